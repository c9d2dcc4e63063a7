/*
 * Lays out one editor page for both adding and editing a note, choosing the differences from
 * `editor.kind`. The texts, errors, saving flag and leave guard live in `useNoteEditor`; this
 * component only passes them to the fields and sends events back. The save button and the dialog's
 * save share one `saveNote`, and a successful save leaves the page from inside the hook, so
 * nothing here navigates after it.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/AppText';
import { CustomButton } from '../../../ui/CustomButton';
import { DiscardChangesDialog } from '../../../ui/overlays/DiscardChangesDialog';
import { useT } from '../../../core/i18n';
import { rtlProvider } from '../../../core/locale';
import { Screen } from '../../../ui/Screen';
import { colors, fontSize, spacing } from '../../../ui/theme';
import { useHomeData } from '../../../state/queries/home';
import { avatarLook } from '../petAvatar';
import { useNoteEditor, type NoteEditorKind } from '../hooks/useNoteEditor';
import { DashedUnderline } from './DashedUnderline';
import { DetailsArea } from './DetailsArea';
import { NoteTitleField } from './NoteTitleField';
import { ArrowButton, NotesTitleBar } from './NotesTitleBar';
import { PetAvatar } from './PetAvatar';

/**
 * The add-note and edit-note pages, near twins: adding puts the arrow first and the avatar
 * last, with an extra-bold label over a 2 px underline; editing swaps the two title-bar items
 * and uses a regular label over a 1 px underline right under the field.
 */
export function NoteEditorPage({ editor }: { editor: NoteEditorKind }) {
  const t = useT();
  const rtl = useAtomValue(rtlProvider);
  const homeData = useHomeData();
  // The hook reads the stored note only as the initial state of its two texts, so a later change
  // of `editor` on a mounted page does not replace what the fields show.
  const form = useNoteEditor(editor);
  const adding = editor.kind === 'add';

  // Until home data has arrived the avatar is plain grey without a photo. After that, the edit
  // page puts a known pet's photo on a transparent fill and the add page on a pale grey one.
  const avatar = (
    <PetAvatar look={avatarLook(adding ? 'addNote' : 'editNote', homeData, editor.petId)} />
  );
  // Going back through navigation, rather than calling `form.discard`, lets the leave guard ask
  // first when there is input to lose. The add page's arrow points right in Arabic too.
  const arrow = <ArrowButton points={adding ? 'right' : 'flipsWithText'} onPress={form.goBack} />;

  return (
    <Screen safeAreaEdges={['top', 'bottom', 'left', 'right']}>
      <NotesTitleBar leading={adding ? arrow : avatar} actions={adding ? avatar : arrow} />
      <View style={styles.body}>
        <NoteTitleField
          label={t('Title')}
          labelWeight={adding ? '800' : '400'}
          value={form.title}
          onChangeText={form.setTitle}
          error={form.titleError}
          rtl={rtl}
        />
        <View style={adding ? styles.underlineAfterSpace : undefined}>
          <DashedUnderline thickness={adding ? 2 : 1} />
        </View>
        <View style={styles.gapBeforeDetails} />
        <DetailsArea
          label={t('Details')}
          value={form.details}
          onChangeText={form.setDetails}
          rtl={rtl}
        />
        {form.detailsError ? <AppText style={styles.error}>{form.detailsError}</AppText> : null}
        <CustomButton
          label={t('Save')}
          busy={form.isSaving}
          onPress={() => void form.saveNote()}
          style={styles.save}
        />
      </View>
      <DiscardChangesDialog
        visible={form.askingToDiscard}
        actions="saveThenDiscard"
        announced
        testID="discard-dialog"
        saving={form.isSaving}
        onSave={() => void form.saveNote()}
        onDiscard={form.discard}
        onStay={form.stay}
      />
    </Screen>
  );
}

/**
 * `body` takes the height left under the title bar, and the details area inside it stretches in
 * turn, so an error line under the details takes its room from that area.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16, paddingBottom: 16 },
  underlineAfterSpace: { paddingTop: 5 },
  gapBeforeDetails: { height: spacing.sm },
  error: { color: colors.error, fontSize: fontSize.caption, lineHeight: 16, paddingTop: 4 },
  save: { marginTop: 24 },
});
