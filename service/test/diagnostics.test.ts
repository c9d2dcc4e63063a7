/*
 * Exercises the admin endpoints of a service in test mode: faults forced on chosen routes, the log
 * of past requests, and settings that alter replies. The tests send real HTTP requests to one
 * shared service, so a fault, a log entry or a changed setting can outlive the test that made it;
 * faults are therefore limited by times or cleared, and tests that compare whole logs empty the
 * log first. The last group starts a service of its own without test mode to show that the
 * endpoints are gone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demo } from '../data';
import { MASK, maskSecrets, NOT_JSON_BODY } from '../diagnostics';
import { createService } from '../server';
import { formOf, pictureFile, serviceForFile } from './helpers';

const server = serviceForFile();
const { call, signIn } = server;

const inject = (fault: Record<string, unknown>) => call('POST', '/__admin/faults', { json: fault });

describe('fault switches', () => {
  it('adds latency and then lets the real handler answer', async () => {
    await inject({ path: '/api/pet-types', latencyMs: 250, times: 1 });
    const token = await signIn();
    // The clock starts after sign-in, so only the delayed request is timed. The limit of 240
    // leaves 10 ms for timer and clock rounding.
    const started = Date.now();
    const answer = await call('GET', '/api/pet-types', { token });
    assert.ok(Date.now() - started >= 240);
    assert.equal(answer.status, 200);
  });

  for (const [label, fault, status, check] of [
    [
      'a JSON error',
      { status: 422, json: { error: 'Forced' } },
      422,
      (text: string) => assert.equal(JSON.parse(text).error, 'Forced'),
    ],
    [
      'the default error',
      { status: 500 },
      500,
      (text: string) => assert.equal(typeof JSON.parse(text).error, 'string'),
    ],
    [
      'an HTML page',
      { status: 502, html: '<h1>Bad gateway</h1>' },
      502,
      (text: string) => assert.equal(text, '<h1>Bad gateway</h1>'),
    ],
    [
      'a body that is not JSON',
      { notJson: true },
      200,
      (text: string) => assert.throws(() => JSON.parse(text)),
    ],
  ] as const) {
    it(`forces ${label}, once`, async () => {
      // The fault sits on the sign-in route itself, so nothing may sign in between this line and
      // the forced request, or it would use the fault up.
      await inject({ method: 'POST', path: '/api/login', times: 1, ...fault });
      const forced = await call('POST', '/api/login', {
        json: { username: demo.emailUser, password: demo.password },
      });
      assert.equal(forced.status, status);
      check(forced.text);
      // signIn throws on anything but 200, so this proves that the single use of the fault is
      // spent.
      await signIn();
    });
  }

  it('labels the non-JSON body as JSON, as a broken service would', async () => {
    await inject({ path: '/api/check-version', notJson: true, status: 200, times: 1 });
    const answer = await call('POST', '/api/check-version', { json: {} });
    assert.match(answer.headers.get('content-type') ?? '', /application\/json/);
    assert.equal(answer.text, NOT_JSON_BODY);
  });

  it('drops the connection without an answer', async () => {
    await inject({ path: '/api/homepage', drop: true, times: 1 });
    const token = await signIn();
    // A closed connection gives fetch no response to resolve with, so it rejects. The same request
    // then succeeds because the fault is spent.
    await assert.rejects(
      fetch(`${server.url}/api/homepage`, { headers: { Authorization: `Bearer ${token}` } }),
    );
    assert.equal((await call('GET', '/api/homepage', { token })).status, 200);
  });

  it('matches a route pattern and a method, and is cleared on request', async () => {
    // Without times the fault stays on for both GETs. The pattern covers pets 1 and 2 alike, while
    // the DELETE passes it by and gets the real handler's 404 for a pet that does not exist.
    await inject({ method: 'GET', path: '/api/pets/:id', status: 503 });
    const token = await signIn();
    assert.equal((await call('GET', '/api/pets/1', { token })).status, 503);
    assert.equal((await call('GET', '/api/pets/2', { token })).status, 503);
    assert.equal((await call('DELETE', '/api/pets/99', { token })).status, 404);
    await call('DELETE', '/__admin/faults');
    assert.equal((await call('GET', '/api/pets/1', { token })).status, 200);
  });

  it('refuses a fault description it does not understand', async () => {
    assert.equal((await inject({ path: 3 })).status, 400);
    assert.equal((await inject({ path: '/api/login', status: '500' })).status, 400);
  });
});

describe('request log', () => {
  it('records method, path, query, headers and body with every secret masked', async () => {
    // The lookups below take the first entry with a given path, so older entries must go.
    await call('DELETE', '/__admin/requests');
    const token = await signIn();
    // The reply is not checked; the request only has to reach the log. It must not take effect,
    // though, as later tests sign in with the seeded password.
    await call('POST', '/api/reset-password?token=query-secret&lang=en', {
      token,
      json: {
        username: demo.emailUser,
        new_password: 'secret-one',
        new_password_confirmation: 'secret-one',
      },
      headers: { 'X-Lang': 'en' },
    });
    await call('POST', '/api/verify-code', {
      json: { username: demo.unverifiedUser, verification_code: demo.verificationCode },
    });
    await call('POST', '/api/register', {
      form: formOf({
        name: 'Log',
        email: 'log@pawlora.example',
        password: 'multipart-secret',
        country: '1',
        photo: pictureFile('p.png'),
      }),
    });

    const { requests } = (await call('GET', '/__admin/requests')).body;
    // The log is searched as one string, so a secret is found wherever it sits: query, header,
    // JSON body or form field.
    const text = JSON.stringify(requests);
    for (const secret of [
      token,
      demo.password,
      'secret-one',
      'query-secret',
      demo.verificationCode,
      'multipart-secret',
    ]) {
      assert.ok(!text.includes(secret), `the log shows ${secret}`);
    }
    const reset = requests.find((entry: { path: string }) => entry.path === '/api/reset-password');
    assert.equal(reset.method, 'POST');
    assert.deepEqual(reset.query, { token: MASK, lang: 'en' });
    assert.equal(reset.headers.authorization, `Bearer ${MASK}`);
    assert.equal(reset.headers['x-lang'], 'en');
    assert.deepEqual(reset.body, {
      username: demo.emailUser,
      new_password: MASK,
      new_password_confirmation: MASK,
    });
    const register = requests.find((entry: { path: string }) => entry.path === '/api/register');
    assert.equal(register.body.name, 'Log');
    assert.equal(register.body.password, MASK);
    // A file is logged by name, type and size, not content. The size is the 8 bytes of the PNG
    // signature plus the 3 that pictureFile adds, so 11.
    assert.deepEqual(register.body.photo, { filename: 'p.png', mimetype: 'image/png', size: 11 });
  });

  it('filters by path and leaves the admin endpoint out', async () => {
    await call('DELETE', '/__admin/requests');
    await call('POST', '/api/check-version', { json: {} });
    await call('GET', '/api/countries?lang=ar');
    const only = (await call('GET', '/__admin/requests?path=/api/countries')).body.requests;
    assert.deepEqual(
      only.map((entry: { path: string; query: unknown }) => [entry.path, entry.query]),
      [['/api/countries', { lang: 'ar' }]],
    );
    const all = (await call('GET', '/__admin/requests')).body.requests;
    assert.ok(all.every((entry: { path: string }) => !entry.path.startsWith('/__admin')));
  });

  it('masks every header and member named like a secret', async () => {
    await call('DELETE', '/__admin/requests');
    await call('POST', '/api/check-version', {
      json: { os_type: 'android', api_key: 'k-1', session_cookie: 'c-1', authorization: 'a-1' },
      headers: {
        'Proxy-Authorization': 'Basic cHJveHk6c2VjcmV0',
        'X-Api-Key': 'key-secret',
        'X-Auth-Token': 'header-token',
        Cookie: 'sid=cookie-secret',
      },
    });
    const [entry] = (await call('GET', '/__admin/requests?path=/api/check-version')).body.requests;
    // An authorization header keeps its scheme, whereas the cookie header is masked whole, the
    // cookie's name included.
    assert.equal(entry.headers['proxy-authorization'], `Basic ${MASK}`);
    assert.equal(entry.headers['x-api-key'], MASK);
    assert.equal(entry.headers['x-auth-token'], MASK);
    assert.equal(entry.headers.cookie, MASK);
    assert.deepEqual(entry.body, {
      os_type: 'android',
      api_key: MASK,
      session_cookie: MASK,
      authorization: MASK,
    });
  });

  it('keeps the newest 500 requests, each body cut short with its size', async () => {
    await call('DELETE', '/__admin/requests');
    const note = 'n'.repeat(40 * 1024);
    // 13 batches of 50 make 650 requests, 150 more than the log keeps. Waiting for each batch
    // holds the number of open requests to 50.
    for (let batch = 0; batch < 13; batch++) {
      await Promise.all(
        Array.from({ length: 50 }, (_, index) =>
          call('POST', `/api/check-version?n=${batch * 50 + index}`, {
            json: { os_type: 'android', note },
          }),
        ),
      );
    }
    const answer = await call('GET', '/__admin/requests');
    const { requests } = answer.body;
    assert.equal(requests.length, 500);
    // 500 full bodies of 40 KiB would come to about 20 MB, so staying under 5 MiB shows that the
    // log holds only a part of them.
    assert.ok(answer.text.length < 5 * 1024 * 1024, `the log is ${answer.text.length} bytes`);
    // The set shrinks to one value when each entry reports the same size. That is the size before
    // cutting, 40,991 bytes: 40,960 for the note and 31 for the JSON around it.
    const sizes = new Set(requests.map((entry: { body: { size: number } }) => entry.body.size));
    assert.deepEqual([...sizes], [Buffer.byteLength(JSON.stringify({ os_type: 'android', note }))]);
    assert.ok(requests.every((entry: { body: { truncated: boolean } }) => entry.body.truncated));
  });

  it('answers a body nested 10,000 levels deep normally on every route', async () => {
    // Each level opens with 5 characters and closes with 1, so the body has 50,000 + 1 + 10,000 =
    // 60,001 characters. It is valid JSON, but code that walks it by recursion can run out of
    // stack.
    const deep = `${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}`;
    const token = await signIn();
    for (const path of [
      '/api/login',
      '/api/forgot-password',
      '/api/pets/1/notes',
      '/api/check-version',
    ]) {
      const answer = await fetch(`${server.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: deep,
      });
      assert.ok(answer.status < 500, `${path} answered ${answer.status}`);
      // Reading the reply as JSON is part of the check: a non-JSON body would throw here. Either a
      // success or an error text will do.
      assert.equal(typeof (await answer.json()).error === 'string' || answer.ok, true);
    }
    // The sign-in above used the same path, so the newest entry is the one wanted; the log runs
    // from old to new.
    const logged = (await call('GET', '/__admin/requests?path=/api/login')).body.requests.at(-1);
    assert.equal(logged.body.truncated, true);
    assert.equal(logged.body.size, deep.length);
  });

  it('masks nested secrets and keeps everything else', () => {
    // Names decide what is masked, inside nested objects and arrays alike. A null under a secret
    // name stays null, which tells an absent token from a hidden one.
    assert.deepEqual(
      maskSecrets({ user: { password: 'p', name: 'n' }, list: [{ reset_code: '1' }], token: null }),
      { user: { password: MASK, name: 'n' }, list: [{ reset_code: MASK }], token: null },
    );
  });
});

describe('settings', () => {
  it('changes what sign-in answers, and refuses unknown or mistyped settings', async () => {
    const changed = await call('PATCH', '/__admin/settings', {
      json: { notificationMessage: 'Feed the cat', maxSendTimeout: 9, warning: 'Heads up' },
    });
    assert.equal(changed.status, 200);
    const login = await call('POST', '/api/login', {
      json: { username: demo.emailUser, password: demo.password },
    });
    assert.equal(login.body.data.notification_message, 'Feed the cat');
    assert.equal(login.body.data.max_send_timeout, 9);
    assert.equal(login.body.data.user.warning, 'Heads up');
    // In turn: an unknown name, a string for a number, a value outside the allowed set, a fraction
    // where a whole number is needed, and a number too large.
    for (const json of [
      { colour: 'red' },
      { maxSendTimeout: '9' },
      { versionStatus: 'old' },
      { startedChatMessages: 2.5 },
      { startedChatMessages: 1_000_000 },
    ]) {
      assert.equal((await call('PATCH', '/__admin/settings', { json })).status, 400);
    }
  });
});

describe('outside test mode', () => {
  it('has no admin endpoint', async () => {
    const service = await createService({ webBuildDir: null });
    const url = await service.listen();
    try {
      for (const [method, path] of [
        ['GET', '/__admin/requests'],
        ['POST', '/__admin/faults'],
        ['PATCH', '/__admin/settings'],
      ]) {
        // fetch refuses a body on GET. The other two carry a fault that would drop the sign-in
        // connection if it were stored, so the login below also shows that it had no effect.
        const answer = await fetch(`${url}${path}`, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: method === 'GET' ? undefined : JSON.stringify({ path: '/api/login', drop: true }),
        });
        assert.equal(answer.status, 404);
      }
      const login = await fetch(`${url}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: demo.emailUser, password: demo.password }),
      });
      assert.equal(login.status, 200);
    } finally {
      // A server left listening would keep the test process alive, so it is closed after a failed
      // assertion too.
      await service.close();
    }
  });
});
