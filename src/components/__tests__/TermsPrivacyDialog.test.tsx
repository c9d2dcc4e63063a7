/*
 * Opens the terms dialog through `TermsPrivacyDialog.show` and plays the part of the web view by
 * calling the handlers found in its props. `show` and the mounted host meet through a shared jotai
 * store, and the promise from `show` settles when the dialog closes. The later groups check which
 * addresses stay inside the web view and what happens to those handed to the platform. Linking and
 * the snack bar are mocked, so every outcome is read from recorded calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { Linking } from 'react-native';

import { setup } from '../../../test/render';
import { webViewGuardCases } from '../../../test/webViewGuardCases';
import { config, setBaseUrl } from '../../core/config';
import { localeProvider, type LanguageCode } from '../../core/locale';
import * as SnackBar from '../../ui/overlays/SnackBar';
import { TermsPrivacyDialog, TermsPrivacyDialogHost } from '../TermsPrivacyDialog';

const BASE = 'https://pawlora.example';
const guardCases = webViewGuardCases(BASE);
/**
 * Replaced on the module's namespace object, so the messages are recorded and none is drawn.
 */
const snackBar = jest.spyOn(SnackBar, 'showSnackBar').mockImplementation(() => {});
/**
 * `jest.mocked` changes only the type; the Linking functions have to be mocks already.
 */
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

const webView = () => screen.getByTestId('webview');
/**
 * Wraps the payload in `nativeEvent`, the shape in which React Native delivers events to handlers.
 */
const event = <T extends object>(nativeEvent: T) => ({ nativeEvent, preventDefault: jest.fn() });

/** Renders the host, opens the dialog and waits for its icons. */
async function openDialog(language: LanguageCode = 'en') {
  // A new store for each opening keeps the language and dialog state of one test out of the next.
  // The host and `show` must get the same one, or the dialog would not appear.
  const store = createStore();
  setup(<TermsPrivacyDialogHost />, { store, language });
  let closed = false;
  act(() => {
    void TermsPrivacyDialog.show(store).then(() => {
      closed = true;
    });
  });
  await screen.findByTestId('webview');
  // `isClosed` is a function because `closed` changes later; returning the variable itself would
  // fix it at false.
  return { store, isClosed: () => closed };
}

/** The bar's animation runs on timers; `findBy*` hangs under fake ones, so they stay local. */
function withFakeTimers(run: () => void) {
  jest.useFakeTimers();
  try {
    run();
  } finally {
    // Runs what is still pending before the real clock returns, so no animation step is left on
    // the discarded fake one.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  }
}

/**
 * Read while the module loads, before the first `beforeEach` overwrites it, so that `afterAll` can
 * put it back.
 */
const original = config.baseUrl;
// Sets the successful answers again before each test, which undoes the rejections and the `false`
// that some tests install.
beforeEach(() => {
  setBaseUrl(BASE);
  canOpenURL.mockResolvedValue(true);
  openURL.mockResolvedValue(true);
});
afterAll(() => setBaseUrl(original));

describe('TermsPrivacyDialog.show', () => {
  it.each([
    ['en', 'Terms and Privacy Policy', 'Close', 'ltr'],
    ['ar', 'الشروط وسياسة الخصوصية', 'إغلاق', 'rtl'],
  ] as const)(
    'shows the terms page in %s with its title, close label and direction',
    async (language, title, closeLabel, direction) => {
      await openDialog(language);
      expect(webView().props.source).toEqual({
        uri: `${BASE}/terms-and-privacy?lang=${language}`,
      });
      expect(webView().props.javaScriptEnabled).toBe(true);
      expect(screen.getByRole('header')).toHaveTextContent(title);
      expect(screen.getByText(closeLabel)).toBeTruthy();
      expect(screen.getByTestId('terms-dialog')).toHaveStyle({ direction });
    },
  );

  it('keeps the language it opened with when the app switches while it is open', async () => {
    const { store } = await openDialog('en');
    // Both the address and the close label must stay English, although the store now says Arabic.
    act(() => store.set(localeProvider, 'ar'));
    expect(webView().props.source).toEqual({ uri: `${BASE}/terms-and-privacy?lang=en` });
    expect(screen.getByText('Close')).toBeTruthy();
  });

  it('shows the loading bar until the page has finished loading', async () => {
    await openDialog();
    const bar = screen.getByTestId('terms-dialog-loading');
    // The bar is already 3 high before `onLoadStart` arrives, so the time until the first event is
    // covered too.
    expect(bar).toHaveStyle({ height: 3 });
    act(() => webView().props.onLoadStart(event({ url: BASE, loading: true })));
    expect(bar).toHaveStyle({ height: 3 });
    withFakeTimers(() => {
      act(() => webView().props.onLoadEnd(event({ url: BASE, loading: false })));
      // 250 ms is enough for the bar's closing animation to end, taking the height from 3 to 0.
      act(() => jest.advanceTimersByTime(250));
    });
    expect(bar).toHaveStyle({ height: 0 });
  });

  it('names a load failure by its code and hides the loading bar', async () => {
    await openDialog();
    const bar = screen.getByTestId('terms-dialog-loading');
    withFakeTimers(() => {
      act(() =>
        webView().props.onError(event({ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' })),
      );
      act(() => jest.advanceTimersByTime(250));
    });
    // Only the code reaches the message: -2 gives "Error Loading (-2)", without the description.
    expect(snackBar).toHaveBeenCalledWith('Error Loading (-2)');
    expect(bar).toHaveStyle({ height: 0 });
  });

  it.each([
    ['the close button', () => fireEvent.press(screen.getByText('Close'))],
    ['the header icon', () => fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0])],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('terms-dialog-barrier'))],
    [
      'the back action',
      () => screen.UNSAFE_getByType(require('react-native').Modal).props.onRequestClose(),
    ],
  ])('closes by %s and then completes', async (_, closeIt) => {
    const { isClosed } = await openDialog();
    expect(isClosed()).toBe(false);
    act(() => closeIt());
    // The promise's callback runs after the press has returned, so the flag has to be waited for.
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  // The first showing ends with the page loaded and the bar collapsing. The second, on the same
  // store, must start over: the bar is 3 high again and the address carries the new language.
  it('opens a new web view on every showing', async () => {
    const { store } = await openDialog('en');
    withFakeTimers(() => {
      act(() => webView().props.onLoadEnd(event({ url: BASE, loading: false })));
      fireEvent.press(screen.getByText('Close'));
    });
    act(() => store.set(localeProvider, 'ar'));
    // `void` makes the callback return undefined, so `act` does not wait for a promise that stays
    // pending while the dialog is open.
    act(() => void TermsPrivacyDialog.show(store));
    expect(webView().props.source).toEqual({ uri: `${BASE}/terms-and-privacy?lang=ar` });
    expect(screen.getByTestId('terms-dialog-loading')).toHaveStyle({ height: 3 });
  });

  // This store has no host that could ever close the dialog; a promise left pending would block
  // its caller for good.
  it('completes at once when no host is mounted', async () => {
    await expect(TermsPrivacyDialog.show(createStore())).resolves.toBeUndefined();
  });
});

describe('the navigation rule', () => {
  // Calls the handler as the web view does before a load: true lets the page load, false keeps the
  // current one.
  const ask = (url: string): boolean =>
    webView().props.onShouldStartLoadWithRequest({ url, navigationType: 'click' });

  it.each(guardCases.inside)(
    'follows a page of the service inside the web view: %s',
    async (url) => {
      await openDialog();
      expect(ask(url)).toBe(true);
      expect(canOpenURL).not.toHaveBeenCalled();
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it.each(guardCases.outside)(
    'stays on its page and hands %s to another application',
    async (url) => {
      await openDialog();
      expect(ask(url)).toBe(false);
      // The refusal is returned synchronously, while the launch goes through promises and is seen
      // only later.
      await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
      expect(snackBar).not.toHaveBeenCalled();
    },
  );

  it('refuses a javascript: address and says the link cannot be opened', async () => {
    await openDialog();
    // `canOpenURL` answers true here, so the refusal has to come from the dialog's own rule and
    // not from the platform.
    expect(ask('javascript:alert(document.cookie)')).toBe(false);
    await waitFor(() => expect(snackBar).toHaveBeenCalledWith('Could not open link'));
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('TermsPrivacyDialog._launchExternal', () => {
  // Blank addresses and a bare `#` end before the platform is asked, and without a message.
  it.each(['', '   ', '#'])('does nothing for %p', async (address) => {
    await TermsPrivacyDialog._launchExternal(address);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(snackBar).not.toHaveBeenCalled();
  });

  it('opens an address the platform can open, trimmed', async () => {
    await TermsPrivacyDialog._launchExternal(' https://t.me/pawlora ');
    expect(openURL).toHaveBeenCalledWith('https://t.me/pawlora');
    expect(snackBar).not.toHaveBeenCalled();
  });

  // A `false` answer and a rejection from either call lead to the same message. The awaited call
  // must not reject itself, or the test would fail before its check.
  it.each([
    ['no application can open it', () => canOpenURL.mockResolvedValue(false)],
    ['opening it fails', () => openURL.mockRejectedValue(new Error('No activity'))],
    ['the platform check throws', () => canOpenURL.mockRejectedValue(new Error('boom'))],
  ])('shows download_link_error when %s', async (_, arrange) => {
    // Has to run after `beforeEach`, whose successful answers it overrides for this one test.
    arrange();
    await TermsPrivacyDialog._launchExternal('https://example.com/app.apk');
    expect(snackBar).toHaveBeenCalledWith('Could not open link');
  });
});
