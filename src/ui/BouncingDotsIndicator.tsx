/*
 * Draws a row of small dots that bob upwards in a staggered wave for as long as it is mounted.
 * Each dot has one animated value running between 0 and 1; a single effect builds the loops and
 * starts them through timers, and the render maps each value to an upward shift.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors, withOpacity } from './theme';

const DOTS = 3;
/**
 * Length of one leg, up or down, so a dot's full cycle is 1000 ms.
 */
const DOT_MS = 500;
const STAGGER_MS = 200;
/**
 * Also the row's vertical padding, so a dot at its peak, shifted by -6, stays within the row.
 */
const RISE = 6;

/**
 * The assistant is typing: three dots bounce one after the other. Each dot rises and falls in
 * its own endless 500 ms animation, started 200 ms after the dot before it.
 */
export function BouncingDotsIndicator() {
  // The lazy initialiser keeps the same values across renders, so the effect does not restart the
  // loops.
  const [offsets] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(0)));

  useEffect(() => {
    const animations = offsets.map((offset) =>
      Animated.loop(
        Animated.sequence([
          Animated.timing(offset, {
            toValue: 1,
            duration: DOT_MS,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: true,
          }),
          Animated.timing(offset, {
            toValue: 0,
            duration: DOT_MS,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: true,
          }),
        ]),
      ),
    );
    // The three dots start at 0, 200 and 400 ms.
    const starts = animations.map((animation, index) =>
      setTimeout(() => animation.start(), index * STAGGER_MS),
    );
    // Clearing the timers keeps a loop that has not begun from starting after unmount; stopping
    // ends those already running.
    return () => {
      starts.forEach(clearTimeout);
      animations.forEach((animation) => animation.stop());
    };
  }, [offsets]);

  return (
    <View style={styles.row} testID="bouncing-dots" accessibilityRole="progressbar">
      {offsets.map((offset, index) => (
        <Animated.View
          key={index}
          style={[
            styles.dot,
            {
              transform: [
                { translateY: offset.interpolate({ inputRange: [0, 1], outputRange: [0, -RISE] }) },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'flex-start', paddingVertical: RISE },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    marginHorizontal: 2,
    backgroundColor: withOpacity(colors.black, 0.54),
  },
});
