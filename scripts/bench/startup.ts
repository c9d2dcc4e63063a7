// Start-up figures of the app beside a blank Expo app with react-navigation, built from the same
// node_modules: web entry chunk, Android Hermes bundle, and the web cold start in headless
// Chromium. Prints; never fails on a figure. Run with `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { createSeed } from '../../service/data';
import { createService, type Service } from '../../service/server';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { BLANK_TEXT } from './blank/text';
import { timeToText } from './coldStart';
import { exportApp, hermesBundleBytes, readWebBuild, repoRoot, type WebBuild } from './exports';
import { bytesPerPackage } from './sourceMap';

/** Cold starts per app (odd, so the median is one run); one discarded warm-up run comes first. */
const RUNS = 15;
/** Packages listed in the entry chunk breakdown. */
const TOP_PACKAGES = 20;
/** Onboarding's first page on a first start: after `main`, the fonts and the version check. */
const OUR_FIRST_TEXT = 'You are not alone!';
const BLANK_ROOT = join(repoRoot, 'scripts', 'bench', 'blank');
type App = { name: 'ours' | 'blank'; root: string; firstText: string };
const apps: App[] = [
  { name: 'ours', root: repoRoot, firstText: OUR_FIRST_TEXT },
  { name: 'blank', root: BLANK_ROOT, firstText: BLANK_TEXT },
];

const bytes = (value: number) => `${value.toLocaleString('en-US')} B`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

type Row = { label: string; ours: number; blank: number; show: (value: number) => string };

function printTable(rows: Row[], notes: Record<string, string>): void {
  const cells = rows.map((row) => [
    row.label,
    row.show(row.ours),
    row.show(row.blank),
    `${(row.ours / row.blank).toFixed(2)}×`,
    notes[row.label] ?? '',
  ]);
  const header = ['', 'ours', 'blank', 'ours / blank', ''];
  const widths = header.map((_, column) =>
    Math.max(...[header, ...cells].map((line) => line[column].length)),
  );
  for (const line of [header, ...cells]) {
    console.log(
      line
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column]),
        )
        .join('  ')
        .trimEnd(),
    );
  }
}

function printEntryBreakdown(ours: WebBuild, blank: WebBuild): void {
  const ourPackages = bytesPerPackage(ours.entry.path, `${ours.entry.path}.map`);
  const blankPackages = bytesPerPackage(blank.entry.path, `${blank.entry.path}.map`);
  const sorted = [...ourPackages].sort((a, b) => b[1] - a[1]);
  const rest = sorted.slice(TOP_PACKAGES).reduce((sum, [, size]) => sum + size, 0);
  console.log(
    '\nweb entry chunk by package (raw bytes; Metro module wrappers counted with their module):',
  );
  const width = Math.max(...sorted.slice(0, TOP_PACKAGES).map(([name]) => name.length));
  console.log(`  ${''.padEnd(width)}  ${'ours'.padStart(11)}  ${'blank'.padStart(11)}`);
  for (const [name, size] of sorted.slice(0, TOP_PACKAGES)) {
    const inBlank = blankPackages.get(name);
    console.log(
      `  ${name.padEnd(width)}  ${bytes(size).padStart(11)}  ${(inBlank === undefined ? '-' : bytes(inBlank)).padStart(11)}`,
    );
  }
  console.log(
    `  ${`${sorted.length - TOP_PACKAGES} more`.padEnd(width)}  ${bytes(rest).padStart(11)}`,
  );
}

async function serve(webBuildDir: string): Promise<Service> {
  // Both apps come from the same kind of server; ours also gets its API from it.
  return createService({ seed: await createSeed(), webBuildDir });
}

/** Cold starts of both apps, one after the other, after one warm-up start each. */
async function coldStarts(
  browser: Browser,
  urls: Record<App['name'], string>,
): Promise<Record<App['name'], number[]>> {
  const samples: Record<App['name'], number[]> = { ours: [], blank: [] };
  for (let run = -1; run < RUNS; run += 1) {
    for (const app of apps) {
      const time = await timeToText(browser, urls[app.name], app.firstText);
      if (run >= 0) samples[app.name].push(time);
    }
  }
  return samples;
}

async function main(): Promise<void> {
  const workDir = mkdtempSync(join(tmpdir(), 'pawlora-bench-'));
  const services: Service[] = [];
  let browser: Browser | undefined;
  try {
    const web = {} as Record<App['name'], WebBuild>;
    const hermes = {} as Record<App['name'], number>;
    for (const app of apps) {
      for (const platform of ['web', 'android'] as const) {
        console.log(`building ${app.name} for ${platform} (expo export, offline)…`);
        exportApp(app.root, platform, join(workDir, `${app.name}-${platform}`));
      }
      web[app.name] = readWebBuild(join(workDir, `${app.name}-web`));
      hermes[app.name] = hermesBundleBytes(join(workDir, `${app.name}-android`));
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
    const notes: Record<string, string> = { 'web entry chunk, gzip': 'target ≤ 1.60×' };
    let ranges: string[] = [];

    const chromiumPath = findChromium();
    if (chromiumPath) {
      const ours = await serve(join(workDir, 'ours-web'));
      services.push(ours);
      const blank = await serve(join(workDir, 'blank-web'));
      services.push(blank);
      const urls = { ours: await ours.listen(), blank: await blank.listen() };
      browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
      console.log(`cold starts in headless Chromium: ${RUNS} per app, alternating…`);
      const samples = await coldStarts(browser, urls);
      const label = `web cold start, median of ${RUNS}`;
      rows.push({ label, ours: median(samples.ours), blank: median(samples.blank), show: ms });
      notes[label] = 'target ≤ 1.50×';
      ranges = apps.map(({ name }) => {
        const sorted = [...samples[name]].sort((a, b) => a - b);
        return `${name} ${ms(sorted[0])} – ${ms(sorted[sorted.length - 1])}`;
      });
    } else {
      console.log('cold start skipped: no Chromium (set CHROMIUM_PATH or put chromium on PATH)');
    }

    console.log('');
    printTable(rows, notes);
    if (ranges.length > 0) {
      console.log(`cold start ranges: ${ranges.join(', ')}`);
      console.log(`(ours: navigation to onboarding's "${OUR_FIRST_TEXT}"; blank: to its one text)`);
    }
    printEntryBreakdown(web.ours, web.blank);
  } finally {
    await browser?.close();
    await Promise.all(services.map((service) => service.close()));
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  // A build that fails is an error; a figure never is.
  console.error(error);
  process.exitCode = 1;
});
