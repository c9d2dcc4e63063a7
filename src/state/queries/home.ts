import { API } from '../../api/API';
import { logger } from '../../core/logger';
import type { AppStore } from '../../core/store';
import { takeHomeFetch, whenHomeFetchStarts } from '../homeAtSignIn';
import { refresh, resource, useAsyncValue } from './serverState';

/**
 * The home page data: fetched the first time a screen shows it, then kept for the whole run
 * and fetched again only on a refresh (after a change, on "Retry"). A sign-in's fetch is the
 * request the sign-in sent once it stored the token.
 */
export const homeDataProvider = resource({
  queryKey: ['homeData'],
  fetch: (store) => takeHomeFetch(store) ?? API.fetchHomeData(),
  fetchOn: 'firstWatch',
  onFailure: 'showFailure',
});

export function useHomeData() {
  return useAsyncValue(homeDataProvider);
}

export function refreshHomeData(store: AppStore): Promise<void> {
  return refresh(store, homeDataProvider);
}

// Loaded before a sign-in (the signed-in screens loaded ahead), the home data holds the
// sign-in's request from the start; otherwise home's first watch takes it over.
whenHomeFetchStarts((store) => {
  refreshHomeData(store).catch((error: unknown) => logger.warn('home data not fetched', error));
});
