/*
 * Tests the rules behind the notes pages without rendering them: which notes a search shows, which
 * colour a card gets, when leaving would lose input and when a text may be saved. The rules treat
 * white space differently: it counts as typed input in a new note, is trimmed from the field's
 * text when compared with a stored note, and counts as empty in validation.
 */
import type { Note } from '../../../models';
import { hasTypedInput, isDataChanged, requiredNoteText } from '../noteForm';
import { matchingNotes, noteColorAt } from '../notesView';
import { noteCardColors } from '../../../ui/theme';

const note = (id: number, title: string, details = ''): Note => ({ id, title, details });

describe('title search', () => {
  // The third note has 'vaccination' only in its details, so a search for 'VACC' that looked there
  // would wrongly return ids 1 and 3.
  const notes = [
    note(1, 'vaccination', 'rabies shot'),
    note(2, 'Favourite food', 'salmon'),
    note(3, 'Vet visit', 'about the vaccination'),
  ];
  it.each([
    { name: 'an empty query shows every note in order', query: '', ids: [1, 2, 3] },
    { name: 'capitals find a title in small letters', query: 'VACC', ids: [1] },
    { name: 'a part inside a title matches', query: 'od', ids: [2] },
    { name: 'a word only in the details finds nothing', query: 'rabies', ids: [] },
    { name: 'a shared part keeps the list order', query: 'v', ids: [1, 2, 3] },
  ])('$name', ({ query, ids }) => {
    expect(matchingNotes(notes, query).map((shown) => shown.id)).toEqual(ids);
  });
});

it('gives seven cards the six colours and then the first again', () => {
  expect([0, 1, 2, 3, 4, 5, 6].map(noteColorAt)).toEqual([...noteCardColors, noteCardColors[0]]);
  // Pins one palette entry to a literal value, because the check above compares the palette only
  // with itself.
  expect(noteCardColors[3]).toBe('#F094D6D6');
});

describe('has the user typed anything?', () => {
  // The text is not trimmed here, so three spaces already count as something the user could lose.
  it.each([
    { name: 'nothing typed', title: '', details: '', typed: false },
    { name: 'a title of spaces only', title: '   ', details: '', typed: true },
    { name: 'details only', title: '', details: 'x', typed: true },
  ])('a new note: $name', ({ title, details, typed }) => {
    expect(hasTypedInput(title, details)).toBe(typed);
  });

  // Only the current text is trimmed, not the stored one: typed 'Walks ' equals stored 'Walks',
  // yet stored 'Walks ' left untouched differs from its own trimmed form. Letter case counts as a
  // change.
  it.each([
    {
      name: 'untouched',
      stored: note(1, 'Walks', 'Twice'),
      title: 'Walks',
      details: 'Twice',
      changed: false,
    },
    {
      name: 'a trailing space typed',
      stored: note(1, 'Walks', 'Twice'),
      title: 'Walks ',
      details: 'Twice',
      changed: false,
    },
    {
      name: 'a stored trailing space, untouched',
      stored: note(1, 'Walks ', 'Twice'),
      title: 'Walks ',
      details: 'Twice',
      changed: true,
    },
    {
      name: 'only the letter case changed',
      stored: note(1, 'Walks', 'Twice'),
      title: 'walks',
      details: 'Twice',
      changed: true,
    },
    {
      name: 'the details changed',
      stored: note(1, 'Walks', 'Twice'),
      title: 'Walks',
      details: 'Once',
      changed: true,
    },
  ])('a stored note: $name', ({ stored, title, details, changed }) => {
    expect(isDataChanged(title, details, stored)).toBe(changed);
  });
});

it.each([
  { name: 'both filled', title: 'a', details: 'b', errors: { title: null, details: null } },
  {
    name: 'white space counts as empty',
    title: '  ',
    details: '\n',
    errors: { title: 'Title is required.', details: 'Content is required.' },
  },
])('validates a note: $name', ({ title, details, errors }) => {
  // `requiredNoteText` takes the message and returns the validator, which gives null for a valid
  // text and the message for one that is blank.
  expect({
    title: requiredNoteText('Title is required.')(title),
    details: requiredNoteText('Content is required.')(details),
  }).toEqual(errors);
});
