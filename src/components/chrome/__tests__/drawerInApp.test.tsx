import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { API } from '../../../api/API';
import { i18n } from '../../../core/i18n';
import { navigationRef } from '../../../navigation/navigationRef';
import { currentTabProvider, navigationProvider, TABS } from '../../../navigation/routes';
import { UserModel } from '../../../models';
import { MyApp } from '../../../MyApp';
import { asyncData } from '../../../state/asyncValue';
import { UserNotifier, userProvider } from '../../../state/user';

// The signed-out screens run their own start sequences; here only which one shows matters.
function mockNamedScreen(name: string) {
  const { Text } = require('react-native');
  return { __esModule: true, default: () => <Text>{name}</Text> };
}
jest.mock('../../../screens/account/SplashScreen', () => mockNamedScreen('Splash'));
jest.mock('../../../screens/account/LoginScreen', () => mockNamedScreen('Login'));

/** What each home page's `useStillShown` answers, newest page last. */
const mockShownProbes: (() => boolean)[] = [];

// Home is the one tab screen with the drawer's sign-out entry.
jest.mock('../../../screens/pets/HomeScreen', () => {
  const { TabFrame } = require('../TabFrame');
  const { useStillShown } = require('../useStillShown');
  const { useMarkTabOnReturn } = require('../../../navigation/useMarkTabOnReturn');
  const { Text } = require('react-native');
  function Probe() {
    mockShownProbes.push(useStillShown());
    // As the home screen does: it marks its tab again when the page above it closes.
    useMarkTabOnReturn(4);
    return null;
  }
  return {
    __esModule: true,
    default: () => (
      <TabFrame withSignOut>
        <Text accessibilityRole="header">Home</Text>
        <Probe />
      </TabFrame>
    ),
  };
});

const lina = UserModel.fromMap({ data: { user: { name: 'Lina' }, token: 'tok-1' } });

function renderApp() {
  const store = createStore();
  store.set(userProvider, asyncData(lina));
  render(
    <Provider store={store}>
      <MyApp />
    </Provider>,
  );
  return store;
}

function stack() {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** Shows the root home, with `pushed` pages above it; the last one is the page in front. */
async function homeWith(pushed: ('Home' | 'Products' | 'Profile')[]) {
  const store = renderApp();
  await screen.findByText('Splash');
  await act(async () => store.set(navigationProvider, '/home'));
  await screen.findByRole('header', { name: 'Home' });
  for (const name of pushed) act(() => navigationRef.dispatch(StackActions.push(name)));
  await waitFor(() => expect(stack()).toEqual(['Root', ...pushed]));
  return store;
}

/** The drawer entry of the page in front; closed drawers keep theirs hidden. */
function pressEntry(label: string) {
  const entries = screen.getAllByLabelText(label, { includeHiddenElements: true });
  fireEvent.press(entries[entries.length - 1]);
}

beforeAll(async () => {
  // The signed-in screens load as one module on first use; load it once so each test's waits
  // stay short.
  await import('../../../screens/signedInArea');
}, 30_000);

beforeEach(() => {
  mockShownProbes.length = 0;
  void i18n.changeLanguage('en');
  jest.spyOn(API, 'logout').mockResolvedValue(true);
});

describe('the drawer entries keep the root page below the new home page', () => {
  it.each([
    { entry: 'Our Products', page: 'Products' },
    { entry: 'About Us', page: 'AboutUs' },
  ])(
    '"$entry" from a home page above the products page leaves two pages',
    async ({ entry, page }) => {
      const store = await homeWith(['Products', 'Home']);
      const rootKey = navigationRef.getRootState()?.routes[0].key;

      pressEntry(entry);

      await waitFor(() => expect(stack()).toEqual(['Root', page]));
      // The root was renewed: it is the new home page.
      expect(navigationRef.getRootState()?.routes[0].key).not.toBe(rootKey);
      expect(store.get(navigationProvider)).toBe('/home');
    },
  );

  it('leaves root, home and the page while the root shows another screen', async () => {
    const store = await homeWith(['Home']);
    await act(async () => store.set(navigationProvider, '/login'));
    const rootKey = navigationRef.getRootState()?.routes[0].key;

    pressEntry('Our Products');

    await waitFor(() => expect(stack()).toEqual(['Root', 'Home', 'Products']));
    expect(navigationRef.getRootState()?.routes[0].key).toBe(rootKey);
  });

  it('so a later sign-out still shows the login screen', async () => {
    const store = await homeWith(['Home']);
    pressEntry('About Us');
    await waitFor(() => expect(stack()).toEqual(['Root', 'AboutUs']));

    await act(() => new UserNotifier(store).logout());

    expect(await screen.findByText('Login')).toBeOnTheScreen();
    expect(stack()).toEqual(['Root']);
  });
});

describe('the drawer sign-out', () => {
  it.each([
    { name: 'the root home page', pushed: [] as 'Profile'[] },
    { name: 'a pushed home page', pushed: ['Profile', 'Home'] as ('Profile' | 'Home')[] },
  ])('from $name ends on the login screen with nothing above it', async ({ pushed }) => {
    const store = await homeWith(pushed);

    await act(async () => pressEntry('Logout'));

    expect(await screen.findByText('Login')).toBeOnTheScreen();
    expect(store.get(navigationProvider)).toBe('/login');
    expect(stack()).toEqual(['Root']);
    expect(screen.queryByText('Splash')).toBeNull();
    expect(screen.queryByRole('header', { name: 'Home' })).toBeNull();
    expect(API.logout).toHaveBeenCalledWith('tok-1');
  });

  it('goes to the splash screen when the sign-out could not start and the page stays', async () => {
    const store = await homeWith([]);
    act(() => store.set(userProvider, asyncData({ ...lina, token: '' })));

    await act(async () => pressEntry('Logout'));

    expect(await screen.findByText('Splash')).toBeOnTheScreen();
    expect(store.get(navigationProvider)).toBe('/splash');
    expect(API.logout).not.toHaveBeenCalled();
  });
});

describe('whether a home page is still shown', () => {
  // React unmounts a closed page only at its next commit; the answer must not wait for it.
  it.each([
    { name: 'the root home, once the route names another screen', pushed: [] as 'Home'[] },
    { name: 'a pushed home, once it is closed', pushed: ['Home'] as 'Home'[] },
  ])('is no for $name, before React has drawn again', async ({ pushed }) => {
    const store = await homeWith(pushed);
    const stillShown = mockShownProbes[mockShownProbes.length - 1];
    expect(stillShown()).toBe(true);

    let answer: boolean | undefined;
    act(() => {
      store.set(navigationProvider, pushed.length === 0 ? '/login' : '/home');
      if (pushed.length > 0) navigationRef.dispatch(StackActions.popToTop());
      answer = stillShown();
    });

    expect(answer).toBe(false);
  });
});

/** Lets the panel's slide and the page transitions run their frames inside `act`. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 800)));

describe("Android's back key after a drawer entry", () => {
  /** Taps the tab of the page in front. */
  function tapTab(name: string) {
    const tabs = screen.getAllByRole('tab', { name });
    fireEvent.press(tabs[tabs.length - 1]);
  }

  it.each([
    { name: 'home', tabs: [] as string[], entry: 'About Us', page: 'AboutUs' },
    { name: 'home → profile', tabs: ['Profile'], entry: 'Our Products', page: 'Products' },
    {
      name: 'home → profile → subscription',
      tabs: ['Profile', 'subscription'],
      entry: 'About Us',
      page: 'AboutUs',
    },
  ])(
    'from $name, then "$entry": home with the home tab marked, then it leaves the app',
    async ({ tabs, entry, page }) => {
      const store = await homeWith([]);
      for (const tab of tabs) {
        tapTab(tab);
        await waitFor(() => expect(stack()).toHaveLength(tabs.indexOf(tab) + 2));
        await settle();
      }
      pressEntry(entry);
      await waitFor(() => expect(stack()).toEqual(['Root', page]));
      await settle();
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});

      act(() => DeviceEventEmitter.emit('hardwareBackPress'));

      await waitFor(() => expect(stack()).toEqual(['Root']));
      await waitFor(() => expect(store.get(currentTabProvider)).toBe(TABS.home));
      await settle();
      expect(screen.getByRole('header', { name: 'Home' })).toBeOnTheScreen();
      expect(exitApp).not.toHaveBeenCalled();

      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(stack()).toEqual(['Root']);
    },
    // Up to four real-time settles of the transitions: beyond Jest's 5 s on a busy machine.
    15_000,
  );
});
