import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type DimensionValue,
} from 'react-native';

const GREY_300 = '#E0E0E0';
const GREY_200 = '#EEEEEE';
const GREY_100 = '#F5F5F5';
const SWEEP_MS = 1500;

type BarProps = {
  sweep: Animated.Value;
  height: number;
  width?: DimensionValue;
  radius?: number;
  color?: string;
};

/** A placeholder bar whose grey sweeps towards grey 100 and back. */
function Bar({ sweep, height, width, radius = 8, color = GREY_300 }: BarProps) {
  const backgroundColor = sweep.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [color, GREY_100, color],
  });
  return <Animated.View style={{ height, width, borderRadius: radius, backgroundColor }} />;
}

/** The loading view of a pet's page: the page's outline in grey, under a shimmer. */
export function PetHomeSkeleton() {
  const { width } = useWindowDimensions();
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  return (
    <ScrollView testID="pet-home-skeleton" contentContainerStyle={styles.column}>
      <View style={styles.row12}>
        <View style={styles.flex}>
          <Bar sweep={sweep} height={48} />
        </View>
        <View style={styles.flex}>
          <Bar sweep={sweep} height={48} />
        </View>
      </View>
      <View style={styles.gap16} />
      <Bar sweep={sweep} height={0.55 * width} radius={16} />
      <View style={styles.gap12} />
      <View style={styles.thumbnails}>
        {[0, 1, 2, 3, 4].map((key) => (
          <Bar sweep={sweep} key={key} height={80} width={80} />
        ))}
      </View>
      <View style={styles.gap20} />
      <View style={styles.row12}>
        {[0, 1, 2, 3].map((key) => (
          <View key={key} style={[styles.flex, styles.info]}>
            <Bar sweep={sweep} height={12} />
            <Bar sweep={sweep} height={12} />
          </View>
        ))}
      </View>
      <View style={styles.gap24} />
      <Bar sweep={sweep} height={48} color={GREY_200} />
      <View style={styles.gap24} />
      <View style={styles.row12}>
        <View style={styles.threeQuarters}>
          <Bar sweep={sweep} height={48} />
        </View>
        <Bar sweep={sweep} height={50} width={50} />
      </View>
      <View style={styles.gap32} />
    </ScrollView>
  );
}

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
