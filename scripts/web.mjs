// `npm run web [-- <expo start options>]`: the local service and Expo's web development server,
// which hands the service's paths on to it (scripts/serviceProxy.js), so the app reaches the
// service on the page's own origin. The service takes its usual settings (PORT, HOST, ...).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { spawnService } from './localService.mjs';
import { root } from './webBuild.mjs';

const port = process.env.PORT || '8080';
const children = [
  spawnService([]),
  spawn(
    process.execPath,
    [join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--web', ...process.argv.slice(2)],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, LOCAL_SERVICE_URL: `http://127.0.0.1:${port}` },
    },
  ),
];

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => children.forEach((child) => child.kill(signal)));
}
// Either one alone is of no use: when one stops, so does the other.
for (const child of children) {
  child.on('exit', (code, signal) => {
    children.forEach((other) => other !== child && other.kill('SIGTERM'));
    process.exitCode ??= code ?? (signal ? 1 : 0);
  });
}
