/*
 * Checks which requests the service turns away before acting on them: those with a body type it
 * does not take, and state-changing ones sent from a foreign web origin. Both rules have
 * exceptions that are tried as well, namely the sign-in page's own form, the known development
 * servers, requests without an Origin, and plain reads.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demo } from '../data';
import { DEFAULT_DEV_ORIGINS } from '../server';
import { formOf, serviceForFile } from './helpers';

const server = serviceForFile();
const { call, signIn } = server;

const forgot = { username: demo.unverifiedUser };

describe('request bodies', () => {
  // The plain text row carries valid JSON, so its refusal rests on the declared type and not on
  // the content.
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
    // Redirects are not followed, so the 303 itself can be checked; fetch could not open an
    // address with the app's own scheme.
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
      // The three requests differ in method, body type and sign-in, so the rule cannot depend on
      // one of these.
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
      // The signed-in deletion would otherwise have succeeded, so the note still being there shows
      // that the refusal came first.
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
    // The origin rule leaves GET alone; whether a foreign page may see the answer is left to the
    // CORS headers.
    const answer = await call('GET', '/api/homepage', {
      token,
      headers: { Origin: 'https://evil.example' },
    });
    assert.equal(answer.status, 200);
  });
});
