import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { colors, withOpacity } from './theme';

const BAR_HEIGHT = 3;
const SWEEP_MS = 1500;

type LoadingBarProps = {
  visible: boolean;
  /** How long the bar takes to grow or shrink away. */
  resizeMs: number;
  /** The accessible name: what is loading. */
  label: string;
  testID?: string;
};

/** An indeterminate linear progress bar, 3 high, that shrinks away when loading ends. */
export function LoadingBar({ visible, resizeMs, label, testID }: LoadingBarProps) {
  const [barHeight] = useState(() => new Animated.Value(visible ? BAR_HEIGHT : 0));
  const [sweep] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const resizedFor = useRef(visible);

  useEffect(() => {
    // The bar starts at its size; it animates only when loading starts or ends.
    if (resizedFor.current === visible) return;
    resizedFor.current = visible;
    const resize = Animated.timing(barHeight, {
      toValue: visible ? BAR_HEIGHT : 0,
      duration: resizeMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    resize.start();
    return () => resize.stop();
  }, [visible, barHeight, resizeMs]);

  useEffect(() => {
    if (!visible) return;
    sweep.setValue(0);
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [visible, sweep]);

  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width * 0.4, width] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      // aria-hidden hides the finished bar on the web as well as on Android and iOS.
      aria-hidden={!visible}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.track, { height: barHeight }]}
    >
      <Animated.View style={[styles.segment, { transform: [{ translateX }] }]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden', backgroundColor: withOpacity(colors.primary, 0.2) },
  segment: { width: '40%', height: '100%', backgroundColor: colors.primary },
});
