/*
 * Checks that a bundle's bytes are credited to the right npm package, using tiny bundles made up
 * here. The line builders describe each line as text plus mapping starts, `bundle` encodes those
 * into code and a source map, and `size` derives the expected bytes from the same text. The
 * attribution runs both on values in memory and on files written to disk.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { attributeBytes, bytesPerPackage, packageOf, type RawSourceMap } from '../sourceMap';

describe('packageOf', () => {
  it.each([
    { source: '/repo/node_modules/react-dom/cjs/react-dom.js', name: 'react-dom' },
    {
      source: '/repo/node_modules/@react-navigation/core/lib/index.js',
      name: '@react-navigation/core',
    },
    { source: '/repo/node_modules/a/node_modules/@b/c/index.js', name: '@b/c' },
    { source: '/repo/src/MyApp.tsx', name: '(app)' },
  ])('$source belongs to $name', ({ source, name }) => {
    expect(packageOf(source)).toBe(name);
  });
});

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Encodes one number of a source map as base64 VLQ: the sign moves to the lowest bit, then groups
 * of five bits go out, lowest first. 15 becomes 30 and gives e; 16 becomes 32, which takes two
 * digits, gB; -1 becomes 3, so D.
 */
function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let text = '';
  do {
    const digit = rest & 31;
    rest >>>= 5;
    // Adding 32 tells the reader that another digit follows, hence the test after the shift.
    text += BASE64[rest > 0 ? digit | 32 : digit];
  } while (rest > 0);
  return text;
}

/**
 * One line of a bundle: `text`, and where its mappings start: `[column, source index]` maps
 * from that column on to the source, `[column]` leaves it unmapped from there.
 */
type Line = { text: string; segments: ([number] | [number, number])[] };

/** A bundle and its source map, each line mapped to the first line and column of its source. */
function bundle(lines: Line[], sources: string[]): { code: string; map: RawSourceMap } {
  // Source indexes are written as differences that carry over from line to line, while columns
  // restart at 0 on each line. For js, glyphs and app the mappings read eAAA,C;;eEAA,E, where the
  // last line's source 2 is relative to the first line's 0.
  let source = 0;
  const mappings = lines.map((line) => {
    let column = 0;
    return line.segments
      .map((segment) => {
        let text = vlq(segment[0] - column);
        column = segment[0];
        if (segment.length === 2) {
          text += vlq(segment[1] - source) + vlq(0) + vlq(0);
          source = segment[1];
        }
        return text;
      })
      .join(',');
  });
  return {
    code: lines.map((line) => line.text).join('\n'),
    map: { sources, mappings: mappings.join(';') },
  };
}

const WRAPPER = '__d(function(){';
/** A module of `body`, mapped to `source` up to its closing wrapper (or to the line's end). */
const jsModule = (body: string, id: number, source: number, closed = true): Line => ({
  text: `${WRAPPER}${body}},${id},[]);`,
  segments: closed
    ? [[WRAPPER.length, source], [WRAPPER.length + body.length]]
    : [[WRAPPER.length, source]],
});
/** A module without mappings, as Metro writes a JSON file. */
const jsonModule = (body: string, id: number): Line => ({
  text: `${WRAPPER}module.exports=${body}},${id},[]);`,
  segments: [],
});
/** Bytes of a line of the bundle, with the newline that ends it unless it is the last one. */
const size = (line: Line, last = false) => Buffer.byteLength(line.text) + (last ? 0 : 1);

const A = '/repo/node_modules/a/index.js';
const ICONS = '/repo/node_modules/icons/glyphs.json';
const APP = '/repo/src/app.ts';
const RUNTIME = '/repo/node_modules/metro-runtime/require.js';

const js = jsModule('A', 1, 0);
const glyphs = jsonModule('{"home":1}', 2);
/**
 * The é takes one column but two UTF-8 bytes, so a count of characters would come out one short.
 */
const app = jsModule('Bé', 3, 2);
const prelude: Line = { text: 'var __DEV__=false;', segments: [] };
const polyfill: Line = { text: 'global.__d=define;', segments: [[0, 0]] };

/**
 * Sizes depend on the text alone, so `js` also gives the size of the module left open to its line
 * end, and `app` that of one with another single-digit id.
 */
const cases = [
  {
    name: 'each module with its wrapper, in UTF-8 bytes',
    lines: [jsModule('A', 1, 0), jsModule('Bé', 2, 1)],
    sources: [A, APP],
    expected: { a: size(js), '(app)': size(app, true) },
  },
  {
    name: 'a JSON module after a JS one to its own package',
    lines: [js, glyphs, app],
    sources: [A, ICONS, APP],
    expected: { a: size(js), icons: size(glyphs), '(app)': size(app, true) },
  },
  {
    name: 'a JSON module after a JS one mapped up to its line end',
    lines: [jsModule('A', 1, 0, false), glyphs, app],
    sources: [A, ICONS, APP],
    expected: { a: size(js), icons: size(glyphs), '(app)': size(app, true) },
  },
  {
    name: 'a module missing from the sources to no package',
    lines: [js, glyphs, jsModule('Bé', 3, 1)],
    sources: [A, APP],
    expected: { a: size(js), '(unmapped)': size(glyphs), '(app)': size(app, true) },
  },
  {
    name: 'the code before the first module to the runtime or its mapped source',
    lines: [prelude, polyfill, jsModule('A', 1, 1), jsonModule('{"home":1}', 2)],
    sources: [RUNTIME, A, ICONS],
    expected: {
      '(runtime)': size(prelude),
      'metro-runtime': size(polyfill),
      a: size(js),
      icons: size(glyphs, true),
    },
  },
];

describe('attributeBytes', () => {
  it.each(cases)('counts $name', ({ lines, sources, expected }) => {
    const { code, map } = bundle(lines, sources);

    const totals = attributeBytes(code, map);

    expect(Object.fromEntries(totals)).toEqual(expected);
    // The shares must add up to the whole bundle, newlines included, which catches bytes dropped
    // or counted twice.
    const all = [...totals.values()].reduce((sum, bytes) => sum + bytes, 0);
    expect(all).toBe(Buffer.byteLength(code));
  });
});

describe('bytesPerPackage', () => {
  it('reads a bundle and its source map from disk', () => {
    const folder = mkdtempSync(join(tmpdir(), 'source-map-test-'));
    const { code, map } = bundle([js, glyphs], [A, ICONS]);
    writeFileSync(join(folder, 'bundle.js'), code);
    writeFileSync(join(folder, 'bundle.js.map'), JSON.stringify(map));

    const totals = bytesPerPackage(join(folder, 'bundle.js'), join(folder, 'bundle.js.map'));

    // `glyphs` ends this bundle, so no newline is counted for it.
    expect(Object.fromEntries(totals)).toEqual({ a: size(js), icons: size(glyphs, true) });
  });
});
