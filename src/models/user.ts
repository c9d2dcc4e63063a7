import { config } from '../core/config';
import { isJsonObject, isMissing, JsonObject, member, Members } from './json';
import { _toInt, _toBool, textOf } from './values';

/** The signed-in user as the service describes it. Every field is always set. */
export type UserModel = {
  readonly name: string;
  /** Absolute address of the avatar, or empty. */
  readonly photoUrl: string;
  /** The sign-in identifier: user name, e-mail or phone. */
  readonly username: string;
  readonly countryId: number;
  /** A notice to show to the user when not empty. */
  readonly warning: string;
  readonly subscription: string;
  /** The subscription's end as the service writes it. */
  readonly subscriptionExpiry: string;
  readonly subscriptionEnabled: boolean;
  readonly transactionsCount: number;
  /** Bearer token of this sign-in. */
  readonly token: string;
  /** The user's language on the service: "ar", "en" or empty. */
  readonly lang: string;
  /** Seconds that sending a consultation message may take. */
  readonly maxSendTimeout: number;
  /** Body text of the local reminders. */
  readonly notificationMessage: string;
};

const DEFAULT_MAX_SEND_TIMEOUT = 60;

/**
 * An avatar address from the service: a relative path gets the base address in front, an
 * address that begins with "http" stays as it is, and nothing gives the empty text.
 */
export function avatarUrl(value: unknown): string {
  const text = textOf(value);
  if (text === '' || text.startsWith('http')) return text;
  return `${config.baseUrl}/${text}`;
}

/** The first of the members that is present and not null. */
function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = member(json, key);
    if (!isMissing(value)) return value;
  }
  return undefined;
}

export const UserModel = {
  /**
   * The user of a sign-in or profile reply. The service wraps the record in "data" on some
   * endpoints, and puts the token and settings either beside the user or at the top level.
   */
  fromMap(json: unknown): UserModel {
    if (!isJsonObject(json)) throw new Error('Invalid user reply: expected a JSON object');
    const data = member(json, 'data');
    const payload = isJsonObject(data) ? data : json;
    const userMember = member(payload, 'user');
    const user = isJsonObject(userMember) ? userMember : {};
    const fromPayloadOrReply = (key: string): unknown =>
      firstPresent(payload, [key]) ?? member(json, key);

    return {
      name: textOf(member(user, 'name')),
      photoUrl: avatarUrl(firstPresent(user, ['avatar', 'photo_url', 'photo'])),
      username: textOf(firstPresent(user, ['username', 'email', 'phone'])),
      countryId: _toInt(member(user, 'country_id')),
      warning: textOf(member(user, 'warning')),
      subscription: textOf(member(user, 'subscription')),
      subscriptionExpiry: textOf(member(user, 'subscription_expiry')),
      subscriptionEnabled: _toBool(member(user, 'subscription_enabled')),
      transactionsCount: _toInt(member(user, 'transactions_count')),
      token: textOf(fromPayloadOrReply('token')),
      lang: textOf(member(user, 'lang')),
      maxSendTimeout: _toInt(fromPayloadOrReply('max_send_timeout'), DEFAULT_MAX_SEND_TIMEOUT),
      notificationMessage: textOf(fromPayloadOrReply('notification_message')),
    };
  },

  /** The same user with another bearer token (the web sign-in hands the token over itself). */
  withToken(user: UserModel, token: string): UserModel {
    return { ...user, token };
  },

  /** The same user with the name and avatar that a profile update returned. */
  withProfile(user: UserModel, name: string, photoUrl: string): UserModel {
    return { ...user, name, photoUrl };
  },
};

/** True only when a sign-in reply's "verification_required" is the JSON value true. */
export function verificationRequired(reply: unknown): boolean {
  return isJsonObject(reply) && member(reply, 'verification_required') === true;
}

/** What a successful profile update reply says about the user. */
export type ProfileUpdate = {
  readonly name: string;
  /** Absolute address of the new avatar, or empty; null when the reply does not say. */
  readonly photoUrl: string | null;
};

export const ProfileUpdate = {
  /**
   * A success reply: its "user" gives the name and "photo" (the avatar rule). The service has
   * made the change even when its "user" is missing or unusable, so then the name sent stands
   * and the photo is not known. A body that is not a JSON object throws.
   */
  fromMap(json: unknown, sentName: string): ProfileUpdate {
    const reply = Members.of(json, 'profile update reply');
    const user = reply.get('user');
    if (!isJsonObject(user)) return { name: sentName, photoUrl: null };
    const name = member(user, 'name');
    if (typeof name !== 'string') return { name: sentName, photoUrl: null };
    return { name, photoUrl: avatarUrl(member(user, 'photo')) };
  },
};
