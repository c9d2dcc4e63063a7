import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

const BASE = '#E0E0E0';
const HIGHLIGHT = '#F5F5F5';
const SWEEP_MS = 1500;
const ROWS = 6;

/** Six grey rows while the consultations load, with a light band sweeping left to right. */
export function ConsultationsSkeleton() {
  const { width } = useWindowDimensions();
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    animation.start();
    return () => animation.stop();
  }, [sweep]);
  // The band moves physically left to right in both directions.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <ScrollView testID="consultations-skeleton" style={styles.page}>
      {Array.from({ length: ROWS }, (_, index) => (
        <View key={index} style={styles.row} />
      ))}
      <Animated.View
        pointerEvents="none"
        aria-hidden
        style={[styles.band, { width, transform: [{ translateX }] }]}
      >
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id="consultationsShimmer" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={HIGHLIGHT} stopOpacity="0" />
              <Stop offset="0.5" stopColor={HIGHLIGHT} stopOpacity="0.9" />
              <Stop offset="1" stopColor={HIGHLIGHT} stopOpacity="0" />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#consultationsShimmer)" />
        </Svg>
      </Animated.View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, direction: 'ltr' },
  row: { height: 80, marginVertical: 8, borderRadius: 12, backgroundColor: BASE },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
