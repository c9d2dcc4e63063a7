/*
 * Sends form uploads that go wrong and checks that the service answers 4xx and stores nothing. The
 * first group builds multipart bodies by hand, because a form encoder would only produce valid
 * ones, and sends each to three routes. The second group sends a valid upload in two halves and
 * ends the session before the rest arrives. Both check the state of one shared service, so a name
 * or pet stored by mistake would also upset later tests.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { describe, it } from 'node:test';

import { demo } from '../data';
import { wait } from '../http';
import { petFields, rawRequest, serviceForFile } from './helpers';

const server = serviceForFile();
const { call, signIn } = server;

const CRLF = '\r\n';
const field = (boundary: string, name: string, value: string) =>
  `--${boundary}${CRLF}Content-Disposition: form-data; name="${name}"${CRLF}${CRLF}${value}${CRLF}`;
/**
 * There is no line break after the bytes, so a body that ends here stops inside the file.
 */
const filePart = (boundary: string, name: string, bytes: string) =>
  `--${boundary}${CRLF}Content-Disposition: form-data; name="${name}"; filename="a.png"${CRLF}` +
  `Content-Type: image/png${CRLF}${CRLF}${bytes}`;
const complete = (boundary: string, parts: string) => `${parts}--${boundary}--${CRLF}`;

type Malformed = { name: string; contentType: string; body: string };

/**
 * In some entries the body is well formed and only the header is wrong; in the others the header
 * is right and the body stops early.
 */
const malformed: Malformed[] = [
  {
    name: 'no boundary in the Content-Type',
    contentType: 'multipart/form-data',
    body: complete('x', field('x', 'name', 'Changed')),
  },
  {
    name: 'a boundary that does not match the body’s',
    contentType: 'multipart/form-data; boundary=other',
    body: complete('x', field('x', 'name', 'Changed')),
  },
  {
    name: 'a body cut short in a field',
    contentType: 'multipart/form-data; boundary=x',
    body: `--x${CRLF}Content-Disposition: form-data; name="name"${CRLF}${CRLF}Chan`,
  },
  {
    name: 'a body cut short in a file',
    contentType: 'multipart/form-data; boundary=x',
    body: field('x', 'name', 'Changed') + filePart('x', 'photo', '\x89PNG\r\n\x1a\n123'),
  },
  {
    name: 'a body cut short in the part headers',
    contentType: 'multipart/form-data; boundary=x',
    body: `--x${CRLF}Content-Disposition: form-da`,
  },
  {
    name: 'an empty boundary',
    contentType: 'multipart/form-data; boundary=',
    body: complete('', field('', 'name', 'Changed')),
  },
];

type FormRoute = { name: string; path: string; signedIn: boolean };

const formRoutes: FormRoute[] = [
  { name: 'registration (signed out)', path: '/api/register', signedIn: false },
  { name: 'the profile (signed in)', path: '/api/user/update-profile', signedIn: true },
  { name: 'a new pet (signed in)', path: '/api/pets', signedIn: true },
];

describe('malformed multipart bodies × form routes', () => {
  for (const route of formRoutes) {
    for (const body of malformed) {
      it(`${route.name}: ${body.name} gets a 4xx with an error text`, async () => {
        const token = route.signedIn ? await signIn() : undefined;
        // Counted after sign-in and just before the request, so only this request can change them.
        const accounts = server.state.accounts.size;
        const pets = server.state.pets.size;
        const answer = await rawRequest(server.url, route.path, {
          method: 'POST',
          headers: {
            'Content-Type': body.contentType,
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: body.body,
        });
        assert.ok(answer.status >= 400 && answer.status < 500, `${answer.status} ${answer.text}`);
        assert.equal(typeof answer.json?.error, 'string');
        // The three checks cover what the three routes would write: the profile name, an account,
        // a pet.
        assert.equal(server.state.accounts.get(1)!.name, 'Sara Haddad');
        assert.equal(server.state.accounts.size, accounts);
        assert.equal(server.state.pets.size, pets);
      });
    }
  }
});

/**
 * Sends a form in two halves: the headers and the first half, then, once `between` has run,
 * the rest. Answers the status and the body text.
 */
function sendInTwoHalves(
  path: string,
  token: string,
  body: Buffer,
  contentType: string,
  between: () => Promise<void>,
): Promise<{ status: number; json: any }> {
  return new Promise((resolve, reject) => {
    // Content-Length promises the whole body, so the service goes on waiting after the first half.
    const request = httpRequest(
      `${server.url}${path}`,
      {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': contentType,
          'Content-Length': String(body.length),
        },
      },
      (response) => {
        let text = '';
        // Without this, a multi-byte character split between two chunks would come out garbled.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, json: JSON.parse(text) }),
        );
      },
    );
    request.on('error', reject);
    const half = Math.floor(body.length / 2);
    // The first write also sends the headers, and with them the token, which is still valid at
    // this point.
    request.write(body.subarray(0, half));
    // Long enough for the service to have checked the token on the headers.
    void wait(100)
      .then(between)
      .then(() => request.end(body.subarray(half)));
  });
}

/** A form encoded as a browser would, with its Content-Type. */
async function encoded(fields: Record<string, string | Blob>) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The request is not sent. Building it makes the platform encode the form and choose a boundary,
  // which its Content-Type carries; body and header must therefore come from the same request.
  const request = new Request('http://form.invalid/', { method: 'POST', body: form });
  return {
    body: Buffer.from(await request.arrayBuffer()),
    contentType: request.headers.get('content-type')!,
  };
}

/**
 * The PNG signature followed by 2,000,000 zero bytes. The form is then just over 2 MB, and about 1
 * MB is still unsent when the session ends.
 */
const bigPicture = () =>
  new File(
    [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), new Uint8Array(2_000_000)],
    'p.png',
    {
      type: 'image/png',
    },
  );

describe('a form upload whose session ends while its body is read', () => {
  // The unchanged checks are functions because server.state is filled only once the service has
  // started.
  const uploads = [
    {
      name: 'a new profile photo',
      path: '/api/user/update-profile',
      fields: () => ({ name: 'Changed', photo: bigPicture() }),
      unchanged: () => {
        const account = server.state.accounts.get(1)!;
        assert.equal(account.name, 'Sara Haddad');
        assert.equal(account.photo, 'avatars/1.png');
      },
    },
    {
      name: 'a new pet',
      path: '/api/pets',
      fields: () => ({ ...petFields, main_photo: bigPicture() }),
      // The seed has 3 pets, so this also relies on the malformed forms above having added none.
      unchanged: () => assert.equal(server.state.pets.size, 3),
    },
    {
      name: 'an extra photo',
      path: '/api/pets/2/photos',
      fields: () => ({ pet_id: '2', photo: bigPicture() }),
      unchanged: () => assert.deepEqual(server.state.pets.get(2)!.photos, ['pets/2/park.png']),
    },
  ];
  const endings = [
    { name: 'signed out', end: (token: string) => call('POST', '/api/logout', { token }) },
    {
      name: 'ended by a password reset',
      // Takes no token: the reset is made by user name and must end the session under test. The
      // same password is set again, so the next test can sign in.
      end: async () => {
        const username = demo.emailUser;
        await call('POST', '/api/forgot-password', { json: { username } });
        await call('POST', '/api/verify-reset-code', {
          json: { username, reset_code: demo.resetCode },
        });
        const password = demo.password;
        const reset = await call('POST', '/api/reset-password', {
          json: { username, new_password: password, new_password_confirmation: password },
        });
        assert.equal(reset.status, 200);
      },
    },
  ];
  for (const upload of uploads) {
    for (const ending of endings) {
      it(`${upload.name}, ${ending.name}: 401 and nothing stored`, async () => {
        const token = await signIn();
        const media = server.state.media.size;
        const { body, contentType } = await encoded(upload.fields());
        const answer = await sendInTwoHalves(upload.path, token, body, contentType, async () => {
          await ending.end(token);
        });
        // The token was good when the headers went out, so a 401 means that the service looked at
        // the session again after that.
        assert.equal(answer.status, 401);
        assert.equal(typeof answer.json.error, 'string');
        upload.unchanged();
        // Even if the picture was received in full before the refusal, it must not stay in the
        // media store.
        assert.equal(server.state.media.size, media);
      });
    }
  }
});
