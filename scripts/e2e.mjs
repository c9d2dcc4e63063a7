// Browser flows: find Chromium, build the web app if needed, run every e2e/flows/*.e2e.ts file
// (each file in its own process, against its own freshly seeded service).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { ensureWebBuild, root } from './webBuild.mjs';

const chromium = findChromium();
if (!chromium) {
  const where = process.env.CHROMIUM_PATH
    ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`
    : 'no chromium on PATH and CHROMIUM_PATH unset';
  if (process.env.CI === 'true') {
    console.error(`Browser flows cannot run: ${where}. Install Debian's chromium (see .ci/run).`);
    process.exit(1);
  }
  console.log(`!!!!! e2e skipped: no Chromium (${where}) !!!!!`);
  process.exit(0);
}

try {
  ensureWebBuild();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const flowsDir = join(root, 'e2e', 'flows');
const only = process.argv.slice(2);
const flows = readdirSync(flowsDir)
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => join(flowsDir, name));

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-concurrency=1', ...flows],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(result.status ?? 1);
