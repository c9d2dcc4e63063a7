/*
 * Shows a header with an add button above a carousel of pet cards, and reports presses through the
 * callbacks it is given. The pets are reversed and turned into pages for the reading direction,
 * and the carousel starts on the page that computation names. Card presses pass through the same
 * tap hook that supplies the carousel's props, so dragging and opening a pet are handled together.
 * Sizes come from the window's width.
 */
import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { AppText } from '../../../ui/AppText';
import { useT } from '../../../core/i18n';
import { rtlProvider } from '../../../core/locale';
import { colors, withOpacity, fontSize } from '../../../ui/theme';
import type { PetCardModel } from '../../../models';
import { CarouselPage } from '../../../platform/CarouselPage';
import { carouselPages } from '../carouselPages';
import { CENTRE_ENLARGED, sidewaysDragsOnly } from '../carouselSettings';
import { PAGE_FRACTION, PET_CAROUSEL_ASPECT } from '../homeLayout';
import { useTapsWhileStill } from '../hooks/useTapsWhileStill';

type Props = {
  /**
   * Expected oldest first, since the block reverses it for display.
   */
  pets: readonly PetCardModel[];
  onAddPet: () => void;
  /**
   * Receives the pressed card's own id, not its place in the carousel, which differs from its
   * place in `pets`.
   */
  onOpenPet: (id: number) => void;
};

/** The user's pets, the latest one first, as cards that scroll freely. */
export function PetsBlock({ pets, onAddPet, onOpenPet }: Props) {
  const t = useT();
  const { width } = useWindowDimensions();
  const rtl = useAtomValue(rtlProvider);
  // One result serves both ends: `carouselProps` goes to the carousel and `whenStill` wraps each
  // card's press. Taking them from separate calls would cut the link between the two.
  const taps = useTapsWhileStill(sidewaysDragsOnly);
  // `reverse` works in place, so the list is copied first; otherwise the caller's array would flip
  // on each computation. Pets 1, 2, 3 are handed over as 3, 2, 1. The memo keeps the same pages
  // until the pets or the direction change.
  const pages = useMemo(
    () => carouselPages([...pets].reverse(), { rtl, loop: false }),
    [pets, rtl],
  );
  const pageWidth = PAGE_FRACTION * width;
  // Taken from the full window's width, not the page's, so changing `PAGE_FRACTION` leaves the
  // height alone.
  const height = width / PET_CAROUSEL_ASPECT;
  // `defaultIndex` only sets the starting page, hence the key that remounts the carousel. Going
  // from 3 pets to 4 starts it afresh, while swapping one pet for another at the same count keeps
  // the user's position.
  return (
    <View style={styles.block}>
      <View style={styles.header}>
        <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {t('Your pampered companions')}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Add a companion')}
          onPress={onAddPet}
          style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
        >
          <AppText style={styles.textButtonLabel}>{t('Add a companion')}</AppText>
        </Pressable>
      </View>
      <View style={[styles.viewport, { width, height }]}>
        <Carousel
          // The first pet starts in the centre again when the direction or the count changes.
          key={`${rtl ? 'rtl' : 'ltr'}-${pets.length}`}
          testID="pets-carousel"
          style={[styles.pages, { width: pageWidth, height }]}
          contentContainerStyle={styles.pages}
          data={pages.pages}
          defaultIndex={pages.firstPage}
          loop={false}
          layout={CENTRE_ENLARGED}
          snapMode="none"
          overscrollEnabled={false}
          {...taps.carouselProps}
          renderItem={({ item }) => (
            <CarouselPage style={styles.page}>
              <PetCard pet={item} onPress={taps.whenStill(() => onOpenPet(item.id))} />
            </CarouselPage>
          )}
        />
      </View>
    </View>
  );
}

/**
 * An empty `mainPhoto` becomes a null source rather than an empty address, leaving the card with
 * its name band alone. The photo comes before the band, so the name is drawn over it.
 */
function PetCard({ pet, onPress }: { pet: PetCardModel; onPress: () => void }) {
  return (
    <Pressable
      testID="pet-card"
      accessibilityRole="button"
      accessibilityLabel={pet.name}
      onPress={onPress}
      style={styles.card}
    >
      {/* The card's name says who it is; expo-image takes no hiding prop of its own. */}
      <View aria-hidden style={StyleSheet.absoluteFill}>
        <Image
          source={pet.mainPhoto === '' ? null : { uri: pet.mainPhoto }}
          recyclingKey={pet.mainPhoto}
          contentFit="cover"
          // A browser would start dragging the picture itself instead of moving the carousel.
          draggable={false}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <View style={styles.nameBand}>
        <AppText style={styles.name} numberOfLines={1}>
          {pet.name}
        </AppText>
      </View>
    </Pressable>
  );
}

const RADIUS = 16;

/**
 * `pages` lets neighbouring cards show beyond the centre page, and `viewport` cuts them off at the
 * window's edges; both overflow settings are needed. A card's height follows its page: 320 wide
 * gives 320 × 9 / 16 = 180, with a name band of 23%, about 41. The card's own `overflow: 'hidden'`
 * rounds the photo and the band along with it.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center' },
  header: {
    alignSelf: 'stretch',
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  title: { flex: 1, fontSize: fontSize.subtitle, fontWeight: '700', color: colors.darkText },
  textButton: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 20 },
  pressed: { backgroundColor: withOpacity(colors.accent, 0.1) },
  textButtonLabel: { fontSize: fontSize.small, fontWeight: '600', color: colors.accent },
  viewport: { overflow: 'hidden', alignItems: 'center' },
  pages: { overflow: 'visible' },
  page: { flex: 1, justifyContent: 'center' },
  card: { width: '100%', aspectRatio: 16 / 9, borderRadius: RADIUS, overflow: 'hidden' },
  nameBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '23%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.white, 0.35),
  },
  name: {
    fontSize: fontSize.headline,
    fontWeight: '700',
    color: colors.white,
    textAlign: 'center',
  },
});
