import { config } from '../../core/config';
import { isJsonObject, member } from '../../models/json';
import type { StoredCredentials } from '../../api/http/deviceValues';
import type { UserState } from '../../state/user';

/** What the version check says about the installed version. */
export type VersionInfo = {
  /** False: this version may no longer be used. */
  readonly isUpToDate: boolean;
  /** False: a newer version exists, but this one may still be used. */
  readonly latestVersion: boolean;
};

/**
 * The update information of a version reply, or nothing when there is none. A reply whose
 * "is_up_to_date" or "latest_version" is missing or not a boolean says nothing reliable, so
 * it counts as no reply rather than as "not up to date".
 */
export function readVersionReply(reply: unknown): VersionInfo | null {
  if (!isJsonObject(reply)) return null;
  const isUpToDate = member(reply, 'is_up_to_date');
  const latestVersion = member(reply, 'latest_version');
  if (typeof isUpToDate !== 'boolean' || typeof latestVersion !== 'boolean') return null;
  return { isUpToDate, latestVersion };
}

/** blocked: the update screen; updateOffered: the update dialog, then on; current: on. */
export type VersionVerdict = 'blocked' | 'updateOffered' | 'current';

export function versionVerdict(reply: unknown): VersionVerdict {
  const info = readVersionReply(reply);
  if (info === null) return 'current';
  if (!info.isUpToDate) return 'blocked';
  return info.latestVersion ? 'current' : 'updateOffered';
}

/** Where the start goes once the version allows it. */
export type StartStep =
  | { readonly kind: 'signIn'; readonly username: string; readonly password: string }
  | { readonly kind: 'route'; readonly route: '/login' | '/onboarding' };

/**
 * A first start shows onboarding whatever is stored; later ones sign in with the remembered
 * credentials, as stored, when both are there, and otherwise go to the login screen.
 */
export function startStep(seenOnboarding: boolean, credentials: StoredCredentials): StartStep {
  if (!seenOnboarding) return { kind: 'route', route: '/onboarding' };
  const { username, password } = credentials;
  if (username === null || password === null) return { kind: 'route', route: '/login' };
  return { kind: 'signIn', username, password };
}

/** Every update action opens the service's web site: the base address, without "/api". */
export function serviceWebSite(): string {
  return config.baseUrl;
}

/**
 * Where the splash screen goes when the user state changes: home after a sign-in, the login
 * screen after a failure or a sign-in that needs verification; nowhere while one runs.
 */
export function routeForUserState(state: UserState): '/home' | '/login' | null {
  if (state.state === 'loading') return null;
  return state.state === 'data' && state.value !== null ? '/home' : '/login';
}
