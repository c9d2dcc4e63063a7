/*
 * Runs the notes list on a real stack with spied API methods and checks search, card colours,
 * deletion, the times the list is fetched and what stays on screen after failures. Most tests
 * start with `openNotes`, which waits for the "Add Note" tile as the sign that loading is over and
 * hands back the `fetchNotes` spy. Later steps use that spy to change the next answer or to count
 * requests. Tests about the first load itself set up spies and stack on their own.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { API } from '../../../api/API';
import { currentTabProvider, TABS } from '../../../navigation/routes';
import { deferred, note, PET_ID, renderNotesStack, serveNotes, settle } from './notesStack';
import { noteCardColors } from '../../../ui/theme';

/**
 * `as const` keeps the route names as literal types. `Root` comes first so that Back has a page to
 * return to.
 */
const notesPage = [
  { name: 'Root' as const },
  { name: 'Notes' as const, params: { petId: PET_ID } },
];

/**
 * 'rabies' occurs only in details, never in a title, which the search test relies on. The first
 * card has id 1, the id the delete test expects.
 */
const seeded = [
  note(1, 'vaccination', 'rabies shot in March'),
  note(2, 'Favourite food', 'salmon'),
];

async function openNotes(...lists: Parameters<typeof serveNotes>) {
  // The spies must be in place before rendering, because the page requests its notes as it opens.
  const fetchNotes = serveNotes(...lists);
  const rendered = renderNotesStack(notesPage);
  await screen.findByRole('button', { name: 'Add Note' });
  return { ...rendered, fetchNotes };
}

/**
 * Finds the card by the title button inside it, since every card shares one test id, and flattens
 * the style to read a single background value.
 */
function cardColor(title: string) {
  const card = screen
    .getAllByTestId('note-card')
    .find((candidate) => within(candidate).queryByRole('button', { name: title }) !== null);
  return StyleSheet.flatten(card?.props.style).backgroundColor;
}

describe('Notes', () => {
  it('searches titles letter case aside, never details, and hides the add tile without a match', async () => {
    await openNotes(seeded);
    const search = screen.getByLabelText('Search');

    fireEvent.changeText(search, 'VACC');
    expect(screen.getByRole('button', { name: 'vaccination' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Favourite food' })).toBeNull();

    // Matches the details of the first note but no title, so the list counts as empty. The search
    // field must stay, or the user could not clear the query.
    fireEvent.changeText(search, 'rabies');
    expect(screen.getByText('No comments matching your search')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add Note' })).toBeNull();
    expect(screen.getByLabelText('Search')).toBeTruthy();
  });

  it('colours seven cards with the six colours and then the first again, by shown position', async () => {
    // One note more than there are colours: position 6 wraps round to 6 % 6 = 0, the first colour.
    const seven = Array.from({ length: 7 }, (_, index) => note(index + 1, `Note ${index + 1}`));
    await openNotes(seven);
    expect(seven.map((shown) => cardColor(shown.title))).toEqual([
      ...noteCardColors,
      noteCardColors[0],
    ]);

    fireEvent.changeText(screen.getByLabelText('Search'), 'Note 7');
    expect(cardColor('Note 7')).toBe(noteCardColors[0]);
  });

  it.each([
    {
      name: '"Cancel"',
      // `dismiss` is a function because nothing is rendered yet when this table is built; the
      // button is looked up once the dialog is open.
      dismiss: () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })),
    },
    {
      name: 'a tap beside the dialog',
      dismiss: () => fireEvent.press(screen.getByTestId('delete-note-dialog-barrier')),
    },
  ])('sends nothing when the delete question is answered with $name', async ({ dismiss }) => {
    await openNotes(seeded);
    const remove = jest.spyOn(API, 'deleteNote');
    fireEvent.press(screen.getAllByLabelText('delete')[0]);
    expect(screen.getByText('Are you sure you want to delete this note?')).toBeTruthy();
    dismiss();
    // Gives a wrongly sent request time to show up before the check that none was made.
    await settle();
    expect(remove).not.toHaveBeenCalled();
    expect(screen.queryByText('Are you sure you want to delete this note?')).toBeNull();
  });

  it('deletes after "delete" and shows the reloaded list', async () => {
    const { fetchNotes } = await openNotes(seeded);
    const remove = jest.spyOn(API, 'deleteNote').mockResolvedValueOnce(true);
    // Replaces the default answer. The single queued answer from `serveNotes` was used up by the
    // opening, so the reload gets this one-note list.
    fetchNotes.mockResolvedValue([seeded[1]]);
    fireEvent.press(screen.getAllByLabelText('delete')[0]);
    // The card's delete image is named "delete"; the dialog's answer shows the word.
    fireEvent.press(screen.getByText('delete'));
    await settle();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'vaccination' })).toBeNull());
    expect(remove).toHaveBeenCalledWith(1);
    expect(screen.getByRole('button', { name: 'Favourite food' })).toBeTruthy();
  });

  it.each([
    { name: 'before the next frame', answerLate: false },
    { name: 'after the next frame', answerLate: true },
  ])('sends one request for an opening, its answer coming $name', async ({ answerLate }) => {
    const fetchNotes = serveNotes(seeded);
    const late = deferred<typeof seeded>();
    // `serveNotes` has already queued an answer that would be used first. `mockReset` drops it, so
    // the first request gets the pending promise and later ones the seeded list.
    if (answerLate)
      fetchNotes.mockReset().mockResolvedValue(seeded).mockReturnValueOnce(late.promise);
    const { navigation, stack } = renderNotesStack(notesPage);
    // Lets the next frame pass while the late answer is still pending; in the other row the answer
    // has arrived by now.
    await settle();
    late.resolve(seeded);
    await screen.findByRole('button', { name: 'vaccination' });
    await settle();
    // Counted after another `settle`, so a second request from the same opening would be caught.
    expect(fetchNotes).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stack()).toEqual(['Root']));
    // Opening the page anew must send exactly one more request, making two in total.
    act(() => navigation.navigate('Notes', { petId: PET_ID }));
    await screen.findByRole('button', { name: 'vaccination' });
    await settle();
    expect(fetchNotes).toHaveBeenCalledTimes(2);
  });

  it('reloads the notes when the add-note page closes without a save', async () => {
    const { fetchNotes, stack } = await openNotes(seeded);
    fireEvent.press(screen.getByRole('button', { name: 'Add Note' }));
    await screen.findByLabelText('Title');
    expect(stack()).toEqual(['Root', 'Notes', 'AddNote']);
    // Forgets the request made at opening, which would otherwise satisfy the check below without
    // any reload.
    fetchNotes.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stack()).toEqual(['Root', 'Notes']));
    await waitFor(() => expect(fetchNotes).toHaveBeenCalledWith(PET_ID));
  });

  it('marks the notes tab again when a page above it closes', async () => {
    const { store, navigation } = await openNotes(seeded);
    // Moves the mark to another tab first, so the change back is visible when the upper page
    // closes.
    act(() => store.set(currentTabProvider, TABS.home));
    fireEvent.press(screen.getByRole('button', { name: 'Add Note' }));
    await screen.findByLabelText('Title');
    act(() => navigation.goBack());
    await waitFor(() => expect(store.get(currentTabProvider)).toBe(2));
  });

  it('ends loading on a failed first load and shows the empty view', async () => {
    jest.spyOn(API, 'fetchHomeData').mockResolvedValue({ pets: [], ads: [] });
    jest.spyOn(API, 'fetchNotes').mockRejectedValue(new TypeError('Network request failed'));
    renderNotesStack(notesPage);
    // Checked right after rendering, before the rejected promise can be handled, while the page is
    // still loading.
    expect(screen.getByTestId('notes-skeleton')).toBeTruthy();
    expect(await screen.findByText('There are no comments yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create a note' })).toBeTruthy();
  });

  it('keeps the shown list when a reload fails', async () => {
    const { fetchNotes, navigation } = await openNotes(seeded);
    // From here on each request fails, so a list still shown after going back can only be the one
    // loaded earlier.
    fetchNotes.mockRejectedValue(new TypeError('Network request failed'));
    fireEvent.press(screen.getByRole('button', { name: 'Add Note' }));
    await screen.findByLabelText('Title');
    act(() => navigation.goBack());
    await settle();
    expect(screen.getByRole('button', { name: 'vaccination' })).toBeTruthy();
  });

  it('shows the held list whenever the notes open again after a failed load', async () => {
    const { fetchNotes, navigation, stack } = await openNotes(seeded);
    fetchNotes.mockRejectedValue(new TypeError('Network request failed'));
    // Leaves the page, opens it again and lets the failing request finish. Clearing the calls each
    // time proves that every opening tries to load anew instead of just showing what is held.
    const reopen = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(stack()).toEqual(['Root']));
      fetchNotes.mockClear();
      act(() => navigation.navigate('Notes', { petId: PET_ID }));
      await settle();
      expect(fetchNotes).toHaveBeenCalledWith(PET_ID);
    };
    await reopen();
    expect(screen.getByRole('button', { name: 'vaccination' })).toBeTruthy();
    // This opening found the failure held, not the list.
    await reopen();
    expect(screen.getByRole('button', { name: 'vaccination' })).toBeTruthy();
    expect(screen.queryByText('There are no comments yet')).toBeNull();
  });

  it('shows the Arabic pet-load error in English too, even with the notes loaded', async () => {
    // The pets request fails while the notes request succeeds; the pet error takes the place of
    // the list. The class prefix "Exception: " is put before the error's own message, '500'.
    jest.spyOn(API, 'fetchHomeData').mockRejectedValue(new Error('500'));
    jest.spyOn(API, 'fetchNotes').mockResolvedValue(seeded);
    renderNotesStack(notesPage);
    expect(
      await screen.findByText('حدث خطأ أثناء تحميل بيانات الحيوان:\nException: 500'),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'vaccination' })).toBeNull();
  });
});
