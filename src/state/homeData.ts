import { atom } from 'jotai';

import { API } from '../api/API';
import type { AppStore } from '../core/store';
import type { HomeDataModel } from '../models';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from './asyncValue';

type HomeDataAction = 'load' | 'refresh';

const homeDataState = atom<AsyncValue<HomeDataModel>>({ state: 'loading' });
const loadStarted = atom(false);
// Only the latest fetch may settle the value; an older one that answers late is dropped.
const latestFetch = atom(0);

/**
 * The home page data: fetched the first time a screen watches it, then kept for the whole run
 * and fetched again only on a refresh, which keeps the previous outcome visible meanwhile.
 */
export const homeDataProvider = atom(
  (get) => get(homeDataState),
  (get, set, action: HomeDataAction) => {
    if (action === 'load' && get(loadStarted)) return;
    set(loadStarted, true);
    const fetchId = get(latestFetch) + 1;
    set(latestFetch, fetchId);
    set(homeDataState, asyncLoading(get(homeDataState)));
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
};

/** Fetches the home page data again (after a change, on "Retry", at sign-out). */
export async function refreshHomeData(store: AppStore): Promise<void> {
  await store.set(homeDataProvider, 'refresh');
}
