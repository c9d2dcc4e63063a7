import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { createSeed, type ServiceState } from './data';
import { ADMIN_PREFIX, adminRoutes, applyFault, Diagnostics } from './diagnostics';
import { sendError, sendNotFound, type ServiceContext, type ServiceHooks } from './http';
import {
  MAX_FORM_BYTES,
  MAX_FORM_FIELD_BYTES,
  MAX_FORM_FIELDS,
  MAX_FORM_FILES,
  MAX_JSON_BYTES,
  MAX_PICTURE_BYTES,
} from './limits';
import { Origins, parseHost } from './origins';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { consultationRoutes } from './routes/consultations';
import { noteRoutes } from './routes/notes';
import { pageRoutes } from './routes/pages';
import { petRoutes } from './routes/pets';
import { profileRoutes } from './routes/profile';
import { serveWebBuild, WEB_BUILD_ROUTE } from './webBuild';

export const DEFAULT_WEB_BUILD_DIR = resolve(__dirname, '..', 'dist');

/** The Expo web development server, which may call the service from its own origin. */
export const DEFAULT_DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** Methods that change something: refused when a foreign page sends them. */
const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export type ServiceOptions = {
  /** The data to start from; a fresh copy of the demo data when absent. */
  seed?: ServiceState;
  /** Adds the admin endpoint: request log, fault switches, settings. Never for the demo. */
  testMode?: boolean;
  /** The web build served at "/"; null serves none. */
  webBuildDir?: string | null;
  devOrigins?: readonly string[];
  /** The origin of absolute links when a request's Host is not trusted; default http://127.0.0.1:PORT. */
  publicOrigin?: string;
  /** Host names besides loopback, 10.0.2.2 and the listening addresses that reach this machine. */
  publicHosts?: readonly string[];
  /** Test seams (see `ServiceHooks`); none in the demo. */
  hooks?: ServiceHooks;
  /** Receives one line per answered request (method, path, status, time; never a secret). */
  onRequestLine?: (line: string) => void;
};

export type Service = {
  app: FastifyInstance;
  state: ServiceState;
  /** Starts listening; answers the address to open, e.g. "http://127.0.0.1:8080". */
  listen(options?: { host?: string; port?: number }): Promise<string>;
  close(): Promise<void>;
};

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

/** Paths that always answer as the service (JSON), never with the web app's page. */
function isServicePath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/') || path.startsWith(ADMIN_PREFIX);
}

/** Requests the test-mode log and faults see: neither the admin endpoint nor the web build's files. */
function isDiagnosed(request: FastifyRequest): boolean {
  const path = pathOf(request);
  const isWebBuildFile = !isServicePath(path) && request.routeOptions.url === WEB_BUILD_ROUTE;
  return !path.startsWith(ADMIN_PREFIX) && !isWebBuildFile;
}

/** The kind of body a Content-Type announces. */
function bodyKind(contentType: string): 'json' | 'multipart' | 'urlencoded' | 'other' {
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type === 'application/json') return 'json';
  if (type === 'multipart/form-data') return 'multipart';
  if (type === 'application/x-www-form-urlencoded') return 'urlencoded';
  return 'other';
}

/**
 * Why a request is refused before its body is read, or null: a Host that is not a host and
 * port, a state-changing request from a foreign page, a body of a kind the route does not
 * take, a form over the size limit.
 */
function refusalOf(
  request: FastifyRequest,
  origins: Origins,
): { status: number; error: string } | null {
  const host = request.headers.host;
  if (host !== undefined && parseHost(host) === null) {
    return { status: 400, error: 'The Host header must be a host name and an optional port.' };
  }
  const origin = request.headers.origin;
  if (STATE_CHANGING.has(request.method) && origin !== undefined) {
    if (!origins.accepts(origin, request)) {
      return { status: 403, error: 'Requests from this origin are not accepted.' };
    }
  }
  const contentType = request.headers['content-type'];
  if (contentType === undefined || request.method === 'GET' || request.method === 'HEAD') {
    return null;
  }
  const kind = bodyKind(contentType);
  if (kind !== 'json' && kind !== request.routeOptions.config.accepts) {
    return { status: 415, error: 'Send the body as JSON, or as the form this route takes.' };
  }
  if (kind === 'multipart' && Number(request.headers['content-length']) > MAX_FORM_BYTES) {
    return {
      status: 413,
      error: `A form may not be larger than ${MAX_FORM_BYTES / 1024 / 1024} MB.`,
    };
  }
  return null;
}

export async function createService(options: ServiceOptions = {}): Promise<Service> {
  const state = options.seed ?? (await createSeed());
  const devOrigins = options.devOrigins ?? DEFAULT_DEV_ORIGINS;
  const origins = new Origins({
    devOrigins,
    publicOrigin: options.publicOrigin,
    publicHosts: options.publicHosts,
  });
  const webBuildDir =
    options.webBuildDir === undefined ? DEFAULT_WEB_BUILD_DIR : options.webBuildDir;
  const hasWebBuild = webBuildDir !== null && existsSync(resolve(webBuildDir, 'index.html'));
  const context: ServiceContext = { state, origins, hooks: options.hooks ?? {} };

  const app = Fastify({ logger: false, bodyLimit: MAX_JSON_BYTES });
  app.decorateRequest('account', null);
  // A page on another site can post plain text without asking first; nothing here reads it.
  app.removeContentTypeParser('text/plain');

  // The app sends "Content-Type: application/json" on requests without a body (sign-out).
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') done(null, {});
    else parseJson(request, String(body), done);
  });
  // The demo Google page posts an ordinary HTML form; only its route takes one (`accepts`).
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  // A form's parser throws plain errors at a body that does not parse (no boundary, another
  // boundary, cut short): those are the client's mistakes, told apart by the request that was
  // still being read when they were thrown.
  const formsBeingRead = new WeakSet<FastifyRequest>();
  app.addHook('preValidation', async (request) => {
    if (request.isMultipart()) formsBeingRead.add(request);
  });
  await app.register(fastifyMultipart, {
    attachFieldsToBody: true,
    limits: {
      fileSize: MAX_PICTURE_BYTES,
      files: MAX_FORM_FILES,
      fields: MAX_FORM_FIELDS,
      fieldSize: MAX_FORM_FIELD_BYTES,
      parts: MAX_FORM_FILES + MAX_FORM_FIELDS,
    },
    async onFile(part) {
      part.value = {
        filename: part.filename,
        mimetype: part.mimetype,
        data: await part.toBuffer(),
      };
    },
  });

  app.addHook('preValidation', async (request) => {
    formsBeingRead.delete(request);
  });

  const diagnostics = options.testMode ? new Diagnostics() : null;
  if (diagnostics) {
    app.addHook('onRoute', (route) => {
      for (const method of [route.method].flat()) diagnostics.addRoute(method, route.url);
    });
    app.addHook('onRequest', async (request) => {
      if (isDiagnosed(request)) diagnostics.begin(request);
    });
  }

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !devOrigins.includes(origin)) return;
    reply
      .header('Access-Control-Allow-Origin', origin)
      .header('Vary', 'Origin')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, X-Lang')
      .header('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE, OPTIONS');
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  app.addHook('onRequest', async (request, reply) => {
    const refusal = refusalOf(request, origins);
    if (refusal) return sendError(reply, refusal.status, refusal.error);
  });

  if (diagnostics) {
    app.addHook('preHandler', async (request, reply) => {
      if (!isDiagnosed(request)) return;
      diagnostics.recordBody(request);
      const fault = diagnostics.takeFault(request);
      if (fault && (await applyFault(fault, request, reply))) return reply;
    });
    adminRoutes(app, context, diagnostics);
  }

  const { onRequestLine } = options;
  if (onRequestLine) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = Math.round(reply.elapsedTime);
      onRequestLine(`${request.method} ${pathOf(request)} ${reply.statusCode} ${ms}ms`);
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.statusCode === undefined && formsBeingRead.has(request)) {
      return sendError(
        reply,
        400,
        'The form could not be read: it is not a complete multipart body.',
      );
    }
    const status = error.statusCode ?? 500;
    // Only client mistakes are explained; an internal failure says nothing about the inside.
    return sendError(reply, status, status < 500 ? error.message : 'Internal server error.');
  });

  accountRoutes(app, context);
  petRoutes(app, context);
  consultationRoutes(app, context);
  noteRoutes(app, context);
  profileRoutes(app, context);
  catalogueRoutes(app, context);
  pageRoutes(app, context);

  if (hasWebBuild) await serveWebBuild(app, webBuildDir);
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== 'GET' || isServicePath(pathOf(request))) {
      return sendNotFound(reply, 'Route');
    }
    if (!hasWebBuild) {
      return reply
        .code(404)
        .type('text/plain')
        .send('The web build is missing: run `npm start`, which builds it first.');
    }
    // Any other page address belongs to the web app, e.g. its sign-in callback "/auth".
    return reply.sendFile('index.html');
  });

  return {
    app,
    state,
    async listen({ host = '127.0.0.1', port = 0 } = {}) {
      await app.listen({ host, port });
      const address = app.server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      origins.listeningOn(host, actualPort);
      const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
      return `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${actualPort}`;
    },
    close: () => app.close(),
  };
}
