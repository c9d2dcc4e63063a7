import { openAuthSessionAsync } from 'expo-web-browser';

import type { WebSignInResult } from './webSignIn.types';

// On the web `./webSignIn` is this very file: the shared type lives in its own file.
export type { WebSignInResult } from './webSignIn.types';

/** A browser cannot receive "pawlora://", so the service redirects to the page's own origin. */
export function webSignInCallbackUrl(): string {
  return `${window.location.origin}/auth`;
}

export async function openWebSignIn(url: string): Promise<WebSignInResult> {
  const result = await openAuthSessionAsync(url, webSignInCallbackUrl());
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'cancelled' };
}

/** Written by `openAuthSessionAsync` in the opener: the session the popup belongs to. */
const SESSION_HANDLE_KEY = 'ExpoWebBrowserRedirectHandle';

/**
 * On the callback page (opened in the sign-in popup) hand the address back to the opener, whose
 * `openAuthSessionAsync` listens for this message and closes the popup. expo-web-browser's own
 * `maybeCompleteAuthSession` would first save the address, token and all, in localStorage (for
 * a fallback the opener's listener does not need), where it stays when the opener has gone.
 */
export function completeWebSignIn(): void {
  const { origin, pathname, href } = window.location;
  const opener = window.opener as Window | null;
  const handle = window.localStorage.getItem(SESSION_HANDLE_KEY);
  if (`${origin}${pathname}` !== webSignInCallbackUrl() || !opener || !handle) return;
  opener.postMessage({ url: href, expoSender: handle }, origin);
}
