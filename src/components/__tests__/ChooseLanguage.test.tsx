/*
 * Opens the language dialog from its button, then picks a language, presses close or taps around
 * the dialog. A header carrying the dialog's title counts as "open", so each test reads the result
 * through `dialogTitle`. `API.changeLanguage` is replaced by a spy before each test, so only the
 * request is checked and no switch takes place.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setup, setupArabic } from '../../../test/render';
import { API } from '../../api/API';
import { ChooseLanguage } from '../ChooseLanguage';

const DIALOG_TITLE = { en: 'Choose Language', ar: 'اختر لغة' };

/**
 * Uses `queryByRole`, which gives null instead of throwing, so one helper serves both the open and
 * the closed checks.
 */
function dialogTitle(name = DIALOG_TITLE.en) {
  return screen.queryByRole('header', { name });
}

/**
 * The button and the dialog's header share one name; the role alone tells them apart.
 */
async function openDialog(name = DIALOG_TITLE.en) {
  fireEvent.press(await screen.findByRole('button', { name }));
  expect(dialogTitle(name)).toBeOnTheScreen();
}

describe('ChooseLanguage', () => {
  let changeLanguage: jest.SpyInstance;

  beforeEach(() => {
    // Never settles: the dialog must close without waiting for the switch to finish.
    changeLanguage = jest.spyOn(API, 'changeLanguage').mockReturnValue(new Promise(() => {}));
  });

  afterEach(() => changeLanguage.mockRestore());

  it('is a globe button named after the dialog, closed at first', async () => {
    setup(<ChooseLanguage />);

    expect(await screen.findByRole('button', { name: 'Choose Language' })).toBeOnTheScreen();
    expect(dialogTitle()).toBeNull();
  });

  it.each([
    ['English', 'en'],
    ['العربية', 'ar'],
  ])('"%s" starts the switch to "%s" in this store and closes at once', async (label, code) => {
    const { store } = setup(<ChooseLanguage />);
    await openDialog();

    fireEvent.press(screen.getByRole('button', { name: label }));

    expect(changeLanguage).toHaveBeenCalledTimes(1);
    // The store must be the one `setup` rendered with; a switch started on another store would
    // fail here.
    expect(changeLanguage).toHaveBeenCalledWith(code, store);
    expect(dialogTitle()).toBeNull();
  });

  it.each([
    ['English', setup, DIALOG_TITLE.en],
    ['Arabic', setupArabic, DIALOG_TITLE.ar],
  ])(
    'in %s the close button reads "إغلاق" and changes nothing',
    async (_language, render, title) => {
      render(<ChooseLanguage />);
      await openDialog(title);

      fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));

      expect(dialogTitle(title)).toBeNull();
      expect(changeLanguage).not.toHaveBeenCalled();
    },
  );

  it('closes on a tap outside the dialog, not on one inside it', async () => {
    setup(<ChooseLanguage />);
    await openDialog();

    // `fireEvent` climbs from the text to the nearest press handler, so a title whose nearest
    // handler was the barrier's would close the dialog here.
    fireEvent.press(screen.getByText('Choose Language'));
    expect(dialogTitle()).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('language-dialog-barrier'));
    expect(dialogTitle()).toBeNull();
    expect(changeLanguage).not.toHaveBeenCalled();
  });
});
