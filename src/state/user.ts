import { atom } from 'jotai';

import type { AppStore } from '../core/store';
import { UserModel } from '../models';
import { asyncData, type AsyncValue } from './asyncValue';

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

  /** Replaces the signed-in user's name and avatar; without a signed-in user nothing changes. */
  updateUser(name: string, photoUrl: string): void {
    const user = signedInUser(this.state);
    if (user) this.store.set(userProvider, asyncData(UserModel.withProfile(user, name, photoUrl)));
  }
}
