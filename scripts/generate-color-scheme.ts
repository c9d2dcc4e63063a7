// Writes the app's colour scheme into a checked-in module: npx tsx scripts/generate-color-scheme.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { renderColorSchemeModule } from './colorScheme';

const target = resolve(import.meta.dirname, '..', 'src', 'ui', 'theme', 'colorScheme.generated.ts');
writeFileSync(target, renderColorSchemeModule());
console.log(`wrote ${target}`);
