import type { QueryKey } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback, useMemo } from 'react';

import { API } from '../../api/API';
import type { IdNameEntry } from '../../models';
import {
  heldValue,
  listShown,
  refresh,
  resource,
  usePageScope,
  useRequestedValue,
} from './serverState';

/** The pet types one page holds for its form; fetched only when the page asks. */
function petTypesProvider(page: QueryKey) {
  return resource<readonly IdNameEntry[]>({
    queryKey: [...page, 'petTypes'],
    fetch: () => API.fetchTypes(),
    fetchOn: 'onRequest',
    onFailure: 'keepHeld',
  });
}

/**
 * The page's pet types: none until it asks. `knownTypes` gives the held ones, or fetches them
 * while none are held (also after an empty answer); a failed fetch is raised to the caller.
 */
export function usePetTypes() {
  const store = useStore();
  const page = usePageScope();
  const types = useMemo(() => petTypesProvider(page), [page]);
  const knownTypes = useCallback(async (): Promise<readonly IdNameEntry[]> => {
    if (heldValue(store, types).length === 0) await refresh(store, types);
    return heldValue(store, types);
  }, [store, types]);
  return { types: listShown(useRequestedValue(types)), knownTypes };
}
