// Browser flows: find Chromium, build the web app if needed, then run every e2e/flows/*.e2e.ts
// file in its own process (its own freshly seeded service on a free port, its own browser), a
// few side by side. Each file's report is printed whole once the file ends, then a summary.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { ensureWebBuild, root } from './webBuild.mjs';

/**
 * The files that take longest, slowest first: they start first, so that the pool does not end on
 * one of them alone. The others follow, the largest first.
 */
const SLOWEST_FIRST = ['axeWalkEn', 'axeWalkAr', 'frame', 'keyboard', 'notes', 'chrome', 'home'];
/** Each file drives a browser and a service of its own: more at once only slows them all down. */
const MOST_WORKERS_BY_DEFAULT = 4;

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

/** `E2E_WORKERS`, else half the cores, at most `MOST_WORKERS_BY_DEFAULT`. */
function workerCount() {
  const configured = process.env.E2E_WORKERS;
  if (configured === undefined || configured === '')
    return Math.max(1, Math.min(MOST_WORKERS_BY_DEFAULT, Math.floor(availableParallelism() / 2)));
  const count = Number(configured);
  if (!Number.isInteger(count) || count < 1) {
    console.error(`E2E_WORKERS=${configured} is not a whole number of at least 1`);
    process.exit(1);
  }
  return count;
}
const workers = workerCount();

try {
  ensureWebBuild();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const flowsDir = join(root, 'e2e', 'flows');
const only = process.argv.slice(2);
const rank = (name) => {
  const listed = SLOWEST_FIRST.findIndex((slow) => name.startsWith(`${slow}.`));
  return listed === -1 ? SLOWEST_FIRST.length : listed;
};
const flows = readdirSync(flowsDir)
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => ({ name, size: statSync(join(flowsDir, name)).size }))
  .sort((a, b) => rank(a.name) - rank(b.name) || b.size - a.size)
  .map(({ name }) => name);

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Runs one flow file; answers whether it passed, how long it took and its output if kept. */
function runFlow(name, { stream }) {
  const started = Date.now();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', join(flowsDir, name)],
    {
      cwd: root,
      stdio: ['ignore', stream ? 'inherit' : 'pipe', stream ? 'inherit' : 'pipe'],
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        // The reports are read on this terminal, even when they pass through a pipe first.
        ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}),
      },
    },
  );
  const output = [];
  child.stdout?.on('data', (chunk) => output.push(chunk));
  child.stderr?.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    child.on('close', (code, signal) => {
      resolve({
        name,
        passed: code === 0,
        exit: signal ?? code,
        ms: Date.now() - started,
        output: Buffer.concat(output).toString(),
      });
    });
  });
}

const started = Date.now();
const results = [];
const waiting = [...flows];
const pool = Math.min(workers, flows.length);
console.log(`Running ${flows.length} flow files, ${pool} at a time (E2E_WORKERS).`);
await Promise.all(
  Array.from({ length: pool }, async () => {
    for (let name = waiting.shift(); name !== undefined; name = waiting.shift()) {
      // Alone, a file's report is shown as it comes; side by side, whole once the file ends.
      if (pool === 1) console.log(`\n── ${name} ──`);
      const result = await runFlow(name, { stream: pool === 1 });
      results.push(result);
      const verdict = result.passed ? 'passed' : `FAILED (exit ${result.exit})`;
      process.stdout.write(
        `\n── [${results.length}/${flows.length}] ${name}: ${verdict} in ${seconds(result.ms)} ──\n` +
          result.output,
      );
    }
  }),
);

const failed = results.filter((result) => !result.passed);
console.log(
  `\nBrowser flows: ${results.length - failed.length} of ${results.length} files passed,`,
);
console.log(`${pool} at a time, in ${seconds(Date.now() - started)}.`);
for (const result of [...results].sort((a, b) => b.ms - a.ms))
  console.log(
    `  ${result.passed ? 'ok    ' : 'FAILED'} ${seconds(result.ms).padStart(8)}  ${result.name}`,
  );
process.exit(failed.length === 0 ? 0 : 1);
