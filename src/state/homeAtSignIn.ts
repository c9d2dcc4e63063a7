import { API } from '../api/API';
import type { AppStore } from '../core/store';
import type { HomeDataModel } from '../models';
import type { Settled } from './asyncValue';
import { forgetOnSignOut } from './signOut';

/**
 * The home page request sent as soon as a sign-in has stored its token, while the signed-in
 * screens may still be loading: the home data's next fetch takes it over instead of sending
 * its own. It stays apart from the home data itself, which loads with the signed-in screens.
 * Held as its outcome, so a failure nobody has taken yet is not an unhandled rejection.
 */
const started = new WeakMap<AppStore, Promise<Settled<HomeDataModel>>>();

let onStart: ((store: AppStore) => void) | undefined;

/**
 * Called with the state scope each time a sign-in sends the request. The home data, once its
 * module is loaded, fetches then, so that an answer arriving before home is shown is on show
 * in home's first frame.
 */
export function whenHomeFetchStarts(listener: (store: AppStore) => void): void {
  onStart = listener;
}

export function startHomeFetch(store: AppStore): void {
  started.set(
    store,
    API.fetchHomeData().then(
      (value) => ({ state: 'data', value }),
      (error: unknown) => ({ state: 'error', error }),
    ),
  );
  onStart?.(store);
}

/** The request sent at sign-in, if one waits: handed out once, later fetches send their own. */
export function takeHomeFetch(store: AppStore): Promise<HomeDataModel> | undefined {
  const pending = started.get(store);
  if (pending === undefined) return undefined;
  started.delete(store);
  return pending.then((outcome) => {
    if (outcome.state === 'error') throw outcome.error;
    return outcome.value;
  });
}

// The next account's home must not be the answer to the previous one's request.
forgetOnSignOut((store) => started.delete(store));
