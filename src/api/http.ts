import { config } from '../core/config';
import { isJsonObject, member } from '../models/json';
import { textOf } from '../models';
import type { FormPart } from '../platform/imagePicker';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore';

/**
 * A failure an operation raises with a message of its own. Its text form is "Exception: "
 * and the message, or "Exception" alone when it has none.
 */
export class ApiException extends Error {
  override name = 'Exception';
}

const TOKEN_KEY = 'token';
const USERNAME_KEY = 'username';
const PASSWORD_KEY = 'password';
const LANGUAGE_KEY = 'languageCode';
const SEEN_ONBOARDING_KEY = 'seenOnboarding';

/** The base address followed by "/api". */
export function apiRoot(): string {
  return `${config.baseUrl}/api`;
}

export function getToken(): Promise<string | null> {
  return secureStore.getItem(TOKEN_KEY);
}

export function setToken(token: string): Promise<void> {
  return secureStore.setItem(TOKEN_KEY, token);
}

export function removeToken(): Promise<void> {
  return secureStore.removeItem(TOKEN_KEY);
}

export async function setCredentials(username: string, password: string): Promise<void> {
  await secureStore.setItem(USERNAME_KEY, username);
  await secureStore.setItem(PASSWORD_KEY, password);
}

export type StoredCredentials = { username: string | null; password: string | null };

export async function getStoredCredentials(): Promise<StoredCredentials> {
  return {
    username: await secureStore.getItem(USERNAME_KEY),
    password: await secureStore.getItem(PASSWORD_KEY),
  };
}

/** Forgets the remembered sign-in (sign-out). */
export async function removeCredentials(): Promise<void> {
  await secureStore.removeItem(USERNAME_KEY);
  await secureStore.removeItem(PASSWORD_KEY);
}

export function getLocaleLanguage(): Promise<string | null> {
  return preferences.getString(LANGUAGE_KEY);
}

export function setLocaleLanguage(code: string): Promise<void> {
  return preferences.setString(LANGUAGE_KEY, code);
}

/** Absent means onboarding was never finished. */
export async function getSeenOnboarding(): Promise<boolean> {
  return (await preferences.getBoolean(SEEN_ONBOARDING_KEY)) ?? false;
}

export function setSeenOnboarding(): Promise<void> {
  return preferences.setBoolean(SEEN_ONBOARDING_KEY, true);
}

/** "ar" or "en"; anything else is Arabic. */
export function _safeLang(code: string): 'ar' | 'en' {
  const normalized = code.trim().toLowerCase();
  return normalized === 'en' ? 'en' : 'ar';
}

/** The language a request names: the one given, else the stored one, else Arabic. */
export async function _langForRequest(code: string): Promise<'ar' | 'en'> {
  if (code.trim()) return _safeLang(code);
  const stored = (await getLocaleLanguage())?.trim();
  return stored ? _safeLang(stored) : 'ar';
}

export type HeaderMap = Record<string, string>;

export function bearer(token: string): string {
  return `Bearer ${token}`;
}

/** The full set, the only one that names the language; a blank stored token is left out. */
export async function _jsonHeaders(
  code: string,
  { withAuth = false }: { withAuth?: boolean } = {},
): Promise<HeaderMap> {
  const headers: HeaderMap = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'X-Lang': await _langForRequest(code),
  };
  if (withAuth) {
    const token = await getToken();
    if (token) headers.Authorization = bearer(token);
  }
  return headers;
}

const JSON_CONTENT = { 'Content-Type': 'application/json' } as const;

/** "Authorization" with the stored token, or nothing when none is stored. */
async function authorization(): Promise<HeaderMap> {
  const token = await getToken();
  return token === null ? {} : { Authorization: bearer(token) };
}

/** The header sets other than the full one; each reads the stored token just before use. */
export const headerSets = {
  jsonOnly: async (): Promise<HeaderMap> => ({ ...JSON_CONTENT }),
  tokenAndJson: async (): Promise<HeaderMap> => ({ ...(await authorization()), ...JSON_CONTENT }),
  tokenOnly: authorization,
  /** The multipart content type and its boundary come from the client itself. */
  multipart: async ({ withAuth }: { withAuth: boolean }): Promise<HeaderMap> =>
    withAuth ? authorization() : {},
  none: async (): Promise<HeaderMap> => ({}),
};

/** A multipart field: a text, or a file part made from a picked image (`toFormPart`). */
export type FormField = readonly [name: string, value: string | FormPart];

/** A multipart body with the fields in the order given. */
export function formData(fields: readonly FormField[]): FormData {
  const form = new FormData();
  // React Native's FormData takes {uri, name, type} for a file; the DOM typing knows only Blob.
  for (const [name, value] of fields) form.append(name, value as string | Blob);
  return form;
}

type Method = 'GET' | 'POST' | 'DELETE';

export type ApiRequest = {
  method: Method;
  /** Under the API root, beginning with "/"; or an absolute address. */
  path: string;
  headers: HeaderMap;
  /** A JSON object (written with its members in insertion order), a form, or an exact text. */
  body?: Record<string, unknown> | FormData | string;
  /** How long to wait for the complete response, body included; no limit when absent. */
  timeoutMs?: number;
};

/** A complete response: the status and the body text, decoded on demand. */
export class Reply {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {}

  /** 200 and 201 are the only successes. */
  get ok(): boolean {
    return this.status === 200 || this.status === 201;
  }

  /** The body decoded as JSON; throws when it is not JSON. */
  json(): unknown {
    return JSON.parse(this.text);
  }

  /** The body decoded as a JSON object; throws when it is anything else. */
  object(): Record<string, unknown> {
    return jsonObject(this.json(), 'reply');
  }

  /**
   * The "error" member of a failure body as text, or null when it has none. A body that is
   * not JSON throws, as decoding it does.
   */
  errorText(): string | null {
    return memberText(this.json(), 'error');
  }
}

/** The value as a JSON object; throws, naming `what`, when it is anything else. */
export function jsonObject(value: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(value)) throw new SyntaxError(`The ${what} is not a JSON object`);
  return value as Record<string, unknown>;
}

/** A member of a decoded body as text, or null when the body has no such member. */
export function memberText(body: unknown, key: string): string | null {
  if (!isJsonObject(body)) return null;
  const value = member(body, key);
  return value === undefined || value === null ? null : textOf(value);
}

// Timers take a signed 32-bit count of milliseconds; a longer delay would fire at once.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** The time-out's failure, raised when the complete response took too long. */
class TimeoutError extends Error {
  override name = 'TimeoutError';
}

function addressOf(path: string): string {
  return /^[a-z][a-z\d+.-]*:/i.test(path) ? path : `${apiRoot()}${path}`;
}

function encodedBody(body: ApiRequest['body']): BodyInit | undefined {
  if (body === undefined || typeof body === 'string' || body instanceof FormData) return body;
  return JSON.stringify(body);
}

/** The one fetch path: sends the request and waits for the status and the whole body. */
export async function send(request: ApiRequest): Promise<Reply> {
  const controller = new AbortController();
  const exchange = (async () => {
    const response = await fetch(addressOf(request.path), {
      method: request.method,
      headers: request.headers,
      body: encodedBody(request.body),
      signal: controller.signal,
    });
    return new Reply(response.status, await response.text());
  })();
  const { timeoutMs } = request;
  if (timeoutMs === undefined) return exchange;

  let timer: ReturnType<typeof setTimeout> | undefined;
  // Racing the timer, not only aborting, ends the wait even where a client ignores the signal
  // while it reads a body.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => {
        const failure = new TimeoutError(`No complete response within ${timeoutMs / 1000} s`);
        reject(failure);
        controller.abort(failure);
      },
      Math.min(timeoutMs, LONGEST_TIMER_MS),
    );
  });
  // Once the deadline has passed, the aborted exchange's own failure is of no interest.
  exchange.catch(() => undefined);
  try {
    return await Promise.race([exchange, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** "Network error: " and the failure's own text. */
export function networkError(error: unknown): string {
  return `Network error: ${String(error)}`;
}

/** How an operation that answers a value or a failure text reads each kind of outcome. */
export type TextOutcome<T> = {
  success: (reply: Reply) => T;
  /** A failure status; decoding its body may throw, which counts as `thrown`. */
  failure: (reply: Reply) => T | string;
  /** The text when anything throws; "Network error: " and the failure's text by default. */
  thrown?: (error: unknown) => string;
};

/**
 * Builds, sends and reads one request inside one guarded section: whatever throws there (the
 * connection, a file part, a body that is not JSON, a reply that does not parse) becomes text.
 */
export async function valueOrText<T>(
  build: () => Promise<ApiRequest>,
  { success, failure, thrown = networkError }: TextOutcome<T>,
): Promise<T | string> {
  try {
    const reply = await send(await build());
    return reply.ok ? success(reply) : failure(reply);
  } catch (error) {
    return thrown(error);
  }
}

/** The success of an operation whose value is simply `true`. */
export const answerTrue = () => true as const;

/** A failure's text: the reply's "error", or `fallback` when it has none. */
export const errorOr =
  (fallback: string) =>
  (reply: Reply): string =>
    reply.errorText() ?? fallback;
