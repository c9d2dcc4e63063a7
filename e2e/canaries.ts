/**
 * Secrets must never reach the browser's storage or its console. A `CanaryWatch` learns the
 * secrets of a flow as they cross the wire (passwords and codes the app sends, tokens the
 * service hands out) and checks every console line of every page, and what each page of the
 * app's origin keeps in storage, against them.
 */
import type { BrowserContext, Page, Request, Response } from 'playwright-core';

/** Request members that carry a secret, in JSON and multipart bodies alike. */
const SECRET_FIELD = /password|verification_code|reset_code|token/i;
/** Shorter values (an empty field, a single digit typed into a code box) tell nothing. */
const MIN_SECRET_LENGTH = 4;

export type Leak = { secret: string; where: string };

const STORAGE_WRITE_BINDING = '__canaryStorageWrite';

/** Runs in every frame before its own scripts: reports each web storage write to the test. */
function recordStorageWrites(binding: string): void {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    const store = this === window.localStorage ? 'localStorage' : 'sessionStorage';
    const report = (window as unknown as Record<string, (line: string) => Promise<void>>)[binding];
    void report?.(`${store} write › ${key} = ${value}`);
    return setItem.call(this, key, value);
  };
}

/** Each stored entry of a page as "store › key = value" lines. */
export async function storageDump(page: Page): Promise<string[]> {
  const inPage = await page.evaluate(async () => {
    const lines: string[] = [];
    for (const [name, storage] of [
      ['localStorage', window.localStorage],
      ['sessionStorage', window.sessionStorage],
    ] as const) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index) ?? '';
        lines.push(`${name} › ${key} = ${storage.getItem(key)}`);
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of Array.from(database.objectStoreNames)) {
        const read = database.transaction(store, 'readonly').objectStore(store);
        const [keys, values] = await Promise.all(
          [read.getAllKeys(), read.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        lines.push(`indexedDB › ${name}/${store} = ${JSON.stringify({ keys, values })}`);
      }
      database.close();
    }
    for (const name of typeof caches === 'undefined' ? [] : await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      lines.push(`caches › ${name} = ${requests.map((request) => request.url).join(' ')}`);
    }
    return lines;
  });
  const cookies = await page.context().cookies();
  return [...inPage, ...cookies.map(({ name, value }) => `cookie › ${name} = ${value}`)];
}

function fieldValues(value: unknown, into: string[]): void {
  if (Array.isArray(value)) value.forEach((entry) => fieldValues(entry, into));
  else if (value !== null && typeof value === 'object') {
    for (const [key, member] of Object.entries(value)) {
      if (SECRET_FIELD.test(key) && typeof member === 'string') into.push(member);
      else fieldValues(member, into);
    }
  }
}

function multipartValues(body: string, into: string[]): void {
  for (const [, name, value] of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) {
    if (SECRET_FIELD.test(name)) into.push(value);
  }
}

function secretsOfRequest(request: Request): string[] {
  const found: string[] = [];
  const bearer = /^Bearer (.+)$/.exec(request.headers().authorization ?? '');
  if (bearer) found.push(bearer[1]);
  for (const [key, value] of new URL(request.url()).searchParams) {
    if (SECRET_FIELD.test(key)) found.push(value);
  }
  const body = request.postData();
  if (body === null) return found;
  if ((request.headers()['content-type'] ?? '').startsWith('multipart/')) {
    multipartValues(body, found);
  } else {
    try {
      fieldValues(JSON.parse(body), found);
    } catch {
      // Not JSON: no named members to read.
    }
  }
  return found;
}

async function secretsOfResponse(response: Response): Promise<string[]> {
  if (!(response.headers()['content-type'] ?? '').includes('json')) return [];
  const found: string[] = [];
  try {
    fieldValues(await response.json(), found);
  } catch {
    // A body that is gone (the page navigated on) or not JSON after all.
  }
  return found;
}

export class CanaryWatch {
  private readonly secrets = new Set<string>();
  private readonly consoleLines: string[] = [];
  private readonly storageWrites: string[] = [];
  private readonly reading: Promise<void>[] = [];

  /**
   * `serviceOrigin` is masked in what is checked, so its port can never pass for a code;
   * `known` are the secrets the flow knows before it starts (the seed's password and codes).
   */
  constructor(
    private readonly serviceOrigin: string,
    known: readonly string[],
  ) {
    known.forEach((secret) => this.learn(secret));
  }

  learn(secret: string): void {
    if (secret.length >= MIN_SECRET_LENGTH) this.secrets.add(secret);
  }

  /**
   * Records every console line of the context's pages and every value they write to web
   * storage (a value written and removed again leaves no trace in the end state), and learns
   * the secrets on the context's wire.
   */
  async watch(context: BrowserContext): Promise<void> {
    await context.exposeBinding(STORAGE_WRITE_BINDING, (_source, line: string) => {
      this.storageWrites.push(line);
    });
    await context.addInitScript(recordStorageWrites, STORAGE_WRITE_BINDING);
    context.on('console', (message) => this.consoleLines.push(message.text()));
    context.on('weberror', (error) => this.consoleLines.push(String(error.error())));
    context.on('request', (request) => secretsOfRequest(request).forEach((s) => this.learn(s)));
    context.on('response', (response) => {
      if (!response.url().startsWith(`${this.serviceOrigin}/api/`)) return;
      this.reading.push(
        secretsOfResponse(response).then((found) => found.forEach((s) => this.learn(s))),
      );
    });
  }

  /** The secrets learned so far, once every answer seen has been read. */
  async known(): Promise<string[]> {
    await Promise.all(this.reading);
    return [...this.secrets];
  }

  /** The secrets found in `lines`, each with the line it was found in. */
  async leaksIn(lines: readonly string[]): Promise<Leak[]> {
    const secrets = await this.known();
    return lines.flatMap((line) => {
      const masked = line.split(this.serviceOrigin).join('<service>');
      return secrets
        .filter((secret) => masked.includes(secret))
        .map((secret) => ({ secret, where: masked.split(secret).join('‹secret›').slice(0, 200) }));
    });
  }

  /** Leaks in the storage of `page` (a page of the app's origin). */
  async leaksInStorage(page: Page): Promise<Leak[]> {
    return this.leaksIn(await storageDump(page));
  }

  /** A page caught between two documents is read again once the next one has loaded. */
  private async afterLoad(page: Page): Promise<Leak[]> {
    await page.waitForLoadState();
    return this.leaksInStorage(page);
  }

  /**
   * Every leak of the flow: in any console line or storage write so far, and in the storage of
   * each page of the app's origin still open in `contexts`.
   */
  async leaks(contexts: readonly BrowserContext[]): Promise<Leak[]> {
    const found = await this.leaksIn([...this.consoleLines, ...this.storageWrites]);
    for (const page of contexts.flatMap((context) => context.pages())) {
      if (page.isClosed() || !page.url().startsWith(this.serviceOrigin)) continue;
      found.push(...(await this.leaksInStorage(page).catch(() => this.afterLoad(page))));
    }
    return found;
  }
}

/** The failure a flow ends with when a secret leaked; the report masks the secrets. */
export function leakReport(leaks: readonly Leak[]): Error | null {
  if (leaks.length === 0) return null;
  const lines = leaks.map(
    ({ secret, where }) => `  a ${secret.length}-character secret in: ${where}`,
  );
  return new Error(`secrets reached the console or the browser's storage:\n${lines.join('\n')}`);
}
