/** @jest-environment ./test/nodeFetchEnvironment.js */
import { createStore } from 'jotai';

import {
  headerOf,
  LoopbackServer,
  startLoopbackServer,
  type Reply,
} from '../../../test/loopbackServer';
import { setBaseUrl } from '../../core/config';
import { asyncData, asyncError, asyncLoading } from '../../state/asyncValue';
import { userProvider, type UserState } from '../../state/user';
import { API } from '../API';
import { PHOTO_CONTENT, photo, signIn } from './support';

// Replaces just the step that turns a picked image into a form part; the remaining exports are the
// real ones. The require sits inside the function because Jest lifts this call above the imports.
jest.mock('../../platform/imagePicker', () => ({
  ...jest.requireActual('../../platform/imagePicker'),
  toFormPart: (image: never) => require('./support').filePart(image),
}));

const loopback = startLoopbackServer();

// The header lists in this file include Authorization, so the token must be stored before a
// request is made.
beforeEach(() => API.setToken('tok'));

describe('notes', () => {
  // Content-Type goes out only with the two requests that have a body. Blanks around a title are
  // kept, and an empty content is sent as an empty text instead of being left out.
  it.each([
    ['fetchNotes', () => API.fetchNotes(7), 'GET', '/api/pets/7/notes', ['Authorization'], ''],
    [
      'addNote',
      () => API.addNote(7, 'Vet', 'Tuesday 10:00'),
      'POST',
      '/api/pets/7/notes',
      ['Authorization', 'Content-Type'],
      '{"title":"Vet","content":"Tuesday 10:00"}',
    ],
    [
      'editNote',
      () => API.editNote(12, ' Vet ', ''),
      'POST',
      '/api/notes/12',
      ['Authorization', 'Content-Type'],
      '{"title":" Vet ","content":""}',
    ],
    ['deleteNote', () => API.deleteNote(12), 'DELETE', '/api/notes/12', ['Authorization'], ''],
  ])('%s sends %s %s', async (_, call, method, path, headerNames, bodyText) => {
    // fetchNotes needs a list under "notes" to succeed; the other three go by the status and
    // ignore this body.
    loopback.server.respond({ json: { notes: [] } });
    await call();
    expect(loopback.server.last).toMatchObject({ method, path, headerNames, bodyText });
  });

  it('lists the notes in the service order, "content" as details', async () => {
    loopback.server.respond({
      status: 201,
      json: {
        notes: [
          { id: 2, title: 'Food', content: 'Twice a day', pet_id: 7 },
          { id: 1, title: 'Vet', content: '' },
        ],
      },
    });
    // Note 2 stays ahead of note 1, so nothing is sorted by id. "content" is renamed to details
    // and "pet_id" is dropped.
    expect(await API.fetchNotes(7)).toEqual([
      { id: 2, title: 'Food', details: 'Twice a day' },
      { id: 1, title: 'Vet', details: '' },
    ]);
  });

  it.each([404, 401, 500])(
    'answers an empty list on status %p without reading the body',
    async (status) => {
      // The body cannot be parsed, so decoding it would make the call reject. The empty list
      // therefore shows that the status alone decided.
      loopback.server.respond({ status, body: 'not json' });
      expect(await API.fetchNotes(7)).toEqual([]);
    },
  );

  // A failure status gives an empty list, but a success with a malformed body rejects. A single
  // note with a null title is enough to fail the whole load.
  it.each<[string, Reply]>([
    ['a note whose title is null', { json: { notes: [{ id: 1, title: null, content: 'x' }] } }],
    ['"notes" that is not a list', { json: { notes: {} } }],
    ['a success body that is not JSON', { body: '<html></html>' }],
  ])('fails on %s', async (_, reply) => {
    loopback.server.respond(reply);
    await expect(API.fetchNotes(7)).rejects.toThrow();
  });

  it.each([
    ['addNote', () => API.addNote(7, 't', 'd')],
    ['editNote', () => API.editNote(1, 't', 'd')],
    ['deleteNote', () => API.deleteNote(1)],
  ])('%s is true only on 200 and 201', async (_, call) => {
    // 204 gives false although it lies in the 2xx range, so the test is for the two exact codes
    // and not for the range.
    for (const [status, expected] of [
      [200, true],
      [201, true],
      [204, false],
      [422, false],
    ] as const) {
      loopback.server.respond({ status, json: {} });
      expect(await call()).toBe(expected);
    }
  });
});

describe('editProfile', () => {
  it('sends the name and the photo with the token', async () => {
    await API.editProfile('Lina K', photo, createStore());
    const request = loopback.server.last!;
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/user/update-profile',
      headerNames: ['Authorization'],
    });
    // A multipart body needs a boundary, which fetch makes up while encoding the form and writes
    // into this header itself. A Content-Type set by hand would lack it, and the parts could not
    // be split.
    expect(headerOf(request, 'content-type')).toMatch(/^multipart\/form-data/);
    expect(request.parts?.map(({ name, text }) => [name, text])).toEqual([
      ['name', 'Lina K'],
      ['photo', PHOTO_CONTENT],
    ]);
  });

  it('sends no photo part without a photo', async () => {
    await API.editProfile('Lina', null, createStore());
    // A null photo leaves the part out altogether; an empty part would still appear in this list.
    expect(loopback.server.last!.parts?.map((part) => part.name)).toEqual(['name']);
  });

  // A relative path is joined to the base address with a slash, an absolute one is kept, and null
  // becomes an empty text. The expected value is a function because the server's address is read
  // inside the test.
  it.each([
    ['a relative photo', 'users/1.png', (base: string) => `${base}/users/1.png`],
    ['an absolute photo', 'https://cdn.example/1.png', () => 'https://cdn.example/1.png'],
    ['no photo', null, () => ''],
  ])('updates the signed-in user with %s', async (_, photoPath, expected) => {
    const store = createStore();
    const before = signIn(store, { email: 'lina@example.com' });
    loopback.server.respond({ json: { user: { name: 'Lina K', photo: photoPath } } });
    expect(await API.editProfile('Lina K', null, store)).toBe(true);
    const state = store.get(userProvider);
    // Spreading the earlier user checks that the fields other than name and photoUrl, such as the
    // email, survive the update.
    expect(state).toEqual({
      state: 'data',
      value: { ...before, name: 'Lina K', photoUrl: expected(loopback.server.url) },
    });
  });

  // The state is built by a function so that the test can make one to store and a second, equal
  // one to compare with. The save itself succeeded, so the answer is true even though there is no
  // user to update.
  it.each<[string, () => UserState]>([
    ['nobody signed in', () => asyncData(null)],
    ['a failed sign-in', () => asyncError('Login failed')],
    ['a sign-in in progress', () => asyncLoading()],
  ])('leaves the user state alone with %s', async (_, state) => {
    const store = createStore();
    store.set(userProvider, state());
    loopback.server.respond({ json: { user: { name: 'Lina K', photo: null } } });
    expect(await API.editProfile('Lina K', null, store)).toBe(true);
    expect(store.get(userProvider)).toEqual(state());
  });

  // The last two rows have a success status but a body that is not a JSON object. They are
  // answered as network errors and not as a saved profile.
  it.each<[string, Reply, string | RegExp]>([
    ['a refusal’s "error"', { status: 422, json: { error: 'Name too long' } }, 'Name too long'],
    ['the fallback', { status: 500, json: {} }, 'Unknown error occurred'],
    ['a success whose body is not JSON', { status: 200, body: 'saved' }, /^Network error: /],
    ['a success whose body is a JSON list', { status: 201, json: [] }, /^Network error: /],
  ])('answers %s', async (_, reply, expected) => {
    loopback.server.respond(reply);
    expect(await API.editProfile('Lina', null, createStore())).toMatch(expected);
  });

  // A JSON object without a usable "user" still counts as saved. In the third row the photo path
  // is a valid text, but the name is a number, so the user is rejected as a whole and the old
  // photo stays.
  it.each<[string, Reply]>([
    ['without "user"', { json: { message: 'ok' } }],
    ['with a null "user"', { status: 201, json: { user: null } }],
    ['whose user name is not a text', { json: { user: { name: 1, photo: 'users/9.png' } } }],
  ])('completes a success %s with the name sent and the photo kept', async (_, reply) => {
    const store = createStore();
    const before = signIn(store, { photo: 'https://cdn.example/old.png' });
    loopback.server.respond(reply);
    // A new photo is sent here, yet the old address remains: the new one could come only from the
    // reply, which does not supply it.
    expect(await API.editProfile('Lina K', photo, store)).toBe(true);
    expect(store.get(userProvider)).toEqual({
      state: 'data',
      value: { ...before, name: 'Lina K', photoUrl: 'https://cdn.example/old.png' },
    });
  });
});

describe('changePassword', () => {
  it('sends the three passwords in order with the token', async () => {
    // Three different values make a swap visible, because the expected body fixes which password
    // goes under which key.
    await API.changePassword('old', 'new', 'new!');
    expect(loopback.server.last).toMatchObject({
      method: 'POST',
      path: '/api/user/change-password',
      headerNames: ['Authorization', 'Content-Type'],
      bodyText:
        '{"current_password":"old","new_password":"new","new_password_confirmation":"new!"}',
    });
  });

  // 201 counts as success like 200, and an "error" of null gives the fallback text.
  it.each<[Reply, unknown]>([
    [{ status: 201, json: {} }, true],
    [{ status: 422, json: { error: 'Wrong current password' } }, 'Wrong current password'],
    [{ status: 400, json: { error: null } }, 'Unknown error occurred'],
  ])('answers %j with %p', async (reply, expected) => {
    loopback.server.respond(reply);
    expect(await API.changePassword('a', 'b', 'b')).toBe(expected);
  });
});

describe('fetchProducts', () => {
  // Overrides replace whole top-level keys and are not merged. Passing a meta with just a total
  // therefore also removes current_page and last_page.
  const page = (overrides: Record<string, unknown> = {}) => ({
    data: [{ id: 1, name: 'Collar', image: 'https://img.example/c.png', price: '19.90' }],
    links: { next: null, prev: null },
    meta: { current_page: 1, last_page: 1, total: 1 },
    ...overrides,
  });

  it('asks for the first page with the token and JSON content type only', async () => {
    loopback.server.respond({ json: page() });
    const products = await API.fetchProducts();
    expect(loopback.server.last).toMatchObject({
      method: 'GET',
      path: '/api/v1/products',
      query: { page: '1' },
      headerNames: ['Authorization', 'Content-Type'],
    });
    // Values are reshaped on the way: the null under links becomes next, and the price text
    // '19.90' becomes the number 19.9.
    expect(products).toMatchObject({ next: null, currentPage: 1, total: 1 });
    expect(products.data[0]).toMatchObject({ name: 'Collar', price: 19.9 });
  });

  it('follows a next address of its own origin exactly, with the token', async () => {
    // With only "total" in meta, the current and last page fall back to 1, and the text '12' is
    // read as the number 12.
    loopback.server.respond({ status: 201, json: page({ meta: { total: '12' } }) });
    // The second query value, sort=new, shows that the address is used as given and not rebuilt
    // from a page number.
    const next = `${loopback.server.url}/api/v1/products?page=2&sort=new`;
    const products = await API.fetchProducts({ fullUrl: next });
    expect(loopback.server.last).toMatchObject({
      path: '/api/v1/products',
      query: { page: '2', sort: 'new' },
    });
    expect(headerOf(loopback.server.last!, 'authorization')).toBe('Bearer tok');
    expect(products).toMatchObject({ currentPage: 1, lastPage: 1, total: 12 });
  });

  it('sends the token to its own origin written with an upper-case host, as on a device', async () => {
    // A device has React Native's own URL, whose origin keeps the letter case.
    const nodeUrl = globalThis.URL;
    // fetchProducts now meets the URL class that React Native provides, so an origin check that
    // relies on Node's lower-casing of the host would show up here.
    globalThis.URL = jest.requireActual('react-native/Libraries/Blob/URL').URL;
    // The port is read with Node's class, kept aside because the global one has just been
    // replaced.
    const port = new nodeUrl(loopback.server.url).port;
    setBaseUrl(`http://localhost:${port}`);
    try {
      loopback.server.respond({ json: page() });
      // The two addresses differ only in the case of the host. A plain text comparison would take
      // LOCALHOST and localhost for two origins and withhold the token.
      await API.fetchProducts({ fullUrl: `http://LOCALHOST:${port}/api/v1/products?page=2` });
      expect(headerOf(loopback.server.last!, 'authorization')).toBe('Bearer tok');
    } finally {
      // Both the URL class and the base address are shared state, so they are put back even when
      // an expectation fails; later tests depend on them.
      globalThis.URL = nodeUrl;
      setBaseUrl(loopback.server.url);
    }
  });

  it('withholds the token from a next address on another origin', async () => {
    // A second server records what another origin would receive, so the absence of the token is
    // checked on the receiving side.
    const foreign = await LoopbackServer.start();
    try {
      foreign.respond({ json: page() });
      // Same host, another port: another origin.
      await API.fetchProducts({ fullUrl: `${foreign.url}/api/v1/products?page=2` });
      expect(foreign.last!.headerNames).toEqual(['Content-Type']);
      expect(headerOf(foreign.last!, 'authorization')).toBeUndefined();
      // The request went straight to the given address, with no call to the app's own service.
      expect(loopback.server.requests).toHaveLength(0);
    } finally {
      // Stopped in the finally block so that the extra server does not outlive a failed test.
      await foreign.stop();
    }
  });

  // The first row sends a well-formed page with status 500, so the status outweighs the body. A
  // meta that is an array is refused although JavaScript calls arrays objects, and the patterns
  // expect the faulty key to be named in the message.
  it.each<[string, Reply, string | RegExp]>([
    ['a failure status', { status: 500, json: page() }, 'Failed to load products: 500'],
    ['a refusal', { status: 401, json: {} }, 'Failed to load products: 401'],
    ['a body that is not JSON', { body: 'oops' }, /JSON/],
    ['"data" that is not a list', { json: page({ data: {} }) }, /data/],
    ['"meta" that is not an object', { json: page({ meta: [] }) }, /meta/],
  ])('fails on %s', async (_, reply, message) => {
    loopback.server.respond(reply);
    // Unlike fetchNotes, which answers an empty list on a refusal, this operation rejects, so
    // callers can tell a failed load from an empty shop.
    await expect(API.fetchProducts()).rejects.toThrow(message);
  });
});
