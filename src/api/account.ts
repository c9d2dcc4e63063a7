/*
 * Sends the account requests, from password and web sign-in to registration, codes, the version
 * check and the country list. Calls built on `valueOrText` answer a failure as text, so a caller
 * has to compare the result with `true` or test for a `UserModel`. `checkVersion` turns failures
 * into null, while `fetchCountries` and `loginWithGoogleWeb` throw. Of these calls, only the web
 * sign-in stores a token itself.
 */
import { config } from '../core/config';
import { translate } from '../core/i18n';
import { parseQuery, queryOf } from '../core/queryString';
import { CountryEntry, UserModel, verificationRequired } from '../models';
import { toFormPart, type PickedImage } from '../platform/imagePicker';
import { openWebSignIn, webSignInCallbackUrl } from '../platform/webSignIn';
import { setToken } from './http/deviceValues';
import { _jsonHeaders, bearer, headerSets } from './http/headers';
import { answerTrue, ApiException, errorOr, valueOrText } from './http/outcomes';
import {
  apiRoot,
  formData,
  memberText,
  send,
  type ApiRequest,
  type FormField,
} from './http/transport';

/** The sign-in's answer when the account still has to be verified with a code. */
export const VERIFICATION = 'Verification';

const AN_ERROR_OCCURRED = 'An error occurred. Please try again later.';
const FAILED_TO_RESEND = 'Failed to resend OTP. Please try again later.';
const UNKNOWN_ERROR = 'Unknown error occurred';

/**
 * Makes a `thrown` handler that ignores the error, so the caller gets the fixed sentence and not
 * the exception's own text.
 */
const fixed = (text: string) => () => text;

async function jsonOnly(path: string, body: Record<string, unknown>): Promise<ApiRequest> {
  return { method: 'POST', path, headers: await headerSets.jsonOnly(), body };
}

/** A user, or "Verification" when the account must be verified first, or a failure text. */
export function login(
  username: string,
  password: string,
  language: string,
): Promise<UserModel | string> {
  // The request is built inside the callback, so a failure while preparing the headers falls
  // within the section that `valueOrText` guards.
  return valueOrText(
    async () => ({
      method: 'POST',
      path: '/login',
      headers: await _jsonHeaders(language),
      body: { username, password },
    }),
    {
      success: (reply) => {
        const body = reply.object();
        // The check comes first because such a reply stands for a pending account, not a signed-in
        // user. "Verification" and a failure text are both strings, so callers must compare with
        // `VERIFICATION`.
        return verificationRequired(body) ? VERIFICATION : UserModel.fromMap(body);
      },
      failure: errorOr('Login failed'),
    },
  );
}

export function register(
  name: string,
  email: string,
  phone: string,
  password: string,
  countryId: string,
  photo: PickedImage | null,
  language: string,
): Promise<true | string> {
  return valueOrText(
    async () => {
      const fields: FormField[] = [
        ['name', name],
        ['email', email],
        ['phone', phone],
        ['password', password],
        ['country', countryId],
        ['lang', language],
      ];
      // Without a photo the field is left out, not sent empty. The conversion is awaited here, so
      // the file part is ready before the form is put together.
      if (photo) fields.push(['photo', await toFormPart(photo)]);
      return {
        method: 'POST',
        path: '/register',
        headers: await headerSets.multipart({ withAuth: false }),
        body: formData(fields),
      };
    },
    { success: answerTrue, failure: errorOr(UNKNOWN_ERROR) },
  );
}

/**
 * The code goes out as "verification_code"; the password reset below uses "reset_code" and another
 * path, so the two calls are not interchangeable.
 */
export function submitVerification(username: string, code: string): Promise<true | string> {
  return valueOrText(() => jsonOnly('/verify-code', { username, verification_code: code }), {
    success: answerTrue,
    failure: errorOr(UNKNOWN_ERROR),
    thrown: fixed(AN_ERROR_OCCURRED),
  });
}

/** The translated confirmation on success. */
export function resendVerification(username: string): Promise<string> {
  // Success and failure both answer a string meant for display, so the type does not tell them
  // apart.
  return valueOrText(() => jsonOnly('/resend-verification-code', { username }), {
    success: () => translate('OTP resent successfully'),
    failure: errorOr(UNKNOWN_ERROR),
    thrown: fixed(FAILED_TO_RESEND),
  });
}

export function requestPasswordChange(username: string): Promise<true | string> {
  return valueOrText(() => jsonOnly('/forgot-password', { username }), {
    success: answerTrue,
    failure: errorOr(UNKNOWN_ERROR),
    thrown: fixed(FAILED_TO_RESEND),
  });
}

export function submitVerificationPassword(username: string, code: string): Promise<true | string> {
  return valueOrText(() => jsonOnly('/verify-reset-code', { username, reset_code: code }), {
    success: answerTrue,
    failure: errorOr(UNKNOWN_ERROR),
    thrown: fixed(AN_ERROR_OCCURRED),
  });
}

/**
 * No code is sent at this step, only the username and the new password twice. All three parameters
 * are strings and the password comes first, so the compiler will not catch a swapped call.
 */
export function confirmPasswordChange(
  newPassword: string,
  username: string,
  confirmation: string,
): Promise<true | string> {
  return valueOrText(
    () =>
      jsonOnly('/reset-password', {
        username,
        new_password: newPassword,
        new_password_confirmation: confirmation,
      }),
    { success: answerTrue, failure: errorOr(UNKNOWN_ERROR), thrown: fixed(FAILED_TO_RESEND) },
  );
}

/** Ends the given sign-in on the service. */
export function logout(token: string): Promise<true | string> {
  // The header is built from the token passed in, not from the stored one, so the call does not
  // depend on what is stored at that moment.
  return valueOrText(
    async () => ({
      method: 'POST',
      path: '/logout',
      headers: { Authorization: bearer(token), 'Content-Type': 'application/json' },
    }),
    { success: answerTrue, failure: errorOr('Logout failed') },
  );
}

/** The service's update information, or nothing when it gives none (any failure included). */
export async function checkVersion(osType: string): Promise<Record<string, unknown> | null> {
  // The guarded part covers the headers, the request and the decoding of the body, so none of them
  // can make this call reject.
  try {
    const reply = await send({
      method: 'POST',
      path: '/check-version',
      headers: await headerSets.jsonOnly(),
      body: { os_type: osType, app_version: config.appVersion },
    });
    // Only 200 carries update information; even 201 does not.
    return reply.status === 200 ? reply.object() : null;
  } catch {
    return null;
  }
}

/** The countries for registration; the language goes in the query. */
export async function fetchCountries(language: string): Promise<CountryEntry[]> {
  const reply = await send({
    method: 'GET',
    path: `/countries?lang=${encodeURIComponent(language)}`,
    headers: await headerSets.none(),
  });
  if (!reply.ok) throw new ApiException('Failed to load countries');
  return CountryEntry.listFromReply(reply.json());
}

const CANCELLED = 'Login canceled (or callback not captured).';

/** Signs in through the service's web page; every failure is raised. */
export async function loginWithGoogleWeb(language: string): Promise<UserModel> {
  // The callback address is itself a URL, so it is encoded to stay a single query value.
  const address =
    `${apiRoot()}/auth/google/redirect?deep_link=${encodeURIComponent(webSignInCallbackUrl())}` +
    `&lang=${encodeURIComponent(language)}`;
  const result = await openWebSignIn(address);
  // A cancelled result has no address to read, so this check must come before `result.url` is
  // used.
  if (result.type === 'cancelled') throw new ApiException(CANCELLED);

  const query = callbackQuery(result.url);
  // A reported error wins over a token in the same address. An empty "error" counts as none, and
  // an empty "token" as missing.
  const error = query.get('error');
  if (error) throw new ApiException(`Google login failed: ${error}`);
  const token = query.get('token');
  if (!token) throw new ApiException('Missing token in callback URL.');

  // The token must be stored before the profile request: `_jsonHeaders` is not handed the token,
  // only told to include one.
  await setToken(token);
  const reply = await send({
    method: 'GET',
    path: '/auth/me',
    headers: await _jsonHeaders(language, { withAuth: true }),
  });
  // The body is decoded before the status is looked at: an error page fails as it is.
  const body = reply.json();
  if (!reply.ok) {
    // The first text found is used: "error", then "message", then the fixed sentence.
    throw new ApiException(
      memberText(body, 'error') ?? memberText(body, 'message') ?? 'Failed to fetch profile',
    );
  }
  // The user gets the token from the callback address, so the profile reply does not need to carry
  // one.
  return UserModel.withToken(UserModel.fromMap(body), token);
}

/** The query members of the callback address ("pawlora://auth?token=…"). */
function callbackQuery(url: string): Map<string, string> {
  return parseQuery(queryOf(url));
}
