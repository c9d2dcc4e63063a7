import {
  maybeCompleteAuthSession,
  openAuthSessionAsync,
  WebBrowserResultType,
} from 'expo-web-browser';

import { completeWebSignIn, openWebSignIn, webSignInCallbackUrl } from '../webSignIn';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

const authSession = jest.mocked(openAuthSessionAsync);
const ORIGIN = 'https://app.pawlora.example:8443';

beforeEach(() => {
  Object.defineProperty(window, 'location', {
    configurable: true,
    value: { origin: ORIGIN, href: `${ORIGIN}/home` },
  });
});

describe('web sign-in in the browser', () => {
  it('returns to the page’s own origin', () => {
    expect(webSignInCallbackUrl()).toBe(`${ORIGIN}/auth`);
  });

  it('opens the popup towards that callback and maps its outcome', async () => {
    authSession.mockResolvedValueOnce({ type: 'success', url: `${ORIGIN}/auth?token=abc` });
    await expect(openWebSignIn('https://pawlora.example/login')).resolves.toEqual({
      type: 'success',
      url: `${ORIGIN}/auth?token=abc`,
    });
    expect(authSession).toHaveBeenCalledWith('https://pawlora.example/login', `${ORIGIN}/auth`);

    authSession.mockResolvedValueOnce({ type: WebBrowserResultType.DISMISS });
    await expect(openWebSignIn('https://pawlora.example/login')).resolves.toEqual({
      type: 'cancelled',
    });
  });

  it('hands the callback address back to the opener', () => {
    completeWebSignIn();
    expect(maybeCompleteAuthSession).toHaveBeenCalledTimes(1);
  });
});
