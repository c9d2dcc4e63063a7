/** @jest-environment ./test/nodeFetchEnvironment.js */
import { headerOf, startLoopbackServer, type Reply } from '../../../test/loopbackServer';
import { failureText } from '../../state/asyncValue';
import { API } from '../API';
import type { PetDetails } from '../pets';
import { PHOTO_CONTENT, photo, unreadablePhoto } from './support';

// Jest hoists this call above the imports, so the factory cannot use names imported in this file.
// The rest of the module stays real; only the step that turns an image into a form part is
// replaced.
jest.mock('../../platform/imagePicker', () => ({
  ...jest.requireActual('../../platform/imagePicker'),
  // The `require` runs when a photo is first converted, not when the mock is set up. `filePart`
  // reads the file's real bytes, so the tests can compare the content that arrives.
  toFormPart: (image: never) => require('./support').filePart(image),
}));

/**
 * Tests read `server.last` straight after a call, and some expect `server.requests` to be empty,
 * so the record has to start empty for each test.
 */
const loopback = startLoopbackServer();

/**
 * The spaces around the name must reach the service untrimmed. Months count from zero in `Date`,
 * so `new Date(2021, 3, 5)` is 5 April and goes out as "2021-04-05".
 */
const milo: PetDetails = {
  name: ' Milo ',
  typeId: 2,
  breedId: 14,
  weight: 12,
  gender: 'male',
  birthDate: new Date(2021, 3, 5),
};

/**
 * The weight comes in as text because its formatting is what the tests vary. The pairs are
 * compared as an array, so their order counts too.
 */
const detailParts = (weight: string) => [
  ['name', ' Milo '],
  ['pet_type_id', '2'],
  ['pet_breed_id', '14'],
  ['weight', weight],
  ['gender', 'male'],
  ['birthdate', '2021-04-05'],
];

/**
 * Keeps only name and text, so a file part can be compared like a plain field. A request without
 * parts gives undefined, which fails the comparison with a list.
 */
const partsOf = () => loopback.server.last!.parts?.map(({ name, text }) => [name, text]);

/**
 * A record that parses. The failing cases spread it and change a single member, so each failure
 * has one cause.
 */
const petRecord = {
  id: 7,
  name: 'Milo',
  tip: '',
  weight: '4.5',
  birthdate: '2021-04-30',
  type: 'Cat',
  breed: 'Siamese',
  main_photo: 'pets/7/main.jpg',
  gender: 'male',
  photos: ['pets/7/a.jpg'],
};

describe('pet requests', () => {
  // The token is set anew before each test, so the test that removes it does not affect those
  // after it.
  beforeEach(() => API.setToken('tok'));

  const tokenAndJson = ['Authorization', 'Content-Type'];

  // Each row holds a function rather than a promise: the request must start inside the test, after
  // `beforeEach` has stored the token.
  it.each([
    ['fetchHomeData', () => API.fetchHomeData(), 'GET', '/api/homepage', tokenAndJson],
    ['fetchTypes', () => API.fetchTypes(), 'GET', '/api/pet-types', tokenAndJson],
    ['fetchBreeds', () => API.fetchBreeds(4), 'GET', '/api/pet-breeds/4', tokenAndJson],
    ['fetchPet', () => API.fetchPet(7), 'GET', '/api/pets/7', tokenAndJson],
    [
      'fetchPetInfoLink',
      () => API.fetchPetInfoLink(7),
      'GET',
      '/api/pets/7/getPetInfoLink',
      tokenAndJson,
    ],
    ['deletePet', () => API.deletePet(7), 'DELETE', '/api/pets/7', ['Authorization']],
  ])('%s sends %s %s', async (_, call, method, path, headers) => {
    // Only the request matters here. The server's reply need not suit the method called, so a
    // rejection is swallowed to let the checks below run.
    await call().catch(() => undefined);
    const request = loopback.server.last!;
    expect(request).toMatchObject({ method, path, bodyText: '' });
    expect(request.headerNames).toEqual(headers);
    expect(headerOf(request, 'authorization')).toBe('Bearer tok');
  });

  it('leaves the token out when none is stored', async () => {
    await API.removeToken();
    await API.fetchHomeData().catch(() => undefined);
    // Only the authorization header goes; the content type is still sent.
    expect(loopback.server.last!.headerNames).toEqual(['Content-Type']);
  });

  // Whole weights gain ".0" and fractions keep their digits: 12 becomes "12.0", while 2.75 stays
  // "2.75".
  it.each([
    [12, '12.0'],
    [2.75, '2.75'],
    [3, '3.0'],
    [0.1, '0.1'],
  ])(
    'adds a pet of weight %p as "%s", the fields in order and the photo last',
    async (weight, text) => {
      await API.addPet({ ...milo, weight }, photo);
      const request = loopback.server.last!;
      expect(request).toMatchObject({
        method: 'POST',
        path: '/api/pets',
        headerNames: ['Authorization'],
      });
      // The boundary is generated when the form is encoded, so this header cannot be set by hand.
      // That is why the list above expects "Authorization" alone.
      expect(headerOf(request, 'content-type')).toMatch(/^multipart\/form-data; boundary=/);
      expect(partsOf()).toEqual([...detailParts(text), ['main_photo', PHOTO_CONTENT]]);
      // The six detail fields take indexes 0 to 5, which puts the photo at 6.
      expect(request.parts?.[6]).toMatchObject({ filename: 'cat.jpg', contentType: 'image/jpeg' });
    },
  );

  it('edits a pet with POST, the same six fields and no file', async () => {
    await API.editPet(7, { ...milo, weight: 2.5, gender: 'female' });
    expect(loopback.server.last).toMatchObject({ method: 'POST', path: '/api/pets/7' });
    // Only the gender differs from the shared list. The comparison is exact, so a seventh part,
    // such as a photo, would fail it.
    expect(partsOf()).toEqual(
      detailParts('2.5').map(([name, value]) => [name, name === 'gender' ? 'female' : value]),
    );
  });

  it('adds a photo with the pet id and the file', async () => {
    await API.addPhoto(7, photo);
    expect(loopback.server.last).toMatchObject({ method: 'POST', path: '/api/pets/7/photos' });
    // The pet id travels in the form as well as in the path.
    expect(partsOf()).toEqual([
      ['pet_id', '7'],
      ['photo', PHOTO_CONTENT],
    ]);
  });

  it('replaces the main photo with a single file part at the pet address', async () => {
    await API.updateMainPhoto(7, photo);
    // Method and path are the same as for `editPet`; only the parts tell the two requests apart.
    expect(loopback.server.last).toMatchObject({ method: 'POST', path: '/api/pets/7' });
    expect(partsOf()).toEqual([['main_photo', PHOTO_CONTENT]]);
  });

  it('deletes a photo by its path from "pets/" on', async () => {
    await API.deletePhoto(7, `${loopback.server.url}/storage/pets/7/a.jpg`);
    const request = loopback.server.last!;
    // Everything before "pets/" is cut off, the "/storage/" folder included, and the rest goes as
    // JSON in the body of the DELETE.
    expect(request).toMatchObject({
      method: 'DELETE',
      path: '/api/pets/7/photos',
      headerNames: tokenAndJson,
      bodyText: '{"photo":"pets/7/a.jpg"}',
    });
  });

  it('answers false without a request for a photo address without "pets/"', async () => {
    // This address has "storage/7/" but no "pets/", so there is no path to send. The answer is
    // false, not a rejection.
    expect(await API.deletePhoto(7, 'https://cdn.example/storage/7/a.jpg')).toBe(false);
    expect(loopback.server.requests).toHaveLength(0);
  });
});

describe('home page', () => {
  it.each<[string, unknown, unknown]>([
    ['an empty object', {}, { pets: [], ads: [] }],
    ['null lists', { pets: null, ads: null }, { pets: [], ads: [] }],
    [
      'a pet and an advertisement',
      {
        pets: [{ id: 3, name: 'Milo', main_photo: 'pets/3/a.jpg' }],
        ads: [{ image: 'ads/1.png', name: 'Food', description: 'Sale', link: null }],
      },
      {
        pets: [{ id: 3, name: 'Milo', mainPhoto: 'BASE/pets/3/a.jpg' }],
        ads: [{ image: 'BASE/ads/1.png', name: 'Food', description: 'Sale', link: null }],
      },
    ],
  ])('reads %s', async (_, json, expected) => {
    // 201 has to count as success, just as 200 does.
    loopback.server.respond({ status: 201, json });
    const home = await API.fetchHomeData();
    // The server's address is known only at run time. Turning the result into text lets one
    // replacement put "BASE" in every photo address, at any depth.
    expect(JSON.parse(JSON.stringify(home).replaceAll(loopback.server.url, 'BASE'))).toEqual(
      expected,
    );
  });

  // One bad entry fails the whole page: the id "3" is not converted to a number, and a missing
  // name is not filled in.
  it.each<[string, Reply]>([
    ['a failure status', { status: 500, json: { error: 'down' } }],
    ['a pet card without an integer id', { json: { pets: [{ id: '3', name: 'Milo' }] } }],
    ['an advertisement without a name', { json: { ads: [{ image: 'a', description: 'd' }] } }],
    ['a body that is not JSON', { body: 'maintenance' }],
  ])('fails on %s with an error whose text is "Exception"', async (_, reply) => {
    loopback.server.respond(reply);
    // Turns the rejection into a value to inspect. Had the call succeeded, `failure` would hold
    // the page and the `Error` check would fail.
    const failure = await API.fetchHomeData().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failureText(failure)).toBe('Exception');
  });
});

describe('types and breeds', () => {
  it('keeps only "id" and "name" of each entry, in the service order', async () => {
    loopback.server.respond({
      status: 201,
      json: [
        { id: 2, name: 'Dog', icon: 'dog.png' },
        { id: 1, name: 'Cat' },
      ],
    });
    // The order 2, 1 shows that the entries are not sorted by id or name.
    expect(await API.fetchTypes()).toEqual([
      { id: 2, name: 'Dog' },
      { id: 1, name: 'Cat' },
    ]);
  });

  // Both calls share the message wording, so a failed breed request also speaks of "types"; only
  // the status varies.
  it.each([
    ['fetchTypes', () => API.fetchTypes(), 404],
    ['fetchBreeds', () => API.fetchBreeds(2), 500],
  ])('%s fails with the status in the message', async (_, call, status) => {
    loopback.server.respond({ status, json: [] });
    const failure = await call().catch((error: unknown) => error);
    expect(failureText(failure)).toBe(`Exception: Failed to load types: ${status}`);
  });
});

describe('pet changes', () => {
  // Callers have to compare with `true`: a refusal text is truthy as well. Null means a refusal
  // without "error", and false a body that is not JSON.
  it.each([
    ['addPet', () => API.addPet(milo, photo)],
    ['editPet', () => API.editPet(7, milo)],
    ['deletePet', () => API.deletePet(7)],
  ])('%s answers true, the "error" text, or nothing', async (_, call) => {
    loopback.server.respond({ status: 201, json: {} });
    expect(await call()).toBe(true);
    loopback.server.respond({ status: 422, json: { error: 'The name is taken' } });
    expect(await call()).toBe('The name is taken');
    loopback.server.respond({ status: 422, json: {} });
    expect(await call()).toBeNull();
    loopback.server.respond({ status: 500, body: '<html></html>' });
    expect(await call()).toBe(false);
  });

  it.each([
    ['addPet', () => API.addPet(milo, unreadablePhoto)],
    ['updateMainPhoto', () => API.updateMainPhoto(7, unreadablePhoto)],
  ])('%s fails, sending nothing, when the photo cannot be read', async (_, call) => {
    // ENOENT comes from reading the file in `filePart`. The part is built before the request is
    // sent, so the server sees nothing.
    await expect(call()).rejects.toThrow(/ENOENT/);
    expect(loopback.server.requests).toHaveLength(0);
  });

  it('addPhoto answers false, sending nothing, when the photo cannot be read', async () => {
    // The same read failure that makes `addPet` and `updateMainPhoto` reject is turned into false
    // here.
    expect(await API.addPhoto(7, unreadablePhoto)).toBe(false);
    expect(loopback.server.requests).toHaveLength(0);
  });

  it.each([
    ['addPhoto', () => API.addPhoto(7, photo)],
    ['updateMainPhoto', () => API.updateMainPhoto(7, photo)],
    ['deletePhoto', () => API.deletePhoto(7, 'http://h/pets/7/a.jpg')],
  ])('%s answers true on 201 and false on a refusal', async (_, call) => {
    loopback.server.respond({ status: 201, json: {} });
    expect(await call()).toBe(true);
    // Unlike the pet changes above, these calls drop the service's "error" text and answer plain
    // false.
    loopback.server.respond({ status: 403, json: { error: 'Not yours' } });
    expect(await call()).toBe(false);
  });
});

describe('fetchPet', () => {
  it('parses the record with absolute photo addresses', async () => {
    loopback.server.respond({ json: petRecord });
    const pet = await API.fetchPet(7);
    expect(pet).toMatchObject({
      id: 7,
      weight: '4.5',
      mainPhoto: `${loopback.server.url}/pets/7/main.jpg`,
      photos: [`${loopback.server.url}/pets/7/a.jpg`],
    });
    // The birth date lies far from New Year, so the year is 2021 in any time zone.
    expect(pet.birthdate.getFullYear()).toBe(2021);
  });

  // JSON has no undefined, so `tip: undefined` removes the member. An empty tip, as in
  // `petRecord`, is accepted. Only the failure status is named in the message; the parse failures
  // share one text.
  it.each<[string, Reply, string]>([
    ['a failure status', { status: 404, json: {} }, 'Failed to load pet data, status code: 404'],
    ['a numeric weight', { json: { ...petRecord, weight: 4.5 } }, 'Failed to parse pet data'],
    ['no tip', { json: { ...petRecord, tip: undefined } }, 'Failed to parse pet data'],
    [
      'a bad birth date',
      { json: { ...petRecord, birthdate: '30/04/2021' } },
      'Failed to parse pet data',
    ],
    ['a body that is not JSON', { body: '<html></html>' }, 'Failed to parse pet data'],
  ])('fails on %s', async (_, reply, message) => {
    loopback.server.respond(reply);
    const failure = await API.fetchPet(7).catch((error: unknown) => error);
    expect(failureText(failure)).toBe(`Exception: ${message}`);
  });
});

describe('fetchPetInfoLink', () => {
  it('answers the link', async () => {
    loopback.server.respond({ status: 201, json: { link: 'https://pawlora.example/p/abc' } });
    expect(await API.fetchPetInfoLink(7)).toBe('https://pawlora.example/p/abc');
  });

  // A null "message" is treated like an absent one, and both fall back to the fixed text.
  it.each<[string, Reply, string]>([
    ['"message"', { status: 404, json: { message: 'Pet not found' } }, 'Pet not found'],
    ['no "message"', { status: 404, json: {} }, 'Failed to get link'],
    ['a null "message"', { status: 403, json: { message: null } }, 'Failed to get link'],
  ])('fails with the refusal’s %s', async (_, reply, message) => {
    loopback.server.respond(reply);
    const failure = await API.fetchPetInfoLink(7).catch((error: unknown) => error);
    expect(failureText(failure)).toBe(`Exception: ${message}`);
  });
});
