/**
 * Compares every screen and dialog, in English and in Arabic, and the requests sent on the way,
 * between a base revision and the working tree: `npm run compare:screens -- --base <rev>`.
 *
 * The base is checked out into a temporary worktree (its node_modules hard-linked from this
 * checkout) and built for the web; the working tree's build is dist/. Each build is walked
 * (e2e/walk.ts) on a frozen clock with animations off, against a freshly seeded service per
 * language; the screenshots land in e2e/artifacts/compare/{base,current}/, the diff pictures of
 * the screens that differ in e2e/artifacts/compare/diff/. The pixel rule and the request log's
 * normal form are in scripts/screenCompare.ts. Exits 1 when a screen or the requests differ.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import type { LoggedRequest } from '../service/diagnostics';
import { ARTIFACTS_DIR, saveScreenshot, startFlow, type Language } from '../e2e/harness';
import { prepareWalkService, walkParts, type Stop } from '../e2e/walk';
import { findChromium } from './chromium.mjs';
import { comparePictures, compareRequestLogs } from './screenCompare';
import { ensureWebBuild, root } from './webBuild.mjs';

const COMPARE_DIR = join(ARTIFACTS_DIR, 'compare');
const LANGUAGES: readonly Language[] = ['en', 'ar'];
type Side = 'base' | 'current';

function baseRevision(): string {
  const at = process.argv.indexOf('--base');
  const rev = at === -1 ? undefined : process.argv[at + 1];
  if (!rev) throw new Error('usage: npm run compare:screens -- --base <git revision>');
  return execFileSync('git', ['rev-parse', '--verify', `${rev}^{commit}`], { cwd: root })
    .toString()
    .trim();
}

/** Checks `commit` out into a temporary worktree, builds its web app and answers the build's folder. */
function buildBase(commit: string, worktree: string): string {
  execFileSync('git', ['worktree', 'add', '--detach', worktree, commit], {
    cwd: root,
    stdio: 'ignore',
  });
  execFileSync('cp', ['-al', join(root, 'node_modules'), join(worktree, 'node_modules')]);
  const built = spawnSync(
    join(worktree, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web'],
    {
      cwd: worktree,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  if (built.status !== 0)
    throw new Error(`the base's web build failed (exit ${built.status ?? built.signal})`);
  return join(worktree, 'dist');
}

/**
 * How far a frozen page's clock is run before a screenshot: past the longest entrance (500 ms),
 * and short of the advertisements' next advance between the home and drawer screenshots.
 */
const SETTLE_MS = 600;

/** Runs the page's clock on past its animations, then saves it once it has settled. */
async function frozenScreenshot(page: Page, name: string): Promise<void> {
  await page.clock.runFor(SETTLE_MS);
  await saveScreenshot(page, name);
}

/** Walks one build in one language; answers the screens saved and the requests sent. */
async function walkBuild(
  side: Side,
  language: Language,
  port: number,
  webBuildDir: string | undefined,
) {
  const flow = await startFlow({}, { webBuildDir, port });
  const screens: string[] = [];
  try {
    prepareWalkService(flow, language);
    // The share code's QR code draws the pet's link: the same port and codes in every walk.
    for (const [id, pet] of flow.service.state.pets) pet.shareCode = `pet-${id}`;
    const visit = async (page: Page, { screen, transient }: Stop) => {
      if (transient) return;
      const name = `${screen}-${language}`;
      await frozenScreenshot(page, `compare/${side}/${name}`).catch((error: Error) => {
        throw new Error(`${side} ${name}: ${error.message}`);
      });
      screens.push(name);
      process.stdout.write(` ${screen}`);
    };
    for (const part of walkParts) await part.run({ flow, language, visit, freeze: true });
    process.stdout.write('\n');
    const requests: LoggedRequest[] = await flow.requests();
    return { screens, requests };
  } finally {
    await flow.close();
  }
}

/** A port free now, for every walk's service in turn. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function readPicture(path: string) {
  return PNG.sync.read(readFileSync(path));
}

async function main(): Promise<number> {
  const started = Date.now();
  const commit = baseRevision();
  const chromium = findChromium();
  if (!chromium) throw new Error('no Chromium found: set CHROMIUM_PATH');
  process.env.CHROMIUM_PATH = chromium;

  const worktree = mkdtempSync(join(tmpdir(), 'pawlora-base-'));
  rmSync(COMPARE_DIR, { recursive: true, force: true });
  for (const side of ['base', 'current', 'diff'])
    mkdirSync(join(COMPARE_DIR, side), { recursive: true });
  try {
    console.log(`Building the base ${commit.slice(0, 10)} in ${worktree}…`);
    const baseBuild = buildBase(commit, worktree);
    ensureWebBuild();

    const port = await freePort();
    const walks: Record<Side, { screens: string[]; requests: Record<Language, LoggedRequest[]> }> =
      {
        base: { screens: [], requests: { en: [], ar: [] } },
        current: { screens: [], requests: { en: [], ar: [] } },
      };
    for (const side of ['base', 'current'] as const) {
      for (const language of LANGUAGES) {
        console.log(`Walking the ${side} build in ${language}…`);
        const walked = await walkBuild(
          side,
          language,
          port,
          side === 'base' ? baseBuild : undefined,
        );
        walks[side].screens.push(...walked.screens);
        walks[side].requests[language] = walked.requests;
      }
    }

    const differing: string[] = [];
    let identical = 0;
    let antiAliasedOnly = 0;
    const screens = [...new Set([...walks.base.screens, ...walks.current.screens])];
    for (const name of screens) {
      if (!walks.base.screens.includes(name) || !walks.current.screens.includes(name)) {
        differing.push(
          `${name}: only in the ${walks.base.screens.includes(name) ? 'base' : 'current'} walk`,
        );
        continue;
      }
      const base = readPicture(join(COMPARE_DIR, 'base', `${name}.png`));
      const current = readPicture(join(COMPARE_DIR, 'current', `${name}.png`));
      const result = comparePictures(base, current);
      if (result.differing === 0) {
        if (result.antiAliased === 0) identical += 1;
        else antiAliasedOnly += 1;
        continue;
      }
      const diffPath = join(COMPARE_DIR, 'diff', `${name}.png`);
      const png = new PNG({ width: result.diff.width, height: result.diff.height });
      png.data.set(result.diff.data);
      writeFileSync(diffPath, PNG.sync.write(png));
      differing.push(
        `${name}: ${result.differing} pixels differ (${result.antiAliased} anti-aliased) → ${diffPath}`,
      );
    }

    const requestDifferences = LANGUAGES.flatMap((language) => {
      const { onlyInBase, onlyInCurrent } = compareRequestLogs(
        walks.base.requests[language],
        walks.current.requests[language],
      );
      return [
        ...onlyInBase.map((line) => `${language}, only in the base: ${line}`),
        ...onlyInCurrent.map((line) => `${language}, only in the current: ${line}`),
      ];
    });
    const requestCount = LANGUAGES.map((language) => walks.current.requests[language].length);

    console.log(`\nScreens compared: ${screens.length} (${LANGUAGES.join(' and ')})`);
    console.log(`Identical: ${identical}; anti-aliasing only: ${antiAliasedOnly}`);
    console.log(`Differing: ${differing.length}`);
    for (const line of differing) console.log(`  ${line}`);
    console.log(
      `Requests compared: ${requestCount.join(' + ')}; differing: ${requestDifferences.length}`,
    );
    for (const line of requestDifferences) console.log(`  ${line}`);
    console.log(`Took ${Math.round((Date.now() - started) / 1000)} s`);
    return differing.length + requestDifferences.length === 0 ? 0 : 1;
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', worktree], {
      cwd: root,
      stdio: 'ignore',
    });
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
