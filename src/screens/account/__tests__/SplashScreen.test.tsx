/*
 * Mounts the splash screen in a small stack navigator, with the update dialog's host beside it,
 * and follows the start sequence from version check to destination. Stored values are written
 * before mounting, because the sequence reads them on its own as soon as it runs. A route atom
 * decides what the root page shows, and a user state atom reports the sign-in, so tests can change
 * either from outside. Most groups silence `UserNotifier.login` and set the user state by hand,
 * while one group restores it and replaces only the API beneath. Spies and the shared update
 * dialog are cleaned up after each test.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { hide } from 'expo-splash-screen';
import { createStore, useAtomValue } from 'jotai';
import { Linking, Text } from 'react-native';

import { setup, setupArabic } from '../../../../test/render';
import { API } from '../../../api/API';
import * as SnackBar from '../../../ui/overlays/SnackBar';
import { config } from '../../../core/config';
import { ar } from '../../../core/i18n/ar';
import { navigationProvider } from '../../../navigation/routes';
import type { AppStore } from '../../../core/store';
import { UserModel } from '../../../models';
import { secureStore } from '../../../platform/secureStore';
import { userProvider, UserNotifier, type UserState } from '../../../state/user';
import SplashScreen from '../SplashScreen';
import { updateDialog, UpdateDialogHost } from '../components/UpdateDialog';

// Jest hoists this call above the imports, so the splash screen already receives the mocked
// `hide`, whose calls can then be counted.
jest.mock('expo-splash-screen', () => ({ hide: jest.fn(), preventAutoHideAsync: jest.fn() }));

/**
 * `jest.mocked` changes the type alone and mocks nothing, so both functions must already be Jest
 * mocks for `mockResolvedValue` to work on them.
 */
const canOpenURL = jest.mocked(Linking.canOpenURL);
const openURL = jest.mocked(Linking.openURL);

/**
 * The two flags are independent. `is_up_to_date: false` forces the update route, whereas
 * `latest_version: false` on an accepted version merely offers the dialog.
 */
const UP_TO_DATE = { is_up_to_date: true, latest_version: true, download_link: 'x' };
const UPDATE_OFFERED = { is_up_to_date: true, latest_version: false, download_link: 'x' };
const UPDATE_REQUIRED = { is_up_to_date: false, latest_version: false, download_link: 'x' };

/**
 * The blanks at both ends make any trimming between storage and sign-in visible.
 */
const USERNAME = ' user@example.com ';
const PASSWORD = ' secret ';

const user = UserModel.fromMap({ user: { name: 'Mira' }, token: 'token-1' });

const Stack = createNativeStackNavigator();

/** The root page: the splash screen while the route is "/splash", else the route's name. */
function Root() {
  // Subscribing to the atom makes a route change replace the splash screen, which unmounts it,
  // while the navigator itself stays on the page "Root". A page pushed above it is therefore
  // unaffected.
  const route = useAtomValue(navigationProvider);
  return route === '/splash' ? <SplashScreen /> : <Text>{`Route ${route}`}</Text>;
}

function VerifyStandIn() {
  return <Text>Verify page</Text>;
}

type VersionReply = Record<string, unknown> | null;

type Arrange = {
  /** A promise keeps the check running until the test settles it. */
  reply?: VersionReply | Promise<VersionReply>;
  seenOnboarding?: boolean;
  /**
   * Either half may be left out, and a missing half is not written at all, which is how a username
   * without a password is arranged.
   */
  credentials?: { username?: string; password?: string };
  userState?: UserState;
};

/**
 * Assigned anew in `beforeEach`, since `restoreAllMocks` removes the spies after each test.
 */
let checkVersion: jest.SpyInstance;
let login: jest.SpyInstance;

async function renderSplash({
  reply = UP_TO_DATE,
  seenOnboarding = true,
  credentials = {},
  userState,
}: Arrange = {}) {
  // `Promise.resolve` wraps a plain reply and hands a promise through unchanged, so one line
  // serves both the finished and the pending check.
  checkVersion.mockImplementation(() => Promise.resolve(reply));
  // With `false` nothing is written, so that case relies on a device store which holds no flag
  // from an earlier test.
  if (seenOnboarding) await API.setSeenOnboarding();
  const { username, password } = credentials;
  if (username !== undefined) await secureStore.setItem('username', username);
  if (password !== undefined) await secureStore.setItem('password', password);
  // A state found at mount, as a screen finds it, not a change.
  const store = createStore();
  if (userState) store.set(userProvider, userState);
  // The dialog's host is a sibling of the navigator, so the dialog can outlive the splash screen
  // when the route changes.
  return setup(
    <>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root" component={Root} />
        <Stack.Screen name="Verify" component={VerifyStandIn} />
      </Stack.Navigator>
      <UpdateDialogHost />
    </>,
    { withNavigation: true, store },
  );
}

const route = (store: AppStore) => store.get(navigationProvider);

/** Lets the first frame pass and every pending storage read and reply settle. */
async function settle() {
  // 20 ms of real time cover frames and chained promises that a single microtask flush could miss.
  // Tests call it before asserting that something did not happen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

/** A version check that runs until the test answers it. */
function pendingReply() {
  let answer: (reply: VersionReply) => void = () => undefined;
  const reply = new Promise<VersionReply>((resolve) => (answer = resolve));
  // Answering inside an asynchronous `act` lets the code waiting for the reply continue and render
  // before the test goes on.
  return { reply, answer: (value: VersionReply) => act(async () => answer(value)) };
}

function changeUserState(store: AppStore, state: UserState) {
  act(() => store.set(userProvider, state));
}

beforeEach(() => {
  checkVersion = jest.spyOn(API, 'checkVersion');
  // Spying on the prototype reaches whichever notifier instance the store creates. The spy
  // resolves without touching the user state, so nothing follows a sign-in until a test sets that
  // state.
  login = jest.spyOn(UserNotifier.prototype, 'login').mockResolvedValue(undefined);
  canOpenURL.mockResolvedValue(true);
  openURL.mockResolvedValue(undefined);
});

afterEach(() => {
  // The dialog object is shared by the whole module, so one left open would appear in the next
  // test's host. Closing it updates a mounted host, hence the `act`.
  act(() => updateDialog.hide());
  jest.restoreAllMocks();
});

describe('the start sequence', () => {
  it('checks the version as "android"', async () => {
    await renderSplash();
    await settle();
    expect(checkVersion).toHaveBeenCalledTimes(1);
    expect(checkVersion).toHaveBeenCalledWith(config.osType);
    expect(config.osType).toBe('android');
  });

  // The rows fix the order of the decisions: a required update wins over onboarding, and unseen
  // onboarding wins over stored credentials. A `null` reply does not block the start, and a
  // username without a password counts as no credentials.
  it.each<{ start: string; arrange: Arrange; expected: string }>([
    {
      start: 'not up to date, even with onboarding seen and credentials',
      arrange: { reply: UPDATE_REQUIRED, credentials: { username: USERNAME, password: PASSWORD } },
      expected: '/update',
    },
    {
      start: 'not up to date on a first start',
      arrange: { reply: UPDATE_REQUIRED, seenOnboarding: false },
      expected: '/update',
    },
    {
      start: 'onboarding not seen, with credentials',
      arrange: { seenOnboarding: false, credentials: { username: USERNAME, password: PASSWORD } },
      expected: '/onboarding',
    },
    {
      start: 'a first start without a reply',
      arrange: { reply: null, seenOnboarding: false },
      expected: '/onboarding',
    },
    { start: 'onboarding seen, no credentials', arrange: {}, expected: '/login' },
    {
      start: 'onboarding seen, no reply, no credentials',
      arrange: { reply: null },
      expected: '/login',
    },
    {
      start: 'onboarding seen, a username without a password',
      arrange: { credentials: { username: USERNAME } },
      expected: '/login',
    },
  ])('$start: goes to $expected without signing in', async ({ arrange, expected }) => {
    const { store } = await renderSplash(arrange);
    await waitFor(() => expect(route(store)).toBe(expected));
    // The route may be set before a mistaken sign-in begins, so the test waits a little longer
    // before ruling one out.
    await settle();
    expect(login).not.toHaveBeenCalled();
  });

  // An incomplete or wrongly typed reply is treated like none at all. The text 'false' is not the
  // boolean, and `is_up_to_date: false` without `latest_version` does not force an update either.
  it.each<[string, VersionReply]>([
    ['an up-to-date reply', UP_TO_DATE],
    ['no reply', null],
    ['a reply whose "is_up_to_date" is a text', { is_up_to_date: 'false', latest_version: true }],
    ['a reply without "latest_version"', { is_up_to_date: false }],
  ])('with %s signs in with the stored credentials as stored', async (_, reply) => {
    const { store } = await renderSplash({
      reply,
      credentials: { username: USERNAME, password: PASSWORD },
    });
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    // The first argument just has to be neither null nor undefined; what matters is that the
    // credentials arrive with their blanks.
    expect(login).toHaveBeenCalledWith(expect.anything(), USERNAME, PASSWORD);
    // The sign-in is not waited for: the route changes only with the user state.
    expect(route(store)).toBe('/splash');
    expect(screen.queryByText('Update Available')).toBeNull();
  });

  it('goes to the login screen when the device store cannot be read', async () => {
    // With no readable flag the sequence cannot tell what was seen, and it must end at the login
    // screen rather than stay on the splash.
    jest.spyOn(API, 'getSeenOnboarding').mockRejectedValue(new Error('storage unavailable'));
    const { store } = await renderSplash();
    await waitFor(() => expect(route(store)).toBe('/login'));
  });

  it('does nothing more once another route has replaced it', async () => {
    const check = pendingReply();
    const { store } = await renderSplash({
      reply: check.reply,
      credentials: { username: USERNAME, password: PASSWORD },
    });
    // Lets the sequence reach the pending version check, so that the route changes in the middle
    // of it and not before it starts.
    await settle();
    act(() => store.set(navigationProvider, '/register'));

    // This reply together with stored credentials would normally open the dialog and sign in, so
    // all three checks below would fail if the sequence carried on.
    await check.answer(UPDATE_OFFERED);
    await settle();
    expect(route(store)).toBe('/register');
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(login).not.toHaveBeenCalled();
  });
});

describe('the launch screen', () => {
  // The test renderer measures nothing, so the layout event has to be fired by hand with a payload
  // of the native shape.
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } } };

  it('comes down on the first layout, once for the whole run', async () => {
    // A check that does not finish keeps the splash screen mounted for as long as the test needs
    // its progress element.
    const first = await renderSplash({ reply: pendingReply().reply });
    // Because the launch screen comes down once per run, this must stay the first test here to
    // fire the layout event; an earlier one would use up the single call.
    expect(hide).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('splash-progress'), 'layout', layout);
    expect(hide).toHaveBeenCalledTimes(1);
    fireEvent(screen.getByTestId('splash-progress'), 'layout', layout);
    first.unmount();

    // The route set to "/splash" again later in the run.
    await renderSplash({ reply: pendingReply().reply });
    fireEvent(screen.getByTestId('splash-progress'), 'layout', layout);
    // The count stays at one although the component was unmounted and mounted again, so the memory
    // of it has to live outside the component.
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('a fresh splash screen', () => {
  // An old error is present at mount in the second row. It must not be taken for the result of
  // this start's sign-in, although the same state leads to the login screen when it arrives later.
  it.each<[string, UserState | undefined]>([
    ['nobody signed in', undefined],
    ['an earlier failed sign-in', { state: 'error', error: 'Login failed' }],
  ])('with %s does not move on before its start sequence decides', async (_, userState) => {
    const check = pendingReply();
    const { store } = await renderSplash({ reply: check.reply, userState });
    await settle();
    expect(checkVersion).toHaveBeenCalled();
    expect(route(store)).toBe('/splash');
    expect(screen.getByTestId('splash-progress')).toBeTruthy();

    // With onboarding seen and no credentials stored, an empty reply lets the sequence finish at
    // the login screen.
    await check.answer(null);
    await waitFor(() => expect(route(store)).toBe('/login'));
  });
});

describe('the user state after an automatic sign-in', () => {
  it.each<[string, string, UserState]>([
    ['a signed-in user', '/home', { state: 'data', value: user }],
    ['a failure', '/login', { state: 'error', error: 'Login failed' }],
    ['a sign-in that needs verification', '/login', { state: 'data', value: null }],
  ])('%s leads to %p', async (_, expected, outcome) => {
    const { store } = await renderSplash({
      credentials: { username: USERNAME, password: PASSWORD },
    });
    await waitFor(() => expect(login).toHaveBeenCalled());

    // Passes through `loading` first, as a sign-in does, so that the outcome arrives as a change.
    // Loading alone must not move the route.
    changeUserState(store, { state: 'loading' });
    expect(route(store)).toBe('/splash');
    // While the sign-in runs the page is empty.
    expect(screen.queryByTestId('splash-progress')).toBeNull();

    // `data` is not enough to reach home: a `null` value, left by a sign-in that needs
    // verification, leads to the login screen just as an error does.
    changeUserState(store, outcome);
    expect(route(store)).toBe(expected);
  });
});

describe('signing in with the real user state', () => {
  beforeEach(() => {
    // The outer `beforeEach` runs first and has replaced `login`, so it is undone here to let the
    // real notifier call the API spies of this group.
    login.mockRestore();
    jest.spyOn(API, 'changeLanguage').mockResolvedValue(undefined);
  });

  it('reaches home after the stored credentials are accepted', async () => {
    const apiLogin = jest.spyOn(API, 'login').mockResolvedValue(user);
    const { store } = await renderSplash({
      credentials: { username: USERNAME, password: PASSWORD },
    });
    expect(await screen.findByText('Route /home')).toBeTruthy();
    expect(apiLogin).toHaveBeenCalledWith(USERNAME, PASSWORD, 'en');
    expect(route(store)).toBe('/home');
  });

  it('leaves the verification page above the login screen when the account needs verifying', async () => {
    // `API.login` answers with a user on success and with a text otherwise. This particular text
    // asks for verification, while others count as a refusal.
    jest.spyOn(API, 'login').mockResolvedValue('Verification');
    const { store } = await renderSplash({
      credentials: { username: USERNAME, password: PASSWORD },
    });
    expect(await screen.findByText('Verify page')).toBeTruthy();
    // Both hold at once: the route atom has changed the root page underneath, and "Verify" lies
    // above it in the stack, so going back from there lands on the login screen.
    expect(route(store)).toBe('/login');
  });

  it('goes to the login screen after a refusal and keeps the credentials for the next start', async () => {
    jest.spyOn(API, 'login').mockResolvedValue('Wrong password');
    const { store } = await renderSplash({
      credentials: { username: USERNAME, password: PASSWORD },
    });
    await waitFor(() => expect(route(store)).toBe('/login'));
    // A refusal must not erase what is stored; the pair is read back through the API with its
    // blanks intact.
    expect(await API.getStoredCredentials()).toEqual({ username: USERNAME, password: PASSWORD });
  });
});

describe('the update dialog', () => {
  // Starts with an offered, not required, update and credentials in place, so the dialog and the
  // automatic sign-in run side by side.
  async function renderUnderDialog() {
    const result = await renderSplash({
      reply: UPDATE_OFFERED,
      credentials: { username: USERNAME, password: PASSWORD },
    });
    await screen.findByText('Update Available');
    return result;
  }

  it('opens without stopping the automatic sign-in and stays open over the next screen', async () => {
    const { store } = await renderUnderDialog();
    expect(
      screen.getByText(
        'Because we want to provide the best we have, update the app now to enjoy more features.',
      ),
    ).toBeTruthy();
    await waitFor(() => expect(login).toHaveBeenCalledWith(expect.anything(), USERNAME, PASSWORD));

    // The sign-in is silenced in this group, so its progress and success are played out by hand to
    // move the route beneath the open dialog.
    changeUserState(store, { state: 'loading' });
    changeUserState(store, { state: 'data', value: user });
    expect(await screen.findByText('Route /home')).toBeTruthy();
    expect(screen.getByText('Update Available')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('closes on a tap outside it', async () => {
    await renderUnderDialog();
    fireEvent.press(screen.getByTestId('update-dialog-barrier'));
    expect(screen.queryByText('Update Available')).toBeNull();
  });

  it('closes, then opens the service\'s web site, on "Update"', async () => {
    await renderUnderDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(screen.queryByText('Update Available')).toBeNull();
    // The address comes from the configuration and not from the reply, whose `download_link` is
    // 'x' in these tests.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(config.baseUrl));
  });

  it('shows nothing when the web site cannot be opened', async () => {
    canOpenURL.mockResolvedValue(false);
    // The spy has no replacement implementation, so it records calls and still passes them on.
    const snackBar = jest.spyOn(SnackBar, 'showSnackBar');
    await renderUnderDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // The question whether the site can be opened is answered asynchronously, so the checks for
    // nothing happening must wait until that has run its course.
    await settle();
    expect(openURL).not.toHaveBeenCalled();
    expect(snackBar).not.toHaveBeenCalled();
    expect(screen.queryByText('Update Available')).toBeNull();
  });

  it('reads right to left in Arabic', () => {
    setupArabic(<UpdateDialogHost />);
    // `void` drops whatever `show` returns. If the callback returned a promise, `act` would turn
    // asynchronous and would have to be awaited.
    act(() => void updateDialog.show());
    expect(screen.getByText(ar.update_available)).toBeTruthy();
    expect(screen.getByRole('button', { name: ar.update_button })).toBeTruthy();
    expect(screen.getByTestId('update-dialog')).toHaveStyle({ direction: 'rtl' });
  });
});
