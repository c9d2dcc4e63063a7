import type { AppStore } from '../core/store';

type Forget = (store: AppStore) => void;

const forgetters = new Set<Forget>();

/**
 * Each holder of a signed-in account's state registers here how to drop it, so sign-out need
 * not import the holders that only the signed-in area loads.
 */
export function forgetOnSignOut(forget: Forget): void {
  forgetters.add(forget);
}

/** Sign-out: the next user starts from nothing of the previous one's. */
export function forgetSignedInState(store: AppStore): void {
  forgetters.forEach((forget) => forget(store));
}
