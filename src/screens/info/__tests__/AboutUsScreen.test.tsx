/*
 * Mounts the about screen on a small test stack and drives it through the props of its web view,
 * calling the load events and the link guard directly. What leaves the app is observed on the
 * mocked Linking functions, and what the user is told is read from the snack bar's alert. The base
 * address and both Linking answers are set again before each test, so a test may change them for
 * itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderStack, settle } from '../../../../test/screenStack';
import { webViewGuardCases } from '../../../../test/webViewGuardCases';
import { TermsPrivacyDialogHost } from '../../../components/TermsPrivacyDialog';
import { config, setBaseUrl } from '../../../core/config';
import { localeProvider, type LanguageCode } from '../../../core/locale';
import AboutUsScreen from '../AboutUsScreen';

/**
 * A name under the reserved .example domain, so the expected addresses do not depend on a real
 * host.
 */
const BASE = 'https://pawlora.example';
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

/**
 * Index 0 is the screen's own web view; the open terms dialog adds a second, read at index 1
 * below. Querying on each call gives the props of the latest render.
 */
const aboutWebView = () => screen.getAllByTestId('webview')[0];
const event = <T extends object>(nativeEvent: T) => ({ nativeEvent, preventDefault: jest.fn() });
/**
 * Asks the guard what the web view would ask before following a clicked link: true loads it
 * inside, false leaves the page where it is.
 */
const ask = (url: string): boolean =>
  aboutWebView().props.onShouldStartLoadWithRequest({ url, navigationType: 'click' });

/**
 * The dialog appears in its host and not in the screen, so the two are mounted together.
 */
function WithTermsHost() {
  return (
    <>
      <AboutUsScreen />
      <TermsPrivacyDialogHost />
    </>
  );
}

/**
 * Root lies below the screen so that the back arrow has a page to return to.
 */
async function open(language: LanguageCode = 'en') {
  const stack = renderStack({
    screens: { Root: () => null, AboutUs: WithTermsHost },
    pages: [{ name: 'Root' }, { name: 'AboutUs' }],
    language,
  });
  await settle();
  return stack;
}

/**
 * Read while the module loads, before the first beforeEach replaces it, so that afterAll can put
 * the starting value back.
 */
const original = config.baseUrl;
// Repeated for each test because one of them makes canOpenURL answer false.
beforeEach(() => {
  setBaseUrl(BASE);
  canOpenURL.mockResolvedValue(true);
  openURL.mockResolvedValue(true);
});
afterAll(() => setBaseUrl(original));

describe('AboutUsScreen', () => {
  it('loads the about page in the current language and again when the language changes', async () => {
    const { store } = await open();
    expect(aboutWebView().props.source).toEqual({ uri: `${BASE}/about-us?lang=en` });
    // The two matches are the title bar and the heading above the page.
    expect(screen.getAllByText('About Us')).toHaveLength(2);

    await act(async () => store.set(localeProvider, 'ar'));
    expect(aboutWebView().props.source).toEqual({ uri: `${BASE}/about-us?lang=ar` });
    // This label and the next come from the screen's own table, which reads localeProvider.
    expect(screen.getByText('تابعنا')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'الموقع' })).toBeOnTheScreen();
  });

  it('shows the loading bar from the start until the page has loaded, and names a failure', async () => {
    await open();
    // The bar stays mounted and is marked aria-hidden when idle, so the query must include hidden
    // elements to find it in both states.
    const bar = () => screen.getByTestId('about-us-loading', { includeHiddenElements: true });
    expect(bar()).toHaveProp('aria-hidden', false);

    act(() => aboutWebView().props.onLoadEnd(event({})));
    expect(bar()).toHaveProp('aria-hidden', true);

    act(() => aboutWebView().props.onLoadStart(event({ url: `${BASE}/about-us?lang=en` })));
    expect(bar()).toHaveProp('aria-hidden', false);

    // No load end event is sent here, so the error alone has to hide the bar.
    act(() => aboutWebView().props.onError(event({ code: -2, description: 'host lookup' })));
    expect(bar()).toHaveProp('aria-hidden', true);
    expect(screen.getByRole('alert')).toHaveTextContent('Error Loading (-2)');
  });

  it.each(webViewGuardCases(BASE).inside)('follows %s inside the web view', async (url) => {
    await open();
    expect(ask(url)).toBe(true);
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it.each(webViewGuardCases(BASE).outside)(
    'stays on its page and hands %s to another application',
    async (url) => {
      await open();
      expect(ask(url)).toBe(false);
      // The guard answers false at once, but the launch is asynchronous and has to be waited for.
      await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
    },
  );

  // %p prints the value in quotes, which keeps the empty string visible in the test's name.
  it.each(['#', ''])('does nothing for a link to %p', async (url) => {
    await open();
    expect(ask(url)).toBe(false);
    // Lets pending work finish first; without it the two negative checks below could pass before a
    // launch had begun.
    await settle();
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(screen.queryByText('Could not open link')).toBeNull();
  });

  // Each row holds its press as a function, because nothing is on screen yet when the table is
  // built.
  it.each([
    [
      'Facebook',
      () => fireEvent.press(screen.getByRole('button', { name: 'Facebook' })),
      config.facebookUrl,
    ],
    [
      'Telegram',
      () => fireEvent.press(screen.getByRole('button', { name: 'Telegram' })),
      config.telegramUrl,
    ],
    ['Website', () => fireEvent.press(screen.getByRole('button', { name: 'Website' })), `${BASE}/`],
    [
      'the credit',
      () => fireEvent.press(screen.getByText('Powered by Corvantis')),
      config.makerUrl,
    ],
  ])('opens %s outside the app', async (_, press, address) => {
    await open();
    press();
    await settle();
    expect(openURL).toHaveBeenCalledWith(address);
  });

  it('says so when a link cannot be opened', async () => {
    canOpenURL.mockResolvedValue(false);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Telegram' }));
    await settle();
    // canOpenURL is asked first, and its false answer ends the attempt with a message instead of a
    // launch.
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not open link');
  });

  it('opens the terms dialog in the current language', async () => {
    await open('ar');
    fireEvent.press(screen.getByRole('button', { name: 'الشروط وسياسة الخصوصية' }));
    await screen.findByTestId('terms-dialog');
    expect(screen.getAllByTestId('webview')[1].props.source).toEqual({
      uri: `${BASE}/terms-and-privacy?lang=ar`,
    });
  });

  it('goes back with the title bar arrow', async () => {
    const { routeNames } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(routeNames()).toEqual(['Root']);
  });
});
