/*
 * Reads and writes the values kept on the device: token and credentials go through secureStore,
 * language and onboarding flag through preferences. Nothing is cached here, so each getter asks
 * its store again, and a store's rejection reaches the caller.
 */
import { preferences } from '../../platform/preferences';
import { secureStore } from '../../platform/secureStore';

/**
 * Stored values are found by these exact strings; after a change, what was saved under the old key
 * is no longer read.
 */
const TOKEN_KEY = 'token';
const USERNAME_KEY = 'username';
const PASSWORD_KEY = 'password';
const LANGUAGE_KEY = 'languageCode';
const SEEN_ONBOARDING_KEY = 'seenOnboarding';

export function getToken(): Promise<string | null> {
  return secureStore.getItem(TOKEN_KEY);
}

export function setToken(token: string): Promise<void> {
  return secureStore.setItem(TOKEN_KEY, token);
}

/**
 * Leaves the username and password stored; removeCredentials clears those.
 */
export function removeToken(): Promise<void> {
  return secureStore.removeItem(TOKEN_KEY);
}

export async function setCredentials(username: string, password: string): Promise<void> {
  // The writes run in turn: if this one fails, the password is not written.
  await secureStore.setItem(USERNAME_KEY, username);
  await secureStore.setItem(PASSWORD_KEY, password);
}

export type StoredCredentials = { username: string | null; password: string | null };

export async function getStoredCredentials(): Promise<StoredCredentials> {
  return {
    username: await secureStore.getItem(USERNAME_KEY),
    password: await secureStore.getItem(PASSWORD_KEY),
  };
}

/** Forgets the remembered sign-in (sign-out). */
export async function removeCredentials(): Promise<void> {
  await secureStore.removeItem(USERNAME_KEY);
  await secureStore.removeItem(PASSWORD_KEY);
}

export function getLocaleLanguage(): Promise<string | null> {
  return preferences.getString(LANGUAGE_KEY);
}

/**
 * Stores the code as given; _langForRequest trims and normalizes it on reading.
 */
export function setLocaleLanguage(code: string): Promise<void> {
  return preferences.setString(LANGUAGE_KEY, code);
}

/** Absent means onboarding was never finished. */
export async function getSeenOnboarding(): Promise<boolean> {
  return (await preferences.getBoolean(SEEN_ONBOARDING_KEY)) ?? false;
}

export function setSeenOnboarding(): Promise<void> {
  return preferences.setBoolean(SEEN_ONBOARDING_KEY, true);
}
