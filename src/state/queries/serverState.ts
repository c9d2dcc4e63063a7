import {
  hashKey,
  isCancelledError,
  useQuery,
  type QueryClient,
  type QueryFunctionContext,
  type QueryKey,
} from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { queryClientOf } from '../../core/queryClient';
import type { AppStore } from '../../core/store';
import type { AsyncValue, Settled } from '../asyncValue';
import { forgetOnSignOut } from '../signOut';

/**
 * One value the service holds. `fetchOn` names when it is fetched: `firstWatch` fetches the
 * first time a screen shows it and then only on a refresh; `everyOpening` fetches again each
 * time a screen that shows it opens, showing the held outcome meanwhile; `onRequest` fetches
 * only on a refresh, never because a screen shows it.
 */
export type Resource<T> = {
  readonly queryKey: QueryKey;
  /** Fetches the value for the state scope that holds it. */
  readonly fetch: (store: AppStore) => Promise<T>;
  readonly fetchOn: 'firstWatch' | 'everyOpening' | 'onRequest';
  /**
   * What a failed fetch leaves on show: the failure itself (`showFailure`), or the value held
   * when the failure arrives (`keepHeld`, for lists a screen goes on using; with nothing held
   * the failure shows). A refresh of a `keepHeld` resource fails with the failure.
   */
  readonly onFailure: 'showFailure' | 'keepHeld';
  /**
   * Whether an answer equal to the held one keeps the held objects. Off for lists whose
   * entries are found again by identity.
   */
  readonly keepEqualObjects?: boolean;
};

/** What reading a resource needs: where its value is held. */
export type ResourceKey = { readonly queryKey: QueryKey };

export function resource<T>(definition: Resource<T>): Resource<T> {
  return definition;
}

/**
 * One resource per argument (a pet, a consultation), the same one for the same argument
 * whenever it is asked for.
 */
export function resourceFamily<A extends number | string, T>(
  make: (argument: A) => Resource<T>,
): (argument: A) => Resource<T> {
  const members = new Map<A, Resource<T>>();
  return (argument) => {
    let member = members.get(argument);
    if (!member) {
      member = make(argument);
      members.set(argument, member);
    }
    return member;
  };
}

/**
 * What the query holds: the outcome on show, and the latest fetch's own outcome, which
 * differs from it when a failure kept the held value. Failures are held as outcomes: the
 * library forgets a failed first load's error when it fetches again, and a refresh must keep
 * showing it until the new outcome arrives.
 */
type Held<T> = { readonly shown: Settled<T>; readonly latest: Settled<T> };

async function fetchHeld<T>(
  value: Resource<T>,
  store: AppStore,
  client: QueryClient,
): Promise<Held<T>> {
  try {
    const outcome: Settled<T> = { state: 'data', value: await value.fetch(store) };
    return { shown: outcome, latest: outcome };
  } catch (error) {
    const latest: Settled<T> = { state: 'error', error };
    // Read when the failure arrives: whatever is held by then stays.
    const held = client.getQueryData<Held<T>>(value.queryKey)?.shown;
    const keep = value.onFailure === 'keepHeld' && held?.state === 'data';
    return { shown: keep ? held : latest, latest };
  }
}

function optionsOf<T>(value: Resource<T>, store: AppStore) {
  return {
    queryKey: value.queryKey,
    queryFn: ({ client }: QueryFunctionContext) => fetchHeld(value, store, client),
    enabled: value.fetchOn !== 'onRequest',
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
  const store = useStore();
  const query = useQuery(optionsOf(value, store), queryClientOf(store));
  return asyncValueOf(query.data?.shown, query.fetchStatus === 'fetching');
}

/**
 * What a screen shows of a resource fetched only on request. Nothing watches it to fetch, so
 * it is read straight from the cache, and a change shows in the turn it happens, as the
 * screen's own state would.
 */
export function useRequestedValue<T>(value: Resource<T> | ResourceKey): AsyncValue<T> {
  const store = useStore();
  const cache = queryClientOf(store).getQueryCache();
  const hash = hashKey(value.queryKey);
  const subscribe = useCallback(
    (changed: () => void) =>
      cache.subscribe((event) => {
        if (event.query.queryHash === hash) changed();
      }),
    [cache, hash],
  );
  useSyncExternalStore(subscribe, () => cache.get(hash)?.state);
  return readAsyncValue(store, value);
}

/** The same outside components; nothing is fetched. */
export function readAsyncValue<T>(
  store: AppStore,
  value: Resource<T> | ResourceKey,
): AsyncValue<T> {
  const state = queryClientOf(store).getQueryState<Held<T>>(value.queryKey);
  return asyncValueOf(state?.data?.shown, state?.fetchStatus === 'fetching');
}

// One empty list, so a screen that shows none gets the same one on every build.
const NONE: readonly never[] = [];

/** A list as it is on show; empty while none was loaded or a failure shows. */
export function listShown<T>(value: AsyncValue<readonly T[]>): readonly T[] {
  const settled = value.state === 'loading' ? value.previous : value;
  return settled?.state === 'data' ? settled.value : NONE;
}

/** A held list as a screen shows it; watching it fetches at the list's moment. */
export function useHeld<T>(list: Resource<readonly T[]>): readonly T[] {
  return listShown(useAsyncValue(list));
}

/** The same outside components; nothing is fetched. */
export function heldValue<T>(store: AppStore, list: Resource<readonly T[]>): readonly T[] {
  return listShown(readAsyncValue(store, list));
}

/**
 * Fetches again, keeping the held outcome visible meanwhile; when refreshes overlap, only the
 * latest one settles the value, and an earlier caller waits for it too. A resource that keeps
 * its held value through a failure hands the failure to the caller instead; one that shows
 * its failures gives nothing back, as the failure is on screen already.
 */
export async function refresh<T>(store: AppStore, value: Resource<T>): Promise<void> {
  const client = queryClientOf(store);
  const options = client.defaultQueryOptions(optionsOf(value, store));
  // As the client's own fetchQuery does, but an answer still awaited for an earlier refresh
  // is dropped rather than shared.
  const query = client.getQueryCache().build(client, options);
  let held: Held<T>;
  try {
    held = await query.fetch(options, { cancelRefetch: true });
  } catch (error) {
    // A sign-out or a closed page dropped the value while it was fetched: nobody waits for it.
    if (isCancelledError(error)) return;
    throw error;
  }
  if (value.onFailure === 'keepHeld' && held.latest.state === 'error') throw held.latest.error;
}

/** Replaces the held value; every watcher shows the new one. */
export function assign<T>(store: AppStore, value: Resource<T>, next: T): void {
  const client = queryClientOf(store);
  // The first assignment may come before any fetch: the entry takes the resource's options.
  client.getQueryCache().build(client, client.defaultQueryOptions(optionsOf(value, store)));
  const outcome: Settled<T> = { state: 'data', value: next };
  client.setQueryData<Held<T>>(value.queryKey, { shown: outcome, latest: outcome });
}

/** A notifier over one held list: it reads the list and replaces it. */
export abstract class HeldListNotifier<T> {
  constructor(protected readonly store: AppStore) {}

  protected abstract get list(): Resource<readonly T[]>;

  get value(): readonly T[] {
    return heldValue(this.store, this.list);
  }

  /** Replaces the held list; every watcher shows the new one. */
  assign(next: readonly T[]): void {
    assign(this.store, this.list, next);
  }
}

/** The notifier made for `id` in this store, the same object while neither changes. */
export function useNotifier<N>(Notifier: new (store: AppStore, id: number) => N, id: number): N {
  const store = useStore();
  return useMemo(() => new Notifier(store, id), [Notifier, store, id]);
}

let pagesOpened = 0;

/**
 * A key prefix of its own for each mounted page (or part of one) that calls it, for what
 * nothing outlives the page: two pages of one kind on the stack each hold their own, and
 * everything under it goes when the page goes.
 */
export function usePageScope(): QueryKey {
  const store = useStore();
  const [scope] = useState(() => ['page', ++pagesOpened] as const);
  useEffect(() => () => queryClientOf(store).removeQueries({ queryKey: scope }), [store, scope]);
  return scope;
}

/** Sign-out: the next user fetches everything afresh with their own token. */
export function forgetServerState(store: AppStore): void {
  queryClientOf(store).removeQueries();
}

forgetOnSignOut(forgetServerState);
