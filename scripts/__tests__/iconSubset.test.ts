import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  fontFileOf,
  glyphMapOf,
  ICON_SETS,
  renderIconGlyphsModule,
  type IconSet,
} from '../iconSubset';

const root = resolve(__dirname, '..', '..');

/** The codepoints a TrueType font's character map gives a glyph (formats 4 and 12). */
function mappedCodepoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const codepoints = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const subtable = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(subtable);
    if (format === 4) {
      const segments = font.readUInt16BE(subtable + 6) / 2;
      const ends = subtable + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          const glyph =
            rangeOffset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
          if (glyph !== 0) codepoints.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(subtable + 12); g += 1) {
        const group = subtable + 16 + g * 12;
        const first = font.readUInt32BE(group);
        for (let c = first; c <= font.readUInt32BE(group + 4); c += 1) codepoints.add(c);
      }
    }
  }
  return codepoints;
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The icon names written as literals in the `name` of each set's elements under src/. */
function namesWrittenInSources(): Map<IconSet['name'], Set<string>> {
  const found = new Map(ICON_SETS.map((set) => [set.name, new Set<string>()]));
  for (const file of sourceFiles(join(root, 'src'))) {
    const source = readFileSync(file, 'utf8');
    const elements = source.matchAll(/<(MaterialIcons|MaterialCommunityIcons)\b([^>]*)>/g);
    for (const [, set, attributes] of elements) {
      const name = /\bname=("[^"]*"|\{[^}]*\})/.exec(attributes)?.[1] ?? '';
      for (const [, literal] of name.matchAll(/["']([^"']+)["']/g)) {
        found.get(set as IconSet['name'])!.add(literal);
      }
    }
  }
  return found;
}

describe('icon subsets', () => {
  it('the checked-in glyph maps are the ones scripts/generate-icons.ts writes', () => {
    const checkedIn = readFileSync(join(root, 'src', 'ui', 'icons', 'glyphs.generated.ts'), 'utf8');
    expect(checkedIn).toBe(renderIconGlyphsModule());
  });

  it.each(ICON_SETS)('the $name font draws every glyph of its map', (set) => {
    const font = readFileSync(join(root, 'assets', 'fonts', fontFileOf(set)));
    const missing = Object.entries(glyphMapOf(set)).filter(
      ([, codepoint]) => !mappedCodepoints(font).has(codepoint),
    );
    expect(missing).toEqual([]);
  });

  it('every icon named in src/ is in its set', () => {
    const written = namesWrittenInSources();
    // The scan must see the icons, or it would pass on nothing.
    expect(written.get('MaterialIcons')).toContain('arrow-forward');
    for (const set of ICON_SETS) {
      const absent = [...written.get(set.name)!].filter((name) => !set.names.includes(name));
      expect({ set: set.name, absent }).toEqual({ set: set.name, absent: [] });
    }
  });
});
