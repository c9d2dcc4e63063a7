import { request as httpRequest } from 'node:http';
import { after, before } from 'node:test';

import { createSeed, demo, type SeedOverrides } from '../data';
import { createService, type Service, type ServiceOptions } from '../server';

export type Call = {
  token?: string;
  json?: unknown;
  form?: FormData;
  /** A body sent as it is, under the Content-Type given in `headers`. */
  raw?: string;
  headers?: Record<string, string>;
};

export type Answer = { status: number; body: any; text: string; headers: Headers };

/** The leading bytes of each picture format the service takes, and of two it refuses. */
export const leadingBytes = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3],
  jpeg: [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46],
  gif: [...Buffer.from('GIF89a'), 1, 0, 1, 0],
  webp: [...Buffer.from('RIFF'), 4, 0, 0, 0, ...Buffer.from('WEBPVP8 ')],
  heic: [0, 0, 0, 0x18, ...Buffer.from('ftypheic'), 0, 0, 0, 0, ...Buffer.from('mif1heic')],
  svg: [...Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
  html: [...Buffer.from('<!doctype html><script>alert(document.domain)</script>')],
} as const;

/** A file with the given bytes, name and declared type, as a form would carry it. */
export function fileOf(bytes: readonly number[], name: string, type: string): Blob {
  return new File([new Uint8Array(bytes)], name, { type });
}

/** A PNG file as the image picker would hand it over. */
export function pictureFile(name = 'photo.png'): Blob {
  return fileOf(leadingBytes.png, name, 'image/png');
}

/** A valid new pet's text fields. */
export const petFields = {
  name: 'Nala',
  pet_type_id: '1',
  pet_breed_id: '2',
  weight: '3.0',
  gender: 'female',
  birthdate: '2022-06-15',
};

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
      body:
        request.form ??
        request.raw ??
        (request.json === undefined ? undefined : JSON.stringify(request.json)),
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

export type RawAnswer = { status: number; text: string; json: any; location: string | undefined };

/**
 * A request with headers fetch does not let one set (`Host`), or a body sent as it is; no
 * redirect is followed.
 */
export function rawRequest(
  base: string,
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(`${base}${path}`, { method, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => {
        let json: unknown = null;
        try {
          json = JSON.parse(text);
        } catch {
          json = null;
        }
        const location = response.headers.location;
        resolve({ status: response.statusCode ?? 0, text, json, location });
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}
