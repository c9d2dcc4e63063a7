import { atom } from 'jotai';

import { API } from '../api/API';
import type { AppStore } from '../core/store';
import type { HomeDataModel } from '../models';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from './asyncValue';

type HomeDataAction = 'load' | 'refresh' | 'signOut' | 'unwatch';

const homeDataState = atom<AsyncValue<HomeDataModel>>({ state: 'loading' });
const loadStarted = atom(false);
const watched = atom(false);
// Only the latest fetch may settle the value; an older one that answers late is dropped.
const latestFetch = atom(0);

/**
 * The home page data: fetched the first time a screen watches it, then kept for the whole run
 * and fetched again only on a refresh, which keeps the previous outcome visible meanwhile.
 * A sign-out drops it, so the next user's first watch loads afresh.
 */
export const homeDataProvider = atom(
  (get) => get(homeDataState),
  (get, set, action: HomeDataAction) => {
    if (action === 'unwatch') {
      set(watched, false);
      return;
    }
    if (action === 'load') {
      set(watched, true);
      if (get(loadStarted)) return;
    }
    const fetchId = get(latestFetch) + 1;
    set(latestFetch, fetchId);
    if (action === 'signOut') {
      // The next user must neither see these pets nor inherit an answer fetched without a
      // token: forget the outcome and load afresh when a screen next watches. A screen that
      // watches right now gets an answer at once so it is not left loading.
      set(loadStarted, false);
      set(homeDataState, { state: 'loading' });
      if (!get(watched)) return;
    } else {
      // A first load (at start or after a sign-out) has no earlier outcome worth showing.
      set(
        homeDataState,
        action === 'load' ? { state: 'loading' } : asyncLoading(get(homeDataState)),
      );
      set(loadStarted, true);
    }
    const settle = (value: AsyncValue<HomeDataModel>) => {
      if (get(latestFetch) === fetchId) set(homeDataState, value);
    };
    return API.fetchHomeData().then(
      (data) => settle(asyncData(data)),
      (error: unknown) => settle(asyncError(error)),
    );
  },
);

homeDataProvider.onMount = (dispatch) => {
  void dispatch('load');
  return () => void dispatch('unwatch');
};

/** Fetches the home page data again (after a change, on "Retry"). */
export async function refreshHomeData(store: AppStore): Promise<void> {
  await store.set(homeDataProvider, 'refresh');
}

/** Drops the signed-out user's home page data. */
export async function forgetHomeData(store: AppStore): Promise<void> {
  await store.set(homeDataProvider, 'signOut');
}
