// Writes the icon glyph maps and cuts the icon fonts down to their glyphs:
// npx tsx scripts/generate-icons.ts. The fonts are cut with fonttools' subsetter (Debian:
// apt-get install python3-fonttools; or pip install fonttools).
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  fontFileOf,
  glyphMapOf,
  ICON_SETS,
  renderIconGlyphsModule,
  upstreamFontPath,
} from './iconSubset';

const root = resolve(import.meta.dirname, '..');
const glyphsModule = resolve(root, 'src', 'ui', 'icons', 'glyphs.generated.ts');

writeFileSync(glyphsModule, renderIconGlyphsModule());
console.log(`wrote ${glyphsModule}`);

for (const set of ICON_SETS) {
  const output = resolve(root, 'assets', 'fonts', fontFileOf(set));
  const unicodes = Object.values(glyphMapOf(set)).map((codepoint) => codepoint.toString(16));
  const result = spawnSync(
    'python3',
    [
      '-m',
      'fontTools.subset',
      upstreamFontPath(set),
      // The icons' codepoints, and whatever the font maps below the private use area (Material
      // Icons' ligature letters): the rasteriser's auto-hinter places a glyph by the script its
      // ligatures reach, so without them the icons would sit a pixel off. No other glyph is
      // pulled in through the ligatures. The Jest test checks every icon's glyph is there.
      `--unicodes=${unicodes.join(',')},0-dfff`,
      '--layout-features=*',
      '--no-layout-closure',
      `--output-file=${output}`,
    ],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) {
    throw new Error(`fontTools.subset failed for ${set.name} (is fonttools installed?)`);
  }
  console.log(`wrote ${output}`);
}
