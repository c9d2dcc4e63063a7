/*
 * Hands the route's pet id to the shared editor page, where kind 'add' marks a note that does not
 * exist yet.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { StackParamList } from '../../navigation/routes';
import { NoteEditorPage } from './components/NoteEditorPage';

/** Writes a new note for the pet. */
export default function AddNoteScreen() {
  const { petId } = useRoute<RouteProp<StackParamList, 'AddNote'>>().params;
  return <NoteEditorPage editor={{ kind: 'add', petId }} />;
}
