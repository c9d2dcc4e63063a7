import { atom, useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';

import { API } from '../api/API';
import { VERIFICATION } from '../api/account';
import { registerSessionState } from '../api/session';
import { localeProvider } from '../core/locale';
import { navigationProvider, type StackNavigation } from '../navigation/routes';
import { showRootOnly } from '../navigation/showRootOnly';
import type { AppStore } from '../core/store';
import { UserModel } from '../models';
import { asyncData, asyncError, asyncLoading, type AsyncValue } from './asyncValue';
import { startHomeFetch } from './homeAtSignIn';
import { forgetSignedInState } from './signOut';

/**
 * How long a sign-in waits for the service to record the account's language. Requests have no
 * time-out of their own, and a stalled one must not keep the sign-in loading for ever.
 */
export const LANGUAGE_WAIT_MS = 5000;

/** Who is signed in: data with the user, data with nothing (nobody), loading, or the failure. */
export type UserState = AsyncValue<UserModel | null>;

export const userProvider = atom<UserState>(asyncData<UserModel | null>(null));

/** The signed-in user, or nothing while nobody is signed in, a sign-in runs or it failed. */
export function signedInUser(state: UserState): UserModel | null {
  return state.state === 'data' ? state.value : null;
}

/**
 * Turns sign-in and sign-out into the app-wide user state. It keeps nothing but its store,
 * so any instance over the same store acts on the same state.
 */
export class UserNotifier {
  constructor(private readonly store: AppStore) {}

  get state(): UserState {
    return this.store.get(userProvider);
  }

  private set state(next: UserState) {
    this.store.set(userProvider, next);
  }

  /** Signs in with a password; an account still to verify gets its verification screen. */
  async login(navigation: StackNavigation, username: string, password: string): Promise<void> {
    this.state = asyncLoading();
    try {
      const language = this.store.get(localeProvider);
      const outcome = await API.login(username, password, language);
      if (outcome === VERIFICATION) {
        navigation.push('Verify', { username });
        this.state = asyncData(null);
      } else if (typeof outcome === 'string') {
        this.state = asyncError(outcome);
      } else {
        await this.settleSignIn(outcome, language);
      }
    } catch (error) {
      this.state = asyncError(error);
    }
  }

  /** Signs in through the service's web sign-in. */
  async loginWithGoogle(): Promise<void> {
    this.state = asyncLoading();
    try {
      const language = this.store.get(localeProvider);
      const user = await API.loginWithGoogleWeb(language);
      await this.settleSignIn(user, language);
    } catch (error) {
      this.state = asyncError(error);
    }
  }

  /**
   * Ends the sign-in: the login screen replaces the root at once with no signed-in page left
   * above it, and the token and the remembered sign-in go even when the service cannot be
   * told. Every fetched value goes too, so the next user loads their own with their own token.
   */
  async logout(): Promise<void> {
    try {
      const user = signedInUser(this.state);
      if (!user || user.token === '') throw new Error('No user logged in');
      this.store.set(navigationProvider, '/login');
      showRootOnly();
      this.state = asyncLoading();
      await API.logout(user.token);
      await API.removeCredentials();
      await API.removeToken();
      forgetSignedInState(this.store);
      this.state = asyncData(null);
    } catch (error) {
      this.state = asyncError(error);
    }
  }

  /**
   * Replaces the signed-in user's name and avatar (null keeps the avatar); without a signed-in
   * user nothing changes.
   */
  updateUser(name: string, photoUrl: string | null): void {
    const user = signedInUser(this.state);
    if (user) {
      this.state = asyncData(UserModel.withProfile(user, name, photoUrl ?? user.photoUrl));
    }
  }

  /**
   * The account's own language wins over the one the app showed while signing in. Home's
   * request goes out with it, so that neither waits for the other nor for home's screens.
   */
  private async settleSignIn(user: UserModel, language: string): Promise<void> {
    await API.setToken(user.token);
    startHomeFetch(this.store);
    await withinTime(
      API.changeLanguage(user.lang.trim() || language, this.store),
      LANGUAGE_WAIT_MS,
    );
    this.state = asyncData(user);
  }
}

registerSessionState({
  sendTimeoutSeconds: (ref) => signedInUser(ref.get(userProvider))?.maxSendTimeout ?? null,
  profileChanged: (ref, name, photoUrl) => new UserNotifier(ref).updateUser(name, photoUrl),
});

/** Waits for `work` at most `ms`; the work itself goes on. */
async function withinTime(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([work, bound]);
  } finally {
    clearTimeout(timer);
  }
}

/** The notifier over the screen's state scope. */
export function useUserNotifier(): UserNotifier {
  const store = useStore();
  return useMemo(() => new UserNotifier(store), [store]);
}

/**
 * Calls `listener` with every change of the user state after the screen appeared, never with
 * the value it found: a screen acts on what happens while it is shown.
 */
export function useUserStateChanges(listener: (state: UserState) => void): void {
  const store = useStore();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => store.sub(userProvider, () => latest.current(store.get(userProvider))), [store]);
}
