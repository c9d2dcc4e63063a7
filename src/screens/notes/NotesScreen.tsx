/*
 * Fetches a pet's notes after the first frame and picks one body from the loading flag, the home
 * data and the list: skeleton, error, empty page or searchable grid. The list is read through one
 * hook, while fetches and deletions go through a separate notifier, so the screen holds no copy of
 * its own. Opening the add or edit page arms a single reload for the return. Deleting takes two
 * steps: a card stores its note, which opens the dialog, and the dialog's answer runs the
 * deletion.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { AppText, withCairo } from '../../ui/AppText';
import { CustomButton } from '../../ui/CustomButton';
import { afterNextFrame } from '../../core/frame';
import { useT } from '../../core/i18n';
import { rtlProvider } from '../../core/locale';
import { TABS, type StackNavigation, type StackParamList } from '../../navigation/routes';
import { useMarkTabOnReturn } from '../../navigation/useMarkTabOnReturn';
import { logger } from '../../core/logger';
import { Screen } from '../../ui/Screen';
import { colors, colorScheme, withOpacity, fontSize } from '../../ui/theme';
import type { Note } from '../../models';
import { failureText, shownOutcome } from '../../state/asyncValue';
import { useHomeData } from '../../state/queries/home';
import { useNotes, useNotesNotifier } from '../../state/queries/notes';
import { withoutFocusRing } from '../../platform/focusRing';
import { useMounted } from '../../hooks/useMounted';
import { useOneAtATime } from '../../hooks/useOneAtATime';
import { DeleteNoteDialog } from './components/DeleteNoteDialog';
import { NotesGrid } from './components/NotesGrid';
import { NotesSkeleton } from './components/NotesSkeleton';
import { ArrowButton, NotesTitleBar } from './components/NotesTitleBar';
import { PetAvatar } from './components/PetAvatar';
import { matchingNotes } from './notesView';
import { avatarLook } from './petAvatar';

const birdImage = require('../../../assets/images/bird1.gif');
const searchImage = require('../../../assets/images/search.png');

/** The Arabic text shown in both languages when the pet summaries did not load. */
const PET_LOAD_ERROR = 'حدث خطأ أثناء تحميل بيانات الحيوان:\n';

/** One pet's notebook: a title search over coloured cards in two staggered columns. */
export default function NotesScreen() {
  const { petId } = useRoute<RouteProp<StackParamList, 'Notes'>>().params;
  const navigation = useNavigation<StackNavigation>();
  const t = useT();
  const rtl = useAtomValue(rtlProvider);
  const homeData = useHomeData();
  const allNotes = useNotes(petId);
  const notes = useNotesNotifier(petId);
  const mounted = useMounted();
  // Starts true, or a list that has not been fetched yet would show as the empty page. Later
  // reloads leave it alone, so the cards stay on screen while they run.
  const [isLoading, setLoading] = useState(true);
  const [searchQuery, setSearchQuery] = useState('');
  // Also serves as the dialog's open state: null means closed.
  const [noteToDelete, setNoteToDelete] = useState<Note | null>(null);
  const once = useOneAtATime();
  useMarkTabOnReturn(TABS.notes);

  // The effect returns what afterNextFrame returns, so leaving before that frame cancels the
  // fetch.
  useEffect(
    () =>
      afterNextFrame(() => {
        // catch stands before finally, so a failed fetch is logged and still ends the skeleton,
        // and no rejection is left unhandled.
        notes
          .fetchNotes()
          .catch((error: unknown) => logger.warn('loading the notes', error))
          .finally(() => {
            // The fetch may finish after the user has left the page.
            if (mounted()) setLoading(false);
          });
      }),
    [notes, mounted],
  );

  // Whichever way the page above closes, the list is loaded again.
  const reloadWhenBack = () => {
    // The listener removes itself at the first focus, so one visit to the editor gives one reload;
    // left in place, listeners would add up with each page opened.
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      notes.fetchNotes().catch((error: unknown) => logger.warn('reloading the notes', error));
    });
  };
  // This page already has the focus when the listener is added, so the next focus event is the
  // return from the pushed page.
  const navigateToAddNote = () => {
    navigation.push('AddNote', { petId });
    reloadWhenBack();
  };
  // The whole note travels in the route parameters, so the editor receives it without looking it
  // up.
  const openNote = (note: Note) => {
    navigation.push('EditNote', { petId, note });
    reloadWhenBack();
  };

  // Clearing the state closes the dialog for either answer, while the local note keeps the value
  // that the deletion still needs.
  const confirmAndDelete = (yes: boolean) => {
    const note = noteToDelete;
    setNoteToDelete(null);
    // With no note chosen there is nothing to delete, so even a yes ends here.
    if (!yes || !note) return;
    // The reload shows the outcome; nothing else is reported.
    void once(() =>
      notes.deleteNote(note.id).catch((error: unknown) => logger.warn('deleting a note', error)),
    );
  };

  const homeOutcome = shownOutcome(homeData);
  let body;
  // The order of the branches matters. Loading is settled before the list is tested for emptiness,
  // and a failed home load replaces the notes even if they arrived. An undefined outcome counts as
  // still loading.
  if (isLoading || homeOutcome === undefined) {
    body = <NotesSkeleton />;
  } else if (homeOutcome.state === 'error') {
    body = (
      <View style={styles.centred}>
        <AppText style={styles.petLoadError}>
          {PET_LOAD_ERROR + failureText(homeOutcome.error)}
        </AppText>
      </View>
    );
  } else if (allNotes.length === 0) {
    body = <EmptyNotes onCreate={navigateToAddNote} />;
  } else {
    // Filtered anew on each render from the full list. The empty page depends on allNotes and not
    // on this result, so a search without a match keeps the field on screen and the query can be
    // changed.
    const shown = matchingNotes(allNotes, searchQuery);
    body = (
      <View style={styles.notesView}>
        <View style={styles.search}>
          <Image source={searchImage} aria-hidden style={styles.searchImage} />
          <TextInput
            value={searchQuery}
            onChangeText={setSearchQuery}
            accessibilityLabel={t('search')}
            underlineColorAndroid="transparent"
            style={[styles.searchInput, { textAlign: rtl ? 'right' : 'left' }]}
          />
        </View>
        {shown.length === 0 ? (
          <View style={styles.centred}>
            <AppText style={styles.noMatch}>{t('No comments matching your search')}</AppText>
          </View>
        ) : (
          <NotesGrid
            notes={shown}
            onAdd={navigateToAddNote}
            onOpen={openNote}
            onDelete={setNoteToDelete}
          />
        )}
      </View>
    );
  }

  // The dialog stands beside Screen whichever body is shown, and visible alone opens and closes
  // it. The avatar gets the raw home data and not the outcome chosen above, so the title bar is
  // drawn in each state, loading and error included.
  return (
    <>
      <Screen safeAreaEdges={['top', 'bottom']}>
        <NotesTitleBar
          leading={
            <ArrowButton
              points="right"
              color={colorScheme.onSurface}
              onPress={() => navigation.goBack()}
            />
          }
          actions={<PetAvatar look={avatarLook('notes', homeData, petId)} />}
        />
        {body}
      </Screen>
      <DeleteNoteDialog visible={noteToDelete !== null} onAnswer={confirmAndDelete} />
    </>
  );
}

/**
 * Replaces the search field and the grid together. Its button runs the same handler as the grid's
 * add action, so the list is also reloaded after a first note.
 */
function EmptyNotes({ onCreate }: { onCreate: () => void }) {
  const t = useT();
  return (
    <View style={styles.empty}>
      <View style={styles.emptyBox}>
        <AppText style={styles.emptyText}>{t('no_comments_yet')}</AppText>
      </View>
      <View style={styles.centred}>
        <Image testID="notes-empty-bird" aria-hidden source={birdImage} style={styles.bird} />
      </View>
      <CustomButton label={t('Create a note')} onPress={onCreate} />
    </View>
  );
}

/**
 * The search field is a bare TextInput and not an AppText, so its style goes through withCairo to
 * get the font. Stretching it fills the 48 point row, which makes the full height respond to a
 * tap. centred takes the space left over and is shared by the error, the no match text and the
 * bird.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  petLoadError: { textAlign: 'center', fontSize: fontSize.small, color: colors.darkText },
  notesView: { flex: 1, paddingHorizontal: 16, paddingTop: 8, gap: 16 },
  search: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.lightGreen, 0.3),
  },
  searchImage: { width: 20, height: 20 },
  searchInput: withCairo({
    flex: 1,
    alignSelf: 'stretch',
    fontSize: fontSize.body,
    color: colorScheme.onSurface,
    paddingVertical: 0,
    ...withoutFocusRing,
  }),
  noMatch: { fontSize: fontSize.body, color: colors.textHint, textAlign: 'center' },
  empty: { flex: 1, padding: 16, gap: 16 },
  emptyBox: {
    alignSelf: 'stretch',
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.highlightTint,
  },
  emptyText: {
    fontSize: fontSize.body,
    fontWeight: '700',
    color: colors.darkText,
    textAlign: 'center',
  },
  bird: { width: 200, height: 200 },
});
