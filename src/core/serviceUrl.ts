import { config } from './config';

type Origin = { scheme: string; host: string; port: number; path: string };

const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443 };

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(.*)$/;
// Blanks, controls and backslashes are read differently by browsers and by simple parsers
// (a browser reads a backslash as "/"); an address that holds them is never treated as ours.
const AMBIGUOUS = /[\s\u0000-\u001f\u007f-\u009f\\]/;
// A host is a plain name or an IPv6 literal: percent-escapes and the like are refused.
const HOST = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)$/;
const DOT = /^(\.|%2e)$/i;
const DOT_DOT = /^(\.|%2e){2}$/i;

/** The path with "." and ".." segments resolved, as a browser would request it. */
function withoutDotSegments(path: string): string {
  const kept: string[] = [];
  const segments = path.split('/').slice(1);
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (DOT_DOT.test(segment)) {
      kept.pop();
      if (last) kept.push('');
    } else if (DOT.test(segment)) {
      if (last) kept.push('');
    } else {
      kept.push(segment);
    }
  });
  return '/' + kept.join('/');
}

/** Scheme, host, port and path of an absolute http(s) address; null for anything else. */
function parseOrigin(address: string): Origin | null {
  if (AMBIGUOUS.test(address)) return null;
  const match = SCHEME.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return null;

  const rest = match[2];
  const authorityEnd = rest.search(/[/?#]/);
  const authority = authorityEnd < 0 ? rest : rest.slice(0, authorityEnd);
  const afterAuthority = authorityEnd < 0 ? '' : rest.slice(authorityEnd);
  if (authority.includes('@')) return null;

  const portStart = authority.lastIndexOf(':');
  const hasPort = portStart > authority.lastIndexOf(']');
  const host = (hasPort ? authority.slice(0, portStart) : authority).toLowerCase();
  const portText = hasPort ? authority.slice(portStart + 1) : '';
  if (!HOST.test(host) || !/^\d*$/.test(portText)) return null;
  const port = portText === '' ? defaultPort : Number(portText);
  if (port > 65535) return null;

  const rawPath = afterAuthority.split(/[?#]/, 1)[0];
  const path = withoutDotSegments(rawPath === '' ? '/' : rawPath);
  return { scheme, host, port, path };
}

function liesUnder(path: string, basePath: string): boolean {
  const base = basePath.replace(/\/+$/, '');
  return base === '' || path === base || path.startsWith(base + '/');
}

function sameOrigin(a: Origin, b: Origin): boolean {
  return a.scheme === b.scheme && a.host === b.host && a.port === b.port;
}

/**
 * Whether `address` is on the service's own scheme, host and port, whatever its path. Hosts
 * compare without regard to case, and a default port written out is the default port.
 */
export function isServiceOrigin(address: string): boolean {
  const base = parseOrigin(config.baseUrl);
  const target = parseOrigin(address);
  return base !== null && target !== null && sameOrigin(target, base);
}

/**
 * Whether an embedded web view may show `address` itself: an absolute address with the
 * service's scheme, host and port whose path lies under the service's base path. A plain
 * prefix test would also accept "https://service.example.evil.example" or
 * "https://service.example@evil.example". Relative addresses are refused: the web view
 * resolves links before asking, so one that arrives unresolved cannot be placed.
 */
export function isServicePageUrl(address: string): boolean {
  const base = parseOrigin(config.baseUrl);
  const target = parseOrigin(address);
  if (!base || !target) return false;
  return sameOrigin(target, base) && liesUnder(target.path, base.path);
}
