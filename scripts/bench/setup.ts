// What every browser benchmark sets up and closes again: a work folder for its exports, local
// services, one headless Chromium, and phone-sized pages with the probes loaded before the app.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { PHONE } from '../../e2e/harness';
import type { Settings } from '../../service/data';
import { createService, type Service, type ServiceOptions } from '../../service/server';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { exportApp, repoRoot, type Platform } from './exports';

/** A script for `BrowserContext.addInitScript`: plain source text or a plain script file. */
export type Probe = { content: string } | { path: string };

/**
 * Stands in for React's developer tools, whose hook React tells about every commit: counts the
 * commits and the moment of the last in `window.__benchCommits`, and hands each committed root
 * to the listeners probes add there. Plain source text, so none of this file's compiled helpers
 * is needed in the page.
 */
export const COMMIT_HOOK: Probe = {
  content: `(() => {
  const commits = { count: 0, lastAt: 0, listeners: [] };
  window.__benchCommits = commits;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      commits.count += 1;
      commits.lastAt = performance.now();
      for (const listener of commits.listeners) listener(root);
    },
  };
})();`,
};

export type CommitWindow = { __benchCommits: { count: number; lastAt: number } };

/** Loads the commit hook, then `probes`, into every page of `context` before the app. */
export async function addProbes(context: BrowserContext, probes: Probe[]): Promise<void> {
  await context.addInitScript(COMMIT_HOOK);
  for (const probe of probes) await context.addInitScript(probe);
}

/** The test-mode settings of the service at `baseUrl`, changed as a flow changes them. */
export async function changeSettings(baseUrl: string, settings: Partial<Settings>): Promise<void> {
  const response = await fetch(`${baseUrl}/__admin/settings`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
  if (!response.ok) throw new Error(`changing the settings: ${response.status}`);
}

export type PageOptions = {
  /** The start skips onboarding, as after an earlier run. */
  seenOnboarding?: boolean;
  probes?: Probe[];
};

export type Bench = {
  /** A temporary folder, removed at the end. */
  workDir: string;
  /**
   * Exports the app at `projectRoot` (this one by default) with `expo export`, offline, into
   * `<workDir>/<name>`, and answers that folder. A development build keeps React's render
   * bookkeeping, which production builds strip.
   */
  exportApp(options: {
    name: string;
    platform: Platform;
    projectRoot?: string;
    development?: boolean;
  }): string;
  /** Starts a local service on a free loopback port; answers its address. */
  serve(options: ServiceOptions): Promise<string>;
  /** The one headless Chromium; null when there is none. */
  browser(): Promise<Browser | null>;
  /** A page on a phone-sized screen in a fresh browser context of `browser`. */
  newPage(browser: Browser, options?: PageOptions): Promise<Page>;
};

/**
 * Runs a benchmark's `body` with a fresh `Bench` and closes what it opened. A failure to run is
 * an error (exit code 1); a figure never is.
 */
export function runBench(name: string, body: (bench: Bench) => Promise<void>): void {
  const workDir = mkdtempSync(join(tmpdir(), `pawlora-${name}-bench-`));
  const services: Service[] = [];
  let launched: Promise<Browser | null> | undefined;

  const bench: Bench = {
    workDir,
    exportApp({ name: folder, platform, projectRoot = repoRoot, development = false }) {
      console.log(`building ${folder} for ${platform} (expo export, offline)…`);
      const outputDir = join(workDir, folder);
      exportApp(projectRoot, platform, outputDir, { development });
      return outputDir;
    },
    async serve(options) {
      const service = await createService(options);
      services.push(service);
      return service.listen();
    },
    browser() {
      launched ??= (async () => {
        const executablePath = findChromium();
        if (!executablePath) {
          console.log(`${name}: no Chromium (set CHROMIUM_PATH or put chromium on PATH)`);
          return null;
        }
        return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
      })();
      return launched;
    },
    async newPage(browser, { seenOnboarding = false, probes = [] } = {}) {
      const context = await browser.newContext({ viewport: PHONE });
      // A development build looks for the bundler's live-reload sockets and reloads the page
      // when they fail; here they open and stay silent.
      await context.routeWebSocket(/\/(hot|message)(\?|$)/, () => undefined);
      if (seenOnboarding) {
        await context.addInitScript(() => window.localStorage.setItem('seenOnboarding', 'true'));
      }
      await addProbes(context, probes);
      const page = await context.newPage();
      page.on('pageerror', (error) => console.log(`page error: ${error.message}`));
      return page;
    },
  };

  const close = async () => {
    const browser = await launched?.catch(() => null);
    await browser?.close();
    await Promise.all(services.map((service) => service.close()));
    rmSync(workDir, { recursive: true, force: true });
  };

  void body(bench)
    .finally(close)
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.stack : error);
      process.exitCode = 1;
    });
}

/** The median of `values` (the lower middle one of an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** Prints rows of cells as columns: the first padded at its end, the others at their start. */
export function printColumns(rows: string[][]): void {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) {
    console.log(
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
        )
        .join('  ')
        .trimEnd(),
    );
  }
}

/**
 * Prints a figure as a row of the README's Performance table, so one run's rows can be pasted
 * there: the figure, its value in this run, its target.
 */
export function printSummaryRow(figure: string, value: string, target: string): void {
  console.log(`| ${figure} | ${value} | ${target} |`);
}
