/*
 * Walks through the records a signed-in user works with: pets and their photos, the public pet
 * page, consultations and notes. Most cases send a request and read the result back through
 * another route, and some look into the server's state for what no route shows. The server is
 * shared by all cases, so those that change the account language or the admin settings put them
 * back before the next case runs. Records added along the way stay unless a case deletes them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { formOf, petFields, pictureFile, serviceForFile } from './helpers';

const server = serviceForFile();
const { call, signIn } = server;

describe('pets', () => {
  it('lists the pets and ads of the home page with media the service serves', async () => {
    const home = await call('GET', '/api/homepage', { token: await signIn() });
    assert.deepEqual(
      home.body.pets.map((pet: { name: string }) => pet.name),
      ['Luna', 'Max'],
    );
    // The app has to handle an ad with a link and one without, so the seed must offer both.
    assert.ok(home.body.ads.some((ad: { link: unknown }) => ad.link === null));
    assert.ok(home.body.ads.some((ad: { link: unknown }) => typeof ad.link === 'string'));
    for (const path of [home.body.pets[0].main_photo, home.body.ads[0].image]) {
      // Media paths are relative, with no scheme and no leading slash; the client joins them to
      // the service's address.
      assert.doesNotMatch(path, /^http|^\//);
      assert.equal((await fetch(`${server.url}/${path}`)).status, 200);
    }
  });

  it('answers a pet record with texts where the app wants texts', async () => {
    const pet = await call('GET', '/api/pets/1', { token: await signIn() });
    assert.equal(pet.status, 200);
    // The weight is sent as text even though it stands for a number, and the type and breed are
    // names, not ids.
    assert.equal(typeof pet.body.weight, 'string');
    assert.equal(pet.body.type, 'Cat');
    assert.equal(pet.body.breed, 'Persian');
    assert.equal(pet.body.birthdate, '2021-04-30');
    assert.ok(pet.body.tip.length > 0);
    assert.ok(pet.body.photos.length >= 2);
  });

  it('names types and breeds as the pet record does, in the account language', async () => {
    const token = await signIn();
    const types = await call('GET', '/api/pet-types', { token });
    assert.deepEqual(types.body[0], { id: 1, name: 'Cat' });
    const breeds = await call('GET', '/api/pet-breeds/2', { token });
    assert.ok(breeds.body.every((breed: { pet_type_id: number }) => breed.pet_type_id === 2));
    // The language is stored with the account, so the following request gets Arabic names without
    // asking for them.
    await call('POST', '/api/user/language', { token, json: { lang: 'ar' } });
    const arabic = await call('GET', '/api/pets/1', { token });
    assert.equal(arabic.body.type, 'قطة');
    // Cases in this file share the account, and others compare English names such as 'Cat'.
    await call('POST', '/api/user/language', { token, json: { lang: 'en' } });
  });

  it('adds, edits, re-photographs and deletes a pet', async () => {
    const token = await signIn();
    const added = await call('POST', '/api/pets', {
      token,
      form: formOf({ ...petFields, main_photo: pictureFile('nala.jpg') }),
    });
    assert.equal(added.status, 201);
    const id = added.body.pet.id;
    assert.equal((await fetch(`${server.url}/${added.body.pet.main_photo}`)).status, 200);

    // This edit sends fields without a photo and the next one a photo without fields. Reading the
    // pet afterwards shows that neither wiped out what the other had set.
    const edited = await call('POST', `/api/pets/${id}`, {
      token,
      form: formOf({ ...petFields, name: 'Nala II', weight: '3.5' }),
    });
    assert.equal(edited.status, 200);
    const photo = await call('POST', `/api/pets/${id}`, {
      token,
      form: formOf({ main_photo: pictureFile() }),
    });
    assert.equal(photo.status, 200);
    const after = await call('GET', `/api/pets/${id}`, { token });
    assert.equal(after.body.name, 'Nala II');
    assert.equal(after.body.weight, '3.5');
    // A new photo gets a new path, so a client that cached the old address does not keep showing
    // the old picture.
    assert.notEqual(after.body.main_photo, added.body.pet.main_photo);

    // The note exists to show that deleting the pet removes its notes too, which is checked in the
    // state below because the pet itself then answers 404.
    await call('POST', `/api/pets/${id}/notes`, { token, json: { title: 'A', content: 'B' } });
    assert.equal((await call('DELETE', `/api/pets/${id}`, { token })).status, 200);
    assert.equal((await call('GET', `/api/pets/${id}`, { token })).status, 404);
    assert.ok(![...server.state.notes.values()].some((note) => note.petId === id));
  });

  // Each row spoils one thing in an otherwise valid pet. 2021-02-30 has the right shape, but
  // February 2021 had 28 days, so checking the pattern alone would let it through.
  for (const [label, fields] of [
    ['no photo', petFields],
    ['a breed of another type', { ...petFields, pet_breed_id: '4' }],
    ['a weight that is not a number', { ...petFields, weight: 'heavy' }],
    ['a future birth date', { ...petFields, birthdate: '2999-01-01' }],
    ['an impossible date', { ...petFields, birthdate: '2021-02-30' }],
    ['another gender', { ...petFields, gender: 'other' }],
  ] as const) {
    it(`refuses a new pet with ${label}`, async () => {
      // A photo is added to all rows but the first; otherwise a missing photo could be the reason
      // for the refusal and hide the fault being tried.
      const form =
        label === 'no photo' ? formOf(fields) : formOf({ ...fields, main_photo: pictureFile() });
      const answer = await call('POST', '/api/pets', { token: await signIn(), form });
      assert.equal(answer.status, 422);
      assert.equal(typeof answer.body.error, 'string');
    });
  }

  it('adds and deletes extra photos by their relative path', async () => {
    const token = await signIn();
    const added = await call('POST', '/api/pets/2/photos', {
      token,
      form: formOf({ pet_id: '2', photo: pictureFile() }),
    });
    assert.equal(added.status, 201);
    const path = added.body.photo;
    assert.match(path, /^pets\/2\//);
    assert.ok((await call('GET', '/api/pets/2', { token })).body.photos.includes(path));
    // An extra photo has no id of its own: the path from the upload answer, sent in the body, says
    // which one to delete.
    const removed = await call('DELETE', '/api/pets/2/photos', { token, json: { photo: path } });
    assert.equal(removed.status, 200);
    // The file must be gone from the media as well as from the pet's list.
    assert.equal((await fetch(`${server.url}/${path}`)).status, 404);
    const again = await call('DELETE', '/api/pets/2/photos', { token, json: { photo: path } });
    assert.equal(again.status, 404);
  });

  it('shares a pet through a public page on the service', async () => {
    const link = await call('GET', '/api/pets/1/getPetInfoLink', { token: await signIn() });
    // The whole link: the service's origin and the share code, and nothing after it.
    const { shareCode } = server.state.pets.get(1)!;
    // The code is 24 lowercase hex digits, unlike the small numeric pet ids, so one pet's link
    // does not lead to the next.
    assert.match(shareCode, /^[0-9a-f]{24}$/);
    assert.equal(link.body.link, `${server.url}/pet-info/${shareCode}`);
    // The page is fetched without a token, since people who receive the link have no account.
    const page = await fetch(link.body.link);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /Luna/);
    assert.equal((await fetch(`${server.url}/pet-info/guessed`)).status, 404);
  });
});

describe('consultations', () => {
  it('starts a consultation, answers with a canned demo reply and keeps the messages', async () => {
    const token = await signIn();
    const started = await call('POST', '/api/consultations/start', { token, json: { pet_id: 2 } });
    assert.equal(started.status, 201);
    const id = started.body.consultation_id;
    // New consultations take 500 characters per message; seeded ones can differ.
    assert.equal(started.body.max_chars_per_message, 500);

    const sent = await call('POST', `/api/consultations/${id}/message`, {
      token,
      json: { message: 'Max limps after walks' },
    });
    assert.equal(sent.status, 200);
    assert.match(sent.body.response, /Max/);
    assert.match(sent.body.response, /demo/i);

    const messages = await call('GET', `/api/consultations/${id}/messages`, { token });
    // The whole list is compared, so this also shows that the consultation started empty and that
    // the reply is stored exactly as it was sent.
    assert.deepEqual(messages.body, [
      { sender: 'user', message: 'Max limps after walks' },
      { sender: 'ai', message: sent.body.response },
    ]);
    // The number in this address is the pet's id, whereas the messages route above takes the
    // consultation's id.
    const list = await call('GET', '/api/consultations/2', { token });
    // The consultation just started comes first in the pet's list.
    assert.equal(list.body[0].id, id);
    assert.equal(list.body[0].pet_name, 'Max');
    assert.equal(list.body[0].summary, 'Max limps after walks');
  });

  it('starts a consultation with the configured history, oldest first', async () => {
    const token = await signIn();
    await call('PATCH', '/__admin/settings', { json: { startedChatMessages: 3 } });
    // The setting applies to the whole server, so finally resets it even after a failed assertion;
    // otherwise later consultations would start with messages in them.
    try {
      const started = await call('POST', '/api/consultations/start', {
        token,
        json: { pet_id: 1 },
      });
      const id = started.body.consultation_id;
      const messages = await call('GET', `/api/consultations/${id}/messages`, { token });
      // Senders alternate from the user on, so an odd count such as 3 ends with a question that
      // has no reply yet.
      assert.deepEqual(
        messages.body.map((entry: { sender: string }) => entry.sender),
        ['user', 'ai', 'user'],
      );
      assert.match(messages.body[0].message, /^Question 1 /);
    } finally {
      await call('PATCH', '/__admin/settings', { json: { startedChatMessages: 0 } });
    }
  });

  it('waits the configured delay before answering', async () => {
    const token = await signIn();
    await call('PATCH', '/__admin/settings', { json: { assistantDelayMs: 300 } });
    const started = Date.now();
    await call('POST', '/api/consultations/1/message', {
      token,
      json: { message: 'Still there?' },
    });
    // The 10 ms of slack allow for timers and the clock rounding to whole milliseconds.
    assert.ok(Date.now() - started >= 290);
    await call('PATCH', '/__admin/settings', { json: { assistantDelayMs: 0 } });
  });

  // The first message is blank but not zero characters long, so it is refused only if spaces are
  // trimmed. The second is one character over the 300 that consultation 2 allows.
  for (const [label, message] of [
    ['an empty message', '   '],
    ['a message over the consultation limit', 'x'.repeat(301)],
  ]) {
    it(`refuses ${label} and stores nothing`, async () => {
      const token = await signIn();
      // Counting before and after works whatever earlier cases have left in this consultation.
      const before = (await call('GET', '/api/consultations/2/messages', { token })).body.length;
      const answer = await call('POST', '/api/consultations/2/message', {
        token,
        json: { message },
      });
      assert.equal(answer.status, 422);
      assert.equal(typeof answer.body.error, 'string');
      const after = (await call('GET', '/api/consultations/2/messages', { token })).body.length;
      assert.equal(after, before);
    });
  }
});

describe('notes', () => {
  it('adds, edits and deletes a note with the body on the wire as "content"', async () => {
    const token = await signIn();
    const added = await call('POST', '/api/pets/2/notes', {
      token,
      json: { title: 'Vet', content: 'Thursday 10:00' },
    });
    assert.equal(added.status, 201);
    const id = added.body.note.id;
    const edited = await call('POST', `/api/notes/${id}`, {
      token,
      json: { title: 'Vet', content: 'Friday 09:00' },
    });
    assert.equal(edited.status, 200);
    const listed = await call('GET', '/api/pets/2/notes', { token });
    // The deep comparison also rejects additional fields, and shows that the edit replaced the
    // text without moving the note to another pet.
    assert.deepEqual(
      listed.body.notes.find((note: { id: number }) => note.id === id),
      { id, pet_id: 2, title: 'Vet', content: 'Friday 09:00' },
    );
    assert.equal((await call('DELETE', `/api/notes/${id}`, { token })).status, 200);
    // Deleting again answers 404, which proves that the first call really removed the note.
    assert.equal((await call('DELETE', `/api/notes/${id}`, { token })).status, 404);
  });

  it('refuses a note without a title', async () => {
    // A title of one space counts as no title.
    const answer = await call('POST', '/api/pets/2/notes', {
      token: await signIn(),
      json: { title: ' ', content: 'text' },
    });
    assert.equal(answer.status, 422);
  });
});
