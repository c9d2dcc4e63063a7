/*
 * Checks a pet's page through its three uses: reading the details, deleting the pet and editing
 * it. The API calls are spied on for the whole file and get default answers before each test; a
 * test overrides one to hold a request open or make it fail. The page is opened on a stack above
 * Root, so leaving it or staying can be read from the routes. Where a test needs the saving flag
 * or opens the page twice, it passes in its own store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { MaterialIcons } from '../../../ui/icons';
import { API } from '../../../api/API';
import * as SnackBar from '../../../ui/overlays/SnackBar';
import type { PetModel } from '../../../models';
import { editPetLoadingProvider } from '../../../state/queries/pet';
import { ageYears } from '../petFacts';
import {
  BREEDS,
  chooseItem,
  deferred,
  LUNA,
  pickDate,
  renderPetStack,
  settle,
  TYPES,
} from './petStack';

// Jest lifts this call above the imports, so the fake picker is required when it is drawn instead
// of being taken from the import below, which would not be ready yet.
jest.mock('../../../platform/datePicker', () => ({
  DatePicker: (props: object) => require('./petStack').FakeDatePicker(props),
}));

const snackBar = jest.spyOn(SnackBar, 'showSnackBar');
const fetchPet = jest.spyOn(API, 'fetchPet');
const deletePet = jest.spyOn(API, 'deletePet');
const editPet = jest.spyOn(API, 'editPet');
const fetchTypes = jest.spyOn(API, 'fetchTypes');
const fetchBreeds = jest.spyOn(API, 'fetchBreeds');

// Default answers are given again before each test; an answer set with a Once call goes first and
// is used up by a single request.
beforeEach(() => {
  fetchPet.mockResolvedValue(LUNA);
  deletePet.mockResolvedValue(true);
  editPet.mockResolvedValue(true);
  fetchTypes.mockResolvedValue(TYPES);
  // The answer depends on the type asked for, so choosing another type in the form brings another
  // list of breeds.
  fetchBreeds.mockImplementation(async (typeId) => BREEDS[typeId]);
});

async function openPet(language: 'en' | 'ar' = 'en', store = createStore()) {
  const utils = renderPetStack([{ name: 'PetHome', params: { id: LUNA.id } }], language, store);
  await settle();
  return utils;
}

function infoValue(label: string) {
  // An info row is read out as its label, a space and its value. For "Birth 09-03-2021" the slice
  // starts at 6, after the five letters and the space. The space in the pattern keeps a label from
  // matching a longer word that begins with it.
  return screen
    .getByLabelText(new RegExp(`^${label} `))
    .props.accessibilityLabel.slice(label.length + 1);
}

describe('PetHome details', () => {
  it('shows the skeleton until the pet arrives, then its details', async () => {
    const answer = deferred<PetModel>();
    fetchPet.mockReturnValueOnce(answer.promise);
    // Rendered without openPet, whose settling is not wanted while the skeleton is being looked
    // at.
    renderPetStack([{ name: 'PetHome', params: { id: LUNA.id } }]);
    expect(screen.getByTestId('pet-home-skeleton')).toBeTruthy();

    await act(async () => answer.resolve(LUNA));
    expect(screen.queryByTestId('pet-home-skeleton')).toBeNull();
    expect(fetchPet).toHaveBeenCalledWith(LUNA.id);
    expect(infoValue('Birth')).toBe('09-03-2021');
    // The row labelled Type carries the breed: in the edit form below, Persian is the faction and
    // Cat the type.
    expect(infoValue('Type')).toBe('Persian');
    expect(infoValue('The Weight')).toBe('12.50 kg');
    expect(screen.getByText('Brush her twice a week.')).toBeTruthy();
  });

  it('writes the age in whole years with the word for year', async () => {
    await openPet();
    // The expected number is computed, since the age depends on today's date and a fixed one would
    // be wrong after the next birthday. What is checked is the wording around it.
    expect(infoValue('The Age')).toBe(`${ageYears(LUNA.birthdate)} year`);
  });

  it('leaves out the tip when there is none', async () => {
    fetchPet.mockResolvedValue({ ...LUNA, tip: '' });
    await openPet();
    expect(screen.queryByText('Brush her twice a week.')).toBeNull();
  });

  it('shows the failure’s text in place of the body, with the top bar still there', async () => {
    // An error's text is its name, a colon and its message, so this one reads "Exception: Failed
    // to parse pet data".
    fetchPet.mockRejectedValue(
      Object.assign(new Error('Failed to parse pet data'), { name: 'Exception' }),
    );
    const { stack } = await openPet();
    expect(screen.getByText('Exception: Failed to parse pet data')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stack().map((page) => page.name)).toEqual(['Root']));
  });

  it('fetches the pet again on every opening, showing the held one meanwhile', async () => {
    // Home data for the pet outlives the page only through this store, so the second opening can
    // show Luna while its own request is still pending.
    const store = createStore();
    const { navigation } = await openPet('en', store);
    act(() => navigation.goBack());
    await settle();
    const again = deferred<PetModel>();
    fetchPet.mockReturnValueOnce(again.promise);
    act(() => navigation.navigate('PetHome', { id: LUNA.id }));
    await settle();
    expect(fetchPet).toHaveBeenCalledTimes(2);
    expect(screen.getAllByText('Luna').length).toBeGreaterThan(0);
    await act(async () => again.resolve({ ...LUNA, name: 'Luna Rose' }));
    expect((await screen.findAllByText('Luna Rose')).length).toBeGreaterThan(0);
  });

  it.each([
    ['en', 'arrow-back', 'Delete pet'],
    ['ar', 'arrow-forward', 'حذف الحيوان الأليف'],
  ] as const)(
    'in %s the back arrow is %s and the delete tooltip %p',
    async (language, arrow, tooltip) => {
      await openPet(language);
      // The icon is a character of an icon font. The glyph map gives its code point, and turning
      // that into text allows a comparison with what is drawn.
      expect(screen.getByTestId('pet-home-back-arrow')).toHaveTextContent(
        String.fromCodePoint(MaterialIcons.getRawGlyphMap()[arrow] as number),
      );
      expect(screen.getByRole('button', { name: tooltip })).toBeTruthy();
    },
  );

  it('opens the consultations and the notes of this pet', async () => {
    const { stack, navigation } = await openPet();
    fireEvent.press(screen.getByRole('button', { name: 'Consultations' }));
    await waitFor(() =>
      expect(stack().at(-1)).toEqual({
        name: 'Consultations',
        params: { petId: LUNA.id, showAppBar: true },
      }),
    );
    await act(async () => navigation.goBack());
    fireEvent.press(await screen.findByRole('button', { name: 'Nots' }));
    await waitFor(() =>
      expect(stack().at(-1)).toEqual({ name: 'Notes', params: { petId: LUNA.id } }),
    );
  });
});

describe('PetHome delete', () => {
  // Names given as strings match by case: "Delete pet" is the button in the top bar, "Delete Pet"
  // the one that confirms in the dialog.
  const askToDelete = () => fireEvent.press(screen.getByRole('button', { name: 'Delete pet' }));

  it('does nothing when the dialog is dismissed by a tap outside', async () => {
    const { stack } = await openPet();
    askToDelete();
    fireEvent.press(screen.getByTestId('delete-pet-barrier'));
    await settle();
    expect(screen.queryByTestId('delete-pet-dialog')).toBeNull();
    expect(deletePet).not.toHaveBeenCalled();
    expect(stack().map((page) => page.name)).toEqual(['Root', 'PetHome']);
  });

  it('does nothing on "Cancel"', async () => {
    await openPet();
    askToDelete();
    fireEvent.press(
      within(screen.getByTestId('delete-pet-dialog')).getByRole('button', { name: 'Cancel' }),
    );
    await settle();
    expect(deletePet).not.toHaveBeenCalled();
  });

  it('deletes once after the confirmation, with progress meanwhile, and returns home', async () => {
    const { stack } = await openPet();
    // Held open so that the page can be examined while the delete is running.
    const answer = deferred<boolean>();
    deletePet.mockReturnValueOnce(answer.promise);
    askToDelete();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Pet' }));
    await settle();
    expect(screen.getByTestId('pet-home-deleting')).toBeTruthy();
    // A second press during the delete must not bring the dialog back, or another request could be
    // confirmed. The count of 1 below confirms it.
    fireEvent.press(screen.getByRole('button', { name: 'Delete pet' }));
    expect(screen.queryByTestId('delete-pet-dialog')).toBeNull();

    await act(async () => answer.resolve(true));
    expect(deletePet).toHaveBeenCalledTimes(1);
    expect(deletePet).toHaveBeenCalledWith(LUNA.id);
    expect(snackBar).toHaveBeenCalledWith('Pet deleted successfully');
    await waitFor(() => expect(stack().map((page) => page.name)).toEqual(['Root']));
  });

  // Three kinds of failure: null and false both lead to the page's own message, while a string is
  // the service's text and is shown unchanged.
  it.each([
    ['en', null, 'Delete pet', 'Delete Pet', 'Failed to delete pet'],
    ['ar', null, 'حذف الحيوان الأليف', 'حذف الحيوان الأليف', 'فشل حذف الحيوان الأليف'],
    ['en', false, 'Delete pet', 'Delete Pet', 'Failed to delete pet'],
    ['en', 'Pet not found.', 'Delete pet', 'Delete Pet', 'Pet not found.'],
  ] as const)(
    'in %s, a failed delete answering %p says so and stays',
    async (language, outcome, tooltip, confirm, shown) => {
      const { stack } = await openPet(language);
      deletePet.mockResolvedValueOnce(outcome);
      fireEvent.press(screen.getByRole('button', { name: tooltip }));
      // Searching inside the dialog matters in Arabic, where the top bar's button and the
      // confirming one have the same name.
      fireEvent.press(
        within(screen.getByTestId('delete-pet-dialog')).getByRole('button', { name: confirm }),
      );
      await settle();
      expect(snackBar).toHaveBeenLastCalledWith(shown);
      expect(stack().map((page) => page.name)).toEqual(['Root', 'PetHome']);
      expect(screen.queryByTestId('pet-home-deleting')).toBeNull();
    },
  );

  it('says "تم حذف الحيوان الأليف بنجاح" in Arabic', async () => {
    await openPet('ar');
    fireEvent.press(screen.getByRole('button', { name: 'حذف الحيوان الأليف' }));
    fireEvent.press(
      within(screen.getByTestId('delete-pet-dialog')).getByRole('button', {
        name: 'حذف الحيوان الأليف',
      }),
    );
    await settle();
    expect(snackBar).toHaveBeenCalledWith('تم حذف الحيوان الأليف بنجاح');
  });
});

describe('PetHome edit', () => {
  // The name "Edit Pet" can match more than one button, so position decides: the last match is the
  // toggle, the first is the save button. While editing, the toggle reads "Cancel".
  const toggle = (label: 'Edit Pet' | 'Cancel') =>
    fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
  const save = () => fireEvent.press(screen.getAllByRole('button', { name: 'Edit Pet' })[0]);

  async function startEditing() {
    await openPet();
    toggle('Edit Pet');
    await settle();
    // Proves that edit mode was really entered, so a later failure points at the form and not at
    // the toggle.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  }

  it('fills the form from the pet', async () => {
    await startEditing();
    expect(screen.getByLabelText("Your pet's name:").props.value).toBe('Luna');
    expect(screen.getByLabelText('Weight (Kg)').props.value).toBe('12.50');
    expect(
      screen.getByRole('combobox', { name: 'Your pet type:' }).props.accessibilityValue,
    ).toEqual({ text: 'Cat' });
    expect(
      screen.getByRole('combobox', { name: "Your pet buddy's faction:" }).props.accessibilityValue,
    ).toEqual({ text: 'Persian' });
    expect(screen.getByRole('radio', { name: 'Female' })).toBeSelected();
    // The same birthday appears as 09-03-2021 among the details and in this form here.
    expect(screen.getByText('Mar 9, 2021')).toBeTruthy();
  });

  it('sends the name as typed and 12.50 as 12.5, then shows the details again and fetches the pet', async () => {
    await startEditing();
    fireEvent.changeText(screen.getByLabelText("Your pet's name:"), ' Luna ');
    save();
    await settle();
    // The spaces around the name survive, and the weight goes out as a number parsed from "12.50".
    // Type and breed are sent as ids, 1 for Cat and 11 for Persian.
    expect(editPet).toHaveBeenCalledWith(LUNA.id, {
      name: ' Luna ',
      typeId: 1,
      breedId: 11,
      weight: 12.5,
      gender: 'female',
      birthDate: LUNA.birthdate,
    });
    expect(snackBar).toHaveBeenLastCalledWith('Pet edited successfully!');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // One request from opening the page and one after the save.
    expect(fetchPet).toHaveBeenCalledTimes(2);
  });

  it('sends a changed type, breed and birth date', async () => {
    await startEditing();
    await chooseItem('Your pet type:', 'Dog');
    expect(
      screen.getByRole('combobox', { name: "Your pet buddy's faction:" }).props.accessibilityValue,
    ).toEqual({ text: '' });
    // Changing the type has cleared the old breed, so the breed must be chosen after the type.
    // Months count from zero in the date below: 0 is January.
    await chooseItem("Your pet buddy's faction:", 'Husky');
    pickDate(new Date(2020, 0, 31));
    save();
    await settle();
    expect(editPet).toHaveBeenCalledWith(
      LUNA.id,
      expect.objectContaining({ typeId: 2, breedId: 21, birthDate: new Date(2020, 0, 31) }),
    );
  });

  it.each([
    ['the service’s text', 'The weight is too high.', 'The weight is too high.'],
    ['a reply without "error"', null, 'Failed to edit pet'],
    ['a transport failure', false, 'Failed to edit pet'],
  ] as const)('keeps the edits after %s', async (_, outcome, shown) => {
    const store = createStore();
    await openPet('en', store);
    toggle('Edit Pet');
    await settle();
    fireEvent.changeText(screen.getByLabelText('Weight (Kg)'), '99');
    editPet.mockResolvedValueOnce(outcome);
    save();
    await settle();
    expect(snackBar).toHaveBeenLastCalledWith(shown);
    expect(screen.getByLabelText('Weight (Kg)').props.value).toBe('99');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    // The flag must be lowered after a failure too; left raised, it would keep the save button
    // busy and block another attempt.
    expect(store.get(editPetLoadingProvider)).toBe(false);
  });

  it('asks for the weight and sends nothing when it is not a number', async () => {
    const store = createStore();
    await openPet('en', store);
    toggle('Edit Pet');
    await settle();
    // With a comma the text is not a number, and it must be refused as a whole, not cut down to
    // 12. The message is expected straight after the press, without settling.
    fireEvent.changeText(screen.getByLabelText('Weight (Kg)'), '12,5');
    save();
    expect(screen.getByText('Enter weight')).toBeTruthy();
    expect(editPet).not.toHaveBeenCalled();
    expect(store.get(editPetLoadingProvider)).toBe(false);
  });

  it('keeps the save button busy while any pet page saves', async () => {
    const store = createStore();
    await openPet('en', store);
    toggle('Edit Pet');
    await settle();
    // Raised from the test through the shared store, as if a different page were saving; this page
    // has sent nothing itself.
    act(() => store.set(editPetLoadingProvider, true));
    save();
    expect(editPet).not.toHaveBeenCalled();
    expect(screen.getByTestId('custom-button-progress')).toBeTruthy();
  });

  // The pet holds its type and breed as names, while a save needs ids. A name missing from the
  // fetched lists has no id, so the page stays on the details, recognised here by the photo
  // carousel.
  it.each([
    ['type', { ...LUNA, type: 'Hamster' }],
    ['breed', { ...LUNA, breed: 'Sphynx' }],
  ])('does not enter edit mode for a pet whose %s is unknown', async (_, pet) => {
    fetchPet.mockResolvedValue(pet);
    await openPet();
    toggle('Edit Pet');
    await settle();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(screen.getByTestId('pet-photo-carousel')).toBeTruthy();
  });

  it('returns to the details on "Cancel" without sending anything', async () => {
    await startEditing();
    toggle('Cancel');
    expect(screen.getByTestId('pet-photo-carousel')).toBeTruthy();
    expect(editPet).not.toHaveBeenCalled();
  });
});
