import { createHash, randomBytes } from 'node:crypto';

import type { Account, ServiceState } from './data';

function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Sessions are kept in the order they began, so the expired ones are at the front. */
function dropExpired(state: ServiceState, now: number): void {
  for (const [digest, session] of state.sessions) {
    if (session.expiresAt > now) return;
    state.sessions.delete(digest);
  }
}

/**
 * A new session for `account`; answers its bearer token, which lives `tokenTtlSeconds`. The
 * session holds the credentials version its password was checked against: a sign-in that was
 * checked before a password change or reset never outlives it.
 */
export function issueToken(
  state: ServiceState,
  account: Account,
  checkedVersion: number = account.credentialsVersion,
): string {
  const now = Date.now();
  dropExpired(state, now);
  const token = randomBytes(24).toString('base64url');
  const expiresAt = now + state.settings.tokenTtlSeconds * 1000;
  state.sessions.set(tokenDigest(token), {
    accountId: account.id,
    expiresAt,
    credentialsVersion: checkedVersion,
  });
  return token;
}

/** The account of a live token, or undefined. */
export function accountOfToken(state: ServiceState, token: string): Account | undefined {
  const digest = tokenDigest(token);
  const session = state.sessions.get(digest);
  if (!session) return undefined;
  const account = state.accounts.get(session.accountId);
  if (
    session.expiresAt <= Date.now() ||
    !account ||
    session.credentialsVersion !== account.credentialsVersion
  ) {
    state.sessions.delete(digest);
    return undefined;
  }
  return account;
}

export function revokeToken(state: ServiceState, token: string): boolean {
  return state.sessions.delete(tokenDigest(token));
}

/**
 * The password of `account` changed: every session but the one of `keptToken` (the device
 * that changed it) ends, and so does every sign-in still checking the old password.
 */
export function credentialsChanged(
  state: ServiceState,
  account: Account,
  keptToken?: string,
): void {
  account.credentialsVersion += 1;
  const kept = keptToken === undefined ? undefined : tokenDigest(keptToken);
  for (const [digest, session] of state.sessions) {
    if (session.accountId !== account.id) continue;
    if (digest === kept) session.credentialsVersion = account.credentialsVersion;
    else state.sessions.delete(digest);
  }
}
