/*
 * Renders the whole app against a fresh jotai store and checks root routes, tabs, Back, sign-out,
 * language and render failures. Tests steer it from outside: they set the root route in the store,
 * tap tabs, emit the hardware Back event or switch the language, then read the stack depth from
 * `navigationRef` and the pages from the tree. The start screens and the products page are mocked,
 * and module-level flags and a counter let a test make them throw or count mounts. Those flags and
 * the i18n language outlive a test, so `beforeEach` resets them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { StackActions } from '@react-navigation/native';

import { i18n, localization } from '../core/i18n';
import { setLogSink } from '../core/logger';
import { localeProvider } from '../core/locale';
import { navigationRef } from '../navigation/navigationRef';
import { currentTabProvider, navigationProvider } from '../navigation/routes';
import { API } from '../api/API';
import { UserModel } from '../models';
import { MyApp } from '../MyApp';
import { asyncData } from '../state/asyncValue';
import { UserNotifier, userProvider } from '../state/user';

const signedInUser = UserModel.fromMap({ data: { user: { name: 'Lina' }, token: 'tok-1' } });

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the other code and lets their
 * factories refer to outer variables only when the names start that way.
 */
const mockMounts = { splash: 0 };

jest.mock('../screens/account/SplashScreen', () => {
  // Required inside the factory because the lifted `jest.mock` call cannot use the file's imports.
  const { useEffect } = require('react');
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: function SplashScreen() {
      // The empty dependency list makes this count mounts, not draws, which is how a test tells a
      // kept splash screen from a new one.
      useEffect(() => {
        mockMounts.splash += 1;
      }, []);
      return <Text>Splash</Text>;
    },
  };
});

// The signed-out screens run their own start sequences; here only which one shows matters.
function mockNamedScreen(name: string) {
  // As a hoisted function declaration this can be called by the mock factories, which run when a
  // screen module is first loaded.
  const { Text } = require('react-native');
  return { __esModule: true, default: () => <Text>{name}</Text> };
}
/** Screens told to throw while they draw. */
const mockFailing = { login: false, products: false };

jest.mock('../screens/account/LoginScreen', () => {
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: function LoginScreen() {
      // Read on each draw, so a test can flip the flag between draws to break or mend the screen.
      if (mockFailing.login) throw new Error('login not drawn');
      return <Text>Login</Text>;
    },
  };
});
jest.mock('../screens/account/RegisterScreen', () => mockNamedScreen('Register'));
jest.mock('../screens/account/UpdateScreen', () => mockNamedScreen('Update'));
jest.mock('../screens/account/OnboardingScreen', () => mockNamedScreen('Onboarding'));

// A pushed page with a field, to see that a language switch keeps what was typed.
jest.mock('../screens/catalogue/ProductsScreen', () => {
  const { useState } = require('react');
  const { TextInput } = require('react-native');
  return {
    __esModule: true,
    default: function ProductsScreen() {
      // The text lives only in this component's state, so it survives a language switch only if
      // the page stays mounted.
      const [text, setText] = useState('');
      if (mockFailing.products) throw new Error('products not drawn');
      return <TextInput accessibilityLabel="Search products" value={text} onChangeText={setText} />;
    },
  };
});

/**
 * Each call makes its own store and hands it back, so a test can set routes and read atoms from
 * outside React. `navigationRef` is not per store; it is one module-level object.
 */
function renderApp() {
  const store = createStore();
  render(
    <Provider store={store}>
      <MyApp />
    </Provider>,
  );
  return store;
}

/**
 * Resolves from a timer set within an animation frame, so callbacks already waiting for that frame
 * have run by then. `act` then applies the state changes they caused before the test goes on.
 */
async function nextFrame() {
  await act(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/**
 * Counts the root page too: 1 means nothing is pushed above it. The result is undefined while the
 * navigator has no state yet.
 */
function stackDepth() {
  return navigationRef.getRootState()?.routes.length;
}

/**
 * The style may be a nested array, so it is flattened before `direction` is read.
 */
function rootDirection() {
  const page = screen.getByTestId('app-root');
  return StyleSheet.flatten(page.props.style)?.direction;
}

/**
 * Sets the root route the way the app's own code can, through the store. The async `act` lets the
 * effects and promises this sets off finish before the test looks at the screen.
 */
async function showRoot(store: ReturnType<typeof createStore>, route: string) {
  await act(async () => store.set(navigationProvider, route));
}

/** A page told by its header. */
function findPage(name: string) {
  return screen.findByRole('header', { name });
}

/** The home page in front (a page pushed above it hides it). */
function findHome() {
  return screen.findByTestId('home-body');
}

/** Taps an item of the tab bar of the page in front (the pages below are hidden). */
async function pressTab(name: string) {
  fireEvent.press(await screen.findByRole('tab', { name }));
}

/**
 * Emits the event React Native's `BackHandler` listens to on Android, so the app's own Back
 * handlers answer it.
 */
function pressBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

beforeAll(async () => {
  // The signed-in pages load as one module on the first of them, with the frame around them; a
  // cold load takes longer than a test may, so load that module once before the tests.
  await import('../screens/signedInArea');
}, 30_000);

// Runs before the `beforeEach` of a nested `describe`, which can therefore replace the home data
// set here.
beforeEach(() => {
  // Home's own content is tested beside it; here it is the tab page the others are reached from.
  jest.spyOn(API, 'fetchHomeData').mockResolvedValue({ pets: [], ads: [] });
  mockMounts.splash = 0;
  mockFailing.login = false;
  mockFailing.products = false;
  void i18n.changeLanguage('en');
});

describe('root screens', () => {
  // Matching is exact and case-sensitive, hence '/Login' is unknown. 'constructor', '__proto__'
  // and 'toString' are names a plain object inherits; a bare lookup in a route table would find
  // something for them instead of reaching the unknown page.
  it.each([
    ['/login', 'Login'],
    ['/register', 'Register'],
    ['/splash', 'Splash'],
    ['/home', 'Home'],
    ['/update', 'Update'],
    ['/onboarding', 'Onboarding'],
    ['/nowhere', 'Unknown Page'],
    ['', 'Unknown Page'],
    ['/Login', 'Unknown Page'],
    ['constructor', 'Unknown Page'],
    ['__proto__', 'Unknown Page'],
    ['toString', 'Unknown Page'],
  ])('%p shows %p', async (route, shown) => {
    const store = renderApp();
    // The app starts on the splash route, so waiting for it proves the navigator is up before the
    // route changes.
    await screen.findByText('Splash');
    await showRoot(store, route);
    // Accepts repeated matches, because a word such as 'Home' may stand in more than one place on
    // a page.
    expect(await screen.findAllByText(shown)).not.toHaveLength(0);
  });

  it('starts on the splash screen and keeps it when the same route is set again', async () => {
    const store = renderApp();
    await screen.findByText('Splash');
    expect(store.get(navigationProvider)).toBe('/splash');
    await showRoot(store, '/splash');
    // Still the first mount: setting '/splash' over '/splash' must not replace the screen. Going
    // to '/login' and back does, which makes the count 2 below.
    expect(mockMounts.splash).toBe(1);

    await showRoot(store, '/login');
    await showRoot(store, '/splash');
    await screen.findByText('Splash');
    expect(mockMounts.splash).toBe(2);
  });
});

describe('tabs and back', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // Stubbed so that leaving the app becomes a call the tests can count.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // Two pets, so the consultations tab stays on its choose-pet page.
    jest.spyOn(API, 'fetchHomeData').mockResolvedValue({
      pets: [
        { id: 1, name: 'Luna', mainPhoto: '' },
        { id: 2, name: 'Max', mainPhoto: '' },
      ],
      ads: [],
    });
  });

  /** The choose-pet page of a tab, told by the line under its title. */
  async function findChoosePet(tabLine: string) {
    // Tabs can share the 'Choose Pet' header, so the header alone does not tell which one is open;
    // the line under it does.
    await findPage('Choose Pet');
    expect(screen.getByText(tabLine)).toBeTruthy();
  }

  // Leaves the stack at depth 1 with home in front, the starting point the depths below are
  // counted from.
  async function renderHome() {
    const store = renderApp();
    await screen.findByText('Splash');
    await showRoot(store, '/home');
    await findHome();
    return store;
  }

  it('pushes one page per tab switch and walks back through them', async () => {
    const store = await renderHome();
    // 4 is the home tab's index. The other tabs checked here are 0 for subscription, 1 for chat
    // and 3 for profile.
    expect(store.get(currentTabProvider)).toBe(4);

    await pressTab('subscription');
    await findPage('Subscription');
    expect(store.get(currentTabProvider)).toBe(0);
    // Home is depth 1 and subscription made it 2, so profile brings 3 and chat 4: a tab switch
    // adds a page and does not replace the one in front.
    for (const [name, tab, depth] of [
      ['Profile', 3, 3],
      ['Chat', 1, 4],
    ] as const) {
      await pressTab(name);
      await waitFor(() => expect(stackDepth()).toBe(depth));
      expect(store.get(currentTabProvider)).toBe(tab);
    }

    // Three presses undo the three pushes, 4 to 3 to 2 to 1. Each had a page to pop, so the app
    // was not asked to exit.
    pressBack();
    expect(stackDepth()).toBe(3);
    pressBack();
    expect(stackDepth()).toBe(2);
    pressBack();
    expect(stackDepth()).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('marks the home tab again after the page above it is popped', async () => {
    const store = await renderHome();
    await pressTab('subscription');
    await findPage('Subscription');
    expect(store.get(currentTabProvider)).toBe(0);

    pressBack();
    // The pop itself leaves the tab index at 0; the home tab is marked only a frame later. A check
    // for 4 without `nextFrame` would come too early.
    expect(store.get(currentTabProvider)).toBe(0);
    await nextFrame();
    expect(store.get(currentTabProvider)).toBe(4);

    // Depth is 1 and the home tab is marked, so this press has nothing left to undo and exits the
    // app.
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('on a bare tab page with another tab selected, goes home first', async () => {
    const store = await renderHome();
    await pressTab('Chat');
    await findChoosePet('Consultations');
    // The home page below was closed, e.g. by an earlier sign-out; the tab is still 1.
    act(() =>
      navigationRef.reset({
        index: 0,
        routes: [{ name: 'ChoosePet', params: { mode: 'consult' } }],
      }),
    );
    expect(stackDepth()).toBe(1);

    // With one page on the stack but tab 1 selected, Back neither pops nor exits: it marks tab 4
    // and pushes home, taking the depth from 1 to 2.
    pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(store.get(currentTabProvider)).toBe(4);
    expect(stackDepth()).toBe(2);
    expect(await findHome()).toBeTruthy();
  });
});

describe('sign-out', () => {
  it.each([
    { name: 'the root home', tabs: [] as string[] },
    { name: 'a pushed home above another tab', tabs: ['subscription', 'Home'] },
  ])('from $name ends on the login screen with no page above it', async ({ tabs }) => {
    jest.spyOn(API, 'logout').mockResolvedValue(true);
    const store = renderApp();
    await screen.findByText('Splash');
    // The user goes into the store before '/home' is shown, so the home page is drawn signed in
    // from the start.
    store.set(userProvider, asyncData(signedInUser));
    await showRoot(store, '/home');
    await findHome();
    for (const [index, tab] of tabs.entries()) {
      await pressTab(tab);
      // The root is depth 1, so the tab at index 0 brings the depth to 2 and the one at index 1 to
      // 3. Waiting here keeps the next tap from landing before the push is done.
      await waitFor(() => expect(stackDepth()).toBe(index + 2));
    }

    // `logout` works on the store it is given, so this acts on the rendered app as a sign-out from
    // one of its pages would. `act` waits for the returned promise.
    await act(() => new UserNotifier(store).logout());

    expect(await screen.findByText('Login')).toBeOnTheScreen();
    expect(stackDepth()).toBe(1);
    // Hidden elements are included because a page left underneath the login screen would be
    // hidden, and a plain query would miss it.
    expect(screen.queryByTestId('home-body', { includeHiddenElements: true })).toBeNull();
  });
});

describe('language and direction', () => {
  it('first run comes up in English, left to right', async () => {
    await localization.restore();
    const store = renderApp();
    await screen.findByText('Splash');
    // The app copies the language into the atom only after the first frame, so the checks wait for
    // that frame.
    await nextFrame();
    expect(store.get(localeProvider)).toBe('en');
    expect(rootDirection()).toBe('ltr');
  });

  it('a restored Arabic choice turns the app right to left after the first frame', async () => {
    // Written before `restore` so that it finds an earlier choice. `switchTo` saves under the same
    // key, as the next test reads back.
    await AsyncStorage.setItem('localization.language', 'ar');
    await localization.restore();
    const store = renderApp();
    // The first frame is drawn in English; the restored choice follows it.
    expect(store.get(localeProvider)).toBe('en');
    await screen.findByText('Splash');
    await nextFrame();
    expect(store.get(localeProvider)).toBe('ar');
    expect(rootDirection()).toBe('rtl');
  });

  it('follows the facility when it switches', async () => {
    const store = renderApp();
    await screen.findByText('Splash');
    // Lets the first-frame copy of the language finish, so the change seen below can only come
    // from the switch.
    await nextFrame();
    act(() => localization.switchTo('ar'));
    // Needs no further wait: the listener the app registered writes the atom during the switch.
    // Nothing here sets the atom directly.
    expect(store.get(localeProvider)).toBe('ar');
    expect(await AsyncStorage.getItem('localization.language')).toBe('ar');
  });

  it('a switch keeps the stack and what was typed', async () => {
    const store = renderApp();
    await screen.findByText('Splash');
    await showRoot(store, '/home');
    await findHome();
    await pressTab('Products');
    const field = await screen.findByLabelText('Search products');
    fireEvent.changeText(field, 'cat food');

    // Sets the atom itself, leaving `localization` out, since only the redraw in the other
    // direction is under test.
    await act(async () => store.set(localeProvider, 'ar'));

    expect(rootDirection()).toBe('rtl');
    // Home and products are both still there. A remounted page would have lost the typed text,
    // which its own state holds.
    expect(stackDepth()).toBe(2);
    expect(screen.getByLabelText('Search products').props.value).toBe('cat food');
  });
});

describe('render errors', () => {
  const logged = jest.fn();
  let reactReport: jest.SpyInstance;
  beforeEach(() => {
    // Sends log lines to `logged`, so the tests can check the exact trace each boundary writes.
    setLogSink(logged);
    // React reports each error a boundary caught; the boundary's own trace is the logger's.
    reactReport = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    setLogSink(null);
    reactReport.mockRestore();
  });

  it('a pushed page that fails costs that page only: Back pops it, a navigation draws it again', async () => {
    const store = renderApp();
    await screen.findByText('Splash');
    await showRoot(store, '/home');
    await findHome();

    // Set before the tap, so the page throws on its very first draw.
    mockFailing.products = true;
    await pressTab('Products');
    expect(await screen.findByText('This page could not be shown.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('[pawlora] page not drawn: Error: products not drawn');
    // The failed page keeps its place on the stack, above home, so Back has something to pop.
    expect(stackDepth()).toBe(2);

    mockFailing.products = false;
    // Goes through the ref because the failed page has no tab bar to tap. Coming back from the
    // pushed page is the navigation after which products is drawn again, now with the flag
    // cleared.
    act(() => navigationRef.dispatch(StackActions.push('Subscription')));
    await findPage('Subscription');
    pressBack();
    expect(await screen.findByLabelText('Search products')).toBeTruthy();

    mockFailing.products = true;
    pressBack();
    await pressTab('Products');
    // The failure page's own Back button must work like the hardware one: depth 2 goes to 1 and
    // home is in front.
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackDepth()).toBe(1));
    expect(await findHome()).toBeTruthy();
  });

  it('an app that fails offers a fresh start from the splash screen, in Arabic too', async () => {
    const store = renderApp();
    await screen.findByText('Splash');
    await nextFrame();
    // Switched before the failure, so the failure page is already drawn in Arabic.
    act(() => localization.switchTo('ar'));

    mockFailing.login = true;
    // A failing root screen reaches the boundary around the whole app, hence 'app not drawn' in
    // the log where a pushed page gives 'page not drawn'.
    await showRoot(store, '/login');
    expect(await screen.findByText('يجب أن يبدأ التطبيق من جديد.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'حدث خطأ ما' })).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('[pawlora] app not drawn: Error: login not drawn');
    // The next change of the root route draws the app again.
    await showRoot(store, '/register');
    expect(await screen.findByText('Register')).toBeTruthy();

    await showRoot(store, '/login');
    // Cleared before the button is pressed, so a later draw of the login screen would succeed. The
    // button itself leads to the splash route, not back to '/login'.
    mockFailing.login = false;
    fireEvent.press(await screen.findByRole('button', { name: 'البدء من جديد' }));
    expect(await screen.findByText('Splash')).toBeTruthy();
    expect(store.get(navigationProvider)).toBe('/splash');
    // One mount at launch and one after the fresh start.
    expect(mockMounts.splash).toBe(2);
    // The language belongs to the shared `localization`, not to this test's store, so it is
    // switched back here.
    act(() => localization.switchTo('en'));
  });
});
