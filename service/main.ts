/**
 * Starts the local service: `tsx service/main.ts [--test]`.
 * HOST (default 127.0.0.1; 0.0.0.0 for a phone on the local network), PORT (default 8080),
 * ASSISTANT_DELAY_MS, MAX_SEND_TIMEOUT, WARNING, NOTIFICATION_MESSAGE, VERSION_STATUS,
 * TOKEN_TTL_SECONDS, CORS_ORIGINS (comma-separated, added to the Expo web server's),
 * PUBLIC_ORIGIN (links for an unknown Host), PUBLIC_HOSTS (comma-separated names of this machine).
 */
import { networkInterfaces } from 'node:os';

import { createSeed, type Settings, type VersionStatus } from './data';
import { createService, DEFAULT_DEV_ORIGINS } from './server';

/**
 * Unset and empty both give undefined, so the caller's default stays. Number() also reads forms
 * such as "1e3", which becomes 1000, while "abc", "Infinity" and "-1" throw. The throw rejects
 * start(), which ends the process with the message.
 */
function numberSetting(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) throw new Error(`${name} must be a number ≥ 0`);
  return value;
}

/**
 * Only variables that are present add a key, so the result says nothing about the rest. It is
 * evaluated before the service listens, so a bad value stops the start.
 */
function settingsFromEnvironment(): Partial<Settings> {
  const settings: Partial<Settings> = {};
  const delay = numberSetting('ASSISTANT_DELAY_MS', process.env.ASSISTANT_DELAY_MS);
  const timeout = numberSetting('MAX_SEND_TIMEOUT', process.env.MAX_SEND_TIMEOUT);
  const tokenTtl = numberSetting('TOKEN_TTL_SECONDS', process.env.TOKEN_TTL_SECONDS);
  if (delay !== undefined) settings.assistantDelayMs = delay;
  if (timeout !== undefined) settings.maxSendTimeout = timeout;
  if (tokenTtl !== undefined) {
    // Zero passes the ≥ 0 check of numberSetting, so it needs its own refusal here.
    if (tokenTtl === 0) throw new Error('TOKEN_TTL_SECONDS must be greater than 0');
    settings.tokenTtlSeconds = tokenTtl;
  }
  // Compared with undefined only: an empty WARNING is passed on as an empty text, unlike an empty
  // number.
  if (process.env.WARNING !== undefined) settings.warning = process.env.WARNING;
  if (process.env.NOTIFICATION_MESSAGE !== undefined) {
    settings.notificationMessage = process.env.NOTIFICATION_MESSAGE;
  }
  const version = process.env.VERSION_STATUS;
  if (version !== undefined) {
    // This check is what makes the cast to VersionStatus below hold; an empty value is refused
    // too.
    if (!['current', 'update-available', 'update-required'].includes(version)) {
      throw new Error('VERSION_STATUS must be current, update-available or update-required');
    }
    settings.versionStatus = version as VersionStatus;
  }
  return settings;
}

/**
 * Blank entries drop out, so "a, ,b" gives two names and an unset variable gives an empty list.
 */
function listSetting(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

/** PUBLIC_ORIGIN as scheme, host and port, without a path or a trailing slash. */
function originSetting(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined;
  // URL.origin is the text "null" for schemes without an origin, so the same text marks an address
  // that cannot be parsed.
  const origin = URL.canParse(raw) ? new URL(raw).origin : 'null';
  if (origin === 'null' || origin !== raw.replace(/\/$/, '')) {
    throw new Error('PUBLIC_ORIGIN must be a scheme, host and port, e.g. http://192.168.1.20:8080');
  }
  return origin;
}

function lanAddresses(port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => `http://${entry!.address}:${port}`);
}

async function start(): Promise<void> {
  const testMode = process.argv.includes('--test');
  const host = process.env.HOST || '127.0.0.1';
  // PORT=0 survives the ?? and lets the system choose a free port.
  const port = numberSetting('PORT', process.env.PORT) ?? 8080;
  const service = await createService({
    seed: await createSeed({ settings: settingsFromEnvironment() }),
    testMode,
    devOrigins: [...DEFAULT_DEV_ORIGINS, ...listSetting(process.env.CORS_ORIGINS)],
    publicOrigin: originSetting(process.env.PUBLIC_ORIGIN),
    publicHosts: listSetting(process.env.PUBLIC_HOSTS),
    onRequestLine: (line) => console.log(line),
  });
  // Only a busy port gets the friendlier message; other failures are rethrown unchanged.
  const address = await service.listen({ host, port }).catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    throw new Error(
      `Port ${port} is already in use on ${host}: stop what is using it, or choose another port with PORT (e.g. PORT=9090 npm start).`,
    );
  });
  // Read back from the listening address, because with PORT=0 the requested number is not the real
  // one.
  const actualPort = Number(new URL(address).port);
  console.log(`Pawlora local service${testMode ? ' (test mode)' : ''} is running.`);
  console.log(`Open ${address} in a browser.`);
  if (host === '0.0.0.0') {
    for (const lan of lanAddresses(actualPort)) console.log(`On the local network: ${lan}`);
  }
  console.log('Demo sign-ins and codes: README.md, "The local service". Stop with Ctrl+C.');

  // The process exits only after close() has finished.
  const stop = () => {
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
