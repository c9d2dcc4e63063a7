/*
 * Checks tab switches, the back decision and the notices of RouteObserver without drawing
 * anything. goToTab runs on a real jotai store and a fake navigation, decideBack is called
 * directly, and the observer is fed hand-made stack states in order.
 */
import type { NavigationState } from '@react-navigation/native';
import { createStore } from 'jotai';

import { decideBack } from '../AppBackHandler';
import { goToTab } from '../goToTab';
import { RouteObserver } from '../routeObserver';
import { currentTabProvider, tabTarget, type StackNavigation } from '../routes';

/**
 * The cast hides that push is the only method, so goToTab calling another one would fail here.
 */
function fakeNavigation() {
  const push = jest.fn();
  return { navigation: { push } as unknown as StackNavigation, push };
}

describe('goToTab', () => {
  it.each([
    [0, 'Subscription', undefined],
    [1, 'ChoosePet', { mode: 'consult' }],
    [2, 'ChoosePet', { mode: 'note' }],
    [3, 'Profile', undefined],
    [4, 'Home', undefined],
    [5, 'Products', undefined],
    [7, 'Home', undefined],
    [-1, 'Home', undefined],
  ])('tab %p pushes %p and keeps the index', (index, name, params) => {
    // Indexes 7 and -1 match no tab: both push Home, yet the store keeps 7 or -1, not 4.
    const store = createStore();
    const { navigation, push } = fakeNavigation();
    goToTab(navigation, store, index);
    expect(store.get(currentTabProvider)).toBe(index);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(name, params);
  });

  it('pushes again for the tab already selected', () => {
    const store = createStore();
    const { navigation, push } = fakeNavigation();
    goToTab(navigation, store, 4);
    goToTab(navigation, store, 4);
    expect(push).toHaveBeenCalledTimes(2);
    expect(tabTarget(4).name).toBe('Home');
  });
});

describe('back action', () => {
  it.each([
    [true, 4, 'proceed'],
    [true, 2, 'proceed'],
    [false, 2, 'home'],
    [false, 7, 'home'],
    [false, 4, 'proceed'],
  ] as const)('can pop %p, tab %p → %p', (canPop, tab, decision) => {
    // With nothing to pop, index 7 still answers home: it differs from TABS.home, although its
    // page is Home too.
    expect(decideBack(canPop, tab)).toBe(decision);
  });
});

describe('RouteObserver', () => {
  const state = (...keys: string[]) =>
    ({ routes: keys.map((key) => ({ key, name: key })) }) as unknown as NavigationState;

  it('tells the uncovered page, and only on a pop', () => {
    const observer = new RouteObserver();
    const root = { didPopNext: jest.fn() };
    const profile = { didPopNext: jest.fn() };
    observer.subscribe('root', root);
    observer.subscribe('profile', profile);

    observer.didChangeState(state('root', 'profile'));
    observer.didChangeState(state('root', 'profile', 'products'));
    expect(profile.didPopNext).not.toHaveBeenCalled();

    // Products is popped: profile is on top again and is told, while root is still covered and is
    // not.
    observer.didChangeState(state('root', 'profile'));
    expect(profile.didPopNext).toHaveBeenCalledTimes(1);
    expect(root.didPopNext).not.toHaveBeenCalled();

    observer.didChangeState(state('root'));
    expect(root.didPopNext).toHaveBeenCalledTimes(1);
  });

  it('treats a replaced stack as no pop, and forgets unsubscribed pages', () => {
    const observer = new RouteObserver();
    const home = { didPopNext: jest.fn() };
    const unsubscribe = observer.subscribe('home', home);
    observer.didChangeState(state('root', 'a', 'b'));
    // Three pages become one, but 'home' was not in the stack before, so a shorter stack alone
    // does not count as a pop.
    observer.didChangeState(state('home'));
    expect(home.didPopNext).not.toHaveBeenCalled();

    observer.didChangeState(state('home', 'c'));
    unsubscribe();
    // This is a real pop back to home, so only the unsubscribing keeps the listener quiet.
    observer.didChangeState(state('home'));
    expect(home.didPopNext).not.toHaveBeenCalled();
  });
});
