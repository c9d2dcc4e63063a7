/*
 * Mounts the subscription page in a native stack with a plain Profile page that can be pushed over
 * it. The entrance is read from the rendered styles of three views, and the tests wait for its end
 * values instead of stepping through frames. The remaining tests cover the language switch, the
 * tab mark after a return and what the surrounding frame leaves out.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { StyleSheet } from 'react-native';

import { setup } from '../../../../test/render';
import { AppText } from '../../../ui/AppText';
import { i18n } from '../../../core/i18n';
import { localeProvider, type LanguageCode } from '../../../core/locale';
import { currentTabProvider, type StackParamList } from '../../../navigation/routes';
import { routeObserver } from '../../../navigation/routeObserver';
import { UserModel } from '../../../models';
import { asyncData } from '../../../state/asyncValue';
import { userProvider, type UserState } from '../../../state/user';
import SubscriptionComingSoon from '../SubscriptionScreen';

const Stack = createNativeStackNavigator<StackParamList>();
/**
 * Lets a test go back from the pushed page, which has no back button of its own.
 */
const testNavigation = createNavigationContainerRef<StackParamList>();

function PushedProfile() {
  return <AppText accessibilityRole="header">Pushed profile</AppText>;
}

const lina = UserModel.fromMap({ data: { user: { name: 'Lina' }, token: 'tok-1' } });

/**
 * Each call makes its own store, so values set in one test do not reach the next. The tab and the
 * user are set before the first render, and a test can pass another user, as the warning test
 * does.
 */
function renderSubscription(language: LanguageCode = 'en', user: UserState = asyncData(lina)) {
  const store = createStore();
  store.set(currentTabProvider, 0);
  store.set(userProvider, user);
  return setup(
    <NavigationContainer ref={testNavigation} onStateChange={routeObserver.didChangeState}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Subscription" component={SubscriptionComingSoon} />
        <Stack.Screen name="Profile" component={PushedProfile} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store, language },
  );
}

/**
 * Flattening merges each view's style array into one object, where the animated values appear as
 * plain numbers. The emblem's transform has a single entry, so index 0 is its scale.
 */
function entranceState() {
  const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  return {
    emblemScale: style('subscription-emblem').transform?.[0] as { scale: number },
    message: style('subscription-message').opacity,
    notice: style('subscription-notice').opacity,
  };
}

/**
 * Written out again instead of taken from the page, so a changed text on the page makes these
 * tests fail.
 */
const texts = {
  en: [
    'Subscription',
    'Coming Soon',
    'We’re crafting a premium subscription with awesome perks.\nStay tuned!',
    'New perks are on the way',
  ],
  ar: [
    'الاشتراك',
    'قريبًا',
    'نحضّر لك اشتراكًا مميزًا بمزايا رائعة.\nترقّبنا قريبًا!',
    'ترقّبوا المزايا الجديدة',
  ],
};

// i18n is one instance shared by the tests, unlike the store, and the language switch test leaves
// it in Arabic.
afterEach(() => {
  void i18n.changeLanguage('en');
});

describe('SubscriptionComingSoon', () => {
  it('draws its first frame small and faded, then grows and fades in within half a second', async () => {
    renderSubscription();
    await screen.findByText('Coming Soon');
    // Read as soon as the page is found: the entrance waits a frame before it starts, so the
    // starting values are still in place.
    expect(entranceState()).toEqual({ emblemScale: { scale: 0.8 }, message: 0, notice: 0 });

    // The longest animation takes 500 ms, so the limit leaves a further second for the frame
    // before it and for slow timers.
    await waitFor(
      () => expect(entranceState()).toEqual({ emblemScale: { scale: 1 }, message: 1, notice: 1 }),
      { timeout: 1500 },
    );
  });

  it.each(['en', 'ar'] as const)('shows its texts in %s', async (language) => {
    renderSubscription(language);
    for (const text of texts[language]) expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('swaps its texts with the language without replaying the entrance', async () => {
    const { store } = renderSubscription();
    // Waits for the notice because it runs the full 500 ms, while the message is complete after
    // 400.
    await waitFor(() => expect(entranceState().notice).toBe(1), { timeout: 1500 });

    // The page's own texts follow localeProvider, and strings translated through i18n follow
    // changeLanguage, so both are switched.
    await act(async () => {
      store.set(localeProvider, 'ar');
      await i18n.changeLanguage('ar');
    });

    for (const text of texts.ar) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('Coming Soon')).toBeNull();
    // A replay would show starting values again, such as a scale of 0.8.
    expect(entranceState()).toEqual({ emblemScale: { scale: 1 }, message: 1, notice: 1 });
  });

  it('marks the subscription tab again when the page opened from its bar is closed', async () => {
    const { store } = renderSubscription();
    await screen.findByText('Coming Soon');

    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await screen.findByRole('header', { name: 'Pushed profile' });
    // The press has moved the mark to 3, so the 0 expected after going back is a real change and
    // not the starting value.
    expect(store.get(currentTabProvider)).toBe(3);

    act(() => testNavigation.goBack());

    await waitFor(() => expect(store.get(currentTabProvider)).toBe(0));
    expect(screen.getByRole('tab', { name: 'subscription' })).toBeSelected();
  });

  it('is framed without the sign-out entry or the warning', async () => {
    // The user does carry a warning, so a missing banner is down to the frame and not to missing
    // data.
    renderSubscription('en', asyncData({ ...lina, warning: 'Pay your bill' }));
    await screen.findByText('Coming Soon');
    expect(screen.getByTestId('home-app-bar')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Logout', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('warning-banner')).toBeNull();
  });
});
