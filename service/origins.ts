import { networkInterfaces } from 'node:os';

import type { FastifyRequest } from 'fastify';

/** Names that always reach this machine: loopback, and the host as an Android emulator sees it. */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];

/**
 * A Host header as a name (IPv6 addresses keep their brackets) and an optional port: a host
 * name or IPv4 address, or a bracketed IPv6 address, then ":" and 1–65535. Null for anything
 * else ("127.0.0.1:8080@evil.example", "localhost:", "[::1]x"): a browser would read another
 * host out of it.
 */
export function parseHost(host: string): { name: string; port: number | null } | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9_][a-z0-9_.-]*)(?::([0-9]{1,5}))?$/i.exec(host);
  if (!match) return null;
  const port = match[2] === undefined ? null : Number(match[2]);
  if (port !== null && (port < 1 || port > 65535)) return null;
  return { name: match[1].toLowerCase(), port };
}

function bracketed(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

/** Every address of this machine's network interfaces. */
function interfaceAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined)
    .map((entry) => bracketed(entry.address));
}

export type OriginOptions = {
  /** The origin of links when a request's Host is not on the allow-list; default http://127.0.0.1:PORT. */
  publicOrigin?: string;
  /** More host names that reach this machine (e.g. its name on the local network). */
  publicHosts?: readonly string[];
  /** Origins of development servers (the Expo web server) that may call the service. */
  devOrigins: readonly string[];
};

/**
 * Which hosts and origins the service trusts. A request's Host shapes absolute links (share
 * links, media, paging, the sign-in callback) only when it names this machine; a page may
 * change anything only from the service's own origin or a development server.
 */
export class Origins {
  readonly devOrigins: readonly string[];
  private readonly configuredOrigin: string | undefined;
  private readonly allowedHosts: Set<string>;
  private port = 0;

  constructor(options: OriginOptions) {
    this.devOrigins = options.devOrigins;
    this.configuredOrigin = options.publicOrigin;
    this.allowedHosts = new Set(
      [...LOOPBACK_HOSTS, ...(options.publicHosts ?? [])].map((name) => name.toLowerCase()),
    );
  }

  /** Called once listening: the listening addresses join the allow-list. */
  listeningOn(host: string, port: number): void {
    this.port = port;
    const wildcard = host === '0.0.0.0' || host === '::';
    for (const address of wildcard ? interfaceAddresses() : [bracketed(host)]) {
      this.allowedHosts.add(address.toLowerCase());
    }
  }

  publicOrigin(): string {
    return this.configuredOrigin ?? `http://127.0.0.1:${this.port}`;
  }

  private requestOrigin(request: FastifyRequest): string | null {
    // An HTTP/1.0 request may come without any Host.
    const parsed = parseHost(request.host ?? '');
    if (!parsed || !this.allowedHosts.has(parsed.name)) return null;
    const port = parsed.port === null ? '' : `:${parsed.port}`;
    return `${request.protocol}://${parsed.name}${port}`;
  }

  /** The scheme, host and port that absolute links in a reply start with. */
  linkOrigin(request: FastifyRequest): string {
    return this.requestOrigin(request) ?? this.publicOrigin();
  }

  /** Whether a page at `origin` (a request's Origin header) may send this request. */
  accepts(origin: string, request: FastifyRequest): boolean {
    return (
      origin === this.requestOrigin(request) ||
      origin === this.publicOrigin() ||
      this.devOrigins.includes(origin)
    );
  }
}
