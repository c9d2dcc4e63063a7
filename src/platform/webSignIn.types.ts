/**
 * How a web sign-in ended: anything but success becomes `cancelled`, without a `url`.
 */
export type WebSignInResult = { type: 'success'; url: string } | { type: 'cancelled' };
