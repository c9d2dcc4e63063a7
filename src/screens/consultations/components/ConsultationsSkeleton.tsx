import { Easing, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  SHIMMER_BASE,
  SHIMMER_HIGHLIGHT,
  Shimmer,
  ShimmerBand,
  type ShimmerMotion,
} from '../../../ui/Shimmer';
import { withOpacity } from '../../../ui/theme';

const SWEEP: ShimmerMotion = { kind: 'sweep', periodMs: 1500, easing: Easing.linear };
const BAND_COLORS = [
  withOpacity(SHIMMER_HIGHLIGHT, 0),
  withOpacity(SHIMMER_HIGHLIGHT, 0.9),
  withOpacity(SHIMMER_HIGHLIGHT, 0),
] as const;
const ROWS = 6;

/** Six grey rows while the consultations load, with a light band sweeping left to right. */
export function ConsultationsSkeleton() {
  const { width } = useWindowDimensions();
  return (
    <ScrollView testID="consultations-skeleton" style={styles.page}>
      {Array.from({ length: ROWS }, (_, index) => (
        <View key={index} style={styles.row} />
      ))}
      {/* The band moves physically left to right in both directions. */}
      <Shimmer motion={SWEEP}>
        <ShimmerBand width={width} across={width} colors={BAND_COLORS} />
      </Shimmer>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'ltr' },
  row: { height: 80, marginVertical: 8, borderRadius: 12, backgroundColor: SHIMMER_BASE },
});
