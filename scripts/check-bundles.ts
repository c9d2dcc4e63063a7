// Scans the web export in dist/ (built first when missing or stale) and any export folders given
// as arguments for plain-http addresses and secret-looking literals. Exits 1 on any finding.
// Run with `npm run check:bundles [folder...]`; check:android scans its own Android export.
import { resolve } from 'node:path';

import { ensureWebBuild, root } from './webBuild.mjs';
import { scanAndReport } from './bundleFolders';

const extra = process.argv.slice(2).map((folder) => resolve(folder));
ensureWebBuild();
if (scanAndReport([resolve(root, 'dist'), ...extra], root)) process.exitCode = 1;
