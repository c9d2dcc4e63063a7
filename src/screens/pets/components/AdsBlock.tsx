import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import {
  Carousel,
  type CarouselAnimation,
  type CarouselRef,
} from 'react-native-reanimated-carousel';

import { rtlProvider } from '../../../core/locale';
import { colors } from '../../../ui/theme';
import type { CarouselImageModel } from '../../../models';
import { CarouselPage } from '../../../platform/CarouselPage';
import { openOrSay } from '../../../platform/urlLauncher';
import { carouselPages } from '../carouselPages';
import { CENTRE_ENLARGED, sidewaysDragsOnly } from '../carouselSettings';
import { DotIndicator } from './DotIndicator';
import { AD_CAROUSEL_ASPECT, adSlideSize, PAGE_FRACTION, type Size } from '../homeLayout';
import { useTapsWhileStill } from '../hooks/useTapsWhileStill';

const ADVANCE_PERIOD_MS = 4000;
const ADVANCE_MS = 800;
// The carousel waits its interval only once an advance has ended, so the wait leaves out the
// advance itself: one advance starts every 4 s.
const AUTOPLAY_WAIT_MS = ADVANCE_PERIOD_MS - ADVANCE_MS;
const ADVANCE: CarouselAnimation = {
  type: 'timing',
  duration: ADVANCE_MS,
  easing: Easing.bezier(0.4, 0, 0.2, 1),
};
const DOT_JUMP: CarouselAnimation = { type: 'timing', duration: 300, easing: Easing.linear };

const modulo = (value: number, count: number) => ((value % count) + count) % count;

/**
 * The advertisements: an endless carousel that advances on its own while home is the top
 * page, and its indicator below.
 */
export function AdsBlock({ ads }: { ads: readonly CarouselImageModel[] }) {
  const window = useWindowDimensions();
  const rtl = useAtomValue(rtlProvider);
  // Only the top page advances: a page pushed above home pauses it.
  const isTopPage = useIsFocused();
  const carousel = useRef<CarouselRef>(null);
  const pages = useMemo(() => carouselPages(ads, { rtl, loop: true }), [ads, rtl]);
  const [shown, setShown] = useState(0);
  // A dot tap moves the carousel with its own quicker animation until it arrives.
  const [dotTarget, setDotTarget] = useState<number | null>(null);
  // A slide that holds the keyboard's focus stays: advancing would hide it under the focus.
  const [focused, setFocused] = useState(false);

  const onProgressChange = useCallback(
    (progress: number) => setShown(pages.itemIndex(modulo(Math.round(progress), ads.length))),
    [pages, ads.length],
  );
  const taps = useTapsWhileStill(sidewaysDragsOnly);
  const { onSnapToItem: settle } = taps.carouselProps;
  const onSnapToItem = useCallback(() => {
    settle();
    setDotTarget(null);
  }, [settle]);
  const selectDot = (index: number) => {
    if (index !== shown) setDotTarget(index);
  };
  useEffect(() => {
    // Runs once the carousel took the dot animation.
    if (dotTarget !== null) carousel.current?.scrollTo({ index: pages.carouselIndex(dotTarget) });
  }, [dotTarget, pages]);

  const pageWidth = PAGE_FRACTION * window.width;
  const height = window.width / AD_CAROUSEL_ASPECT;
  const slide = adSlideSize(window);
  return (
    <View style={styles.block}>
      <View style={[styles.viewport, { width: window.width, height }]}>
        <Carousel
          key={rtl ? 'rtl' : 'ltr'}
          ref={carousel}
          testID="ads-carousel"
          style={[styles.pages, { width: pageWidth, height }]}
          contentContainerStyle={styles.pages}
          data={pages.pages}
          defaultIndex={pages.firstPage}
          loop
          autoplay={isTopPage && !focused}
          autoplayInterval={AUTOPLAY_WAIT_MS}
          autoplayDirection={rtl ? 'backward' : 'forward'}
          animation={dotTarget === null ? ADVANCE : DOT_JUMP}
          layout={CENTRE_ENLARGED}
          snapMode="page"
          {...taps.carouselProps}
          onProgressChange={onProgressChange}
          onSnapToItem={onSnapToItem}
          renderItem={({ item, index }) => (
            <CarouselPage style={styles.page}>
              <AdSlide
                ad={item}
                size={slide}
                whenStill={taps.whenStill}
                onFocusChange={setFocused}
                testID={`ad-slide-${pages.itemIndex(index)}`}
              />
            </CarouselPage>
          )}
        />
      </View>
      <DotIndicator
        count={ads.length}
        active={Math.min(shown, ads.length - 1)}
        onSelect={selectDot}
      />
    </View>
  );
}

type AdSlideProps = {
  ad: CarouselImageModel;
  size: Size;
  whenStill: (action: () => void) => () => void;
  onFocusChange: (focused: boolean) => void;
  testID: string;
};

function AdSlide({ ad, size, whenStill, onFocusChange, testID }: AdSlideProps) {
  const { link } = ad;
  // A slide without an address opens nothing; the carousel says nothing about an address the
  // device cannot open, so no snack bar is asked for.
  const open = () => {
    if (link !== null) void openOrSay(link, { stillShown: () => false });
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole={link === null ? 'image' : 'link'}
      accessibilityLabel={ad.name}
      onPress={whenStill(open)}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      style={[styles.slide, size]}
    >
      {/* The slide is named after the advertisement; expo-image takes no hiding prop. */}
      <View aria-hidden style={StyleSheet.absoluteFill}>
        <Image
          source={ad.image === '' ? null : { uri: ad.image }}
          recyclingKey={ad.image}
          contentFit="cover"
          // A browser would start dragging the picture itself instead of moving the carousel.
          draggable={false}
          style={StyleSheet.absoluteFill}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center' },
  // The carousel is one page wide and draws its neighbours outside itself; the viewport
  // clips them at the window's edges.
  viewport: { overflow: 'hidden', alignItems: 'center' },
  pages: { overflow: 'visible' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  slide: { borderRadius: 16, overflow: 'hidden', backgroundColor: colors.lightGreen },
});
