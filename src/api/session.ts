import type { AppStore } from '../core/store';

/**
 * What the service client needs from the signed-in user. The client knows no app state: the
 * user state registers this when it is created, and until then there is no user.
 */
export type SessionState = {
  /** The signed-in user's send time-out in seconds; null while nobody is signed in. */
  sendTimeoutSeconds(ref: AppStore): number | null;
  /**
   * The service accepted a profile change: the signed-in user shows it from now on; a null
   * photo address keeps the photo the user had.
   */
  profileChanged(ref: AppStore, name: string, photoUrl: string | null): void;
};

const signedOut: SessionState = {
  sendTimeoutSeconds: () => null,
  profileChanged: () => undefined,
};

let session: SessionState = signedOut;

export function registerSessionState(next: SessionState): void {
  session = next;
}

export function sessionState(): SessionState {
  return session;
}
