import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Settings, VersionStatus } from './data';
import { jsonBody, sendError, wait, type ServiceContext } from './http';
import { MAX_LOGGED_BODY_CHARS, MAX_LOGGED_REQUESTS } from './limits';

/** Where the admin endpoint lives; it exists only when the service runs in test mode. */
export const ADMIN_PREFIX = '/__admin';

export const MASK = '***';

/** A switch that makes matching requests misbehave. */
export type Fault = {
  /** Request method; any method when absent. */
  method?: string;
  /** The request's path without query (/api/pets/1), or its route pattern (/api/pets/:id). */
  path: string;
  /** How many matching requests it affects; every one when absent. */
  times?: number;
  /** Added before anything else happens. */
  latencyMs?: number;
  /** Answers this status instead of the real handler, with `json` (default {"error": …}) or `html`. */
  status?: number;
  json?: unknown;
  html?: string;
  /** Answers `status` (default 200) with a body that is not JSON, though labelled as JSON. */
  notJson?: boolean;
  /** Closes the connection without any answer. */
  drop?: boolean;
};

export type LoggedRequest = {
  at: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
};

export const NOT_JSON_BODY = '<!doctype html><title>Server Error</title><p>Not JSON';

/** Names of headers and members whose values the log never shows. */
const SECRET_NAME = /pass|pwd|code|token|secret|key|auth|cookie|session|credential|signature/i;
/** Headers whose scheme the log keeps ("Bearer ***"). */
const SCHEMED_HEADERS = new Set(['authorization', 'proxy-authorization']);

/** How deep the log follows a body; anything deeper reads as `DEEPER`. */
const MAX_LOGGED_DEPTH = 16;
const DEEPER = '…';

/**
 * A copy of `value` in which every member whose name suggests a secret reads as "***", cut at
 * `MAX_LOGGED_DEPTH`. Iterative, so a body nested thousands of levels deep cannot overflow
 * the stack; `cut` tells whether anything was left out.
 */
function maskedCopy(value: unknown): { copy: unknown; cut: boolean } {
  const root: { copy?: unknown } = {};
  let cut = false;
  const pending: { source: unknown; depth: number; put: (copy: unknown) => void }[] = [
    { source: value, depth: 0, put: (copy) => (root.copy = copy) },
  ];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { source, depth, put } = next;
    if (source === null || typeof source !== 'object') {
      put(source);
    } else if (depth === MAX_LOGGED_DEPTH) {
      cut = true;
      put(DEEPER);
    } else if (Array.isArray(source)) {
      const copy: unknown[] = new Array(source.length);
      put(copy);
      source.forEach((item, index) =>
        pending.push({ source: item, depth: depth + 1, put: (member) => (copy[index] = member) }),
      );
    } else {
      const copy: Record<string, unknown> = {};
      put(copy);
      for (const [name, member] of Object.entries(source)) {
        if (SECRET_NAME.test(name) && member !== null && member !== undefined) {
          copy[name] = MASK;
        } else {
          copy[name] = null; // holds the member's place, so the copy keeps the order
          pending.push({ source: member, depth: depth + 1, put: (item) => (copy[name] = item) });
        }
      }
    }
  }
  return { copy: root.copy, cut };
}

/** A copy of `value` in which every member whose name suggests a secret reads as "***". */
export function maskSecrets(value: unknown): unknown {
  return maskedCopy(value).copy;
}

export function maskHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const masked: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    if (SCHEMED_HEADERS.has(name)) {
      const scheme = /^(\S+)\s/.exec(text)?.[1];
      masked[name] = scheme ? `${scheme} ${MASK}` : MASK;
    } else if (SECRET_NAME.test(name)) {
      masked[name] = MASK;
    } else {
      masked[name] = text;
    }
  }
  return masked;
}

/** A logged body that was too long or too deep to keep whole. */
export type CutBody = { truncated: true; size: number; preview: string };

/** The masked body, or its first characters and its size in bytes when it is long or deep. */
function boundedBody(request: FastifyRequest, body: unknown): unknown {
  const { copy, cut } = maskedCopy(body);
  const text = JSON.stringify(copy) ?? '';
  if (!cut && text.length <= MAX_LOGGED_BODY_CHARS) return copy;
  const declared = Number(request.headers['content-length']);
  const size = Number.isInteger(declared) ? declared : Buffer.byteLength(text);
  const cutBody: CutBody = { truncated: true, size, preview: text.slice(0, MAX_LOGGED_BODY_CHARS) };
  return cutBody;
}

/** The body as the log shows it: files by name, type and size, never their bytes. */
function loggableBody(request: FastifyRequest): unknown {
  if (!request.isMultipart()) return boundedBody(request, request.body ?? null);
  const fields: Record<string, unknown> = {};
  for (const [name, entry] of Object.entries(jsonBody(request))) {
    const part = (Array.isArray(entry) ? entry[0] : entry) as {
      type?: string;
      value?: unknown;
      filename?: string;
      mimetype?: string;
    };
    if (part.type === 'file') {
      const data = (part.value as { data?: Buffer } | undefined)?.data;
      fields[name] = { filename: part.filename, mimetype: part.mimetype, size: data?.length ?? 0 };
    } else {
      fields[name] = part.value;
    }
  }
  return boundedBody(request, fields);
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

/**
 * The request log and the fault switches of one service. The log is a ring of the newest
 * `MAX_LOGGED_REQUESTS` requests; each is logged on arrival, its body once it has been read
 * (a request refused before that keeps the body null).
 */
export class Diagnostics {
  private readonly routes: { method: string; path: string }[] = [];
  private readonly faults: Fault[] = [];
  private readonly requests: LoggedRequest[] = [];
  private readonly entries = new WeakMap<FastifyRequest, LoggedRequest>();

  /**
   * Notes a route the service answers, as a fault can name it; neither the admin endpoint's
   * own nor the web build's files ("/*"), which no fault reaches.
   */
  addRoute(method: string, path: string): void {
    if (method === 'HEAD' || path === '/*' || path.startsWith(ADMIN_PREFIX)) return;
    this.routes.push({ method, path });
  }

  /** Every route pattern a fault can name, with its method, in the order they were added. */
  routePatterns(): readonly { method: string; path: string }[] {
    return this.routes;
  }

  begin(request: FastifyRequest): void {
    const entry: LoggedRequest = {
      at: new Date().toISOString(),
      method: request.method,
      path: pathOf(request),
      query: maskSecrets({ ...(request.query as object) }) as Record<string, unknown>,
      headers: maskHeaders(request.headers),
      body: null,
    };
    this.entries.set(request, entry);
    this.requests.push(entry);
    if (this.requests.length > MAX_LOGGED_REQUESTS) this.requests.shift();
  }

  recordBody(request: FastifyRequest): void {
    const entry = this.entries.get(request);
    if (entry) entry.body = loggableBody(request);
  }

  log(): readonly LoggedRequest[] {
    return this.requests;
  }

  clearLog(): void {
    this.requests.length = 0;
  }

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  /** The first fault that matches, counted as used. */
  takeFault(request: FastifyRequest): Fault | undefined {
    const path = pathOf(request);
    const index = this.faults.findIndex(
      (fault) =>
        (!fault.method || fault.method.toUpperCase() === request.method) &&
        (fault.path === path || fault.path === request.routeOptions.url),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

/** Acts out a fault; answers true when the request was answered (or dropped) here. */
export async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.latencyMs) await wait(fault.latencyMs);
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.notJson) {
    await reply
      .code(fault.status ?? 200)
      .type('application/json')
      .send(NOT_JSON_BODY);
    return true;
  }
  if (fault.status === undefined) return false;
  if (fault.html !== undefined) {
    await reply.code(fault.status).type('text/html').send(fault.html);
  } else {
    await reply.code(fault.status).send(fault.json ?? { error: 'Injected failure' });
  }
  return true;
}

function isFault(value: unknown): value is Fault {
  if (value === null || typeof value !== 'object') return false;
  const fault = value as Record<string, unknown>;
  const optional = (name: string, type: string) =>
    fault[name] === undefined || typeof fault[name] === type;
  return (
    typeof fault.path === 'string' &&
    optional('method', 'string') &&
    optional('times', 'number') &&
    optional('latencyMs', 'number') &&
    optional('status', 'number') &&
    optional('html', 'string') &&
    optional('notJson', 'boolean') &&
    optional('drop', 'boolean')
  );
}

const versionStatuses: readonly VersionStatus[] = [
  'current',
  'update-available',
  'update-required',
];

/** The longest history a started consultation may be given (the chat benchmark's is 2,000). */
const MAX_STARTED_CHAT_MESSAGES = 10_000;

/** The settings members of `body` that have the right type; null when any is wrong. */
function settingsPatch(body: Record<string, unknown>): Partial<Settings> | null {
  const patch: Partial<Settings> = {};
  for (const [name, value] of Object.entries(body)) {
    if ((name === 'notificationMessage' || name === 'warning') && typeof value === 'string') {
      patch[name] = value;
    } else if (
      (name === 'maxSendTimeout' || name === 'assistantDelayMs') &&
      typeof value === 'number' &&
      value >= 0
    ) {
      patch[name] = value;
    } else if (name === 'tokenTtlSeconds' && typeof value === 'number' && value > 0) {
      patch.tokenTtlSeconds = value;
    } else if (
      name === 'startedChatMessages' &&
      Number.isInteger(value) &&
      (value as number) >= 0 &&
      (value as number) <= MAX_STARTED_CHAT_MESSAGES
    ) {
      patch.startedChatMessages = value as number;
    } else if (name === 'versionStatus' && versionStatuses.includes(value as VersionStatus)) {
      patch.versionStatus = value as VersionStatus;
    } else {
      return null;
    }
  }
  return patch;
}

/** The admin endpoint: request log, fault switches and settings. */
export function adminRoutes(
  app: FastifyInstance,
  { state }: ServiceContext,
  diagnostics: Diagnostics,
): void {
  app.get(`${ADMIN_PREFIX}/routes`, async () => ({ routes: diagnostics.routePatterns() }));
  app.get<{ Querystring: { path?: string } }>(`${ADMIN_PREFIX}/requests`, async (request) => {
    const { path } = request.query;
    return { requests: diagnostics.log().filter((entry) => !path || entry.path === path) };
  });
  app.delete(`${ADMIN_PREFIX}/requests`, async () => {
    diagnostics.clearLog();
    return { ok: true };
  });
  app.post(`${ADMIN_PREFIX}/faults`, async (request, reply) => {
    if (!isFault(request.body)) return sendError(reply, 400, 'Not a fault description.');
    diagnostics.addFault({ ...request.body });
    return reply.code(201).send({ ok: true });
  });
  app.delete(`${ADMIN_PREFIX}/faults`, async () => {
    diagnostics.clearFaults();
    return { ok: true };
  });
  app.patch(`${ADMIN_PREFIX}/settings`, async (request, reply) => {
    const patch = settingsPatch(jsonBody(request));
    if (!patch) return sendError(reply, 400, 'Unknown setting or wrong type.');
    Object.assign(state.settings, patch);
    return { settings: state.settings };
  });
}
