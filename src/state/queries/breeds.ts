import type { QueryKey } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback, useMemo } from 'react';

import { API } from '../../api/API';
import { logger } from '../../core/logger';
import type { IdNameEntry } from '../../models';
import {
  assign,
  listShown,
  readAsyncValue,
  refresh,
  resource,
  usePageScope,
  useRequestedValue,
} from './serverState';

const breedsKey = (page: QueryKey) => [...page, 'breeds'];

/** The breeds of one type, as one page holds them: one list, whatever the type. */
function breedsProvider(page: QueryKey, typeId: number) {
  return resource<readonly IdNameEntry[]>({
    queryKey: breedsKey(page),
    fetch: () => API.fetchBreeds(typeId),
    fetchOn: 'onRequest',
    onFailure: 'showFailure',
  });
}

/**
 * The breeds of the chosen type. Choosing another type empties the list at once; an answer
 * for a type chosen earlier is dropped, so the list always belongs to the latest choice.
 * `fetchBreeds` gives the list that settled last, or nothing when it failed or the page went.
 */
export function useBreeds() {
  const store = useStore();
  const page = usePageScope();
  const shown = useRequestedValue<readonly IdNameEntry[]>(
    useMemo(() => ({ queryKey: breedsKey(page) }), [page]),
  );

  const fetchBreeds = useCallback(
    async (typeId: number): Promise<readonly IdNameEntry[] | null> => {
      const breeds = breedsProvider(page, typeId);
      // Held, the empty list lets the refresh drop an answer still awaited for the last type.
      assign(store, breeds, []);
      await refresh(store, breeds);
      const outcome = readAsyncValue(store, breeds);
      if (outcome.state === 'error') logger.warn('breeds not loaded', outcome.error);
      return outcome.state === 'data' ? outcome.value : null;
    },
    [store, page],
  );

  return {
    breeds: listShown(shown),
    loaded: shown.state === 'data',
    fetchBreeds,
  };
}
