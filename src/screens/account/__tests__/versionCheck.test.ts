/*
 * Checks the decisions taken at start-up: what a version reply means, which step follows it, and
 * where a change of the user state leads. The functions are called directly with plain values, so
 * no screen or network is involved. The tables fix the order of precedence among the inputs as
 * well as the results.
 */
import { UserModel } from '../../../models';
import type { UserState } from '../../../state/user';
import { readVersionReply, routeForUserState, startStep, versionVerdict } from '../versionCheck';

describe('the version reply', () => {
  it.each([
    [{ is_up_to_date: true, latest_version: true, download_link: 'x' }, 'current'],
    [{ is_up_to_date: true, latest_version: false }, 'updateOffered'],
    [{ is_up_to_date: false, latest_version: true }, 'blocked'],
    [{ is_up_to_date: false, latest_version: false }, 'blocked'],
    // No reply at all: the start goes on.
    [null, 'current'],
    // Replies that say nothing reliable count as no reply, never as "not up to date".
    [{}, 'current'],
    [{ latest_version: false }, 'current'],
    [{ is_up_to_date: false }, 'current'],
    [{ is_up_to_date: 'false', latest_version: true }, 'current'],
    [{ is_up_to_date: 0, latest_version: 0 }, 'current'],
    [{ is_up_to_date: null, latest_version: false }, 'current'],
    [{ is_up_to_date: true, latest_version: 'false' }, 'current'],
    [[{ is_up_to_date: false, latest_version: false }], 'current'],
    ['{"is_up_to_date":false}', 'current'],
  ])('%j is %p', (reply, verdict) => {
    // A verdict other than "current" needs both flags as real booleans. Then is_up_to_date decides
    // first: false blocks even when latest_version is true, and latest_version false merely offers
    // an update when is_up_to_date is true.
    expect(versionVerdict(reply)).toBe(verdict);
  });

  it('does not take members a reply only inherits', () => {
    // The flags sit on the prototype, where a plain property read would still find them; as own
    // members the same values give "blocked".
    const inherited = Object.create({ is_up_to_date: false, latest_version: false });
    expect(readVersionReply(inherited)).toBeNull();
  });

  it('keeps both flags of a well-formed reply and ignores "download_link"', () => {
    expect(readVersionReply({ is_up_to_date: true, latest_version: false })).toEqual({
      isUpToDate: true,
      latestVersion: false,
    });
  });
});

describe('where the start goes after the version check', () => {
  // The blanks around both texts make any trimming show up in the expected signIn step.
  const both = { username: ' user@example.com ', password: ' secret ' };

  it.each([
    [false, both, { kind: 'route', route: '/onboarding' }],
    [false, { username: null, password: null }, { kind: 'route', route: '/onboarding' }],
    [true, { username: null, password: null }, { kind: 'route', route: '/login' }],
    [true, { username: 'user@example.com', password: null }, { kind: 'route', route: '/login' }],
    [true, { username: null, password: 'secret' }, { kind: 'route', route: '/login' }],
    // The stored texts are used as stored, blanks and all.
    [true, both, { kind: 'signIn', username: ' user@example.com ', password: ' secret ' }],
  ])('seen %p with %j: %j', (seen, credentials, step) => {
    // The first flag outranks the credentials: unseen leads to onboarding even with both texts
    // stored. Once seen, one missing text is enough for the login page.
    expect(startStep(seen, credentials)).toEqual(step);
  });
});

describe('where a change of the user state takes the splash screen', () => {
  const user = UserModel.fromMap({ user: { name: 'Mira' }, token: 't' });

  // The first column merely names the case in the test title.
  it.each<[string, UserState, string | null]>([
    ['loading', { state: 'loading' }, null],
    ['a signed-in user', { state: 'data', value: user }, '/home'],
    ['nobody (verification needed)', { state: 'data', value: null }, '/login'],
    ['a failure', { state: 'error', error: 'Login failed' }, '/login'],
  ])('%s: %p', (_, state, route) => {
    // Null means no navigation, so the splash screen stays while the state is loading. A loaded
    // state holding no user goes to login, just as an error does.
    expect(routeForUserState(state)).toBe(route);
  });
});
