/*
 * Registers the routes for signing in, registering, verifying an account, resetting a password and
 * the demo web sign-in, plus the version check and the country list. Handlers check their input
 * first, answer the first problem they find and only then change the shared state. An account
 * starts unverified and gets no token from the password login until its code is confirmed; a reset
 * likewise needs a confirmed reset code first. Where a handler waits for hashing, other requests
 * may change the same state meanwhile, so the order of checks around each await matters.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  demo,
  hashPassword,
  passwordMatches,
  takeId,
  type Account,
  type Lang,
  type ServiceState,
} from '../data';
import {
  anonymousForm,
  bearerToken,
  escapeHtml,
  formOf,
  isLang,
  jsonBody,
  languageOf,
  notAPicture,
  pick,
  sendError,
  signedIn,
  signedInAccount,
  storeUpload,
  textMember,
  type ServiceContext,
} from '../http';
import { lengthProblem, maxChars } from '../limits';
import type { Origins } from '../origins';
import { pictureTypeOf } from '../pictures';
import { sessionJson, userJson } from '../present';
import { credentialsChanged, issueToken, revokeToken } from '../sessions';

export const MIN_PASSWORD_LENGTH = 8;

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

const texts = {
  credentialsRequired: {
    en: 'The username and password are required.',
    ar: 'اسم المستخدم وكلمة المرور مطلوبان.',
  },
  invalidCredentials: { en: 'Invalid credentials.', ar: 'بيانات الدخول غير صحيحة.' },
  verificationRequired: {
    en: 'Please verify your account first.',
    ar: 'يرجى تأكيد حسابك أولاً.',
  },
};

/** The refusal of a registration whose e-mail or phone belongs to an account already, or null. */
function takenProblem(state: ServiceState, email: string, phone: string): string | null {
  // An empty value is skipped because a registration may leave out either the e-mail or the phone.
  // Each value is searched among both e-mails and phones, since findAccount compares both.
  if (email && findAccount(state, email)) return 'The email has already been taken.';
  if (phone && findAccount(state, phone)) return 'The phone has already been taken.';
  return null;
}

/** Finds an account by e-mail (any letter case) or phone number. */
export function findAccount(
  state: ServiceState,
  username: string | undefined,
): Account | undefined {
  // Blank input ends the search here, before any account is compared. Otherwise this is a linear
  // scan that returns the first match; phone numbers must match exactly, apart from surrounding
  // spaces in the input.
  const wanted = (username ?? '').trim();
  if (!wanted) return undefined;
  return [...state.accounts.values()].find(
    (account) => account.email?.toLowerCase() === wanted.toLowerCase() || account.phone === wanted,
  );
}

/**
 * Leaving out the confirmation skips that comparison, as registration does. The reset route passes
 * an empty string for a missing one, so there it counts as a mismatch.
 */
export function passwordProblem(password: string, confirmation?: string): string | null {
  if (password.length < MIN_PASSWORD_LENGTH) {
    return `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`;
  }
  const tooLong = lengthProblem('The password', password, maxChars.password);
  if (tooLong) return tooLong;
  if (confirmation !== undefined && confirmation !== password) {
    return 'The password confirmation does not match.';
  }
  return null;
}

/** A sign-in identifier over its maximum: refused before any account is looked up. */
function usernameProblem(username: string | undefined): string | null {
  // A missing username counts as empty and passes; callers refuse it themselves, either as a
  // required member or as an account not found.
  return lengthProblem('The username', username ?? '', maxChars.username);
}

/** The callbacks the web sign-in may end on: the app's scheme, or a web build's own page. */
function acceptedDeepLinks(request: FastifyRequest, origins: Origins): string[] {
  // Callers compare the whole callback with this list, so an extra path or query is refused. The
  // second entry depends on the request's Host, which linkOrigin replaces with the public origin
  // when it is not an allowed one.
  return [
    'pawlora://auth',
    `${origins.linkOrigin(request)}/auth`,
    ...origins.devOrigins.map((origin) => `${origin}/auth`),
  ];
}

function withQuery(address: string, name: string, value: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}${name}=${encodeURIComponent(value)}`;
}

/**
 * The page keeps no state on the server: the callback travels in the hidden field and comes back
 * with the button's choice to the finish route.
 */
function googlePage(lang: Lang, deepLink: string): string {
  const ar = lang === 'ar';
  // Escaped because it is placed inside an HTML attribute, where a quote would end the value.
  const link = escapeHtml(deepLink);
  return `<!doctype html>
<html lang="${lang}" dir="${ar ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${ar ? 'تسجيل الدخول التجريبي' : 'Demo sign-in'}</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;text-align:center}
button{display:block;width:100%;margin:.75rem 0;padding:.8rem;font-size:1rem;border-radius:.6rem;border:1px solid #4DA88D}
.primary{background:#4DA88D;color:#fff}</style></head>
<body>
<h1>${ar ? 'تسجيل الدخول التجريبي' : 'Demo sign-in'}</h1>
<p>${ar ? 'هذه صفحة الخدمة المحلية التجريبية، وليست تسجيل دخول حقيقياً.' : 'This is the local demo service, not a real Google sign-in.'}</p>
<form method="post" action="/api/auth/google/finish">
<input type="hidden" name="deep_link" value="${link}">
<button class="primary" name="choice" value="continue">Continue as demo user</button>
<button name="choice" value="cancel">Cancel</button>
</form>
</body></html>`;
}

export function accountRoutes(
  app: FastifyInstance,
  { state, origins, hooks }: ServiceContext,
): void {
  app.post('/api/login', async (request, reply) => {
    const body = jsonBody(request);
    const lang = languageOf(request);
    const username = textMember(body, 'username');
    const password = textMember(body, 'password');
    if (!username || !password) return sendError(reply, 422, pick(texts.credentialsRequired, lang));
    // The lengths are checked before the account lookup and the hashing, so an oversized text
    // costs neither.
    const tooLong =
      usernameProblem(username) ?? lengthProblem('The password', password, maxChars.password);
    if (tooLong) return sendError(reply, 422, tooLong);
    const account = findAccount(state, username);
    // Taken before the first await, so that it belongs to the same moment as the hash being
    // checked. It is undefined for an unknown user.
    const checkedVersion = account?.credentialsVersion;
    // An unknown user costs the same hashing as a known one: the time tells nothing.
    const matches = await passwordMatches(password, account?.passwordHash ?? null);
    // An optional hook that runs after the password check and before the version comparison, so a
    // change made while it runs is still noticed.
    await hooks.beforeSignInIssues?.();
    // A password changed or reset during the check makes the checked one stale.
    if (!account || !matches || account.credentialsVersion !== checkedVersion) {
      // An unknown user, a wrong password and a stale check get the same reply, which does not
      // reveal whether the account exists.
      return sendError(reply, 401, pick(texts.invalidCredentials, lang));
    }
    // Reached only with the right password, so the unverified state is not shown to others. The
    // reply is a success with a flag instead of a token.
    if (!account.verified) {
      return { verification_required: true, message: pick(texts.verificationRequired, lang) };
    }
    // Nothing is awaited between the version comparison and this call, so no other request can
    // change the credentials in between.
    return sessionJson(state, account, issueToken(state, account, checkedVersion));
  });

  app.post('/api/register', anonymousForm, async (request, reply) => {
    const { fields, files } = formOf(request);
    const name = (fields.name ?? '').trim();
    const email = (fields.email ?? '').trim();
    const phone = (fields.phone ?? '').trim();
    const password = fields.password ?? '';
    // A missing or non-numeric country becomes NaN, which equals no id, so the country check below
    // refuses it.
    const countryId = Number(fields.country);
    if (!name) return sendError(reply, 422, 'The name is required.');
    if (!email && !phone)
      return sendError(reply, 422, 'An e-mail address or a phone number is required.');
    // The ?? chain stops at the first problem, so one message is sent even when several members
    // are too long.
    const tooLong =
      lengthProblem('The name', name, maxChars.name) ??
      lengthProblem('The email', email, maxChars.email) ??
      lengthProblem('The phone', phone, maxChars.phone);
    if (tooLong) return sendError(reply, 422, tooLong);
    if (email && !EMAIL_PATTERN.test(email))
      return sendError(reply, 422, 'The email must be a valid email address.');
    // This early check spares the hashing when the address is plainly taken; the one after the
    // wait is what keeps addresses unique.
    const taken = takenProblem(state, email, phone);
    if (taken) return sendError(reply, 422, taken);
    if (!state.countries.some((country) => country.id === countryId)) {
      return sendError(reply, 422, 'The selected country is invalid.');
    }
    const problem = passwordProblem(password);
    if (problem) return sendError(reply, 422, problem);
    // The photo is judged by its leading bytes, not its declared type. It is stored only when the
    // account is built, so a refused registration leaves no picture behind.
    if (files.photo && !pictureTypeOf(files.photo.data)) {
      return sendError(reply, 422, notAPicture('The photo'));
    }
    const passwordHash = await hashPassword(password);
    // Checked again after the wait: another registration of the same address may have won.
    const takenMeanwhile = takenProblem(state, email, phone);
    if (takenMeanwhile) return sendError(reply, 422, takenMeanwhile);
    // From the second address check to the set below nothing is awaited, so two registrations
    // cannot both pass with the same address. Adding an await in between would break that.
    const account: Account = {
      id: takeId(state, 'accounts'),
      name,
      email: email || null,
      phone: phone || null,
      passwordHash,
      verified: false,
      countryId,
      lang: isLang(fields.lang) ? fields.lang : '',
      photo: files.photo ? storeUpload(state, 'avatars', files.photo) : null,
      subscription: 'Free',
      subscriptionExpiry: '',
      subscriptionEnabled: false,
      transactionsCount: 0,
      resetCodeVerified: false,
      credentialsVersion: 0,
    };
    state.accounts.set(account.id, account);
    // No token is sent: the new account must confirm its code and then sign in.
    return reply.code(201).send({
      message: 'Registered. Enter the verification code we sent you.',
      user: userJson(state, account),
    });
  });

  app.post('/api/verify-code', async (request, reply) => {
    const body = jsonBody(request);
    const tooLong = usernameProblem(textMember(body, 'username'));
    if (tooLong) return sendError(reply, 422, tooLong);
    const account = findAccount(state, textMember(body, 'username'));
    if (!account) return sendError(reply, 404, 'User not found.');
    // Spaces around the code are ignored. The account is looked up first, so an unknown user gets
    // 404 whatever the code is.
    if (textMember(body, 'verification_code')?.trim() !== demo.verificationCode) {
      return sendError(reply, 422, 'The verification code is invalid.');
    }
    account.verified = true;
    return { message: 'Your account is verified.' };
  });

  // Only an existing, still unverified account gets the success message; the route changes nothing
  // in the state.
  app.post('/api/resend-verification-code', async (request, reply) => {
    const username = textMember(jsonBody(request), 'username');
    const tooLong = usernameProblem(username);
    if (tooLong) return sendError(reply, 422, tooLong);
    const account = findAccount(state, username);
    if (!account) return sendError(reply, 404, 'User not found.');
    if (account.verified) return sendError(reply, 422, 'This account is already verified.');
    return { message: 'A new verification code was sent.' };
  });

  app.post('/api/forgot-password', async (request, reply) => {
    const username = textMember(jsonBody(request), 'username');
    const tooLong = usernameProblem(username);
    if (tooLong) return sendError(reply, 422, tooLong);
    const account = findAccount(state, username);
    if (!account) return sendError(reply, 404, 'User not found.');
    // A new request starts over: a code verified for an earlier one no longer allows a reset.
    account.resetCodeVerified = false;
    return { message: 'A reset code was sent.' };
  });

  app.post('/api/verify-reset-code', async (request, reply) => {
    const body = jsonBody(request);
    const tooLong = usernameProblem(textMember(body, 'username'));
    if (tooLong) return sendError(reply, 422, tooLong);
    const account = findAccount(state, textMember(body, 'username'));
    if (!account) return sendError(reply, 404, 'User not found.');
    if (textMember(body, 'reset_code')?.trim() !== demo.resetCode) {
      return sendError(reply, 422, 'The reset code is invalid.');
    }
    // The permission is kept on the account, not on the caller, until a reset uses it or a new
    // reset request withdraws it.
    account.resetCodeVerified = true;
    return { message: 'The reset code is correct.' };
  });

  // The reset itself carries no code, so it is allowed only right after a correct reset code.
  app.post('/api/reset-password', async (request, reply) => {
    const body = jsonBody(request);
    const tooLong = usernameProblem(textMember(body, 'username'));
    if (tooLong) return sendError(reply, 422, tooLong);
    const account = findAccount(state, textMember(body, 'username'));
    if (!account) return sendError(reply, 404, 'User not found.');
    if (!account.resetCodeVerified)
      return sendError(reply, 403, 'Please verify the reset code first.');
    const password = textMember(body, 'new_password') ?? '';
    const problem = passwordProblem(password, textMember(body, 'new_password_confirmation') ?? '');
    // A refused password leaves the permission in place, so the user can try another without
    // entering the code again.
    if (problem) return sendError(reply, 422, problem);
    // Cleared before the hashing wait, so a second reset arriving meanwhile is refused and one
    // confirmed code allows one reset.
    account.resetCodeVerified = false;
    account.passwordHash = await hashPassword(password);
    // Called once the new hash is in place, since the wait for hashing is over only then.
    credentialsChanged(state, account);
    return { message: 'Your password was reset.' };
  });

  // Revokes only the token this request carries.
  app.post('/api/logout', signedIn(state), async (request) => {
    const token = bearerToken(request);
    if (token !== null) revokeToken(state, token);
    return { message: 'Logged out.' };
  });

  // The two flags encode three states: current gives true and true, update-available gives true
  // and false, update-required gives false and false.
  app.post('/api/check-version', async (request) => {
    const { versionStatus } = state.settings;
    return {
      is_up_to_date: versionStatus !== 'update-required',
      latest_version: versionStatus === 'current',
      download_link: `${origins.linkOrigin(request)}/`,
    };
  });

  // Open without a sign-in, as registration needs a country id from this list. An unknown or
  // missing lang falls back to English.
  app.get<{ Querystring: { lang?: string } }>('/api/countries', async (request) => {
    const lang = isLang(request.query.lang) ? request.query.lang : 'en';
    const origin = origins.linkOrigin(request);
    return {
      data: state.countries.map((country) => ({
        id: country.id,
        name: pick(country.name, lang),
        flag: `${origin}/flags/${country.code}.png`,
      })),
    };
  });

  // No token is passed, so the reply has the sign-in payload's shape without that member.
  app.get('/api/auth/me', signedIn(state), async (request) =>
    sessionJson(state, signedInAccount(request)),
  );

  app.get<{ Querystring: { deep_link?: string; lang?: string } }>(
    '/api/auth/google/redirect',
    async (request, reply) => {
      const deepLink = request.query.deep_link ?? '';
      // A missing callback becomes an empty string, which is not in the list, so it is refused
      // before any page is shown.
      if (!acceptedDeepLinks(request, origins).includes(deepLink)) {
        return reply
          .code(400)
          .type('text/html')
          .send('<p>This sign-in callback is not accepted.</p>');
      }
      const lang = isLang(request.query.lang) ? request.query.lang : 'en';
      return reply.type('text/html').send(googlePage(lang, deepLink));
    },
  );

  app.post(
    '/api/auth/google/finish',
    { config: { accepts: 'urlencoded' } },
    async (request, reply) => {
      const body = jsonBody(request);
      const deepLink = textMember(body, 'deep_link') ?? '';
      // Checked again because the hidden field comes back from the browser and may differ from
      // what the page was given.
      if (!acceptedDeepLinks(request, origins).includes(deepLink)) {
        return reply
          .code(400)
          .type('text/html')
          .send('<p>This sign-in callback is not accepted.</p>');
      }
      // Anything but "continue" counts as cancelling, a missing choice included. Status 303 makes
      // the browser follow the redirect with a GET after this POST.
      if (textMember(body, 'choice') !== 'continue') {
        return reply.redirect(withQuery(deepLink, 'error', 'access_denied'), 303);
      }
      const account = findAccount(state, demo.googleUser);
      if (!account) return reply.redirect(withQuery(deepLink, 'error', 'no_demo_user'), 303);
      // The token reaches the app or web page in the callback's query. No credentials version is
      // passed, as no password was checked here.
      return reply.redirect(withQuery(deepLink, 'token', issueToken(state, account)), 303);
    },
  );
}
