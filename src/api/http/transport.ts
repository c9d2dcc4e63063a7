import { config } from '../../core/config';
import { isJsonObject, member } from '../../models/json';
import { textOf } from '../../models';
import type { FormPart } from '../../platform/imagePicker';
import type { HeaderMap } from './headers';

/** The base address followed by "/api". */
export function apiRoot(): string {
  return `${config.baseUrl}/api`;
}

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
