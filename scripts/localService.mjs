// Runs the local service (service/main.ts) as a child process, with this terminal's output.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { root } from './webBuild.mjs';

/** The service with `args` (e.g. "--test"); its settings come from the environment. */
export function spawnService(args) {
  return spawn(process.execPath, ['--import', 'tsx', join(root, 'service', 'main.ts'), ...args], {
    cwd: root,
    stdio: 'inherit',
  });
}
