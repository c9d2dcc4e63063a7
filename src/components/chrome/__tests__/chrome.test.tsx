/*
 * Exercises the avatar, the greeting bar, the drawer, the tab bar and the warning strip as a user
 * meets them, mostly through a whole frame inside a real navigation container. A test seeds a
 * fresh jotai store through `renderFrame`, waits for the page body, then presses items, emits
 * events or sets atoms and reads the resulting tree, store or stack. Queries skip elements hidden
 * from screen readers unless told otherwise, so those for decorations and the closed drawer pass
 * an option to include them. The avatar tests render that component alone.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createStore } from 'jotai';
import type { ComponentType } from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Drawer } from 'react-native-drawer-layout';
import { getAnimatedStyle } from 'react-native-reanimated';

import { setup } from '../../../../test/render';
import type { LanguageCode } from '../../../core/locale';
import { currentTabProvider, type StackParamList } from '../../../navigation/routes';
import { UserModel } from '../../../models';
import { asyncData, asyncError, asyncLoading } from '../../../state/asyncValue';
import { userProvider, type UserState } from '../../../state/user';
import { AppText } from '../../../ui/AppText';
import { hasSchemeAndHost } from '../avatarAddress';
import { _ProfileAvatar } from '../ProfileAvatar';
import { TabFrame, type TabFrameProps } from '../TabFrame';

/** Decorations are hidden from screen readers; the tests still look at them. */
const decoration = { includeHiddenElements: true } as const;

/**
 * The default user, parsed from the nested shape that `fromMap` takes. Its `avatar` comes out as
 * `photoUrl`, which is the name to use when a test spreads `lina` and overrides one field.
 */
const lina = UserModel.fromMap({
  data: {
    user: { name: 'Lina', username: 'lina@pawlora.example', avatar: 'https://cdn.example/l.png' },
    token: 'tok-1',
  },
});

const Stack = createNativeStackNavigator<StackParamList>();
/**
 * Gives a test outside the tree access to the navigation state, such as the number of pages on the
 * stack.
 */
const testNavigation = createNavigationContainerRef<StackParamList>();

/**
 * Makes a page whose header role carries the given name, so a test can tell which page was pushed.
 * `renderFrame` calls it while building its element, outside any component, so a later redraw
 * keeps the same page types and does not remount them.
 */
function pageNamed(name: string): ComponentType {
  return function Page() {
    return <AppText accessibilityRole="header">{name}</AppText>;
  };
}

/**
 * `tab` is a value of `currentTabProvider`, not a position in the bar: the default 4 is Home,
 * which stands first, and 0 is the subscription item, which stands last.
 */
type FrameOptions = {
  language?: LanguageCode;
  user?: UserState;
  tab?: number;
  frame?: Omit<TabFrameProps, 'children'>;
};

/** A tab page in the frame at the root of a stack that also holds the pages the frame opens. */
function renderFrame({
  language = 'en',
  user = asyncData(lina),
  tab = 4,
  frame,
}: FrameOptions = {}) {
  // A new store for each call keeps one test's user and tab out of the next. Both atoms are set
  // before rendering, so the first draw already shows them.
  const store = createStore();
  store.set(userProvider, user);
  store.set(currentTabProvider, tab);
  // Declared here to close over `frame`; it is created once per call, so redraws keep the page
  // mounted and the drawer's open state with it.
  function FramedPage() {
    return (
      <TabFrame {...frame}>
        <AppText>Page body</AppText>
      </TabFrame>
    );
  }
  // Root comes first and is therefore the initial page. The other names are the routes that the
  // tab bar pushes, so a new tab target needs an entry here as well.
  const result = setup(
    <NavigationContainer ref={testNavigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root" component={FramedPage} />
        <Stack.Screen name="Home" component={pageNamed('Pushed home')} />
        <Stack.Screen name="Profile" component={pageNamed('Pushed profile')} />
        <Stack.Screen name="Subscription" component={pageNamed('Pushed subscription')} />
        <Stack.Screen name="ChoosePet" component={pageNamed('Pushed choose pet')} />
        <Stack.Screen name="Products" component={pageNamed('Pushed products')} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store, language },
  );
  return { ...result, store };
}

/** Drawer content stays in the tree while closed, hidden from the accessibility tree. */
const inDrawer = { includeHiddenElements: true } as const;

/**
 * Finds the library's drawer by type to read the props the frame hands it. Its `open` shows the
 * state at once, without waiting for the slide.
 */
function drawer() {
  return screen.UNSAFE_getByType(Drawer);
}

describe('the avatar address rule', () => {
  it.each([
    { name: 'absent', photoUrl: undefined, image: null },
    { name: 'blank', photoUrl: '   ', image: null },
    { name: 'without a scheme (a bare file name)', photoUrl: 'avatars/1.png', image: null },
    { name: 'without a host', photoUrl: 'https:///avatars/1.png', image: null },
    {
      name: 'with a scheme but no authority',
      photoUrl: 'mailto:lina@pawlora.example',
      image: null,
    },
    { name: 'with a blank inside', photoUrl: 'https://cdn .example/a.png', image: null },
    {
      name: 'a good address',
      photoUrl: 'https://cdn.example/a.png',
      image: 'https://cdn.example/a.png',
    },
    {
      name: 'a good address, trimmed',
      photoUrl: ' https://cdn.example/a.png\n',
      image: 'https://cdn.example/a.png',
    },
    {
      name: 'a host with a port and user',
      photoUrl: 'http://me@[::1]:8080/a.png',
      image: 'http://me@[::1]:8080/a.png',
    },
  ])('$name', async ({ photoUrl, image }) => {
    setup(<_ProfileAvatar photoUrl={photoUrl} />);
    // The placeholder's icon font loads first.
    await act(async () => {});
    // The photo is hidden from screen readers: the name beside it says whose it is.
    const shown = screen.queryByTestId('profile-avatar-image', { includeHiddenElements: true });
    // A refused address leaves no image element, so `shown` is null and the source undefined. An
    // accepted one arrives as a list with one entry, already trimmed.
    expect(shown?.props.source).toEqual(image === null ? undefined : [{ uri: image }]);
  });

  // These call the rule directly. In order: nothing after the slashes, a port without a host, a
  // user without a host, a scheme without an authority, and a host without a scheme.
  it.each(['http://', 'http://:80/a', 'https://user@/a', 'file:relative', '//cdn.example/a'])(
    '%p has no scheme and host',
    (address) => expect(hasSchemeAndHost(address)).toBe(false),
  );

  it('shows the person icon until the photo has loaded, and again when it fails', () => {
    setup(<_ProfileAvatar photoUrl="https://cdn.example/a.png" />);
    // A function, like `photo` below, so that each call searches the tree as it stands after the
    // latest event.
    const iconCount = () => screen.queryAllByTestId('profile-avatar-icon').length;
    expect(iconCount()).toBe(1);

    // `getByTestId` throws when nothing matches, so this also proves that the image is mounted
    // while the icon still shows. It has to be, or it could never report that it loaded.
    const photo = () => screen.getByTestId('profile-avatar-image', { includeHiddenElements: true });
    fireEvent(photo(), 'load', { nativeEvent: {} });
    expect(iconCount()).toBe(0);

    fireEvent(photo(), 'error', { nativeEvent: {} });
    // After a failure the image leaves the tree; it is not just covered by the icon.
    expect(
      screen.queryByTestId('profile-avatar-image', { includeHiddenElements: true }),
    ).toBeNull();
    expect(iconCount()).toBe(1);
  });
});

describe('the greeting bar', () => {
  it('greets the user with their photo, and falls back to the placeholder when it fails', async () => {
    renderFrame();
    await screen.findByText('Page body');
    const bar = screen.getByTestId('home-app-bar');
    expect(within(bar).getByText('welcome')).toBeOnTheScreen();
    expect(within(bar).getByText('Lina')).toBeOnTheScreen();
    expect(within(bar).getByText('👋')).toBeOnTheScreen();
    expect(within(bar).getByText('How is your pet today?')).toBeOnTheScreen();
    expect(screen.getByTestId('app-bar-photo-image', decoration).props.source).toEqual([
      { uri: 'https://cdn.example/l.png' },
    ]);

    fireEvent(screen.getByTestId('app-bar-photo-image', decoration), 'error', { nativeEvent: {} });
    expect(screen.queryByTestId('app-bar-photo-image', decoration)).toBeNull();
    expect(within(bar).getByTestId('avatar-fallback')).toBeOnTheScreen();
  });

  it('tries an address without scheme or host, where the drawer shows the placeholder', async () => {
    // The same address is treated in two ways: the bar hands `lina.png` to the image as it is,
    // while the drawer's avatar refuses it for lacking a scheme and host. Sharing one rule between
    // them would break this test.
    renderFrame({ user: asyncData({ ...lina, photoUrl: 'lina.png' }) });
    await screen.findByText('Page body');
    expect(screen.getByTestId('app-bar-photo-image', decoration).props.source).toEqual([
      { uri: 'lina.png' },
    ]);
    expect(screen.queryByTestId('profile-avatar-image', inDrawer)).toBeNull();
  });

  it.each([
    { name: 'loading', user: asyncLoading<UserModel | null>() },
    { name: 'failed', user: asyncError<UserModel | null>('Exception: down') },
    { name: 'signed out', user: asyncData<UserModel | null>(null) },
  ])(
    'while $name: an empty name, the placeholder photo and the literal "username"',
    async ({ user }) => {
      renderFrame({ user });
      await screen.findByText('Page body');
      const bar = screen.getByTestId('home-app-bar');
      expect(within(bar).getByTestId('avatar-fallback')).toBeOnTheScreen();
      // Reads the children of the texts in tree order. The empty string in second place shows that
      // the name keeps its text element even without a user.
      const greetingTexts = within(bar)
        .UNSAFE_queryAllByType(AppText)
        .map((text) => text.props.children);
      expect(greetingTexts).toEqual(['welcome', '', '👋', 'How is your pet today?']);

      const panel = screen.getByTestId('end-drawer', inDrawer);
      // Without a user the drawer's second line falls back to this literal word. A user whose
      // username is empty gets an empty line instead, as a test further down checks.
      expect(within(panel).getByText('username', inDrawer)).toBeTruthy();
    },
  );

  it('mirrors its row in Arabic', async () => {
    renderFrame({ language: 'ar' });
    await screen.findByText('Page body');
    const bar = screen.getByTestId('home-app-bar');
    // The mirroring comes from the layout direction on the bar itself, so that style is what gets
    // checked.
    expect(StyleSheet.flatten(bar.props.style).direction).toBe('rtl');
    expect(within(bar).getByText('مرحبا')).toBeOnTheScreen();
    expect(within(bar).getByText('ما أخبار رفيقك الأليف اليوم؟')).toBeOnTheScreen();
  });
});

/** Lets the panel's slide run its frames inside `act`. */
const slid = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 800)));

describe('the drawer', () => {
  /** The panel's left edge once its opening has settled: 0 when it stands at the left edge. */
  async function settledLeftEdge(language: LanguageCode) {
    const container = drawerContainer();
    // The window width in React Native's Jest setup. The panel takes 80 % of it, which is 600.
    const windowWidth = 750;
    let style: { width: number; transform: { translateX: number }[] } | undefined;
    await waitFor(
      () => {
        // The style is read again on each try because the slide is still running; the last value
        // read stays in `style` for the sums below.
        style = getAnimatedStyle(container) as typeof style;
        // Right to left, the panel's own place starts at 750 - 600 = 150, so it has to move by
        // -150 to reach the left edge. Left to right it starts at 0 and ends without an offset.
        expect(style?.transform[0].translateX).toBeCloseTo(language === 'ar' ? -150 : 0, 2);
      },
      { timeout: 3000 },
    );
    // Absolutely placed without a side, the panel starts at the start edge: the right one
    // right to left.
    const start = language === 'ar' ? windowWidth - (style?.width ?? 0) : 0;
    // A missing offset becomes NaN, so the comparison fails instead of passing as 0. Rounding
    // drops the small remainder that the close-to check lets through.
    return {
      left: Math.round(start + (style?.transform[0].translateX ?? NaN)),
      width: style?.width,
    };
  }

  function drawerContainer(): ReactTestInstance {
    // The animated container belongs to the drawer library and is not looked up by a test ID. The
    // search climbs from the panel's content to the nearest ancestor whose animated style has a
    // width, and throws if it reaches the root without one.
    let node: ReactTestInstance | null = screen.getByTestId('end-drawer', inDrawer).parent;
    while (node && !(getAnimatedStyle(node) as { width?: number }).width) node = node.parent;
    if (!node) throw new Error('no drawer container');
    return node;
  }

  it.each([
    { language: 'en' as const, target: 'app-bar-photo' },
    { language: 'en' as const, target: 'app-bar-greeting' },
    { language: 'en' as const, target: 'app-bar-drawer-icon' },
    { language: 'ar' as const, target: 'app-bar-photo' },
    { language: 'ar' as const, target: 'app-bar-greeting' },
    { language: 'ar' as const, target: 'app-bar-drawer-icon' },
  ])(
    'in $language, $target opens it from the left edge, 80 % wide',
    async ({ language, target }) => {
      renderFrame({ language });
      await screen.findByText('Page body');
      // Checked before the press, so that the open state below is known to come from it. The
      // position stays left in both languages; only the direction changes.
      expect(drawer().props).toMatchObject({
        open: false,
        drawerPosition: 'left',
        direction: language === 'ar' ? 'rtl' : 'ltr',
      });

      fireEvent.press(screen.getByTestId(target));

      // The state changes with the press itself, whereas the edge can be measured only once the
      // slide has settled.
      expect(drawer().props.open).toBe(true);
      expect(await settledLeftEdge(language)).toEqual({ left: 0, width: 600 });
    },
  );

  it('shows the user, and an empty second line for an empty username', async () => {
    renderFrame({ user: asyncData({ ...lina, username: '' }) });
    await screen.findByText('Page body');
    const panel = screen.getByTestId('end-drawer', inDrawer);
    expect(within(panel).getByText('Lina', inDrawer)).toBeTruthy();
    // An empty username is a real value and must not trigger the literal used when nobody is
    // signed in.
    expect(within(panel).queryByText('username', inDrawer)).toBeNull();
    const lines = within(panel)
      .UNSAFE_queryAllByType(AppText)
      .map((text) => text.props.children);
    expect(lines).toContain('');
  });

  it.each([
    {
      language: 'en' as const,
      entries: ['Our Products', 'About Us', 'Logout'],
      chevron: 'chevron-right',
      align: 'left',
    },
    {
      language: 'ar' as const,
      entries: ['منتجاتنا', 'عن التطبيق', 'تسجيل الخروج'],
      chevron: 'chevron-left',
      align: 'right',
    },
  ])('in $language, lists its entries in order', async ({ language, entries, chevron, align }) => {
    renderFrame({ language, frame: { withSignOut: true } });
    await screen.findByText('Page body');
    const panel = screen.getByTestId('end-drawer', inDrawer);
    expect(StyleSheet.flatten(panel.props.style).direction).toBe(language === 'ar' ? 'rtl' : 'ltr');
    // The entries are the last three buttons of the panel, so any button placed before them does
    // not matter. A fourth entry would need a larger slice.
    const tiles = within(panel).getAllByRole('button', inDrawer).slice(-3);
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual(entries);
    for (const tile of tiles) {
      // The chevron points towards the end edge, so its icon name changes with the language, as
      // does the label's alignment.
      expect(within(tile).UNSAFE_getByProps({ name: chevron })).toBeTruthy();
      const label = within(tile).getByText(tile.props.accessibilityLabel, inDrawer);
      expect(StyleSheet.flatten(label.props.style).textAlign).toBe(align);
    }
  });

  it('offers the sign-out entry only where asked', async () => {
    renderFrame({ frame: { withSignOut: false } });
    await screen.findByText('Page body');
    expect(screen.queryByLabelText('Logout', inDrawer)).toBeNull();
    // Finding this entry shows that the panel's content is in the tree, so the missing sign-out
    // entry is not just an undrawn drawer.
    expect(screen.getByLabelText('About Us', inDrawer)).toBeTruthy();
  });

  it('keeps the closed panel from the screen reader, and shows it once open', async () => {
    renderFrame({ frame: { withSignOut: true } });
    await screen.findByText('Page body');
    // Looked up afresh on each use, because the props change when the drawer opens and closes.
    const scope = () => screen.getByTestId('drawer-panel-scope', inDrawer);
    const closed = { importantForAccessibility: 'no-hide-descendants' };
    expect(scope().props).toMatchObject(closed);
    expect(within(scope()).getByTestId('end-drawer', inDrawer)).toBeTruthy();
    // The default query passes over hidden elements, so the entry is not found here even though
    // the panel is mounted.
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();

    fireEvent.press(screen.getByTestId('app-bar-drawer-icon'));
    expect(scope().props).toMatchObject({ importantForAccessibility: 'auto' });
    // The slide runs to its end here, so that its updates happen inside `act` and not during a
    // later step. The wait after closing does the same before the test ends.
    await slid();

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(scope().props).toMatchObject(closed);
    await slid();
  });

  it('closes with the back action before the page handles it', async () => {
    renderFrame();
    await screen.findByText('Page body');
    fireEvent.press(screen.getByTestId('app-bar-drawer-icon'));
    expect(drawer().props.open).toBe(true);

    // `BackHandler` asks its newest listener first, and the frame adds its own when the panel
    // opens. That listener returns true, which ends the event before older listeners see it.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));

    expect(drawer().props.open).toBe(false);
    expect(screen.getByText('Page body')).toBeOnTheScreen();
  });
});

describe('the tab bar', () => {
  // Listed in tree order, which is the same in both languages; a right-to-left layout mirrors the
  // row without reordering the items.
  const labels = {
    en: ['Home', 'Products', 'Chat', 'Profile', 'subscription'],
    ar: ['الرئيسية', 'المنتجات', 'الدردشة', 'بروفايلي', 'اشتراك'],
  };

  function items() {
    return within(screen.getByTestId('bottom-nav-bar')).getAllByRole('tab');
  }

  it.each(['en', 'ar'] as const)(
    'in %s holds the five items from the start edge',
    async (language) => {
      renderFrame({ language });
      await screen.findByText('Page body');
      expect(items().map((item) => item.props.accessibilityLabel)).toEqual(labels[language]);
    },
  );

  // The tab values do not follow the order of the bar. Value 2 belongs to no item, so nothing is
  // highlighted and no label shows.
  it.each([
    { tab: 4, selected: 'Home' },
    { tab: 5, selected: 'Products' },
    { tab: 1, selected: 'Chat' },
    { tab: 3, selected: 'Profile' },
    { tab: 0, selected: 'subscription' },
    { tab: 2, selected: null },
  ])('with tab $tab highlights $selected', async ({ tab, selected }) => {
    renderFrame({ tab });
    await screen.findByText('Page body');
    const highlighted = within(screen.getByTestId('bottom-nav-bar')).queryAllByRole('tab', {
      selected: true,
    });
    expect(highlighted.map((item) => item.props.accessibilityLabel)).toEqual(
      selected ? [selected] : [],
    );
    // Only the selected item shows its label.
    const bar = screen.getByTestId('bottom-nav-bar');
    // The unselected items draw no text at all; their names remain available through the
    // accessibility label.
    expect(
      within(bar)
        .UNSAFE_queryAllByType(AppText)
        .map((text) => text.props.children),
    ).toEqual(selected ? [selected] : []);
  });

  it.each([
    { label: 'Home', tab: 4, page: 'Pushed home' },
    { label: 'Products', tab: 5, page: 'Pushed products' },
    { label: 'Chat', tab: 1, page: 'Pushed choose pet' },
    { label: 'Profile', tab: 3, page: 'Pushed profile' },
    { label: 'subscription', tab: 0, page: 'Pushed subscription' },
  ])('$label marks tab $tab and pushes its page', async ({ label, tab, page }) => {
    // Starting from 2, which no item uses, means the value checked below must come from the tap.
    const { store } = renderFrame({ tab: 2 });
    await screen.findByText('Page body');

    fireEvent.press(screen.getByRole('tab', { name: label }));

    // The tab is marked in the press itself, so it can be read at once; the page is awaited
    // because navigation draws it later.
    expect(store.get(currentTabProvider)).toBe(tab);
    expect(await screen.findByRole('header', { name: page })).toBeOnTheScreen();
  });

  it('pushes another page when the selected item is tapped again', async () => {
    const { store } = renderFrame({ tab: 4 });
    await screen.findByText('Page body');
    const depth = () => testNavigation.getRootState()?.routes.length;

    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await screen.findByRole('header', { name: 'Pushed home' });

    expect(store.get(currentTabProvider)).toBe(4);
    // Root and the pushed home page make two: tapping the selected item is not ignored.
    expect(depth()).toBe(2);
  });

  it('animates a change of selection over 200 ms', async () => {
    const { store } = renderFrame({ tab: 4 });
    await screen.findByText('Page body');
    // Reads the colour from the inner element, which carries the animated background, and searches
    // again on each call to get the current frame.
    const backgroundOf = (name: string) =>
      StyleSheet.flatten(
        within(screen.getByRole('tab', { name })).getByTestId('bottom-nav-item').props.style,
      ).backgroundColor;
    expect(backgroundOf('Home')).toBe('rgba(233, 243, 240, 1)');

    // Switched on only after the page has appeared, so the controlled clock covers just the change
    // of selection.
    jest.useFakeTimers();
    act(() => store.set(currentTabProvider, 3));
    // Halfway through the 200 ms the colour must be at neither end, which tells an animation from
    // a jump.
    act(() => jest.advanceTimersByTime(100));
    expect(backgroundOf('Profile')).not.toBe('rgba(233, 243, 240, 1)');
    expect(backgroundOf('Profile')).not.toBe('rgba(233, 243, 240, 0)');
    // 100 + 150 = 250 ms, past the end of the animation. Both ends share the same red, green and
    // blue, so only the opacity moves between 0 and 1.
    act(() => jest.advanceTimersByTime(150));
    expect(backgroundOf('Profile')).toBe('rgba(233, 243, 240, 1)');
    expect(backgroundOf('Home')).toBe('rgba(233, 243, 240, 0)');
    // Timers still waiting on the fake clock are run before real time returns, as they would not
    // fire afterwards.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});

describe('the warning banner', () => {
  // The strip needs both the frame's flag and a non-empty text. The last case has a text but no
  // flag, so it proves that the flag alone can hide the strip.
  it.each([
    { name: 'shows a warning', withWarning: true, warning: 'Pay your bill', shown: true },
    { name: 'hides an empty warning', withWarning: true, warning: '', shown: false },
    { name: 'is not part of every frame', withWarning: false, warning: 'Pay', shown: false },
  ])('$name', async ({ withWarning, warning, shown }) => {
    renderFrame({ user: asyncData({ ...lina, warning }), frame: { withWarning } });
    await screen.findByText('Page body');
    expect(screen.queryByTestId('warning-banner') !== null).toBe(shown);
    // The text is looked up only when the strip is expected, since this query throws when it finds
    // nothing.
    if (shown) expect(screen.getByText(warning)).toBeOnTheScreen();
  });
});
