import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useAccessibilityLabels } from '../../../core/i18n/accessibilityLabels';
import { colors, withOpacity } from '../../../ui/theme';

export const DOT_COLOR = colors.accent;
export const DOT_IDLE_COLOR = withOpacity(colors.accent, 0.5);
const COLOR_CHANGE = { duration: 300, easing: Easing.inOut(Easing.ease) };

type Props = {
  count: number;
  /** The index of the advertisement on show. */
  active: number;
  onSelect: (index: number) => void;
};

/** One rounded bar per advertisement; the one on show is in the full accent colour. */
export function DotIndicator({ count, active, onSelect }: Props) {
  const labels = useAccessibilityLabels();
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, index) => (
        <Dot
          key={index}
          active={index === active}
          label={labels.advertisement(index + 1, count)}
          onPress={() => onSelect(index)}
        />
      ))}
    </View>
  );
}

function Dot({ active, label, onPress }: { active: boolean; label: string; onPress: () => void }) {
  // The fade runs outside React (on the UI thread, or straight on the element on the web), so
  // a change of the advertisement on show renders each dot once, not once per frame.
  const shade = useSharedValue(active ? 1 : 0);
  const shownActive = useRef(active);
  useEffect(() => {
    if (shownActive.current === active) return;
    shownActive.current = active;
    shade.set(withTiming(active ? 1 : 0, COLOR_CHANGE));
  }, [active, shade]);
  const fade = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(shade.get(), [0, 1], [DOT_IDLE_COLOR, DOT_COLOR]),
  }));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      hitSlop={{ top: 12, bottom: 12, left: 2, right: 2 }}
      onPress={onPress}
    >
      <Animated.View testID="ad-dot" style={[styles.dot, fade]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 8 },
  dot: { width: 20, height: 7, borderRadius: 3.5 },
});
