/*
 * Runs the home screen as the root of a native stack and checks what it draws, where taps lead,
 * when it fetches again, how it marks the selected tab and when it plans reminders. Tests stub
 * API.fetchHomeData before rendering, because the screen asks for its data on its own. The Jotai
 * store carries state between the test and the screen: it is seeded before the render or read
 * afterwards. Pages above home are a plain page with a close button, so a test can cover home,
 * uncover it and watch what home does next.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { Dimensions, Linking, Pressable, StyleSheet, Text } from 'react-native';

import { deferred } from '../../../../test/deferred';
import { setup } from '../../../../test/render';
import { settle } from '../../../../test/settle';
import { API } from '../../../api/API';
import type { LanguageCode } from '../../../core/locale';
import { setLogSink } from '../../../core/logger';
import { routeObserver } from '../../../navigation/routeObserver';
import {
  currentTabProvider,
  type StackNavigation,
  type StackParamList,
} from '../../../navigation/routes';
import type { AppStore } from '../../../core/store';
import { UserModel, type HomeDataModel } from '../../../models';
import { asyncData } from '../../../state/asyncValue';
import { localNotifications } from '../../../platform/notifications';
import { NotificationService } from '../../../state/reminders';
import { userProvider, UserNotifier } from '../../../state/user';
import HomeScreen from '../HomeScreen';

/** Decorations are hidden from screen readers; the tests still look at them. */
const decoration = { includeHiddenElements: true } as const;

const Stack = createNativeStackNavigator<StackParamList>();

/**
 * One component serves AddPet, PetHome and Profile, so closing works the same whichever page was
 * opened. The tests tell the pages apart by route name and params, not by content.
 */
function CoveringPage({ navigation }: { navigation: StackNavigation }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Close page</Text>
    </Pressable>
  );
}

const pet = (id: number, name: string) => ({ id, name, mainPhoto: `http://pets/${id}.png` });
const ad = (name: string, link: string | null) => ({
  image: `http://ads/${name}.png`,
  name,
  description: '',
  link,
});
/**
 * Both lists start empty and are overridden by what is passed, so home({}) is an answer with
 * neither pets nor advertisements.
 */
const home = (parts: Partial<HomeDataModel>): HomeDataModel => ({ pets: [], ads: [], ...parts });

/**
 * Goes through the model's own parser, hence the nested reply shape and the snake-case key for the
 * message.
 */
const user = (name: string, notificationMessage: string) =>
  UserModel.fromMap({
    data: { user: { name }, token: 'tok-1', notification_message: notificationMessage },
  });

type Options = { language?: LanguageCode; store?: AppStore };

/** Home as the root page of a real stack, with pages it can push above it. */
function renderHome({ language = 'en', store = createStore() }: Options = {}) {
  const navigation = createNavigationContainerRef<StackParamList>();
  // The tests build their own container, so the route observer has to be connected here to hear of
  // pushes and pops.
  setup(
    <NavigationContainer ref={navigation} onStateChange={routeObserver.didChangeState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Root" component={HomeScreen} />
        <Stack.Screen name="AddPet" component={CoveringPage} />
        <Stack.Screen name="PetHome" component={CoveringPage} />
        <Stack.Screen name="Profile" component={CoveringPage} />
      </Stack.Navigator>
    </NavigationContainer>,
    { language, store },
  );
  // Keeps only name and params, because a route also carries a generated key that an expected
  // value could not name. Before the container is ready there is no root state, and the list is
  // empty.
  const stack = () =>
    (navigation.getRootState()?.routes ?? []).map(({ name, params }) => ({ name, params }));
  return { store, navigation, stack };
}

async function nextFrame() {
  // The zero timer inside the frame callback puts the end of the wait after the other callbacks of
  // that frame and the promise reactions they start, so their effects are visible once act
  // returns.
  await act(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

function setWindow(width: number, height: number) {
  // Changing the dimensions makes mounted components that listen to them render again, so the
  // change is wrapped in act. Window and screen get the same size.
  act(() =>
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    }),
  );
}

/** What the profile item of the tab bar does: mark tab 3 and push its page. */
function openProfileTab(
  store: AppStore,
  navigation: NavigationContainerRefWithCurrent<StackParamList>,
) {
  store.set(currentTabProvider, 3);
  navigation.dispatch(StackActions.push('Profile'));
}

const EMPTY_TEXT =
  "Don't have a registered pet yet? Add your pet's information and let's start a wonderful journey of care";

// Dimensions outlive a single test, so the size is set back before the next one; the slide-size
// tests then choose their own after this has run.
beforeEach(() => setWindow(412, 915));

describe('what home shows', () => {
  it('shows the skeleton until the first answer arrives', async () => {
    // Left unanswered, so the loading state lasts until the test resolves it and the skeleton
    // cannot flash by unseen.
    const answer = deferred<HomeDataModel>();
    jest.spyOn(API, 'fetchHomeData').mockReturnValue(answer.promise);
    renderHome();
    expect(await screen.findByTestId('home-skeleton')).toBeOnTheScreen();

    await act(async () => answer.resolve(home({ pets: [pet(1, 'Luna')] })));
    expect(await screen.findByText('Your pampered companions')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
  });

  it.each<LanguageCode>(['en', 'ar'])(
    'puts the last pet of the reply first, in the centre (%s)',
    async (language) => {
      jest
        .spyOn(API, 'fetchHomeData')
        .mockResolvedValue(home({ pets: [pet(1, 'A'), pet(2, 'B'), pet(3, 'C')] }));
      renderHome({ language });

      // Only the centre card is in the accessibility tree; the others are drawn beside it.
      expect(await screen.findByRole('button', { name: 'C' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'B' })).toBeNull();
      // The query returns cards in tree order. For the reply A, B, C that is C, B, A in English
      // and the mirrored A, B, C in Arabic, while C is the centre card in both.
      expect(
        screen
          .getAllByTestId('pet-card', { includeHiddenElements: true })
          .map((card) => card.props.accessibilityLabel),
      ).toEqual(language === 'en' ? ['C', 'B', 'A'] : ['A', 'B', 'C']);
    },
  );

  it('with advertisements and no pets, shows the carousel, its dots and the invitation', async () => {
    jest
      .spyOn(API, 'fetchHomeData')
      .mockResolvedValue(home({ ads: [ad('One', null), ad('Two', null), ad('Three', null)] }));
    renderHome();

    expect(await screen.findByTestId('ads-carousel')).toBeOnTheScreen();
    expect(screen.getAllByTestId('ad-dot')).toHaveLength(3);
    // The dots' labels count from one, unlike the slides' test ids, which start at ad-slide-0; at
    // the start the first dot is the selected one.
    expect(
      screen.getByRole('button', { name: 'Advertisement 1 of 3', selected: true }),
    ).toBeTruthy();
    expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('Your pampered companions')).toBeNull();
  });

  it('with neither, shows only the invitation', async () => {
    jest.spyOn(API, 'fetchHomeData').mockResolvedValue(home({}));
    renderHome();

    expect(await screen.findByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('home-empty-bird', decoration)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add a companion' })).toBeOnTheScreen();
    expect(screen.queryByTestId('ads-carousel')).toBeNull();
    expect(screen.queryByTestId('pets-carousel')).toBeNull();
  });

  // Both widths are 0.9 of the window: 337.5 of 375 and 1080 of 1200. The phone's height follows
  // the 183 to 343 ratio, about 180. The same ratio would give about 576 on the tablet, where 224
  // is expected instead.
  it.each([
    { name: 'a phone 375 wide', width: 375, height: 812, slide: [337.5, (337.5 * 183) / 343] },
    { name: 'a tablet 1200 wide', width: 1200, height: 800, slide: [1080, 224] },
  ])('sizes each advertisement slide for $name', async ({ width, height, slide }) => {
    setWindow(width, height);
    jest.spyOn(API, 'fetchHomeData').mockResolvedValue(home({ ads: [ad('One', null)] }));
    renderHome();

    // More than one node may carry this id, so the first match is taken; hidden ones are included
    // because the slide need not be exposed to screen readers.
    const shown = (await screen.findAllByTestId('ad-slide-0', { includeHiddenElements: true }))[0];
    const style = StyleSheet.flatten(shown.props.style);
    // The phone's height is a fraction, so the sizes are compared to two decimals and not for
    // exact equality.
    expect(style.width).toBeCloseTo(slide[0]);
    expect(style.height).toBeCloseTo(slide[1]);
  });
});

describe('advertisement taps', () => {
  it.each([
    { name: 'a slide without a link does nothing', link: null, opened: false },
    { name: 'a slide with a link opens it', link: 'https://example.org/adopt', opened: true },
  ])('$name', async ({ link, opened }) => {
    // The device says yes in both rows, so in the row without a link it is the missing link alone
    // that keeps openURL from being called.
    jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
    jest.spyOn(API, 'fetchHomeData').mockResolvedValue(home({ ads: [ad('Adopt', link)] }));
    renderHome();

    fireEvent.press(
      (await screen.findAllByTestId('ad-slide-0', { includeHiddenElements: true }))[0],
    );
    // canOpenURL answers through a promise. The empty async act lets the code waiting on it go on,
    // so openURL has had its chance before the assertions, above all the negative ones.
    await act(async () => {});
    if (opened) {
      expect(Linking.canOpenURL).toHaveBeenCalledWith(link);
      expect(Linking.openURL).toHaveBeenCalledWith(link);
    } else {
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
    }
  });

  it('an address the device cannot open is left alone', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    jest
      .spyOn(API, 'fetchHomeData')
      .mockResolvedValue(home({ ads: [ad('Adopt', 'https://example.org/adopt')] }));
    renderHome();

    fireEvent.press(
      (await screen.findAllByTestId('ad-slide-0', { includeHiddenElements: true }))[0],
    );
    await act(async () => {});
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

describe('fetching again', () => {
  it('"Retry" keeps the error view until the new answer arrives', async () => {
    // The first request fails at once and the second stays open, which leaves time to look at the
    // screen between the press and the new answer.
    const retried = deferred<HomeDataModel>();
    const fetch = jest
      .spyOn(API, 'fetchHomeData')
      .mockRejectedValueOnce(new Error('offline'))
      .mockReturnValueOnce(retried.promise);
    renderHome();

    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Error Loading')).toBeOnTheScreen();
    // The view shows its own heading and keeps the error's message, "offline", off the screen.
    expect(screen.queryByText('offline')).toBeNull();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();

    await act(async () => retried.resolve(home({ pets: [pet(1, 'Luna')] })));
    expect(await screen.findByRole('button', { name: 'Luna' })).toBeOnTheScreen();
    expect(screen.queryByText('Error Loading')).toBeNull();
  });

  it.each([
    {
      name: 'the add-pet page',
      // A function, because the table is built before anything is rendered; the button is looked
      // up only when the test calls it.
      open: () => screen.getByRole('button', { name: 'Add a companion' }),
      page: { name: 'AddPet', params: undefined },
    },
    {
      name: "a pet's page",
      open: () => screen.getByRole('button', { name: 'Luna' }),
      page: { name: 'PetHome', params: { id: 1 } },
    },
  ])('after $name closes, keeps the old list until the new one arrives', async ({ open, page }) => {
    const refreshed = deferred<HomeDataModel>();
    const fetch = jest
      .spyOn(API, 'fetchHomeData')
      .mockResolvedValueOnce(home({ pets: [pet(1, 'Luna')] }))
      .mockReturnValueOnce(refreshed.promise);
    const { stack } = renderHome();
    await screen.findByRole('button', { name: 'Luna' });

    fireEvent.press(open());
    expect(stack()).toEqual([{ name: 'Root', params: undefined }, page]);
    // Opening the page must not fetch yet. The second request belongs to the closing, where the
    // count goes to 2 without a wait.
    expect(fetch).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Close page' }));
    expect(fetch).toHaveBeenCalledTimes(2);
    // The second answer is still pending here, so this Luna comes from the first one.
    expect(screen.getByRole('button', { name: 'Luna' })).toBeOnTheScreen();

    await act(async () => refreshed.resolve(home({ pets: [pet(1, 'Luna'), pet(2, 'Max')] })));
    // Only the centre card can be found by role, and the last pet of the reply takes the centre.
    // Finding Max therefore shows both that the new list is drawn and that it was ordered again.
    expect(await screen.findByRole('button', { name: 'Max' })).toBeOnTheScreen();
  });

  it('does not fetch again when a tab page it did not open for a change closes', async () => {
    const fetch = jest.spyOn(API, 'fetchHomeData').mockResolvedValue(home({}));
    const { store, navigation } = renderHome();
    await screen.findByText(EMPTY_TEXT);

    // Pushes the page from outside home, as the tab bar would, and not through one of home's own
    // buttons. That difference is what keeps the count at 1 after closing.
    act(() => openProfileTab(store, navigation));
    fireEvent.press(screen.getByRole('button', { name: 'Close page' }));
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('opened by a sign-in', () => {
  /** Signs in through the notifier, as the login screen does, and lets the requests settle. */
  async function signIn(store: AppStore) {
    // The caller must have stubbed fetchHomeData already, since signing in sends the home request
    // too. The navigation passed to login offers only push, and nothing is mounted yet.
    jest.spyOn(API, 'login').mockResolvedValue(user('Lina', ''));
    jest.spyOn(API, 'changeLanguage').mockResolvedValue();
    await new UserNotifier(store).login(
      { push: jest.fn() } as unknown as StackNavigation,
      'u',
      'p',
    );
    await settle();
  }

  it("draws the sign-in's answer in its first frame, without a skeleton or a second request", async () => {
    const fetch = jest
      .spyOn(API, 'fetchHomeData')
      .mockResolvedValue(home({ pets: [pet(1, 'Luna')] }));
    const store = createStore();
    await signIn(store);

    // The same store has to be passed on, as it holds the answer fetched during the sign-in.
    // getByText does not wait, so the text must be there from the first render.
    renderHome({ store });
    expect(screen.getByText('Your pampered companions')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    await settle();
    // Counted after settling, so a late second request from the mounted screen would still be
    // caught. The one call is the sign-in's.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shows the failure of the sign-in\'s request, and "Retry" asks again', async () => {
    // The sign-in uses up the rejection before home is rendered, which leaves the good answer for
    // "Retry".
    const fetch = jest
      .spyOn(API, 'fetchHomeData')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(home({ pets: [pet(1, 'Luna')] }));
    const store = createStore();
    await signIn(store);

    renderHome({ store });
    expect(screen.getByText('Error Loading')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Luna' })).toBeOnTheScreen();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('opening a pet', () => {
  // Ids unlike the cards' positions, so a card that opens its neighbour's page shows.
  const pets = [pet(31, 'Luna'), pet(7, 'Max'), pet(52, 'Coco')];
  const idOf = Object.fromEntries(pets.map(({ id, name }) => [name, id]));

  it.each<LanguageCode>(['en', 'ar'])(
    "each of three cards opens its own pet's page (%s)",
    async (language) => {
      jest.spyOn(API, 'fetchHomeData').mockResolvedValue(home({ pets }));
      const { stack } = renderHome({ language });
      await screen.findByRole('button', { name: 'Coco' });

      const names = screen
        .getAllByTestId('pet-card', decoration)
        .map((card) => card.props.accessibilityLabel as string);
      expect([...names].sort()).toEqual(['Coco', 'Luna', 'Max']);
      // Goes by name and looks the card up again in each round, because closing a pet's page
      // fetches again and may redraw the cards. Those beside the centre are hidden from role
      // queries, so they are found by test id and label.
      for (const name of names) {
        const card = screen
          .getAllByTestId('pet-card', decoration)
          .find((candidate) => candidate.props.accessibilityLabel === name)!;
        fireEvent.press(card);
        expect(stack().at(-1)).toEqual({ name: 'PetHome', params: { id: idOf[name] } });
        fireEvent.press(screen.getByRole('button', { name: 'Close page' }));
        // Coco is last in the reply and so the centre card. Finding it by role shows that home is
        // uncovered before the next tap.
        await screen.findByRole('button', { name: 'Coco' });
      }
    },
  );
});

describe('the selected tab', () => {
  it('turns 3 into 4 once the first frame is drawn', async () => {
    jest.spyOn(API, 'fetchHomeData').mockResolvedValue(home({}));
    const store = createStore();
    store.set(currentTabProvider, 3);
    renderHome({ store });
    // Still 3 directly after the render: the screen leaves the tab alone until a frame has been
    // drawn.
    expect(store.get(currentTabProvider)).toBe(3);

    await nextFrame();
    expect(store.get(currentTabProvider)).toBe(4);
  });

  it('marks 4 again when the tab page pushed above home is closed', async () => {
    jest.spyOn(API, 'fetchHomeData').mockResolvedValue(home({}));
    const { store, navigation } = renderHome();
    await screen.findByText(EMPTY_TEXT);
    // Lets the marking that follows the first frame pass, so that the 4 at the end can only come
    // from closing the page.
    await nextFrame();

    act(() => openProfileTab(store, navigation));
    expect(store.get(currentTabProvider)).toBe(3);
    fireEvent.press(screen.getByRole('button', { name: 'Close page' }));
    await nextFrame();
    expect(store.get(currentTabProvider)).toBe(4);
  });
});

describe('reminders', () => {
  // A bare spy still runs the real planning, which the count of pending reminders below depends
  // on; the refusal test replaces it with a rejection.
  const schedule = () => jest.spyOn(NotificationService, 'scheduleUserNotifications');

  it('plans them once per home page, with the text and the name of the first user it sees', async () => {
    jest.spyOn(API, 'fetchHomeData').mockResolvedValue(home({}));
    const spy = schedule();
    const store = createStore();
    renderHome({ store });
    await screen.findByText(EMPTY_TEXT);
    expect(spy).not.toHaveBeenCalled();

    act(() => store.set(userProvider, asyncData(user('Sara', 'Time to check on your pet'))));
    // Set in an act of its own, so home has already rendered with the first user. The single
    // recorded call shows that a later name or text does not plan again.
    act(() => store.set(userProvider, asyncData(user('Sara H.', 'Another text'))));
    expect(spy.mock.calls).toEqual([['Time to check on your pet', 'Sara']]);
    await act(async () => {});
  });

  it('a second home page plans them again, leaving fifteen pending', async () => {
    jest.spyOn(API, 'fetchHomeData').mockResolvedValue(home({}));
    const spy = schedule();
    const store = createStore();
    store.set(userProvider, asyncData(user('Sara', 'Check-up time')));
    const { navigation } = renderHome({ store });
    await screen.findByText(EMPTY_TEXT);

    // A push adds a second Root, whereas navigating to the name already on top would stay on the
    // same page.
    act(() => navigation.current?.dispatch({ type: 'PUSH', payload: { name: 'Root' } }));
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(2));
    // The spy's results are the promises that the two plans returned. Both must finish before
    // counting; the total of 15 shows that the second plan does not pile its reminders onto the
    // first.
    await act(async () => Promise.all(spy.mock.results.map((result) => result.value)));
    expect(await localNotifications.pendingIds()).toHaveLength(15);
  });

  it('a refused plan goes to the log, not to the screen', async () => {
    jest.spyOn(API, 'fetchHomeData').mockResolvedValue(home({}));
    schedule().mockRejectedValue(new Error('refused'));
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const store = createStore();
    store.set(userProvider, asyncData(user('Sara', 'Check-up time')));
    renderHome({ store });
    await screen.findByText(EMPTY_TEXT);
    await act(async () => {});
    // Taken out before the assertion, so a mismatch cannot leave the sink collecting lines from
    // later tests.
    setLogSink(null);
    expect(lines).toEqual(['[pawlora] reminders not planned: Error: refused']);
  });
});
