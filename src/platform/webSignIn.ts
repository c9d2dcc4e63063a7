import { openAuthSessionAsync } from 'expo-web-browser';

import type { WebSignInResult } from './webSignIn.types';

export type { WebSignInResult } from './webSignIn.types';

/** The address the service redirects to when its web sign-in ends. */
export function webSignInCallbackUrl(): string {
  return 'pawlora://auth';
}

/** Opens `url` in the platform's web authentication flow and waits for the callback. */
export async function openWebSignIn(url: string): Promise<WebSignInResult> {
  const result = await openAuthSessionAsync(url, webSignInCallbackUrl());
  return result.type === 'success' ? { type: 'success', url: result.url } : { type: 'cancelled' };
}

/** Only the browser build has a callback page to complete. */
export function completeWebSignIn(): void {}
