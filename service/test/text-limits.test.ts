/*
 * Sends over-long texts to the routes that store or check them, expects each to be refused with
 * 422, and then shows that texts at the limit are accepted. The table holds one request per case
 * and the loop turns each into a test. All tests share one service and run in order: the check
 * that nothing changed must follow the refusals and precede the last test, which does change the
 * data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demo } from '../data';
import { formOf, petFields, pictureFile, serviceForFile, type Call } from './helpers';

const server = serviceForFile();
const { call, signIn } = server;

const long = (length: number) => 'x'.repeat(length);

/**
 * A complete registration that the cases spread and then override in one field, so that the
 * refusal can only come from that field. The last test registers with the same address.
 */
const registration = {
  name: 'Limit',
  email: 'limit@pawlora.example',
  password: 'limit-password',
  country: '1',
};
/**
 * The current password is right and the confirmation matches, which leaves the length as the one
 * reason to refuse.
 */
const passwordChange = (password: string) => ({
  current_password: demo.password,
  new_password: password,
  new_password_confirmation: password,
});

/**
 * The request is a function so that its form and file are built when the test runs, not when the
 * table is loaded.
 */
type Case = { name: string; path: string; signedIn?: boolean; request: () => Call };

// Each text one past its maximum, and a number that is not finite.
const tooLong: Case[] = [
  {
    name: 'a pet name of 101 characters',
    path: '/api/pets',
    signedIn: true,
    request: () => ({ form: formOf({ ...petFields, name: long(101), main_photo: pictureFile() }) }),
  },
  {
    name: 'a pet name of 10,000 characters on an edit',
    path: '/api/pets/1',
    signedIn: true,
    request: () => ({ form: formOf({ ...petFields, name: long(10_000) }) }),
  },
  {
    name: 'a weight of 10,000 digits (read as Infinity)',
    path: '/api/pets',
    signedIn: true,
    // A number in JavaScript ends near 1.8e308, so 10,000 nines parse to Infinity, which a plain
    // check for "not a number" would let through.
    request: () => ({
      form: formOf({ ...petFields, weight: '9'.repeat(10_000), main_photo: pictureFile() }),
    }),
  },
  {
    name: 'a user name of 101 characters',
    path: '/api/register',
    request: () => ({ form: formOf({ ...registration, name: long(101) }) }),
  },
  {
    name: 'an e-mail address of 255 characters',
    path: '/api/register',
    request: () => ({ form: formOf({ ...registration, email: `${long(243)}@pawlora.example` }) }),
  },
  {
    name: 'a phone number of 33 characters',
    path: '/api/register',
    // The plus sign and 32 digits make 33 characters.
    request: () => ({ form: formOf({ ...registration, phone: `+${'7'.repeat(32)}` }) }),
  },
  {
    name: 'a password of 129 characters at registration',
    path: '/api/register',
    request: () => ({ form: formOf({ ...registration, password: long(129) }) }),
  },
  {
    name: 'a password of 100,000 characters at sign-in',
    path: '/api/login',
    request: () => ({ json: { username: demo.emailUser, password: long(100_000) } }),
  },
  {
    name: 'a username of 255 characters for a forgotten password',
    path: '/api/forgot-password',
    request: () => ({ json: { username: long(255) } }),
  },
  {
    name: 'a new password of 129 characters',
    path: '/api/user/change-password',
    signedIn: true,
    request: () => ({ json: passwordChange(long(129)) }),
  },
  {
    name: 'a profile name of 101 characters',
    path: '/api/user/update-profile',
    signedIn: true,
    request: () => ({ form: formOf({ name: long(101) }) }),
  },
  {
    name: 'a note title of 256 characters',
    path: '/api/pets/1/notes',
    signedIn: true,
    request: () => ({ json: { title: long(256), content: 'C' } }),
  },
  {
    name: 'a note of 5,001 characters on an edit',
    path: '/api/notes/1',
    signedIn: true,
    request: () => ({ json: { title: 'T', content: long(5_001) } }),
  },
];

describe('text limits', () => {
  for (const { name, path, signedIn, request } of tooLong) {
    it(`refuses ${name} with 422 and an error text`, async () => {
      // Registration, sign-in and the forgotten password are used without a session, so those
      // cases send no token.
      const token = signedIn ? await signIn() : undefined;
      const answer = await call('POST', path, { token, ...request() });
      assert.equal(answer.status, 422);
      assert.equal(typeof answer.body.error, 'string');
    });
  }

  // Looks at the records that the refused edits were aimed at, pet 1 and note 1. The sign-in at
  // the end is there because one refused request asked for a new password.
  it('changed nothing while refusing', async () => {
    const pet = server.state.pets.get(1)!;
    assert.equal(pet.name, 'Luna');
    assert.equal(server.state.notes.get(1)!.content, 'Next rabies shot due in March.');
    await signIn();
  });

  it('takes texts right at their maximum, counted in characters', async () => {
    const token = await signIn();
    // The paw is one character but two UTF-16 units and four bytes, so this title has a length of
    // 510 in JavaScript and still must pass a limit of 255. The Arabic letter takes two bytes,
    // which makes the content 10,000 bytes for 5,000 characters.
    const note = await call('POST', '/api/pets/1/notes', {
      token,
      json: { title: '🐾'.repeat(255), content: 'ن'.repeat(5_000) },
    });
    assert.equal(note.status, 201);
    const pet = await call('POST', '/api/pets/1', {
      token,
      form: formOf({ ...petFields, name: long(100), weight: '12.5' }),
    });
    assert.equal(pet.status, 200);
    const registered = await call('POST', '/api/register', {
      form: formOf({ ...registration, name: long(100), password: long(128) }),
    });
    assert.equal(registered.status, 201);
  });
});
