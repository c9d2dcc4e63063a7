import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

const TILE_COUNT = 6;
const SPACING = 12;
const SHIMMER_MS = 800;
const LIGHT_GREY = '#E0E0E0';
const LIGHTER_GREY = '#F5F5F5';

/** Tile i is 120 + (i mod 60) high: 120 to 125 for the six tiles. */
export function skeletonTileHeight(index: number): number {
  return 120 + (index % 60);
}

function ShimmerTile({ height }: { height: number }) {
  const [glow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(glow, {
        toValue,
        duration: SHIMMER_MS / 2,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    const shimmer = Animated.loop(Animated.sequence([half(1), half(0)]));
    shimmer.start();
    return () => shimmer.stop();
  }, [glow]);
  return (
    <View testID="notes-skeleton-tile" style={[styles.tile, { height }]}>
      <Animated.View style={[styles.glow, { opacity: glow }]} />
    </View>
  );
}

/**
 * The notes' loading placeholder: six shimmering tiles in two staggered columns. Each tile
 * goes to the shorter column, which for these heights alternates between the two.
 */
export function NotesSkeleton() {
  const indices = Array.from({ length: TILE_COUNT }, (_, index) => index);
  return (
    <View testID="notes-skeleton" style={styles.grid}>
      {[0, 1].map((column) => (
        <View key={column} style={styles.column}>
          {indices
            .filter((index) => index % 2 === column)
            .map((index) => (
              <ShimmerTile key={index} height={skeletonTileHeight(index)} />
            ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', gap: SPACING, padding: 16 },
  column: { flex: 1, gap: SPACING },
  tile: { borderRadius: 12, backgroundColor: LIGHT_GREY, overflow: 'hidden' },
  glow: { ...StyleSheet.absoluteFill, backgroundColor: LIGHTER_GREY },
});
