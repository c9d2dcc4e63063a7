/*
 * Runs one set of tests over both pages that ask for a five-digit code, so that their countdown,
 * boxes, focus, resending and refusal marks stay alike. A table tells how each page is opened and
 * which API method it resends with. Replies are mocked so that resending succeeds and every
 * submitted code is refused, which keeps the page open. Timers are fake: each test opens a page,
 * settles it, and then moves the clock itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { API } from '../../../api/API';
import { colors } from '../../../ui/theme';
import {
  advance,
  borderOf,
  countdown,
  digitBox,
  endFakeTimers,
  renderAccountStack,
  settle,
  typeCode,
} from './accountStack';

const username = 'owner@example.com';

/**
 * What differs between the two pages. The name is the route name as the stack reports it, and it
 * also selects the submit method in the paste test.
 */
type CodeScreen = {
  name: 'Verify' | 'ForgotPasswordUsername';
  open: (language?: 'en' | 'ar') => ReturnType<typeof renderAccountStack>;
  resend: () => jest.SpyInstance;
};

const codeScreens: [string, CodeScreen][] = [
  [
    'Verify',
    {
      name: 'Verify',
      open: (language) =>
        renderAccountStack([{ name: 'Root' }, { name: 'Verify', params: { username } }], language),
      // The setup already spies on this method, so this call returns that same spy: its mocked
      // reply stays in force and its calls can be counted.
      resend: () => jest.spyOn(API, 'resendVerification'),
    },
  ],
  [
    'ForgotPasswordUsername',
    {
      name: 'ForgotPasswordUsername',
      // This page lies above ForgotPassword, so going back leaves two pages where Verify leaves
      // one. That is why the shared test looks only for the absence of the page's own name.
      open: (language) =>
        renderAccountStack(
          [
            { name: 'Root' },
            { name: 'ForgotPassword' },
            { name: 'ForgotPasswordUsername', params: { username } },
          ],
          language,
        ),
      resend: () => jest.spyOn(API, 'requestPasswordChange'),
    },
  ],
];

beforeEach(() => {
  // The two resend methods report success differently, one with a text and the other with true,
  // yet both pages must show the same success message.
  jest.spyOn(API, 'resendVerification').mockResolvedValue('OTP resent successfully');
  jest.spyOn(API, 'requestPasswordChange').mockResolvedValue(true);
  // A text reply counts as a refusal.
  jest.spyOn(API, 'submitVerification').mockResolvedValue('Invalid code');
  jest.spyOn(API, 'submitVerificationPassword').mockResolvedValue('Invalid code');
});

describe.each(codeScreens)('%s', (_name, codeScreen) => {
  // The fake clock must be installed before a page opens, or its countdown would run on real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(endFakeTimers);

  it('counts down from 05:00 to 00:01, then offers "Resend OTP" at 300 s', async () => {
    codeScreen.open();
    await settle();

    expect(countdown()).toBe('05:00');
    expect(screen.queryByRole('button', { name: 'Resend OTP' })).toBeNull();
    advance(1000);
    expect(countdown()).toBe('04:59');
    // 1 + 298 seconds have now passed, which leaves 1 of the 300. The next second ends the
    // countdown and swaps it for the resend row.
    advance(298_000);
    expect(countdown()).toBe('00:01');
    advance(1000);
    expect(countdown()).toBeNull();
    expect(screen.getByText('I did not receive a code')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeOnTheScreen();
  });

  it('sends one request when "Resend OTP" is tapped twice quickly, and counts down again', async () => {
    const resend = codeScreen.resend();
    codeScreen.open();
    await settle();
    advance(300_000);

    const button = screen.getByRole('button', { name: 'Resend OTP' });
    // Both presses sit in one act, so React does not render between them and both reach the
    // handler of the same render. A button disabled only by the next render would let the second
    // request through.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();

    expect(resend).toHaveBeenCalledTimes(1);
    expect(resend).toHaveBeenCalledWith(username);
    // A successful resend starts the full 300 seconds again.
    expect(countdown()).toBe('05:00');
    expect(screen.getByRole('alert')).toHaveTextContent('OTP resent successfully');
  });

  it('lays the boxes out left to right in Arabic and moves the focus rightwards', async () => {
    // Spying on the prototype catches focus calls from every box, and mock.contexts records which
    // instance each call was made on.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    codeScreen.open('ar');
    await settle();

    expect(screen.getByText('أدخل الرمز')).toBeOnTheScreen();
    const row = screen.getByTestId('code-boxes');
    // The explicit direction matters: in a right-to-left layout, 'row' alone would put the first
    // digit on the right.
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      flexDirection: 'row',
      direction: 'ltr',
    });
    const names = screen
      .getAllByLabelText(/^الرقم \d من 5$/)
      .map((box) => box.props.accessibilityLabel);
    expect(names).toEqual([
      'الرقم 1 من 5',
      'الرقم 2 من 5',
      'الرقم 3 من 5',
      'الرقم 4 من 5',
      'الرقم 5 من 5',
    ]);

    fireEvent.changeText(screen.getByLabelText('الرقم 1 من 5'), '7');
    // The last recorded instance is the box focused most recently; its label tells which one it
    // is.
    const focused = focus.mock.contexts.at(-1) as TextInput & {
      props: { accessibilityLabel: string };
    };
    expect(focused.props.accessibilityLabel).toBe('الرقم 2 من 5');
  });

  it('moves the focus forward on a digit and back when a box is emptied', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    codeScreen.open();
    await settle();
    const lastFocused = () =>
      (focus.mock.contexts.at(-1) as { props: { accessibilityLabel: string } }).props
        .accessibilityLabel;

    typeCode('123');
    // Three digits move the focus to boxes 2, 3 and 4 in turn.
    expect(lastFocused()).toBe('Digit 4 of 5');
    fireEvent.changeText(digitBox(3), '');
    expect(lastFocused()).toBe('Digit 2 of 5');
    // Three moves forward and one back make four, so opening the page must not have called focus
    // on a box.
    expect(focus).toHaveBeenCalledTimes(4);
  });

  it('borders the first empty box light green, filled boxes primary and the rest muted', async () => {
    codeScreen.open();
    await settle();

    expect(borderOf(1)).toEqual({ color: colors.lightGreen, width: 3 });
    expect(borderOf(2)).toEqual({ color: colors.muted, width: 1 });
    // Box 1 is still empty, but it loses its light green once any other box holds a digit.
    fireEvent.changeText(digitBox(2), '4');
    expect(borderOf(1)).toEqual({ color: colors.muted, width: 1 });
    expect(borderOf(2)).toEqual({ color: colors.primary, width: 3 });
  });

  it('holds one digit a box: letters are refused and a digit typed over one replaces it', async () => {
    codeScreen.open();
    await settle();
    const boxes = () => [1, 2, 3, 4, 5].map((position) => digitBox(position).props.value);

    fireEvent.changeText(digitBox(1), 'a');
    // Box 2 goes through three edits: it takes 4, refuses '4b' and so keeps the 4, then turns '49'
    // into 9. Box 1 stays empty because its letter was refused.
    fireEvent.changeText(digitBox(2), '4');
    fireEvent.changeText(digitBox(2), '4b');
    fireEvent.changeText(digitBox(2), '49');
    expect(boxes()).toEqual(['', '9', '', '', '']);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
  });

  it('spreads a pasted code over the five boxes and sends it on Enter in the last one', async () => {
    const submit = jest.spyOn(
      API,
      codeScreen.name === 'Verify' ? 'submitVerification' : 'submitVerificationPassword',
    );
    codeScreen.open();
    await settle();

    // The whole code arrives as one change of the first box, as a paste does.
    fireEvent.changeText(digitBox(1), '24680');
    expect([1, 2, 3, 4, 5].map((position) => digitBox(position).props.value)).toEqual([
      '2',
      '4',
      '6',
      '8',
      '0',
    ]);
    // The event the keyboard's Enter key raises on a text field, so the code goes out without
    // touching the Submit button.
    fireEvent(digitBox(5), 'submitEditing');
    await settle();
    expect(submit).toHaveBeenCalledWith(username, '24680');
  });

  it('stops its timers when the screen goes away', async () => {
    const { stack } = codeScreen.open();
    await settle();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // Gives one-off timers, such as those of a page transition, time to finish. A countdown still
    // repeating after the page has gone would show up in the timer count below.
    advance(5000);

    expect(stack().map(({ name }) => name)).not.toContain(codeScreen.name);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe.each(codeScreens)('%s after a refused code', (_name, codeScreen) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(endFakeTimers);

  it('turns every box red and clears the mark when a box is edited', async () => {
    codeScreen.open();
    await settle();

    typeCode('12345');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();

    expect([1, 2, 3, 4, 5].map(borderOf)).toEqual(
      Array.from({ length: 5 }, () => ({ color: colors.danger, width: 2 })),
    );
    expect(screen.getByText('The code is incorrect, please try again')).toBeOnTheScreen();

    // One edit clears the mark from the whole row. The code is now '1234', so box 1 returns to
    // primary, while box 5 is muted and not light green, since that colour belongs to the first
    // box of an empty code.
    fireEvent.changeText(digitBox(5), '');
    expect(borderOf(1)).toEqual({ color: colors.primary, width: 3 });
    expect(borderOf(5)).toEqual({ color: colors.muted, width: 1 });
    expect(screen.queryByText('The code is incorrect, please try again')).toBeNull();
  });
});
