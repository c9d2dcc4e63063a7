// Builds the web app into dist/ when it is missing or older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');
const SOURCES = [
  'src',
  'assets',
  'app.json',
  'index.ts',
  'metro.config.js',
  'metro',
  'babel.config.js',
];

/**
 * Takes the latest modification time in the tree under `path`. A directory's own time counts too,
 * since deleting or renaming an entry changes that and no remaining file's time. Throws when
 * `path` does not exist.
 */
function newestMtime(path) {
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestMtime(join(path, name))),
    stats.mtimeMs,
  );
}

export function webBuildIsFresh() {
  const index = join(root, 'dist', 'index.html');
  if (!existsSync(index)) return false;
  const builtAt = statSync(index).mtimeMs;
  // Names absent from the root are dropped here, because `newestMtime` would throw on them.
  const sources = SOURCES.map((name) => join(root, name)).filter((path) => existsSync(path));
  // Equal times count as fresh: sources at 1000 and 2000 pass against a build at 2000, one at 2001
  // fails.
  return sources.every((path) => newestMtime(path) <= builtAt);
}

export function ensureWebBuild() {
  if (webBuildIsFresh()) {
    console.log('Web build in dist/ is up to date.');
    return;
  }
  console.log('Building the web app into dist/ (expo export, offline)…');
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  // `status` is null when a signal ended the export, so that counts as a failure too.
  if (result.status !== 0) {
    throw new Error(`expo export failed (exit ${result.status ?? result.signal})`);
  }
}
