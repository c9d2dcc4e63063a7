/*
 * Checks that a note is read from its JSON record, with the body moved from content to details,
 * and that a wrongly typed record is refused with an exact message.
 */
import { Note } from '../note';

describe('Note', () => {
  it('reads the body from "content"', () => {
    expect(
      Note.fromJson({ id: 1, title: 'Vet', content: 'Tuesday 10:00', pet_id: 3 }),
    ).toEqual<Note>({
      id: 1,
      title: 'Vet',
      details: 'Tuesday 10:00',
    });
  });

  // The second row carries the body under details, the name used in the result, and must still
  // fail because the parser reads content.
  it.each<[unknown, string]>([
    [{ id: 1, title: null, content: 'x' }, 'Invalid note: title must be a text'],
    [{ id: 1, title: 'a', details: 'x' }, 'Invalid note: content must be a text'],
    [{ id: '1', title: 'a', content: 'x' }, 'Invalid note: id must be an integer'],
    [[1], 'Invalid note: expected a JSON object'],
  ])('refuses %j', (json, message) => {
    expect(() => Note.fromJson(json)).toThrow(new Error(message));
  });
});
