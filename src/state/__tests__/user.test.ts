/*
 * Checks the helpers that build and read async values on plain objects, then the user held in a
 * jotai store and the edit made to it. Each user test creates its own store, so no state passes
 * between them. The `lina` model is shared, which works only because `updateUser` puts a new
 * object in the store and leaves the held one unchanged.
 */
import { createStore } from 'jotai';

import { ApiException } from '../../api/http/outcomes';
import { UserModel } from '../../models';
import {
  asyncData,
  asyncError,
  asyncLoading,
  failureText,
  shownOutcome,
  type AsyncValue,
} from '../asyncValue';
import { userProvider, UserNotifier, type UserState } from '../user';

const lina = UserModel.fromMap({
  data: {
    user: { name: 'Lina', email: 'lina@example.com', avatar: 'https://cdn.example/l.png' },
    token: 'tok',
    max_send_timeout: 90,
  },
});

describe('AsyncValue', () => {
  it('keeps the last settled outcome through a refresh, however many start', () => {
    const data = asyncData(1);
    const refreshing = asyncLoading(data);
    expect(refreshing).toEqual({ state: 'loading', previous: data });
    // A loading value hands over its own `previous` instead of being wrapped, so two refreshes
    // after `asyncData(1)` still keep that outcome one level deep.
    expect(asyncLoading(refreshing)).toEqual({ state: 'loading', previous: data });
    expect(shownOutcome(refreshing)).toBe(data);

    const failed = asyncError<number>('Login failed');
    expect(shownOutcome(asyncLoading(failed))).toBe(failed);
  });

  it('has nothing to show during a first load', () => {
    const first: AsyncValue<number> = asyncLoading();
    expect(first).toEqual({ state: 'loading' });
    expect(shownOutcome(first)).toBeUndefined();
  });

  // Strings pass through untouched, even an empty one. The plain-object row passes because the
  // message is read by property, not by `instanceof`.
  it.each<[string, unknown, string]>([
    [
      'a failure text, unchanged',
      'Network error: TypeError: fetch failed',
      'Network error: TypeError: fetch failed',
    ],
    ['an empty failure text', '', ''],
    [
      'a raised failure with a message',
      new ApiException('Login canceled (or callback not captured).'),
      'Exception: Login canceled (or callback not captured).',
    ],
    ['a raised failure without one', new ApiException(), 'Exception'],
    ['any other error', new TypeError('fetch failed'), 'Exception: fetch failed'],
    [
      'an error from another realm',
      { name: 'TypeError', message: 'fetch failed' },
      'Exception: fetch failed',
    ],
  ])('reads %s', (_, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('userProvider', () => {
  it('starts with nobody signed in', () => {
    expect(createStore().get(userProvider)).toEqual({ state: 'data', value: null });
  });
});

describe('UserNotifier.updateUser', () => {
  it('replaces the name and avatar of the signed-in user and keeps the rest', () => {
    const store = createStore();
    store.set(userProvider, asyncData<UserModel | null>(lina));
    new UserNotifier(store).updateUser('Lina K', 'http://127.0.0.1/users/2.png');
    const state = store.get(userProvider);
    expect(state).toEqual({
      state: 'data',
      value: { ...lina, name: 'Lina K', photoUrl: 'http://127.0.0.1/users/2.png' },
    });
    expect(lina.name).toBe('Lina');
  });

  it.each<[string, UserState]>([
    ['nobody is signed in', asyncData<UserModel | null>(null)],
    ['a sign-in failed', asyncError('Login failed')],
    ['a sign-in is running', asyncLoading(asyncData<UserModel | null>(lina))],
  ])('changes nothing while %s', (_, state) => {
    const store = createStore();
    store.set(userProvider, state);
    new UserNotifier(store).updateUser('Other', '');
    // `toBe` demands the same reference, so even an equal copy would fail. In the loading case
    // `lina` is only the previous outcome and must not be edited either.
    expect(store.get(userProvider)).toBe(state);
  });
});
