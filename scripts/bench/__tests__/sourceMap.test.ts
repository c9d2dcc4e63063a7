import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bytesPerPackage, packageOf } from '../sourceMap';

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

describe('bytesPerPackage', () => {
  it('counts each module with its Metro wrapper, in UTF-8 bytes', () => {
    const folder = mkdtempSync(join(tmpdir(), 'source-map-test-'));
    // Two modules; the second holds "é", one UTF-16 unit but two UTF-8 bytes.
    const code = '__d(function(){A},1,[]);\n__d(function(){Bé},2,[]);';
    const map = {
      version: 3,
      sources: ['/repo/node_modules/a/index.js', '/repo/src/b.ts'],
      // Line 1: "A" at column 15 from source 0, then unmapped from 16. Line 2: "Bé" at 15 from
      // source 1, then unmapped from 17.
      mappings: 'eAAA,C;eCAA,E',
    };
    writeFileSync(join(folder, 'bundle.js'), code);
    writeFileSync(join(folder, 'bundle.js.map'), JSON.stringify(map));

    const totals = bytesPerPackage(join(folder, 'bundle.js'), join(folder, 'bundle.js.map'));

    expect(Object.fromEntries(totals)).toEqual({ a: 25, '(app)': 26 });
    expect(totals.get('a')! + totals.get('(app)')!).toBe(Buffer.byteLength(code));
  });
});
