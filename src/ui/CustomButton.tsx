/*
 * Renders a pressable button whose label gives way to a spinner while work is in progress. The
 * busy prop drives two opacity values in opposite directions, and a separate mounted flag lets the
 * spinner outlive busy until its fade has completed. Hover, focus and press only choose a tint
 * drawn behind the label.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, withOpacity, fontSize } from './theme';
import { AppText } from './AppText';

export type CustomButtonProps = {
  label: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  /** Withholds the action and shows a progress indicator in place of the label. */
  busy?: boolean;
  /** Size and placement in the parent (the button is full width by default). */
  style?: StyleProp<ViewStyle>;
};

const CROSS_FADE_MS = 200;

/**
 * Builds the animation without starting it. It runs from the value's current opacity, so a
 * reversal halfway through carries on from there instead of jumping.
 */
function fade(value: Animated.Value, visible: boolean): Animated.CompositeAnimation {
  return Animated.timing(value, {
    toValue: visible ? 1 : 0,
    duration: CROSS_FADE_MS,
    easing: visible ? Easing.out(Easing.ease) : Easing.in(Easing.ease),
    useNativeDriver: true,
  });
}

/** The primary action button: label and progress indicator cross-fade as `busy` changes. */
export function CustomButton({ label, onPress, busy = false, style }: CustomButtonProps) {
  // A busy button is disabled even when it has an action, which prevents a second press while the
  // first is being handled.
  const disabled = busy || onPress === undefined;
  // Both opacities start at their final values for the initial busy, so the first render shows no
  // visible fade.
  const [labelOpacity] = useState(() => new Animated.Value(busy ? 0 : 1));
  const [indicatorOpacity] = useState(() => new Animated.Value(busy ? 1 : 0));
  // The indicator stays mounted while it fades out, then stops spinning.
  const [indicatorMounted, setIndicatorMounted] = useState(busy);
  // Setting state during render makes React render again before committing, so the spinner is
  // present when its fade-in begins. The check on the flag stops this from looping.
  if (busy && !indicatorMounted) setIndicatorMounted(true);
  // Shared by hover and focus. A press takes precedence with the stronger tint, 0.15 against 0.08,
  // and a disabled button shows neither.
  const [highlighted, setHighlighted] = useState(false);

  useEffect(() => {
    const crossFade = Animated.parallel([fade(labelOpacity, !busy), fade(indicatorOpacity, busy)]);
    // A stopped animation reports finished as false. If busy returns 100 ms into the fade-out, the
    // cleanup stops that fade, the spinner stays mounted and the new fade brings it back.
    crossFade.start(({ finished }) => {
      if (finished && !busy) setIndicatorMounted(false);
    });
    return () => crossFade.stop();
  }, [busy, labelOpacity, indicatorOpacity]);

  const highlight = () => setHighlighted(true);
  const unhighlight = () => setHighlighted(false);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      onHoverIn={highlight}
      onHoverOut={unhighlight}
      onFocus={highlight}
      onBlur={unhighlight}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        { elevation: pressed ? 2 : 4 },
        style,
      ]}
    >
      {({ pressed }) => (
        <>
          {!disabled && (pressed || highlighted) ? (
            <View
              pointerEvents="none"
              style={[styles.overlay, pressed ? styles.pressedOverlay : styles.highlightOverlay]}
            />
          ) : null}
          <Animated.View
            testID="custom-button-label"
            style={{ opacity: labelOpacity }}
            accessibilityElementsHidden={busy}
            importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'}
          >
            <AppText style={styles.label} numberOfLines={1}>
              {label}
            </AppText>
          </Animated.View>
          {indicatorMounted ? (
            <Animated.View
              pointerEvents="none"
              style={[styles.indicator, { opacity: indicatorOpacity }]}
              accessibilityElementsHidden={!busy}
              importantForAccessibility={busy ? 'auto' : 'no-hide-descendants'}
            >
              <ActivityIndicator testID="custom-button-progress" size={22} color={colors.white} />
            </Animated.View>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

/**
 * The overlay and indicator are positioned absolutely, so showing or removing them never moves the
 * label.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 12,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 3px 6px 1px ${colors.shadow}`,
  },
  disabled: { backgroundColor: withOpacity(colors.primary, 0.75) },
  overlay: { ...StyleSheet.absoluteFill, borderRadius: 12 },
  pressedOverlay: { backgroundColor: withOpacity(colors.primary, 0.15) },
  highlightOverlay: { backgroundColor: withOpacity(colors.primary, 0.08) },
  label: { color: colors.white, fontSize: fontSize.subtitle, fontWeight: '600' },
  indicator: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
