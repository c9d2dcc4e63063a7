/** @jest-environment node */
import { createServer, request, type IncomingHttpHeaders, type Server } from 'http';
import type { AddressInfo } from 'net';

import { MEDIA_FOLDERS } from '../../service/routes/pages';
import { createServiceProxy, isServicePath, SERVICE_FOLDERS } from '../serviceProxy';

type Seen = { method?: string; url?: string; headers: IncomingHttpHeaders; body: string };

/**
 * Port 0 lets the system pick a free port, so parallel test runs do not collide. The number is
 * known only once the server listens, which is why the address is read inside the callback.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}

/**
 * Resolves whatever the callback receives, so closing a server that is no longer running does not
 * reject.
 */
const close = (server: Server) => new Promise((resolve) => server.close(resolve));

/** A stand-in service that records what reaches it, and a development server in front. */
async function startPair() {
  const seen: Seen[] = [];
  const service = createServer((incoming, outgoing) => {
    let body = '';
    incoming.on('data', (chunk) => (body += chunk));
    incoming.on('end', () => {
      // Recorded before the answer goes out, so `seen` is complete by the time the client's
      // promise resolves.
      seen.push({ method: incoming.method, url: incoming.url, headers: incoming.headers, body });
      // A status and header that the development server's fallback does not use, so a test can
      // tell which of the two answered.
      outgoing.writeHead(201, { 'content-type': 'application/json', 'x-service': 'yes' });
      outgoing.end('{"status":true}');
    });
  });
  // The service has to listen first, because the proxy is created with its address and the port is
  // not known earlier.
  const serviceUrl = await listen(service);
  const proxy = createServiceProxy(serviceUrl);
  // The third argument is what the proxy calls for a request it does not take; here it stands for
  // Metro and answers 200 with "metro".
  const devServer = createServer((incoming, outgoing) =>
    proxy(incoming, outgoing, () => outgoing.writeHead(200).end('metro')),
  );
  const devUrl = await listen(devServer);
  return {
    seen,
    service,
    devServer,
    devUrl,
    stop: () => Promise.all([close(devServer), close(service)]),
  };
}

/**
 * Resolves once the whole answer has arrived, whatever its status, so a 502 is a normal result;
 * only a failed connection rejects.
 */
function send(
  url: string,
  options: { method?: string; body?: string; headers?: Record<string, string> } = {},
) {
  return new Promise<{ status?: number; headers: IncomingHttpHeaders; body: string }>(
    (resolve, reject) => {
      const outgoing = request(
        url,
        { method: options.method ?? 'GET', headers: options.headers },
        (answer) => {
          let body = '';
          answer.on('data', (chunk) => (body += chunk));
          answer.on('end', () =>
            resolve({ status: answer.statusCode, headers: answer.headers, body }),
          );
        },
      );
      outgoing.on('error', reject);
      outgoing.end(options.body);
    },
  );
}

describe('isServicePath', () => {
  // The query is ignored when matching. /about-us matches exactly, so /about-us/x does not,
  // whereas a picture folder matches only with something below it: /products is a page of the app,
  // /products/collar.jpg a file of the service. /apis/x shows that a shared beginning is not
  // enough.
  it.each([
    ['/api/check-version', true],
    ['/api/homepage?lang=ar', true],
    ['/about-us?lang=en', true],
    ['/terms-and-privacy', true],
    ['/pet-info/ab12', true],
    ['/pets/luna.png', true],
    ['/products/collar.jpg', true],
    // The app's own pages and Metro's files.
    ['/', false],
    ['/products', false],
    ['/about', false],
    ['/home', false],
    ['/index.bundle?platform=web', false],
    ['/assets/?unstable_path=./assets/icon.png', false],
    ['/apis/x', false],
    ['/about-us/x', false],
  ])('%s → %s', (path, expected) => {
    expect(isServicePath(path)).toBe(expected);
  });

  it('covers every picture folder the service serves', () => {
    // SERVICE_FOLDERS may hold more than the picture folders, but a folder missing from it would
    // send its pictures' requests to Metro.
    expect(SERVICE_FOLDERS).toEqual(expect.arrayContaining([...MEDIA_FOLDERS]));
  });
});

describe('createServiceProxy', () => {
  it('hands a service request on as it came and the answer back as it went', async () => {
    const pair = await startPair();
    try {
      const answer = await send(`${pair.devUrl}/api/login?x=1`, {
        method: 'POST',
        body: '{"username":"demo"}',
        headers: { 'content-type': 'application/json', origin: pair.devUrl },
      });
      expect(answer).toMatchObject({
        status: 201,
        body: '{"status":true}',
        headers: { 'x-service': 'yes' },
      });
      // Matching the whole array also proves that the request was passed on exactly once.
      expect(pair.seen).toEqual([
        expect.objectContaining({
          method: 'POST',
          url: '/api/login?x=1',
          body: '{"username":"demo"}',
          // The page's origin stays what the service sees, so its links and checks name it.
          headers: expect.objectContaining({
            host: new URL(pair.devUrl).host,
            origin: pair.devUrl,
          }),
        }),
      ]);
    } finally {
      // Runs even when an assertion fails, since servers left open would keep the test process
      // busy.
      await pair.stop();
    }
  });

  it('leaves every other request to the development server', async () => {
    const pair = await startPair();
    try {
      expect((await send(`${pair.devUrl}/products`)).body).toBe('metro');
      // The answer alone would not show whether the service had been contacted as well.
      expect(pair.seen).toEqual([]);
    } finally {
      await pair.stop();
    }
  });

  it('answers 502 with a hint when no service listens', async () => {
    const pair = await startPair();
    // Frees the port the proxy points to, so its connection is refused while the development
    // server keeps running.
    await close(pair.service);
    // Keeps the expected error out of the test output and lets the test count that it is logged
    // once.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const answer = await send(`${pair.devUrl}/api/check-version`, { method: 'POST' });
      expect(answer.status).toBe(502);
      expect(answer.body).toContain('npm run service');
      expect(error).toHaveBeenCalledTimes(1);
    } finally {
      error.mockRestore();
      // The service is already closed, so only the development server is left to stop.
      await close(pair.devServer);
    }
  });
});
