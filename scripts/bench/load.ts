// Load on the local service: a freshly seeded service (test mode, as the browser flows use it) in
// a process of its own on a free loopback port, and CLIENTS clients that sign in, read the home
// page and write notes for SECONDS. Prints throughput, p50/p99 latencies, errors, the service's
// memory before and after, and whether every note written reads back intact. Prints figures and
// never fails on a time; exits non-zero only when it could not run at all.
//
//   npm run bench:load [-- --clients 100 --seconds 20]     (at most 200 clients, 60 seconds)
import { fork, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

import { createSeed, demo } from '../../service/data';
import { createService } from '../../service/server';

const root = resolve(__dirname, '..', '..');
/**
 * Passed to the forked copy of this same script; the branch at the bottom looks for it to choose
 * between serving and driving the load.
 */
const SERVE_FLAG = '--serve';
/** Each client signs in again after this many rounds of home page and note. */
const ROUNDS_PER_SIGN_IN = 20;
/**
 * Applies to the load's requests one by one. A timeout aborts the fetch, which `Figures.timed`
 * counts as an error with no latency sample.
 */
const REQUEST_TIMEOUT_MS = 10_000;

/** The demo users that own pets, and their pets. */
const users = [
  { username: demo.emailUser, pets: [1, 2] },
  { username: demo.phoneUser, pets: [3] },
];

/**
 * All three are in bytes; `maxRss` is the peak since the process started, so it also covers
 * seeding.
 */
type Memory = { rss: number; heapUsed: number; maxRss: number };
/**
 * The two messages are told apart by which key they carry, which is what the `pick` callbacks of
 * `nextMessage` test.
 */
type FromService = { url: string } | { memory: Memory };

/** The child process: a fresh service that answers `memory` (after a GC) and `stop`. */
async function serve(): Promise<void> {
  const seed = await createSeed({ settings: { assistantDelayMs: 0 } });
  const service = await createService({ seed, testMode: true, webBuildDir: null });
  const url = await service.listen({ host: '127.0.0.1', port: 0 });
  const send = (message: FromService) => process.send?.(message);
  process.on('message', (message) => {
    if (message === 'memory') {
      // `gc` exists because `main` forks with `--expose-gc`; collecting first keeps garbage that
      // is merely waiting out of the before and after figures.
      global.gc?.();
      const { rss, heapUsed } = process.memoryUsage();
      // Node reports `maxRSS` in kilobytes, hence the factor that brings it to bytes like the
      // other two.
      send({ memory: { rss, heapUsed, maxRss: process.resourceUsage().maxRSS * 1024 } });
    } else if (message === 'stop') {
      void service.close().then(() => process.exit(0));
    }
  });
  // Sent last, once the message handler is in place, because the parent takes the address as the
  // sign that it may start asking.
  send({ url });
}

function numberOption(name: string, fallback: number, max: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index < 0 ? fallback : Number(process.argv[index + 1]);
  // The fallback passes the same check. An option given without a value reads `undefined`, which
  // becomes NaN and is refused, as are fractions and 0.
  if (!Number.isInteger(value) || value < 1 || value > max) {
    throw new Error(`--${name} must be a whole number from 1 to ${max}`);
  }
  return value;
}

/**
 * Resolves with the first message for which `pick` returns something other than undefined; other
 * messages are passed over and the wait goes on. If the child exits first the promise rejects, so
 * a service that dies at startup ends the run instead of hanging it. The code is null when a
 * signal ended the child.
 */
function nextMessage<T>(child: ChildProcess, pick: (message: FromService) => T | undefined) {
  return new Promise<T>((resolvePromise, reject) => {
    const onMessage = (message: FromService) => {
      const picked = pick(message);
      if (picked === undefined) return;
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolvePromise(picked);
    };
    const onExit = (code: number | null) => reject(new Error(`the service exited (${code})`));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

async function memoryOf(child: ChildProcess): Promise<Memory> {
  // The wait is set up before the question is sent, so the answer cannot arrive unheard.
  const answer = nextMessage(child, (message) =>
    'memory' in message ? message.memory : undefined,
  );
  child.send('memory');
  return answer;
}

type Kind = 'sign-in' | 'home' | 'note';
type Outcome = { status: number; text: string } | null;

class Figures {
  readonly latencies: Record<Kind, number[]> = { 'sign-in': [], home: [], note: [] };
  readonly errors: Record<Kind, number> = { 'sign-in': 0, home: 0, note: 0 };
  readonly examples: string[] = [];

  /** Sends one request, reads its whole answer and counts it; null when it got no answer. */
  async timed(kind: Kind, send: () => Promise<Response>, expected: number): Promise<Outcome> {
    const started = performance.now();
    try {
      const response = await send();
      const text = await response.text();
      // The clock stops after the whole body is read. An answer with an unexpected status gets a
      // sample here and is counted as an error below, so samples and errors can overlap.
      this.latencies[kind].push(performance.now() - started);
      if (response.status !== expected)
        this.failed(kind, `${response.status} ${text.slice(0, 80)}`);
      return { status: response.status, text };
    } catch (error) {
      this.failed(kind, error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  private failed(kind: Kind, what: string): void {
    this.errors[kind] += 1;
    // The first five failures across all kinds are kept, enough to show a cause without flooding
    // the output.
    if (this.examples.length < 5) this.examples.push(`${kind}: ${what}`);
  }
}

type WrittenNote = { petId: number; title: string; content: string };

/**
 * Expects ascending input. The index is the share of the length rounded down: 200 samples at 0.99
 * give index 198, the second largest, and 5 samples at 0.5 give index 2, the middle one. The cap
 * keeps a share of 1 inside the array; no samples give NaN, which prints as such.
 */
function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

async function runLoad(url: string, clients: number, seconds: number) {
  const figures = new Figures();
  const written = new Map<number, WrittenNote>();
  let acceptedNotes = 0;
  const deadline = performance.now() + seconds * 1000;
  const json = (token?: string) => ({
    'Content-Type': 'application/json',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
  });
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${url}${path}`, {
      method: 'POST',
      headers: json(token),
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });

  async function signIn(username: string): Promise<string | null> {
    const answer = await figures.timed(
      'sign-in',
      () => post('/api/login', { username, password: demo.password }),
      200,
    );
    return answer?.status === 200 ? JSON.parse(answer.text).data.token : null;
  }

  async function client(index: number): Promise<void> {
    const user = users[index % users.length];
    // Clients alternate between the users, and each user's clients rotate through that user's
    // pets: clients 0, 1, 2 and 3 write to pets 1, 3, 2 and 3, and client 4 is back at pet 1.
    const petId = user.pets[Math.floor(index / users.length) % user.pets.length];
    let token = await signIn(user.username);
    // The deadline is checked between rounds, so a round under way is finished and the run can
    // last longer than `seconds`.
    for (let round = 0; performance.now() < deadline; round++) {
      if (token === null || (round > 0 && round % ROUNDS_PER_SIGN_IN === 0)) {
        // A failed renewal keeps the old token and carries on; without any token the client spends
        // its rounds trying to sign in.
        token = (await signIn(user.username)) ?? token;
        if (token === null) continue;
      }
      // A constant, because TypeScript does not carry the null check on the reassigned `token`
      // into the callbacks below.
      const signedIn = token;
      await figures.timed(
        'home',
        () =>
          fetch(`${url}/api/homepage`, {
            headers: json(signedIn),
            signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
          }),
        200,
      );
      const note = {
        title: `Load ${index}.${round}`,
        // Mixed scripts and an emoji; no blank at either end, which the service trims.
        content: `Client ${index}, round ${round} ${'·'.repeat(round % 50)} ملاحظة 🐾`,
      };
      const answer = await figures.timed(
        'note',
        () => post(`/api/pets/${petId}/notes`, note, signedIn),
        201,
      );
      if (answer?.status === 201) {
        acceptedNotes += 1;
        // Keyed by the id the service gave, so a repeated id overwrites its entry and leaves the
        // map smaller than `acceptedNotes`. A note that got no 201 is not recorded and so is not
        // expected back.
        written.set(JSON.parse(answer.text).note.id, { petId, ...note });
      }
    }
  }

  const started = performance.now();
  await Promise.all(Array.from({ length: clients }, (_, index) => client(index)));
  // Measured rather than taken from `seconds`, since the last rounds overrun; throughput divides
  // by this.
  const elapsed = (performance.now() - started) / 1000;
  return { figures, written, acceptedNotes, elapsed };
}

/** Reads every pet's notes back and compares them with what was written. */
async function readBack(url: string, written: Map<number, WrittenNote>) {
  const stored = new Map<number, { title: string; content: string; pet_id: number }>();
  for (const user of users) {
    const login = await fetch(`${url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: user.username, password: demo.password }),
    });
    const { token } = ((await login.json()) as { data: { token: string } }).data;
    for (const petId of user.pets) {
      const answer = await fetch(`${url}/api/pets/${petId}/notes`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const { notes } = (await answer.json()) as {
        notes: { id: number; title: string; content: string; pet_id: number }[];
      };
      for (const note of notes) stored.set(note.id, note);
    }
  }
  let missing = 0;
  let changed = 0;
  // Goes by what was written, so stored notes from elsewhere, such as the seed, do not count.
  for (const [id, note] of written) {
    const found = stored.get(id);
    if (!found) missing += 1;
    else if (
      found.title !== note.title ||
      found.content !== note.content ||
      found.pet_id !== note.petId
    ) {
      changed += 1;
    }
  }
  return { missing, changed };
}

async function main(): Promise<void> {
  const clients = numberOption('clients', 100, 200);
  const seconds = numberOption('seconds', 20, 60);
  const child = fork(__filename, [SERVE_FLAG], {
    cwd: root,
    execArgv: ['--import', 'tsx', '--expose-gc'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  try {
    const url = await nextMessage(child, (message) => ('url' in message ? message.url : undefined));
    console.log(`load: ${clients} clients for ${seconds} s against ${url} (fresh seed, test mode)`);
    const before = await memoryOf(child);
    const { figures, written, acceptedNotes, elapsed } = await runLoad(url, clients, seconds);
    // Taken before the read-back, so that its requests do not weigh on the figure.
    const after = await memoryOf(child);
    const { missing, changed } = await readBack(url, written);

    const all = Object.values(figures.latencies).flat();
    const errorCount = Object.values(figures.errors).reduce((sum, count) => sum + count, 0);
    console.log(
      `requests: ${all.length} answered in ${elapsed.toFixed(1)} s = ${(all.length / elapsed).toFixed(0)} per second`,
    );
    for (const kind of ['sign-in', 'home', 'note', 'all'] as const) {
      // Sorts numerically, as the default order compares as text and would put 100 before 20.
      const samples = (kind === 'all' ? all : figures.latencies[kind]).sort((a, b) => a - b);
      const errors = kind === 'all' ? errorCount : figures.errors[kind];
      console.log(
        `  ${kind.padEnd(8)} ${String(samples.length).padStart(7)} requests  p50 ${percentile(samples, 0.5).toFixed(1).padStart(7)} ms  p99 ${percentile(samples, 0.99).toFixed(1).padStart(7)} ms  errors ${errors}`,
      );
    }
    console.log(
      `service memory after GC: before rss ${megabytes(before.rss)}, heap ${megabytes(before.heapUsed)}; ` +
        `after rss ${megabytes(after.rss)}, heap ${megabytes(after.heapUsed)}; peak rss ${megabytes(after.maxRss)}`,
    );
    // With 500 notes accepted under 498 distinct ids this is 2; if 1 of those is missing and 1
    // changed, 496 are intact.
    const duplicates = acceptedNotes - written.size;
    console.log(
      `read-back: ${acceptedNotes} notes accepted, ${written.size - missing - changed} read back intact, ` +
        `${missing} missing, ${changed} changed, ${duplicates} ids handed out twice`,
    );
    if (errorCount > 0) {
      console.log(`!!!!! ${errorCount} requests failed, e.g.:\n  ${figures.examples.join('\n  ')}`);
    }
    if (missing + changed + duplicates > 0) console.log('!!!!! writes were lost or changed');
  } finally {
    // A child that has already exited has no channel left to send on. Otherwise it closes its
    // service and exits, whether the run succeeded or threw.
    if (child.connected) child.send('stop');
  }
}

if (process.argv.includes(SERVE_FLAG)) {
  void serve();
} else {
  main().catch((error: unknown) => {
    console.error(`load: could not run: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  });
}
