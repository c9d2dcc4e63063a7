/*
 * Checks what the service does with uploaded pictures: which bytes it takes, how it serves them
 * again, and when it turns an upload away. The first suite goes through tables of accepted and
 * refused files and reads accepted ones back over HTTP, looking at their headers. The second
 * covers size and count limits, and uses a hand-made request to prove that some refusals come
 * before the body has arrived. The suites share one service and its state, so tests compare counts
 * taken before and after, or remove what they added.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { describe, it } from 'node:test';

import { formOf, fileOf, leadingBytes, petFields, pictureFile, serviceForFile } from './helpers';

const server = serviceForFile();
const { call, signIn } = server;

/** What every picture the service serves must carry, so that no script in one can run. */
async function assertServedSafely(path: string, contentType: string): Promise<void> {
  // A plain fetch without a token, as a browser sends for an image address.
  const answer = await fetch(`${server.url}/${path}`);
  assert.equal(answer.status, 200, path);
  assert.equal(answer.headers.get('content-type'), contentType, path);
  // Keeps the browser to the declared type, so that it does not guess a different one from the
  // content.
  assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', path);
  // A missing header becomes an empty text, which then fails the matches below.
  const policy = answer.headers.get('content-security-policy') ?? '';
  assert.match(policy, /default-src 'none'/, path);
  assert.match(policy, /\bsandbox\b/, path);
  // Scripts fall back to default-src, here 'none', only as long as the policy has no script-src of
  // its own. Adding one would replace that rule for scripts.
  assert.doesNotMatch(policy, /script-src/, path);
}

describe('uploaded pictures', () => {
  // The declared type and the file name lie in every case: only the leading bytes count.
  const accepted = [
    {
      bytes: leadingBytes.png,
      name: 'cat.gif',
      type: 'image/gif',
      stored: 'image/png',
      ext: 'png',
    },
    {
      bytes: leadingBytes.jpeg,
      name: 'cat.png',
      type: 'image/png',
      stored: 'image/jpeg',
      ext: 'jpg',
    },
    {
      bytes: leadingBytes.gif,
      name: 'cat',
      type: 'application/octet-stream',
      stored: 'image/gif',
      ext: 'gif',
    },
    {
      bytes: leadingBytes.webp,
      name: 'cat.jpg',
      type: 'image/jpeg',
      stored: 'image/webp',
      ext: 'webp',
    },
    {
      bytes: leadingBytes.heic,
      name: 'IMG_0001.HEIC',
      type: '',
      stored: 'image/heic',
      ext: 'heic',
    },
  ];
  for (const { bytes, name, type, stored, ext } of accepted) {
    it(`keeps a ${ext} file sent as "${name}" (${type || 'no type'}) as ${stored}`, async () => {
      const token = await signIn();
      const added = await call('POST', '/api/pets/1/photos', {
        token,
        form: formOf({ pet_id: '1', photo: fileOf(bytes, name, type) }),
      });
      assert.equal(added.status, 201);
      const path: string = added.body.photo;
      // The stored name is 16 hex digits under the pet's own folder, with nothing of the sender's
      // file name in it. The extension follows the bytes: PNG bytes sent as cat.gif end in .png.
      assert.match(path, new RegExp(`^pets/1/[0-9a-f]{16}\\.${ext}$`));
      await assertServedSafely(path, stored);
      // Removed again so that the cases do not add up towards the limit of 10 extra photos per
      // pet.
      await call('DELETE', '/api/pets/1/photos', { token, json: { photo: path } });
    });
  }

  const refused = [
    {
      label: 'an SVG with a script',
      bytes: leadingBytes.svg,
      name: 'cat.svg',
      type: 'image/svg+xml',
    },
    { label: 'an SVG renamed .png', bytes: leadingBytes.svg, name: 'cat.png', type: 'image/png' },
    {
      label: 'an HTML page renamed .png',
      bytes: leadingBytes.html,
      name: 'cat.png',
      type: 'image/png',
    },
    { label: 'an empty file', bytes: [], name: 'cat.png', type: 'image/png' },
  ];
  for (const { label, bytes, name, type } of refused) {
    it(`refuses ${label} with 422 and keeps nothing`, async () => {
      const token = await signIn();
      // Measured just before the request, since seeded pictures and earlier tests already count
      // towards it. An equal size afterwards shows that the refused bytes were not left in the
      // store.
      const mediaBefore = server.state.media.size;
      const answer = await call('POST', '/api/pets/1/photos', {
        token,
        form: formOf({ pet_id: '1', photo: fileOf(bytes, name, type) }),
      });
      assert.equal(answer.status, 422);
      assert.equal(typeof answer.body.error, 'string');
      assert.equal(server.state.media.size, mediaBefore);
    });
  }

  // Every route that takes a picture goes through the same check.
  const svgAsPng = () => fileOf(leadingBytes.svg, 'me.png', 'image/png');
  // The form is a function, so each test builds its own. The last value says whether the route
  // needs a session: registration is the one that does not.
  const routes: [label: string, path: string, form: () => FormData, signedIn: boolean][] = [
    [
      'registration',
      '/api/register',
      () =>
        formOf({
          name: 'Svg',
          email: 'svg@pawlora.example',
          password: 'svg-password',
          country: '1',
          photo: svgAsPng(),
        }),
      false,
    ],
    ['a new pet', '/api/pets', () => formOf({ ...petFields, main_photo: svgAsPng() }), true],
    ['a new main photo', '/api/pets/1', () => formOf({ main_photo: svgAsPng() }), true],
    [
      'the profile',
      '/api/user/update-profile',
      () => formOf({ name: 'S', photo: svgAsPng() }),
      true,
    ],
  ];
  for (const [label, path, form, signedIn] of routes) {
    it(`refuses an SVG renamed .png for ${label}`, async () => {
      // Without a token the routes for pets and the profile would answer 401, and the picture
      // would never be looked at.
      const token = signedIn ? await signIn() : undefined;
      const answer = await call('POST', path, { token, form: form() });
      assert.equal(answer.status, 422);
      assert.equal(typeof answer.body.error, 'string');
    });
  }

  // Seeded files did not pass through the upload check, so their headers are tested separately,
  // one path from each folder.
  it('serves the seeded pictures with the same protection', async () => {
    for (const path of [
      'pets/1/main.png',
      'avatars/1.png',
      'ads/1.png',
      'flags/jo.png',
      'products/1.png',
    ]) {
      await assertServedSafely(path, 'image/png');
    }
  });
});

/**
 * Starts a multipart upload that announces `declaredBytes` but sends only its first part, and
 * answers the status the service replies with. It only gets one when the service answers
 * before reading the body, so a service that reads first fails the test by its time-out.
 */
function startUpload(
  path: string,
  { token, declaredBytes }: { token?: string; declaredBytes: number },
): Promise<number> {
  return new Promise((resolve, reject) => {
    // Made with node:http because the announced length must differ from what is sent, and fetch
    // works out the length from the body by itself.
    const request = httpRequest(
      `${server.url}${path}`,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'multipart/form-data; boundary=B',
          'Content-Length': String(declaredBytes),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        // Discards the reply's body, which otherwise would stay unread and hold up the connection.
        response.resume();
        resolve(response.statusCode ?? 0);
        // The rest of the body will never be sent, so the connection is cut. The promise is
        // settled by then, and an error raised by the cut can no longer reject it.
        request.destroy();
      },
    );
    request.on('error', reject);
    // Sends the part's headers and 64 KiB of its content, without the closing boundary and without
    // ending the request. Against 2 MiB announced, the service is left waiting if it wants the
    // whole body first.
    request.write(
      '--B\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\n' +
        `Content-Type: image/png\r\n\r\n${'x'.repeat(64 * 1024)}`,
    );
  });
}

describe('upload limits', () => {
  const FIFTY_MB = 50 * 1024 * 1024;

  for (const path of [
    '/api/pets',
    '/api/pets/1',
    '/api/pets/1/photos',
    '/api/user/update-profile',
  ]) {
    it(`refuses an anonymous upload to ${path} before reading it`, { timeout: 5000 }, async () => {
      assert.equal(await startUpload(path, { declaredBytes: 2 * 1024 * 1024 }), 401);
      // A token that is present but not genuine must be refused just as early as a missing one.
      assert.equal(
        await startUpload(path, { token: 'forged', declaredBytes: 2 * 1024 * 1024 }),
        401,
      );
    });
  }

  it(
    'refuses a form larger than the total limit before reading it',
    { timeout: 5000 },
    async () => {
      // Registration is open to everyone, so the size alone decides here. The photo route needs a
      // real token, because without one its 401 would come before the 413.
      assert.equal(await startUpload('/api/register', { declaredBytes: FIFTY_MB }), 413);
      const token = await signIn();
      assert.equal(
        await startUpload('/api/pets/1/photos', { token, declaredBytes: FIFTY_MB }),
        413,
      );
    },
  );

  it('refuses a form with too many fields or an over-long field', async () => {
    const many: Record<string, string> = {};
    // The names mean nothing to registration. A 413 instead of the 422 for bad values shows that
    // the number of fields was what stopped the form.
    for (let index = 0; index < 200; index++) many[`field${index}`] = 'x';
    const crowded = await call('POST', '/api/register', { form: formOf(many) });
    assert.equal(crowded.status, 413);
    assert.equal(typeof crowded.body.error, 'string');

    const long = await call('POST', '/api/register', {
      form: formOf({
        name: 'x'.repeat(100_000),
        email: 'long@pawlora.example',
        password: 'long-password',
        country: '1',
      }),
    });
    // Either check may catch the long name first: the limit on a form field, with 413, or the one
    // on a user name, with 422.
    assert.ok(long.status === 413 || long.status === 422, String(long.status));
    assert.equal(typeof long.body.error, 'string');
  });

  it('refuses a second file or a picture over 10 MB with 413', async () => {
    const token = await signIn();
    const photosBefore = server.state.pets.get(1)!.photos.length;
    const twoFiles = formOf({ photo: pictureFile(), other: pictureFile('b.png') });
    // 10 × 1024 × 1024 + 1 is 10,485,761 bytes, one more than 10 MiB.
    const large = new Uint8Array(10 * 1024 * 1024 + 1);
    // Puts PNG bytes at the start of the zeros, so that the file passes as a picture and only its
    // size is wrong.
    large.set(leadingBytes.png);
    const oversized = formOf({ photo: new File([large], 'big.png', { type: 'image/png' }) });
    for (const form of [twoFiles, oversized]) {
      const answer = await call('POST', '/api/pets/1/photos', { token, form });
      assert.equal(answer.status, 413);
      assert.equal(typeof answer.body.error, 'string');
    }
    // Neither form may leave a photo behind, not even the first file of the form that carried two.
    assert.equal(server.state.pets.get(1)!.photos.length, photosBefore);
  });

  it('refuses a form sent to a route that takes JSON', async () => {
    // The fields are the ones a note takes and the session is valid, so the content type is the
    // only ground for the 415.
    const answer = await call('POST', '/api/pets/1/notes', {
      token: await signIn(),
      form: formOf({ title: 'T', content: 'C' }),
    });
    assert.equal(answer.status, 415);
    assert.equal(typeof answer.body.error, 'string');
  });

  it('keeps at most 10 extra photos per pet', async () => {
    const token = await signIn();
    const add = () =>
      call('POST', '/api/pets/2/photos', {
        token,
        form: formOf({ pet_id: '2', photo: pictureFile() }),
      });
    // Fills up from however many photos the pet already has. The assertion inside also ends the
    // loop: a refused upload fails the test at once, where the count would otherwise stand still
    // below 10.
    while (server.state.pets.get(2)!.photos.length < 10) assert.equal((await add()).status, 201);
    // The eleventh photo is a good picture, refused for the count alone with 422, and the list
    // must still hold 10.
    const beyond = await add();
    assert.equal(beyond.status, 422);
    assert.equal(typeof beyond.body.error, 'string');
    assert.equal(server.state.pets.get(2)!.photos.length, 10);
  });
});
