import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createStore, Provider, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';

import { API } from '../../api/API';
import type { HomeDataModel } from '../../models';
import { forgetHomeData, homeDataProvider, refreshHomeData } from '../homeData';

const page = (name: string) => ({ pets: [], ads: [], name }) as unknown as HomeDataModel;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

function watchIn(store: ReturnType<typeof createStore>) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return renderHook(() => useAtomValue(homeDataProvider), { wrapper });
}

describe('homeDataProvider', () => {
  it('fetches once when first watched and keeps the result', async () => {
    const fetch = jest.spyOn(API, 'fetchHomeData').mockResolvedValue(page('first'));
    const store = createStore();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const first = renderHook(() => useAtomValue(homeDataProvider), { wrapper });
    await waitFor(() => expect(first.result.current.state).toBe('data'));
    first.unmount();

    const second = renderHook(() => useAtomValue(homeDataProvider), { wrapper });
    expect(second.result.current).toEqual({ state: 'data', value: page('first') });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous outcome during a refresh, and a late older answer loses', async () => {
    const store = createStore();
    const slow = deferred<HomeDataModel>();
    const fast = deferred<HomeDataModel>();
    jest
      .spyOn(API, 'fetchHomeData')
      .mockRejectedValueOnce(new Error())
      .mockReturnValueOnce(slow.promise)
      .mockReturnValueOnce(fast.promise);

    await refreshHomeData(store);
    expect(store.get(homeDataProvider).state).toBe('error');

    const older = refreshHomeData(store);
    expect(store.get(homeDataProvider)).toMatchObject({
      state: 'loading',
      previous: { state: 'error' },
    });
    const newer = refreshHomeData(store);
    fast.resolve(page('newer'));
    await newer;
    slow.resolve(page('older'));
    await older;
    expect(store.get(homeDataProvider)).toEqual({ state: 'data', value: page('newer') });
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

    await forgetHomeData(store);
    expect(store.get(homeDataProvider)).toEqual({ state: 'loading' });
    expect(fetch).toHaveBeenCalledTimes(1);

    const second = watchIn(store);
    expect(second.result.current).toEqual({ state: 'loading' });
    await waitFor(() =>
      expect(second.result.current).toEqual({ state: 'data', value: page('second user') }),
    );
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('answers a screen still watching, yet does not hand that answer to the next user', async () => {
    const next = deferred<HomeDataModel>();
    const fetch = jest
      .spyOn(API, 'fetchHomeData')
      .mockResolvedValueOnce(page('first user'))
      .mockRejectedValueOnce(new Error('no token'))
      .mockReturnValueOnce(next.promise);
    const store = createStore();
    const stale = watchIn(store);
    await waitFor(() => expect(stale.result.current.state).toBe('data'));

    await act(() => forgetHomeData(store));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(stale.result.current.state).toBe('error');
    stale.unmount();

    const fresh = watchIn(store);
    expect(fresh.result.current).toEqual({ state: 'loading' });
    expect(fetch).toHaveBeenCalledTimes(3);
    next.resolve(page('second user'));
    await waitFor(() =>
      expect(fresh.result.current).toEqual({ state: 'data', value: page('second user') }),
    );
  });
});
