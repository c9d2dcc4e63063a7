/*
 * Draws a still outline of a pet's page in placeholder bars while the shimmer around it moves. The
 * exported component holds no state and takes no props: it wraps the outline in one shimmer, so
 * the bars share a single motion. Heights are fixed except the large photo bar, which follows the
 * window's width.
 */
import { Easing, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Shimmer, ShimmerBox, type ShimmerMotion } from '../../../ui/Shimmer';
import { colors } from '../../../ui/theme';

/**
 * Grey 300 to grey 100 and back over 1500 ms: one eased pass whose halves are the rise and the
 * fall of an ease in and out.
 */
const SWEEP_TO_GREY_100: ShimmerMotion = {
  kind: 'glow',
  periodMs: 1500,
  rise: Easing.ease,
  fall: Easing.out(Easing.ease),
};

/**
 * Without a `width` the bar sets none of its own and leaves it to the layout around it.
 */
type BarProps = { height: number; width?: number; radius?: number; color?: string };

/** A grey 300 placeholder bar, rounded 8 unless told. */
function Bar({ height, width, radius = 8, color }: BarProps) {
  return (
    <ShimmerBox height={height} width={width} color={color} style={{ borderRadius: radius }} />
  );
}

/** The loading view of a pet's page: the page's outline in grey, under a shimmer. */
export function PetHomeSkeleton() {
  return (
    <Shimmer motion={SWEEP_TO_GREY_100}>
      <PetHomeOutline />
    </Shimmer>
  );
}

function PetHomeOutline() {
  // Read on every window change, so the photo bar follows a rotation: a window 400 wide gives 0.55
  // × 400 = 220 high.
  const { width } = useWindowDimensions();

  // The last row's `flex: 3` has only a fixed 50 beside it, so it takes all the rest: 400 − 32
  // padding − 12 gap − 50 = 306.
  return (
    <ScrollView testID="pet-home-skeleton" contentContainerStyle={styles.column}>
      <View style={styles.row12}>
        <View style={styles.flex}>
          <Bar height={48} />
        </View>
        <View style={styles.flex}>
          <Bar height={48} />
        </View>
      </View>
      <View style={styles.gap16} />
      <Bar height={0.55 * width} radius={16} />
      <View style={styles.gap12} />
      <View style={styles.thumbnails}>
        {[0, 1, 2, 3, 4].map((key) => (
          <Bar key={key} height={80} width={80} />
        ))}
      </View>
      <View style={styles.gap20} />
      <View style={styles.row12}>
        {[0, 1, 2, 3].map((key) => (
          <View key={key} style={[styles.flex, styles.info]}>
            <Bar height={12} />
            <Bar height={12} />
          </View>
        ))}
      </View>
      <View style={styles.gap24} />
      <Bar height={48} color={colors.skeletonPale} />
      <View style={styles.gap24} />
      <View style={styles.row12}>
        <View style={styles.threeQuarters}>
          <Bar height={48} />
        </View>
        <Bar height={50} width={50} />
      </View>
      <View style={styles.gap32} />
    </ScrollView>
  );
}

/**
 * Five thumbnails need 5 × 80 + 4 × 6 = 424, more than a 400 wide window's 368 column, so the
 * row's `overflow: 'hidden'` cuts the last one at the edge.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16 },
  flex: { flex: 1 },
  row12: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  thumbnails: { flexDirection: 'row', gap: 6, overflow: 'hidden', height: 80 },
  info: { gap: 4 },
  threeQuarters: { flex: 3 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  gap32: { height: 32 },
});
