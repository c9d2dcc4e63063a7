/*
 * Tests who may reach which record. One table of requests is sent without a valid token and has to
 * be answered 401; a second is sent with the phone demo user's token for records of the e-mail
 * user and has to be answered 404. The owner then reads those records back, which proves something
 * only because the whole file shares one server and the tests run in written order. Sign-out,
 * token storage and the token lifetime setting are covered between the two tables.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demo } from '../data';
import { formOf, serviceForFile } from './helpers';

const server = serviceForFile();
const { call, signIn } = server;

// Every signed-in endpoint, with a request its owner may make (pet 1, note 1, consultation 1
// belong to the e-mail demo user).
const signedInRequests: [method: string, path: string, json?: unknown][] = [
  ['POST', '/api/logout'],
  ['GET', '/api/auth/me'],
  ['GET', '/api/homepage'],
  ['GET', '/api/pet-types'],
  ['GET', '/api/pet-breeds/1'],
  ['POST', '/api/pets'],
  ['GET', '/api/pets/1'],
  ['POST', '/api/pets/1'],
  ['DELETE', '/api/pets/1'],
  ['POST', '/api/pets/1/photos'],
  ['DELETE', '/api/pets/1/photos', { photo: 'pets/1/garden.png' }],
  ['GET', '/api/pets/1/getPetInfoLink'],
  ['POST', '/api/consultations/start', { pet_id: 1 }],
  ['GET', '/api/consultations/1'],
  ['GET', '/api/consultations/1/messages'],
  ['POST', '/api/consultations/1/message', { message: 'Hello' }],
  ['GET', '/api/pets/1/notes'],
  ['POST', '/api/pets/1/notes', { title: 'T', content: 'C' }],
  ['POST', '/api/notes/1', { title: 'T', content: 'C' }],
  ['DELETE', '/api/notes/1'],
  ['POST', '/api/user/update-profile'],
  ['POST', '/api/user/change-password', { current_password: demo.password }],
  ['POST', '/api/user/language', { lang: 'en' }],
  ['GET', '/api/v1/products?page=1'],
];

describe('bearer tokens', () => {
  for (const [method, path, json] of signedInRequests) {
    it(`${method} ${path} answers 401 with an error text without a token or with a bad one`, async () => {
      for (const token of [undefined, 'not-a-token']) {
        // Several rows, such as POST /api/pets, carry no body, so the token has to be checked
        // before the input is. The DELETE rows must have no effect either, since tests below still
        // read pet 1 and note 1.
        const answer = await call(method, path, { token, json });
        assert.equal(answer.status, 401);
        assert.equal(typeof answer.body.error, 'string');
      }
    });
  }

  it('stops working at sign-out, and other sessions keep working', async () => {
    const first = await signIn();
    const second = await signIn();
    assert.notEqual(first, second);
    assert.equal((await call('POST', '/api/logout', { token: first, json: {} })).status, 200);
    assert.equal((await call('GET', '/api/homepage', { token: first })).status, 401);
    // revokeToken deletes the session by its digest, so a repeated sign-out no longer finds one
    // and gets 401. The second token has its own digest and is left alone.
    assert.equal((await call('POST', '/api/logout', { token: first })).status, 401);
    assert.equal((await call('GET', '/api/homepage', { token: second })).status, 200);
  });

  it('keeps only a digest of each token', async () => {
    const token = await signIn();
    // The map's keys are SHA-256 digests in hex, 64 characters each, while a token from issueToken
    // has 32, so the token itself must not turn up among them.
    assert.ok(![...server.state.sessions.keys()].includes(token));
  });
});

// What ends a session, and what does not: sessions.test.ts.
describe('token lifetime setting', () => {
  it('refuses a token lifetime that is not a positive number', async () => {
    // The string '60' is in the list because the setting must be a number: numeric text is
    // refused, not converted.
    for (const tokenTtlSeconds of [0, -1, '60']) {
      const answer = await call('PATCH', '/__admin/settings', { json: { tokenTtlSeconds } });
      assert.equal(answer.status, 400);
    }
  });
});

describe("another user's records", () => {
  // The phone demo user owns pet 3 only; the e-mail user's pets, notes and consultations
  // must not exist for them.
  const foreign: [method: string, path: string, json?: unknown, form?: () => FormData][] = [
    ['GET', '/api/pets/1'],
    ['POST', '/api/pets/1', undefined, () => formOf({ name: 'Stolen' })],
    ['DELETE', '/api/pets/1'],
    ['POST', '/api/pets/1/photos'],
    ['DELETE', '/api/pets/1/photos', { photo: 'pets/1/garden.png' }],
    ['GET', '/api/pets/1/getPetInfoLink'],
    ['POST', '/api/consultations/start', { pet_id: 1 }],
    ['GET', '/api/consultations/1'],
    ['GET', '/api/consultations/1/messages'],
    ['POST', '/api/consultations/1/message', { message: 'Hello' }],
    ['GET', '/api/pets/1/notes'],
    ['POST', '/api/pets/1/notes', { title: 'T', content: 'C' }],
    ['POST', '/api/notes/1', { title: 'T', content: 'C' }],
    ['DELETE', '/api/notes/1'],
  ];

  for (const [method, path, json, form] of foreign) {
    it(`${method} ${path} answers 404 and changes nothing`, async () => {
      const token = await signIn(demo.phoneUser);
      // form is a function, so the FormData is built when the test runs. The photo upload row
      // sends no file and still has to get 404, so ownership counts before the input does.
      const answer = await call(method, path, { token, json, form: form?.() });
      assert.equal(answer.status, 404);
      assert.equal(typeof answer.body.error, 'string');
    });
  }

  it('left the owner their records untouched', async () => {
    const token = await signIn();
    const pet = await call('GET', '/api/pets/1', { token });
    // These checks answer the rows above: Luna and not Stolen, garden.png not deleted, notes still
    // 1 and 2 with none added or removed, and two messages without the extra Hello.
    assert.equal(pet.body.name, 'Luna');
    assert.ok(pet.body.photos.includes('pets/1/garden.png'));
    const notes = await call('GET', '/api/pets/1/notes', { token });
    assert.deepEqual(
      notes.body.notes.map((note: { id: number }) => note.id),
      [1, 2],
    );
    const messages = await call('GET', '/api/consultations/1/messages', { token });
    assert.equal(messages.body.length, 2);
  });

  it('lists only the signed-in user’s own pets on the home page', async () => {
    const own = await call('GET', '/api/homepage', { token: await signIn(demo.phoneUser) });
    assert.deepEqual(
      own.body.pets.map((pet: { id: number }) => pet.id),
      [3],
    );
  });
});
