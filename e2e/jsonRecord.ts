/**
 * A JSON record on disk that several processes change at the same time (the browser flow files
 * run side by side, each in its own process).
 */
import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname } from 'node:path';

/** How long a lock may be held before it counts as left behind by a process that ended. */
const LOCK_STALE_MS = 10_000;
const LOCK_POLL_MS = 5;

function takeLock(lock: string): void {
  for (;;) {
    try {
      mkdirSync(lock);
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const heldSince = statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now();
      if (Date.now() - heldSince > LOCK_STALE_MS) rmSync(lock, { recursive: true, force: true });
      else Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, LOCK_POLL_MS);
    }
  }
}

/**
 * Reads the record at `path` (an empty one when there is none), lets `change` change it and
 * writes it back. A change holds a lock (a folder beside the record, made atomically), so none
 * is lost, and replaces the file whole, so a reader never sees half of it.
 */
export function updateJsonRecord<Shape extends object>(
  path: string,
  change: (record: Shape) => void,
): void {
  mkdirSync(dirname(path), { recursive: true });
  const lock = `${path}.lock`;
  takeLock(lock);
  try {
    const record = (existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : {}) as Shape;
    change(record);
    const written = `${path}.${process.pid}`;
    writeFileSync(written, `${JSON.stringify(record, null, 2)}\n`);
    renameSync(written, path);
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}
