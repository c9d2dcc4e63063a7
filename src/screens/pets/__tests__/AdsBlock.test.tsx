import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import { setup } from '../../../../test/render';
import type { LanguageCode } from '../../../core/locale';
import type { CarouselImageModel } from '../../../models';
import { AdsBlock } from '../components/AdsBlock';

// Reanimated's Jest registry of frame callbacks runs on timers of its own and loses track of
// them once the clock is faked; the glide watch they serve plays no part in the advances.
jest.mock('react-native-reanimated', () => {
  const reanimated = jest.requireActual('react-native-reanimated');
  return {
    __esModule: true,
    ...reanimated,
    default: reanimated.default,
    useFrameCallback: () => ({ setActive: () => {}, isActive: false, callbackId: -1 }),
  };
});

const ads: CarouselImageModel[] = ['One', 'Two', 'Three'].map((name) => ({
  image: `http://ads/${name}.png`,
  name,
  description: '',
  link: null,
}));

const Stack = createNativeStackNavigator();

function renderAds(language: LanguageCode) {
  const navigation = createNavigationContainerRef<Record<'Home' | 'Above', undefined>>();
  setup(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home">{() => <AdsBlock ads={ads} />}</Stack.Screen>
        <Stack.Screen name="Above">{() => null}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { language },
  );
  return navigation;
}

/** Also while a page above hides home from screen readers. */
const shownDot = () =>
  screen
    .getAllByRole('button', { includeHiddenElements: true })
    .findIndex((dot) => dot.props.accessibilityState?.selected === true);

// Steps of a few frames: fine enough to tell 4 s from the 4.8 s of a wait after each advance.
const STEP_MS = 40;

describe('the advertisements', () => {
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it.each<LanguageCode>(['en', 'ar'])(
    'advance on their own, one every 4 s from the start of one advance to the next (%s)',
    async (language) => {
      jest.useFakeTimers();
      renderAds(language);
      await act(async () => {});
      // The moments the indicator moves on: each lies at the same point of its advance.
      const moves: { at: number; dot: number }[] = [];
      let last = shownDot();
      for (let at = 0; at <= 13000; at += STEP_MS) {
        act(() => jest.advanceTimersByTime(STEP_MS));
        const dot = shownDot();
        if (dot !== last) moves.push({ at, dot });
        last = dot;
      }
      expect(moves.map(({ dot }) => dot)).toEqual([1, 2, 0]);
      const periods = moves.slice(1).map(({ at }, index) => at - moves[index].at);
      for (const period of periods) {
        expect(Math.abs(period - 4000)).toBeLessThanOrEqual(2 * STEP_MS);
      }
    },
  );

  it('stand still while a page above covers home, and go on once it closes', async () => {
    jest.useFakeTimers();
    const navigation = renderAds('en');
    await act(async () => {});
    act(() => navigation.navigate('Above'));
    act(() => jest.advanceTimersByTime(12000));
    expect(shownDot()).toBe(0);

    act(() => navigation.goBack());
    act(() => jest.advanceTimersByTime(4000));
    expect(shownDot()).toBe(1);
  });
});
