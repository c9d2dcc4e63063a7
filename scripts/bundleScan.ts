// Looks through built bundles for what must not ship: plain-http addresses and secret-looking
// literals. Bundles are read as latin1 so that Hermes bytecode (.hbc) scans like text and every
// offset is a byte offset. Hermes packs its string table without separators (and may overlap
// neighbouring strings), so an address's end is not known there: allowed addresses are prefixes.

/**
 * http:// addresses that are names or references, not places the app connects to.
 */
export const ALLOWED_HTTP_PREFIXES = [
  // XML, SVG, XLink and MathML namespaces.
  'http://www.w3.org/',
  // Hammer.JS's licence banner (through react-native-gesture-handler on the web).
  'http://naver.github.io/egjs',
] as const;

export type FindingKind =
  'http address' | 'private key' | 'credential assignment' | 'demo secret' | 'high-entropy token';

export type Finding = { offset: number; kind: FindingKind; excerpt: string };

const HTTP_ADDRESS = /http:\/\/([A-Za-z0-9.-]*)/gi;
const PRIVATE_KEY = /-----BEGIN/g;
// A credential name followed by a quoted literal, or by `=` and a bare value.
const CREDENTIAL =
  /\b(?:api[_-]?key|apikey|client[_-]?secret|secret[_-]?key|access[_-]?token|auth[_-]?token|password|passwd)["']?\s*(?:[:=]\s*["']([^"'\s]{8,})["']|=([A-Za-z0-9._~+/-]{8,}))/gi;
const TOKEN_RUN = /[A-Za-z0-9+/_-]{32,}/g;
/** Window slid over long runs: packed bytecode strings glue identifiers into long runs. */
const TOKEN_WINDOW = 32;
const EXCERPT = 60;

function excerptAt(text: string, offset: number): string {
  return text.slice(offset, offset + EXCERPT).replace(/[^\x20-\x7e]/g, '.');
}

function shannonBits(text: string): number {
  const counts = new Map<string, number>();
  for (const ch of text) counts.set(ch, (counts.get(ch) ?? 0) + 1);
  let bits = 0;
  for (const count of counts.values()) {
    const p = count / text.length;
    bits -= p * Math.log2(p);
  }
  return bits;
}

function characterClass(ch: string): string {
  if (ch >= '0' && ch <= '9') return 'digit';
  if (ch >= 'a' && ch <= 'z') return 'lower';
  if (ch >= 'A' && ch <= 'Z') return 'upper';
  return 'other';
}

/**
 * Whether 32 characters look random rather than like code: all three classes present, the class
 * changing at almost every other character, no word-like run of six letters, fewer than three
 * capitalised words (identifiers glued together, `ExtraBold_priceTextFadeIn`), no hex digest
 * (asset hashes are hex; a hex-only secret is therefore not caught here), high entropy.
 */
export function looksRandom(window: string): boolean {
  const classes = [...window].map(characterClass);
  for (const kind of ['digit', 'lower', 'upper']) {
    if (classes.filter((c) => c === kind).length < 3) return false;
  }
  if (/^[0-9a-fA-F]+$/.test(window) || /[a-z]{6}|[A-Z]{6}/.test(window)) return false;
  if ((window.match(/[A-Z][a-z]{3}/g)?.length ?? 0) >= 3) return false;
  const changes = classes.slice(1).filter((c, i) => c !== classes[i]).length;
  return changes / (window.length - 1) >= 0.45 && shannonBits(window) >= 4.3;
}

function httpFindings(text: string): Finding[] {
  return [...text.matchAll(HTTP_ADDRESS)]
    .filter((m) => m[1] !== '') // the bare scheme, e.g. 'http://' or the pattern 'http://*'
    .filter((m) => !ALLOWED_HTTP_PREFIXES.some((prefix) => text.startsWith(prefix, m.index)))
    .map((m) => ({ offset: m.index, kind: 'http address', excerpt: excerptAt(text, m.index) }));
}

function tokenFindings(text: string): Finding[] {
  const findings: Finding[] = [];
  for (const run of text.matchAll(TOKEN_RUN)) {
    if (text.endsWith('base64,', run.index)) continue; // a data: address's picture
    for (let start = 0; start + TOKEN_WINDOW <= run[0].length; start += 1) {
      if (looksRandom(run[0].slice(start, start + TOKEN_WINDOW))) {
        const offset = run.index + start;
        findings.push({ offset, kind: 'high-entropy token', excerpt: excerptAt(text, offset) });
        break;
      }
    }
  }
  return findings;
}

/**
 * A quoted value that is more than a word (`Password:'Password'` is a translation), or an
 * unquoted `name=value` with letters and digits (`api_key=9f8e…`, not `password=e.value`).
 */
function looksLikeCredential(quoted: string | undefined, unquoted: string | undefined): boolean {
  if (quoted !== undefined) return /[^A-Za-z]/.test(quoted);
  return unquoted !== undefined && /[A-Za-z]/.test(unquoted) && /\d/.test(unquoted);
}

function literalFindings(text: string, literal: string): Finding[] {
  const findings: Finding[] = [];
  // Digit codes count only on their own, not inside a longer number.
  const digits = /^\d+$/.test(literal);
  for (let at = text.indexOf(literal); at !== -1; at = text.indexOf(literal, at + 1)) {
    const before = text[at - 1] ?? '';
    const after = text[at + literal.length] ?? '';
    if (digits && (/\d/.test(before) || /\d/.test(after))) continue;
    findings.push({ offset: at, kind: 'demo secret', excerpt: excerptAt(text, at) });
  }
  return findings;
}

/**
 * Everything in `text` that must not ship, in offset order. `demoSecrets` are the local
 * service's seeded password and codes.
 */
export function scanBundleText(text: string, demoSecrets: readonly string[]): Finding[] {
  const findings = [
    ...httpFindings(text),
    ...[...text.matchAll(PRIVATE_KEY)].map((m): Finding => ({
      offset: m.index,
      kind: 'private key',
      excerpt: excerptAt(text, m.index),
    })),
    ...[...text.matchAll(CREDENTIAL)]
      .filter((m) => looksLikeCredential(m[1], m[2]))
      .map((m): Finding => ({
        offset: m.index,
        kind: 'credential assignment',
        excerpt: excerptAt(text, m.index),
      })),
    ...demoSecrets.flatMap((secret) => literalFindings(text, secret)),
    ...tokenFindings(text),
  ];
  return findings.sort((a, b) => a.offset - b.offset);
}
