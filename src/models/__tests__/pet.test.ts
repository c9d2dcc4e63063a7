/*
 * Checks how a pet record and its dates are parsed. PetModel.fromJson hides the cause of a failure
 * behind one general message, while IdNameEntry names the faulty member. Dates have two layers:
 * parseIsoDateTime turns text into an exact moment or null, and parseBirthDate reduces a text to a
 * calendar day at local midnight. The round trip through birthDateText and formatDate ties the
 * parsed day to what is sent and shown.
 */
import { setBaseUrl } from '../../core/config';
import { birthDateText } from '../../api/pets';
import { formatDate } from '../../platform/dates';
import { IdNameEntry, parseBirthDate, parseIsoDateTime, PetModel } from '../pet';

const BASE = 'https://svc.test';

beforeEach(() => setBaseUrl(BASE));

const record = {
  id: 7,
  name: 'Bob',
  tip: 'Brush twice a week',
  weight: '12.50',
  birthdate: '2021-04-30',
  type: 'Dog',
  breed: 'Beagle',
  main_photo: 'pets/7/main.jpg',
  gender: 'male',
  photos: ['pets/7/main.jpg', 'pets/7/b.jpg'],
};

describe('PetModel.fromJson', () => {
  it('reads a full record', () => {
    // Months count from 0 in the Date constructor, so 3 is April. The main photo also stays in the
    // photos list; it is not filtered out as a duplicate.
    expect(PetModel.fromJson(record)).toEqual<PetModel>({
      id: 7,
      name: 'Bob',
      tip: 'Brush twice a week',
      weight: '12.50',
      birthdate: new Date(2021, 3, 30),
      type: 'Dog',
      breed: 'Beagle',
      mainPhoto: `${BASE}/pets/7/main.jpg`,
      gender: 'male',
      photos: [`${BASE}/pets/7/main.jpg`, `${BASE}/pets/7/b.jpg`],
    });
  });

  it.each<[string, Record<string, unknown>, Partial<PetModel>]>([
    ['an empty tip', { tip: '' }, { tip: '' }],
    ['no photos member', { photos: undefined }, { photos: [] }],
    ['null photos', { photos: null }, { photos: [] }],
    [
      'an empty photo path is dropped',
      { photos: ['', 'pets/7/c.jpg'] },
      { photos: [`${BASE}/pets/7/c.jpg`] },
    ],
    ['no main photo', { main_photo: null }, { mainPhoto: '' }],
  ])('%s', (_, change, expected) => {
    // toMatchObject looks only at the members named in expected, so a row tests its one change
    // against an otherwise valid record.
    expect(PetModel.fromJson({ ...record, ...change })).toMatchObject(expected);
  });

  // A member set to undefined overrides the one spread from record and reads as missing. The
  // weight must be text: 12.5 fails where '12.50' is accepted.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric weight', { weight: 12.5 }],
    ['a missing tip', { tip: undefined }],
    ['a null name', { name: null }],
    ['an unparsable birthdate', { birthdate: 'last spring' }],
    ['a birthdate that does not exist', { birthdate: '2021-02-30' }],
    ['a numeric birthdate', { birthdate: 20210430 }],
    ['a text id', { id: '7' }],
    ['the type id instead of its name', { type: 2 }],
    ['a missing gender', { gender: undefined }],
    ['photos that are not a list', { photos: 'pets/7/a.jpg' }],
    ['a photo that is not a text', { photos: ['pets/7/a.jpg', 3] }],
  ])('%s fails with "Failed to parse pet data"', (_, change) => {
    expect(() => PetModel.fromJson({ ...record, ...change })).toThrow(
      new Error('Failed to parse pet data'),
    );
  });

  // The last value wraps a valid record in a pet member; the parser must not unwrap it.
  it.each([null, [], 'pet', { pet: record }])(
    'refuses %j, which is not the record itself',
    (json) => {
      expect(() => PetModel.fromJson(json)).toThrow(new Error('Failed to parse pet data'));
    },
  );
});

describe('parseIsoDateTime', () => {
  // Text without a zone means local time, so those rows expect new Date(...). With Z or an offset
  // the moment is fixed: 08:15:09+03:00 is 05:15:09 UTC, and 01:00-0230 is 03:30 UTC. Digits
  // beyond milliseconds are cut, so .123456 gives 123.
  it.each<[string, Date]>([
    ['2021-04-30', new Date(2021, 3, 30)],
    ['20210430', new Date(2021, 3, 30)],
    ['2021-04-30T08:15', new Date(2021, 3, 30, 8, 15)],
    ['2021-04-30 08:15:09', new Date(2021, 3, 30, 8, 15, 9)],
    ['2021-04-30T08:15:09.25', new Date(2021, 3, 30, 8, 15, 9, 250)],
    ['2021-04-30T08:15:09.123456', new Date(2021, 3, 30, 8, 15, 9, 123)],
    ['2021-04-30T08:15:09Z', new Date(Date.UTC(2021, 3, 30, 8, 15, 9))],
    ['2021-04-30T08:15:09.000000Z', new Date(Date.UTC(2021, 3, 30, 8, 15, 9))],
    ['2021-04-30T08:15:09+03:00', new Date(Date.UTC(2021, 3, 30, 5, 15, 9))],
    ['2021-04-30T01:00:00-0230', new Date(Date.UTC(2021, 3, 30, 3, 30))],
    ['2020-02-29', new Date(2020, 1, 29)],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  // The Date constructor maps years 0 to 99 onto 1900 to 1999, so passing 50 straight to it would
  // give 1950.
  it('keeps a two-digit year as written', () => {
    expect(parseIsoDateTime('0050-01-02')?.getFullYear()).toBe(50);
  });

  // Date would roll several of these over instead of failing: 31 April becomes 1 May, and 24:00
  // becomes the next day. The parser has to check the ranges itself and answer null.
  it.each([
    '',
    'last spring',
    '30-04-2021',
    '2021-4-30',
    '2021-02-29',
    '2021-13-01',
    '2021-00-10',
    '2021-04-31',
    '2021-04-30T24:00',
    '2021-04-30T10:60',
    '2021-04-30T10:00:00+24:00',
    '2021-04-30T',
    ' 2021-04-30',
    '999999-01-01',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('IdNameEntry', () => {
  it('keeps only id and name, in the service order', () => {
    // The reply is a bare array, not an object with a data member; the first refused case below is
    // that wrapped form.
    expect(
      IdNameEntry.listFromJson([
        { id: 2, name: 'Cat', icon: 'cat.png' },
        { id: 1, name: 'Dog' },
      ]),
    ).toEqual<IdNameEntry[]>([
      { id: 2, name: 'Cat' },
      { id: 1, name: 'Dog' },
    ]);
  });

  it.each<[unknown, string]>([
    [{ data: [] }, 'Invalid type or breed list: expected a JSON array'],
    [[{ id: '2', name: 'Cat' }], 'Invalid type or breed: id must be an integer'],
    [[{ id: 2, name: null }], 'Invalid type or breed: name must be a text'],
    [[null], 'Invalid type or breed: expected a JSON object'],
  ])('refuses %j', (reply, message) => {
    expect(() => IdNameEntry.listFromJson(reply)).toThrow(new Error(message));
  });
});

// Runs in every zone `npm test` names (TZ=America/New_York and TZ=Asia/Amman among them).
describe('parseBirthDate', () => {
  // Gives year, month counted from 1, day and hour, or null for a null date. The hour is included
  // to show that the time of day was dropped.
  const day = (date: Date | null) =>
    date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];

  // Midnight UTC stands for the date as written. Read as a plain instant in New York,
  // 2021-04-30T00:00Z would be 20:00 on 29 April and the birthday would shift by a day.
  it.each([
    { name: 'a date-only text is that day', text: '2021-04-30', shown: [2021, 4, 30, 0] },
    {
      name: 'an instant at 00:00 UTC is its UTC date',
      text: '2021-04-30T00:00:00.000000Z',
      shown: [2021, 4, 30, 0],
    },
    {
      name: 'midnight UTC with a zero offset',
      text: '2021-04-30T00:00:00+00:00',
      shown: [2021, 4, 30, 0],
    },
    { name: 'a leap day at 00:00 UTC', text: '2020-02-29T00:00:00Z', shown: [2020, 2, 29, 0] },
    { name: 'a local time without a zone', text: '2021-04-30T23:30', shown: [2021, 4, 30, 0] },
  ])('$name', ({ text, shown }) => {
    expect(day(parseBirthDate(text))).toEqual(shown);
  });

  it('reads any other instant on the local calendar', () => {
    // Local midnight written in UTC differs by zone: 04:00Z on 30 April in New York, 21:00Z on 29
    // April in Amman. Both must give 30 April, so the UTC date cannot be used for such instants.
    const localMidnightInUtc = new Date(2021, 3, 30).toISOString();
    expect(day(parseBirthDate(localMidnightInUtc))).toEqual([2021, 4, 30, 0]);
  });

  it('survives an edit: the day written back is the day read', () => {
    // Reading and writing must agree on the day, or saving a pet unchanged would move its
    // birthdate in zones away from UTC.
    const pet = PetModel.fromJson({ ...record, birthdate: '2021-04-30T00:00:00.000000Z' });
    expect(birthDateText(pet.birthdate)).toBe('2021-04-30');
    expect(formatDate(pet.birthdate, 'dd-MM-yyyy')).toBe('30-04-2021');
  });

  it.each(['2021-02-30', 'last spring', ''])('refuses %j', (text) => {
    expect(parseBirthDate(text)).toBeNull();
  });
});
