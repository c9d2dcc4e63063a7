import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export const SHIMMER_BASE = '#E0E0E0';
export const SHIMMER_HIGHLIGHT = '#F5F5F5';

const SWEEP_MS = 1500;
const BAND_WIDTH = 120;
// Soft edges without a gradient library: the band is strips whose opacity rises and falls.
const STRIP_COUNT = 16;
const BAND_STRIPS = Array.from({ length: STRIP_COUNT }, (_, index) =>
  Math.sin((Math.PI * (index + 0.5)) / STRIP_COUNT),
);

const SweepContext = createContext<Animated.Value | null>(null);

/** Drives one endless sweep for every `ShimmerBox` inside it. */
export function Shimmer({ children }: { children: ReactNode }) {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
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
  }, [sweep]);
  return <SweepContext.Provider value={sweep}>{children}</SweepContext.Provider>;
}

type ShimmerBoxProps = {
  width: number;
  height: number;
  /** Base colour of the box; the sweep is lighter still. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A grey placeholder box with a light band sweeping across it. */
export function ShimmerBox({
  width,
  height,
  color = SHIMMER_BASE,
  style,
  children,
}: ShimmerBoxProps) {
  const sweep = useContext(SweepContext);
  const translateX = sweep?.interpolate({ inputRange: [0, 1], outputRange: [-BAND_WIDTH, width] });
  return (
    <View style={[styles.box, { width, height, backgroundColor: color }, style]}>
      {children}
      {translateX ? (
        <Animated.View pointerEvents="none" style={[styles.band, { transform: [{ translateX }] }]}>
          {BAND_STRIPS.map((opacity, index) => (
            <View key={index} style={[styles.strip, { opacity }]} />
          ))}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: BAND_WIDTH,
    flexDirection: 'row',
    direction: 'ltr',
  },
  strip: { flex: 1, backgroundColor: SHIMMER_HIGHLIGHT },
});
