/*
 * Fills in and submits the registration form against spied API methods, and checks messages, the
 * arguments sent, the route and the country sheet. The spies are made once for the module and get
 * their default answers before each test, which a test may override before the action that uses
 * them. `renderScreen` supplies a store whose route atom records navigation, and `fillValidForm`
 * builds on `type` and `chooseCountry` to reach a state that passes validation. Promises that a
 * test resolves by hand hold the screen between two steps, so that the order of storing and
 * navigating can be observed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { setup, setupArabic } from '../../../../test/render';
import { API } from '../../../api/API';
import * as SnackBar from '../../../ui/overlays/SnackBar';
import { TermsPrivacyDialog } from '../../../components/TermsPrivacyDialog';
import { translate } from '../../../core/i18n';
import { navigationProvider } from '../../../navigation/routes';
import type { CountryEntry } from '../../../models';
import type { PickedImage } from '../../../platform/imagePicker';
import RegisterScreen from '../RegisterScreen';
import { validateConfirm } from '../validators';

/** Decorations are hidden from screen readers; the tests still look at them. */
const decoration = { includeHiddenElements: true } as const;

/**
 * The ids differ from the list positions, so a test that expects '12' or '7' proves that the id is
 * sent and not an index or a name.
 */
const COUNTRIES: CountryEntry[] = [
  { id: '12', name: 'Jordan', flag: 'https://flags.example/jo.png' },
  { id: '7', name: 'Egypt', flag: 'https://flags.example/eg.png' },
];
const PHOTO: PickedImage = { uri: 'file:///cache/cat.jpg', name: 'cat.jpg', type: 'image/jpeg' };

/**
 * The empty implementation is set once here and is not renewed in `beforeEach`, unlike the answers
 * of the API spies. Resetting this mock between tests would therefore need it to be set again.
 */
const snackBar = jest.spyOn(SnackBar, 'showSnackBar').mockImplementation(() => {});
const register = jest.spyOn(API, 'register');
const setCredentials = jest.spyOn(API, 'setCredentials');
const fetchCountries = jest.spyOn(API, 'fetchCountries');
const pickPhoto = jest.spyOn(API, 'pickPhoto');

// Renews the path of success, since a `mockReturnValue` or rejection from one test would otherwise
// stay in force. A photo of `null` means that picking was cancelled.
beforeEach(() => {
  register.mockResolvedValue(true);
  setCredentials.mockResolvedValue();
  fetchCountries.mockResolvedValue(COUNTRIES);
  pickPhoto.mockResolvedValue(null);
});

async function renderScreen(language: 'en' | 'ar' = 'en') {
  const store = createStore();
  // Set before rendering, so that the screen mounts with its own route already in the store.
  store.set(navigationProvider, '/register');
  const render = language === 'ar' ? setupArabic : setup;
  render(<RegisterScreen />, { store });
  // Two buttons carry this label, the field and its arrow, hence the query for several.
  // `translate` is called after rendering so that the label matches the language just set up.
  await screen.findAllByRole('button', { name: translate('Select Country') });
  // `route` is a function because a plain value would freeze the route as it was at this moment.
  return { store, route: () => store.get(navigationProvider) };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const pressRegister = () => fireEvent.press(screen.getByRole('button', { name: 'Register' }));

async function chooseCountry(name = 'Jordan') {
  // Index 0 is the field and index 1 its arrow. The label is the English one, so this helper does
  // not work on the Arabic screen.
  fireEvent.press(screen.getAllByRole('button', { name: 'Select Country' })[0]);
  fireEvent.press(await screen.findByRole('button', { name }));
  // Waits for the sheet to be gone, so that later presses and queries meet the form alone.
  await waitFor(() => expect(screen.queryByTestId('country-sheet-barrier')).toBeNull());
}

/**
 * The blanks are deliberate: the name is expected to be sent trimmed, as 'Lina', while ' secret '
 * must arrive with its blanks. The checkbox is a toggle, so pressing it again after this helper
 * removes the consent.
 */
async function fillValidForm(identifier = 'owner@example.com') {
  type('Name', '  Lina ');
  type('Email or phone number', identifier);
  type('Password', ' secret ');
  type('Confirm Password', ' secret ');
  await chooseCountry();
  fireEvent.press(screen.getByRole('checkbox'));
}

describe('RegisterScreen validation', () => {
  it('shows every field message, the consent one under its row, and sends nothing', async () => {
    await renderScreen();
    pressRegister();
    for (const message of [
      'Please enter your name',
      'Please enter your email or phone number',
      'Please enter your password',
      'Confirm Password',
      'Select Country',
      'Agree to Terms',
    ]) {
      // `getByText` throws on no match and on several, so each message has to appear exactly once.
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(register).not.toHaveBeenCalled();
  });

  // The accepted numbers run from 8 to 15 characters, and '+1234567' reaches 8 with its plus. On
  // either side, 6 and 16 digits are refused. The last row shows that the identifier is judged
  // untrimmed: one blank after eight good digits makes it invalid.
  it.each([
    ['8 digits', '12345678', null],
    ['a plus and 7 digits', '+1234567', null],
    ['15 digits', '123456789012345', null],
    ['an e-mail address', 'owner@example.com', null],
    ['6 digits', '123456', 'Please enter a valid email address'],
    ['16 digits', '1234567890123456', 'Please enter a valid email address'],
    [
      'an e-mail without a dot after the domain',
      'owner@example',
      'Please enter a valid email address',
    ],
    ['a one-letter top-level domain', 'owner@example.c', 'Please enter a valid email address'],
    ['a number with a trailing blank', '12345678 ', 'Please enter a valid email address'],
  ])('judges %s', async (_, identifier, message) => {
    await renderScreen();
    type('Email or phone number', identifier);
    pressRegister();
    // Collects which of the two identifier messages are on the screen, so the comparison also
    // fails when the wrong one of them, or both, appear. The other fields are left empty, and
    // their messages play no part here.
    const shown = [
      'Please enter a valid email address',
      'Please enter your email or phone number',
    ].filter((text) => screen.queryByText(text) !== null);
    expect(shown).toEqual(message === null ? [] : [message]);
  });

  // Calls the validator directly. An empty confirmation gets its own message before any
  // comparison, and 'secret ' against 'secret' counts as a mismatch because blanks are not
  // trimmed.
  it.each([
    ['', 'secret', 'Confirm Password'],
    ['secret ', 'secret', 'Passwords do not match'],
    ['secret', 'secret', null],
  ])('confirmation %p against %p gives %p', (confirmation, password, expected) => {
    expect(validateConfirm(confirmation, password)).toBe(expected);
  });

  it('takes each message away once its own field changes, leaving the others', async () => {
    await renderScreen();
    // Submitting the empty form brings up all six messages. Three are then removed one by one, and
    // the loop at the end proves that the remaining three were not cleared along with them.
    pressRegister();
    expect(screen.getByText('Select Country')).toBeTruthy();

    await chooseCountry();
    expect(screen.queryByText('Select Country')).toBeNull();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.queryByText('Agree to Terms')).toBeNull();
    type('Name', 'Lina');
    expect(screen.queryByText('Please enter your name')).toBeNull();

    for (const message of [
      'Please enter your email or phone number',
      'Please enter your password',
      'Confirm Password',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
  });

  it('asks for consent again once the box is unticked', async () => {
    await renderScreen();
    await fillValidForm();
    // `fillValidForm` has ticked the box, so this press unticks it and leaves consent as the one
    // thing missing.
    fireEvent.press(screen.getByRole('checkbox'));
    pressRegister();
    expect(screen.getByText('Agree to Terms')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });
});

describe('RegisterScreen registration', () => {
  it.each([
    ['an e-mail address', 'owner@example.com', 'owner@example.com', ''],
    ['8 digits', '12345678', '', '12345678'],
    ['an international number', '+962790000000', '', '+962790000000'],
  ])('sends %s in its own field and the other one empty', async (_, identifier, email, phone) => {
    await renderScreen();
    await fillValidForm(identifier);
    pressRegister();
    // The order is name, e-mail, phone, password, country id, photo and language. 'Lina' comes
    // from '  Lina ', '12' is Jordan's id, and `null` stands for no photo.
    await waitFor(() =>
      expect(register).toHaveBeenCalledWith('Lina', email, phone, ' secret ', '12', null, 'en'),
    );
  });

  it('sends the picked photo and the Arabic language', async () => {
    pickPhoto.mockResolvedValue(PHOTO);
    await renderScreen('ar');
    fireEvent.press(screen.getByRole('button', { name: 'اختر صورة' }));
    // The preview uses just the `uri`, whereas the request further down must receive the whole
    // picked object with its name and type.
    expect(await screen.findByTestId('register-photo')).toHaveProp('source', { uri: PHOTO.uri });
    // The list is loaded when the sheet is opened, not when the screen mounts, so nothing may have
    // been fetched yet.
    expect(fetchCountries).not.toHaveBeenCalled();

    type('الاسم', 'Lina');
    type('البريد الإلكتروني أو رقم الهاتف', 'owner@example.com');
    type(translate('Password'), 'secret');
    type('تأكيد كلمة المرور', 'secret');
    fireEvent.press(screen.getAllByRole('button', { name: 'اختر الدولة' })[0]);
    // The country keeps its English name because the spied list is the same for both languages.
    // What depends on the language is the 'ar' argument checked at the end.
    fireEvent.press(await screen.findByRole('button', { name: 'Egypt' }));
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByRole('button', { name: 'التسجيل' }));

    await waitFor(() =>
      expect(register).toHaveBeenCalledWith(
        'Lina',
        'owner@example.com',
        '',
        'secret',
        '7',
        PHOTO,
        'ar',
      ),
    );
    expect(fetchCountries).toHaveBeenCalledWith('ar');
  });

  it('keeps the camera picture when picking is cancelled', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pick Photo' }));
    await waitFor(() => expect(pickPhoto).toHaveBeenCalled());
    // The placeholder is hidden from accessibility queries, so it is not found without the
    // `decoration` option.
    expect(screen.getByTestId('register-photo-placeholder', decoration)).toBeTruthy();
  });

  it('stores the credentials and waits for them before restarting at the splash', async () => {
    // `stored` becomes the resolver as soon as the promise below is constructed. Until the test
    // calls it, saving the credentials stays unfinished.
    let stored: () => void = () => undefined;
    setCredentials.mockReturnValue(new Promise<void>((resolve) => (stored = resolve)));
    const { route } = await renderScreen();
    await fillValidForm('12345678');
    pressRegister();

    // The identifier is saved as the user name, here the phone number, and the password keeps its
    // blanks so that it equals what was registered.
    await waitFor(() => expect(setCredentials).toHaveBeenCalledWith('12345678', ' secret '));
    // The save has begun but not ended, so the route must still be the old one. Moving to the
    // splash earlier could let it start before the credentials are there.
    expect(route()).toBe('/register');
    await act(async () => stored());
    expect(route()).toBe('/splash');
  });

  it('shows a refusal in a snack bar and keeps the form', async () => {
    // `register` resolves to `true` for success and to a text for a refusal; it does not reject
    // here, so the screen has to tell the two apart by value.
    register.mockResolvedValue('The email has already been taken.');
    const { route } = await renderScreen();
    await fillValidForm();
    pressRegister();

    await waitFor(() => expect(snackBar).toHaveBeenCalledWith('The email has already been taken.'));
    expect(setCredentials).not.toHaveBeenCalled();
    expect(route()).toBe('/register');
    // The field still holds the untrimmed text, which shows that trimming applies to the value
    // sent and not to the form.
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('  Lina ');
    expect(screen.getByRole('button', { name: 'Register' })).not.toBeDisabled();
  });

  it('is busy while the request runs and ignores further taps', async () => {
    let answer: (outcome: true | string) => void = () => undefined;
    register.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderScreen();
    await fillValidForm();
    pressRegister();

    const button = screen.getByRole('button', { name: 'Register' });
    await waitFor(() => expect(button).toBeDisabled());
    // The testing library does not run the press handler of a disabled button, so the count of one
    // depends on the disabled state awaited just above.
    fireEvent.press(button);
    expect(register).toHaveBeenCalledTimes(1);
    // A text is a failed outcome, after which the button must work again so that the user can
    // retry.
    await act(async () => answer('Network error: offline'));
    expect(button).not.toBeDisabled();
  });
});

describe('RegisterScreen country sheet', () => {
  // The number is the position among the two buttons with the same label, so both ways of opening
  // the sheet go through the same checks.
  it.each([0, 1])('opens from the field or its arrow (%i) with every flag', async (index) => {
    await renderScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'Select Country' })[index]);
    await screen.findByRole('button', { name: 'Jordan' });
    expect(fetchCountries).toHaveBeenCalledWith('en');
    const flags = screen.getAllByTestId('country-flag', decoration);
    // expo-image hands its native view the sources as a list.
    expect(flags.map((flag) => flag.props.source)).toEqual(
      COUNTRIES.map((country) => [{ uri: country.flag }]),
    );
  });

  it('puts the chosen name into the field', async () => {
    await renderScreen();
    await chooseCountry('Egypt');
    // The button's name remains 'Select Country' after the choice; the chosen country is exposed
    // as its accessibility value.
    expect(screen.getAllByRole('button', { name: 'Select Country' })[0]).toHaveAccessibilityValue({
      text: 'Egypt',
    });
  });

  it('chooses nothing when closed by a tap outside', async () => {
    await renderScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'Select Country' })[0]);
    fireEvent.press(await screen.findByTestId('country-sheet-barrier'));
    expect(screen.queryByRole('button', { name: 'Jordan' })).toBeNull();
    // Submitting is how the test proves that no country was kept: the message appears only while
    // the choice is missing.
    pressRegister();
    expect(screen.getByText('Select Country')).toBeTruthy();
  });

  it('opens nothing and says nothing when the list cannot be loaded', async () => {
    // Replaces the default answer from `beforeEach` before the sheet is opened, because that is
    // when the request is made.
    fetchCountries.mockRejectedValue(new Error('Failed to load countries'));
    await renderScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'Select Country' })[0]);
    await waitFor(() => expect(fetchCountries).toHaveBeenCalled());
    expect(screen.queryByTestId('country-sheet-barrier')).toBeNull();
    expect(snackBar).not.toHaveBeenCalled();
  });
});

describe('RegisterScreen links', () => {
  it('goes to the login screen', async () => {
    const { route } = await renderScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Login here' }));
    expect(route()).toBe('/login');
  });

  it('opens the terms dialog with the app state', async () => {
    const show = jest.spyOn(TermsPrivacyDialog, 'show').mockResolvedValue();
    const { store } = await renderScreen();
    fireEvent.press(screen.getByText('Terms and Privacy Policy'));
    // The dialog must receive the very store the screen was rendered with. The spy keeps it from
    // opening, so just the call is checked.
    expect(show).toHaveBeenCalledWith(store);
  });
});
