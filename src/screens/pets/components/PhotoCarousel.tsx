import { Image } from 'expo-image';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CarouselPage } from '../../../platform/CarouselPage';
import { MaterialCommunityIcons, MaterialIcons } from '../../../ui/icons';
import { AppText } from '../../../ui/AppText';
import { useT } from '../../../core/i18n';
import { useAccessibilityLabels } from '../../../core/i18n/accessibilityLabels';
import { colors, withOpacity, fontSize } from '../../../ui/theme';

/** Moves the carousel; it has no swipe of its own. */
export type CarouselHandle = { moveTo: (index: number) => void };

type PhotoCarouselProps = {
  ref?: Ref<CarouselHandle>;
  photos: readonly string[];
  /**
   * The page in view; the others are hidden from assistive technology. A page set here
   * without a `moveTo` is put in view at once.
   */
  currentIndex: number;
  /** The width of each page; the height follows the window's width. */
  width: number;
  rtl: boolean;
  name: string;
  gender: string;
  /** The page reached, once the move has ended. */
  onPage: (index: number) => void;
  onReplaceMain: () => void;
};

const MOVE_MS = 300;
const EDIT_SIZE = 40;
/** A 48 × 48 target around the drawn circle, which sits well inside the photo. */
const EDIT_SLOP = (48 - EDIT_SIZE) / 2;
const HEIGHT_RATIO = 0.68;
const TRANSLUCENT_GREY = withOpacity(colors.controlGrey, 0.5);

/**
 * One photo at a time, the full width; it moves only when told to, in a 300 ms linear slide.
 * The pages lie along the reading direction, so the slide goes the other way in Arabic.
 * It is 0.68 × the window's width high, whatever the page's own width.
 */
export function PhotoCarousel({
  ref,
  photos,
  currentIndex,
  width,
  rtl,
  name,
  gender,
  onPage,
  onReplaceMain,
}: PhotoCarouselProps) {
  const t = useT();
  const labels = useAccessibilityLabels();
  const male = gender === 'male';
  const { width: windowWidth } = useWindowDimensions();
  // Shown again after editing, it opens on the page that was in view.
  const [position] = useState(() => new Animated.Value(currentIndex));
  const target = useRef(currentIndex);
  const latestOnPage = useRef(onPage);
  useEffect(() => {
    latestOnPage.current = onPage;
  });

  useImperativeHandle(
    ref,
    () => ({
      moveTo: (index) => {
        target.current = index;
        Animated.timing(position, {
          toValue: index,
          duration: MOVE_MS,
          easing: Easing.linear,
          useNativeDriver: true,
        }).start(({ finished }) => {
          if (finished) latestOnPage.current(index);
        });
      },
    }),
    [position],
  );

  useEffect(() => {
    if (currentIndex === target.current) return;
    target.current = currentIndex;
    position.setValue(currentIndex);
  }, [currentIndex, position]);

  const height = windowWidth * HEIGHT_RATIO;
  const translateX = position.interpolate({
    inputRange: [0, 1],
    outputRange: [0, rtl ? width : -width],
  });
  return (
    <View testID="pet-photo-carousel" style={[styles.viewport, { width, height }]}>
      <Animated.View
        style={[styles.track, { width: width * photos.length, transform: [{ translateX }] }]}
      >
        {photos.map((photo, index) => (
          <CarouselPage
            key={`${index}:${photo}`}
            style={{ width, height }}
            testID={`carousel-page-${index}`}
            hidden={index !== currentIndex}
          >
            <Image
              source={{ uri: photo }}
              accessibilityLabel={labels.petPhoto(name)}
              contentFit="cover"
              style={styles.photo}
            />
            <View style={styles.genderBadge}>
              <MaterialIcons
                name={male ? 'male' : 'female'}
                accessibilityRole="image"
                accessibilityLabel={t(male ? 'Male' : 'Female')}
                size={24}
                color={colors.white}
              />
            </View>
            <View style={styles.band}>
              <AppText numberOfLines={1} style={styles.name}>
                {name}
              </AppText>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={labels.changeMainPhoto}
              onPress={onReplaceMain}
              hitSlop={EDIT_SLOP}
              style={styles.edit}
            >
              <MaterialCommunityIcons name="pencil-outline" size={20} color={colors.white} />
            </Pressable>
          </CarouselPage>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden', alignSelf: 'center' },
  track: { flexDirection: 'row', flex: 1 },
  photo: { flex: 1, marginHorizontal: 1, borderRadius: 16, backgroundColor: colors.lightGreen },
  // The badge's rounded corners are fixed sides of the picture, whichever the direction.
  genderBadge: {
    position: 'absolute',
    top: 0,
    start: 1,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TRANSLUCENT_GREY,
    borderTopRightRadius: 12,
    borderBottomLeftRadius: 12,
  },
  band: {
    position: 'absolute',
    start: 1,
    end: 1,
    bottom: 0,
    height: 60,
    justifyContent: 'center',
    backgroundColor: TRANSLUCENT_GREY,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
  },
  name: {
    textAlign: 'center',
    fontSize: fontSize.headline,
    fontWeight: '700',
    color: colors.white,
    paddingHorizontal: 16,
  },
  edit: {
    position: 'absolute',
    left: 16,
    bottom: 10,
    width: EDIT_SIZE,
    height: EDIT_SIZE,
    borderRadius: EDIT_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
});
