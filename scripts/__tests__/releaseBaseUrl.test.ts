/*
 * Checks releaseBaseUrlProblem, which answers null when a bundle may be built with the given base
 * address and otherwise a message saying what is wrong. The first table holds the allowed
 * combinations of platform, dev flag and address, the second the addresses that a native release
 * must refuse.
 */
import { releaseBaseUrlProblem } from '../releaseBaseUrl';

describe('releaseBaseUrlProblem', () => {
  // Rows without dev count as releases through the default below. Blanks around an address are
  // tolerated, but a value of blanks only counts as not set, as the second table shows.
  it.each([
    {
      name: 'a native release with an https address',
      platform: 'android',
      baseUrl: 'https://api.pawlora.example',
    },
    {
      name: 'an https address with a port and blanks around it',
      platform: 'android',
      baseUrl: ' https://api.pawlora.example:8443 ',
    },
    { name: 'a development bundle without an address', platform: 'android', dev: true },
    {
      name: 'a development bundle with the emulator address',
      platform: 'android',
      dev: true,
      baseUrl: 'http://10.0.2.2:8080',
    },
    { name: 'a web release without an address (the page origin)', platform: 'web' },
  ])('allows $name', ({ platform, dev = false, baseUrl }) => {
    expect(releaseBaseUrlProblem({ platform, dev, baseUrl })).toBeNull();
  });

  it.each([
    { name: 'no address', baseUrl: undefined, says: 'EXPO_PUBLIC_BASE_URL is not set' },
    { name: 'a blank address', baseUrl: '   ', says: 'EXPO_PUBLIC_BASE_URL is not set' },
    {
      name: 'the emulator address',
      baseUrl: 'http://10.0.2.2:8080',
      says: 'must be an https address',
    },
    {
      name: 'an upper-case HTTP address',
      baseUrl: 'HTTP://api.pawlora.example',
      says: 'must be an https address',
    },
    {
      name: 'a host without a scheme',
      baseUrl: 'api.pawlora.example',
      says: 'must be an https address',
    },
    {
      name: 'an https scheme without a host',
      baseUrl: 'https://',
      says: 'must be an https address',
    },
  ])('refuses a native release with $name', ({ baseUrl, says }) => {
    // A null platform is held to the same rule as android and ios, so an unknown target is not let
    // through the way web is.
    for (const platform of ['android', 'ios', null]) {
      const problem = releaseBaseUrlProblem({ platform, dev: false, baseUrl });
      expect(problem).toContain(says);
      // The message must also show an example of a valid address, whichever reason it gives.
      expect(problem).toContain('https://api.pawlora.example');
    }
  });
});
