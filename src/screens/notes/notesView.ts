import type { Note } from '../../models';
import { noteCardColors } from '../../ui/theme';

/** The card colour at a position in the shown list: the colours are taken in turn. */
export function noteColorAt(position: number): string {
  return noteCardColors[position % noteCardColors.length];
}

/** The notes whose title contains the query, letter case aside; details are not searched. */
export function matchingNotes(notes: readonly Note[], query: string): readonly Note[] {
  if (query === '') return notes;
  const wanted = query.toLowerCase();
  return notes.filter((note) => note.title.toLowerCase().includes(wanted));
}
