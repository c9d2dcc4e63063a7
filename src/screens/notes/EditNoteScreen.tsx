/*
 * Hands the route's pet id and existing note to the shared editor page, marked with kind 'edit'.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';

import type { StackParamList } from '../../navigation/routes';
import { NoteEditorPage } from './components/NoteEditorPage';

/** Changes one of the pet's notes. */
export default function EditNoteScreen() {
  const { petId, note } = useRoute<RouteProp<StackParamList, 'EditNote'>>().params;
  return <NoteEditorPage editor={{ kind: 'edit', petId, note }} />;
}
