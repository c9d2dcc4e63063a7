import { queryClientOf } from '../core/queryClient';
import type { AppStore } from '../core/store';
import type { AsyncValue } from './asyncValue';
import { readAsyncValue, refresh, useAsyncValue, type Resource } from './serverState';

/**
 * A list the service holds that a notifier also assigns. Its entries are found again by
 * identity (the chat removes its own pending entries), so held objects are never swapped for
 * equal ones.
 */
export type HeldList<T> = Resource<readonly T[]>;

function heldIn<T>(value: AsyncValue<readonly T[]>): readonly T[] {
  const settled = value.state === 'loading' ? value.previous : value;
  return settled?.state === 'data' ? settled.value : [];
}

/** The held list; empty while nothing was ever loaded. */
export function heldValue<T>(store: AppStore, list: HeldList<T>): readonly T[] {
  return heldIn(readAsyncValue(store, list));
}

/**
 * The held list for a screen that fetches it itself: watching fetches only while nothing is
 * held, and joins a fetch already running.
 */
export function useHeld<T>(list: HeldList<T>): readonly T[] {
  return heldIn(useAsyncValue(list));
}

/** Replaces the held list; every watcher shows the new one. */
export function assignHeld<T>(store: AppStore, list: HeldList<T>, next: readonly T[]): void {
  const client = queryClientOf(store);
  // The first assignment may come before any fetch: the entry must not share structure either.
  client
    .getQueryCache()
    .build(
      client,
      client.defaultQueryOptions({ queryKey: list.queryKey, structuralSharing: false }),
    );
  client.setQueryData(list.queryKey, { state: 'data', value: next });
}

/**
 * Fetches the list again. A failed fetch keeps the list held when its failure arrives and
 * gives the failure back instead; a fetch that succeeds gives nothing.
 */
export async function refreshHeld<T>(store: AppStore, list: HeldList<T>): Promise<unknown> {
  let failure: unknown;
  await refresh(store, {
    ...list,
    fetch: async () => {
      try {
        return await list.fetch();
      } catch (error) {
        failure = error;
        return heldValue(store, list);
      }
    },
  });
  return failure;
}
