/*
 * Exercises the home data through its whole life in a store: first watch, refresh, failure,
 * overlap and sign-out. The hook shows what a screen would see, while direct reads check the
 * stored value with no screen mounted. Answers are queued on the request spy in call order, and
 * deferred ones let a test look at the state between request and answer. Each test creates its own
 * store, so no value carries over from one to the next.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import { deferred } from '../../../test/deferred';
import { API } from '../../api/API';
import type { AppStore } from '../../core/store';
import type { HomeDataModel } from '../../models';
import { homeDataProvider, refreshHomeData, useHomeData } from '../queries/home';
import { forgetServerState, readAsyncValue } from '../queries/serverState';

/**
 * `name` is there only to tell the answers apart when they are compared.
 */
const page = (name: string) => ({ pets: [], ads: [], name }) as unknown as HomeDataModel;

/**
 * Takes the store from the caller so that several mounts in one test can share it, as successive
 * screens do.
 */
function watchIn(store: AppStore) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(() => useHomeData(), { wrapper });
}

describe('homeDataProvider', () => {
  it('fetches once when first watched and keeps the result for later screens', async () => {
    const fetch = jest.spyOn(API, 'fetchHomeData').mockResolvedValue(page('first'));
    const store = createStore();
    const first = watchIn(store);
    expect(first.result.current).toEqual({ state: 'loading' });
    await waitFor(() => expect(first.result.current.state).toBe('data'));
    // With the first watcher gone, the second mount can get its data only from what the store
    // kept.
    first.unmount();

    const second = watchIn(store);
    // Checked right after mounting: a kept value shows on the first render, without a loading
    // state before it.
    expect(second.result.current).toEqual({ state: 'data', value: page('first') });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed first load visible while "Retry" runs, then shows the new outcome', async () => {
    const retry = deferred<HomeDataModel>();
    jest
      .spyOn(API, 'fetchHomeData')
      .mockRejectedValueOnce(new Error('offline'))
      .mockReturnValueOnce(retry.promise);
    const store = createStore();
    const screen = watchIn(store);
    await waitFor(() => expect(screen.result.current.state).toBe('error'));

    // Not awaited yet, so the state during the retry can be observed. The old error then sits
    // under `previous`, which lets a screen keep showing it.
    const retried = refreshHomeData(store);
    await waitFor(() =>
      expect(screen.result.current).toEqual({
        state: 'loading',
        previous: { state: 'error', error: new Error('offline') },
      }),
    );
    retry.resolve(page('back online'));
    await retried;
    await waitFor(() =>
      expect(screen.result.current).toEqual({ state: 'data', value: page('back online') }),
    );
  });

  it('shows the error of a failed refresh, keeping the data until it arrives', async () => {
    const refreshAnswer = deferred<HomeDataModel>();
    jest
      .spyOn(API, 'fetchHomeData')
      .mockResolvedValueOnce(page('held'))
      .mockReturnValueOnce(refreshAnswer.promise);
    const store = createStore();
    // Fills the value with no watcher mounted, so the next refresh has data to hold on to.
    await refreshHomeData(store);

    const refreshing = refreshHomeData(store);
    // Read in the same turn as the call: the change to loading happens before `refreshHomeData`
    // gives back its promise.
    expect(readAsyncValue(store, homeDataProvider)).toEqual({
      state: 'loading',
      previous: { state: 'data', value: page('held') },
    });
    refreshAnswer.reject(new Error('500'));
    // Awaiting this does not throw although the request failed. For home data the failure is found
    // in the value, not in the promise, and the error then replaces the held page.
    await refreshing;
    expect(readAsyncValue(store, homeDataProvider)).toEqual({
      state: 'error',
      error: new Error('500'),
    });
  });

  it('lets only the latest of overlapping refreshes settle the value', async () => {
    const slow = deferred<HomeDataModel>();
    const fast = deferred<HomeDataModel>();
    jest
      .spyOn(API, 'fetchHomeData')
      .mockResolvedValueOnce(page('first'))
      .mockReturnValueOnce(slow.promise)
      .mockReturnValueOnce(fast.promise);
    const store = createStore();
    await refreshHomeData(store);

    // Answers go out in call order, so the older refresh gets `slow` and the newer one `fast`.
    const older = refreshHomeData(store);
    const newer = refreshHomeData(store);
    fast.resolve(page('newer'));
    await newer;
    // The older answer comes last on purpose. If the last arrival won, the value would end as
    // 'older' instead of 'newer'.
    slow.resolve(page('older'));
    await older;
    expect(readAsyncValue(store, homeDataProvider)).toEqual({
      state: 'data',
      value: page('newer'),
    });
  });
});

describe('at sign-out', () => {
  it('drops the old pets, and the next watch loads afresh for the next user', async () => {
    const fetch = jest
      .spyOn(API, 'fetchHomeData')
      .mockResolvedValueOnce(page('first user'))
      .mockResolvedValueOnce(page('second user'));
    const store = createStore();
    const first = watchIn(store);
    await waitFor(() => expect(first.result.current.state).toBe('data'));
    first.unmount();

    forgetServerState(store);
    // Reading sends no request of its own: the total of two at the end is one for each watch.
    expect(readAsyncValue(store, homeDataProvider)).toEqual({ state: 'loading' });

    const second = watchIn(store);
    // There is no `previous` here, so the first user's page cannot show through while the second
    // loads.
    expect(second.result.current).toEqual({ state: 'loading' });
    await waitFor(() =>
      expect(second.result.current).toEqual({ state: 'data', value: page('second user') }),
    );
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('never hands the next user an answer that was still on its way', async () => {
    const late = deferred<HomeDataModel>();
    jest
      .spyOn(API, 'fetchHomeData')
      .mockReturnValueOnce(late.promise)
      .mockResolvedValueOnce(page('second user'));
    const store = createStore();
    // The request must be under way before the state is forgotten; its answer then arrives for a
    // value that no longer exists.
    const inFlight = refreshHomeData(store);
    forgetServerState(store);
    late.resolve(page('first user'));
    // The abandoned refresh still resolves, so its caller is not left waiting. The next watch must
    // send its own request, which takes the second queued answer.
    await inFlight;

    const fresh = watchIn(store);
    await waitFor(() =>
      expect(fresh.result.current).toEqual({ state: 'data', value: page('second user') }),
    );
  });
});
