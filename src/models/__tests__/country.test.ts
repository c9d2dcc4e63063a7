/*
 * Feeds hand-written replies to the country list parser and compares the whole result, or the
 * exact error message when the reply is malformed.
 */
import { CountryEntry } from '../country';

describe('CountryEntry.listFromReply', () => {
  it('writes the id as text and keeps the service order', () => {
    const reply = {
      data: [
        { id: 12, name: 'Jordan', flag: 'https://flags.test/jo.png', code: 'JO' },
        { id: '3', name: 'Egypt', flag: 'flags/eg.png' },
      ],
    };
    // The number 12 must come back as '12' while '3' stays as it is. toEqual also fails on extra
    // members, so code has to be dropped.
    expect(CountryEntry.listFromReply(reply)).toEqual<CountryEntry[]>([
      { id: '12', name: 'Jordan', flag: 'https://flags.test/jo.png' },
      { id: '3', name: 'Egypt', flag: 'flags/eg.png' },
    ]);
  });

  it.each<[unknown, string]>([
    [{}, 'Invalid country list reply: data must be a list'],
    [{ data: { id: 1 } }, 'Invalid country list reply: data must be a list'],
    [[], 'Invalid country list reply: expected a JSON object'],
    [{ data: [{ id: 1, name: 5, flag: 'f' }] }, 'Invalid country: name must be a text'],
    [{ data: [{ id: 1, name: 'n', flag: null }] }, 'Invalid country: flag must be a text'],
    [{ data: [{ name: 'n', flag: 'f' }] }, 'Invalid country: id must be a text or an integer'],
    [
      { data: [{ id: 1.5, name: 'n', flag: 'f' }] },
      'Invalid country: id must be a text or an integer',
    ],
  ])('refuses %j', (reply, message) => {
    // An Error object makes toThrow compare the full message; a plain string would also match a
    // part of it.
    expect(() => CountryEntry.listFromReply(reply)).toThrow(new Error(message));
  });
});
