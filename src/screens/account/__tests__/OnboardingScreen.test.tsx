/*
 * Renders the onboarding screen with a chosen language and drives it through its "Next" button and
 * indicator bars, then reads back texts, styles, the stored flag and the route atom. The route is
 * an atom in the store that `setup` returns, so a move to another screen shows as a changed value
 * rather than as a new page. Presses wait in real time for the indicator's fade, except in the one
 * test that swaps in fake timers and must put the real ones back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setup } from '../../../../test/render';
import { accessibilityLabels } from '../../../core/i18n/accessibilityLabels';
import { API } from '../../../api/API';
import { ar } from '../../../core/i18n/ar';
import { en } from '../../../core/i18n/en';
import type { LanguageCode } from '../../../core/locale';
import { navigationProvider } from '../../../navigation/routes';
import OnboardingScreen, { onboardingPages } from '../OnboardingScreen';

/** Decorations are hidden from screen readers; the tests still look at them. */
const decoration = { includeHiddenElements: true } as const;

const FIRST_HEADING = 'You are not alone!';
const SECOND_HEADING = 'Just at the touch of a button!';

function renderOnboarding(language: LanguageCode = 'en') {
  const result = setup(<OnboardingScreen />, { language });
  // Gives the route a known value, so that a later `/login` can come only from the screen and an
  // unchanged `/onboarding` proves that it has not moved on.
  result.store.set(navigationProvider, '/onboarding');
  return result;
}

/** Presses, then lets the indicator's 300 ms fade run out. */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  // 350 ms of real time outlasts the 300 ms fade by 50 ms. Waiting inside `act` lets the state
  // updates of the animation settle before the caller's assertions. Under fake timers this promise
  // would not resolve by itself.
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
}

const pressNext = () => press('Next');
const pressBar = (page: number) => press(`Page ${page}`);

function barColours() {
  // The bars come back in render order, so index 0 belongs to page 1. Flattening merges a style
  // array into one object, which makes the current, possibly half-animated, colour readable.
  return screen
    .getAllByTestId('onboarding-indicator-bar')
    .map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor);
}

// Puts the real API methods back; otherwise a `setSeenOnboarding` that rejects or stays pending
// would leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('the pages', () => {
  it('shows the first page, then the second, and finishes from the second', async () => {
    const { store } = renderOnboarding();
    await screen.findByRole('button', { name: 'Next' });
    expect(screen.getByRole('header', { name: 'Pawlora' })).toBeTruthy();
    expect(screen.getByText(FIRST_HEADING)).toBeTruthy();
    expect(screen.getByText(onboardingPages[0].text)).toBeTruthy();
    expect(screen.getByTestId('onboarding-picture', decoration).props.source).toBe(
      onboardingPages[0].picture,
    );

    await pressNext();
    expect(screen.getByText(SECOND_HEADING)).toBeTruthy();
    expect(screen.getByText(onboardingPages[1].text)).toBeTruthy();
    expect(screen.getByTestId('onboarding-picture', decoration).props.source).toBe(
      onboardingPages[1].picture,
    );
    // Reaching the second page must not count as having seen the onboarding: the flag and the
    // route change only with the press that follows.
    expect(await API.getSeenOnboarding()).toBe(false);
    expect(store.get(navigationProvider)).toBe('/onboarding');

    await pressNext();
    await waitFor(() => expect(store.get(navigationProvider)).toBe('/login'));
    expect(await API.getSeenOnboarding()).toBe(true);
  });

  it('moves on to the login screen only once "seenOnboarding" is stored', async () => {
    // The promise executor runs at once, so `stored` is the real resolver before the screen
    // renders. The empty function merely satisfies the compiler until then.
    let stored: () => void = () => undefined;
    jest
      .spyOn(API, 'setSeenOnboarding')
      .mockReturnValue(new Promise<void>((resolve) => (stored = resolve)));
    const { store } = renderOnboarding();
    await screen.findByRole('button', { name: 'Next' });
    await pressNext();
    await pressNext();
    // Flushes pending promise callbacks, so a screen that did not wait for the storage would
    // already have changed the route here.
    await act(async () => undefined);
    expect(store.get(navigationProvider)).toBe('/onboarding');

    await act(async () => stored());
    expect(store.get(navigationProvider)).toBe('/login');
  });

  it('still moves on to the login screen when the device refuses to store the flag', async () => {
    jest.spyOn(API, 'setSeenOnboarding').mockRejectedValue(new Error('storage unavailable'));
    const { store } = renderOnboarding();
    await screen.findByRole('button', { name: 'Next' });
    await pressNext();
    await pressNext();

    await waitFor(() => expect(store.get(navigationProvider)).toBe('/login'));
  });

  it('goes back to the first page from its bar, and the button then leads to the second again', async () => {
    const { store } = renderOnboarding();
    await screen.findByRole('button', { name: 'Next' });
    await pressNext();
    await pressBar(1);
    expect(screen.getByText(FIRST_HEADING)).toBeTruthy();

    await pressNext();
    expect(screen.getByText(SECOND_HEADING)).toBeTruthy();
    // Gives a wrongly started finish time to show itself. Three presses took place, but going back
    // by the bar means that the last "Next" again started from page 1.
    await act(async () => undefined);
    expect(store.get(navigationProvider)).toBe('/onboarding');
    expect(await API.getSeenOnboarding()).toBe(false);
  });

  it('shows a page from its bar', async () => {
    renderOnboarding();
    await screen.findByRole('button', { name: 'Next' });
    await pressBar(2);
    expect(screen.getByText(SECOND_HEADING)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Page 2' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Page 1' })).not.toBeSelected();
  });
});

describe('the page indicator', () => {
  it('marks the current page in the accent and the others in 0xC3674280', async () => {
    renderOnboarding();
    await screen.findByRole('button', { name: 'Next' });
    // The hex value is read with alpha first: C3 is 195, and 195 / 255 gives 0.765, followed by
    // 67, 42 and 80 as 103, 66 and 128.
    expect(barColours()).toEqual(['rgba(195, 103, 66, 1)', 'rgba(103, 66, 128, 0.765)']);
  });

  it('animates the colours over 300 ms', async () => {
    renderOnboarding();
    await screen.findByRole('button', { name: 'Next' });
    // Switched on only after the screen has been found, so that rendering runs in real time and
    // the fade starts under the controlled clock.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Page 2' }));
      // Half of the 300 ms, where both bars must have left their starting colours. The later 200
      // ms bring the total to 350, past the end of the fade.
      act(() => jest.advanceTimersByTime(150));
      const [first, second] = barColours();
      expect(first).not.toBe('rgba(195, 103, 66, 1)');
      expect(second).not.toBe('rgba(103, 66, 128, 0.765)');

      act(() => jest.advanceTimersByTime(200));
      expect(barColours()).toEqual(['rgba(103, 66, 128, 0.765)', 'rgba(195, 103, 66, 1)']);
    } finally {
      // Drains what the animation still has queued while the fake clock is in place. Being in
      // `finally`, the return to real timers also happens after a failed assertion, and `press` in
      // other tests depends on it.
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    }
  });
});

describe('reading direction', () => {
  it.each<[LanguageCode, 'left' | 'right', boolean, string]>([
    ['en', 'left', false, en['You are not alone!']],
    ['ar', 'right', true, ar['You are not alone!']],
  ])(
    'in %p the texts align %p; the picture and its button are mirrored: %p',
    async (language, align, mirrored, heading) => {
      renderOnboarding(language);
      await screen.findByRole('button', { name: accessibilityLabels(language).next });
      expect(screen.getByText(heading)).toHaveStyle({ textAlign: align });
      // Without a name the query demands exactly one header on the screen, so this works for both
      // languages.
      expect(screen.getByRole('header')).toHaveStyle({ textAlign: align });

      const pair = StyleSheet.flatten(screen.getByTestId('onboarding-forward-pair').props.style);
      // A `scaleX` of -1 flips the pair horizontally for Arabic, while in English the style must
      // carry no transform at all.
      expect(pair.transform).toEqual(mirrored ? [{ scaleX: -1 }] : undefined);
    },
  );
});
