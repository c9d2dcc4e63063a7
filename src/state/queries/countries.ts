import type { QueryKey } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback, useMemo } from 'react';

import { API } from '../../api/API';
import type { CountryEntry } from '../../models';
import { listShown, refresh, resource, usePageScope, useRequestedValue } from './serverState';

/** The countries in one language, as one page holds them; fetched each time it asks. */
function countriesProvider(page: QueryKey, language: string) {
  return resource<readonly CountryEntry[]>({
    queryKey: [...page, 'countries'],
    fetch: () => API.fetchCountries(language),
    fetchOn: 'onRequest',
    onFailure: 'keepHeld',
  });
}

/**
 * The page's countries: none until it asks. `fetchCountries` fetches them in `language`; a
 * failure keeps the list held and is raised to the caller.
 */
export function useCountries(language: string) {
  const store = useStore();
  const page = usePageScope();
  const countries = useMemo(() => countriesProvider(page, language), [page, language]);
  const fetchCountries = useCallback(() => refresh(store, countries), [store, countries]);
  return { countries: listShown(useRequestedValue(countries)), fetchCountries };
}
