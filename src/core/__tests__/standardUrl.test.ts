import { URL as NodeURL } from 'url';

import { addressCases } from '../../../test/addresses';

// The URL class Expo installs on native (Jest's Android project runs on it too), loaded by name
// so the comparison holds whatever the test environment's global is.
const { URL: NativeURL } = jest.requireActual('whatwg-url-minimum') as { URL: typeof NodeURL };

function hrefBy(Parser: typeof NodeURL, address: string): string | null {
  try {
    return new Parser(address).href;
  } catch {
    return null;
  }
}

/**
 * Where the two disagree. Expo's build drops the host's Unicode handling: it neither turns a
 * non-ASCII host into its punycode form nor refuses one with a control character. The
 * hand-written address checks stay, since they give one answer on every platform.
 */
const differences: Record<string, { node: string | null; native: string | null }> = {
  'an IDN host': { node: 'https://xn--bcher-kva.example/', native: 'https://bücher.example/' },
  'a C1 control in the host': { node: null, native: 'https://pawlora\u0085.example/' },
};

describe('the standard URL parser on native and in Node, over the address table', () => {
  const alike = addressCases.filter(({ name }) => !(name in differences));

  it.each(alike)('$name: one reading', ({ address }) => {
    expect(hrefBy(NativeURL, address)).toBe(hrefBy(NodeURL, address));
  });

  it.each(Object.entries(differences))('%s: two readings', (name, readings) => {
    const { address } = addressCases.find((entry) => entry.name === name)!;
    expect({ node: hrefBy(NodeURL, address), native: hrefBy(NativeURL, address) }).toEqual(
      readings,
    );
  });
});
