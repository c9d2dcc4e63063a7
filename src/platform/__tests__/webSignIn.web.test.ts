/*
 * Checks browser sign-in from both ends. The opening page derives its callback from its own origin
 * and maps the popup's result; the callback page then posts its address back to the window that
 * opened it. Tests move between pages by replacing window.location, and the callback group also
 * prepares a stored session handle and an opener.
 */
import { openAuthSessionAsync, WebBrowserResultType } from 'expo-web-browser';

import { completeWebSignIn, openWebSignIn, webSignInCallbackUrl } from '../webSignIn';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
}));

const authSession = jest.mocked(openAuthSessionAsync);
const ORIGIN = 'https://app.pawlora.example:8443';

/**
 * Swaps in a plain object, which changes the address without navigating. It carries just origin,
 * pathname and href: '/auth?token=abc' gives the pathname '/auth' and keeps the query in href.
 */
function openAt(path: string) {
  Object.defineProperty(window, 'location', {
    configurable: true,
    value: { origin: ORIGIN, pathname: path.split('?')[0], href: `${ORIGIN}${path}` },
  });
}

beforeEach(() => openAt('/home'));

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

  describe('on the callback page', () => {
    const postMessage = jest.fn();
    // Sets up the handle and the opener before each test, so a row below can take away a single
    // condition and leave the others in place.
    beforeEach(() => {
      window.localStorage.setItem('ExpoWebBrowserRedirectHandle', 'session-1');
      Object.defineProperty(window, 'opener', { configurable: true, value: { postMessage } });
    });
    afterEach(() => window.localStorage.clear());

    it('hands the address to the opener’s session on our origin, and stores nothing', () => {
      openAt('/auth?token=abc');
      // The spread copies the entries as they are now; holding the storage object itself would
      // compare it with itself and prove nothing.
      const stored = { ...window.localStorage };
      completeWebSignIn();
      // The second argument restricts delivery to a window of our own origin, which matters
      // because the address carries the token.
      expect(postMessage.mock.calls).toEqual([
        [{ url: `${ORIGIN}/auth?token=abc`, expoSender: 'session-1' }, ORIGIN],
      ]);
      expect({ ...window.localStorage }).toEqual(stored);
    });

    it.each([
      ['another page of the app', () => openAt('/home?token=abc')],
      ['no sign-in under way', () => window.localStorage.clear()],
      [
        'no opener',
        () => Object.defineProperty(window, 'opener', { configurable: true, value: null }),
      ],
    ])('sends nothing on %s', (_, arrange) => {
      // Must come before arrange, since the first row moves on to '/home?token=abc'. That address
      // still has a token, so it is the path that decides there.
      openAt('/auth?token=abc');
      arrange();
      completeWebSignIn();
      expect(postMessage).not.toHaveBeenCalled();
    });
  });
});
