import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../../../ui/icons';
import { rtlProvider } from '../../../core/locale';
import { colors, pageBackground, withOpacity, spacing } from '../../../ui/theme';

/** The flat title bar of the notes pages: a leading item, an empty centre, the actions. */
export function NotesTitleBar({ leading, actions }: { leading: ReactNode; actions: ReactNode }) {
  return (
    <View style={styles.bar}>
      <View style={styles.leading}>{leading}</View>
      <View style={styles.centre} />
      <View style={styles.actions}>
        {actions}
        <View style={styles.endSpace} />
      </View>
    </View>
  );
}

export type ArrowDirection = 'right' | 'flipsWithText';

/**
 * The arrow button that leaves the page. Its glyph points right, or, for `flipsWithText`,
 * points forward in the reading direction (right in English, left in Arabic).
 */
export function ArrowButton({
  points,
  color = colors.accent,
  onPress,
}: {
  points: ArrowDirection;
  color?: string;
  onPress: () => void;
}) {
  const rtl = useAtomValue(rtlProvider);
  const pointsLeft = points === 'flipsWithText' && rtl;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rtl ? 'رجوع' : 'Back'}
      testID={pointsLeft ? 'arrow-left' : 'arrow-right'}
      onPress={onPress}
      style={({ pressed }) => [styles.arrow, pressed && styles.pressed]}
    >
      <MaterialIcons name={pointsLeft ? 'arrow-back' : 'arrow-forward'} size={24} color={color} />
    </Pressable>
  );
}

const ARROW_SIZE = 48;

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: pageBackground,
  },
  leading: { width: 56, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  endSpace: { width: spacing.xs },
  arrow: {
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    borderRadius: ARROW_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: withOpacity(colors.black, 0.08) },
});
