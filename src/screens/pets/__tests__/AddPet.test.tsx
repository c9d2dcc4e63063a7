/*
 * Checks the add-pet form from the outside: its messages, the dependence of breed on type, what is
 * sent, and what happens after each kind of answer. The tests render a real page stack and work
 * through labels and roles, while the API calls are spies with default answers set before each
 * test. A typical test opens the page, fills it with fillFields or fillAll, confirms, settles, and
 * then looks at the spies, the snack bar or the stack. Where the moment before an answer matters,
 * a deferred promise holds that answer back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { API } from '../../../api/API';
import * as SnackBar from '../../../ui/overlays/SnackBar';
import { translate } from '../../../core/i18n';
import type { StackParamList } from '../../../navigation/routes';
import type { HomeDataModel, IdNameEntry } from '../../../models';
import type { PickedImage } from '../../../platform/imagePicker';
import { EARLIEST_BIRTH_DATE, today } from '../petFormRules';
import {
  BREEDS,
  chooseItem,
  datePicker,
  datePickerShown,
  deferred,
  pickDate,
  renderPetStack,
  settle,
  TYPES,
} from './petStack';

/** Decorations are hidden from screen readers; the tests still look at them. */
const decoration = { includeHiddenElements: true } as const;

// Jest lifts this call above the imports, so the factory may not use imported names. The require
// inside the component runs only at render, when petStack can be loaded.
jest.mock('../../../platform/datePicker', () => ({
  DatePicker: (props: object) => require('./petStack').FakeDatePicker(props),
}));

const PHOTO: PickedImage = { uri: 'file:///cache/luna.png', name: 'luna.png', type: 'image/png' };

/**
 * Spied on without a replacement, so the real snack bar still appears and can be found on screen
 * as an alert. The exact call lists and counts below hold only when calls do not carry over from
 * one test to the next.
 */
const snackBar = jest.spyOn(SnackBar, 'showSnackBar');
const addPet = jest.spyOn(API, 'addPet');
const fetchTypes = jest.spyOn(API, 'fetchTypes');
const fetchBreeds = jest.spyOn(API, 'fetchBreeds');
const pickPhoto = jest.spyOn(API, 'pickPhoto');

// Every test starts from a service where all goes well. A test that needs something else overrides
// one answer, mostly with a "Once" variant; a lasting override, such as the rejected types, is
// replaced here before the next test.
beforeEach(() => {
  addPet.mockResolvedValue(true);
  fetchTypes.mockResolvedValue(TYPES);
  fetchBreeds.mockImplementation(async (typeId) => BREEDS[typeId]);
  pickPhoto.mockResolvedValue(PHOTO);
});

/**
 * The stack has a 'Root' page beneath the one named here, so a closed form leaves a stack of one.
 * Settling lets the types load before a test touches the drop-downs.
 */
async function openAddPet(language: 'en' | 'ar' = 'en', params?: StackParamList['AddPet']) {
  const utils = renderPetStack([{ name: 'AddPet', params }], language);
  await settle();
  return utils;
}

const confirm = () => fireEvent.press(screen.getByRole('button', { name: translate('Confirm') }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const breedField = () => screen.getByRole('combobox', { name: "Your pet buddy's faction:" });

/**
 * Leaves out the birth date and the photo, so a test can ask for them one at a time. Type must
 * come before breed, as the breed field stays disabled until the breeds of a type have arrived.
 */
async function fillFields({ name = 'Luna', weight = '4' } = {}) {
  type("Your pet's name:", name);
  await chooseItem('Your pet type:', 'Cat');
  await chooseItem("Your pet buddy's faction:", 'Persian');
  fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
  type('Weight (Kg)', weight);
}

async function fillAll(fields?: { name?: string; weight?: string }) {
  await fillFields(fields);
  // Months count from zero in a Date, so this is 9 March 2021.
  pickDate(new Date(2021, 2, 9));
  fireEvent.press(screen.getByRole('button', { name: 'Pick Photo' }));
  await settle();
}

describe('AddPet form messages', () => {
  it('shows every field message at once for an empty form, and no snack bar', async () => {
    await openAddPet();
    confirm();
    for (const message of [
      'Enter pet name',
      'select Type',
      'Choose a faction',
      'Select gender',
      'Enter weight',
    ]) {
      // The drop-downs show their message as the hint too.
      expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    }
    // Once as the field's message and once as the hint inside the drop-down.
    expect(screen.getAllByText('select Type')).toHaveLength(2);
    expect(snackBar).not.toHaveBeenCalled();
    expect(addPet).not.toHaveBeenCalled();
  });

  it('asks for the birth date first, then for the photo', async () => {
    await openAddPet();
    await fillFields();
    confirm();
    // Comparing the whole call list also proves that the missing photo is not mentioned yet; the
    // second check below then sees both messages in order.
    expect(snackBar.mock.calls).toEqual([['No birthdate selected']]);

    pickDate(new Date(2021, 2, 9));
    expect(screen.getByText('Mar 9, 2021')).toBeTruthy();
    confirm();
    expect(snackBar.mock.calls).toEqual([['No birthdate selected'], ['Pick Photo']]);
    expect(addPet).not.toHaveBeenCalled();
  });

  // Each text would slip past some simple conversion: parseFloat reads '4.5.1' as 4.5, and Number
  // turns blanks into 0. The button must also stay usable, so the weight can be corrected.
  it.each([
    ['letters', 'four'],
    ['two points', '4.5.1'],
    ['blanks only', '   '],
  ])('asks for the weight again when it is %s, and sends nothing', async (_, weight) => {
    await openAddPet();
    await fillAll({ weight });
    confirm();
    expect(screen.getByText('Enter weight')).toBeTruthy();
    expect(addPet).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Confirm' })).not.toBeDisabled();
  });

  it('offers dates from 1 January 2000 to today', async () => {
    await openAddPet();
    // A pattern, since the button's accessible name goes on after the word "Birthdate".
    fireEvent.press(screen.getByRole('button', { name: /^Birthdate / }));
    expect(datePickerShown.mock.lastCall?.[0]).toMatchObject({
      minimumDate: EARLIEST_BIRTH_DATE,
      maximumDate: today(),
    });
    expect(EARLIEST_BIRTH_DATE).toEqual(new Date(2000, 0, 1));
  });
});

describe('AddPet type and breed', () => {
  it('clears the breed and disables it until the new type’s breeds arrive', async () => {
    await openAddPet();
    await chooseItem('Your pet type:', 'Cat');
    await chooseItem("Your pet buddy's faction:", 'Persian');
    expect(breedField().props.accessibilityValue).toEqual({ text: 'Persian' });

    // Holding back the dogs' breeds keeps the form in the state between two types, where the old
    // breed must already be gone. The "Once" answer serves just the next request; the cats' breeds
    // came from the default.
    const dogs = deferred<IdNameEntry[]>();
    fetchBreeds.mockReturnValueOnce(dogs.promise);
    await chooseItem('Your pet type:', 'Dog');
    expect(breedField().props.accessibilityValue).toEqual({ text: '' });
    expect(breedField()).toBeDisabled();

    // Resolved inside act so that the resulting state updates are applied before the next check.
    await act(async () => dogs.resolve(BREEDS[2]));
    expect(breedField()).not.toBeDisabled();
    fireEvent.press(breedField());
    expect(await screen.findByRole('menuitem', { name: 'Husky' })).toBeTruthy();
    expect(screen.queryByRole('menuitem', { name: 'Persian' })).toBeNull();
  });

  it('drops a breed answer that arrives for a type chosen earlier', async () => {
    await openAddPet();
    // The request for cats stays open while the one for dogs is answered at once. The cats' answer
    // then comes last, and a form that simply kept the latest arrival would offer Persian for a
    // dog.
    const cats = deferred<IdNameEntry[]>();
    fetchBreeds.mockReturnValueOnce(cats.promise);
    await chooseItem('Your pet type:', 'Cat');
    await chooseItem('Your pet type:', 'Dog');
    await settle();
    await act(async () => cats.resolve(BREEDS[1]));

    fireEvent.press(breedField());
    expect(await screen.findByRole('menuitem', { name: 'Husky' })).toBeTruthy();
    expect(screen.queryByRole('menuitem', { name: 'Persian' })).toBeNull();
  });

  it('shows "No data found" when the types did not load', async () => {
    // Without types none can be chosen, so the breed field has nothing to load and must stay
    // disabled.
    fetchTypes.mockRejectedValue(new Error('offline'));
    await openAddPet();
    fireEvent.press(screen.getByRole('combobox', { name: 'Your pet type:' }));
    expect(await screen.findByText('No data found')).toBeTruthy();
    expect(breedField()).toBeDisabled();
  });
});

describe('AddPet submission', () => {
  it('sends the trimmed name and the weight as a number, then closes with a snack bar', async () => {
    const { stack } = await openAddPet();
    await fillAll({ name: '  Luna  ', weight: '4' });
    confirm();
    await settle();

    expect(addPet).toHaveBeenCalledTimes(1);
    // The chosen labels are sent as ids, Cat as 1 and Persian as 11, the text '4' as the number 4,
    // and the photo travels as a separate second argument.
    expect(addPet).toHaveBeenCalledWith(
      {
        name: 'Luna',
        typeId: 1,
        breedId: 11,
        weight: 4,
        gender: 'female',
        birthDate: new Date(2021, 2, 9),
      },
      PHOTO,
    );
    await waitFor(() => expect(stack()).toEqual([{ name: 'Root', params: undefined }]));
    expect(snackBar).toHaveBeenLastCalledWith('Pet added successfully!');
    expect(screen.getByRole('alert')).toHaveTextContent('Pet added successfully!');
  });

  // The two rows differ only in the route parameters. With none, the form must not fetch home
  // data; with refreshHomeOnAdd it must fetch once, because the page that opened it has been
  // replaced and cannot do so.
  it.each([
    { name: 'opened from home, leaves the refresh to home', params: undefined, fetches: 0 },
    {
      name: 'opened in place of the choose-pet page, refreshes the home data itself',
      params: { refreshHomeOnAdd: true },
      fetches: 1,
    },
  ])('after an add $name', async ({ params, fetches }) => {
    // Set up before the page opens, so that every fetch is counted. The cast lets the answer hold
    // just the two empty lists.
    const fetchHomeData = jest.spyOn(API, 'fetchHomeData').mockResolvedValue({
      pets: [],
      ads: [],
    } as unknown as HomeDataModel);
    const { stack } = await openAddPet('en', params);
    await fillAll();
    addPet.mockResolvedValueOnce(true);
    confirm();
    await settle();
    await waitFor(() => expect(stack()).toHaveLength(1));
    expect(fetchHomeData).toHaveBeenCalledTimes(fetches);
  });

  it('sends once for a double tap, and shows progress meanwhile', async () => {
    await openAddPet();
    await fillAll();
    // The open answer keeps the submission running through three presses: two in a row before
    // anything settles, and one more while the progress shows. A single call means that neither
    // the quick second tap nor the late third one got through.
    const answer = deferred<boolean>();
    addPet.mockReturnValueOnce(answer.promise);
    confirm();
    confirm();
    await settle();
    expect(screen.getByTestId('custom-button-progress')).toBeTruthy();
    confirm();
    expect(addPet).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(true));
  });

  // Each row gives a title, what addPet answers, the language and the expected text. A string is
  // passed on as it is, while null and false both end in the general failure text of the current
  // language.
  it.each([
    ['the service’s text', 'The name is taken.', 'en', 'The name is taken.'],
    ['a reply without "error"', null, 'en', 'Failed to add pet'],
    ['a transport failure', false, 'en', 'Failed to add pet'],
    ['a reply without "error", in Arabic', null, 'ar', 'فشلت إضافة الحيوان الأليف'],
  ] as const)('stays with every input after %s', async (_, outcome, language, shown) => {
    const { stack } = await openAddPet(language);
    // The fill helpers look for English labels, so the Arabic form is filled by hand. The names of
    // types and breeds and the date picker's "Confirm date" button stay in English here.
    if (language === 'ar') {
      type('اسم حيوانك الأليف:', 'Luna');
      await chooseItem('نوع حيوانك الأليف:', 'Cat');
      await chooseItem('سلالة رفيقك الأليف:', 'Persian');
      fireEvent.press(screen.getByRole('radio', { name: 'أنثى' }));
      type('الوزن (كغ)', '4');
      datePicker.answer = new Date(2021, 2, 9);
      fireEvent.press(screen.getByRole('button', { name: /^تاريخ الميلاد / }));
      fireEvent.press(screen.getByRole('button', { name: 'Confirm date' }));
      fireEvent.press(screen.getByRole('button', { name: 'اختر صورة' }));
      await settle();
    } else {
      await fillAll();
    }
    addPet.mockResolvedValueOnce(outcome);
    fireEvent.press(screen.getByRole('button', { name: language === 'ar' ? 'تأكيد' : 'Confirm' }));
    await settle();

    expect(snackBar).toHaveBeenLastCalledWith(shown);
    // The form is still on top, and the checks below find the typed name and the photo in place
    // and no progress left running.
    expect(stack().map((page) => page.name)).toEqual(['Root', 'AddPet']);
    expect(screen.getByDisplayValue('Luna')).toBeTruthy();
    expect(screen.getByTestId('avatar-photo-image', decoration).props.source).toEqual({
      uri: PHOTO.uri,
    });
    expect(screen.queryByTestId('custom-button-progress')).toBeNull();
  });

  it('says "Failed to add pet" when the picked file cannot be read, and takes taps again', async () => {
    await openAddPet();
    await fillAll();
    // A rejected promise, unlike the answers above, skips any code that merely follows the await.
    // The second confirm proves that the form is released after a throw too: two calls in all.
    addPet.mockRejectedValueOnce(new Error('file gone'));
    confirm();
    await settle();
    expect(snackBar).toHaveBeenLastCalledWith('Failed to add pet');
    addPet.mockResolvedValueOnce(true);
    confirm();
    await settle();
    expect(addPet).toHaveBeenCalledTimes(2);
  });

  it('keeps the placeholder picture when the photo chooser is cancelled', async () => {
    // The photo chooser answers null when it is cancelled, which must not count as a photo.
    pickPhoto.mockResolvedValueOnce(null);
    await openAddPet();
    fireEvent.press(screen.getByRole('button', { name: 'Pick Photo' }));
    await settle();
    // Only states that the source is not the picked photo, so the placeholder picture itself can
    // change without touching this test.
    expect(screen.getByTestId('avatar-photo-image', decoration).props.source).not.toEqual({
      uri: PHOTO.uri,
    });
  });
});
