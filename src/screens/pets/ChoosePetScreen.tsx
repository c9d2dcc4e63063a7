/*
 * Asks which pet to use before the consultations or notes page, and skips the question when there
 * is nothing to choose. The pet list comes out of the shared home data; with exactly one pet or
 * none, the render marks a shortcut as taken in state, and an effect then replaces this page after
 * the next frame. With more pets the body is a two-column grid, and a tap pushes the pet's page on
 * top, so going back returns to the choice. Loading, a failed load and a taken shortcut each have
 * their own place in one if-chain, whose order matters.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { MaterialIcons } from '../../ui/icons';
import { AppText } from '../../ui/AppText';
import { Gradient } from '../../ui/Gradient';
import { TabFrame } from '../../components/chrome/TabFrame';
import { afterNextFrame } from '../../core/frame';
import { useT } from '../../core/i18n';
import {
  choosePetTab,
  type ChoosePetMode,
  type StackNavigation,
  type StackParamList,
} from '../../navigation/routes';
import { useMarkTabOnReturn } from '../../navigation/useMarkTabOnReturn';
import { colors, colorScheme, withOpacity, fontSize, spacing, brandGradient } from '../../ui/theme';
import type { PetCardModel } from '../../models/home';
import { shownOutcome } from '../../state/asyncValue';
import { refreshHomeData, useHomeData } from '../../state/queries/home';
import { useMounted } from '../../hooks/useMounted';

/**
 * Both the grid's style and the tile width use the gap and the inset. Changing a number in only
 * one of those places would make two tiles and their gap wider or narrower than the row.
 */
const GRID_GAP = 12;
const GRID_INSET = 12;
/**
 * Width divided by height, so a value below 1 makes a tile taller than it is wide: 170 wide gives
 * 200 high.
 */
const TILE_RATIO = 0.85;

type Shortcut = { kind: 'pet'; petId: number } | { kind: 'addPet' };
/**
 * The two flags stop a shortcut from being taken again, while taken tells the effect what to open.
 * The page never sets taken back to null, so once a shortcut is taken the progress circle stays
 * until the page goes away. The flags are separate: a page that took the one-pet shortcut can
 * still take the add-pet one if the list then becomes empty.
 */
type Shortcuts = { autoOpened: boolean; addPetOpened: boolean; taken: Shortcut | null };
const NO_SHORTCUT_TAKEN: Shortcuts = { autoOpened: false, addPetOpened: false, taken: null };

/** The page a chosen pet opens: its consultations (with their own title bar) or its notes. */
function openPet(navigation: StackNavigation, mode: string, petId: number, replace: boolean) {
  // A replaced page leaves the stack, so going back from the pet's page does not land on a chooser
  // that has nothing to ask. In this branch every mode other than 'consult' opens the notes; the
  // push branch below names both modes and does nothing for another string.
  if (replace) {
    if (mode === 'consult') navigation.replace('Consultations', { petId, showAppBar: true });
    else navigation.replace('Notes', { petId });
  } else if (mode === 'consult') {
    navigation.push('Consultations', { petId, showAppBar: true });
  } else if (mode === 'note') {
    navigation.push('Notes', { petId });
  }
}

/**
 * The consultations and notes tabs first ask which pet. One pet is opened at once, in this
 * page's place; without a pet the add-pet page takes its place. Each shortcut runs once a page.
 */
export default function ChoosePetScreen() {
  // The mode is read from the route here and handed on as a prop, so ChoosePet itself does not
  // depend on being shown under the 'ChoosePet' route.
  const { mode } = useRoute<RouteProp<StackParamList, 'ChoosePet'>>().params;
  return <ChoosePet mode={mode} />;
}

/**
 * Each render goes from home data to outcome, from outcome to a wanted shortcut, and from there to
 * the body. Navigation never happens during the render: a shortcut goes through state and the
 * effect, a tapped tile goes straight to openPet.
 */
export function ChoosePet({ mode }: { mode: ChoosePetMode }) {
  const t = useT();
  const store = useStore();
  const navigation = useNavigation<StackNavigation>();
  const mounted = useMounted();
  useMarkTabOnReturn(choosePetTab(mode));
  const home = useHomeData();
  const outcome = shownOutcome(home);
  const [shortcuts, setShortcuts] = useState<Shortcuts>(NO_SHORTCUT_TAKEN);

  // Null stands for "no list known", both while loading and after a failed load, and is kept apart
  // from an empty list. Otherwise a failed load would look like a user without pets and open the
  // add-pet page.
  const pets = outcome?.state === 'data' ? outcome.value.pets : null;
  let wanted: Shortcut | null = null;
  // With null pets the optional length is undefined, which equals neither 1 nor 0, so nothing is
  // wanted.
  if (pets?.length === 1 && !shortcuts.autoOpened) wanted = { kind: 'pet', petId: pets[0].id };
  else if (pets?.length === 0 && !shortcuts.addPetOpened) wanted = { kind: 'addPet' };
  // State is set during the render, which React allows for a component's own state and answers by
  // rendering again at once. The flags keep this from looping. With a single pet of id 7, the
  // first pass wants pet 7 and stores autoOpened true; in the second pass the flag is set, wanted
  // stays null and taken holds pet 7.
  if (wanted) {
    // Each shortcut is taken at most once a page; the page shows progress until it is replaced.
    setShortcuts({
      autoOpened: shortcuts.autoOpened || wanted.kind === 'pet',
      addPetOpened: shortcuts.addPetOpened || wanted.kind === 'addPet',
      taken: wanted,
    });
  }
  // Read from state, so in the pass that first wants a shortcut this is still the old value. That
  // is why the body checks wanted as well as taken.
  const taken = shortcuts.taken;

  // The taken object keeps its identity across renders, so a refresh of the home data does not run
  // the effect a second time for the same shortcut.
  useEffect(() => {
    if (!taken) return;
    // Not cancelled on a later build: the shortcut is already marked as taken.
    afterNextFrame(() => {
      // The user may have left within that frame; a replace would then act on a stack that has
      // moved on.
      if (!mounted()) return;
      if (taken.kind === 'pet') openPet(navigation, mode, taken.petId, true);
      // This page is gone once the pet is added, so the added pet's home data is fetched there.
      else navigation.replace('AddPet', { refreshHomeOnAdd: true });
    });
  }, [taken, mounted, navigation, mode]);

  let body;
  // This check comes first so that neither the grid nor an error flashes up while a shortcut is
  // waiting for its frame, even if a refresh fails meanwhile.
  if (!outcome || wanted || taken) {
    body = (
      <ActivityIndicator
        testID="choose-pet-progress"
        style={styles.progress}
        size={36}
        color={colorScheme.primary}
      />
    );
  } else if (outcome.state === 'error') {
    // Retry does not wait for the refresh it starts; the page changes when the shown outcome does.
    body = (
      <View style={styles.error}>
        <AppText style={styles.errorText}>{t('Error Loading')}</AppText>
        <Pressable
          accessibilityRole="button"
          onPress={() => void refreshHomeData(store)}
          android_ripple={{ color: withOpacity(colorScheme.primary, 0.12) }}
          style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
        >
          <AppText style={styles.retryLabel}>{t('Retry')}</AppText>
        </Pressable>
      </View>
    );
  } else {
    // A taken shortcut is never cleared, and a list of one or none always takes one, so the grid
    // is reached only with two or more pets.
    body = (
      <>
        <Header
          subtitle={t(mode === 'consult' ? 'Consultations' : 'Nots')}
          title={t('Choose Pet')}
        />
        <PetGrid
          pets={outcome.value.pets}
          onChoose={(pet) => openPet(navigation, mode, pet.id, false)}
        />
        <View style={styles.end} />
      </>
    );
  }

  return (
    <TabFrame withSignOut={false} withWarning={false}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        {body}
      </ScrollView>
    </TabFrame>
  );
}

/**
 * The gradient is the first child and fills the row absolutely, so the icon and texts are drawn
 * over it. It takes no touches and is hidden from screen readers.
 */
function Header({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.header} testID="choose-pet-header">
      <Gradient
        colors={brandGradient}
        direction="diagonalStretched"
        pointerEvents="none"
        aria-hidden
        style={styles.headerFill}
      />
      <View style={styles.headerIcon}>
        <MaterialIcons name="pets" size={24} color={colors.white} aria-hidden />
      </View>
      <View style={styles.headerTexts}>
        <AppText accessibilityRole="header" style={styles.headerTitle}>
          {title}
        </AppText>
        <AppText style={styles.headerSubtitle}>{subtitle}</AppText>
      </View>
    </View>
  );
}

function PetGrid({
  pets,
  onChoose,
}: {
  pets: readonly PetCardModel[];
  onChoose: (pet: PetCardModel) => void;
}) {
  const { width } = useWindowDimensions();
  // Two tiles, the gap and both insets add up to the window width. For a window 390 wide: (390 -
  // 24 - 12) / 2 = 177, and the height is 177 / 0.85, about 208.2. The grid must therefore span
  // the whole window; inside a narrower parent the second tile would wrap.
  const tileWidth = (width - 2 * GRID_INSET - GRID_GAP) / 2;
  return (
    <View style={styles.grid}>
      {pets.map((pet) => (
        <Pressable
          key={pet.id}
          accessibilityRole="button"
          accessibilityLabel={pet.name}
          onPress={() => onChoose(pet)}
          android_ripple={{ color: withOpacity(colors.white, 0.3), foreground: true }}
          style={[styles.tile, { width: tileWidth, height: tileWidth / TILE_RATIO }]}
        >
          {pet.mainPhoto ? (
            // React Native's image, not expo-image: on the web the tile's fractional height puts
            // expo-image's cropped photo a fraction of a pixel away from where this one draws it.
            <Image
              aria-hidden
              source={{ uri: pet.mainPhoto }}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
            />
          ) : null}
          <View style={styles.nameStrip}>
            <Gradient
              colors={[withOpacity(colors.black, 0), withOpacity(colors.black, 0.7)]}
              pointerEvents="none"
              aria-hidden
              style={StyleSheet.absoluteFill}
            />
            <AppText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {pet.name}
            </AppText>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The header does not clip its children, so headerFill repeats its radius of 16 to keep the
 * corners round. A tile does clip, so its photo and name strip need no radius of their own. The
 * strip's larger top padding gives the gradient room to fade in above the name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundTint },
  content: { flexGrow: 1 },
  progress: { alignSelf: 'center', marginTop: 40 },
  error: { marginTop: 40, alignItems: 'center', gap: 8 },
  errorText: { fontSize: fontSize.body, color: colors.darkText },
  retry: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colorScheme.surfaceContainer,
    boxShadow: `0px 1px 3px ${colors.shadowTight}`,
  },
  retryPressed: { backgroundColor: withOpacity(colorScheme.primary, 0.12) },
  retryLabel: { color: colorScheme.primary, fontSize: fontSize.small, fontWeight: '500' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    margin: 12,
    padding: 16,
    borderRadius: 16,
    boxShadow: `0px 4px 12px ${colors.shadowSoft}`,
  },
  headerFill: { ...StyleSheet.absoluteFill, borderRadius: 16 },
  headerIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.white, 0.2),
  },
  headerTexts: { flex: 1, gap: 2 },
  headerTitle: { color: colors.white, fontSize: fontSize.subtitle, fontWeight: '800' },
  headerSubtitle: {
    color: withOpacity(colors.white, 0.7),
    fontSize: fontSize.footnote,
    fontWeight: '500',
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: GRID_GAP,
    paddingHorizontal: GRID_INSET,
  },
  tile: {
    borderRadius: 20,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    backgroundColor: colors.white,
    boxShadow: `0px 4px 10px ${colors.shadowSoft}`,
  },
  nameStrip: { paddingHorizontal: 8, paddingTop: 24, paddingBottom: 10 },
  name: { color: colors.white, fontSize: fontSize.body, fontWeight: '800', textAlign: 'center' },
  end: { height: spacing.xxl },
});
