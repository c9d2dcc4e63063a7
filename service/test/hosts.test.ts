/*
 * Sends requests under many Host headers and checks where the absolute links in the replies point.
 * Each entry of the route table knows how to make one request and pull out its links; each host
 * case says whether those links should follow the header, use the service's own origin, or not
 * matter because the request is refused. The first group runs every pairing, and the second
 * repeats the routes that always link against a service with a configured origin and an extra host
 * name.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { demo } from '../data';
import { createService, type Service } from '../server';
import { rawRequest, serviceForFile, type RawAnswer } from './helpers';

const server = serviceForFile();

type Links = { answer: RawAnswer; links: string[] };
type LinkRoute = {
  name: string;
  /** The service answers this route with a link of its own whenever it takes the request. */
  alwaysLinks: boolean;
  /**
   * Connects to base but claims host in the Host header, so the two can differ. An empty list
   * means that the reply held no link.
   */
  links(base: string, host: string, token: string): Promise<Links>;
};

/**
 * A reply without JSON becomes an empty object, so the extractors do not throw before the caller
 * can check the status.
 */
const asJson = (answer: RawAnswer) => answer.json ?? {};
const hrefs = (html: string) => [...html.matchAll(/href="(http[^"]*)"/g)].map((match) => match[1]);

/** Every route whose reply carries an absolute link on the service's own origin. */
const linkRoutes: LinkRoute[] = [
  {
    name: 'a catalogue page',
    alwaysLinks: true,
    async links(base, host, token) {
      const answer = await rawRequest(base, '/api/v1/products?page=2', {
        headers: { Host: host, Authorization: `Bearer ${token}` },
      });
      const { links = {}, data = [] } = asJson(answer);
      const images = data.map((product: { image: string }) => product.image);
      // Page 2 is asked for because a first page would have no previous one. A missing link stays
      // in the list as null or undefined and later fails in new URL.
      return { answer, links: [links.first, links.last, links.prev, links.next, ...images] };
    },
  },
  {
    name: 'a share link',
    alwaysLinks: true,
    async links(base, host, token) {
      const answer = await rawRequest(base, '/api/pets/1/getPetInfoLink', {
        headers: { Host: host, Authorization: `Bearer ${token}` },
      });
      return { answer, links: [asJson(answer).link].filter(Boolean) };
    },
  },
  {
    name: 'the country flags',
    alwaysLinks: true,
    async links(base, host) {
      const answer = await rawRequest(base, '/api/countries?lang=ar', { headers: { Host: host } });
      return { answer, links: (asJson(answer).data ?? []).map((c: { flag: string }) => c.flag) };
    },
  },
  {
    name: 'the download link',
    alwaysLinks: true,
    async links(base, host) {
      const answer = await rawRequest(base, '/api/check-version', {
        method: 'POST',
        headers: { Host: host },
      });
      return { answer, links: [asJson(answer).download_link].filter(Boolean) };
    },
  },
  ...['/about-us', '/terms-and-privacy'].map((path): LinkRoute => ({
    name: `the page ${path}`,
    alwaysLinks: true,
    async links(base, host) {
      const answer = await rawRequest(base, `${path}?lang=en`, { headers: { Host: host } });
      // The first link leads to the other page; the rest are an outside site and a look-alike.
      return { answer, links: hrefs(answer.text).slice(0, 1) };
    },
  })),
  {
    name: 'the demo Google page',
    alwaysLinks: false,
    async links(base, host) {
      // The app builds its callback from the page's origin, which a browser writes in lower case.
      const deepLink = encodeURIComponent(`http://${host.toLowerCase()}/auth`);
      const answer = await rawRequest(base, `/api/auth/google/redirect?deep_link=${deepLink}`, {
        headers: { Host: host },
      });
      // The page repeats an accepted deep link in a form field; without that field the list is
      // empty.
      const accepted = /name="deep_link" value="([^"]*)"/.exec(answer.text)?.[1];
      return { answer, links: accepted ? [accepted] : [] };
    },
  },
  {
    name: 'the Google sign-in finish’s Location',
    alwaysLinks: false,
    async links(base, host) {
      const answer = await rawRequest(base, '/api/auth/google/finish', {
        method: 'POST',
        headers: { Host: host, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          deep_link: `http://${host.toLowerCase()}/auth`,
          choice: 'continue',
        }).toString(),
      });
      return { answer, links: answer.location ? [answer.location] : [] };
    },
  },
];

/**
 * With follow, links carry the Host as sent, apart from letter case. With public origin, they
 * carry the service's own address, whatever the header says. With refused, the answer is 400 and
 * an error text.
 */
type HostCase = { host: string; links: 'follow' | 'public origin' | 'refused' };

// PORT stands for the service's port.
const hostCases: HostCase[] = [
  { host: 'localhost:PORT', links: 'follow' },
  { host: '127.0.0.1:PORT', links: 'follow' },
  { host: '[::1]:PORT', links: 'follow' },
  { host: '10.0.2.2:PORT', links: 'follow' },
  { host: 'LocalHost:PORT', links: 'follow' },
  { host: 'localhost', links: 'follow' },
  { host: 'evil.example', links: 'public origin' },
  { host: 'evil.example:PORT', links: 'public origin' },
  { host: '127.0.0.1.evil.example:PORT', links: 'public origin' },
  { host: 'localhost.evil.example', links: 'public origin' },
  { host: '127.0.0.2:PORT', links: 'public origin' },
  { host: '[::2]:PORT', links: 'public origin' },
  { host: '127.0.0.1:PORT@evil.example', links: 'refused' },
  { host: 'localhost:@evil.example', links: 'refused' },
  { host: '[::1]:PORT@evil.example', links: 'refused' },
  { host: 'evil.example@localhost:PORT', links: 'refused' },
  { host: 'localhost:PORT/evil.example', links: 'refused' },
  { host: 'localhost:PORT\\@evil.example', links: 'refused' },
  { host: 'localhost:PORT#@evil.example', links: 'refused' },
  { host: 'localhost:PORT?@evil.example', links: 'refused' },
  { host: '[::1]evil.example', links: 'refused' },
  { host: 'localhost:PORT:PORT', links: 'refused' },
  { host: 'localhost:', links: 'refused' },
  { host: 'localhost:0', links: 'refused' },
  { host: 'localhost:99999', links: 'refused' },
];

describe('Hosts × link routes', () => {
  let token: string;
  // Signed in once, under a normal Host, for all pairings, so no route in the table may end the
  // session.
  before(async () => {
    token = await server.signIn();
  });

  for (const hostCase of hostCases) {
    describe(`Host ${hostCase.host}: links ${hostCase.links}`, () => {
      for (const route of linkRoutes) {
        it(route.name, async () => {
          // The port is known only once the service runs, so PORT is filled in here. With port
          // 4321, localhost:PORT:PORT has to become localhost:4321:4321, which is why all
          // occurrences are replaced.
          const port = new URL(server.url).port;
          const host = hostCase.host.replaceAll('PORT', port);
          const { answer, links } = await route.links(server.url, host, token);
          if (hostCase.links === 'refused') {
            assert.equal(answer.status, 400);
            assert.equal(typeof answer.json?.error, 'string');
            return;
          }
          // The URL parser lower-cases the host, so LocalHost:4321 is compared as localhost:4321.
          // A Host without a port, such as localhost, must give links without one.
          const trusted =
            hostCase.links === 'follow' ? host.toLowerCase() : new URL(server.url).host;
          // The two Google routes take their deep link from the request, so with a foreign host
          // they may answer without a link, and the loop below then has nothing to check.
          if (route.alwaysLinks || hostCase.links === 'follow') {
            assert.ok(links.length > 0, `no link in ${answer.status} ${answer.text.slice(0, 200)}`);
          }
          // Parsing the link compares its real host. A text search would accept a link that has
          // the right name before an @ sign.
          for (const link of links) assert.equal(new URL(link).host, trusted, link);
        });
      }
    });
  }
});

describe('with a configured public origin and names', () => {
  let configured: Service;
  let base: string;
  before(async () => {
    configured = await createService({
      webBuildDir: null,
      publicOrigin: 'http://pawlora.test:9000',
      publicHosts: ['lan-box.local'],
    });
    base = await configured.listen();
  });
  after(() => configured?.close());

  it('point foreign hosts at the public origin and follow the configured names', async () => {
    const login = await rawRequest(base, '/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: demo.emailUser, password: demo.password }),
    });
    const token = login.json.data.token as string;
    // Routes that do not always link are left out, as a reply without a link would fail the length
    // check below.
    for (const route of linkRoutes.filter((entry) => entry.alwaysLinks)) {
      // Each pair is the Host sent and the host expected. The configured name has no port, yet
      // port 1234 must be kept in the links.
      for (const [host, expected] of [
        ['evil.example', 'pawlora.test:9000'],
        ['lan-box.local:1234', 'lan-box.local:1234'],
      ]) {
        const { links } = await route.links(base, host, token);
        assert.ok(links.length > 0, route.name);
        for (const link of links) assert.equal(new URL(link).host, expected, link);
      }
    }
  });
});
