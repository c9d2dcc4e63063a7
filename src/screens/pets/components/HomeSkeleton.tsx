/*
 * Draws grey placeholder boxes inside a single shimmer while the home data is on its way. The
 * advertisement and card row take their sizes from the home layout helpers, the rest from the
 * constants and the window's width.
 */
import { Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { skeletonAdSize, skeletonCardRowHeight } from '../homeLayout';
import { Shimmer, ShimmerBox, type ShimmerMotion } from '../../../ui/Shimmer';
import { colors } from '../../../ui/theme';

/**
 * More than a phone's width can show. In a window of 400 a card is 360 wide and starts at 20, so
 * the second starts at 396 and shows 4; the others lie past the edge, where the row clips them.
 */
const CARD_COUNT = 4;
const HEADER_BAR_HEIGHT = 20;
/**
 * The darker strip inside each card; `justifyContent: 'flex-end'` on the card pushes it to the
 * bottom.
 */
const CARD_BAND_HEIGHT = 72;
const RADIUS = 16;
const GAP = 16;
const SWEEP: ShimmerMotion = { kind: 'sweep', periodMs: 1500, easing: Easing.inOut(Easing.ease) };

/** The loading view: the advertisement, the pets header and a row of pet cards in grey. */
export function HomeSkeleton() {
  const window = useWindowDimensions();
  const ad = skeletonAdSize(window);
  // The header bar uses this width too, so its edges line up with the first card, which the row's
  // padding of 0.05 insets by the same amount.
  const cardWidth = 0.9 * window.width;
  const rowHeight = skeletonCardRowHeight(window);
  return (
    <Shimmer motion={SWEEP}>
      <View testID="home-skeleton" style={styles.column}>
        <ShimmerBox width={ad.width} height={ad.height} style={styles.rounded} />
        <ShimmerBox width={cardWidth} height={HEADER_BAR_HEIGHT} />
        <View
          style={[
            styles.row,
            { width: window.width, height: rowHeight, paddingHorizontal: 0.05 * window.width },
          ]}
        >
          {Array.from({ length: CARD_COUNT }, (_, index) => (
            <ShimmerBox
              key={index}
              width={cardWidth}
              height={rowHeight}
              style={[styles.rounded, styles.card]}
            >
              <View style={styles.cardBand} />
            </ShimmerBox>
          ))}
        </View>
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: GAP, paddingVertical: GAP },
  rounded: { borderRadius: RADIUS },
  row: { flexDirection: 'row', gap: GAP, overflow: 'hidden' },
  card: { justifyContent: 'flex-end' },
  cardBand: { height: CARD_BAND_HEIGHT, backgroundColor: colors.skeletonBand },
});
