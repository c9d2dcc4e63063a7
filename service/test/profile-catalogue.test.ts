/*
 * Covers the profile routes and the product catalogue against one server seeded with its own
 * warning and send time-out. The profile cases change stored accounts, so their order matters:
 * refused password changes run before the one that succeeds. The catalogue cases only read,
 * following the service's own page links from the first page to the last and then trying page
 * numbers outside that range.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demo } from '../data';
import { formOf, pictureFile, serviceForFile } from './helpers';

const server = serviceForFile({
  seed: { settings: { warning: 'Demo warning', maxSendTimeout: 5 } },
});
const { call, signIn } = server;

describe('profile', () => {
  it('changes the name and the photo, and the next sign-in shows both', async () => {
    const token = await signIn();
    const answer = await call('POST', '/api/user/update-profile', {
      token,
      form: formOf({ name: 'Sara H.', photo: pictureFile('me.png') }),
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.user.name, 'Sara H.');
    // The photo is answered as a path without a leading slash, so the origin and a slash are put
    // before it to fetch it.
    assert.equal((await fetch(`${server.url}/${answer.body.user.photo}`)).status, 200);
    const me = await call('GET', '/api/auth/me', { token });
    assert.equal(me.body.data.user.name, 'Sara H.');
    // The same path comes back under the name avatar here and photo in the update answer.
    assert.equal(me.body.data.user.avatar, answer.body.user.photo);
  });

  it('keeps the photo when only the name changes', async () => {
    const token = await signIn();
    const before = (await call('GET', '/api/auth/me', { token })).body.data.user.photo;
    const answer = await call('POST', '/api/user/update-profile', {
      token,
      form: formOf({ name: 'Sara' }),
    });
    assert.equal(answer.body.user.photo, before);
  });

  // Each body has one fault and is otherwise acceptable, so a 422 can be traced to the fault in
  // its label. In the last one the empty password and its confirmation agree, which rules out the
  // mismatch check as the cause.
  for (const [label, body, status] of [
    [
      'a wrong current password',
      {
        current_password: 'nope',
        new_password: 'new-password',
        new_password_confirmation: 'new-password',
      },
      422,
    ],
    [
      'a confirmation that differs',
      {
        current_password: demo.password,
        new_password: 'new-password',
        new_password_confirmation: 'other-password',
      },
      422,
    ],
    [
      'an empty new password',
      { current_password: demo.password, new_password: '', new_password_confirmation: '' },
      422,
    ],
  ] as const) {
    it(`refuses a password change with ${label}`, async () => {
      const answer = await call('POST', '/api/user/change-password', {
        token: await signIn(demo.phoneUser),
        json: body,
      });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.error, 'string');
    });
  }

  it('replaces the password on a valid change', async () => {
    // This account keeps the new password for the rest of the file, so a later case that signs it
    // in with the demo password would break. The e-mail account is left alone for the other cases.
    const token = await signIn(demo.phoneUser);
    const answer = await call('POST', '/api/user/change-password', {
      token,
      json: {
        current_password: demo.password,
        new_password: 'changed-password',
        new_password_confirmation: 'changed-password',
      },
    });
    assert.equal(answer.status, 200);
    await signIn(demo.phoneUser, 'changed-password');
  });

  it('sends the configured warning and send time-out with the user', async () => {
    const login = await call('POST', '/api/login', {
      json: { username: demo.emailUser, password: demo.password },
    });
    assert.equal(login.body.data.user.warning, 'Demo warning');
    assert.equal(login.body.data.max_send_timeout, 5);
  });
});

describe('catalogue', () => {
  it('pages through at least 45 products with absolute links on the request origin', async () => {
    const token = await signIn();
    // The links follow the address the request was sent to, not a fixed host.
    let next: string | null =
      `${server.url.replace('127.0.0.1', 'localhost')}/api/v1/products?page=1`;
    const products: Record<string, unknown>[] = [];
    const pages: number[] = [];
    while (next) {
      // The first address uses localhost in place of 127.0.0.1. A service that built links from
      // its own listening address would fail here on the second page.
      assert.ok(next.startsWith(server.url.replace('127.0.0.1', 'localhost')));
      const page = await call('GET', next, { token });
      assert.equal(page.status, 200);
      products.push(...page.body.data);
      pages.push(page.body.meta.current_page);
      // A null link on the last page ends the loop.
      next = page.body.links.next;
    }
    // Three pages are also what the cases for pages past the end rely on, where the way back must
    // lead to page 3.
    assert.deepEqual(pages, [1, 2, 3]);
    assert.ok(products.length >= 45);
    // A set drops repeated ids, so equal sizes prove that no product appears on two pages.
    assert.equal(new Set(products.map((product) => product.id)).size, products.length);

    // The catalogue must hold at least one product of each shape the app has to cope with:
    // discounted, without an old price, with a price sent as text, and with the WhatsApp number
    // and link present or null in different combinations.
    const has = (test: (product: Record<string, any>) => boolean) => products.some(test);
    assert.ok(has((p) => p.has_discount === true && Number(p.old_price) > Number(p.price)));
    assert.ok(has((p) => p.old_price === null));
    assert.ok(has((p) => typeof p.price === 'string'));
    assert.ok(has((p) => p.wa_phone !== null && p.whatsapp_link === null));
    assert.ok(has((p) => typeof p.whatsapp_link === 'string' && p.whatsapp_link.includes('?')));
    assert.ok(has((p) => p.wa_phone === null && p.whatsapp_link === null));
    const image = await fetch(String(products[0].image));
    assert.equal(image.status, 200);
  });

  // The second number is the largest integer JavaScript holds exactly; multiplying it by a page
  // size to find an offset must not break the answer.
  for (const page of [9, 9_007_199_254_740_991]) {
    it(`answers page ${page}, past the last one, empty with a way back`, async () => {
      const answer = await call('GET', `/api/v1/products?page=${page}`, { token: await signIn() });
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body.data, []);
      assert.equal(answer.body.links.next, null);
      // The way back leads to the last real page, not to the one before the requested number: page
      // 9 points to 3, not 8.
      assert.match(answer.body.links.prev, /page=3$/);
      assert.equal(answer.body.meta.current_page, page);
    });
  }

  // A page must be a positive decimal integer that reads back as itself.
  for (const page of [
    '0',
    '-1',
    '1.5',
    '1e21',
    '1e2',
    '0x2',
    '02',
    '+2',
    ' 2',
    '9007199254740993',
    'two',
    '',
  ]) {
    // '9007199254740993' looks valid but becomes 9007199254740992 as a number, so it does not read
    // back as itself.
    it(`refuses the page ${JSON.stringify(page)} with 422`, async () => {
      // Encoding keeps the text intact on the way: a bare + in a query would be read as a space.
      const query = `page=${encodeURIComponent(page)}`;
      const answer = await call('GET', `/api/v1/products?${query}`, { token: await signIn() });
      assert.equal(answer.status, 422);
      assert.equal(typeof answer.body.error, 'string');
    });
  }
});
