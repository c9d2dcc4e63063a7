/**
 * Loads the config module afresh for a made-up build and checks which base address it settles on.
 * The helper sets both inputs, the development flag and the environment variable, before it
 * requires the module, and puts them back afterwards even when loading throws. The cases cover the
 * fallback, a configured address and the refusal to start.
 */
type Build = { dev: boolean; baseUrl?: string };

/** `config.baseUrl` as a fresh load of the module sees it in the given build. */
function baseUrlIn({ dev, baseUrl }: Build): string {
  const globals = globalThis as { __DEV__?: boolean };
  const previousDev = globals.__DEV__;
  const previousUrl = process.env.EXPO_PUBLIC_BASE_URL;
  globals.__DEV__ = dev;
  // Assigning undefined to an environment variable stores the text "undefined", which would count
  // as a configured address, so the variable is deleted.
  if (baseUrl === undefined) delete process.env.EXPO_PUBLIC_BASE_URL;
  else process.env.EXPO_PUBLIC_BASE_URL = baseUrl;
  try {
    let url = '';
    // The address is worked out while the module loads, so a cached copy would keep an earlier
    // build's answer.
    jest.isolateModules(() => {
      url = (require('../config') as typeof import('../config')).config.baseUrl;
    });
    return url;
  } finally {
    globals.__DEV__ = previousDev;
    if (previousUrl === undefined) delete process.env.EXPO_PUBLIC_BASE_URL;
    else process.env.EXPO_PUBLIC_BASE_URL = previousUrl;
  }
}

describe('the default base address on Android', () => {
  it.each([
    {
      name: 'a development build falls back to the emulator loopback',
      build: { dev: true },
      url: 'http://10.0.2.2:8080',
    },
    {
      name: 'a configured address wins in a development build',
      build: { dev: true, baseUrl: 'http://192.168.1.20:8080/' },
      url: 'http://192.168.1.20:8080',
    },
    {
      name: 'a release build uses its configured address without the trailing slash',
      build: { dev: false, baseUrl: ' https://api.pawlora.example// ' },
      url: 'https://api.pawlora.example',
    },
  ])('$name', ({ build, url }) => {
    expect(baseUrlIn(build)).toBe(url);
  });

  it('a release build without an address refuses to start instead of guessing one', () => {
    expect(() => baseUrlIn({ dev: false })).toThrow('EXPO_PUBLIC_BASE_URL is not set');
  });
});
