/*
 * Drives the three password reset screens inside a navigation stack: asking for a code, checking
 * it, and setting the new password. Each group opens the stack at its own screen, spies on the API
 * methods involved and lets pending work settle before it presses anything. Results are read from
 * the outside, through the stack's entries, the root route in the store, the snack bar and the
 * Submit button. The code screen runs on fake timers, because its countdown lasts five minutes.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { API } from '../../../api/API';
import { navigationProvider } from '../../../navigation/routes';
import { _validateConfirmPassword, _validatePassword } from '../ForgotPasswordNew';
import {
  advance,
  countdown,
  deferred,
  digitBox,
  endFakeTimers,
  renderAccountStack,
  settle,
  typeCode,
} from './accountStack';

const username = 'owner@example.com';
const names = (stack: () => { name: string }[]) => stack().map(({ name }) => name);
/**
 * Returns null when the button is missing, so a test can assert that it is hidden. `submit` below
 * uses the throwing query instead, and fails at once if there is nothing to press.
 */
const submitButton = () => screen.queryByRole('button', { name: 'Submit' });
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
const snackBar = () => screen.queryByRole('alert');

describe('ForgotPassword', () => {
  const open = () => renderAccountStack([{ name: 'Root' }, { name: 'ForgotPassword' }]);
  const identifierField = () => screen.getByLabelText('Email or phone number');

  it('asks for the identifier when the field is empty, without calling the service', async () => {
    const request = jest.spyOn(API, 'requestPasswordChange');
    open();
    await settle();

    submit();

    expect(snackBar()).toHaveTextContent('Please enter your email or phone number');
    expect(request).not.toHaveBeenCalled();
    expect(submitButton()).not.toBeBusy();
  });

  it('is busy while the code is requested, then opens the code screen for the text as typed', async () => {
    // The reply is held back until the test resolves it, which keeps the request open long enough
    // to see the busy button.
    const reply = deferred<true | string>();
    const request = jest.spyOn(API, 'requestPasswordChange').mockReturnValue(reply.promise);
    const { stack } = open();
    await settle();

    // The blanks at both ends show that the identifier travels untrimmed, to the service and into
    // the next screen's params alike.
    fireEvent.changeText(identifierField(), ' owner@example.com ');
    submit();
    expect(submitButton()).toBeBusy();

    reply.resolve(true);
    await settle();

    expect(request).toHaveBeenCalledWith(' owner@example.com ');
    expect(stack()).toEqual([
      { name: 'Root', params: undefined },
      { name: 'ForgotPassword', params: undefined },
      { name: 'ForgotPasswordUsername', params: { username: ' owner@example.com ' } },
    ]);
  });

  it('shows the failure text and stays, ready for another try', async () => {
    // A refusal is a resolved text, not a rejected promise, so the screen has to tell it apart
    // from true.
    jest.spyOn(API, 'requestPasswordChange').mockResolvedValue('No account with that email');
    const { stack } = open();
    await settle();

    fireEvent.changeText(identifierField(), '01001234567');
    submit();
    await settle();

    expect(snackBar()).toHaveTextContent('No account with that email');
    expect(names(stack)).toEqual(['Root', 'ForgotPassword']);
    expect(submitButton()).not.toBeBusy();
  });
});

describe('ForgotPasswordUsername', () => {
  let verifyCode: jest.SpyInstance;
  let requestCode: jest.SpyInstance;

  const open = () =>
    renderAccountStack([
      { name: 'Root' },
      { name: 'ForgotPassword' },
      { name: 'ForgotPasswordUsername', params: { username } },
    ]);

  beforeEach(() => {
    verifyCode = jest.spyOn(API, 'submitVerificationPassword').mockResolvedValue(true);
    requestCode = jest.spyOn(API, 'requestPasswordChange').mockResolvedValue(true);
    jest.useFakeTimers();
  });

  afterEach(endFakeTimers);

  it('with four digits only asks for the code', async () => {
    open();
    await settle();

    // One digit short of a full code, the longest input that must still be refused without a
    // request.
    typeCode('1234');
    submit();
    await settle();

    expect(snackBar()).toHaveTextContent('Enter the OTP sent to your phone/email');
    expect(verifyCode).not.toHaveBeenCalled();
    // An incomplete code is asked for again but not marked as wrong, so the text for a wrong code
    // stays away and Submit remains.
    expect(screen.queryByText('The code is incorrect, please try again')).toBeNull();
    expect(submitButton()).toBeOnTheScreen();
  });

  it('after a wrong code hides Submit and restarts the countdown until a box is edited', async () => {
    verifyCode.mockResolvedValue('Invalid reset code');
    open();
    await settle();
    // The first countdown runs out here, so the 05:00 seen further down can only come from the
    // restart after the wrong code.
    advance(300_000);
    expect(countdown()).toBeNull();

    typeCode('12345');
    submit();
    await settle();

    expect(verifyCode).toHaveBeenCalledWith(username, '12345');
    expect(screen.getByText('The code is incorrect, please try again')).toBeOnTheScreen();
    expect(submitButton()).toBeNull();
    expect(countdown()).toBe('05:00');
    // The refusal is told on the page itself; the service's own text does not reach the snack bar.
    expect(snackBar()).toBeNull();

    fireEvent.changeText(digitBox(5), '6');
    expect(submitButton()).toBeOnTheScreen();
  });

  it('brings Submit back when the countdown after a wrong code runs out', async () => {
    verifyCode.mockResolvedValue('Invalid reset code');
    open();
    await settle();

    typeCode('12345');
    submit();
    await settle();
    // After 299 of the 300 seconds Submit must still be hidden, and the last 1000 ms bring it
    // back. The two steps pin its return to the very end of the countdown.
    advance(299_000);
    expect(submitButton()).toBeNull();
    advance(1000);

    expect(submitButton()).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeOnTheScreen();
  });

  it('replaces itself with the new password screen on a correct code', async () => {
    const { stack } = open();
    await settle();

    typeCode('12345');
    submit();
    await settle();

    // The code screen is no longer in the stack, so going back from the new password leads to the
    // identifier and not to a code that has been used.
    expect(stack()).toEqual([
      { name: 'Root', params: undefined },
      { name: 'ForgotPassword', params: undefined },
      { name: 'ForgotPasswordNew', params: { username } },
    ]);
  });

  // As with the first request, true means success and a text means failure. The null in the second
  // row stands for no snack bar at all: the failure text must not be shown.
  it.each([
    ['confirms a resent code', true, 'OTP resent successfully'],
    ['stays silent when the resend fails', 'Failed to resend OTP. Please try again later.', null],
  ])('%s', async (_case, reply, shown) => {
    requestCode.mockResolvedValue(reply);
    open();
    await settle();
    // Takes the countdown to its end, where the "Resend OTP" button becomes available.
    advance(300_000);

    fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
    await settle();

    expect(requestCode).toHaveBeenCalledWith(username);
    if (shown === null) expect(snackBar()).toBeNull();
    else expect(snackBar()).toHaveTextContent(shown);
  });

  it('tells where the code went without the blank the verification screen has', async () => {
    renderAccountStack(
      [
        { name: 'Root' },
        { name: 'ForgotPassword' },
        { name: 'ForgotPasswordUsername', params: { username } },
      ],
      'ar',
    );
    await settle();

    // A partial match is enough, so whatever else this element shows beside the hint does not
    // matter.
    expect(screen.getByTestId('resend-countdown')).toHaveTextContent(
      'تم إرسال رمز التحقق إلى بريدك الإلكتروني. تفقد البريد الوارد.',
      { exact: false },
    );
  });
});

describe('ForgotPasswordNew', () => {
  let confirm: jest.SpyInstance;

  const open = () =>
    renderAccountStack([
      { name: 'Root' },
      { name: 'ForgotPassword' },
      { name: 'ForgotPasswordNew', params: { username } },
    ]);

  const fill = (password: string, confirmation: string) => {
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
  };

  beforeEach(() => {
    confirm = jest.spyOn(API, 'confirmPasswordChange').mockResolvedValue(true);
  });

  // Only the empty string is refused. A single blank passes, so the check must not trim.
  it.each([
    ['', 'Please enter your password'],
    [' ', null],
    ['secret', null],
  ])('_validatePassword(%j)', (password, error) => {
    expect(_validatePassword(password)).toBe(error);
  });

  // The confirmation is the first argument and the password the second. An empty confirmation is
  // caught before the comparison and gets its own message; after that the match is exact, so a
  // trailing blank or a different capital counts as a mismatch.
  it.each([
    ['', 'secret', 'Confirm Password'],
    ['secret ', 'secret', 'Passwords do not match'],
    ['Secret', 'secret', 'Passwords do not match'],
    ['secret', 'secret', null],
  ])('_validateConfirmPassword(%j, %j)', (confirmation, password, error) => {
    expect(_validateConfirmPassword(confirmation, password)).toBe(error);
  });

  it.each([
    ['both fields empty', '', '', ['Please enter your password', 'Confirm Password']],
    ['a different confirmation', 'secret1', 'secret2', ['Passwords do not match']],
  ])('shows the errors under the fields for %s and sends nothing', async (_case, a, b, errors) => {
    open();
    await settle();

    fill(a, b);
    submit();

    // With both fields empty, one press has to bring up both messages: the first error must not
    // end the validation.
    errors.forEach((error) => expect(screen.getByText(error)).toBeOnTheScreen());
    expect(confirm).not.toHaveBeenCalled();
  });

  it('stores the new credentials before it closes both reset screens and goes to the splash', async () => {
    // Holding the write open proves the order: until it resolves, neither the stack nor the route
    // may move. The splash screen reads the stored credentials, so leaving earlier could let it
    // start with the old ones.
    const stored = deferred<void>();
    const setCredentials = jest.spyOn(API, 'setCredentials').mockReturnValue(stored.promise);
    const { stack, store } = open();
    await settle();

    fill('n3w secret', 'n3w secret');
    submit();
    await settle();

    expect(confirm).toHaveBeenCalledWith('n3w secret', username, 'n3w secret');
    expect(setCredentials).toHaveBeenCalledWith(username, 'n3w secret');
    expect(names(stack)).toEqual(['Root', 'ForgotPassword', 'ForgotPasswordNew']);
    expect(store.get(navigationProvider)).toBe('/login');

    stored.resolve();
    await settle();

    expect(names(stack)).toEqual(['Root']);
    expect(store.get(navigationProvider)).toBe('/splash');
  });

  it('still leaves for the splash when the device refuses to store the credentials', async () => {
    // By this point the service has already accepted the new password, so a failed write on the
    // device must not keep the user on this screen.
    jest.spyOn(API, 'setCredentials').mockRejectedValue(new Error('keystore unavailable'));
    const { stack, store } = open();
    await settle();

    fill('n3w secret', 'n3w secret');
    submit();
    await settle();

    expect(names(stack)).toEqual(['Root']);
    expect(store.get(navigationProvider)).toBe('/splash');
  });

  it('shows the failure text and stores nothing when the service refuses', async () => {
    confirm.mockResolvedValue('The reset code has expired');
    const setCredentials = jest.spyOn(API, 'setCredentials');
    const { stack, store } = open();
    await settle();

    fill('n3w secret', 'n3w secret');
    submit();
    await settle();

    expect(snackBar()).toHaveTextContent('The reset code has expired');
    expect(setCredentials).not.toHaveBeenCalled();
    // The whole stack is still in place and the route unchanged, so the user can try again from
    // the same screen.
    expect(names(stack)).toEqual(['Root', 'ForgotPassword', 'ForgotPasswordNew']);
    expect(store.get(navigationProvider)).toBe('/login');
  });

  it('shows each password with its own eye button', async () => {
    open();
    await settle();
    // Both buttons carry the same name and are told apart by their order. They are fetched once,
    // before the first press, so the second press does not depend on what the labels say after a
    // toggle.
    const [passwordEye, confirmationEye] = screen.getAllByRole('button', { name: 'Show password' });

    fireEvent.press(passwordEye);

    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Confirm Password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(confirmationEye);
    expect(screen.getByLabelText('Confirm Password')).toHaveProp('secureTextEntry', false);
  });
});
