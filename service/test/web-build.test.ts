/*
 * Serves a small made-up web build from a temporary folder and checks how its files go out:
 * compressed or not, and cached for good or revalidated. The files are written first, then the
 * service starts on that folder, and a table of requests is run against it. Every answer is read
 * raw, decoded by its own header and compared with the bytes on disk. Two more tests cover
 * revalidation with an ETag and make sure that the API's answers are not touched by any of this.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serviceForFile } from './helpers';

/**
 * Only its shape counts: 32 hex digits before the extension, which is what isContentHashed looks
 * for. It is not worked out from the files' contents.
 */
const HASH = '987d637ccd226692a2d80464dc088833';
/** A web build laid out as `expo export` writes one, each file well over the compression threshold. */
const files: Record<string, Buffer> = {
  'index.html': Buffer.from(`<!doctype html><title>web app</title>${'<!-- - -->'.repeat(300)}`),
  'favicon.ico': Buffer.alloc(4000, 7),
  [`_expo/static/js/web/index-${HASH}.js`]: Buffer.from('console.log("entry");\n'.repeat(900)),
  [`assets/node_modules/@expo-google-fonts/cairo/400Regular/Cairo_400Regular.${HASH}.ttf`]:
    Buffer.alloc(30_000, 1),
  [`assets/assets/images/cat.${HASH}.png`]: Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(8000, 3),
  ]),
  [`assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${HASH}@2x.png`]:
    Buffer.alloc(3000, 5),
};
const webBuildDir = mkdtempSync(join(tmpdir(), 'pawlora-web-'));
for (const [path, bytes] of Object.entries(files)) {
  // With recursive set, this creates the whole chain of folders and does not fail when a folder is
  // already there.
  mkdirSync(dirname(join(webBuildDir, path)), { recursive: true });
  writeFileSync(join(webBuildDir, path), bytes);
}

const server = serviceForFile({ webBuildDir });

type Raw = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** A GET whose answer is read as it came: fetch would ask for and undo compression itself. */
function get(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // node:http adds no Accept-Encoding of its own, so a case without that header really goes out
    // without it.
    httpRequest(`${server.url}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Goes by the header the service sent, not by what the case expects, so a body that does not match
 * its declared coding fails here or in the comparison.
 */
function decoded({ headers, body }: Raw): Buffer {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body);
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body);
  return body;
}

const CHROMIUM = 'gzip, deflate, br, zstd';
/**
 * 31,536,000 seconds are 365 days. The value is written out here instead of imported, so a change
 * to the service's constant shows up as a failing test.
 */
const FOR_GOOD = 'public, max-age=31536000, immutable';

type Case = {
  name: string;
  path: string;
  /**
   * A key of the files table, whose bytes the decoded answer must equal. It differs from the path
   * where index.html stands in for a page address.
   */
  file: string;
  acceptEncoding?: string;
  /**
   * Undefined means that the answer must carry no Content-Encoding header at all.
   */
  encoding: 'br' | 'gzip' | undefined;
  cacheControl: string;
};

const hashedChunk = `_expo/static/js/web/index-${HASH}.js`;
const font = Object.keys(files).find((path) => path.endsWith('.ttf'))!;
const picture = Object.keys(files).find((path) => path.endsWith('cat.' + HASH + '.png'))!;
const scaledPicture = Object.keys(files).find((path) => path.endsWith('@2x.png'))!;

/**
 * The accepted codings cover the choice between the two the service offers. Chromium's list gives
 * brotli and gzip equal weight, and brotli, first in the service's own list, wins. With "br;q=0.5,
 * gzip;q=1" the browser's weights turn that round. The address with %40 must be decoded to "@"
 * before the file can be found.
 */
const cases: Case[] = [
  ...[
    { acceptEncoding: CHROMIUM, encoding: 'br' as const },
    { acceptEncoding: 'gzip', encoding: 'gzip' as const },
    { acceptEncoding: 'br;q=0.5, gzip;q=1', encoding: 'gzip' as const },
    { acceptEncoding: 'identity', encoding: undefined },
    { acceptEncoding: undefined, encoding: undefined },
  ].map(({ acceptEncoding, encoding }) => ({
    name: `the hashed entry chunk, Accept-Encoding ${acceptEncoding ?? 'absent'}`,
    path: `/${hashedChunk}`,
    file: hashedChunk,
    acceptEncoding,
    encoding,
    cacheControl: FOR_GOOD,
  })),
  ...[CHROMIUM, undefined].map((acceptEncoding) => ({
    name: `a hashed font, Accept-Encoding ${acceptEncoding ?? 'absent'}`,
    path: `/${font}`,
    file: font,
    acceptEncoding,
    encoding: acceptEncoding ? ('br' as const) : undefined,
    cacheControl: FOR_GOOD,
  })),
  {
    name: 'a hashed picture, already compressed',
    path: `/${picture}`,
    file: picture,
    acceptEncoding: CHROMIUM,
    encoding: undefined,
    cacheControl: FOR_GOOD,
  },
  {
    name: 'a hashed picture of a screen density, its name percent-encoded',
    path: `/${scaledPicture.replace('@', '%40')}`,
    file: scaledPicture,
    acceptEncoding: CHROMIUM,
    encoding: undefined,
    cacheControl: FOR_GOOD,
  },
  ...[CHROMIUM, undefined].map((acceptEncoding) => ({
    name: `index.html at "/", Accept-Encoding ${acceptEncoding ?? 'absent'}`,
    path: '/',
    file: 'index.html',
    acceptEncoding,
    encoding: acceptEncoding ? ('br' as const) : undefined,
    cacheControl: 'no-cache',
  })),
  {
    name: 'index.html for a page address of the app',
    path: '/auth?code=1',
    file: 'index.html',
    acceptEncoding: CHROMIUM,
    encoding: 'br',
    cacheControl: 'no-cache',
  },
  {
    name: 'an unhashed file',
    path: '/favicon.ico',
    file: 'favicon.ico',
    acceptEncoding: CHROMIUM,
    encoding: 'br',
    cacheControl: 'no-cache',
  },
];

describe('the web build', () => {
  for (const { name, path, file, acceptEncoding, encoding, cacheControl } of cases) {
    it(name, async () => {
      const answer = await get(path, acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {});
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(answer.headers['cache-control'], cacheControl);
      // Tells caches to keep the compressed and the plain answer apart, so that a client without
      // brotli is not handed a brotli body.
      if (encoding) assert.match(answer.headers.vary ?? '', /accept-encoding/i);
      assert.deepEqual(decoded(answer), files[file]);
    });
  }

  it('answers a revalidation of index.html with 304 and no body', async () => {
    const first = await get('/', { 'Accept-Encoding': CHROMIUM });
    const etag = first.headers.etag;
    assert.ok(etag);
    // Sends the ETag back as a browser does when no-cache makes it ask again, with the same
    // Accept-Encoding as the first time.
    const again = await get('/', { 'Accept-Encoding': CHROMIUM, 'If-None-Match': etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });

  it('answers the API as before, uncompressed whatever the browser takes', async () => {
    const authorization = `Bearer ${await server.signIn()}`;
    // The same request without the header serves as the yardstick for the one that offers
    // compression.
    const plain = await get('/api/v1/products', { Authorization: authorization });
    const offered = await get('/api/v1/products', {
      Authorization: authorization,
      'Accept-Encoding': CHROMIUM,
    });
    assert.equal(offered.status, 200);
    // A very small answer might go out uncompressed for its size alone, and then the checks below
    // would prove nothing.
    assert.ok(offered.body.length > 1024, 'an answer large enough to be compressed');
    assert.deepEqual(offered.body, plain.body);
    // The static route sets or causes these three headers, so finding one here would mean that its
    // handling had spread to the API.
    for (const header of ['content-encoding', 'cache-control', 'vary']) {
      assert.equal(offered.headers[header], undefined, header);
    }
    assert.equal(offered.headers['content-length'], String(plain.body.length));
    assert.equal(offered.headers['content-type'], plain.headers['content-type']);
  });
});
