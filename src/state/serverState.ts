import { isCancelledError, useQuery, type QueryKey } from '@tanstack/react-query';
import { useStore } from 'jotai';

import { queryClientOf } from '../core/queryClient';
import type { AppStore } from '../core/store';
import type { AsyncValue, Settled } from './asyncValue';
import { forgetOnSignOut } from './signOut';

/**
 * One value the service holds. `fetchOn` names when it is fetched: `firstWatch` fetches the
 * first time a screen shows it and then only on a refresh; `everyOpening` fetches again each
 * time a screen that shows it opens, showing the held outcome meanwhile.
 */
export type Resource<T> = {
  readonly queryKey: QueryKey;
  readonly fetch: () => Promise<T>;
  readonly fetchOn: 'firstWatch' | 'everyOpening';
  /**
   * Whether an answer equal to the held one keeps the held objects. Off for lists whose
   * entries are found again by identity.
   */
  readonly keepEqualObjects?: boolean;
};

export function resource<T>(definition: Resource<T>): Resource<T> {
  return definition;
}

/**
 * The query holds the settled outcome, failures included: the library forgets a failed first
 * load's error when it fetches again, and a refresh must keep showing it until the new
 * outcome arrives.
 */
async function settle<T>(fetch: () => Promise<T>): Promise<Settled<T>> {
  try {
    return { state: 'data', value: await fetch() };
  } catch (error) {
    return { state: 'error', error };
  }
}

function optionsOf<T>(value: Resource<T>) {
  return {
    queryKey: value.queryKey,
    queryFn: () => settle(value.fetch),
    refetchOnMount: value.fetchOn === 'everyOpening' ? ('always' as const) : false,
    structuralSharing: value.keepEqualObjects ?? true,
  };
}

function asyncValueOf<T>(held: Settled<T> | undefined, fetching: boolean): AsyncValue<T> {
  if (fetching) return held ? { state: 'loading', previous: held } : { state: 'loading' };
  return held ?? { state: 'loading' };
}

/** What a screen shows of a resource; watching it fetches at the resource's moment. */
export function useAsyncValue<T>(value: Resource<T>): AsyncValue<T> {
  const client = queryClientOf(useStore());
  const query = useQuery(optionsOf(value), client);
  return asyncValueOf(query.data, query.fetchStatus === 'fetching');
}

/** The same outside components; nothing is fetched. */
export function readAsyncValue<T>(store: AppStore, value: Resource<T>): AsyncValue<T> {
  const state = queryClientOf(store).getQueryState<Settled<T>>(value.queryKey);
  return asyncValueOf(state?.data, state?.fetchStatus === 'fetching');
}

/**
 * Fetches again, keeping the held outcome visible meanwhile; when refreshes overlap, only the
 * latest one settles the value.
 */
export async function refresh<T>(store: AppStore, value: Resource<T>): Promise<void> {
  const client = queryClientOf(store);
  const options = client.defaultQueryOptions(optionsOf(value));
  // As the client's own fetchQuery does, but an answer still awaited for an earlier refresh
  // is dropped rather than shared.
  const query = client.getQueryCache().build(client, options);
  try {
    await query.fetch(options, { cancelRefetch: true });
  } catch (error) {
    // A sign-out dropped the value while it was fetched: nobody waits for it any more.
    if (!isCancelledError(error)) throw error;
  }
}

/** Sign-out: the next user fetches everything afresh with their own token. */
export function forgetServerState(store: AppStore): void {
  queryClientOf(store).removeQueries();
}

forgetOnSignOut(forgetServerState);
