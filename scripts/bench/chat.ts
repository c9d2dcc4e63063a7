/**
 * The chat with long histories: opens consultations of 20, 200 and 2,000 messages in a
 * development web export (React's render bookkeeping is only there) in headless Chromium,
 * against a local service seeded with them, and sends one more message in each. Prints the
 * time to the first drawn rows, the message rows mounted and the rows rendered again by the
 * send, each beside its ratio to the 20-message chat. Prints figures, never fails on them.
 *
 *   npm run bench:chat [-- --runs 3]
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { createSeed, seededChatSummary } from '../../service/data';
import { createService } from '../../service/server';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { measure, openConsultations, RENDER_COUNTER, type Sample } from './chatSteps';
import { repoRoot } from './exports';

const SIZES = [20, 200, 2000];
const PHONE = { width: 412, height: 915 };
const TARGET_RATIO = 1.2;
const runsArgument = process.argv.indexOf('--runs');
const RUNS = Math.min(10, Math.max(1, Number(process.argv[runsArgument + 1]) || 3));

/**
 * A development build connects to the bundler's live-reload sockets and reloads the page when
 * they fail; there is no bundler here, so those sockets never open nor fail.
 */
const NO_LIVE_RELOAD = `
(() => {
  const Socket = window.WebSocket;
  window.WebSocket = function (url, protocols) {
    if (!/\\/(hot|message)(\\?|$)/.test(String(url))) return new Socket(url, protocols);
    const silent = new EventTarget();
    silent.readyState = 0;
    silent.send = () => {};
    silent.close = () => {};
    return silent;
  };
  Object.assign(window.WebSocket, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
})();
`;

/** A development build: React keeps its render bookkeeping, which production builds strip. */
function exportDevelopmentWeb(outputDir: string): void {
  const expoCli = join(repoRoot, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--dev', '--no-minify', '--output-dir', outputDir];
  const result = spawnSync(expoCli, args, {
    cwd: repoRoot,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`expo export --dev failed:\n${result.stdout}\n${result.stderr}`);
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ratio = (value: number, base: number) => (base === 0 ? '—' : `${(value / base).toFixed(2)}×`);

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.log('chat bench skipped: no Chromium on PATH and CHROMIUM_PATH unset');
    return;
  }
  const workDir = mkdtempSync(join(tmpdir(), 'pawlora-chat-bench-'));
  const seed = await createSeed({ chatSizes: SIZES, settings: { assistantDelayMs: 50 } });
  const idOf = new Map(
    [...seed.consultations.values()].map((consultation) => [consultation.summary, consultation.id]),
  );
  try {
    console.log('building a development web export…');
    const webBuildDir = join(workDir, 'web');
    exportDevelopmentWeb(webBuildDir);
    const service = await createService({ seed, webBuildDir, testMode: true });
    const baseUrl = await service.listen();
    const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
    try {
      const context = await browser.newContext({ viewport: PHONE });
      await context.addInitScript(() => window.localStorage.setItem('seenOnboarding', 'true'));
      await context.addInitScript({ content: NO_LIVE_RELOAD });
      await context.addInitScript({ content: RENDER_COUNTER });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error')
          console.log(`page console: ${message.text().slice(0, 300)}`);
      });
      await page.goto(baseUrl);
      await openConsultations(page);

      console.log(`chats of ${SIZES.join(', ')} messages, ${RUNS} runs each (median)…`);
      // The first chat also loads the chat's code: one unmeasured opening first.
      await measure(page, idOf.get(seededChatSummary(SIZES[0]))!);
      const results = new Map<number, Sample>();
      for (const size of SIZES) {
        const id = idOf.get(seededChatSummary(size));
        if (id === undefined) throw new Error(`no seeded chat of ${size} messages`);
        const samples: Sample[] = [];
        for (let run = 0; run < RUNS; run += 1) samples.push(await measure(page, id));
        results.set(size, {
          firstRowsMs: median(samples.map((sample) => sample.firstRowsMs)),
          rowsMounted: median(samples.map((sample) => sample.rowsMounted)),
          sendRenders: median(samples.map((sample) => sample.sendRenders)),
        });
      }
      const base = results.get(SIZES[0])!;
      const rows = SIZES.map((size) => {
        const sample = results.get(size)!;
        return [
          `${size.toLocaleString('en-US')} messages`,
          `${sample.firstRowsMs.toFixed(0)} ms (${ratio(sample.firstRowsMs, base.firstRowsMs)})`,
          `${sample.rowsMounted} (${ratio(sample.rowsMounted, base.rowsMounted)})`,
          `${sample.sendRenders} (${ratio(sample.sendRenders, base.sendRenders)})`,
        ];
      });
      const header = [
        'chat',
        'first rows drawn',
        'message rows mounted',
        'rows rendered by a send',
      ];
      const widths = header.map((title, column) =>
        Math.max(title.length, ...rows.map((row) => row[column].length)),
      );
      const line = (cells: string[]) =>
        cells.map((cell, column) => cell.padEnd(widths[column])).join('  ');
      console.log(line(header));
      for (const row of rows) console.log(line(row));
      console.log(`target: the 2,000-message chat at most ${TARGET_RATIO}× the 20-message one`);
      await context.close();
    } finally {
      await browser.close();
      await service.close();
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
