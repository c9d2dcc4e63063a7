/*
 * Checks two questions about an address against the configured service: whether it is a page the
 * web view may keep, and whether it merely shares the service's origin. The first also demands
 * that the path lies under the base path, the second ignores the path. Both read the shared base
 * address, so each group sets its own before every test and restores the former one at the end.
 */
import { config, setBaseUrl } from '../config';
import { isServiceOrigin, isServicePageUrl } from '../serviceUrl';

const BASE = 'https://pawlora.example';

describe('isServicePageUrl', () => {
  // Describe bodies run while tests are collected, before any hook, so this still holds the
  // address from loading.
  const original = config.baseUrl;
  beforeEach(() => setBaseUrl(BASE));
  afterAll(() => setBaseUrl(original));

  it.each([
    ['the terms page', 'https://pawlora.example/terms-and-privacy?lang=en'],
    ['the bare base address', 'https://pawlora.example'],
    ['the root with a fragment', 'https://pawlora.example/#top'],
    ['the explicit default port', 'https://pawlora.example:443/about-us'],
    ['an upper-case scheme and host', 'HTTPS://PAWLORA.EXAMPLE/about-us'],
    ['a dot segment that stays inside', 'https://pawlora.example/a/../about-us'],
  ])('keeps %s inside the web view', (_, address) => {
    // Addresses are compared after normalising: ":443" is the default for https, scheme and host
    // ignore case, and "/a/../about-us" becomes "/about-us".
    expect(isServicePageUrl(address)).toBe(true);
  });

  it.each([
    ['a look-alike host', 'https://pawlora.example.evil.example/terms'],
    ['a prefix of the host', 'https://pawlora.examples/terms'],
    ['userinfo before another host', 'https://pawlora.example@evil.example/terms'],
    ['userinfo before our host', 'https://evil@pawlora.example/terms'],
    ['another port', 'https://pawlora.example:8443/terms'],
    ['http instead of https', 'http://pawlora.example/terms'],
    ['a javascript: address', 'javascript:alert(document.cookie)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['an intent: address', 'intent://pawlora.example#Intent;scheme=https;end'],
    ['a sub-domain', 'https://evil.pawlora.example/terms'],
    ['a backslash ending the authority', 'https://evil.example\\@pawlora.example/'],
    ['a percent-escaped host', 'https://%70awlora.example/terms'],
    ['a blank inside', 'https://pawlora.example /terms'],
    ['a trailing-dot host', 'https://pawlora.example./terms'],
    ['a path-absolute relative link', '/terms-and-privacy?lang=en'],
    ['a path-relative link', 'about-us'],
    ['a protocol-relative link', '//evil.example/terms'],
    ['a missing host', 'https:///evil.example'],
    ['an empty address', ''],
    ['"#"', '#'],
  ])('refuses %s', (_, address) => {
    // Refusal covers addresses that do reach our host but are written unusually: "%70awlora"
    // decodes to "pawlora", yet it is refused, as are userinfo and a trailing dot. Relative links
    // fail too, having no scheme or host of their own.
    expect(isServicePageUrl(address)).toBe(false);
  });

  describe('under a base path', () => {
    // Outer hooks run before nested ones, so this address replaces the bare base for the tests of
    // this group.
    beforeEach(() => setBaseUrl('https://pawlora.example/app'));

    it.each([
      ['the base path itself', true, 'https://pawlora.example/app'],
      ['a page under it', true, 'https://pawlora.example/app/terms-and-privacy?lang=ar'],
      ['a sibling that shares the prefix', false, 'https://pawlora.example/application/terms'],
      ['a page outside it', false, 'https://pawlora.example/other'],
      ['dot segments climbing out', false, 'https://pawlora.example/app/../other'],
      ['escaped dot segments climbing out', false, 'https://pawlora.example/app/%2E%2e/other'],
      ['the origin root', false, 'https://pawlora.example/'],
    ])('%s → %s', (_, expected, address) => {
      // The prefix must end at a segment boundary, or "/application" would pass as "/app". Dot
      // segments are resolved first, escaped or not: "/app/%2E%2e/other" is really "/other".
      expect(isServicePageUrl(address)).toBe(expected);
    });
  });

  it('compares against a local base with its port and plain http', () => {
    setBaseUrl('http://10.0.2.2:8080');
    expect(isServicePageUrl('http://10.0.2.2:8080/about-us?lang=en')).toBe(true);
    // Without a port, http means 80, which differs from the base's 8080.
    expect(isServicePageUrl('http://10.0.2.2/about-us')).toBe(false);
    expect(isServicePageUrl('https://10.0.2.2:8080/about-us')).toBe(false);
  });
});

describe('isServiceOrigin', () => {
  const original = config.baseUrl;
  // The base has a path on purpose: "/api/v1/products" lies outside "/app" and must still count as
  // the service's own origin.
  beforeEach(() => setBaseUrl('https://pawlora.example/app'));
  afterAll(() => setBaseUrl(original));

  it.each([
    {
      name: 'any path of the service',
      address: 'https://pawlora.example/api/v1/products?page=2',
      own: true,
    },
    { name: 'an upper-case host', address: 'https://PAWLORA.example/api/v1/products', own: true },
    { name: 'the default port written out', address: 'https://pawlora.example:443/api', own: true },
    { name: 'another port', address: 'https://pawlora.example:8443/api', own: false },
    { name: 'plain http', address: 'http://pawlora.example/api', own: false },
    {
      name: 'userinfo before another host',
      address: 'https://pawlora.example@evil.example/',
      own: false,
    },
    { name: 'a look-alike host', address: 'https://pawlora.example.evil.example/api', own: false },
    { name: 'a relative address', address: '/api/v1/products?page=2', own: false },
  ])('$name: $own', ({ address, own }) => {
    expect(isServiceOrigin(address)).toBe(own);
  });
});
