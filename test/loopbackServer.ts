import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo, Socket } from 'net';

import { setBaseUrl } from '../src/core/config';

/** One part of a multipart body as it arrived. */
export type RecordedPart = {
  name: string;
  /** Present for file parts. */
  filename?: string;
  contentType?: string;
  /** The part's content as text (file bytes decoded as latin1, so they survive a round trip). */
  text: string;
  size: number;
};

/** One request as the server saw it. */
export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header names lower-cased, as Node presents them. */
  headers: Record<string, string | string[] | undefined>;
  /** The app's header names in the order and spelling it sent them, without `fetch`'s own. */
  headerNames: string[];
  bodyText: string;
  /** Set when the body is multipart/form-data, in the order the parts were sent. */
  parts?: RecordedPart[];
};

/** How the server answers one request. */
export type Reply =
  | {
      status?: number;
      /** Serialised with JSON.stringify. */
      json?: unknown;
      /** Sent as it is; wins over `json`. */
      body?: string;
      contentType?: string;
      /** Wait this long before the headers go out. */
      delayMs?: number;
      /** Send the headers at once, then wait this long before the body. */
      bodyDelayMs?: number;
    }
  | { drop: true };

export type Responder = (request: RecordedRequest) => Reply | undefined;

// Headers Node's fetch adds on its own, always in lower case; the app's own keep its spelling.
const TRANSPORT_HEADERS = new Set([
  'accept',
  'content-type',
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'accept-encoding',
]);

function parseMultipart(body: Buffer, contentType: string): RecordedPart[] | undefined {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return undefined;
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const text = body.toString('latin1');
  return text
    .split(delimiter)
    .slice(1, -1)
    .map((chunk) => {
      const section = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const headerEnd = section.indexOf('\r\n\r\n');
      const headerLines = section.slice(0, headerEnd).split('\r\n');
      const content = section.slice(headerEnd + 4);
      const disposition = headerLines.find((line) => /^content-disposition:/i.test(line)) ?? '';
      const type = headerLines.find((line) => /^content-type:/i.test(line));
      const filename = /filename="([^"]*)"/.exec(disposition)?.[1];
      return {
        name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
        ...(filename === undefined ? {} : { filename }),
        ...(type ? { contentType: type.replace(/^content-type:\s*/i, '') } : {}),
        text: content,
        size: Buffer.byteLength(content, 'latin1'),
      };
    });
}

async function record(request: IncomingMessage): Promise<RecordedRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const body = Buffer.concat(chunks);
  const url = new URL(request.url ?? '/', 'http://127.0.0.1');
  const contentType = String(request.headers['content-type'] ?? '');
  const headerNames = request.rawHeaders
    .filter((_, index) => index % 2 === 0)
    .filter((name) => !TRANSPORT_HEADERS.has(name));
  return {
    method: request.method ?? '',
    path: url.pathname,
    query: Object.fromEntries(url.searchParams),
    headers: request.headers,
    headerNames,
    bodyText: body.toString('utf8'),
    ...(contentType.startsWith('multipart/form-data')
      ? { parts: parseMultipart(body, contentType) }
      : {}),
  };
}

/**
 * A real HTTP server on 127.0.0.1 for the service client's tests: it records every request
 * and answers with what the test's responder says (200 and {} when it says nothing).
 */
export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private responder: Responder = () => undefined;
  private readonly sockets = new Set<Socket>();
  private readonly waiters: (() => void)[] = [];
  /** Delays still running; stopping ends them at once. */
  private readonly delays = new Map<ReturnType<typeof setTimeout>, () => void>();

  private constructor(private readonly server: Server) {}

  static async start(): Promise<LoopbackServer> {
    const server = createServer();
    const loopback = new LoopbackServer(server);
    server.on('request', (request, response) => void loopback.handle(request, response));
    server.on('connection', (socket) => {
      loopback.sockets.add(socket);
      socket.on('close', () => loopback.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return loopback;
  }

  /** An address on which nothing listens: connecting to it is refused. */
  static async refusedAddress(): Promise<string> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise((resolve) => server.close(resolve));
    return `http://127.0.0.1:${port}`;
  }

  get url(): string {
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  /** Answers every following request with `reply`, or with what `responder` returns. */
  respond(reply: Reply | Responder): void {
    this.responder = typeof reply === 'function' ? reply : () => reply;
  }

  /** Forgets the recorded requests and goes back to answering 200 with {}. */
  reset(): void {
    this.requests.length = 0;
    this.responder = () => undefined;
  }

  get last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  /** Resolves once `count` requests have been recorded in all. */
  async waitForRequests(count: number, timeoutMs = 2000): Promise<RecordedRequest[]> {
    const deadline = Date.now() + timeoutMs;
    while (this.requests.length < count) {
      if (Date.now() > deadline) {
        throw new Error(`Expected ${count} request(s), got ${this.requests.length}`);
      }
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 20);
      });
    }
    return this.requests;
  }

  async stop(): Promise<void> {
    for (const [timer, finish] of this.delays) {
      clearTimeout(timer);
      finish();
    }
    for (const socket of this.sockets) socket.destroy();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.delays.delete(timer);
        resolve();
      }, ms);
      this.delays.set(timer, resolve);
    });
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const recorded = await record(request);
    this.requests.push(recorded);
    this.waiters.splice(0).forEach((wake) => wake());
    const reply = this.responder(recorded) ?? { json: {} };
    if ('drop' in reply) {
      request.socket.destroy();
      return;
    }
    if (reply.delayMs) await this.wait(reply.delayMs);
    const body = reply.body ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    const contentType =
      reply.contentType ?? (reply.body === undefined ? 'application/json' : 'text/html');
    response.writeHead(reply.status ?? 200, { 'Content-Type': contentType });
    if (reply.bodyDelayMs) {
      response.flushHeaders();
      await this.wait(reply.bodyDelayMs);
    }
    if (!response.destroyed) response.end(body);
  }
}

/**
 * Starts one server for the test file, points the app at it and forgets its requests after
 * each test. Read `server` inside tests and hooks, once `beforeAll` has run.
 */
export function startLoopbackServer(): { readonly server: LoopbackServer } {
  const holder: { server?: LoopbackServer } = {};
  beforeAll(async () => {
    holder.server = await LoopbackServer.start();
    setBaseUrl(holder.server.url);
  });
  afterEach(() => holder.server?.reset());
  afterAll(() => holder.server?.stop());
  return {
    get server() {
      if (!holder.server) throw new Error('The loopback server starts in beforeAll');
      return holder.server;
    },
  };
}

/** A header as the app sent it, looked up without regard to letter case. */
export function headerOf(request: RecordedRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}
