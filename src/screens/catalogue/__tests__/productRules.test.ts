/*
 * Fixes the rules behind a product card in tables of input and expected output: which discount
 * parts show, how amounts and texts are written in both languages, and which chat address a
 * product leads to. Nothing is rendered or mocked; each case calls the functions directly. Where a
 * product is needed, the local builder supplies one at full price, and a case changes only the
 * fields it is about.
 */
import { config } from '../../../core/config';
import type { ProductModel } from '../../../models';
import { shortestDecimal, twoDecimals } from '../amounts';
import { discountBadge, inquiryMessage, itemCount, priceText, savingText } from '../catalogueTexts';
import { discountView, productChatAddress, supportChatAddress } from '../productRules';

/**
 * The overrides are spread last so that they win over the defaults. The default price of 50 is
 * what the old prices in the discount cases are measured against.
 */
function product(overrides: Partial<ProductModel> = {}): ProductModel {
  return {
    id: 1,
    name: 'Chew Rope',
    image: 'https://img.example/rope.png',
    price: 50,
    oldPrice: null,
    hasDiscount: false,
    waPhone: null,
    whatsappLink: null,
    discountPercent: 0,
    ...overrides,
  };
}

describe('discountView', () => {
  // With the price at 50, an old price of 80 saves 30, one of 50 saves nothing and one of 40 is
  // dropped. The flag alone shows nothing, but it does keep an equal old price visible.
  it.each([
    {
      name: 'a flagged discount without an old price shows nothing (p is 0)',
      input: { hasDiscount: true },
      output: { badgePercent: null, oldPrice: null, saving: null },
    },
    {
      name: '80 → 50 shows the badge, the old price and the saving',
      input: { oldPrice: 80, discountPercent: 38 },
      output: { badgePercent: 38, oldPrice: 80, saving: 30 },
    },
    {
      name: 'a flagged discount at an equal old price strikes it, without badge or chip',
      input: { hasDiscount: true, oldPrice: 50 },
      output: { badgePercent: null, oldPrice: 50, saving: null },
    },
    {
      name: 'an old price below the price is no discount',
      input: { oldPrice: 40 },
      output: { badgePercent: null, oldPrice: null, saving: null },
    },
    {
      name: 'a full price shows nothing',
      input: {},
      output: { badgePercent: null, oldPrice: null, saving: null },
    },
  ])('$name', ({ input, output }) => {
    // Hidden parts must be null and not undefined, because the card tests each of them with !==
    // null.
    expect(discountView(product(input))).toEqual(output);
  });
});

describe('amounts', () => {
  // 0.125 is stored exactly and is a true tie, so it goes up. The last case carries floating-point
  // noise that must not reach the text.
  it.each([
    [25, '25.00'],
    [19.9, '19.90'],
    [0.125, '0.13'],
    // The exact value of 1.005 lies just below the half.
    [1.005, '1.00'],
    [30.000000000000004, '30.00'],
  ])('%p has two decimals: %p', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text);
  });

  // String switches to an exponent at 1e21, and the "e" in the result keeps ".0" from being added;
  // 25 has neither point nor exponent and gets it.
  it.each([
    [25, '25.0'],
    [19.99, '19.99'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('%p in its shortest form is %p', (amount, text) => {
    expect(shortestDecimal(amount)).toBe(text);
  });
});

describe('card texts', () => {
  // The const assertion keeps "en" and "ar" as literal types; as plain strings they would not fit
  // the LanguageCode parameters.
  it.each([
    ['en', '38% OFF', 'Save 30.00$', '12 items'],
    ['ar', '%38 خصم', 'وفر 30.00$', '12 منتج'],
  ] as const)('in %s', (language, badge, saving, count) => {
    expect(discountBadge(38, language)).toBe(badge);
    expect(savingText(30, language)).toBe(saving);
    expect(itemCount(12, language)).toBe(count);
    expect(priceText(80)).toBe('80.00 $');
  });

  it.each([
    ['en', 'Hello, I would like to ask about: Chew Rope at 25.0 $'],
    ['ar', 'مرحبًا، أود الاستفسار عن منتج: Chew Rope وسعره 25.0 $'],
  ] as const)('the %s question names the price in its shortest form', (language, message) => {
    // The same 25 has two decimals on the card and one in the question.
    expect(priceText(25)).toBe('25.00 $');
    expect(inquiryMessage(product({ price: 25 }), language)).toBe(message);
  });
});

describe('chat addresses', () => {
  // Worked out from the configuration, so the expected addresses follow a changed support number.
  const support = config.supportWhatsAppNumber.replace(/\D/g, '');

  // The cases set the order: link, then phone, then support number, with an empty string counting
  // as missing. Where both link and phone are given, the phone is ignored.
  it.each([
    {
      name: 'neither link nor phone: the support number',
      input: {},
      output: `https://wa.me/${support}?text=Hi%20there`,
    },
    {
      name: 'a seller phone with plus, spaces, brackets and dashes: its digits',
      input: { waPhone: '+1 (555) 010-2000' },
      output: 'https://wa.me/15550102000?text=Hi%20there',
    },
    {
      name: 'an empty phone: the support number',
      input: { waPhone: '' },
      output: `https://wa.me/${support}?text=Hi%20there`,
    },
    {
      name: 'a link with a query still gets "?text="',
      input: { whatsappLink: 'https://wa.me/962795550303?source=catalogue', waPhone: '+1 555' },
      output: 'https://wa.me/962795550303?source=catalogue?text=Hi%20there',
    },
    {
      name: 'an empty link: the phone',
      input: { whatsappLink: '', waPhone: '555' },
      output: 'https://wa.me/555?text=Hi%20there',
    },
  ])('$name', ({ input, output }) => {
    expect(productChatAddress(product(input), 'Hi there')).toBe(output);
  });

  it("escapes every mark but - _ . ! ~ * ' ( ) as UTF-8 bytes", () => {
    // A space becomes %20 and not "+", the ü takes two escaped bytes and the paw print four.
    expect(supportChatAddress("a-b_c.d!e~f*g'h(i)j k&l=m?n/ü 🐾")).toBe(
      `https://wa.me/${support}?text=a-b_c.d!e~f*g'h(i)j%20k%26l%3Dm%3Fn%2F%C3%BC%20%F0%9F%90%BE`,
    );
  });
});
