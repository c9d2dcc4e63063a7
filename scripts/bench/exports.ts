// Builds an Expo app with `expo export` into a folder and reads the sizes of what it wrote.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { EXAMPLE_RELEASE_BASE_URL } from '../releaseBaseUrl';

/** The repository root: both apps build with its node_modules. */
export const repoRoot = resolve(import.meta.dirname, '..', '..');
const expoCli = join(repoRoot, 'node_modules', '.bin', 'expo');

export type Platform = 'web' | 'android';

/**
 * Runs `expo export` for the app at `projectRoot`, offline, into `outputDir`: a production
 * build (the web one with source maps), or a development one. A native release needs an https
 * service address; the web build keeps using the page's origin.
 */
export function exportApp(
  projectRoot: string,
  platform: Platform,
  outputDir: string,
  { development = false }: { development?: boolean } = {},
): void {
  const args = ['export', '--platform', platform, '--output-dir', outputDir];
  if (development) args.push('--dev', '--no-minify');
  else if (platform === 'web') args.push('--source-maps');
  const baseUrl =
    platform === 'android'
      ? { EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL ?? EXAMPLE_RELEASE_BASE_URL }
      : {};
  const result = spawnSync(expoCli, args, {
    cwd: projectRoot,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', ...baseUrl },
  });
  if (result.status !== 0) {
    throw new Error(
      `expo export --platform ${platform} failed in ${projectRoot}:\n${result.stdout}\n${result.stderr}`,
    );
  }
}

export type Size = { raw: number; gzip: number };

function sizeOf(path: string): Size {
  const bytes = readFileSync(path);
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

export type WebBuild = {
  /** The entry chunk: the bundle that holds the app's entry module. */
  entry: Size & { path: string };
  /** Every script the page loads before the app starts (runtime, shared chunk, entry). */
  startScripts: Size;
};

/** The scripts index.html of a web export loads, entry chunk last. */
export function readWebBuild(outputDir: string): WebBuild {
  const html = readFileSync(join(outputDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="\/([^"]+)"/g)].map((match) =>
    join(outputDir, match[1]),
  );
  const entryPath = scripts.find((path) => /\/index-[0-9a-f]+\.js$/.test(path));
  if (!entryPath) throw new Error(`no entry chunk in ${outputDir}/index.html`);
  const sizes = scripts.map(sizeOf);
  return {
    entry: { path: entryPath, ...sizeOf(entryPath) },
    startScripts: {
      raw: sizes.reduce((sum, size) => sum + size.raw, 0),
      gzip: sizes.reduce((sum, size) => sum + size.gzip, 0),
    },
  };
}

/** The size of the Hermes bytecode bundle of an Android export. */
export function hermesBundleBytes(outputDir: string): number {
  const folder = join(outputDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one .hbc bundle in ${folder}`);
  return statSync(join(folder, bundles[0])).size;
}
