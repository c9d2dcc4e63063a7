/*
 * Covers one pet's notes: loading the list, changing it, and what the caller learns when either
 * goes wrong. Every change goes to the service first and is followed by a reload once an answer
 * comes, so the held list reflects the service and not a local edit. The tests start from a list
 * already held and then queue the answers for the next calls.
 */
import { createStore } from 'jotai';

import { API } from '../../api/API';
import type { Note } from '../../models';
import { NotesNotifier, notesProvider } from '../queries/notes';
import { readAsyncValue, refresh } from '../queries/serverState';

const walks: Note = { id: 3, title: 'Walks', details: 'Twice a day' };
const food: Note = { id: 4, title: 'Food', details: 'Salmon' };

/**
 * Loads the list through a real refresh for pet 2. That uses up the one queued answer, so a test
 * must queue another before it causes a reload.
 */
async function notifierWith(list: Note[]) {
  const store = createStore();
  jest.spyOn(API, 'fetchNotes').mockResolvedValueOnce(list);
  await refresh(store, notesProvider(2));
  return { store, notes: new NotesNotifier(store, 2) };
}

const held = (store: ReturnType<typeof createStore>) => readAsyncValue(store, notesProvider(2));

describe('NotesNotifier', () => {
  it('keys each pet on its own', () => {
    // The same pet must give the very same object, not merely an equal one, while another pet gets
    // a different key and so a separate list.
    expect(notesProvider(2)).toBe(notesProvider(2));
    expect(notesProvider(2).queryKey).not.toEqual(notesProvider(3).queryKey);
  });

  it('keeps the held list through a failed load and raises the failure to the caller', async () => {
    const { store, notes } = await notifierWith([walks]);
    jest.spyOn(API, 'fetchNotes').mockRejectedValueOnce(new TypeError('Network request failed'));
    // The caller gets the error, yet the held value stays plain data with no trace of the failure.
    await expect(notes.fetchNotes()).rejects.toThrow('Network request failed');
    expect(held(store)).toEqual({ state: 'data', value: [walks] });
  });

  it.each([
    {
      name: 'add',
      run: (n: NotesNotifier) => n.addNote('Food', 'Salmon'),
      spy: 'addNote' as const,
      args: [2, 'Food', 'Salmon'],
    },
    {
      name: 'edit',
      // Edits and deletions are sent with the note's id alone; the pet's id comes from the
      // notifier and is used for the reload.
      run: (n: NotesNotifier) => n.editNote(3, 'Walks', 'Once'),
      spy: 'editNote' as const,
      args: [3, 'Walks', 'Once'],
    },
    {
      name: 'delete',
      run: (n: NotesNotifier) => n.deleteNote(3),
      spy: 'deleteNote' as const,
      args: [3],
    },
  ])(
    '$name: sends the change, reloads whatever the answer, gives the answer',
    async ({ run, spy, args }) => {
      // A refusal is still an answer: `false` is handed to the caller and the list is reloaded
      // just as after `true`.
      for (const accepted of [true, false]) {
        const { store, notes } = await notifierWith([walks]);
        const change = jest.spyOn(API, spy).mockResolvedValueOnce(accepted);
        // Differs from the starting list by one note, so the final check passes only if the
        // reloaded list replaced the held one.
        const reload = jest.spyOn(API, 'fetchNotes').mockResolvedValueOnce([walks, food]);
        await expect(run(notes)).resolves.toBe(accepted);
        expect(change).toHaveBeenCalledWith(...args);
        expect(reload).toHaveBeenCalledWith(2);
        expect(held(store)).toEqual({ state: 'data', value: [walks, food] });
      }
    },
  );

  it('fails at once without a reload when a change gets no answer', async () => {
    const { notes } = await notifierWith([walks]);
    jest.spyOn(API, 'addNote').mockRejectedValueOnce(new TypeError('Network request failed'));
    const reload = jest.spyOn(API, 'fetchNotes');
    // Spying again on the same method returns the existing spy, which already counted the load in
    // `notifierWith`. Clearing it makes the later check cover only what follows the change.
    reload.mockClear();
    await expect(notes.addNote('Food', 'Salmon')).rejects.toThrow('Network request failed');
    expect(reload).not.toHaveBeenCalled();
  });

  it('does not turn a change the service took into a failure when the reload fails', async () => {
    const { notes } = await notifierWith([walks]);
    jest.spyOn(API, 'addNote').mockResolvedValueOnce(true);
    jest.spyOn(API, 'fetchNotes').mockRejectedValueOnce(new TypeError('Network request failed'));
    // The result tells whether the change was accepted. Rejecting because of the reload could lead
    // a user to add the same note twice.
    await expect(notes.addNote('Food', 'Salmon')).resolves.toBe(true);
  });
});
