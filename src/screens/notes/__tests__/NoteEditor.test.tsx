/*
 * Drives the add and edit note pages on a real navigation stack, with the API methods spied on,
 * and checks when leaving asks first, what a save sends and how the two pages differ in looks.
 * Each test opens a page with `openAddNote` or `openEditNote`, awaits `settle`, then types and
 * presses through the small helpers. `Root` lies under the page, so `stack()` tells whether the
 * page closed: `['Root']` means it did. API answers have to be set before the press that triggers
 * the call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { API } from '../../../api/API';
import type { Note } from '../../../models';
import { deferred, note, PET_ID, renderNotesStack, serveNotes, settle } from './notesStack';

/**
 * Has no spaces at either end, so a trailing space typed after it disappears in trimming and
 * leaves the stored title.
 */
const walks = note(3, 'Walks', 'Twice a day');

function openAddNote() {
  serveNotes([walks]);
  return renderNotesStack([{ name: 'Root' }, { name: 'AddNote', params: { petId: PET_ID } }]);
}

/**
 * The same note goes into the served list and the route params, so the page and the service agree
 * on what is stored.
 */
function openEditNote(stored: Note = walks, language: 'en' | 'ar' = 'en') {
  serveNotes([stored]);
  return renderNotesStack(
    [{ name: 'Root' }, { name: 'EditNote', params: { petId: PET_ID, note: stored } }],
    language,
  );
}

/**
 * These helpers are functions because each use must look at the tree as it is then; an element
 * fetched earlier can be out of date.
 */
const title = () => screen.getByLabelText('Title');
const details = () => screen.getByLabelText('Content');
/**
 * Uses `queryByText`, which returns null when nothing matches, so the tests can also assert that
 * the dialog is absent.
 */
const discardQuestion = () => screen.queryByText('Are you sure you want to discard changes?');
const pressBack = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));
const pressSave = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
/** The dialog's "Save" is a text action, the page's "Save" a labelled button. */
const pressDialogSave = () => fireEvent.press(screen.getAllByText('Save').at(-1)!);

describe('leaving a note page', () => {
  it('asks before leaving a new note whose title is only spaces, and refuses to save it', async () => {
    const { stack } = openAddNote();
    await settle();
    // Three spaces count as typed input but trim to an empty title, so this one text triggers both
    // the required message and the leave question.
    fireEvent.changeText(title(), '   ');
    pressSave();
    expect(screen.getByText('Title is required.')).toBeTruthy();
    pressBack();
    expect(discardQuestion()).toBeTruthy();
    expect(stack()).toEqual(['Root', 'AddNote']);
  });

  // `undefined` means no change event is fired at all. The typed 'Walks ' trims to 'Walks', equal
  // to the stored title, so neither row has anything to lose.
  it.each([
    { name: 'left untouched', stored: walks, typed: undefined },
    { name: 'with a trailing space typed', stored: walks, typed: 'Walks ' },
  ])('leaves an edited note $name at once', async ({ stored, typed }) => {
    const { stack } = openEditNote(stored);
    await settle();
    if (typed !== undefined) fireEvent.changeText(title(), typed);
    pressBack();
    await waitFor(() => expect(stack()).toEqual(['Root']));
    expect(discardQuestion()).toBeNull();
  });

  // Only the field's text is trimmed before the comparison. An untouched 'Walks ' becomes 'Walks',
  // differs from the stored 'Walks ' and counts as a change.
  it.each([
    {
      name: 'whose stored title ends with a space, untouched',
      stored: note(3, 'Walks ', 'x'),
      typed: undefined,
    },
    { name: 'whose letter case was changed', stored: walks, typed: 'walks' },
  ])('asks before leaving a note $name', async ({ stored, typed }) => {
    const { stack } = openEditNote(stored);
    await settle();
    if (typed !== undefined) fireEvent.changeText(title(), typed);
    pressBack();
    expect(discardQuestion()).toBeTruthy();
    expect(stack()).toEqual(['Root', 'EditNote']);
  });

  it('discards on "Discard" and stays on a tap beside the dialog', async () => {
    const { stack } = openAddNote();
    await settle();
    fireEvent.changeText(details(), 'Brush twice a week');
    pressBack();
    fireEvent.press(screen.getByTestId('discard-dialog-barrier'));
    expect(discardQuestion()).toBeNull();
    expect(stack()).toEqual(['Root', 'AddNote']);

    // The tap on the barrier closed only the dialog and the typed details remain, so a second Back
    // asks again and brings up "Discard".
    pressBack();
    fireEvent.press(screen.getByText('Discard'));
    await waitFor(() => expect(stack()).toEqual(['Root']));
  });
});

describe('saving a note', () => {
  it('saves the trimmed texts from the discard dialog, then closes both with the snack bar', async () => {
    const { stack } = openAddNote();
    await settle();
    // The service answers with a boolean: true closes the page, while false is a refusal, as the
    // next test shows.
    const add = jest.spyOn(API, 'addNote').mockResolvedValueOnce(true);
    // The title has spaces at both ends and the details end in a line break; the call below must
    // receive both without them.
    fireEvent.changeText(title(), '  Grooming ');
    fireEvent.changeText(details(), 'Brush twice a week\n');
    pressBack();
    pressDialogSave();
    await waitFor(() => expect(stack()).toEqual(['Root']));
    expect(add).toHaveBeenCalledWith(PET_ID, 'Grooming', 'Brush twice a week');
    expect(screen.getByText('Note added successfully!')).toBeTruthy();
    expect(discardQuestion()).toBeNull();
  });

  it('keeps the dialog and the text when the service refuses the change', async () => {
    const { stack } = openEditNote();
    await settle();
    // A refusal is a resolved false, not a rejected promise, so it takes another path than the
    // network failure tested further down.
    jest.spyOn(API, 'editNote').mockResolvedValueOnce(false);
    fireEvent.changeText(title(), 'Long walks');
    pressBack();
    pressDialogSave();
    expect(await screen.findByText('Failed to update note')).toBeTruthy();
    expect(discardQuestion()).toBeTruthy();
    expect(title().props.value).toBe('Long walks');
    expect(stack()).toEqual(['Root', 'EditNote']);
  });

  it('keeps the dialog and shows the field message when the details are empty', async () => {
    openAddNote();
    await settle();
    // The spy has no answer of its own, so a call would go through to the real method. Validation
    // has to stop the save before that.
    const add = jest.spyOn(API, 'addNote');
    fireEvent.changeText(title(), 'Grooming');
    pressBack();
    pressDialogSave();
    expect(screen.getByText('Content is required.')).toBeTruthy();
    expect(discardQuestion()).toBeTruthy();
    expect(add).not.toHaveBeenCalled();
  });

  it('ends the saving state and keeps the input when a save gets no answer', async () => {
    const { stack } = openAddNote();
    await settle();
    // Holds the save open between press and answer, the only time the busy state can be seen.
    const answer = deferred<boolean>();
    const add = jest.spyOn(API, 'addNote').mockReturnValueOnce(answer.promise);
    fireEvent.changeText(title(), 'Offline');
    fireEvent.changeText(details(), 'No connection');
    pressSave();
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // Pressed while the first request is still pending; the count must stay at one or the note
    // would be added twice.
    pressSave();
    expect(add).toHaveBeenCalledTimes(1);

    // The async `act` lets the rejection and the state updates that follow it finish, so the
    // checks below need no waiting.
    await act(async () => answer.reject(new TypeError('Network request failed')));
    expect(screen.getByText('Failed to add note')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState).toMatchObject({
      busy: false,
    });
    expect(title().props.value).toBe('Offline');
    expect(details().props.value).toBe('No connection');
    expect(stack()).toEqual(['Root', 'AddNote']);
  });
});

describe('the two pages', () => {
  // The same words can occur in more than one text. The wanted label is the one that lets touches
  // through, and hidden elements are included so that it is found even when hidden from
  // accessibility.
  function labelFamily(text: string) {
    const label = screen
      .getAllByText(text, { includeHiddenElements: true })
      .find((text) => text.props.pointerEvents === 'none');
    return StyleSheet.flatten(label!.props.style).fontFamily;
  }

  it('puts the arrow first on the add page, pointing right, with an extra-bold label and a 2 px underline', async () => {
    openAddNote();
    await settle();
    expect(screen.getByTestId('arrow-right')).toBeTruthy();
    expect(labelFamily('Title')).toBe('Cairo_800ExtraBold');
    expect(StyleSheet.flatten(screen.getByTestId('dashed-underline').props.style).height).toBe(2);
  });

  it('points the edit page arrow forward in the reading direction, with a regular label and a 1 px underline', async () => {
    // Arabic reads from right to left, so forward is to the left and the label is looked up by its
    // Arabic text.
    openEditNote(walks, 'ar');
    await settle();
    expect(screen.getByTestId('arrow-left')).toBeTruthy();
    expect(labelFamily('العنوان')).toBe('Cairo_400Regular');
    expect(StyleSheet.flatten(screen.getByTestId('dashed-underline').props.style).height).toBe(1);
  });
});

it('keeps a 10,000-character note editable, with the ruled lines under all of its text', async () => {
  // The sentence is 17 characters with its space, so 600 repeats give 10,200, cut to exactly
  // 10,000.
  const long = note(3, 'Diary', 'Kiwi sang again. '.repeat(600).slice(0, 10_000));
  openEditNote(long);
  await settle();
  const area = screen.getByTestId('details-area');
  // No real layout happens in the test, so both sizes are sent by hand. The content, 10,000 high,
  // exceeds the 500 of the area and must set the height.
  fireEvent(area, 'layout', { nativeEvent: { layout: { width: 380, height: 500 } } });
  fireEvent(details(), 'contentSizeChange', {
    nativeEvent: { contentSize: { width: 380, height: 10_000 } },
  });
  expect(StyleSheet.flatten(details().props.style).height).toBe(10_000);
  // An unset `editable` also means editable, so only an explicit false fails.
  expect(details().props.editable).not.toBe(false);
  // 10,000 / 39.15 = 255.4: a rule under each of the 255 whole lines.
  expect(screen.getByTestId('lined-paper').children).toHaveLength(255);

  // One more character makes 10,001, which shows that the page does not cut the text at 10,000.
  fireEvent.changeText(details(), `${long.details}!`);
  expect(details().props.value).toHaveLength(10_001);
});
