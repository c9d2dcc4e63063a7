/*
 * Checks the parsing of the home page reply, from the whole page down to a single pet card or
 * advertisement. Most cases go through HomeDataModel, which must pass on the list order, the
 * absolute media addresses and the error text of its parts; the last two tests call the part
 * parsers directly for an odd or missing member. The base address is shared between tests, so it
 * is set again before each one.
 */
import { setBaseUrl } from '../../core/config';
import { CarouselImageModel, HomeDataModel, PetCardModel } from '../home';

const BASE = 'https://svc.test';

beforeEach(() => setBaseUrl(BASE));

const card = { id: 3, name: 'Bob', main_photo: 'pets/3/a.jpg' };
const ad = { image: 'ads/1.png', name: 'Sale', description: 'Half off', link: 'https://shop.test' };

describe('HomeDataModel.fromMap', () => {
  // A list may be null or absent: the last row has null pets and no ads member, and both must come
  // out as [].
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['null lists', { pets: null, ads: null }],
    ['null pets only', { pets: null }],
  ])('%s gives two empty lists', (_, reply) => {
    expect(HomeDataModel.fromMap(reply)).toEqual({ pets: [], ads: [] });
  });

  it('keeps the service order and makes media paths absolute', () => {
    const home = HomeDataModel.fromMap({
      pets: [card, { id: 4, name: 'Kit', main_photo: 'pets/4/b.jpg' }],
      ads: [ad, { ...ad, link: null, image: 'ads/2.png' }],
    });
    expect(home.pets).toEqual<PetCardModel[]>([
      { id: 3, name: 'Bob', mainPhoto: `${BASE}/pets/3/a.jpg` },
      { id: 4, name: 'Kit', mainPhoto: `${BASE}/pets/4/b.jpg` },
    ]);
    // Only image gets the base address in front; link stays as sent, and a null link stays null.
    expect(home.ads).toEqual<CarouselImageModel[]>([
      {
        image: `${BASE}/ads/1.png`,
        name: 'Sale',
        description: 'Half off',
        link: 'https://shop.test',
      },
      { image: `${BASE}/ads/2.png`, name: 'Sale', description: 'Half off', link: null },
    ]);
  });

  // The first row puts a valid card before the broken one, so a parser that skipped bad entries or
  // returned the cards read so far would not pass.
  it.each<[string, unknown, string]>([
    [
      'a pet without an integer id',
      { pets: [card, { ...card, id: '3' }] },
      'Invalid pet card: id must be an integer',
    ],
    [
      'a pet with a fractional id',
      { pets: [{ ...card, id: 3.5 }] },
      'Invalid pet card: id must be an integer',
    ],
    [
      'a pet with a null name',
      { pets: [{ ...card, name: null }] },
      'Invalid pet card: name must be a text',
    ],
    ['a pet that is not an object', { pets: [7] }, 'Invalid pet card: expected a JSON object'],
    [
      'an ad without a text name',
      { ads: [{ ...ad, name: 5 }] },
      'Invalid advertisement: name must be a text',
    ],
    [
      'an ad without a description',
      { ads: [{ image: 'a', name: 'n' }] },
      'Invalid advertisement: description must be a text',
    ],
    [
      'an ad whose link is a number',
      { ads: [{ ...ad, link: 1 }] },
      'Invalid advertisement: link must be a text or null',
    ],
    [
      'pets that are not a list',
      { pets: { 0: card } },
      'Invalid home page: pets must be a list or null',
    ],
    ['a reply that is not an object', [], 'Invalid home page: expected a JSON object'],
  ])('one fault fails the whole page: %s', (_, reply, message) => {
    expect(() => HomeDataModel.fromMap(reply)).toThrow(new Error(message));
  });

  // Without a path the result must be '' and not the bare base address. The number 12 is taken as
  // the text '12' and joined like any other path.
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [12, `${BASE}/12`],
  ])('a pet card whose main_photo is %j shows %j', (mainPhoto, expected) => {
    expect(PetCardModel.fromMap({ ...card, main_photo: mainPhoto }).mainPhoto).toBe(expected);
  });

  it('an ad without a link member has no link', () => {
    // Leaves link out of a copy, so the member is absent here rather than null, and the shared ad
    // is not changed.
    const { link: _, ...withoutLink } = ad;
    expect(CarouselImageModel.fromMap(withoutLink).link).toBeNull();
  });
});
