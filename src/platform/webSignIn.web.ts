import { maybeCompleteAuthSession, openAuthSessionAsync } from 'expo-web-browser';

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

/** On the callback page (opened in the sign-in popup) hand the address back and close. */
export function completeWebSignIn(): void {
  maybeCompleteAuthSession();
}
