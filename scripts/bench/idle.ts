// What an idle page costs in Chromium, on a production web export against the local service:
// React commits a second (counted through React's developer-tools hook) and main-thread time a
// second (the TaskDuration and ScriptDuration deltas of CDP `Performance.getMetrics`), on home
// with its advertisements advancing and on the profile page, which has nothing moving.
// Prints; never fails on a figure. Run with `npm run bench:idle`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import {
  demoAccounts,
  field,
  PHONE,
  shownHome,
  signIn,
  tabBarItem,
  texts,
} from '../../e2e/harness';
import { createSeed } from '../../service/data';
import { createService } from '../../service/server';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { exportApp, repoRoot } from './exports';

const WINDOW_MS = 10_000;
/** Time for a page to finish drawing and loading its pictures before it counts as idle. */
const SETTLE_MS = 2_000;

type Figures = { commitsPerSecond: number; taskMsPerSecond: number; scriptMsPerSecond: number };
type CommitWindow = { __commits: number };

// Loaded before the app: stands in for React's developer tools and counts commits.
const COUNT_COMMITS = `window.__commits = 0;
window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => undefined,
  onScheduleFiberRoot: () => undefined,
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  onCommitFiberRoot: () => { window.__commits += 1; },
};`;

async function idleFigures(page: Page): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => list.find((metric) => metric.name === name)?.value ?? 0;
    return { task: value('TaskDuration'), script: value('ScriptDuration') };
  };
  const commits = () => page.evaluate(() => (window as unknown as CommitWindow).__commits);

  await page.waitForTimeout(SETTLE_MS);
  const [startCommits, start, startedAt] = [await commits(), await metrics(), Date.now()];
  await page.waitForTimeout(WINDOW_MS);
  const [endCommits, end, seconds] = [
    await commits(),
    await metrics(),
    (Date.now() - startedAt) / 1000,
  ];
  await cdp.detach();
  return {
    commitsPerSecond: (endCommits - startCommits) / seconds,
    taskMsPerSecond: ((end.task - start.task) * 1000) / seconds,
    scriptMsPerSecond: ((end.script - start.script) * 1000) / seconds,
  };
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('idle bench skipped: no Chromium (set CHROMIUM_PATH)');
    return;
  }
  const outputDir = mkdtempSync(join(tmpdir(), 'pawlora-idle-bench-'));
  console.log('building a web export…');
  exportApp(repoRoot, 'web', outputDir);
  const service = await createService({ seed: await createSeed(), webBuildDir: outputDir });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const baseUrl = await service.listen();
    const context = await browser.newContext({ viewport: PHONE });
    await context.addInitScript(COUNT_COMMITS);
    await context.addInitScript(() => window.localStorage.setItem('seenOnboarding', 'true'));
    const page = await context.newPage();
    await page.goto(baseUrl);
    await signIn(page, demoAccounts.email);
    await shownHome(page).waitFor({ timeout: 60_000 });
    await page.getByTestId('ad-dot').first().waitFor();
    const home = await idleFigures(page);

    await tabBarItem(page, texts.en.tabs.profile).click();
    await field(page, texts.en.name).waitFor();
    const profile = await idleFigures(page);

    const row = (name: string, figures: Figures) =>
      `  ${name.padEnd(8)} ${figures.commitsPerSecond.toFixed(2).padStart(10)} ${figures.taskMsPerSecond.toFixed(2).padStart(14)} ${figures.scriptMsPerSecond.toFixed(2).padStart(16)}`;
    console.log(`\nidle pages, ${WINDOW_MS / 1000} s each after ${SETTLE_MS / 1000} s to settle`);
    console.log('  page     commits/s   task ms/s   script ms/s');
    console.log(row('home', home));
    console.log(row('profile', profile));
    console.log(
      `\nhome / profile, main-thread time: ${(home.taskMsPerSecond / Math.max(0.01, profile.taskMsPerSecond)).toFixed(1)}× (home advances one advertisement every 4 s)`,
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
