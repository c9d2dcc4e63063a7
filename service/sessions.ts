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

/** A new session for `account`; answers its bearer token, which lives `tokenTtlSeconds`. */
export function issueToken(state: ServiceState, account: Account): string {
  const now = Date.now();
  dropExpired(state, now);
  const token = randomBytes(24).toString('base64url');
  const expiresAt = now + state.settings.tokenTtlSeconds * 1000;
  state.sessions.set(tokenDigest(token), { accountId: account.id, expiresAt });
  return token;
}

/** The account of a live token, or undefined. */
export function accountOfToken(state: ServiceState, token: string): Account | undefined {
  const digest = tokenDigest(token);
  const session = state.sessions.get(digest);
  if (!session) return undefined;
  if (session.expiresAt <= Date.now()) {
    state.sessions.delete(digest);
    return undefined;
  }
  return state.accounts.get(session.accountId);
}

export function revokeToken(state: ServiceState, token: string): boolean {
  return state.sessions.delete(tokenDigest(token));
}

/** Ends every session of `account` but the one of `keptToken`, when given. */
export function revokeSessions(state: ServiceState, account: Account, keptToken?: string): void {
  const kept = keptToken === undefined ? undefined : tokenDigest(keptToken);
  for (const [digest, session] of state.sessions) {
    if (session.accountId === account.id && digest !== kept) state.sessions.delete(digest);
  }
}
