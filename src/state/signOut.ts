import type { AppStore } from '../core/store';

type Forget = (store: AppStore) => void;

const forgetters = new Set<Forget>();

/**
 * State that only the signed-in area loads registers here how to drop it, so the signed-out
 * screens, which sign out, need not load it themselves.
 */
export function forgetOnSignOut(forget: Forget): void {
  forgetters.add(forget);
}

/** Sign-out: the next user starts from nothing of the previous one's. */
export function forgetSignedInState(store: AppStore): void {
  forgetters.forEach((forget) => forget(store));
}
