/*
 * Shows one pet and lets the user edit it, change its photos, share it or delete it. The outer
 * component owns the loading state and the deletion, with its confirm dialog and progress; PetBody
 * exists only once the pet's data is there and switches between the photo view and the edit form.
 * Work that waits for an answer is given isShown, so it can tell whether the page is still there
 * when the answer comes. The photo index lives in PetBody and is shared by carousel and
 * thumbnails.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { API } from '../../api/API';
import { AppDialog, DialogTextButton, dialogSurface } from '../../ui/overlays/AppDialog';
import { AppText } from '../../ui/AppText';
import { CustomButton } from '../../ui/CustomButton';
import { showSnackBar } from '../../ui/overlays/SnackBar';
import { useT } from '../../core/i18n';
import { localeProvider, rtlProvider } from '../../core/locale';
import type { StackNavigation, StackParamList } from '../../navigation/routes';
import { Screen } from '../../ui/Screen';
import { colors, colorScheme, fontSize, spacing } from '../../ui/theme';
import type { PetModel } from '../../models';
import { failureText, shownOutcome } from '../../state/asyncValue';
import { editPetLoadingProvider, usePetData } from '../../state/queries/pet';
import { useMounted } from '../../hooks/useMounted';
import { useOneAtATime } from '../../hooks/useOneAtATime';
import { PetDetailsFields } from './components/PetDetailsFields';
import { ConsultRow, InfoRow, Tip } from './components/PetDetails';
import { PetHomeSkeleton } from './components/PetHomeSkeleton';
import { photoListOf } from './petFacts';
import { PhotoCarousel, type CarouselHandle } from './components/PhotoCarousel';
import { ShareCodeButton } from './components/ShareCode';
import { Thumbnails } from './components/Thumbnails';
import { TopBar } from './components/TopBar';
import { usePetEdit } from './hooks/usePetEdit';
import { usePetPhotos } from './hooks/usePetPhotos';

/**
 * Only these two languages have texts; deletePet uses the English ones for every locale other than
 * 'ar'.
 */
const DELETE_TEXTS = {
  ar: { done: 'تم حذف الحيوان الأليف بنجاح', failed: 'فشل حذف الحيوان الأليف' },
  en: { done: 'Pet deleted successfully', failed: 'Failed to delete pet' },
} as const;

/** One pet's own page: its photos and details, editing them, deleting it, its share code. */
export default function PetHome() {
  const { id } = useRoute<RouteProp<StackParamList, 'PetHome'>>().params;
  const t = useT();
  const navigation = useNavigation<StackNavigation>();
  const store = useStore();
  // A function, not a value: code running after an await must ask again, since a boolean caught
  // earlier would be stale.
  const isShown = useMounted();
  const rtl = useAtomValue(rtlProvider);
  const outcome = shownOutcome(usePetData(id));
  const [deleting, setDeleting] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const once = useOneAtATime();

  // The order matters: the dialog closes first, then the progress starts, and only a confirmed
  // deletion leaves the page. After a failure the page stays open with its content, so the user
  // can try again.
  const deletePet = async () => {
    setConfirmingDelete(false);
    if (!isShown()) return;
    setDeleting(true);
    const result = await API.deletePet(id);
    // The user may have gone back during the request. Without this check, goBack would close
    // whichever page is on top by then.
    if (!isShown()) return;
    setDeleting(false);
    // Read from the store when the answer arrives rather than during the render, so a language
    // switched meanwhile is respected.
    const texts = DELETE_TEXTS[store.get(localeProvider) === 'ar' ? 'ar' : 'en'];
    // Compared with true strictly, because a failure can arrive as a non-empty string, which is
    // truthy as well.
    if (result === true) {
      showSnackBar(texts.done);
      navigation.goBack();
    } else {
      // A non-empty string is shown word for word as the reason; an empty string or any other
      // value gives the general text.
      showSnackBar(typeof result === 'string' && result !== '' ? result : texts.failed);
    }
  };

  return (
    <Screen safeAreaEdges={['top', 'bottom']}>
      <TopBar
        rtl={rtl}
        deleting={deleting}
        onBack={() => navigation.goBack()}
        onDelete={() => setConfirmingDelete(true)}
      />
      <View style={styles.flex}>
        {outcome === undefined ? (
          <PetHomeSkeleton />
        ) : outcome.state === 'error' ? (
          <View style={styles.centred}>
            <AppText style={styles.errorText}>{failureText(outcome.error)}</AppText>
          </View>
        ) : (
          <PetBody pet={outcome.value} rtl={rtl} isShown={isShown} />
        )}
      </View>
      <AppDialog
        visible={confirmingDelete}
        onDismiss={() => setConfirmingDelete(false)}
        testID="delete-pet-dialog"
        barrierTestID="delete-pet-barrier"
        label={t('Are you sure you want to delete this pet?')}
        style={dialogSurface}
      >
        <AppText style={styles.dialogTitle}>
          {t('Are you sure you want to delete this pet?')}
        </AppText>
        <View style={styles.dialogActions}>
          <DialogTextButton label={t('Cancel')} onPress={() => setConfirmingDelete(false)} />
          <DialogTextButton label={t('Delete Pet')} onPress={() => void once(deletePet)} />
        </View>
      </AppDialog>
    </Screen>
  );
}

type PetBodyProps = { pet: PetModel; rtl: boolean; isShown: () => boolean };

/**
 * Mounted only while there is a pet to show, so the photo index and the edit state start afresh if
 * an error took its place in between.
 */
function PetBody({ pet, rtl, isShown }: PetBodyProps) {
  const t = useT();
  const navigation = useNavigation<StackNavigation>();
  const { width } = useWindowDimensions();
  // This flag comes from a shared atom, not from the edit hook, and makes the save button busy and
  // without a press handler while it is set.
  const saving = useAtomValue(editPetLoadingProvider);
  const edit = usePetEdit(pet.id, isShown);
  const photos = usePetPhotos(pet.id, isShown);
  const [currentIndex, setCurrentIndex] = useState(0);
  const carousel = useRef<CarouselHandle>(null);
  const photoList = photoListOf(pet);
  // The body's horizontal padding is taken off both sides, as the carousel needs its page width in
  // numbers: a window 390 wide leaves 358.
  const contentWidth = width - 2 * PAGE_INSET;
  // The index stays when the list changes, unless a delete left it past the end: then the
  // last photo is shown (the carousel puts it in view), or the photo area would stay empty.
  const lastIndex = Math.max(photoList.length - 1, 0);
  // With three photos and index 2, deleting one leaves a last index of 1, so the index becomes 1
  // and the next pass no longer enters here. An empty list gives 0 rather than -1, which also
  // keeps this from repeating.
  if (currentIndex > lastIndex) setCurrentIndex(lastIndex);

  // While editing, the form takes the place of carousel, thumbnails and info, and the button at
  // the bottom reads "Cancel" instead of "Edit Pet"; both labels call the same toggle. The
  // carousel unmounts meanwhile, but it gets the same index back because that is kept out here.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <ConsultRow
        onConsultations={() =>
          navigation.push('Consultations', { petId: pet.id, showAppBar: true })
        }
        onNotes={() => navigation.push('Notes', { petId: pet.id })}
      />
      <View style={styles.gap16} />
      {edit.editing ? (
        <>
          <PetDetailsFields {...edit.fields} />
          <View style={styles.gap24} />
          <CustomButton
            label={t('Edit Pet')}
            busy={saving}
            onPress={saving ? undefined : () => void edit.saveEdit()}
          />
        </>
      ) : (
        <>
          <PhotoCarousel
            ref={carousel}
            photos={photoList}
            currentIndex={currentIndex}
            width={contentWidth}
            rtl={rtl}
            name={pet.name}
            gender={pet.gender}
            onPage={setCurrentIndex}
            onReplaceMain={() => void photos.replaceMain()}
          />
          <View style={styles.gap12} />
          <Thumbnails
            photos={photoList}
            currentIndex={currentIndex}
            onSelect={(index) => {
              // Both calls are needed: the first moves the carousel through its ref, the second
              // updates the index that the thumbnails get too. The ref is null while no carousel
              // is mounted, hence the optional call.
              carousel.current?.moveTo(index);
              setCurrentIndex(index);
            }}
            onDelete={(photo) => void photos.deletePhoto(photo)}
            onAdd={() => void photos.addPhoto()}
          />
          <View style={styles.gap20} />
          <InfoRow pet={pet} />
          {pet.tip !== '' ? (
            <>
              <View style={styles.gap16} />
              <Tip text={pet.tip} />
            </>
          ) : null}
        </>
      )}
      <View style={styles.gap24} />
      <View style={styles.bottomRow}>
        <CustomButton
          label={edit.editing ? t('Cancel') : t('Edit Pet')}
          onPress={() => void edit.toggle(pet)}
          style={styles.toggle}
        />
        <View style={styles.shareSlot}>
          <ShareCodeButton petId={pet.id} isShown={isShown} />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Used for the body's padding and for contentWidth, which must agree or the photos would not fit
 * the column.
 */
const PAGE_INSET = 16;

/**
 * In the bottom row the edit button and the share slot divide the width four to one.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { textAlign: 'center', fontSize: fontSize.body, color: colors.darkText },
  body: { paddingHorizontal: PAGE_INSET, paddingBottom: 32 },
  gap12: { height: spacing.md },
  gap16: { height: spacing.lg },
  gap20: { height: spacing.xl },
  gap24: { height: spacing.xxl },
  bottomRow: { flexDirection: 'row', alignItems: 'center' },
  toggle: { flex: 4 },
  shareSlot: { flex: 1, alignItems: 'center' },
  dialogTitle: { fontSize: fontSize.titleLarge, color: colorScheme.onSurface, marginBottom: 24 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
