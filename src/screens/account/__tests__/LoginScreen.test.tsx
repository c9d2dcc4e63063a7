/*
 * Tests the login screen as the root page of a small navigation stack, with the sign-in calls
 * replaced by spies. A sign-in travels from the form through the user state to the route in the
 * Jotai store, so the tests fill in the fields, press a button and wait for the route, a pushed
 * page or the snack bar to change. Each render gets its own store unless the test hands one in.
 * The builder of the support chat address is also checked on its own.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore, useAtomValue } from 'jotai';
import { Linking, Text, View } from 'react-native';

import { deferred } from '../../../../test/deferred';
import { setup } from '../../../../test/render';
import { API } from '../../../api/API';
import { SnackBarHost } from '../../../ui/overlays/SnackBar';
import { ar } from '../../../core/i18n/ar';
import { directionOf, localeProvider, type LanguageCode } from '../../../core/locale';
import { navigationProvider, type StackParamList } from '../../../navigation/routes';
import { UserModel } from '../../../models';
import { asyncError } from '../../../state/asyncValue';
import { userProvider } from '../../../state/user';
import LoginScreen, { supportWhatsAppAddress } from '../LoginScreen';

const Stack = createNativeStackNavigator<StackParamList>();
/**
 * Lets a test go back from a pushed page without needing a back button on it.
 */
const navigation = createNavigationContainerRef<StackParamList>();

/**
 * Puts the name and params of a pushed page into one header, so a single query checks both. A page
 * without params reads "ForgotPassword undefined", since JSON.stringify gives undefined for them.
 */
function PushedPage({ route }: { route: RouteProp<StackParamList> }) {
  return <Text accessibilityRole="header">{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

/** The root page: the login screen while the route is "/login", as the app shows it. */
function RootPage() {
  const route = useAtomValue(navigationProvider);
  return route === '/login' ? <LoginScreen /> : <Text accessibilityRole="header">{route}</Text>;
}

/** The root page of a stack, its direction following the language as in the app. */
function LoginApp() {
  const direction = directionOf(useAtomValue(localeProvider));
  // The snack bar host sits beside the navigation container, so a message can be found whichever
  // page is on top.
  return (
    <View style={{ flex: 1, direction }}>
      <NavigationContainer ref={navigation} direction={direction}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root" component={RootPage} />
          <Stack.Screen name="Verify" component={PushedPage} />
          <Stack.Screen name="ForgotPassword" component={PushedPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
    </View>
  );
}

/**
 * The route is set before the first render, because RootPage shows the login screen only while it
 * is "/login". A caller passes its own store when some state has to be there before the screen
 * appears.
 */
async function renderLogin(language: LanguageCode = 'en', store = createStore()) {
  store.set(navigationProvider, '/login');
  setup(<LoginApp />, { store, language });
  // The icons load their font asynchronously.
  await screen.findByRole('button', { name: language === 'ar' ? 'اختر لغة' : 'Choose Language' });
  return store;
}

const user = UserModel.fromMap({
  user: { name: 'Lina', username: 'lina@example.com', lang: 'en' },
  token: 'token-1',
});

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tickRememberMe = () => fireEvent.press(screen.getByRole('checkbox', { name: 'Remember Me' }));
const pressGoogle = () => press('Sign in with Google');

function fillForm(username = 'lina@example.com', password = 'secret') {
  type('Email or phone number', username);
  type('Password', password);
}

// The snack bar host outlives a test's screen, so look for the text, not just for a bar.
async function snackBar(text: string) {
  await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(text));
}

let login: jest.SpyInstance;
let loginWithGoogleWeb: jest.SpyInstance;
let setCredentials: jest.SpyInstance;

// Both ways of signing in succeed unless a test changes them. `setCredentials` is only watched and
// still runs its own code, while `setToken` and `changeLanguage` are replaced by calls that do
// nothing.
beforeEach(() => {
  login = jest.spyOn(API, 'login').mockResolvedValue(user);
  loginWithGoogleWeb = jest.spyOn(API, 'loginWithGoogleWeb').mockResolvedValue(user);
  setCredentials = jest.spyOn(API, 'setCredentials');
  jest.spyOn(API, 'setToken').mockResolvedValue();
  jest.spyOn(API, 'changeLanguage').mockResolvedValue();
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockResolvedValue(true);
});

// Puts the spied methods back, so call counts and changed replies do not carry over into the next
// test.
afterEach(() => jest.restoreAllMocks());

describe('LoginScreen sign-in', () => {
  it('shows both field messages and signs nobody in when the form is empty', async () => {
    await renderLogin();

    press('Confirm');

    expect(screen.getByText('Please enter your email or phone number')).toBeOnTheScreen();
    expect(screen.getByText('Please enter your password')).toBeOnTheScreen();
    expect(login).not.toHaveBeenCalled();
  });

  it('rejects a malformed identifier with the same message', async () => {
    await renderLogin();
    // Nine digits without a plus sign pass neither as an email address nor as a phone number,
    // whereas the "+1234567890" of a later test is accepted.
    fillForm('123456789');

    press('Confirm');

    expect(screen.getByText('Please enter your email or phone number')).toBeOnTheScreen();
    expect(login).not.toHaveBeenCalled();
  });

  it.each([
    ['on: the password is stored as typed', true, [['lina@example.com', ' secret ']]],
    ['off: nothing is stored', false, []],
  ])('with remember-me %s, sends it trimmed and goes home', async (_case, remember, stored) => {
    const store = await renderLogin();
    fillForm('lina@example.com', ' secret ');
    if (remember) tickRememberMe();

    press('Confirm');

    await waitFor(() => expect(store.get(navigationProvider)).toBe('/home'));
    expect(login).toHaveBeenCalledWith('lina@example.com', 'secret', 'en');
    // Comparing the full list of calls covers both rows: exactly one call with the blanks kept, or
    // an empty list when remember-me is off.
    expect(setCredentials.mock.calls).toEqual(stored);
  });

  it('remembers what signed in, not what was typed while the sign-in ran', async () => {
    const reply = deferred<UserModel>();
    login.mockReturnValue(reply.promise);
    const store = await renderLogin();
    fillForm('lina@example.com', 'secret ');
    tickRememberMe();
    press('Confirm');

    // The field changes between the press and the reply. What gets stored must be the text taken
    // at the press, trailing blank included.
    type('Password', 'other');
    await act(async () => reply.resolve(user));

    await waitFor(() => expect(store.get(navigationProvider)).toBe('/home'));
    expect(setCredentials).toHaveBeenCalledWith('lina@example.com', 'secret ');
  });

  it('accepts a password of blanks and sends it empty', async () => {
    await renderLogin();
    // Validation sees the three blanks and lets them pass; trimming comes only with the sending
    // and leaves an empty string.
    fillForm('+1234567890', '   ');

    press('Confirm');

    await waitFor(() => expect(login).toHaveBeenCalledWith('+1234567890', '', 'en'));
  });

  it('stores nothing after a Google sign-in, even with remember-me on', async () => {
    const store = await renderLogin();
    // The form is filled and the box ticked on purpose: credentials are at hand, yet they are not
    // what signed the user in, so they must not be stored.
    fillForm();
    tickRememberMe();

    pressGoogle();

    await waitFor(() => expect(store.get(navigationProvider)).toBe('/home'));
    expect(loginWithGoogleWeb).toHaveBeenCalledWith('en');
    expect(setCredentials).not.toHaveBeenCalled();
  });

  it('stores the credentials of a password sign-in that follows a failed Google one', async () => {
    loginWithGoogleWeb.mockRejectedValue(new Error('Login canceled (or callback not captured).'));
    const store = await renderLogin();
    fillForm();
    tickRememberMe();
    pressGoogle();
    // Waiting for the message makes sure the Google attempt is over before Confirm starts the next
    // one. The failed attempt must leave nothing behind that keeps the password sign-in from being
    // remembered.
    await snackBar('Exception: Login canceled (or callback not captured).');

    press('Confirm');

    await waitFor(() => expect(store.get(navigationProvider)).toBe('/home'));
    expect(setCredentials).toHaveBeenCalledWith('lina@example.com', 'secret');
  });

  it('keeps "Confirm" busy and "G" inert while a sign-in runs, then recovers from its failure', async () => {
    const reply = deferred<string>();
    login.mockReturnValue(reply.promise);
    const store = await renderLogin();
    fillForm();

    press('Confirm');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled());
    // Both presses fall while the first reply is held back, so neither may add a call: `login`
    // stays at one and the Google sign-in at none.
    press('Confirm');
    pressGoogle();

    expect(login).toHaveBeenCalledTimes(1);
    expect(loginWithGoogleWeb).not.toHaveBeenCalled();

    await act(async () => reply.resolve('Login failed'));

    await snackBar('Login failed');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    // The progress indicator fades out over 200 ms.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId('custom-button-progress')).toBeNull();
    expect(field('Email or phone number')).toHaveDisplayValue('lina@example.com');
    expect(store.get(navigationProvider)).toBe('/login');
  });

  // The two ways of signing in fail differently. The password call resolves with a text that is
  // shown as it is, while the Google call rejects with an Error whose message appears behind
  // "Exception: ".
  it.each([
    ['a password sign-in', () => login.mockResolvedValue('Invalid credentials'), 'Confirm'],
    [
      'a Google sign-in',
      () => loginWithGoogleWeb.mockRejectedValue(new Error('Missing token in callback URL.')),
      'Sign in with Google',
    ],
  ])('shows the text form of a failed %s', async (_case, fail, button) => {
    // The table holds functions because it is built before `beforeEach` has created the spies; the
    // failure can only be set up once the test runs.
    fail();
    await renderLogin();
    fillForm();

    press(button);

    await snackBar(
      button === 'Confirm' ? 'Invalid credentials' : 'Exception: Missing token in callback URL.',
    );
  });

  it('does not show a failure that was already there when it appeared', async () => {
    const store = createStore();
    // The error is in the store before the first render. The screen must therefore react to
    // changes of the user state and not to the value it finds on opening.
    store.set(userProvider, asyncError('Network error: offline'));
    await renderLogin('en', store);

    expect(screen.queryByText('Network error: offline')).toBeNull();
  });

  it('stays below the verification page when the account needs verifying', async () => {
    // This reply text is not shown as a failure: it opens the verification page with the username
    // that was typed.
    login.mockResolvedValue('Verification');
    const store = await renderLogin();
    fillForm();

    press('Confirm');

    expect(
      await screen.findByRole('header', { name: 'Verify {"username":"lina@example.com"}' }),
    ).toBeOnTheScreen();
    expect(store.get(navigationProvider)).toBe('/login');

    // The route stayed at "/login", so the form was kept beneath the pushed page and still holds
    // its text. Confirm must be usable again as well.
    await act(async () => navigation.goBack());
    expect(field('Email or phone number')).toHaveDisplayValue('lina@example.com');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  });
});

describe('LoginScreen remember-me', () => {
  it('ticks from its label too, which assistive technology leaves to the checkbox', async () => {
    await renderLogin();
    const checkbox = screen.getByRole('checkbox', { name: 'Remember Me' });
    // The label is hidden from assistive technology, so the plain query has to miss it. The tap
    // below finds it only by including hidden elements.
    expect(screen.queryByText('Remember Me')).toBeNull();

    fireEvent.press(screen.getByText('Remember Me', { includeHiddenElements: true }));

    expect(checkbox).toBeChecked();
  });
});

describe('LoginScreen links', () => {
  it('"Reset password" pushes the forgot-password page', async () => {
    await renderLogin();

    press('Reset password');

    expect(
      await screen.findByRole('header', { name: 'ForgotPassword undefined' }),
    ).toBeOnTheScreen();
  });

  it('"Register here" replaces the root with registration', async () => {
    const store = await renderLogin();

    fireEvent.press(screen.getByRole('link', { name: 'Register here' }));

    // Registration is a route of the root and not a pushed page, so the store is read straight
    // after the press.
    expect(store.get(navigationProvider)).toBe('/register');
  });

  it.each([
    ['en', 'Contact Support'],
    ['ar', 'مراسلة الدعم'],
  ] as const)('in %s, "%s" opens the WhatsApp chat in that language', async (language, label) => {
    await renderLogin(language);

    press(label);

    // The expected address comes from the function itself; its exact form is pinned down in the
    // next group.
    await waitFor(() =>
      expect(Linking.openURL).toHaveBeenCalledWith(supportWhatsAppAddress(language)),
    );
  });

  it('says so when WhatsApp cannot be opened', async () => {
    // The screen asks whether the address can be opened before it opens it, so a "no" must end in
    // the message without any call to `openURL`.
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    await renderLogin();

    press('Contact Support');

    await snackBar('Could not open link');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

// The plus sign, the blanks and the hyphen drop out of the number, and the message is
// percent-encoded: a blank becomes %20 and a comma %2C. Passing the number and the base address
// keeps the result independent of the function's defaults.
describe('supportWhatsAppAddress', () => {
  it.each([
    ['en', 'https://wa.me/962790000000?text=Hello%2C%20I%20need%20help%20with%20logging%20in.'],
    [
      'ar',
      'https://wa.me/962790000000?text=' + encodeURIComponent('مرحباً، أحتاج مساعدة بتسجيل الدخول.'),
    ],
  ] as const)('keeps only the digits of the number and prefills the %s message', (lang, url) => {
    expect(supportWhatsAppAddress(lang, '+962 79-000 0000', 'https://wa.me/')).toBe(url);
  });
});

describe('LoginScreen language', () => {
  it('switches to Arabic from its title bar and keeps what was typed', async () => {
    // Takes away the empty `changeLanguage` from `beforeEach`, so that choosing a language runs
    // the method itself.
    jest.mocked(API.changeLanguage).mockRestore();
    const store = await renderLogin();
    fillForm('lina@example.com', 'secret ');

    press('Choose Language');
    await act(async () => press('العربية'));

    expect(store.get(localeProvider)).toBe('ar');
    expect(await screen.findByText('مراسلة الدعم')).toBeOnTheScreen();
    // The labels are Arabic by now, so the fields are looked up through the Arabic texts. The
    // trailing blank in the password shows that its value came through the switch unchanged.
    expect(field(ar['Email or phone number'])).toHaveDisplayValue('lina@example.com');
    expect(field(ar.Password)).toHaveDisplayValue('secret ');
  });
});
