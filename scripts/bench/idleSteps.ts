// The idle benchmark's steps, shared with the browser flow that keeps them working: sign in to
// home with its advertisements shown, then the profile page; on each, React's commits (counted
// by the commit hook of setup.ts) and the main thread's time over a window of quiet.
import type { Page } from 'playwright-core';

import { demoAccounts, field, shownHome, signIn, tabBarItem, texts } from '../../e2e/harness';
import type { CommitWindow } from './setup';

/** The texts the browser flows find the controls by, so a rename breaks both alike. */
const labels = texts.en;

export type IdleFigures = {
  commitsPerSecond: number;
  taskMsPerSecond: number;
  scriptMsPerSecond: number;
};

export type IdleWindow = {
  /** Time for a page to finish drawing and loading its pictures before it counts as idle. */
  settleMs: number;
  windowMs: number;
};

/**
 * Commits a second, and main-thread time a second (the TaskDuration and ScriptDuration deltas
 * of CDP `Performance.getMetrics`), over `windowMs` once `settleMs` have passed.
 */
export async function idleFigures(
  page: Page,
  { settleMs, windowMs }: IdleWindow,
): Promise<IdleFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const { metrics: list } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => list.find((metric) => metric.name === name)?.value ?? 0;
    return { task: value('TaskDuration'), script: value('ScriptDuration') };
  };
  const commits = () =>
    page.evaluate(() => (window as unknown as CommitWindow).__benchCommits.count);

  await page.waitForTimeout(settleMs);
  const [startCommits, start, startedAt] = [await commits(), await metrics(), Date.now()];
  await page.waitForTimeout(windowMs);
  const [endCommits, end] = [await commits(), await metrics()];
  const seconds = (Date.now() - startedAt) / 1000;
  await cdp.detach();
  return {
    commitsPerSecond: (endCommits - startCommits) / seconds,
    taskMsPerSecond: ((end.task - start.task) * 1000) / seconds,
    scriptMsPerSecond: ((end.script - start.script) * 1000) / seconds,
  };
}

/** From the login screen: signs in and waits for home with its advertisements. */
export async function openHome(page: Page): Promise<void> {
  await signIn(page, demoAccounts.email);
  await shownHome(page).waitFor({ timeout: 60_000 });
  await page.getByTestId('ad-dot').first().waitFor();
}

/** From home: opens the profile tab, which has nothing moving. */
export async function openProfile(page: Page): Promise<void> {
  await tabBarItem(page, labels.tabs.profile).click();
  await field(page, labels.name).waitFor();
}
