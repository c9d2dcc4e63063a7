// Start-up figures of the app beside a blank Expo app with react-navigation, built from the same
// node_modules: web entry chunk, Android Hermes bundle, the web cold start in headless Chromium;
// then the app alone: the sign-in tap to home with the CPU slowed down, and the white frames of
// a few pushes. Prints; never fails on a figure. Run with `npm run bench`.
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { demoAccounts, signIn } from '../../e2e/harness';
import { createSeed } from '../../service/data';
import { BLANK_TEXT } from './blank/text';
import { timeToText } from './coldStart';
import { readWebBuild, hermesBundleBytes, repoRoot, type WebBuild } from './exports';
import { whiteFramesOfPushes, type PushFrames } from './pushSteps';
import { median, printColumns, printSummaryRow, runBench, type Bench } from './setup';
import {
  HOME_CONTENT,
  PAINT_WATCH,
  signInToHome,
  waterfall,
  type SignInFigures,
} from './signInSteps';
import { bytesPerPackage } from './sourceMap';

/** Cold starts per app (odd, so the median is one run); one discarded warm-up run comes first. */
const RUNS = 15;
/** Sign-ins timed (odd, so the median is one run), each in a fresh browser context. */
const SIGN_IN_RUNS = 5;
/** A mid-range phone, as Chromium's CPU throttling has it. */
const CPU_SLOWDOWN = 4;
/** Packages listed in the entry chunk breakdown. */
const TOP_PACKAGES = 20;
/** Onboarding's first page on a first start: after `main`, the fonts and the version check. */
const OUR_FIRST_TEXT = 'You are not alone!';
const BLANK_ROOT = join(repoRoot, 'scripts', 'bench', 'blank');
/**
 * The name keys the per-app records of builds, addresses and samples below; firstText is the text
 * whose appearance ends a cold start, so it must be something the app draws on a first visit.
 */
type App = { name: 'ours' | 'blank'; root: string; firstText: string };
const apps: App[] = [
  { name: 'ours', root: repoRoot, firstText: OUR_FIRST_TEXT },
  { name: 'blank', root: BLANK_ROOT, firstText: BLANK_TEXT },
];

/**
 * The locale is fixed, so the figures read the same on every machine: 1234567 prints as "1,234,567
 * B".
 */
const bytes = (value: number) => `${value.toLocaleString('en-US')} B`;
const ms = (value: number) => `${Math.round(value).toLocaleString('en-US')} ms`;

/**
 * Both figures of a row share one unit, since show formats each of them and the ratio divides one
 * by the other. The label is also the key under which a row's target is looked up in the notes.
 */
type Row = { label: string; ours: number; blank: number; show: (value: number) => string };

/**
 * Notes are matched by the exact label, and a row without one gets an empty last cell. A row of
 * 3,000,000 and 2,000,000 bytes shows 1.50× as its ratio.
 */
function printTable(rows: Row[], notes: Record<string, string>): void {
  printColumns([
    ['', 'ours', 'blank', 'ours / blank', ''],
    ...rows.map((row) => [
      row.label,
      row.show(row.ours),
      row.show(row.blank),
      `${(row.ours / row.blank).toFixed(2)}×`,
      notes[row.label] ?? '',
    ]),
  ]);
}

/**
 * Needs each entry chunk's source map beside it, under the chunk's own path plus ".map". Rows
 * follow our packages, largest first, so a package found just in the blank app gets no row.
 */
function printEntryBreakdown(ours: WebBuild, blank: WebBuild): void {
  const ourPackages = bytesPerPackage(ours.entry.path, `${ours.entry.path}.map`);
  const blankPackages = bytesPerPackage(blank.entry.path, `${blank.entry.path}.map`);
  const sorted = [...ourPackages].sort((a, b) => b[1] - a[1]);
  // Everything past the first TOP_PACKAGES entries is summed into the closing "more" row, so the
  // column of our sizes still adds up to the sum over all our packages.
  const rest = sorted.slice(TOP_PACKAGES).reduce((sum, [, size]) => sum + size, 0);
  console.log(
    '\nweb entry chunk by package (raw bytes; Metro module wrappers counted with their module):',
  );
  const width = Math.max(...sorted.slice(0, TOP_PACKAGES).map(([name]) => name.length));
  console.log(`  ${''.padEnd(width)}  ${'ours'.padStart(11)}  ${'blank'.padStart(11)}`);
  for (const [name, size] of sorted.slice(0, TOP_PACKAGES)) {
    // A package the blank app lacks shows "-", which keeps it apart from one that is there with a
    // size of 0 B.
    const inBlank = blankPackages.get(name);
    console.log(
      `  ${name.padEnd(width)}  ${bytes(size).padStart(11)}  ${(inBlank === undefined ? '-' : bytes(inBlank)).padStart(11)}`,
    );
  }
  console.log(
    `  ${`${sorted.length - TOP_PACKAGES} more`.padEnd(width)}  ${bytes(rest).padStart(11)}`,
  );
}

/** Cold starts of both apps, one after the other, after one warm-up start each. */
async function coldStarts(
  browser: Browser,
  urls: Record<App['name'], string>,
): Promise<Record<App['name'], number[]>> {
  const samples: Record<App['name'], number[]> = { ours: [], blank: [] };
  // Run -1 is the warm-up: both apps are started but nothing is stored. Runs 0 to 14 are kept, so
  // each app starts 16 times and gives 15 samples. Alternating the apps inside a round spreads a
  // slow spell of the machine over both instead of charging it to one.
  for (let run = -1; run < RUNS; run += 1) {
    for (const app of apps) {
      const time = await timeToText(browser, urls[app.name], app.firstText);
      if (run >= 0) samples[app.name].push(time);
    }
  }
  return samples;
}

/** Sign-ins in fresh contexts; answers the median one by the time home is drawn. */
async function signIns(bench: Bench, browser: Browser, url: string): Promise<SignInFigures> {
  const runs: SignInFigures[] = [];
  for (let run = 0; run < SIGN_IN_RUNS; run += 1) {
    // Each sign-in gets a page of its own and its context is closed afterwards, so no session or
    // cache of an earlier run shortens the next one.
    const page = await bench.newPage(browser, { seenOnboarding: true, probes: [PAINT_WATCH] });
    runs.push(await signInToHome(page, url, { cpuSlowdown: CPU_SLOWDOWN }));
    await page.context().close();
  }
  // Looks the median up again to get the whole run, so the requests, paint and blocking time
  // printed later all belong to one sign-in. With drawn times of 900, 1,300, 1,100, 1,000 and
  // 1,200 ms the middle is 1,100 and the third run is returned. The exact comparison relies on an
  // odd SIGN_IN_RUNS: an average of two runs could match none.
  const middle = median(runs.map((run) => run.homeDrawnMs));
  return runs.find((run) => run.homeDrawnMs === middle)!;
}

/**
 * Signs in through the end-to-end harness first, because the pushes start from a signed-in page.
 * No CPU slowdown is asked for here, unlike in the timed sign-ins.
 */
async function pushes(bench: Bench, browser: Browser, url: string): Promise<PushFrames[]> {
  const page = await bench.newPage(browser, { seenOnboarding: true });
  await page.goto(url);
  await signIn(page, demoAccounts.email);
  const counts = await whiteFramesOfPushes(page);
  await page.context().close();
  return counts;
}

function printSignIn(figures: SignInFigures): void {
  console.log(
    `\nsign-in tap → home drawn ("${HOME_CONTENT}"), CPU slowed ${CPU_SLOWDOWN}×, the median of ${SIGN_IN_RUNS}:`,
  );
  printColumns([['  request', 'start', 'end'], ...waterfall(figures.requests)]);
  // The ratio sets the time to a drawn home against the time its requests needed by themselves:
  // 1,800 ms over 1,200 ms gives 1.50×, which just meets the target. What lies above 1× is time
  // the requests do not account for.
  console.log(
    `  home drawn at ${ms(figures.homeDrawnMs)}: ${(figures.homeDrawnMs / figures.requestsOwnMs).toFixed(2)}× the requests' own ${ms(figures.requestsOwnMs)} (login, then the longer of language and home; target ≤ 1.50×)`,
  );
  // Null means the browser reported no such paint, so it is put into words instead of being
  // formatted as a time.
  const paint = figures.largestPaintMs === null ? 'none reported' : ms(figures.largestPaintMs);
  console.log(
    `  home's Largest Contentful Paint ${paint} (good: ≤ 2,500 ms), Total Blocking Time ${ms(figures.blockingMs)} (target ≤ 200 ms)`,
  );
}

function printPushes(counts: PushFrames[]): void {
  console.log('\nblank and fully white frames while pages are pushed (screencast, full speed):');
  printColumns([
    ['  push', 'frames', 'of one colour', 'white'],
    ...counts.map((count) => [
      `  ${count.name}`,
      String(count.frames),
      String(count.blank),
      String(count.white),
    ]),
  ]);
}

/**
 * Two decimals are kept, so 1.404 prints as 1.40×; compare the raw figures when a ratio sits right
 * at its target.
 */
const ratioOf = (row: Row) => `${(row.ours / row.blank).toFixed(2)}×`;

// The order matters: both apps are exported first, since the servers hand out those web builds,
// then the browser measurements run, and the tables are printed last.
runBench('startup', async (bench) => {
  // Both records start empty behind a cast and are complete once the loop below has gone through
  // every app, so nothing may read them before that.
  const web = {} as Record<App['name'], WebBuild>;
  const hermes = {} as Record<App['name'], number>;
  for (const app of apps) {
    // The export's name doubles as its folder name: the servers below look for "ours-web" and
    // "blank-web" under the bench's work folder, so both places must change together.
    const folder = (platform: 'web' | 'android') =>
      bench.exportApp({ name: `${app.name}-${platform}`, platform, projectRoot: app.root });
    web[app.name] = readWebBuild(folder('web'));
    hermes[app.name] = hermesBundleBytes(folder('android'));
  }

  const rows: Row[] = [
    {
      label: 'web entry chunk, raw',
      ours: web.ours.entry.raw,
      blank: web.blank.entry.raw,
      show: bytes,
    },
    {
      label: 'web entry chunk, gzip',
      ours: web.ours.entry.gzip,
      blank: web.blank.entry.gzip,
      show: bytes,
    },
    {
      label: 'web scripts at start, gzip',
      ours: web.ours.startScripts.gzip,
      blank: web.blank.startScripts.gzip,
      show: bytes,
    },
    { label: 'Android Hermes bundle', ours: hermes.ours, blank: hermes.blank, show: bytes },
  ];
  // A note does two jobs: it fills the last column of the table, and it puts the row into the
  // closing summary. The raw chunk size and the start scripts have none, so they appear in the
  // table alone.
  const notes: Record<string, string> = {
    'web entry chunk, gzip': 'target ≤ 1.40×',
    'Android Hermes bundle': 'target ≤ 2.50×',
  };
  // These three keep their empty values when there is no browser. The later checks then skip the
  // sections that need one, while the bundle sizes and the package breakdown are still printed.
  let ranges: string[] = [];
  let signedIn: SignInFigures | undefined;
  let pushed: PushFrames[] = [];

  const browser = await bench.browser();
  if (browser) {
    // Each app is served with a seed created for it alone, so the two servers do not start from
    // one shared data object.
    const serve = (app: App['name']) =>
      createSeed().then((seed) =>
        bench.serve({ seed, webBuildDir: join(bench.workDir, `${app}-web`) }),
      );
    const urls = { ours: await serve('ours'), blank: await serve('blank') };
    console.log(`cold starts in headless Chromium: ${RUNS} per app, alternating…`);
    const samples = await coldStarts(browser, urls);
    // Held in a constant because the row and its note must carry the same text; a label without
    // its note would drop out of the summary.
    const label = `web cold start, median of ${RUNS}`;
    rows.push({ label, ours: median(samples.ours), blank: median(samples.blank), show: ms });
    notes[label] = 'target ≤ 1.50×';
    ranges = apps.map(({ name }) => {
      // Sorts a copy, as sort works in place. The comparator is needed because the default order
      // compares numbers as text, which would put 1100 before 950.
      const sorted = [...samples[name]].sort((a, b) => a - b);
      return `${name} ${ms(sorted[0])} – ${ms(sorted[sorted.length - 1])}`;
    });
    console.log(`sign-ins with the CPU slowed ${CPU_SLOWDOWN}×: ${SIGN_IN_RUNS}…`);
    signedIn = await signIns(bench, browser, urls.ours);
    console.log('pushes…');
    pushed = await pushes(bench, browser, urls.ours);
  }

  console.log('');
  printTable(rows, notes);
  if (ranges.length > 0) {
    console.log(`cold start ranges: ${ranges.join(', ')}`);
    console.log(`(ours: navigation to onboarding's "${OUR_FIRST_TEXT}"; blank: to its one text)`);
  }
  if (signedIn) printSignIn(signedIn);
  if (pushed.length > 0) printPushes(pushed);
  printEntryBreakdown(web.ours, web.blank);

  console.log("\nsummary, as the README's Performance table has it (figure | this run | target):");
  // Keeps the rows that have a target and strips the word from the note, so "target ≤ 1.40×" lands
  // in the last column as "≤ 1.40×".
  for (const row of rows.filter((row) => notes[row.label])) {
    printSummaryRow(
      row.label,
      `${row.show(row.ours)} / ${row.show(row.blank)} = ${ratioOf(row)}`,
      notes[row.label].replace('target ', ''),
    );
  }
  if (signedIn) {
    const { homeDrawnMs, requestsOwnMs, largestPaintMs, blockingMs } = signedIn;
    printSummaryRow(
      `sign-in tap → home drawn, CPU ${CPU_SLOWDOWN}× slower`,
      `${ms(homeDrawnMs)} / requests' own ${ms(requestsOwnMs)} = ${(homeDrawnMs / requestsOwnMs).toFixed(2)}×`,
      '≤ 1.50×',
    );
    printSummaryRow('home after sign-in: Total Blocking Time', ms(blockingMs), '≤ 200 ms');
    printSummaryRow(
      'home after sign-in: Largest Contentful Paint',
      largestPaintMs === null ? 'none reported' : ms(largestPaintMs),
      '≤ 2,500 ms',
    );
  }
  if (pushed.length > 0) {
    // The frames of all pushes are added up before printing, so a long push weighs more than a
    // short one: 1 white of 40 and 0 of 60 become "1 of 100".
    const frames = pushed.reduce((sum, count) => sum + count.frames, 0);
    const white = pushed.reduce((sum, count) => sum + count.white, 0);
    const blank = pushed.reduce((sum, count) => sum + count.blank, 0);
    printSummaryRow(
      `fully white frames in ${pushed.length} pushes`,
      `${white} of ${frames} (${blank} of one colour)`,
      '0',
    );
  }
});
