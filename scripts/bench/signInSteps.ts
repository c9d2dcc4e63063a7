// The sign-in benchmark's steps, shared with the browser flow that keeps them working: on the
// login form, with the CPU slowed down as on a mid-range phone, tap Confirm with a demo account
// and time home's first content, with every request from the tap on, home's Largest
// Contentful Paint and the main thread's blocking time.
import type { Page } from 'playwright-core';

import { demoAccounts, field, texts } from '../../e2e/harness';
import { watchForText } from './coldStart';
import type { Probe } from './setup';

/** The texts the browser flows find the controls by, so a rename breaks both alike. */
const labels = texts.en;
/** Home's first content for an account with pets: the title above their cards. */
export const HOME_CONTENT = labels.companions;
/** The login form is left this long before the tap, as a user takes to type. */
const ON_LOGIN_MS = 1_500;
/** The page counts as settled once no request has started or ended for this long. */
const QUIET_MS = 800;
/** A task longer than this blocks input (Total Blocking Time counts what is over it). */
const LONG_TASK_MS = 50;

/**
 * Keeps the long tasks and the Largest Contentful Paint candidates of the page from its start,
 * in `window.__signInBench`. Plain source text, loaded before the app.
 */
export const PAINT_WATCH: Probe = {
  content: `(() => {
  const watch = { longTasks: [], paints: [] };
  window.__signInBench = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.paints.push(entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`,
};

type Watch = {
  longTasks: { start: number; duration: number }[];
  paints: number[];
  tapAt: number;
  homeAt?: number;
};
type WatchWindow = { __signInBench: Watch; __benchTextAt?: number };

export type Request = { name: string; startMs: number; endMs: number };

export type SignInFigures = {
  /** From the tap to the frame that shows home's first content. */
  homeDrawnMs: number;
  /** Every request from the tap on, in the order they started; times from the tap. */
  requests: Request[];
  /** What the requests alone take: the sign-in, then the longer of the language record and home. */
  requestsOwnMs: number;
  /** Home's Largest Contentful Paint from the tap; null when the browser reported none. */
  largestPaintMs: number | null;
  /** Total Blocking Time from the tap to the later of home drawn and its largest paint. */
  blockingMs: number;
};

/** A request's label: its path; a chunk or an asset by its file name without the hash. */
function labelOf(url: string): string {
  const { pathname } = new URL(url);
  const chunk = /\/([A-Za-z]+)-[0-9a-f]{32}\.js$/.exec(pathname);
  if (chunk) return `${chunk[1]} chunk`;
  const asset = /^\/assets\/.*\/([^/]+)\.[0-9a-f]{32}(\.[a-z0-9]+)$/.exec(pathname);
  if (asset) return decodeURIComponent(`${asset[1]}${asset[2]}`);
  return pathname;
}

const duration = (request: Request | undefined) => (request ? request.endMs - request.startMs : 0);

/**
 * Opens `url` (a login form that skips onboarding) with the CPU slowed `cpuSlowdown` times, signs
 * in with the e-mail demo account by tapping Confirm, and measures until the page settles.
 */
export async function signInToHome(
  page: Page,
  url: string,
  { cpuSlowdown }: { cpuSlowdown: number },
): Promise<SignInFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  try {
    await page.goto(url);
    await page.getByRole('heading', { name: labels.login }).waitFor({ timeout: 60_000 });
    await field(page, labels.username).fill(demoAccounts.email.username);
    await field(page, labels.password).fill(demoAccounts.email.password);
    await page.waitForTimeout(ON_LOGIN_MS);
    await page.evaluate(watchForText(HOME_CONTENT));
    // A click from the page itself: the browser stops reporting Largest Contentful Paint
    // after the first trusted input, and the tap is where home's paints begin.
    await page.getByRole('button', { name: labels.confirm, exact: true }).evaluate((button) => {
      (window as unknown as WatchWindow).__signInBench.tapAt = performance.now();
      (button as HTMLElement).click();
    });
    await page.waitForFunction(() => (window as unknown as WatchWindow).__benchTextAt, undefined, {
      timeout: 60_000,
    });
    await page.waitForFunction(
      (quietMs) => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const last = Math.max(0, ...entries.map((entry) => entry.responseEnd || entry.startTime));
        return performance.now() - last > quietMs;
      },
      QUIET_MS,
      { polling: 100, timeout: 60_000 },
    );
    const { watch, homeAt, resources } = await page.evaluate(() => {
      const shown = window as unknown as WatchWindow;
      return {
        watch: shown.__signInBench,
        homeAt: shown.__benchTextAt!,
        resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
          (entry) => ({ name: entry.name, start: entry.startTime, end: entry.responseEnd }),
        ),
      };
    });
    return figuresOf(watch, homeAt, resources);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

function figuresOf(
  watch: Watch,
  homeAt: number,
  resources: { name: string; start: number; end: number }[],
): SignInFigures {
  const { tapAt } = watch;
  const requests = resources
    .filter((entry) => entry.start >= tapAt)
    .sort((a, b) => a.start - b.start)
    .map((entry) => ({
      name: labelOf(entry.name),
      startMs: entry.start - tapAt,
      endMs: entry.end - tapAt,
    }));
  const find = (path: string) => requests.find((request) => request.name === path);
  const requestsOwnMs =
    duration(find('/api/login')) +
    Math.max(duration(find('/api/user/language')), duration(find('/api/homepage')));
  const paints = watch.paints.filter((at) => at >= tapAt);
  const largestPaintMs = paints.length > 0 ? paints[paints.length - 1] - tapAt : null;
  const until = Math.max(homeAt, tapAt + (largestPaintMs ?? 0));
  const blockingMs = watch.longTasks
    .filter((task) => task.start >= tapAt && task.start < until)
    .reduce((sum, task) => sum + Math.max(0, task.duration - LONG_TASK_MS), 0);
  return { homeDrawnMs: homeAt - tapAt, requests, requestsOwnMs, largestPaintMs, blockingMs };
}

/** The requests of one sign-in as a waterfall: start and end from the tap, pictures together. */
export function waterfall(requests: Request[]): string[][] {
  const isPicture = (request: Request) => /\.(png|jpe?g|gif|webp)$/.test(request.name);
  const pictures = requests.filter(isPicture);
  const rows = requests
    .filter((request) => !isPicture(request))
    .map((request) => [request.name, request.startMs, request.endMs] as const);
  const all =
    pictures.length === 0
      ? rows
      : [
          ...rows,
          [
            `${pictures.length} pictures`,
            Math.min(...pictures.map((picture) => picture.startMs)),
            Math.max(...pictures.map((picture) => picture.endMs)),
          ] as const,
        ];
  return [...all]
    .sort((a, b) => a[1] - b[1])
    .map(([name, start, end]) => [`  ${name}`, `${start.toFixed(0)} ms`, `${end.toFixed(0)} ms`]);
}
