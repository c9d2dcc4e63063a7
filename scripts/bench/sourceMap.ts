// Attributes the bytes of a bundle to the npm packages (or the app's own sources) they come
// from, by walking the mappings of its source map.
import { readFileSync } from 'node:fs';

type RawSourceMap = { sources: string[]; mappings: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The signed numbers of one mapping segment (Base64 VLQ, as the source map format writes them). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a Base64 digit in a source map: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** The package a source path belongs to: the last `node_modules/<name>` in it, else "(app)". */
export function packageOf(source: string): string {
  const match = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1] : '(app)';
}

type Span = { owner: string | null; start: number; end: number };

/** The stretches of `code` in order, each with the package its segment maps to (null: none). */
function spansOf(code: string, map: RawSourceMap): Span[] {
  const spans: Span[] = [];
  let lineStart = 0;
  let sourceIndex = 0;
  const lines = code.split('\n');
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const lineEnd = lineStart + (lines[lineIndex] ?? '').length + 1;
    let column = 0;
    let owner: string | null = null;
    let ownerStart = 0;
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      spans.push({ owner, start: lineStart + ownerStart, end: lineStart + column });
      if (fields.length >= 4) sourceIndex += fields[1];
      owner = fields.length >= 4 ? packageOf(map.sources[sourceIndex] ?? '') : null;
      ownerStart = column;
    }
    // The newline ends the line's last segment.
    spans.push({ owner, start: lineStart + ownerStart, end: Math.min(lineEnd, code.length) });
    lineStart = lineEnd;
  });
  spans.push({ owner: null, start: Math.min(lineStart, code.length), end: code.length });
  return spans.filter((span) => span.end > span.start);
}

/**
 * Bytes of a bundle per package. Code without a mapping is Metro's module wrapper
 * (`__d(function(...){` before a module, `},id,[dependencies]);` after it): it counts for the
 * module it wraps, split at the `__d(` that starts the next one; what precedes the first module
 * is "(runtime)". Source map columns count UTF-16 units; the totals are UTF-8 bytes.
 */
export function bytesPerPackage(codePath: string, mapPath: string): Map<string, number> {
  const code = readFileSync(codePath, 'utf8');
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as RawSourceMap;
  const spans = spansOf(code, map);
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) => {
    if (bytes > 0) totals.set(name, (totals.get(name) ?? 0) + bytes);
  };

  // The owner of the next mapped span after each span, found walking backwards.
  const nextOwners: (string | null)[] = new Array(spans.length).fill(null);
  for (let index = spans.length - 2; index >= 0; index -= 1) {
    nextOwners[index] = spans[index + 1].owner ?? nextOwners[index + 1];
  }

  let previous = '(runtime)';
  const utf8 = (start: number, end: number) => Buffer.byteLength(code.slice(start, end));
  spans.forEach((span, index) => {
    if (span.owner !== null) {
      add(span.owner, utf8(span.start, span.end));
      previous = span.owner;
      return;
    }
    const next = nextOwners[index] ?? previous;
    const wrapperStart = code.lastIndexOf('__d(', span.end - '__d('.length);
    if (wrapperStart < span.start) {
      add(previous, utf8(span.start, span.end));
    } else {
      add(previous, utf8(span.start, wrapperStart));
      add(next, utf8(wrapperStart, span.end));
    }
  });
  return totals;
}
