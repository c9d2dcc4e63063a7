/*
 * Calls each route the running service lists, signed in as the e-mail demo user, and checks that
 * the token sent along comes back neither in the body or headers nor in the request log. The list
 * comes from the service, so a new route joins unasked, and exampleOf turns its pattern into a
 * concrete request. The requests share one service and change its state, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demo } from '../data';
import { formOf, petFields, pictureFile, serviceForFile, type Call } from './helpers';

const server = serviceForFile();
const { call, signIn } = server;

type Route = { method: string; path: string };

/** A request each route takes from the e-mail demo user, so that it answers in full. */
function exampleOf({ method, path }: Route): { path: string; request: Call } {
  // Must run inside a test, as the state is filled when the service starts. /api/pets/:id/photos,
  // for instance, becomes /api/pets/1/photos.
  const filled = path
    .replace(':typeId', '1')
    .replace(':code', server.state.pets.get(1)!.shareCode)
    .replace(':id', '1');
  const key = `${method} ${path}`;
  // Keyed by method and unfilled pattern, exactly as the service lists them. The password changes
  // set the same password again, because signIn must keep working for the routes that follow.
  const bodies: Record<string, Call> = {
    'POST /api/login': { json: { username: demo.emailUser, password: demo.password } },
    'POST /api/register': {
      form: formOf({ name: 'N', email: 'n@pawlora.example', password: 'n-password', country: '1' }),
    },
    'POST /api/verify-code': {
      json: { username: demo.unverifiedUser, verification_code: demo.verificationCode },
    },
    'POST /api/resend-verification-code': { json: { username: 'n@pawlora.example' } },
    'POST /api/forgot-password': { json: { username: demo.emailUser } },
    'POST /api/verify-reset-code': {
      json: { username: demo.emailUser, reset_code: demo.resetCode },
    },
    'POST /api/reset-password': {
      json: {
        username: demo.emailUser,
        new_password: demo.password,
        new_password_confirmation: demo.password,
      },
    },
    'POST /api/pets': { form: formOf({ ...petFields, main_photo: pictureFile() }) },
    'POST /api/pets/:id': { form: formOf(petFields) },
    'POST /api/pets/:id/photos': { form: formOf({ pet_id: '1', photo: pictureFile() }) },
    'DELETE /api/pets/:id/photos': { json: { photo: 'pets/1/garden.png' } },
    'POST /api/consultations/start': { json: { pet_id: 1 } },
    'POST /api/consultations/:id/message': { json: { message: 'Hello' } },
    'POST /api/pets/:id/notes': { json: { title: 'T', content: 'C' } },
    'POST /api/notes/:id': { json: { title: 'T', content: 'C' } },
    'POST /api/user/update-profile': { form: formOf({ name: 'Sara Haddad' }) },
    'POST /api/user/change-password': {
      json: {
        current_password: demo.password,
        new_password: demo.password,
        new_password_confirmation: demo.password,
      },
    },
    'POST /api/user/language': { json: { lang: 'en' } },
    'GET /api/auth/google/redirect': {},
    'POST /api/auth/google/finish': {
      raw: new URLSearchParams({ deep_link: 'pawlora://auth', choice: 'continue' }).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    },
  };
  const media: Record<string, string> = {
    '/pets/*': '/pets/1/main.png',
    '/avatars/*': '/avatars/1.png',
    '/ads/*': '/ads/1.png',
    '/flags/*': '/flags/jo.png',
    '/products/*': '/products/1.png',
  };
  const query: Record<string, string> = {
    '/api/v1/products': '?page=1',
    '/api/countries': '?lang=en',
    '/api/auth/google/redirect': '?deep_link=pawlora%3A%2F%2Fauth',
  };
  // A media pattern replaces the filled path, which would still hold the star. A route without an
  // entry gets no body for GET, which fetch would reject, and an empty JSON object otherwise, as
  // POST /api/logout does.
  return {
    path: `${media[path] ?? filled}${query[path] ?? ''}`,
    request: bodies[key] ?? (method === 'GET' ? {} : { json: {} }),
  };
}

/** Routes that end the caller's session or its data go last. */
const ENDING = ['POST /api/logout', 'DELETE /api/pets/:id'];

describe('the caller’s token in replies', () => {
  it('shows in no reply of any route, nor in the request log', async () => {
    const listed = await call('GET', '/__admin/routes');
    // The flags become 0 or 1, so the two ending routes sort after the rest; the sort is stable
    // and keeps the listed order otherwise.
    const routes = (listed.body.routes as Route[]).sort(
      (a, b) =>
        Number(ENDING.includes(`${a.method} ${a.path}`)) -
        Number(ENDING.includes(`${b.method} ${b.path}`)),
    );
    // With an empty list the loop would not run and the last check would compare 0 with 0.
    assert.ok(routes.length >= 40, `${routes.length} routes`);
    const answered: string[] = [];
    for (const route of routes) {
      // A fresh session for each route, since an earlier route may have ended the last one, as a
      // password reset does.
      const token = await signIn();
      const { path, request } = exampleOf(route);
      const answer = await call(route.method, path, { ...request, token });
      const headers = [...answer.headers.entries()].map(([name, value]) => `${name}: ${value}`);
      const where = `${route.method} ${path} (${answer.status})`;
      assert.ok(!answer.text.includes(token), `${where} answers the token`);
      assert.ok(!headers.join('\n').includes(token), `${where} sends the token in a header`);
      if (answer.status < 400) answered.push(where);
      // The log keeps the query apart from the path, so the filter gets the path alone. This call
      // carries no token itself.
      const log = await call(
        'GET',
        `/__admin/requests?path=${encodeURIComponent(path.split('?')[0])}`,
      );
      assert.ok(!log.text.includes(token), `the log of ${where} shows the token`);
    }
    // Every route answered in full, so the check saw its real reply.
    assert.equal(answered.length, routes.length, answered.join('\n'));
  });
});
