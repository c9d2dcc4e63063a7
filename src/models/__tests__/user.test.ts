/*
 * Checks how sign-in and profile replies become a user. The parser has to cope with several
 * layouts: the payload may sit in data or be the reply itself, and settings such as the token may
 * stand at either level. Missing members fall back to the defaults in EMPTY_USER, while a reply
 * that is not an object is refused. The tests then cover the copy helpers, the strict verification
 * flag and ProfileUpdate, which can fall back to the name that was sent.
 */
import { setBaseUrl } from '../../core/config';
import { ProfileUpdate, UserModel, verificationRequired } from '../user';

const BASE = 'https://svc.test';

beforeEach(() => setBaseUrl(BASE));

/**
 * The result for a reply object without usable members. Rows below list only what differs from it,
 * so a change of default shows up in many tests. maxSendTimeout is the one number whose default is
 * not 0.
 */
const EMPTY_USER: UserModel = {
  name: '',
  photoUrl: '',
  username: '',
  countryId: 0,
  warning: '',
  subscription: '',
  subscriptionExpiry: '',
  subscriptionEnabled: false,
  transactionsCount: 0,
  token: '',
  lang: '',
  maxSendTimeout: 60,
  notificationMessage: '',
};

describe('UserModel.fromMap', () => {
  it('reads a full sign-in reply', () => {
    // Gives both username and email to show which one wins, and a count as the text '4' that must
    // come back as a number.
    const reply = {
      data: {
        user: {
          name: 'Lina',
          avatar: 'avatars/5.png',
          username: 'lina@example.com',
          email: 'other@example.com',
          country_id: 3,
          warning: 'Pay soon',
          subscription: 'Gold',
          subscription_expiry: '2026-01-31',
          subscription_enabled: true,
          transactions_count: '4',
          lang: 'en',
        },
        token: 'tok-1',
        max_send_timeout: 45,
        notification_message: 'Time for a walk',
      },
    };
    expect(UserModel.fromMap(reply)).toEqual<UserModel>({
      name: 'Lina',
      photoUrl: `${BASE}/avatars/5.png`,
      username: 'lina@example.com',
      countryId: 3,
      warning: 'Pay soon',
      subscription: 'Gold',
      subscriptionExpiry: '2026-01-31',
      subscriptionEnabled: true,
      transactionsCount: 4,
      token: 'tok-1',
      lang: 'en',
      maxSendTimeout: 45,
      notificationMessage: 'Time for a walk',
    });
  });

  // The value in data wins over the one at the top level, and null in data counts as absent. User
  // fields placed directly in data are not picked up: that row expects the plain defaults.
  it.each<[string, unknown, Partial<UserModel>]>([
    ['token beside the user in data', { data: { user: {}, token: 'a' } }, { token: 'a' }],
    ['token at the top level', { data: { user: {} }, token: 'b' }, { token: 'b' }],
    ['data token wins over the top level', { data: { token: 'a' }, token: 'b' }, { token: 'a' }],
    ['null data token falls back', { data: { token: null }, token: 'b' }, { token: 'b' }],
    ['numeric token as text', { token: 123 }, { token: '123' }],
    [
      'no data: the reply is the payload',
      { user: { name: 'N' }, token: 't' },
      { name: 'N', token: 't' },
    ],
    ['data that is not an object is ignored', { data: [1], user: { name: 'N' } }, { name: 'N' }],
    ['user fields directly in data', { data: { name: 'N', email: 'e@x', country_id: 4 } }, {}],
    ['a user that is not an object', { data: { user: 'Lina' } }, {}],
  ])('%s', (_, reply, expected) => {
    expect(UserModel.fromMap(reply)).toEqual({ ...EMPTY_USER, ...expected });
  });

  // The order is avatar, photo_url, photo. Only a null or missing member passes the turn to the
  // next; an empty avatar means no photo and stops the search, even with a photo present.
  it.each<[string, Record<string, unknown>, string]>([
    ['relative avatar', { avatar: 'storage/a.png' }, `${BASE}/storage/a.png`],
    ['absolute avatar', { avatar: 'https://cdn.test/a.png' }, 'https://cdn.test/a.png'],
    ['plain http avatar', { avatar: 'http://cdn.test/a.png' }, 'http://cdn.test/a.png'],
    ['null avatar uses photo', { avatar: null, photo: 'p.png' }, `${BASE}/p.png`],
    ['photo_url before photo', { photo_url: 'u.png', photo: 'p.png' }, `${BASE}/u.png`],
    ['empty avatar stays empty', { avatar: '', photo: 'p.png' }, ''],
    ['no photo at all', {}, ''],
  ])('photoUrl: %s', (_, user, expected) => {
    expect(UserModel.fromMap({ user }).photoUrl).toBe(expected);
  });

  // The order is username, email, phone. A phone sent as a number is written out as text.
  it.each<[Record<string, unknown>, string]>([
    [{ username: 'u', email: 'e', phone: 'p' }, 'u'],
    [{ username: null, email: 'e', phone: 'p' }, 'e'],
    [{ phone: 962790000000 }, '962790000000'],
    [{}, ''],
  ])('username from %j', (user, expected) => {
    expect(UserModel.fromMap({ user }).username).toBe(expected);
  });

  // The payload wins even when its value is smaller: 5 beats 90, and no minimum is applied. Null
  // at both levels, or text that is not a number, gives the default 60.
  it.each<[unknown, number]>([
    [{ max_send_timeout: '90' }, 90],
    [{ data: { max_send_timeout: null }, max_send_timeout: null }, 60],
    [{ data: { max_send_timeout: 5 }, max_send_timeout: 90 }, 5],
    [{ data: {}, max_send_timeout: 90 }, 90],
    [{ max_send_timeout: '60.0' }, 60],
    [{ max_send_timeout: 'soon' }, 60],
  ])('maxSendTimeout of %j is %d', (reply, expected) => {
    expect(UserModel.fromMap(reply).maxSendTimeout).toBe(expected);
  });

  // More lenient than the verification flag below: 1, '1' and 'true' in any letter case count as
  // true, but other words such as 'yes' do not.
  it.each<[unknown, boolean]>([
    ['TRUE', true],
    [1, true],
    ['1', true],
    [0, false],
    ['yes', false],
    [null, false],
  ])('subscriptionEnabled of %j is %s', (value, expected) => {
    expect(UserModel.fromMap({ user: { subscription_enabled: value } }).subscriptionEnabled).toBe(
      expected,
    );
  });

  it('writes numbers and booleans given for texts in their text form', () => {
    // The boolean false becomes the text 'false', while null becomes '' and not 'null'.
    const user = UserModel.fromMap({ user: { name: 12, warning: false, lang: null } });
    expect([user.name, user.warning, user.lang]).toEqual(['12', 'false', '']);
  });

  it('reads the reminder text from the payload, else from the reply', () => {
    // data is present but has no reminder text, so the lookup must go on to the reply itself.
    expect(UserModel.fromMap({ data: {}, notification_message: 'top' }).notificationMessage).toBe(
      'top',
    );
  });

  it.each([null, [], 'ok', 3])('refuses the reply %j', (reply) => {
    expect(() => UserModel.fromMap(reply)).toThrow(
      new Error('Invalid user reply: expected a JSON object'),
    );
  });

  it('replaces the token and the profile without touching the rest', () => {
    // Both helpers are given the same starting user, so the second result must still carry the
    // token 'old'.
    const user = UserModel.fromMap({ user: { name: 'A', avatar: 'a.png' }, token: 'old' });
    expect(UserModel.withToken(user, 'new')).toEqual({ ...user, token: 'new' });
    expect(UserModel.withProfile(user, 'B', 'https://x/b.png')).toEqual({
      ...user,
      name: 'B',
      photoUrl: 'https://x/b.png',
    });
    // The helpers return copies; code that still holds the earlier user must not see it change.
    expect(user.token).toBe('old');
  });
});

describe('verificationRequired', () => {
  // Only the boolean true at the top level counts, not 1, 'true' or a flag inside data. Replies of
  // another type, such as null or a list, answer false instead of throwing.
  it.each<[unknown, boolean]>([
    [{ verification_required: true, data: { user: { name: 'A' } } }, true],
    [{ verification_required: 'true' }, false],
    [{ verification_required: 1 }, false],
    [{ data: { verification_required: true } }, false],
    [{}, false],
    [null, false],
    [[true], false],
  ])('%j → %s', (reply, expected) => {
    expect(verificationRequired(reply)).toBe(expected);
  });
});

describe('ProfileUpdate.fromMap', () => {
  // The two empty results differ. photoUrl '' means the reply had a usable user without a photo;
  // null means it had no usable user, so nothing is known about the photo. A name of the wrong
  // type discards the whole user, including its valid photo.
  it.each<[unknown, ProfileUpdate]>([
    [
      { user: { name: 'A', photo: 'avatars/1.png' } },
      { name: 'A', photoUrl: `${BASE}/avatars/1.png` },
    ],
    [
      { user: { name: 'A', photo: 'https://cdn.test/1.png' } },
      { name: 'A', photoUrl: 'https://cdn.test/1.png' },
    ],
    [{ user: { name: 'A', photo: null } }, { name: 'A', photoUrl: '' }],
    [{ user: { name: 'A', photo: '' } }, { name: 'A', photoUrl: '' }],
    [{ user: { name: 'A' } }, { name: 'A', photoUrl: '' }],
    // The service made the change; without a usable "user" the name sent stands.
    [{}, { name: 'Sent', photoUrl: null }],
    [
      { message: 'ok', user: null },
      { name: 'Sent', photoUrl: null },
    ],
    [{ user: [] }, { name: 'Sent', photoUrl: null }],
    [{ user: { name: 5, photo: 'avatars/1.png' } }, { name: 'Sent', photoUrl: null }],
  ])('%j', (reply, expected) => {
    expect(ProfileUpdate.fromMap(reply, 'Sent')).toEqual(expected);
  });

  // Jest spreads each row into arguments, so the extra brackets are needed: [[]] passes an empty
  // list, while [] would pass nothing. Unlike a missing user, a reply that is not an object is an
  // error.
  it.each<[unknown]>([[[]], [null], ['ok'], [7]])('refuses %j', (reply) => {
    expect(() => ProfileUpdate.fromMap(reply, 'Sent')).toThrow(
      new Error('Invalid profile update reply: expected a JSON object'),
    );
  });
});
