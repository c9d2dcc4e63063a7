import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type DimensionValue,
  type EasingFunction,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Gradient } from './Gradient';
import { withOpacity, colors } from './theme';

export const SHIMMER_BASE = colors.skeleton;
export const SHIMMER_HIGHLIGHT = colors.skeletonHighlight;

/**
 * How a shimmer moves, on one endless loop that takes `periodMs`:
 * - `sweep`: a light band crosses each box from left to right, paced by `easing`;
 * - `glow`: the lighter grey rises over each box in the first half, paced by `rise`, and fades
 *   again in the second, paced by `fall`.
 */
export type ShimmerMotion =
  | { kind: 'sweep'; periodMs: number; easing: EasingFunction }
  | { kind: 'glow'; periodMs: number; rise: EasingFunction; fall: EasingFunction };

type Drive = { motion: ShimmerMotion; progress: Animated.Value };

const DriveContext = createContext<Drive | null>(null);

function loopOf(motion: ShimmerMotion, progress: Animated.Value): Animated.CompositeAnimation {
  // A glow runs on the JavaScript driver, as the pet page's fading bars always have; under Jest a
  // natively driven glow over those bars holds back the page that replaces them.
  const useNativeDriver = motion.kind === 'sweep';
  const step = (toValue: number, duration: number, easing: EasingFunction) =>
    Animated.timing(progress, { toValue, duration, easing, useNativeDriver });
  if (motion.kind === 'sweep') return Animated.loop(step(1, motion.periodMs, motion.easing));
  const half = motion.periodMs / 2;
  return Animated.loop(Animated.sequence([step(1, half, motion.rise), step(0, half, motion.fall)]));
}

/** Drives one endless shimmer for every `ShimmerBox` and `ShimmerBand` inside it. */
export function Shimmer({ motion, children }: { motion: ShimmerMotion; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = loopOf(motion, progress);
    loop.start();
    return () => loop.stop();
  }, [motion, progress]);
  return <DriveContext.Provider value={{ motion, progress }}>{children}</DriveContext.Provider>;
}

type ShimmerBandProps = {
  /** The band's own width. */
  width: number;
  /** How far its left edge travels, from one band's width before the left edge. */
  across: number;
  /** The band's colours from its left edge to its right edge. */
  colors: readonly [string, string, ...string[]];
  locations?: readonly [number, number, ...number[]];
};

/** The light band of a sweep, over its parent from top to bottom; physical in both directions. */
export function ShimmerBand({ width, across, colors, locations }: ShimmerBandProps) {
  const drive = useContext(DriveContext);
  if (!drive) return null;
  const translateX = drive.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-width, across],
  });
  return (
    <Animated.View
      pointerEvents="none"
      aria-hidden
      style={[styles.band, { width, transform: [{ translateX }] }]}
    >
      <Gradient
        colors={colors}
        locations={locations}
        direction="across"
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

const BOX_BAND_WIDTH = 120;
// The band's soft edges: sixteen even steps whose opacity follows half a sine.
const BOX_BAND_STEPS = 16;
const boxBandStops = Array.from({ length: BOX_BAND_STEPS }, (_, index) => ({
  color: withOpacity(SHIMMER_HIGHLIGHT, Math.sin((Math.PI * (index + 0.5)) / BOX_BAND_STEPS)),
  from: index / BOX_BAND_STEPS,
  to: (index + 1) / BOX_BAND_STEPS,
}));
const BOX_BAND_COLORS = boxBandStops.flatMap((stop) => [stop.color, stop.color]) as [
  string,
  string,
  ...string[],
];
const BOX_BAND_LOCATIONS = boxBandStops.flatMap((stop) => [stop.from, stop.to]) as [
  number,
  number,
  ...number[],
];

type ShimmerBoxProps = {
  /** A sweep crosses a box of a known width; a glow fills any box. */
  width?: DimensionValue;
  height: number;
  /** Base colour of the box; the shimmer is lighter still. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A grey placeholder box under the shimmer of the `Shimmer` around it. */
export function ShimmerBox({
  width,
  height,
  color = SHIMMER_BASE,
  style,
  testID,
  children,
}: ShimmerBoxProps) {
  const drive = useContext(DriveContext);
  return (
    <View testID={testID} style={[styles.box, { width, height, backgroundColor: color }, style]}>
      {children}
      {drive?.motion.kind === 'glow' ? (
        <Animated.View pointerEvents="none" style={[styles.glow, { opacity: drive.progress }]} />
      ) : typeof width === 'number' ? (
        <ShimmerBand
          width={BOX_BAND_WIDTH}
          across={width}
          colors={BOX_BAND_COLORS}
          locations={BOX_BAND_LOCATIONS}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  glow: { ...StyleSheet.absoluteFill, backgroundColor: SHIMMER_HIGHLIGHT },
});
