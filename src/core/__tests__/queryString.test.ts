/*
 * Compares the hand-written query parser with three URLSearchParams implementations: Expo's,
 * Node's and React Native's. Expo's serves as the reference for fixed cases and for random text,
 * while Node's is held to agree only where its reading matches the standard. React Native's is
 * loaded to show the mistakes the parser avoids. A last group checks how the query is cut out of a
 * whole address.
 */
import * as fc from 'fast-check';
import { URLSearchParams as NodeSearchParams } from 'url';

import { parseQuery, queryOf } from '../queryString';

// The URLSearchParams Expo installs on native in place of React Native's, loaded by name.
const { URLSearchParams: ExpoSearchParams } = jest.requireActual('whatwg-url-minimum') as {
  URLSearchParams: typeof NodeSearchParams;
};
// React Native's own implementation, which Expo replaces.
const { URLSearchParams: ReactNativeSearchParams } = jest.requireActual(
  'react-native/Libraries/Blob/URLSearchParams',
);

/**
 * Both classes are iterable in query order, so one helper can turn either into the map shape that
 * the parser returns.
 */
function standard(Params: typeof NodeSearchParams, query: string): Map<string, string> {
  const members = new Map<string, string>();
  // The constructor drops one leading "?"; a leading "&" keeps the query as it is.
  for (const [name, value] of new Params(`&${query}`)) {
    // The first member of a name wins: "token=one&token=two" gives "one". Setting without this
    // check would leave the last.
    if (!members.has(name)) members.set(name, value);
  }
  return members;
}

describe('parseQuery', () => {
  it.each([
    { name: 'a value with "=" padding', query: 'token=abc==&x=1', token: 'abc==' },
    { name: 'a stray "%"', query: 'token=50%off', token: '50%off' },
    { name: 'escapes and "+"', query: 'token=a%2Bb+c%3D', token: 'a+b c=' },
    { name: 'UTF-8 escapes', query: 'token=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7', token: 'مرحبا' },
    { name: 'a broken UTF-8 escape', query: 'token=%C3%28', token: '\uFFFD(' },
    { name: 'the first of two members', query: 'token=one&token=two', token: 'one' },
    { name: 'a member without "="', query: 'token&error=x', token: '' },
    // Node 20 decodes a member holding an escape as if each letter were one byte.
    {
      name: 'a raw letter beside an escape',
      query: 'token=%C3é',
      token: '\uFFFDé',
      node: '\uFFFD\uFFFD',
    },
    {
      name: 'a raw emoji beside an escape',
      query: 'token=😀%F0',
      token: '😀\uFFFD',
      node: '=\u0000\uFFFD',
    },
  ])('reads $name as the URL standard does', ({ query, token, node }) => {
    // In "%C3%28" the byte C3 opens a two-byte sequence that 28 cannot continue, so it becomes
    // U+FFFD and 28 is read as "(".
    expect(parseQuery(query).get('token')).toBe(token);
    expect(parseQuery(query)).toEqual(standard(ExpoSearchParams, query));
    // For "%C3é" Node sees the bytes C3 and E9, neither of which completes a character, hence two
    // replacement marks instead of one and the letter.
    expect(standard(NodeSearchParams, query).get('token')).toBe(node ?? token);
  });

  it("is what React Native's own URLSearchParams gets wrong", () => {
    expect(new ReactNativeSearchParams('token=abc==').get('token')).toBe('abc');
    expect(() => new ReactNativeSearchParams('token=50%off')).toThrow();
  });

  it('agrees with the URL standard on any text', () => {
    // Short fragments are joined at random so that escapes also form or break across a seam: "%C3"
    // followed by "%A9" makes "é", while "%2" may meet any character.
    const piece = fc.oneof(
      fc.constantFrom(
        '=',
        '&',
        '+',
        '%',
        '%2',
        '%3D',
        '%zz',
        '%C3',
        '%A9',
        '%F0%9F',
        '%E2%82%AC',
        '#',
        'é',
        '😀',
      ),
      fc.string({ maxLength: 4 }),
      fc.integer({ min: 0, max: 255 }).map((byte) => `%${byte.toString(16).padStart(2, '0')}`),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        // A "#" ends the query in an address, so a query cut from one never holds it.
        const query = pieces.join('').replace(/#/g, '');
        expect(parseQuery(query)).toEqual(standard(ExpoSearchParams, query));
        // Node's reading is the standard's only for ASCII text (see above).
        if (/^[\x00-\x7f]*$/.test(query)) {
          expect(parseQuery(query)).toEqual(standard(NodeSearchParams, query));
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('queryOf', () => {
  it.each([
    ['pawlora://auth?token=a=&error=#frag', 'token=a=&error='],
    ['pawlora://auth', ''],
    ['https://x.example/auth?', ''],
  ])('%s', (address, query) => {
    expect(queryOf(address)).toBe(query);
  });
});
