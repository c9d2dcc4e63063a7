// `npm start [-- --test]`: build the web app if needed, then run the local service in front of
// it; the arguments after "--" go to the service.
import { spawnService } from './localService.mjs';
import { ensureWebBuild } from './webBuild.mjs';

try {
  ensureWebBuild();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const service = spawnService(process.argv.slice(2));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
