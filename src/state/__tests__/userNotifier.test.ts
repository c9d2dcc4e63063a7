/*
 * Drives `UserNotifier` through sign-in, sign-out and a name change on a jotai store, with the
 * service calls on `API` replaced by spies and the stored token and credentials read back through
 * `API` itself. `setUp` gives each test a fresh store and a log of the states the user passes
 * through. Much of what is checked is order: a sign-in applies the language before the user
 * arrives, and a sign-out changes the route before it calls the service.
 */
import { act, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { API } from '../../api/API';
import { ApiException } from '../../api/http/outcomes';
import { localeProvider } from '../../core/locale';
import { navigationProvider, type StackNavigation } from '../../navigation/routes';
import { UserModel, type HomeDataModel } from '../../models';
import { failureText } from '../asyncValue';
import { homeDataProvider, refreshHomeData } from '../queries/home';
import { readAsyncValue } from '../queries/serverState';
import {
  LANGUAGE_WAIT_MS,
  signedInUser,
  userProvider,
  UserNotifier,
  type UserState,
} from '../user';

function user(lang: string, token = 'tok-1') {
  return UserModel.fromMap({ data: { user: { name: 'Lina', email: 'l@x.io', lang }, token } });
}

function setUp(language: 'en' | 'ar' = 'en') {
  const store = createStore();
  store.set(localeProvider, language);
  const states: UserState['state'][] = [];
  // The listener runs on changes only, not on subscribing, so the initial signed-out state is not
  // logged and a plain sign-in reads loading, data.
  store.sub(userProvider, () => states.push(store.get(userProvider).state));
  const push = jest.fn();
  // Only `push` exists behind the cast; a call to another navigation method would throw.
  const navigation = { push } as unknown as StackNavigation;
  return { store, notifier: new UserNotifier(store), states, push, navigation };
}

let changeLanguage: jest.SpyInstance;
beforeEach(() => {
  // The stub writes the locale into the store it is given, so a test can tell when the language
  // was applied and not just that it was asked for.
  changeLanguage = jest.spyOn(API, 'changeLanguage').mockImplementation(async (code, ref) => {
    ref.set(localeProvider, code === 'en' ? 'en' : 'ar');
  });
  // A sign-in also requests the home data. Rejecting by default keeps that request off the
  // network; tests that need home data replace this.
  jest.spyOn(API, 'fetchHomeData').mockRejectedValue(new ApiException());
});

describe('login', () => {
  it('stores the token and applies the account language before the user arrives', async () => {
    const { store, notifier, states, navigation } = setUp('en');
    const signedIn = user('ar');
    jest.spyOn(API, 'login').mockResolvedValue(signedIn);
    let localeWhenDataArrived: string | undefined;
    // The locale is captured at the moment the user lands. Reading it after `login` returns would
    // also pass if the language changed too late.
    store.sub(userProvider, () => {
      if (store.get(userProvider).state === 'data')
        localeWhenDataArrived = store.get(localeProvider);
    });

    await notifier.login(navigation, 'l@x.io', 'secret');

    expect(API.login).toHaveBeenCalledWith('l@x.io', 'secret', 'en');
    expect(await API.getToken()).toBe('tok-1');
    expect(changeLanguage).toHaveBeenCalledWith('ar', store);
    expect(localeWhenDataArrived).toBe('ar');
    expect(states).toEqual(['loading', 'data']);
    expect(signedInUser(store.get(userProvider))).toBe(signedIn);
  });

  // A blank account language falls back to the one on screen, and padding is trimmed: '  ' while
  // showing en applies en, ' en ' while showing ar applies en.
  it.each([
    ['', 'ar', 'ar'],
    ['  ', 'en', 'en'],
    [' en ', 'ar', 'en'],
  ])('with the account language %p while showing %p applies %p', async (lang, shown, applied) => {
    const { store, notifier, navigation } = setUp(shown as 'en' | 'ar');
    jest.spyOn(API, 'login').mockResolvedValue(user(lang));
    await notifier.login(navigation, 'u', 'p');
    expect(changeLanguage).toHaveBeenCalledWith(applied, store);
  });

  it('pushes the verification screen for an account still to verify', async () => {
    const { store, notifier, states, navigation, push } = setUp();
    jest.spyOn(API, 'login').mockResolvedValue('Verification');
    await notifier.login(navigation, 'new@x.io', 'p');
    expect(push).toHaveBeenCalledWith('Verify', { username: 'new@x.io' });
    // The state settles on data holding null, so loading ends although nobody is signed in.
    expect(states).toEqual(['loading', 'data']);
    expect(signedInUser(store.get(userProvider))).toBeNull();
    expect(store.get(navigationProvider)).toBe('/splash');
    expect(changeLanguage).not.toHaveBeenCalled();
  });

  it.each([
    ['a failure text', async () => 'Login failed', 'Login failed'],
    [
      'a raised failure',
      async () => {
        throw new ApiException('boom');
      },
      'Exception: boom',
    ],
  ])('ends in the error state on %s', async (_, outcome, shown) => {
    const { store, notifier, navigation } = setUp();
    jest.spyOn(API, 'login').mockImplementation(outcome);
    await notifier.login(navigation, 'u', 'p');
    const state = store.get(userProvider);
    expect(state.state).toBe('error');
    // The `&&` narrows the type; in a non-error state the expression is false and the comparison
    // fails.
    expect(state.state === 'error' && failureText(state.error)).toBe(shown);
    expect(await API.getToken()).toBeNull();
  });
});

describe('the wait for the account language', () => {
  it.each([
    { name: 'login', signIn: (n: UserNotifier, nav: StackNavigation) => n.login(nav, 'u', 'p') },
    { name: 'loginWithGoogle', signIn: (n: UserNotifier) => n.loginWithGoogle() },
  ])('$name lets the user arrive only after the change, or 5 s of silence', async ({ signIn }) => {
    jest.spyOn(API, 'login').mockResolvedValue(user('ar'));
    jest.spyOn(API, 'loginWithGoogleWeb').mockResolvedValue(user('ar'));
    // This promise never settles, so only the time limit can let the sign-in finish.
    changeLanguage.mockReturnValue(new Promise<void>(() => {}));
    const { notifier, states, navigation } = setUp('en');

    jest.useFakeTimers();
    try {
      // Not awaited here: the wait ends only when the fake clock is moved below, so awaiting now
      // would hang.
      const signingIn = signIn(notifier, navigation);
      // With a 5000 ms limit this stops at 4900, still loading; the next step reaches 5100, past
      // the limit.
      await act(() => jest.advanceTimersByTimeAsync(LANGUAGE_WAIT_MS - 100));
      expect(states).toEqual(['loading']);
      await act(() => jest.advanceTimersByTimeAsync(200));
      await signingIn;
      expect(states).toEqual(['loading', 'data']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('loginWithGoogle', () => {
  it('signs in with the web sign-in and the current language', async () => {
    const { store, notifier } = setUp('ar');
    jest.spyOn(API, 'loginWithGoogleWeb').mockResolvedValue(user(''));
    await notifier.loginWithGoogle();
    expect(API.loginWithGoogleWeb).toHaveBeenCalledWith('ar');
    expect(changeLanguage).toHaveBeenCalledWith('ar', store);
    expect(signedInUser(store.get(userProvider))?.name).toBe('Lina');
  });

  it('shows a cancelled sign-in as an exception text', async () => {
    const { store, notifier } = setUp();
    jest
      .spyOn(API, 'loginWithGoogleWeb')
      .mockRejectedValue(new ApiException('Login canceled (or callback not captured).'));
    await notifier.loginWithGoogle();
    const state = store.get(userProvider);
    expect(state.state === 'error' && failureText(state.error)).toBe(
      'Exception: Login canceled (or callback not captured).',
    );
  });
});

describe('logout', () => {
  async function signedIn() {
    const setup = setUp();
    jest.spyOn(API, 'login').mockResolvedValue(user('en'));
    await setup.notifier.login(setup.navigation, 'u', 'p');
    await API.setCredentials('u', 'p');
    // Emptied in place because the store listener keeps pushing into this same array; a new one
    // would stay empty.
    setup.states.length = 0;
    return setup;
  }

  it('goes to the login screen first and removes the sign-in even when the service is unreachable', async () => {
    const { store, notifier, states } = await signedIn();
    jest
      .spyOn(API, 'fetchHomeData')
      .mockResolvedValueOnce({ pets: [], ads: [] } as unknown as HomeDataModel);
    await refreshHomeData(store);
    // Filled from inside the `logout` stub, which shows the route had already changed when the
    // service was called.
    let routeWhenServiceCalled: string | undefined;
    jest.spyOn(API, 'logout').mockImplementation(async () => {
      routeWhenServiceCalled = store.get(navigationProvider);
      return 'Network error: TypeError: fetch failed';
    });

    await notifier.logout();

    expect(API.logout).toHaveBeenCalledWith('tok-1');
    expect(routeWhenServiceCalled).toBe('/login');
    expect(states).toEqual(['loading', 'data']);
    expect(signedInUser(store.get(userProvider))).toBeNull();
    expect(await API.getToken()).toBeNull();
    expect(await API.getStoredCredentials()).toEqual({ username: null, password: null });
    // There is no `previous` either, so the signed-out user's home data cannot be shown during the
    // next load.
    expect(readAsyncValue(store, homeDataProvider)).toEqual({ state: 'loading' });
  });

  it('leaves nothing fetched for the next user, whose home data comes with their own token', async () => {
    const { store, notifier, navigation } = await signedIn();
    // Each answer carries the token stored when the fetch ran, so the held home data shows whose
    // sign-in it was fetched under.
    const asWhom = jest
      .spyOn(API, 'fetchHomeData')
      .mockImplementation(
        async () => ({ token: await API.getToken() }) as unknown as HomeDataModel,
      );
    await refreshHomeData(store);
    jest.spyOn(API, 'logout').mockResolvedValue(true);
    await notifier.logout();
    expect(readAsyncValue(store, homeDataProvider)).toEqual({ state: 'loading' });

    // Clears the call count but keeps the stub's answer, so the count below covers only the second
    // sign-in.
    asWhom.mockClear();
    jest.spyOn(API, 'login').mockResolvedValue(user('en', 'tok-2'));
    await notifier.login(navigation, 'second', 'p');
    // The sign-in itself asks for the next user's home.
    await waitFor(() =>
      expect(readAsyncValue(store, homeDataProvider)).toEqual({
        state: 'data',
        value: { token: 'tok-2' },
      }),
    );
    // One call means the home data took over the request sent at sign-in instead of sending
    // another.
    expect(asWhom).toHaveBeenCalledTimes(1);
  });

  it('with nobody signed in ends in "No user logged in" and touches nothing', async () => {
    const { store, notifier } = setUp();
    await API.setCredentials('u', 'p');
    const logout = jest.spyOn(API, 'logout');
    await notifier.logout();
    const state = store.get(userProvider);
    expect(state.state === 'error' && failureText(state.error)).toBe(
      'Exception: No user logged in',
    );
    expect(store.get(navigationProvider)).toBe('/splash');
    expect(logout).not.toHaveBeenCalled();
    // Credentials saved beforehand survive, because a sign-out without a user stops before any
    // removal.
    expect(await API.getStoredCredentials()).toEqual({ username: 'u', password: 'p' });
  });
});

it('updateUser during a sign-in changes nothing; the user that arrives keeps its name', async () => {
  const { store, notifier, navigation } = setUp();
  // The promise executor runs at once, so `finish` is assigned before `login` is called.
  let finish!: (value: UserModel) => void;
  jest.spyOn(API, 'login').mockReturnValue(new Promise((resolve) => (finish = resolve)));
  const signingIn = notifier.login(navigation, 'u', 'p');
  // The sign-in is still unanswered here, so there is no settled user to edit, and the name is not
  // kept for the one who arrives.
  notifier.updateUser('Someone else', 'https://x/y.png');
  finish(user('en'));
  await signingIn;
  expect(signedInUser(store.get(userProvider))?.name).toBe('Lina');
});
