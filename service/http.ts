import { createHash, randomBytes } from 'node:crypto';
import { extname } from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Account, Bilingual, Lang, ServiceState } from './data';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, set by `requireUser`. */
    account: Account | null;
  }
}

/** What every route module gets. */
export type ServiceContext = {
  state: ServiceState;
  /** Origins of development servers (the Expo web server) that may call the service. */
  devOrigins: readonly string[];
};

/** The scheme, host and port the request was sent to: media and paging links point back here. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function sendError(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

/** A missing record and another user's record look the same: 404. */
export function sendNotFound(reply: FastifyReply, what: string): FastifyReply {
  const message = `${what} not found`;
  return reply.code(404).send({ error: message, message });
}

function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(state: ServiceState, account: Account): string {
  const token = randomBytes(24).toString('base64url');
  state.sessions.set(tokenDigest(token), account.id);
  return token;
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}

export function revokeToken(state: ServiceState, request: FastifyRequest): boolean {
  const token = bearerToken(request);
  return token !== null && state.sessions.delete(tokenDigest(token));
}

/** A route's preHandler: answers 401 unless the request carries a live bearer token. */
export function requireUser(state: ServiceState) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request);
    const accountId = token === null ? undefined : state.sessions.get(tokenDigest(token));
    const account = accountId === undefined ? undefined : state.accounts.get(accountId);
    if (!account) return sendError(reply, 401, 'Unauthenticated.');
    request.account = account;
  };
}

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

export type Form = { fields: Record<string, string>; files: Record<string, Upload> };

type AttachedPart =
  | { type: 'field'; fieldname: string; value: unknown }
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
    else form.fields[name] = String(part.value);
  }
  return form;
}

const imageTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
};

const extensionsByType: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
};

/**
 * Keeps an uploaded picture in memory under a fresh, unguessable path below `folder`; answers
 * the relative path, or null when the upload is not a picture.
 */
export function storeUpload(state: ServiceState, folder: string, upload: Upload): string | null {
  const byName = imageTypes[extname(upload.filename).toLowerCase()];
  const contentType = upload.mimetype.startsWith('image/') ? upload.mimetype : byName;
  if (!contentType || upload.data.length === 0) return null;
  const extension = extensionsByType[contentType] ?? extname(upload.filename).toLowerCase();
  const path = `${folder}/${randomBytes(8).toString('hex')}${extension}`;
  state.media.set(path, { contentType, data: upload.data });
  return path;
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
