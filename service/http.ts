import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Account, Bilingual, Lang, ServiceState } from './data';
import type { Origins } from './origins';
import { pictureTypeOf } from './pictures';
import { accountOfToken } from './sessions';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, set by `requireUser`. */
    account: Account | null;
  }
  interface FastifyContextConfig {
    /** The one body besides JSON a route reads; every other kind is refused before reading. */
    accepts?: 'multipart' | 'urlencoded';
  }
}

/** Points where tests hold a request, to make a race happen the same way every run. */
export type ServiceHooks = {
  /** A sign-in has checked its password and is about to issue the token. */
  beforeSignInIssues?: () => Promise<void>;
};

/** What every route module gets. */
export type ServiceContext = {
  state: ServiceState;
  /** The trusted hosts and origins, and the origin of absolute links. */
  origins: Origins;
  hooks: ServiceHooks;
};

export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

/** A missing record and another user's record look the same: 404. */
export function sendNotFound(reply: FastifyReply, what: string): FastifyReply {
  const message = `${what} not found`;
  return reply.code(404).send({ error: message, message });
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

/** A hook that answers 401 unless the request carries a live bearer token. */
function requireUser(state: ServiceState) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request);
    const account = token === null ? undefined : accountOfToken(state, token);
    if (!account) return sendError(reply, 401, 'Unauthenticated.');
    request.account = account;
  };
}

/**
 * Options of a signed-in route that takes JSON (or no body). The token is checked once the
 * (small) body is read, so the test-mode log shows what an anonymous caller sent.
 */
export function signedIn(state: ServiceState) {
  return { preHandler: requireUser(state) };
}

/**
 * Options of a signed-in route that takes a form: the token is checked before the body is
 * read, and again once it is, so a session that ended during a long upload stores nothing.
 */
export function signedInForm(state: ServiceState) {
  const check = requireUser(state);
  return { onRequest: check, preHandler: check, config: { accepts: 'multipart' as const } };
}

/** Options of the one route that takes a form from anyone: registration. */
export const anonymousForm = { config: { accepts: 'multipart' as const } };

/** The account set by `requireUser`; only call it in routes guarded by it. */
export function signedInAccount(request: FastifyRequest): Account {
  if (!request.account) throw new Error('route is not guarded by requireUser');
  return request.account;
}

export function isLang(value: unknown): value is Lang {
  return value === 'en' || value === 'ar';
}

/** The language of the service's own texts: "X-Lang", else the account's, else English. */
export function languageOf(request: FastifyRequest): Lang {
  const header = request.headers['x-lang'];
  if (isLang(header)) return header;
  return request.account && isLang(request.account.lang) ? request.account.lang : 'en';
}

export function pick(text: Bilingual, lang: Lang): string {
  return text[lang];
}

/** The body of a JSON request as an object; anything else reads as an empty object. */
export function jsonBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export function textMember(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

export type Upload = { filename: string; mimetype: string; data: Buffer };

/** A client mistake found while reading a request; the error handler answers it. */
export class RequestProblem extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export type Form = { fields: Record<string, string>; files: Record<string, Upload> };

type AttachedPart =
  | { type: 'field'; fieldname: string; value: unknown; valueTruncated?: boolean }
  | { type: 'file'; fieldname: string; value: Upload };

function isAttachedPart(value: unknown): value is AttachedPart {
  return (
    value !== null &&
    typeof value === 'object' &&
    'type' in value &&
    (value.type === 'field' || value.type === 'file')
  );
}

/** The text fields and files of a multipart request (the first part of each name counts). */
export function formOf(request: FastifyRequest): Form {
  const form: Form = { fields: {}, files: {} };
  for (const [name, entry] of Object.entries(jsonBody(request))) {
    const part = Array.isArray(entry) ? entry[0] : entry;
    if (!isAttachedPart(part)) continue;
    if (part.type === 'file') form.files[name] = part.value;
    else if (part.valueTruncated) throw new RequestProblem(422, `The field ${name} is too long.`);
    else form.fields[name] = String(part.value);
  }
  return form;
}

/**
 * Keeps an uploaded picture in memory under a fresh, unguessable path below `folder`, named
 * for the format its bytes show; answers the relative path, or null when it is not a picture
 * of a format the service takes. The declared type and the file name count for nothing.
 */
export function storeUpload(state: ServiceState, folder: string, upload: Upload): string | null {
  const type = pictureTypeOf(upload.data);
  if (!type) return null;
  const path = `${folder}/${randomBytes(8).toString('hex')}${type.extension}`;
  state.media.set(path, { contentType: type.contentType, data: upload.data });
  return path;
}

/** The refusal of an upload that is not a picture of a format the service takes. */
export function notAPicture(label: string): string {
  return `${label} must be a JPEG, PNG, GIF, WebP or HEIC picture.`;
}

/** A positive integer from a path parameter, or null. */
export function idParam(value: string | undefined): number | null {
  return value !== undefined && /^[1-9][0-9]{0,9}$/.test(value) ? Number(value) : null;
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
