// Start-up figures of the web build: bundle sizes, and the time from navigation to the first
// interactive screen in headless Chromium against the local service. Prints, never fails on time.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startFlow, texts } from '../../e2e/harness';
import { findChromium } from '../chromium.mjs';
import { ensureWebBuild, root } from '../webBuild.mjs';

const RUNS = 7;

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

function printBundleSizes(): void {
  const folder = join(root, 'dist', '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const bytes = readFileSync(join(folder, name));
      return { name, raw: statSync(join(folder, name)).size, gzip: gzipSync(bytes).length };
    })
    .sort((a, b) => b.raw - a.raw);
  console.log('web bundle (raw / gzip):');
  for (const chunk of chunks) {
    console.log(
      `  ${chunk.name.padEnd(60)} ${kilobytes(chunk.raw).padStart(8)} / ${kilobytes(chunk.gzip)}`,
    );
  }
}

function summary(label: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `${label}: median ${median.toFixed(0)} ms, min ${sorted[0].toFixed(0)} ms, max ${sorted[sorted.length - 1].toFixed(0)} ms (${samples.length} runs)`,
  );
}

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    console.log('skipped: no Chromium (set CHROMIUM_PATH or put chromium on PATH)');
    return;
  }
  process.env.CHROMIUM_PATH = chromium;
  ensureWebBuild();
  printBundleSizes();

  const flow = await startFlow();
  try {
    const toLogin: number[] = [];
    const toOnboarding: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      for (const [samples, seenOnboarding, heading] of [
        [toLogin, true, texts.en.login],
        [toOnboarding, false, 'Pawlora'],
      ] as const) {
        const page = await flow.newPage({ seenOnboarding });
        const started = performance.now();
        await page.goto(flow.baseUrl);
        await page.getByRole('heading', { name: heading, exact: true }).waitFor();
        samples.push(performance.now() - started);
        await page.context().close();
      }
    }
    summary('cold start to the login screen', toLogin);
    summary('cold start to onboarding', toOnboarding);
  } finally {
    await flow.close();
  }
}

void main();
