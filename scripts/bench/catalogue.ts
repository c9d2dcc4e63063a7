// Appending catalogue pages in Chromium, on a development web export against the local
// service seeded with a large catalogue: the time each page takes to show, and how many product
// cards render for it (counted by catalogueProbe.js through React's developer-tools hook).
// Prints; never fails on a figure. Run with `npm run bench:catalogue`.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { createSeed } from '../../service/data';
import { createService } from '../../service/server';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { appendPage, openCatalogue, PROBE_SCRIPT } from './catalogueSteps';
import { repoRoot } from './exports';

const PRODUCTS = 400;
const PER_PAGE = 20;
const PAGES = PRODUCTS / PER_PAGE;
const VIEWPORT = { width: 412, height: 915 };

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('catalogue bench skipped: no Chromium (set CHROMIUM_PATH)');
    return;
  }
  const outputDir = mkdtempSync(join(tmpdir(), 'pawlora-catalogue-bench-'));
  console.log('building a development web export…');
  const build = spawnSync(
    join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--dev', '--no-minify', '--output-dir', outputDir],
    { cwd: repoRoot, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (build.status !== 0) throw new Error(`expo export failed:\n${build.stdout}\n${build.stderr}`);
  // The service finds the web build when it is created.
  const service = await createService({
    seed: await createSeed({ catalogue: { products: PRODUCTS, perPage: PER_PAGE } }),
    webBuildDir: outputDir,
  });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const baseUrl = await service.listen();

    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript({ path: PROBE_SCRIPT });
    // A development bundle looks for the bundler's live-reload sockets; nothing answers them.
    await context.routeWebSocket(/\/(hot|message)$/, () => undefined);
    await context.addInitScript(() => window.localStorage.setItem('seenOnboarding', 'true'));
    const page = await context.newPage();
    await page.goto(baseUrl);
    await openCatalogue(page, PRODUCTS);

    const rows: { page: number; ms: number; cards: number }[] = [];
    for (let next = 2; next <= PAGES; next++)
      rows.push({ page: next, ...(await appendPage(page)) });

    console.log(
      `\ncatalogue: ${PRODUCTS} products, ${PER_PAGE} a page; page 1 is the first fetch, then ${rows.length} appends`,
    );
    console.log('  page   time to show   cards rendered');
    for (const row of rows) {
      console.log(
        `  ${String(row.page).padStart(4)}   ${`${row.ms.toFixed(1)} ms`.padStart(12)}   ${String(row.cards).padStart(14)}`,
      );
    }
    const first = rows[0];
    const last = rows[rows.length - 1];
    console.log(
      `\nlast append / first append: time ${(last.ms / first.ms).toFixed(2)}×, cards ${(last.cards / Math.max(1, first.cards)).toFixed(2)}× (target at most 1.2×)`,
    );
  } finally {
    await browser.close();
    await service.close();
    rmSync(outputDir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
