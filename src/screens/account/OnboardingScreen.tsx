import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { MaterialIcons } from '../../ui/icons';
import { API } from '../../api/API';
import { AppText } from '../../ui/AppText';
import { useT, type TranslationKey } from '../../core/i18n';
import { useAccessibilityLabels } from '../../core/i18n/accessibilityLabels';
import { rtlProvider } from '../../core/locale';
import { logger } from '../../core/logger';
import { navigationProvider } from '../../navigation/routes';
import { Screen } from '../../ui/Screen';
import { colors, colorScheme, fontSize } from '../../ui/theme';
import { useMounted } from '../../hooks/useMounted';

export type OnboardingPage = {
  readonly picture: ImageSourcePropType;
  readonly title: TranslationKey;
  readonly heading: TranslationKey;
  readonly text: TranslationKey;
};

export const onboardingPages: readonly OnboardingPage[] = [
  {
    picture: require('../../../assets/images/Capture1.png'),
    title: 'Pawlora',
    heading: 'You are not alone!',
    text: 'You are not alone! Because they are part of our family, we are dedicated to providing them with the best healthcare, anytime, anywhere!',
  },
  {
    picture: require('../../../assets/images/Capture2.png'),
    title: 'Pawlora',
    heading: 'Just at the touch of a button!',
    text: 'Easy and convenient medical consultations. Be close to your pet companion. We are here to support them every step of the way!',
  },
];

const vector = require('../../../assets/images/Vector.png');

// Width over height of the pictures, so each keeps its shape at its share of the screen width.
const PICTURE_ASPECT = 840 / 700;
const VECTOR_ASPECT = 600 / 720;

const FORWARD_SIZE = 40;
/** Widens the drawn circle's target to 48 × 48. */
const FORWARD_SLOP = (48 - FORWARD_SIZE) / 2;
// The forward button's alignment in the picture's box, where (-1, -1) is the top-left corner
// and (0, 0) the centre.
const FORWARD_ALIGNMENT = -0.2;

const BAR_FADE_MS = 300;

/** Offset of a child along one side of a box for an alignment value from -1 to 1. */
function alignedOffset(box: number, child: number, alignment: number): number {
  return ((box - child) / 2) * (1 + alignment);
}

/** The two introductory pages of a first start. */
export default function OnboardingScreen() {
  const t = useT();
  const labels = useAccessibilityLabels();
  const rtl = useAtomValue(rtlProvider);
  const setRoute = useSetAtom(navigationProvider);
  const mounted = useMounted();
  const { width } = useWindowDimensions();
  const [pageIndex, setPageIndex] = useState(0);
  const page = onboardingPages[pageIndex];

  const _goToPage = (index: number) => setPageIndex(index);

  const _finishOnboarding = async () => {
    // A device store that refuses the flag must not keep the user here: onboarding then
    // simply shows again at the next start.
    await API.setSeenOnboarding().catch((error: unknown) =>
      logger.warn('onboarding flag not stored', error),
    );
    if (mounted()) setRoute('/login');
  };

  const _goNextOrFinishCurrentPage = () => {
    if (pageIndex === onboardingPages.length - 1) void _finishOnboarding();
    else _goToPage(pageIndex + 1);
  };

  const textAlign = rtl ? 'right' : 'left';
  const vectorWidth = width * 0.4;
  const vectorHeight = vectorWidth / VECTOR_ASPECT;

  return (
    <Screen
      preset="scroll"
      backgroundColor={colors.lightGreen}
      safeAreaEdges={['top', 'bottom', 'left', 'right']}
      contentContainerStyle={styles.content}
    >
      <AppText accessibilityRole="header" style={[styles.title, { textAlign }]}>
        {t(page.title)}
      </AppText>
      {/* The picture shows what the heading and text below it say. */}
      <Image
        testID="onboarding-picture"
        aria-hidden
        source={page.picture}
        resizeMode="contain"
        style={[styles.picture, { width: width * 0.7, height: (width * 0.7) / PICTURE_ASPECT }]}
      />
      <AppText style={[styles.heading, { textAlign }]}>{t(page.heading)}</AppText>
      <AppText style={[styles.text, { textAlign }]}>{t(page.text)}</AppText>
      <View style={styles.bottomRow}>
        {/* Mirroring the pair flips the picture, the button's place, its arrow and its
              shadows together, so the button keeps a physical `left` inside it. */}
        <View
          testID="onboarding-forward-pair"
          style={[{ width: vectorWidth, height: vectorHeight }, rtl ? styles.mirrored : null]}
        >
          <Image
            aria-hidden
            source={vector}
            resizeMode="contain"
            style={[styles.vector, { width: vectorWidth, height: vectorHeight }]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={labels.next}
            onPress={_goNextOrFinishCurrentPage}
            hitSlop={FORWARD_SLOP}
            style={[
              styles.forward,
              {
                left: alignedOffset(vectorWidth, FORWARD_SIZE, FORWARD_ALIGNMENT),
                top: alignedOffset(vectorHeight, FORWARD_SIZE, FORWARD_ALIGNMENT),
              },
            ]}
          >
            <MaterialIcons name="arrow-forward" size={24} color={colors.white} />
          </Pressable>
        </View>
        <View style={styles.indicator}>
          {onboardingPages.map((_, index) => (
            <IndicatorBar
              key={index}
              index={index}
              current={index === pageIndex}
              onPress={() => _goToPage(index)}
            />
          ))}
        </View>
      </View>
    </Screen>
  );
}

type IndicatorBarProps = { index: number; current: boolean; onPress: () => void };

function IndicatorBar({ index, current, onPress }: IndicatorBarProps) {
  const labels = useAccessibilityLabels();
  const [progress] = useState(() => new Animated.Value(current ? 1 : 0));
  const shownCurrent = useRef(current);

  useEffect(() => {
    // A bar starts in its colour; only a change of page fades it.
    if (shownCurrent.current === current) return;
    shownCurrent.current = current;
    const fade = Animated.timing(progress, {
      toValue: current ? 1 : 0,
      duration: BAR_FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [current, progress]);

  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.pageIndicatorIdle, colors.accent],
  });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={labels.page(index + 1)}
      accessibilityState={{ selected: current }}
      onPress={onPress}
    >
      <Animated.View testID="onboarding-indicator-bar" style={[styles.bar, { backgroundColor }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 20 },
  title: { fontSize: fontSize.headline, fontWeight: '700', color: colorScheme.onSurface },
  // Images get explicit sizes: the web gives an image without them its file's own size.
  picture: { alignSelf: 'center', marginTop: 40 },
  vector: { position: 'absolute', top: 0, left: 0 },
  heading: {
    marginTop: 30,
    fontSize: fontSize.title,
    fontWeight: '600',
    color: colorScheme.onSurface,
  },
  text: { marginTop: 10, fontSize: fontSize.body, lineHeight: 24, color: colorScheme.onSurface },
  bottomRow: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  forward: {
    position: 'absolute',
    width: FORWARD_SIZE,
    height: FORWARD_SIZE,
    borderRadius: FORWARD_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    boxShadow: `1px 1px 0px ${colors.embossDark}, -1px -1px 0px ${colors.embossLight}`,
  },
  indicator: { flexDirection: 'row' },
  bar: { width: 35, height: 8, borderRadius: 4, marginHorizontal: 5 },
});
