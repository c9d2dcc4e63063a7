import { API } from '../../api/API';
import type { AppStore } from '../../core/store';
import { refresh, resource, useAsyncValue } from './serverState';

/**
 * The home page data: fetched the first time a screen shows it, then kept for the whole run
 * and fetched again only on a refresh (after a change, on "Retry").
 */
export const homeDataProvider = resource({
  queryKey: ['homeData'],
  fetch: () => API.fetchHomeData(),
  fetchOn: 'firstWatch',
  onFailure: 'showFailure',
});

export function useHomeData() {
  return useAsyncValue(homeDataProvider);
}

export function refreshHomeData(store: AppStore): Promise<void> {
  return refresh(store, homeDataProvider);
}
