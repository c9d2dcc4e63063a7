/*
 * Checks native sign-in with the browser session replaced by a mock. The callback address is fixed
 * by the app's own scheme, is passed along when the session opens, and the session's result is
 * narrowed to either success with an address or cancelled.
 */
import { openAuthSessionAsync, WebBrowserResultType } from 'expo-web-browser';

import { openWebSignIn, webSignInCallbackUrl } from '../webSignIn';

// The rest of the library stays real because the table below reads WebBrowserResultType while the
// tests are being collected.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
}));

const authSession = jest.mocked(openAuthSessionAsync);
const SIGN_IN = 'https://pawlora.example/api/auth/google?redirect=pawlora%3A%2F%2Fauth';

describe('web sign-in on the device', () => {
  it('returns to exactly the app’s own scheme', () => {
    expect(webSignInCallbackUrl()).toBe('pawlora://auth');
  });

  it('opens the address and hands back the callback address on success', async () => {
    authSession.mockResolvedValueOnce({ type: 'success', url: 'pawlora://auth?token=abc' });
    await expect(openWebSignIn(SIGN_IN)).resolves.toEqual({
      type: 'success',
      url: 'pawlora://auth?token=abc',
    });
    expect(authSession).toHaveBeenCalledWith(SIGN_IN, 'pawlora://auth');
  });

  it.each([WebBrowserResultType.CANCEL, WebBrowserResultType.DISMISS, WebBrowserResultType.LOCKED])(
    'reports "%s" as cancelled',
    async (type) => {
      authSession.mockResolvedValueOnce({ type });
      await expect(openWebSignIn(SIGN_IN)).resolves.toEqual({ type: 'cancelled' });
    },
  );
});
