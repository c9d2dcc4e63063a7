import { after, before } from 'node:test';

import { createSeed, demo, type SeedOverrides } from '../data';
import { createService, type Service, type ServiceOptions } from '../server';

export type Call = {
  token?: string;
  json?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
};

export type Answer = { status: number; body: any; text: string; headers: Headers };

/** A PNG file as the image picker would hand it over. */
export function pictureFile(name = 'photo.png'): Blob {
  const pngSignature = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  return new File([pngSignature], name, { type: 'image/png' });
}

export function formOf(fields: Record<string, string | Blob>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

export type TestService = {
  service: Service;
  state: Service['state'];
  url: string;
  call(method: string, path: string, request?: Call): Promise<Answer>;
  /** Signs in (the e-mail demo user by default) and answers the token. */
  signIn(username?: string, password?: string): Promise<string>;
};

/**
 * A freshly seeded service on a free loopback port for the test file: started before its
 * first test, closed after its last. Its members are ready inside tests.
 */
export function serviceForFile(
  options: Omit<ServiceOptions, 'seed'> & { seed?: SeedOverrides } = {},
): TestService {
  const handle = {} as TestService;

  async function call(method: string, path: string, request: Call = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...request.headers };
    if (request.token) headers.Authorization = `Bearer ${request.token}`;
    if (request.json !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(path.startsWith('http') ? path : `${handle.url}${path}`, {
      method,
      headers,
      redirect: 'manual',
      body: request.form ?? (request.json === undefined ? undefined : JSON.stringify(request.json)),
    });
    const text = await response.text();
    let body: unknown = null;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    return { status: response.status, body, text, headers: response.headers };
  }

  async function signIn(username: string = demo.emailUser, password: string = demo.password) {
    const answer = await call('POST', '/api/login', { json: { username, password } });
    if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
    return answer.body.data.token as string;
  }

  before(async () => {
    const settings = { assistantDelayMs: 0, ...options.seed?.settings };
    const service = await createService({
      testMode: true,
      webBuildDir: null,
      ...options,
      seed: await createSeed({ ...options.seed, settings }),
    });
    Object.assign(handle, { service, state: service.state, url: await service.listen() });
  });
  after(() => handle.service?.close());

  return Object.assign(handle, { call, signIn });
}
