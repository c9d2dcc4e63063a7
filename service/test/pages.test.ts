/*
 * Checks what the service answers outside its data routes: the HTML pages, the static web build,
 * CORS preflights and the handling of JSON bodies. A temporary directory plays the part of the web
 * build and has to be filled before the shared server is set up with it. Requests go through that
 * server, except in the missing-build case, which starts and closes one of its own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { DEFAULT_DEV_ORIGINS } from '../server';
import { serviceForFile } from './helpers';

const webBuildDir = mkdtempSync(join(tmpdir(), 'pawlora-web-'));
writeFileSync(join(webBuildDir, 'index.html'), '<!doctype html><div id="root">web app</div>');
writeFileSync(join(webBuildDir, 'bundle.js'), 'console.log(1)');

const server = serviceForFile({ webBuildDir });
const { call } = server;

/**
 * Collects the href values in page order and turns &amp; back into &, so that links can be
 * compared as plain addresses.
 */
function linksOf(html: string): string[] {
  return [...html.matchAll(/href="([^"]*)"/g)].map((match) => match[1].replace(/&amp;/g, '&'));
}

describe('the service pages', () => {
  for (const [page, other] of [
    ['about-us', 'terms-and-privacy'],
    ['terms-and-privacy', 'about-us'],
  ]) {
    for (const [lang, dir] of [
      ['en', 'ltr'],
      ['ar', 'rtl'],
    ]) {
      it(`/${page}?lang=${lang} is laid out ${dir} and offers every kind of link`, async () => {
        const answer = await call('GET', `/${page}?lang=${lang}`);
        assert.equal(answer.status, 200);
        assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
        assert.match(answer.text, new RegExp(`<html lang="${lang}" dir="${dir}">`));
        const { hostname, port } = new URL(server.url);
        // The comparison is exact in number and order. The last link starts with the service's
        // hostname but belongs to another domain, so a page script that matches by prefix would
        // confuse the two.
        assert.deepEqual(linksOf(answer.text), [
          `${server.url}/${other}?lang=${lang}`,
          'https://example.org/',
          '#',
          `http://${hostname}.evil.example:${port}/`,
        ]);
      });
    }
  }

  it('answers English for a language it does not have', async () => {
    const answer = await call('GET', '/about-us?lang=fr');
    assert.match(answer.text, /<html lang="en" dir="ltr">/);
  });
});

describe('the web build', () => {
  it('serves its files, and its page for any other address outside /api', async () => {
    assert.equal((await call('GET', '/bundle.js')).text, 'console.log(1)');
    // None of these paths is a file in the build, so each gets the content of index.html and the
    // web app can do its own routing.
    for (const path of ['/', '/auth?token=abc', '/some/screen']) {
      const answer = await call('GET', path);
      assert.equal(answer.status, 200, path);
      assert.match(answer.text, /web app/);
    }
  });

  // The fallback to index.html must not hide API mistakes: an unknown GET under /api, or a POST
  // anywhere unknown, gets a JSON error instead of the page.
  for (const [method, path] of [
    ['GET', '/api/unknown'],
    ['POST', '/api/unknown'],
    ['POST', '/somewhere'],
  ]) {
    it(`answers ${method} ${path} with a JSON 404`, async () => {
      const answer = await call(method, path);
      assert.equal(answer.status, 404);
      assert.equal(typeof answer.body.error, 'string');
    });
  }

  it('explains a missing web build', async () => {
    const { createService } = await import('../server');
    // A second service is needed because the build directory is fixed when a service is created.
    const bare = await createService({ webBuildDir: join(webBuildDir, 'missing') });
    const url = await bare.listen();
    try {
      const answer = await fetch(`${url}/`);
      assert.equal(answer.status, 404);
      assert.match(await answer.text(), /npm start/);
    } finally {
      // Closing in finally frees the port even when an assertion fails; an open listener could
      // keep the process alive.
      await bare.close();
    }
  });
});

describe('CORS', () => {
  it('lets the Expo web server call the service, and no other origin', async () => {
    const preflight = (origin: string) =>
      call('OPTIONS', '/api/login', {
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type, x-lang',
        },
      });
    const allowed = await preflight(DEFAULT_DEV_ORIGINS[0]);
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get('access-control-allow-origin'), DEFAULT_DEV_ORIGINS[0]);
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    // The refusal shows in the missing header, which makes a browser block the call; the status is
    // not checked.
    const refused = await preflight('https://evil.example');
    assert.equal(refused.headers.get('access-control-allow-origin'), null);
  });
});

describe('bodies', () => {
  it('takes an empty JSON body as an empty object and explains malformed JSON', async () => {
    // The header announces JSON but no body follows, and this must not count as malformed.
    const empty = await call('POST', '/api/check-version', {
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(empty.status, 200);
    const broken = await fetch(`${server.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"username":',
    });
    assert.equal(broken.status, 400);
    assert.equal(typeof ((await broken.json()) as { error: unknown }).error, 'string');
  });
});
