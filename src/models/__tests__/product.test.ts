/*
 * Checks the parsing of shop products and of the paged reply that holds them. Single members are
 * read leniently: a missing or unreadable value falls back to a default instead of failing. The
 * structure is strict: a product must be an object, data must be a list, and links and meta must
 * be objects or null. ProductsResponse parses its entries as products, so a malformed one fails
 * the whole page.
 */
import { ProductModel, ProductsResponse } from '../product';

/**
 * description and is_active are not part of the parsed model; the toEqual comparison below fails
 * if they leak into it.
 */
const product = {
  id: 5,
  name: 'Collar',
  image: 'https://cdn.test/collar.png',
  price: 50,
  old_price: 80,
  has_discount: true,
  wa_phone: '+962790000001',
  whatsapp_link: 'https://wa.test/1',
  description: 'Leather',
  is_active: true,
};

describe('ProductModel.fromMap', () => {
  it('reads a full product and keeps the image address as sent', () => {
    // The discount is worked out from the two prices, not read: (80 - 50) / 80 is 37.5 %, which
    // rounds to 38.
    expect(ProductModel.fromMap(product)).toEqual<ProductModel>({
      id: 5,
      name: 'Collar',
      image: 'https://cdn.test/collar.png',
      price: 50,
      oldPrice: 80,
      hasDiscount: true,
      waPhone: '+962790000001',
      whatsappLink: 'https://wa.test/1',
      discountPercent: 38,
    });
  });

  it('falls back on every member of an empty object', () => {
    expect(ProductModel.fromMap({})).toEqual<ProductModel>({
      id: 0,
      name: '',
      image: '',
      price: 0,
      oldPrice: null,
      hasDiscount: false,
      waPhone: null,
      whatsappLink: null,
      discountPercent: 0,
    });
  });

  // Numeric text is accepted with surrounding spaces or an exponent, but the result must be
  // finite, so 'NaN' and 'Infinity' fall back to 0. A boolean is not converted: true gives 0, not
  // 1.
  it.each<[unknown, number]>([
    [19.9, 19.9],
    ['19.90', 19.9],
    [' 7 ', 7],
    ['.5', 0.5],
    ['1e2', 100],
    ['cheap', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('price %j → %d', (price, expected) => {
    expect(ProductModel.fromMap({ price }).price).toBe(expected);
  });

  // A fractional id is refused rather than cut: 7.5 becomes 0, not 7.
  it.each<[unknown, number]>([
    [7, 7],
    ['7', 7],
    ['7.5', 0],
    [7.5, 0],
    [null, 0],
    ['x', 0],
  ])('id %j → %d', (id, expected) => {
    expect(ProductModel.fromMap({ id }).id).toBe(expected);
  });

  // No old price and an unreadable one stay distinct: null or undefined gives null, 'n/a' gives 0.
  it.each<[unknown, number | null]>([
    [null, null],
    [undefined, null],
    ['99.5', 99.5],
    ['n/a', 0],
  ])('old_price %j → %p', (oldPrice, expected) => {
    expect(ProductModel.fromMap({ old_price: oldPrice }).oldPrice).toBe(expected);
  });

  // Only the boolean true counts here; 1 and 'true' do not.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
  ])('has_discount %j → %s', (value, expected) => {
    expect(ProductModel.fromMap({ has_discount: value }).hasDiscount).toBe(expected);
  });

  // Halves round up: 99.5 of 100 is 0.5 % off and gives 1, and 87.5 of 100 is 12.5 % and gives 13.
  // A price at or above a positive old price gives 0 rather than a negative figure. An old price
  // of 0, also the result of 'n/a', gives 0 and so avoids a division by zero.
  it.each<[unknown, unknown, number]>([
    [50, 80, 38],
    [75, 100, 25],
    [99.5, 100, 1],
    [0, 100, 100],
    [100, 100, 0],
    [120, 100, 0],
    [50, null, 0],
    [50, 'n/a', 0],
    [50, 0, 0],
    [-20, -10, -100],
    [87.5, 100, 13],
  ])('price %j with old price %j is %d %% off', (price, oldPrice, expected) => {
    expect(ProductModel.fromMap({ price, old_price: oldPrice }).discountPercent).toBe(expected);
  });

  it('writes other types of text members in their text form', () => {
    // A null link stays null and does not turn into the text 'null'.
    const parsed = ProductModel.fromMap({ name: 12, wa_phone: 962790000001, whatsapp_link: null });
    expect([parsed.name, parsed.waPhone, parsed.whatsappLink]).toEqual([
      '12',
      '962790000001',
      null,
    ]);
  });

  it('refuses a product that is not an object', () => {
    expect(() => ProductModel.fromMap('Collar')).toThrow(
      new Error('Invalid product: expected a JSON object'),
    );
  });
});

describe('ProductsResponse.fromMap', () => {
  // Two products against a meta total of 12, so the tests can tell a total read from meta from one
  // counted from the list.
  const page = {
    data: [product, { ...product, id: 6 }],
    links: { next: 'https://svc.test/api/v1/products?page=2', prev: null },
    meta: { current_page: 1, last_page: 3, total: 12 },
  };

  it('reads the products, links and paging in order', () => {
    const parsed = ProductsResponse.fromMap(page);
    expect(parsed.data.map((p) => p.id)).toEqual([5, 6]);
    expect(parsed).toMatchObject({
      next: 'https://svc.test/api/v1/products?page=2',
      prev: null,
      currentPage: 1,
      lastPage: 3,
      total: 12,
    });
  });

  // Without usable paging numbers both pages fall back to 1 and the total to the number of
  // products, here 2. Each number falls back separately, so last_page 2.5 gives 1 and is not
  // rounded.
  it.each<[string, Record<string, unknown>, Partial<ProductsResponse>]>([
    ['no meta', { meta: undefined }, { currentPage: 1, lastPage: 1, total: 2 }],
    ['null meta', { meta: null }, { currentPage: 1, lastPage: 1, total: 2 }],
    [
      'meta numbers as text',
      { meta: { current_page: '2', last_page: '3', total: '12' } },
      { currentPage: 2, lastPage: 3, total: 12 },
    ],
    [
      'unparsable meta numbers',
      { meta: { current_page: 'x', last_page: 2.5, total: null } },
      { currentPage: 1, lastPage: 1, total: 2 },
    ],
    [
      'the last page',
      { links: { next: null, prev: 'https://svc.test/p1' } },
      { next: null, prev: 'https://svc.test/p1' },
    ],
    ['no links', { links: undefined }, { next: null, prev: null }],
    ['null links', { links: null }, { next: null, prev: null }],
  ])('%s', (_, change, expected) => {
    expect(ProductsResponse.fromMap({ ...page, ...change })).toMatchObject(expected);
  });

  // Zero products is a valid page, and the counted total is then 0.
  it('counts the products for the total when meta has none', () => {
    expect(ProductsResponse.fromMap({ data: [] }).total).toBe(0);
  });

  // Missing or null links and meta are accepted above, but a value of another type is an error.
  // The row with [product, 5] shows that a faulty entry reports the product's own message.
  it.each<[string, unknown, string]>([
    ['no data', { links: {}, meta: {} }, 'Invalid products page: data must be a list of products'],
    [
      'data that is an object',
      { data: { 0: product } },
      'Invalid products page: data must be a list of products',
    ],
    [
      'a product that is not an object',
      { data: [product, 5] },
      'Invalid product: expected a JSON object',
    ],
    [
      'links that is a list',
      { data: [], links: [] },
      'Invalid products page: links must be an object or null',
    ],
    [
      'meta that is a text',
      { data: [], meta: 'page 1' },
      'Invalid products page: meta must be an object or null',
    ],
    ['a page that is a list', [product], 'Invalid products page: expected a JSON object'],
  ])('refuses %s', (_, json, message) => {
    expect(() => ProductsResponse.fromMap(json)).toThrow(new Error(message));
  });
});
