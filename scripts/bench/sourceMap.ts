// Attributes the bytes of a bundle to the npm packages (or the app's own sources) they come
// from, by walking the mappings of its source map.
import { readFileSync } from 'node:fs';

export type RawSourceMap = { sources: string[]; mappings: string };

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

type Span = { source: number | null; start: number; end: number };

/** The stretches of `code` in order, each with the source its segment maps to (null: none). */
function spansOf(code: string, map: RawSourceMap): Span[] {
  const spans: Span[] = [];
  let lineStart = 0;
  let sourceIndex = 0;
  const lines = code.split('\n');
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const lineEnd = lineStart + (lines[lineIndex] ?? '').length + 1;
    let column = 0;
    let source: number | null = null;
    let sourceStart = 0;
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      spans.push({ source, start: lineStart + sourceStart, end: lineStart + column });
      if (fields.length >= 4) sourceIndex += fields[1];
      source = fields.length >= 4 ? sourceIndex : null;
      sourceStart = column;
    }
    // The newline ends the line's last segment.
    spans.push({ source, start: lineStart + sourceStart, end: Math.min(lineEnd, code.length) });
    lineStart = lineEnd;
  });
  spans.push({ source: null, start: Math.min(lineStart, code.length), end: code.length });
  return spans.filter((span) => span.end > span.start);
}

/** Where each module starts: Metro writes every module's `__d(` wrapper on a line of its own. */
function moduleStarts(code: string): number[] {
  return [...code.matchAll(/^__d\(/gm)].map((match) => match.index);
}

/**
 * Bytes of a bundle per package, in UTF-8 bytes (source map columns count UTF-16 units).
 *
 * A module runs from its `__d(` to the next one, and all of it, its wrapper included, goes to
 * the source its mappings point to (Metro maps a module only to its own source). A module
 * without mappings (a JSON module) is still listed in `sources`, in bundle order, with no
 * mapping of its own: it takes the source after the last one seen when that source has no
 * mappings anywhere, else "(unmapped)". Before the first module (the runtime and the polyfills)
 * each stretch goes to its mapped source, the unmapped ones to "(runtime)".
 */
export function attributeBytes(code: string, map: RawSourceMap): Map<string, number> {
  const spans = spansOf(code, map);
  const mappedSources = new Set(
    spans.flatMap((span) => (span.source === null ? [] : [span.source])),
  );
  const totals = new Map<string, number>();
  const utf8 = (start: number, end: number) => Buffer.byteLength(code.slice(start, end));
  const add = (name: string, bytes: number) => {
    if (bytes > 0) totals.set(name, (totals.get(name) ?? 0) + bytes);
  };
  const nameOf = (source: number) => packageOf(map.sources[source] ?? '');

  const starts = moduleStarts(code);
  const runtimeEnd = starts[0] ?? code.length;
  let lastSource = -1;
  for (const span of spans) {
    if (span.start >= runtimeEnd) break;
    const end = Math.min(span.end, runtimeEnd);
    add(span.source === null ? '(runtime)' : nameOf(span.source), utf8(span.start, end));
    if (span.source !== null) lastSource = Math.max(lastSource, span.source);
  }

  let spanIndex = 0;
  starts.forEach((start, moduleIndex) => {
    const end = starts[moduleIndex + 1] ?? code.length;
    while (spanIndex < spans.length && spans[spanIndex].end <= start) spanIndex += 1;
    let own: number | null = null;
    for (let index = spanIndex; index < spans.length && spans[index].start < end; index += 1) {
      const { source } = spans[index];
      if (source !== null && spans[index].start >= start) {
        own = source;
        break;
      }
    }
    if (own === null && !mappedSources.has(lastSource + 1) && lastSource + 1 < map.sources.length) {
      own = lastSource + 1;
    }
    if (own !== null) lastSource = Math.max(lastSource, own);
    add(own === null ? '(unmapped)' : nameOf(own), utf8(start, end));
  });
  return totals;
}

/** `attributeBytes` of a bundle and its source map on disk. */
export function bytesPerPackage(codePath: string, mapPath: string): Map<string, number> {
  const code = readFileSync(codePath, 'utf8');
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as RawSourceMap;
  return attributeBytes(code, map);
}
