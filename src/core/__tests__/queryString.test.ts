import * as fc from 'fast-check';
import { URLSearchParams as NodeSearchParams } from 'url';

import { parseQuery, queryOf } from '../queryString';

// React Native's own implementation, as a device runs it.
const { URLSearchParams: NativeSearchParams } = jest.requireActual(
  'react-native/Libraries/Blob/URLSearchParams',
);

function standard(query: string): Map<string, string> {
  const members = new Map<string, string>();
  // The constructor drops one leading "?"; a leading "&" keeps the query as it is.
  for (const [name, value] of new NodeSearchParams(`&${query}`)) {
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
  ])('reads $name as the URL standard does', ({ query, token }) => {
    expect(parseQuery(query).get('token')).toBe(token);
    expect(parseQuery(query)).toEqual(standard(query));
  });

  it("is what React Native's own URLSearchParams gets wrong", () => {
    expect(new NativeSearchParams('token=abc==').get('token')).toBe('abc');
    expect(() => new NativeSearchParams('token=50%off')).toThrow();
  });

  it('agrees with the URL standard on any text', () => {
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
      ),
      fc.string({ maxLength: 4 }),
      fc.integer({ min: 0, max: 255 }).map((byte) => `%${byte.toString(16).padStart(2, '0')}`),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const query = pieces.join('').replace(/#/g, '');
        expect(parseQuery(query)).toEqual(standard(query));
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
