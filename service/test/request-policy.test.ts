import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { demo } from '../data';
import { createService, DEFAULT_DEV_ORIGINS, type Service } from '../server';
import { formOf, serviceForFile } from './helpers';

const server = serviceForFile();
const { call, signIn } = server;

const forgot = { username: demo.unverifiedUser };

describe('request bodies', () => {
  for (const [label, contentType, body] of [
    ['a urlencoded form', 'application/x-www-form-urlencoded', `username=${demo.emailUser}`],
    ['plain text', 'text/plain', JSON.stringify(forgot)],
    ['XML', 'application/xml', '<username>pending</username>'],
  ]) {
    it(`refuses ${label} with 415`, async () => {
      const answer = await call('POST', '/api/forgot-password', {
        headers: { 'Content-Type': contentType },
        raw: body,
      });
      assert.equal(answer.status, 415);
      assert.equal(typeof answer.body.error, 'string');
    });
  }

  it('still takes the demo Google page’s own form post', async () => {
    const finished = await fetch(`${server.url}/api/auth/google/finish`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: server.url },
      body: new URLSearchParams({ deep_link: 'pawlora://auth', choice: 'continue' }).toString(),
    });
    assert.equal(finished.status, 303);
  });
});

describe('origins', () => {
  // URL stands for the service's own address.
  const foreign = ['https://evil.example', 'null', 'URL.evil.example', 'http://evil.example:PORT'];

  for (const pattern of foreign) {
    it(`refuses a state-changing request from ${pattern} with 403 and changes nothing`, async () => {
      const origin = pattern.replace('URL', server.url).replace('PORT', new URL(server.url).port);
      const token = await signIn();
      const refusals = [
        await call('POST', '/api/forgot-password', { json: forgot, headers: { Origin: origin } }),
        await call('DELETE', '/api/notes/3', { token, headers: { Origin: origin } }),
        await call('POST', '/api/register', {
          form: formOf({
            name: 'X',
            email: 'x@pawlora.example',
            password: 'x-password',
            country: '1',
          }),
          headers: { Origin: origin },
        }),
      ];
      for (const answer of refusals) {
        assert.equal(answer.status, 403);
        assert.equal(typeof answer.body.error, 'string');
      }
      assert.ok(server.state.notes.has(3));
    });
  }

  it('lets the service’s own pages and the development servers change things', async () => {
    for (const origin of [server.url, ...DEFAULT_DEV_ORIGINS]) {
      const answer = await call('POST', '/api/forgot-password', {
        json: forgot,
        headers: { Origin: origin },
      });
      assert.equal(answer.status, 200, origin);
    }
    // The app on a phone or in Node sends no Origin at all.
    assert.equal((await call('POST', '/api/forgot-password', { json: forgot })).status, 200);
  });

  it('lets any origin read', async () => {
    const token = await signIn();
    const answer = await call('GET', '/api/homepage', {
      token,
      headers: { Origin: 'https://evil.example' },
    });
    assert.equal(answer.status, 200);
  });
});

type Raw = { status: number; text: string; json: any };

/** A request with a `Host` header of our choosing (fetch does not let one set it). */
function withHost(base: string, path: string, host: string, token?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      `${base}${path}`,
      {
        method: path.includes('check-version') ? 'POST' : 'GET',
        headers: { Host: host, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      },
      (response) => {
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
          resolve({ status: response.statusCode ?? 0, text, json });
        });
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/** Every absolute link the service builds, for a request sent with `host`. */
async function linksFor(base: string, host: string, token: string): Promise<string[]> {
  const products = (await withHost(base, '/api/v1/products?page=2', host, token)).json;
  const share = (await withHost(base, '/api/pets/1/getPetInfoLink', host, token)).json;
  const countries = (await withHost(base, '/api/countries?lang=en', host)).json;
  const version = (await withHost(base, '/api/check-version', host)).json;
  const about = (await withHost(base, '/about-us', host)).text;
  return [
    products.links.next,
    products.links.prev,
    products.data[0].image,
    share.link,
    countries.data[0].flag,
    version.download_link,
    /href="([^"]*)"/.exec(about)![1],
  ];
}

describe('absolute links', () => {
  for (const forged of ['evil.example', 'evil.example:PORT', '127.0.0.1.evil.example:PORT']) {
    it(`ignore a forged Host ${forged} and use the service's public origin`, async () => {
      const token = await signIn();
      const host = forged.replace('PORT', new URL(server.url).port);
      for (const link of await linksFor(server.url, host, token)) {
        assert.ok(link.startsWith(`${server.url}/`), link);
      }
    });
  }

  for (const name of ['localhost', '127.0.0.1', '[::1]', '10.0.2.2']) {
    it(`follow the allowed Host ${name}`, async () => {
      const token = await signIn();
      const host = `${name}:${new URL(server.url).port}`;
      for (const link of await linksFor(server.url, host, token)) {
        assert.ok(link.startsWith(`http://${host}/`), link);
      }
    });
  }

  it('refuse a Google sign-in callback on a forged Host', async () => {
    const query = `?deep_link=${encodeURIComponent('http://evil.example/auth')}&lang=en`;
    const answer = await withHost(server.url, `/api/auth/google/redirect${query}`, 'evil.example');
    assert.equal(answer.status, 400);
  });

  describe('with a configured public origin and names', () => {
    let configured: Service;
    let base: string;
    before(async () => {
      configured = await createService({
        webBuildDir: null,
        publicOrigin: 'http://pawlora.test:9000',
        publicHosts: ['lan-box.local'],
      });
      base = await configured.listen();
    });
    after(() => configured?.close());

    it('point forged hosts at the public origin and follow the configured names', async () => {
      const login = await fetch(`${base}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: demo.emailUser, password: demo.password }),
      });
      const token = ((await login.json()) as { data: { token: string } }).data.token;
      for (const link of await linksFor(base, 'evil.example', token)) {
        assert.ok(link.startsWith('http://pawlora.test:9000/'), link);
      }
      for (const link of await linksFor(base, 'lan-box.local:1234', token)) {
        assert.ok(link.startsWith('http://lan-box.local:1234/'), link);
      }
    });
  });
});
