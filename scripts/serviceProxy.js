// The Expo web development server serves the app on its own origin, which the web app takes as
// the service's address. This middleware hands the service's own paths on to the local service,
// so the page, `/api` and the pictures keep one origin, as they do under `npm start`, and the
// service's origin rules apply unchanged. Used by metro.config.js; `npm run web` starts both.
const http = require('node:http');

/** Where `npm run web` starts the local service; LOCAL_SERVICE_URL points elsewhere. */
const DEFAULT_SERVICE_URL = 'http://127.0.0.1:8080';

/** The service's pages the app shows in its web views and dialogs. */
const SERVICE_PAGES = ['/about-us', '/terms-and-privacy'];
/**
 * Folders of the service: the protocol, the share pages and the picture folders. Only paths
 * inside them are the service's: the app's own "/products" page stays Metro's.
 */
const SERVICE_FOLDERS = ['api', 'pet-info', 'pets', 'avatars', 'ads', 'flags', 'products'];

/** Whether a request path (with its query) belongs to the local service. */
function isServicePath(url) {
  const path = url.split('?', 1)[0];
  return (
    SERVICE_PAGES.includes(path) || SERVICE_FOLDERS.some((folder) => path.startsWith(`/${folder}/`))
  );
}

/**
 * A Connect middleware that forwards the service's paths to `serviceUrl` (method, path, headers
 * and body as they came, the Host included, so the service's links name the page's origin) and
 * passes every other request to `next`.
 */
function createServiceProxy(serviceUrl = process.env.LOCAL_SERVICE_URL || DEFAULT_SERVICE_URL) {
  const target = new URL(serviceUrl);
  return (request, response, next) => {
    if (!isServicePath(request.url)) {
      next();
      return;
    }
    const forwarded = http.request(
      {
        // An IPv6 host keeps its brackets in a URL, not in a socket address.
        hostname: target.hostname.replace(/^\[|\]$/g, ''),
        port: target.port,
        method: request.method,
        path: request.url,
        headers: request.headers,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forwarded.on('error', (error) => {
      console.error(`No local service at ${serviceUrl} for ${request.url}: ${error.message}`);
      if (response.headersSent) {
        response.destroy(error);
        return;
      }
      response.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
      response.end(`No local service answers at ${serviceUrl}; start it with npm run service.`);
    });
    request.pipe(forwarded);
  };
}

module.exports = { createServiceProxy, isServicePath, SERVICE_FOLDERS, DEFAULT_SERVICE_URL };
