// Serving the web build at "/": its files compressed when the browser takes brotli or gzip, the
// ones whose names carry the bundler's content hash cached for good (a new build names them
// anew), every other file revalidated on each use. The API's answers are left as they are.
import { basename, resolve } from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The route @fastify/static serves the files under. */
export const WEB_BUILD_ROUTE = '/*';

export const CACHE_FOR_GOOD = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * Metro's chunks (`index-<hash>.js`) and Expo's assets (`logo.<hash>.png`, `close.<hash>@2x.png`)
 * carry an MD5 of their content: 32 hex digits before the extension.
 */
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;

export function isContentHashed(path: string): boolean {
  return CONTENT_HASHED.test(basename(path));
}

/** Registers the web build in `root`; `reply.sendFile` then serves its files anywhere. */
export async function serveWebBuild(app: FastifyInstance, root: string): Promise<void> {
  // Only the files' route compresses (a route's own options replace the plugin's): the other
  // routes' replies are merely decorated, and no request body is inflated. This hook runs
  // before the plugin's. Pictures already compressed are left alone by their type (mime-db's
  // "compressible").
  app.addHook('onRoute', (route) => {
    if (route.url === WEB_BUILD_ROUTE) route.compress = { encodings: ['br', 'gzip'] };
  });
  await app.register(fastifyCompress, { global: false });
  await app.register(fastifyStatic, {
    root: resolve(root),
    prefix: '/',
    wildcard: true,
    cacheControl: false,
    setHeaders(response, path) {
      response.setHeader('Cache-Control', isContentHashed(path) ? CACHE_FOR_GOOD : REVALIDATE);
    },
  });
}
