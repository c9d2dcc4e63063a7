import { Easing, StyleSheet, View } from 'react-native';

import { Shimmer, ShimmerBox, type ShimmerMotion } from '../../../ui/Shimmer';

const TILE_COUNT = 6;
const SPACING = 12;
const GLOW: ShimmerMotion = {
  kind: 'glow',
  periodMs: 800,
  rise: Easing.inOut(Easing.ease),
  fall: Easing.inOut(Easing.ease),
};

/** Tile i is 120 + (i mod 60) high: 120 to 125 for the six tiles. */
export function skeletonTileHeight(index: number): number {
  return 120 + (index % 60);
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
              // Each tile shimmers on its own.
              <Shimmer key={index} motion={GLOW}>
                <ShimmerBox
                  testID="notes-skeleton-tile"
                  height={skeletonTileHeight(index)}
                  style={styles.tile}
                />
              </Shimmer>
            ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', gap: SPACING, padding: 16 },
  column: { flex: 1, gap: SPACING },
  tile: { borderRadius: 12 },
});
