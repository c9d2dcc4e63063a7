/*
 * Fills an account to its limit of pets, and another to its limit of picture bytes, then checks
 * that the next addition is refused and that deleting makes room again. Uploads go through the
 * HTTP routes, while the counts are read from the server's memory. The two picture cases run in
 * order on the same account: the second starts from the full quota the first leaves behind.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demo } from '../data';
import { MAX_PETS_PER_ACCOUNT, MAX_PICTURE_BYTES_PER_ACCOUNT } from '../limits';
import { pictureBytesOf } from '../quota';
import { formOf, leadingBytes, petFields, serviceForFile } from './helpers';

const server = serviceForFile();
const { call, signIn } = server;

/** A PNG file of exactly `bytes` bytes, as far as the service looks into it. */
function pictureOf(bytes: number): Blob {
  // The array starts as zeros and gets the eight signature bytes at its front. A size below 8
  // would make set throw a RangeError.
  const data = new Uint8Array(bytes);
  data.set(leadingBytes.png.slice(0, 8));
  return new File([data], 'photo.png', { type: 'image/png' });
}

/**
 * The signature alone, with nothing after it.
 */
const SMALLEST = 8;

describe('pets per account', () => {
  it(`takes pets up to ${MAX_PETS_PER_ACCOUNT}, refuses one more, and takes one again after a delete`, async () => {
    const token = await signIn(demo.phoneUser);
    const addPet = () =>
      call('POST', '/api/pets', {
        token,
        form: formOf({ ...petFields, main_photo: pictureOf(SMALLEST) }),
      });
    const owned = () => [...server.state.pets.values()].filter((pet) => pet.ownerId === 2).length;
    // Counting again before each upload lets the loop start from however many pets the seed gives
    // this owner.
    while (owned() < MAX_PETS_PER_ACCOUNT) assert.equal((await addPet()).status, 201);

    const refused = await addPet();
    assert.equal(refused.status, 422);
    assert.equal(
      refused.body.error,
      `An account may have at most ${MAX_PETS_PER_ACCOUNT} pets: delete one first.`,
    );
    assert.equal(owned(), MAX_PETS_PER_ACCOUNT);

    assert.equal((await call('DELETE', '/api/pets/3', { token })).status, 200);
    assert.equal((await addPet()).status, 201);
  });
});

describe('picture bytes per account', () => {
  const account = () => server.state.accounts.get(1)!;
  // Computed afresh on each call, so it follows uploads and deletions.
  const used = () => pictureBytesOf(server.state, account());
  const addPhoto = (token: string, petId: number, bytes: number) =>
    call('POST', `/api/pets/${petId}/photos`, {
      token,
      form: formOf({ pet_id: String(petId), photo: pictureOf(bytes) }),
    });

  it('takes pictures up to the quota exactly and refuses a byte more, on every upload route', async () => {
    const token = await signIn();
    // Five large photos fill the quota to one smallest picture short of it.
    const room = MAX_PICTURE_BYTES_PER_ACCOUNT - used() - SMALLEST;
    for (let index = 0; index < 5; index++) {
      // The fifth photo takes what rounding down leaves over: a room of 103 bytes would give four
      // photos of 20 and one of 23.
      const bytes = index < 4 ? Math.floor(room / 5) : room - 4 * Math.floor(room / 5);
      assert.equal((await addPhoto(token, 2, bytes)).status, 201);
    }
    assert.equal((await addPhoto(token, 2, SMALLEST)).status, 201);
    assert.equal(used(), MAX_PICTURE_BYTES_PER_ACCOUNT);

    // The uploads are awaited one after another, each against a full quota. The profile photo is
    // one byte larger than the avatar it would replace, so it is refused even when the old
    // picture's bytes are given back.
    const refusals = [
      await addPhoto(token, 1, SMALLEST),
      await call('POST', '/api/pets', {
        token,
        form: formOf({ ...petFields, main_photo: pictureOf(SMALLEST) }),
      }),
      await call('POST', '/api/user/update-profile', {
        token,
        form: formOf({
          name: 'Sara Haddad',
          photo: pictureOf(server.state.media.get('avatars/1.png')!.data.length + 1),
        }),
      }),
    ];
    for (const refused of refusals) {
      assert.equal(refused.status, 422);
      assert.match(
        refused.body.error,
        /^The pictures of an account may not take more than 50 MB together/,
      );
    }
    // Refused uploads must leave nothing behind in the stored media.
    assert.equal(used(), MAX_PICTURE_BYTES_PER_ACCOUNT);

    // A picture that takes the place of another of the same size still fits.
    const mainBytes = server.state.media.get(server.state.pets.get(2)!.mainPhoto)!.data.length;
    const replaced = await call('POST', '/api/pets/2', {
      token,
      form: formOf({ main_photo: pictureOf(mainBytes) }),
    });
    assert.equal(replaced.status, 200);
    assert.equal(used(), MAX_PICTURE_BYTES_PER_ACCOUNT);
  });

  it('releases a deleted pet’s pictures', async () => {
    const token = await signIn();
    const pet = server.state.pets.get(2)!;
    // The set keeps a main photo that is also listed among the extra photos from being counted
    // twice.
    const held = [...new Set([pet.mainPhoto, ...pet.photos])].reduce(
      (bytes, path) => bytes + server.state.media.get(path)!.data.length,
      0,
    );
    const before = used();
    assert.equal((await call('DELETE', '/api/pets/2', { token })).status, 200);
    assert.deepEqual(
      [...server.state.media.keys()].filter((path) => path.startsWith('pets/2/')),
      [],
    );
    assert.equal(used(), before - held);
    // With the quota full before the deletion, these 5 MB fit only because the pet's bytes were
    // released.
    assert.equal((await addPhoto(token, 1, 5 * 1024 * 1024)).status, 201);
  });
});
