/*
 * Tests the shared layer that keeps server values, using small lists made for the purpose in place
 * of real data. A resource states its key, how it is fetched, when fetching starts and what a
 * failure does; refreshes, direct assignments, reads and hooks then all act on the value kept in
 * the store under that key. The tests hold each answer back and release it in a chosen order,
 * which makes failures, overlaps and late arrivals repeatable. The last group ties values to the
 * life of a page.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import { deferred } from '../../../test/deferred';
import { queryClientOf } from '../../core/queryClient';
import type { AppStore } from '../../core/store';
import {
  assign,
  readAsyncValue,
  refresh,
  resource,
  usePageScope,
  useAsyncValue,
  useRequestedValue,
  type Resource,
} from '../queries/serverState';

type Answers = ReturnType<typeof deferred<readonly string[]>>;

/** A list whose fetches answer when the test says, in the order they were made. */
function listOf(onFailure: Resource<readonly string[]>['onFailure'], fetchOn = 'firstWatch') {
  // Each fetch adds its own entry, so `answers[0]` belongs to the first request and `answers[1]`
  // to the second. An entry exists only once its fetch has been called.
  const answers: Answers[] = [];
  const fetch = jest.fn(() => {
    const answer = deferred<readonly string[]>();
    answers.push(answer);
    return answer.promise;
  });
  const list = resource<readonly string[]>({
    queryKey: ['list', onFailure, fetchOn],
    fetch,
    fetchOn: fetchOn as Resource<readonly string[]>['fetchOn'],
    onFailure,
  });
  return { list, fetch, answers };
}

function wrapperOf(store: AppStore) {
  return function Scope({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };
}

/**
 * One shared instance, so `toBe` can prove that callers receive the original error and not a
 * wrapped one.
 */
const offline = new Error('offline');

describe('a failed refresh', () => {
  it.each([
    {
      name: 'of a list that keeps its value leaves the list on show and fails the caller',
      onFailure: 'keepHeld' as const,
      shown: { state: 'data', value: ['held'] },
      rejects: true,
    },
    {
      name: 'of a value that shows its failures shows the failure and fails nobody',
      onFailure: 'showFailure' as const,
      shown: { state: 'error', error: offline },
      rejects: false,
    },
  ])('$name', async ({ onFailure, shown, rejects }) => {
    const store = createStore();
    const { list, answers } = listOf(onFailure);
    // Puts a value in place without a request, so the refresh below is the first fetch.
    assign(store, list, ['held']);

    const refreshing = refresh(store, list);
    // Can be settled at once, because `refresh` has called the fetch by the time it returns.
    answers[0].reject(offline);
    // The two policies report in different places: 'keepHeld' rejects and leaves the value alone,
    // 'showFailure' resolves and puts the error in the value.
    if (rejects) await expect(refreshing).rejects.toBe(offline);
    else await expect(refreshing).resolves.toBeUndefined();
    expect(readAsyncValue(store, list)).toEqual(shown);
  });

  it('of a list with nothing held shows the failure and still fails the caller', async () => {
    const store = createStore();
    const { list, answers } = listOf('keepHeld');
    const refreshing = refresh(store, list);
    answers[0].reject(offline);
    await expect(refreshing).rejects.toBe(offline);
    // With no earlier value to fall back on, 'keepHeld' has to show the error, or the list would
    // seem to load forever.
    expect(readAsyncValue(store, list)).toEqual({ state: 'error', error: offline });
  });

  it('reaches a caller that joined the fetch a first watch started', async () => {
    const store = createStore();
    const { list, fetch, answers } = listOf('keepHeld');
    renderHook(() => useAsyncValue(list), { wrapper: wrapperOf(store) });
    // The watch's fetch must be under way before the refresh, or there would be nothing to join.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));

    // Joins the running first fetch, so one request serves both and its failure still reaches this
    // caller.
    const refreshing = refresh(store, list);
    answers[0].reject(offline);
    await expect(refreshing).rejects.toBe(offline);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('overlapping refreshes', () => {
  it.each([
    {
      name: 'a later answer settles both callers, and the earlier answer is dropped',
      // The newer request is answered first, so the older answer arrives late and must not
      // overwrite it.
      settle: (older: Answers, newer: Answers) => {
        newer.resolve(['newer']);
        older.resolve(['older']);
      },
      shown: { state: 'data', value: ['newer'] },
      rejects: false,
    },
    {
      name: 'a later failure fails both callers, though the earlier answer arrived',
      // Here the older answer arrives in time but has already been superseded. Only the newer
      // outcome counts, so the value stays 'held' and even the older caller is rejected.
      settle: (older: Answers, newer: Answers) => {
        older.resolve(['older']);
        newer.reject(offline);
      },
      shown: { state: 'data', value: ['held'] },
      rejects: true,
    },
  ])('$name', async ({ settle, shown, rejects }) => {
    const store = createStore();
    const { list, answers } = listOf('keepHeld');
    assign(store, list, ['held']);

    const older = refresh(store, list);
    const newer = refresh(store, list);
    settle(answers[0], answers[1]);
    // Collects both outcomes; `Promise.all` would stop at the first rejection and hide what
    // happened to the other caller.
    const outcomes = await Promise.allSettled([older, newer]);
    expect(outcomes.map(({ status }) => status)).toEqual(
      rejects ? ['rejected', 'rejected'] : ['fulfilled', 'fulfilled'],
    );
    expect(readAsyncValue(store, list)).toEqual(shown);
  });
});

describe('a resource fetched on request', () => {
  it('is not fetched by watching it, and shows a change in the turn it happens', async () => {
    const store = createStore();
    const { list, fetch, answers } = listOf('keepHeld', 'onRequest');
    const { result } = renderHook(() => useRequestedValue(list), { wrapper: wrapperOf(store) });
    // An empty `act` lets pending effects and promises run, giving an unwanted fetch the chance to
    // show itself before the check.
    await act(async () => {});
    expect(fetch).not.toHaveBeenCalled();
    expect(result.current).toEqual({ state: 'loading' });

    act(() => assign(store, list, ['held']));
    expect(result.current).toEqual({ state: 'data', value: ['held'] });
    // `void` keeps the callback from returning the promise, so `act` stays synchronous and the
    // loading state can be checked in the same turn.
    act(() => void refresh(store, list));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(result.current).toEqual({
      state: 'loading',
      previous: { state: 'data', value: ['held'] },
    });
    await act(async () => answers[0].resolve(['asked for']));
    expect(result.current).toEqual({ state: 'data', value: ['asked for'] });
  });
});

describe('a page scope', () => {
  // A mounted hook plays the part of a page and unmounting it means leaving. The resource is built
  // inside the hook because its key begins with the scope, which only a hook can supply.
  function pageList(store: AppStore) {
    const { result, unmount } = renderHook(
      () => {
        // Both pages end their key with the same 'list', so the scope alone keeps their values
        // apart.
        const scope = usePageScope();
        return resource<readonly string[]>({
          queryKey: [...scope, 'list'],
          fetch: async () => [],
          fetchOn: 'onRequest',
          onFailure: 'keepHeld',
        });
      },
      { wrapper: wrapperOf(store) },
    );
    return { list: result.current, unmount };
  }

  it('gives each page its own value and removes it, and only it, when the page goes', () => {
    const store = createStore();
    const first = pageList(store);
    const second = pageList(store);
    expect(first.list.queryKey).not.toEqual(second.list.queryKey);
    assign(store, first.list, ['first page']);
    assign(store, second.list, ['second page']);

    first.unmount();
    // Looks in the query cache itself, to show that the entry is gone and not just empty.
    const cache = queryClientOf(store).getQueryCache();
    expect(cache.find({ queryKey: first.list.queryKey })).toBeUndefined();
    expect(readAsyncValue(store, second.list)).toEqual({ state: 'data', value: ['second page'] });
  });

  it('drops an answer that arrives after its page went', async () => {
    const store = createStore();
    const page = pageList(store);
    const late = deferred<readonly string[]>();
    // The copy keeps the page's key and swaps only the fetch, so leaving the page removes the very
    // entry this refresh is filling.
    const list = { ...page.list, fetch: () => late.promise };
    const refreshing = refresh(store, list);

    page.unmount();
    late.resolve(['too late']);
    // Leaving a page is no failure: the waiting caller gets a normal end even under 'keepHeld',
    // and the late answer does not bring the removed entry back.
    await expect(refreshing).resolves.toBeUndefined();
    expect(queryClientOf(store).getQueryCache().find({ queryKey: list.queryKey })).toBeUndefined();
  });
});
