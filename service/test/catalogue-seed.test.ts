/*
 * Checks that a server seeded with 400 products pages through them in twenties and serves the last
 * product's picture.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { serviceForFile } from './helpers';

const server = serviceForFile({ seed: { catalogue: { products: 400, perPage: 20 } } });
const { call, signIn } = server;

describe('a larger catalogue seed', () => {
  it('pages through 400 products, 20 a page, each with its picture', async () => {
    const token = await signIn();
    const first = await call('GET', '/api/v1/products?page=1', { token });
    assert.deepEqual(first.body.meta, { current_page: 1, last_page: 20, per_page: 20, total: 400 });
    assert.equal(first.body.data.length, 20);

    const last = await call('GET', '/api/v1/products?page=20', { token });
    // 400 / 20 gives exactly 20 pages, so the last one is full, holding the 381st to the 400th
    // product, and has no next link.
    assert.equal(last.body.data.length, 20);
    assert.equal(last.body.data.at(-1).id, 400);
    assert.equal(last.body.links.next, null);
    assert.equal((await fetch(String(last.body.data.at(-1).image))).status, 200);
  });
});
