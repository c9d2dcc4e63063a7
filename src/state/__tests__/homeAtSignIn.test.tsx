/*
 * Checks that a sign-in sends the home request by itself, and that the hook behind the home screen
 * picks up that request instead of sending its own. Three ways of signing in run through one
 * shared case, with spies giving the server's answers and deferred promises holding some of them
 * back. The notifier, the hook and the direct reads meet in a store that each test creates, while
 * the request spy and the list of tokens are renewed before each test. Further cases cover a
 * change of account, a sign-in that needs verification, and home data loaded as a module only
 * after the sign-in.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import { deferred } from '../../../test/deferred';
import { setup } from '../../../test/render';
import { settleFor } from '../../../test/settle';
import { API } from '../../api/API';
import { localeProvider } from '../../core/locale';
import type { AppStore } from '../../core/store';
import type { StackNavigation } from '../../navigation/routes';
import { UserModel, type HomeDataModel } from '../../models';
import SplashScreen from '../../screens/account/SplashScreen';
import { homeDataProvider, useHomeData } from '../queries/home';
import { readAsyncValue } from '../queries/serverState';
import { signedInUser, userProvider, UserNotifier } from '../user';

/**
 * The cast lets a bare object pass as the model. `owner` tells one answer from another in the
 * equality checks.
 */
const page = (owner: string) => ({ pets: [], ads: [], owner }) as unknown as HomeDataModel;

/**
 * The accounts built here differ only in their token, so the token alone shows which sign-in a
 * request belongs to.
 */
const account = (token: string) =>
  UserModel.fromMap({ data: { user: { name: 'Lina', email: 'l@x.io', lang: 'en' }, token } });

const navigation = { push: jest.fn() } as unknown as StackNavigation;

const Stack = createNativeStackNavigator();

/** The splash screen's start: onboarding seen and a sign-in remembered on the device. */
async function startWithRememberedSignIn(store: AppStore) {
  // A fixed reply of "up to date" keeps the start from depending on a real version check.
  jest
    .spyOn(API, 'checkVersion')
    .mockResolvedValue({ is_up_to_date: true, latest_version: true, download_link: 'x' });
  // Both values must be stored before the screen is rendered, because the start sequence runs soon
  // after the first frame.
  await API.setSeenOnboarding();
  await API.setCredentials('l@x.io', 'secret');
  setup(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Splash" component={SplashScreen} />
    </Stack.Navigator>,
    { withNavigation: true, store },
  );
  // The start sequence runs after the first frame.
  await settleFor(20);
}

/** Each starts a sign-in the way its screen does, without waiting for it to end. */
const signIns: { name: string; signIn: (store: AppStore) => Promise<void> }[] = [
  {
    name: 'a password sign-in',
    // `void` drops the login's promise, so awaiting `signIn` returns at once. Waiting for the
    // login here could hang the shared case, which lets the language step finish only after
    // `signIn` has returned.
    signIn: async (store) => void new UserNotifier(store).login(navigation, 'u', 'p'),
  },
  {
    name: 'a Google sign-in',
    signIn: async (store) => void new UserNotifier(store).loginWithGoogle(),
  },
  { name: "the splash screen's remembered sign-in", signIn: startWithRememberedSignIn },
];

/**
 * The hook is mounted under the caller's store, so it sees what the notifier left there.
 */
function watchHome(store: AppStore) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(() => useHomeData(), { wrapper });
}

let fetchHome: jest.SpyInstance;
/** The token each home request was sent with. */
let sentWith: (string | null)[];

beforeEach(() => {
  sentWith = [];
  // The token is read at the moment of the request and also names the page. A request sent before
  // the token was stored would record null and be answered for 'nobody', which the expected
  // 'tok-1' would expose.
  fetchHome = jest.spyOn(API, 'fetchHomeData').mockImplementation(async () => {
    const token = await API.getToken();
    sentWith.push(token);
    return page(token ?? 'nobody');
  });
  jest.spyOn(API, 'login').mockResolvedValue(account('tok-1'));
  jest.spyOn(API, 'loginWithGoogleWeb').mockResolvedValue(account('tok-1'));
});

describe.each(signIns)('$name', ({ signIn }) => {
  it('sends the home request with the stored token while the language is still being applied', async () => {
    const language = deferred<void>();
    // The locale is set at once but the promise stays pending, which holds the sign-in at the
    // language step for as long as the test needs.
    jest.spyOn(API, 'changeLanguage').mockImplementation(async (code, ref) => {
      ref.set(localeProvider, 'en');
      await language.promise;
    });
    const store = createStore();
    await signIn(store);
    await settleFor(20);

    // Comparing the whole list catches a missing token and a second request alike.
    await waitFor(() => expect(sentWith).toEqual(['tok-1']));
    // The user is still loading here, so the request cannot have waited for the sign-in to
    // complete.
    expect(store.get(userProvider).state).toBe('loading');

    await act(async () => language.resolve());
    await waitFor(() => expect(signedInUser(store.get(userProvider))).not.toBeNull());
    const home = watchHome(store);
    // No waiting here: the answer arrived before the hook was mounted, so its first render must
    // already hold the data.
    expect(home.result.current).toEqual({ state: 'data', value: page('tok-1') });
    expect(fetchHome).toHaveBeenCalledTimes(1);
  });
});

describe('home opened after a sign-in', () => {
  // Runs after the outer setup. The language step now ends at once, so these tests can await a
  // login to its end.
  beforeEach(() => {
    jest.spyOn(API, 'changeLanguage').mockResolvedValue();
  });

  it('watches the request still on its way instead of sending another', async () => {
    const answer = deferred<HomeDataModel>();
    // Only the first request gets this pending answer. A second one would fall through to the
    // default and show a page owned by 'tok-1', so the value as well as the call count would
    // reveal it.
    fetchHome.mockReturnValueOnce(answer.promise);
    const store = createStore();
    // The login resolves while the home answer is still pending, so a slow home request does not
    // hold up the sign-in.
    await new UserNotifier(store).login(navigation, 'u', 'p');

    const home = watchHome(store);
    expect(home.result.current).toEqual({ state: 'loading' });
    await act(async () => answer.resolve(page('on its way')));
    await waitFor(() =>
      expect(home.result.current).toEqual({ state: 'data', value: page('on its way') }),
    );
    expect(fetchHome).toHaveBeenCalledTimes(1);
  });

  it('after a sign-out, shows the next account its own home, never the previous answer', async () => {
    // The first account's request stays unanswered through the sign-out and the second sign-in, so
    // its answer comes when it could do the most harm.
    const late = deferred<HomeDataModel>();
    fetchHome.mockReturnValueOnce(late.promise);
    jest.spyOn(API, 'logout').mockResolvedValue(true);
    const store = createStore();
    const notifier = new UserNotifier(store);
    await notifier.login(navigation, 'first', 'p');
    await notifier.logout();
    // Plain loading, with no `previous`: nothing of the first account is left to show while the
    // next one loads.
    expect(readAsyncValue(store, homeDataProvider)).toEqual({ state: 'loading' });

    // The second login stores another token, and its request reaches the default fake, which
    // answers with a page owned by 'tok-2'.
    jest.mocked(API.login).mockResolvedValue(account('tok-2'));
    await notifier.login(navigation, 'second', 'p');
    await act(async () => late.resolve(page('first account')));
    const home = watchHome(store);
    await waitFor(() =>
      expect(home.result.current).toEqual({ state: 'data', value: page('tok-2') }),
    );
    // One request for each sign-in; watching adds none.
    expect(fetchHome).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for a sign-in that needs verification', async () => {
    // The login answers with a string in place of an account, so there is no token to send a home
    // request with.
    jest.mocked(API.login).mockResolvedValue('Verification');
    await new UserNotifier(createStore()).login(navigation, 'new@x.io', 'p');
    expect(fetchHome).not.toHaveBeenCalled();
  });
});

describe('with the home data loaded only after the sign-in', () => {
  it('takes the sign-in request over once, and fetches anew on the next refresh', async () => {
    await jest.isolateModulesAsync(async () => {
      // A registry of its own, where the sign-in runs before the home data's module is loaded,
      // as on a device, where the signed-in screens load when first shown.
      const isolated = {
        API: (require('../../api/API') as typeof import('../../api/API')).API,
        user: require('../user') as typeof import('../user'),
        store: (require('jotai') as typeof import('jotai')).createStore(),
      };
      // Handed out in order, one for each request, so the value on show also tells which request
      // produced it.
      const answers = [page('at sign-in'), page('refreshed')];
      // The isolated registry has its own `API` object, which the spies from the outer setup do
      // not touch, so each call needed here is faked again.
      const fetch = jest
        .spyOn(isolated.API, 'fetchHomeData')
        .mockImplementation(async () => answers.shift()!);
      jest.spyOn(isolated.API, 'login').mockResolvedValue(account('tok-1'));
      jest.spyOn(isolated.API, 'changeLanguage').mockResolvedValue();
      await new isolated.user.UserNotifier(isolated.store).login(navigation, 'u', 'p');
      expect(fetch).toHaveBeenCalledTimes(1);

      // Loaded only now, after the sign-in has sent its request, and from the same registry, so
      // that it can find what the sign-in left behind.
      const home = require('../queries/home') as typeof import('../queries/home');
      const server = require('../queries/serverState') as typeof import('../queries/serverState');
      const shown = () => server.readAsyncValue(isolated.store, home.homeDataProvider);
      // The first refresh adopts the sign-in's request: the count stays at 1 and its answer
      // becomes the value.
      await home.refreshHomeData(isolated.store);
      expect(shown()).toEqual({ state: 'data', value: page('at sign-in') });
      expect(fetch).toHaveBeenCalledTimes(1);

      // The takeover works once. This refresh sends the second request, since otherwise the page
      // from the sign-in would come back for good.
      await home.refreshHomeData(isolated.store);
      expect(shown()).toEqual({ state: 'data', value: page('refreshed') });
      expect(fetch).toHaveBeenCalledTimes(2);
    });
  });
});
