import { atom } from 'jotai';

import { API } from '../../api/API';
import type { AppStore } from '../../core/store';
import { refresh, resource, resourceFamily, useAsyncValue } from './serverState';

/** One pet's record, fetched again each time its page opens; the held one shows meanwhile. */
export const petDataProvider = resourceFamily((id: number) =>
  resource({
    queryKey: ['pet', id],
    fetch: () => API.fetchPet(id),
    fetchOn: 'everyOpening',
    onFailure: 'showFailure',
  }),
);

export function usePetData(id: number) {
  return useAsyncValue(petDataProvider(id));
}

export function refreshPetData(store: AppStore, id: number): Promise<void> {
  return refresh(store, petDataProvider(id));
}

/** An edit is being saved; shared by every pet page, so one save makes all their buttons busy. */
export const editPetLoadingProvider = atom(false);
