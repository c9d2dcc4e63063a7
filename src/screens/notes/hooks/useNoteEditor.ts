import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { showSnackBar } from '../../../ui/overlays/SnackBar';
import { useT, type TranslationKey } from '../../../core/i18n';
import { logger } from '../../../core/logger';
import type { Note } from '../../../models';
import { useNotesNotifier, type NotesNotifier } from '../../../state/queries/notes';
import { useMounted } from '../../../hooks/useMounted';
import { useOneAtATime } from '../../../hooks/useOneAtATime';
import { useLeaveGuard } from '../../../navigation/useLeaveGuard';
import { useField, useForm } from '../../../ui/form/useForm';
import { hasTypedInput, isDataChanged, requiredNoteText } from '../noteForm';

/** What differs between writing a new note and changing a stored one. */
export type NoteEditorKind =
  { kind: 'add'; petId: number } | { kind: 'edit'; petId: number; note: Note };

const messages: Record<NoteEditorKind['kind'], { saved: TranslationKey; failed: TranslationKey }> =
  {
    add: { saved: 'Note added successfully!', failed: 'Failed to add note' },
    edit: { saved: 'Note updated successfully!', failed: 'Failed to update note' },
  };

function send(editor: NoteEditorKind, notes: NotesNotifier, title: string, details: string) {
  return editor.kind === 'add'
    ? notes.addNote(title, details)
    : notes.editNote(editor.note.id, title, details);
}

/**
 * The state of the add-note and edit-note pages: the two texts, the save, and the guard that
 * asks before input is lost when the page is left (system back, the browser's Back, the
 * arrow button).
 */
export function useNoteEditor(editor: NoteEditorKind) {
  const t = useT();
  const navigation = useNavigation();
  const notes = useNotesNotifier(editor.petId);
  const mounted = useMounted();
  const stored = editor.kind === 'edit' ? editor.note : null;
  const [title, setTitle] = useState(stored?.title ?? '');
  const [details, setDetails] = useState(stored?.details ?? '');
  // The messages come with a save and stay, the texts edited or not, until the next one.
  const form = useForm({ keepErrorsWhileTyping: true });
  const titleRule = useMemo(() => requiredNoteText(t('Title is required.')), [t]);
  const detailsRule = useMemo(() => requiredNoteText(t('Content is required.')), [t]);
  const titleError = useField(form, title, titleRule);
  const detailsError = useField(form, details, detailsRule);
  const [isSaving, setSaving] = useState(false);
  const once = useOneAtATime();

  const somethingToLose = stored
    ? isDataChanged(title, details, stored)
    : hasTypedInput(title, details);

  // Every removal asks while there is input to lose.
  const { asking, stay, leave } = useLeaveGuard(somethingToLose, 'every');

  const save = useCallback(async (): Promise<boolean> => {
    if (!form.validate()) return false;
    setSaving(true);
    let saved = false;
    try {
      saved = await send(editor, notes, title.trim(), details.trim());
    } catch (error) {
      // No answer at all (no connection): reported as a refusal, the input stays.
      logger.warn('saving a note', error);
    } finally {
      if (mounted()) setSaving(false);
    }
    if (!mounted()) return saved;
    showSnackBar(t(messages[editor.kind][saved ? 'saved' : 'failed']));
    if (saved) leave();
    return saved;
  }, [editor, notes, form, title, details, mounted, t, leave]);

  // A save that is still running turns a second one away, as a refusal.
  const saveNote = useCallback(async () => (await once(save)) ?? false, [once, save]);

  return {
    title,
    setTitle,
    details,
    setDetails,
    titleError,
    detailsError,
    isSaving,
    saveNote,
    discard: leave,
    askingToDiscard: asking,
    stay,
    goBack: () => navigation.goBack(),
  };
}
