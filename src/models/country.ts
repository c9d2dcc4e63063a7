import { asInteger, Members } from './json';

/** One country of the registration list. */
export type CountryEntry = {
  /** The service's id written out as text (12 → "12"); the registration form sends it. */
  readonly id: string;
  readonly name: string;
  /** Address of the flag picture, used as the service gives it. */
  readonly flag: string;
};

export const CountryEntry = {
  fromMap(json: unknown): CountryEntry {
    const country = Members.of(json, 'country');
    const value = country.get('id');
    // A missing id would be sent back as the country "null"; refuse it here instead.
    const id =
      typeof value === 'string'
        ? value
        : (asInteger(value) ?? country.fail('id', 'a text or an integer'));
    return { id: String(id), name: country.text('name'), flag: country.text('flag') };
  },

  /** The countries of the reply's "data" list, in the service's order. */
  listFromReply(json: unknown): CountryEntry[] {
    const data = Members.of(json, 'country list reply').get('data');
    if (!Array.isArray(data)) throw new Error('Invalid country list reply: data must be a list');
    return data.map(CountryEntry.fromMap);
  },
};
