import type { Note } from '../../models';

/** The card colours, taken in turn by position in the shown list. */
export const NOTE_COLORS = [
  '#FFD8F4',
  '#FEDEBB',
  '#FDE99D',
  '#F094D6D6',
  '#D1F8F0',
  '#FBE2F4',
] as const;

export function noteColorAt(position: number): string {
  return NOTE_COLORS[position % NOTE_COLORS.length];
}

/** The notes whose title contains the query, letter case aside; details are not searched. */
export function matchingNotes(notes: readonly Note[], query: string): readonly Note[] {
  if (query === '') return notes;
  const wanted = query.toLowerCase();
  return notes.filter((note) => note.title.toLowerCase().includes(wanted));
}
