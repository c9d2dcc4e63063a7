/*
 * Runs the model parsers and value helpers on thousands of generated JSON values. For a parser
 * there are two acceptable outcomes: a value with exactly the declared members and types, or a
 * plain Error with a message. Generators build replies that are mostly well-typed, checks describe
 * the expected result, and one table pairs them with the parsers. A second test per parser makes
 * sure that enough input is accepted for the first to mean something. The value helpers are held
 * to stricter rules, since they may not throw.
 */
import * as fc from 'fast-check';

import { setBaseUrl } from '../../core/config';
import { ConsultationModel, MessageEntry } from '../consultation';
import { CountryEntry } from '../country';
import { CarouselImageModel, HomeDataModel, PetCardModel } from '../home';
import { Note } from '../note';
import { IdNameEntry, parseIsoDateTime, PetModel } from '../pet';
import { ProductModel, ProductsResponse } from '../product';
import { ProfileUpdate, UserModel } from '../user';
import { _toBool, _toInt, mediaUrl, textOf, weightText } from '../values';

const BASE = 'https://svc.test';
const RUNS = { numRuns: 10_000 };

// Set once, because no test here switches to another address; isMedia compares against the same
// BASE.
beforeAll(() => setBaseUrl(BASE));

// Runtime checks of a parsed value: the exact members, each of the declared type.
type Check = (value: unknown) => boolean;

const isText: Check = (v) => typeof v === 'string';
/**
 * Rejects -0 as well, so a parser given '-0' has to return a plain 0. Integers beyond the safe
 * range fail, since they cannot be told apart reliably.
 */
const isInt: Check = (v) => Number.isSafeInteger(v) && !Object.is(v, -0);
const isBool: Check = (v) => typeof v === 'boolean';
/**
 * Shadows the global isFinite within this module. The global one converts its argument and accepts
 * '5'; this one wants a real number.
 */
const isFinite: Check = (v) => typeof v === 'number' && Number.isFinite(v);
/**
 * An invalid date is still a Date instance, but its time is NaN, so both conditions are needed.
 */
const isDate: Check = (v) => v instanceof Date && !Number.isNaN(v.getTime());
const orNull =
  (check: Check): Check =>
  (v) =>
    v === null || check(v);
const listOf =
  (check: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(check);
/**
 * Accepts no image or an address under BASE. An absolute address on another host does not pass.
 */
const isMedia: Check = (v) => v === '' || (typeof v === 'string' && v.startsWith(`${BASE}/`));
/**
 * Compares the sorted member names first, so a missing or an additional member fails: a result
 * with extra, id and name does not match a shape of id and name. Unlike toEqual, this also notices
 * an additional member whose value is undefined.
 */
const shape =
  (members: Record<string, Check>): Check =>
  (v) =>
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    Object.keys(v).sort().join() === Object.keys(members).sort().join() &&
    Object.entries(members).every(([key, check]) => check((v as Record<string, unknown>)[key]));

/** Holds when the parser returns a value that passes the check or throws a plain Error. */
function parsesOrFails(parse: (json: unknown) => unknown, check: Check) {
  return (json: unknown): boolean => {
    let value: unknown;
    try {
      value = parse(json);
    } catch (error) {
      // A TypeError has its own prototype and fails this test. An accidental crash, such as
      // reading a member of null, is thereby told apart from a deliberate refusal.
      return Object.getPrototypeOf(error) === Error.prototype && (error as Error).message !== '';
    }
    // Runs outside the try block, so an exception from the check itself surfaces instead of being
    // taken for a refusal by the parser.
    return check(value);
  };
}

// Member values of every JSON type, with the texts the parsers treat specially.
const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom(
    'true',
    'TRUE',
    '1',
    ' 12 ',
    '-0',
    '60.0',
    '1e3',
    'http://x/a.png',
    'pets/1/a.jpg',
  ),
  fc.jsonValue({ maxDepth: 1 }),
);
/** Mostly a well-typed value, sometimes any other. */
const usually = <T>(good: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 8, arbitrary: good }, { weight: 1, arbitrary: anyValue });
/** A reply object with the real member names, each usually well-typed; a few may be missing. */
const replyShaped = (members: Record<string, fc.Arbitrary<unknown>>) =>
  fc
    .tuple(
      fc.record(members),
      fc.subarray(Object.keys(members), { maxLength: Math.min(2, Object.keys(members).length) }),
    )
    .map(([reply, missing]) =>
      Object.fromEntries(Object.entries(reply).filter(([key]) => !missing.includes(key))),
    );
/**
 * Mixes unrelated JSON, shaped replies and lists of up to two shaped replies. The lists cover a
 * parser that expects an object but is handed an array of good ones.
 */
const anyJson = (shaped: fc.Arbitrary<unknown>) =>
  fc.oneof(fc.jsonValue({ maxDepth: 3 }), shaped, fc.array(shaped, { maxLength: 2 }));

/**
 * Also serves for other whole-number members, such as counts, limits and page numbers.
 */
const id = usually(fc.integer({ min: 1, max: 1000 }));
const text = usually(fc.string({ maxLength: 8 }));
const path = usually(fc.constantFrom('pets/1/a.jpg', 'ads/2.png', ''));
/**
 * Includes 30 February among the well-formed texts, so impossible dates are tried along with real
 * ones in several notations.
 */
const isoDate = usually(
  fc.oneof(
    fc.constantFrom('2021-04-30', '2021-02-30', '2021-04-30T08:15:00Z', '2021-04-30 08:15+03:00'),
    fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  ),
);

/**
 * Carries three members for the photo and three for the user name. With some of them null,
 * mistyped or left out, the fallback from one to the next is exercised.
 */
const userRecord = replyShaped({
  name: text,
  avatar: path,
  photo_url: path,
  photo: path,
  username: text,
  email: text,
  phone: text,
  country_id: id,
  warning: text,
  subscription: text,
  subscription_expiry: text,
  subscription_enabled: usually(fc.boolean()),
  transactions_count: id,
  lang: usually(fc.constantFrom('ar', 'en', '')),
});
/**
 * Spread into the top level of the reply and into data below, so the generated replies cover both
 * places and the choice between them.
 */
const userSettings = {
  user: usually(userRecord),
  token: text,
  max_send_timeout: id,
  notification_message: text,
};
const userReply = replyShaped({
  ...userSettings,
  data: usually(replyShaped(userSettings)),
  verification_required: usually(fc.boolean()),
});

const petCard = replyShaped({ id, name: text, main_photo: path });
const ad = replyShaped({
  image: path,
  name: text,
  description: text,
  link: usually(fc.constantFrom(null, 'https://x')),
});
/**
 * The photo paths may be empty. Such entries have to be dropped, because the check for PetModel
 * refuses '' inside photos.
 */
const pet = replyShaped({
  id,
  name: text,
  tip: text,
  weight: usually(fc.constantFrom('3.0', '12.50')),
  birthdate: isoDate,
  type: text,
  breed: text,
  main_photo: path,
  gender: usually(fc.constantFrom('male', 'female')),
  photos: usually(fc.array(path, { maxLength: 3 })),
});
const consultation = replyShaped({ id, pet_name: text, summary: text, max_chars_per_message: id });
const note = replyShaped({ id, title: text, content: text });
/**
 * Spans the whole range of finite doubles as well as text, so the discount is computed from
 * extreme pairs of prices too.
 */
const price = usually(
  fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.constantFrom('19.90', 'x')),
);
const product = replyShaped({
  id,
  name: text,
  image: text,
  price,
  old_price: price,
  has_discount: usually(fc.boolean()),
  wa_phone: text,
  whatsapp_link: text,
});
/**
 * Nests generated products, links and meta, so a fault can sit at the page level or inside one
 * product.
 */
const productsPage = replyShaped({
  data: usually(fc.array(product, { maxLength: 3 })),
  links: usually(replyShaped({ next: text, prev: text })),
  meta: usually(replyShaped({ current_page: id, last_page: id, total: id })),
});

const userCheck = shape({
  name: isText,
  // Looser than isMedia: a user photo that is already absolute is kept as sent, so an address on
  // another host is acceptable here.
  photoUrl: (v) => v === '' || (typeof v === 'string' && v.startsWith('http')),
  username: isText,
  countryId: isInt,
  warning: isText,
  subscription: isText,
  subscriptionExpiry: isText,
  subscriptionEnabled: isBool,
  transactionsCount: isInt,
  token: isText,
  lang: isText,
  maxSendTimeout: isInt,
  notificationMessage: isText,
});
const petCardCheck = shape({ id: isInt, name: isText, mainPhoto: isMedia });
const adCheck = shape({ image: isMedia, name: isText, description: isText, link: orNull(isText) });
/**
 * pet_name is generated in the input but not listed here, so it must not reach the result.
 */
const consultationCheck = shape({ id: isInt, summary: isText, maxCharsPerMessage: orNull(isInt) });
/**
 * image is plain text and not a media address, because products keep it as sent. discountPercent
 * must be a whole safe number whatever the two prices are.
 */
const productCheck = shape({
  id: isInt,
  name: isText,
  image: isText,
  price: isFinite,
  oldPrice: orNull(isFinite),
  hasDiscount: isBool,
  waPhone: orNull(isText),
  whatsappLink: orNull(isText),
  discountPercent: isInt,
});

// A row holds the test name, the parser, a generator of fitting replies and the check for the
// result. Most parsers are passed detached from their object, so they cannot rely on this; using
// it would end in a TypeError, which parsesOrFails counts as a failure. Those with a second
// argument or a special input are wrapped in a function.
describe.each<[string, (json: unknown) => unknown, fc.Arbitrary<unknown>, Check]>([
  ['UserModel.fromMap', UserModel.fromMap, userReply, userCheck],
  [
    'ProfileUpdate.fromMap',
    (json: unknown) => ProfileUpdate.fromMap(json, 'Sent'),
    replyShaped({ user: usually(userRecord) }),
    shape({ name: isText, photoUrl: orNull(isText) }),
  ],
  [
    'CountryEntry.listFromReply',
    CountryEntry.listFromReply,
    replyShaped({
      data: usually(fc.array(replyShaped({ id, name: text, flag: text }), { maxLength: 3 })),
    }),
    listOf(shape({ id: isText, name: isText, flag: isText })),
  ],
  [
    'HomeDataModel.fromMap',
    HomeDataModel.fromMap,
    replyShaped({
      pets: usually(fc.array(petCard, { maxLength: 3 })),
      ads: usually(fc.array(ad, { maxLength: 3 })),
    }),
    shape({ pets: listOf(petCardCheck), ads: listOf(adCheck) }),
  ],
  ['PetCardModel.fromMap', PetCardModel.fromMap, petCard, petCardCheck],
  ['CarouselImageModel.fromMap', CarouselImageModel.fromMap, ad, adCheck],
  [
    'PetModel.fromJson',
    PetModel.fromJson,
    pet,
    shape({
      id: isInt,
      name: isText,
      tip: isText,
      weight: isText,
      birthdate: isDate,
      type: isText,
      breed: isText,
      mainPhoto: isMedia,
      gender: isText,
      photos: listOf((v) => isMedia(v) && v !== ''),
    }),
  ],
  [
    'IdNameEntry.listFromJson',
    IdNameEntry.listFromJson,
    fc.array(replyShaped({ id, name: text, extra: text }), { maxLength: 3 }),
    listOf(shape({ id: isInt, name: isText })),
  ],
  ['ConsultationModel.fromMap', ConsultationModel.fromMap, consultation, consultationCheck],
  [
    'ConsultationModel.fromStart',
    (json) =>
      ConsultationModel.fromStart({
        consultation_id: (json as Record<string, unknown> | null)?.consultation_id,
        max_chars_per_message: (json as Record<string, unknown> | null)?.max_chars_per_message,
      }),
    replyShaped({ consultation_id: id, max_chars_per_message: id }),
    consultationCheck,
  ],
  ['Note.fromJson', Note.fromJson, note, shape({ id: isInt, title: isText, details: isText })],
  ['ProductModel.fromMap', ProductModel.fromMap, product, productCheck],
  [
    'ProductsResponse.fromMap',
    ProductsResponse.fromMap,
    productsPage,
    shape({
      data: listOf(productCheck),
      next: orNull(isText),
      prev: orNull(isText),
      currentPage: isInt,
      lastPage: isInt,
      total: isInt,
    }),
  ],
])('%s on arbitrary JSON', (_, parse, shaped, check) => {
  it('returns a whole value of its type or throws an Error', () => {
    fc.assert(fc.property(anyJson(shaped), parsesOrFails(parse, check)), RUNS);
  });

  // Guards the test above, which a parser refusing everything would also pass.
  it('parses a good share of reply-shaped input', () => {
    const outcomes = fc.sample(shaped, 500).map((json) => {
      try {
        parse(json);
        return true;
      } catch {
        return false;
      }
    });
    // More than 25 of 500 means above 5 %. The bar is low because one bad member can sink a reply:
    // the ten members of a pet all take their well-typed branch with a chance of (8/9)^10, about
    // 0.31, before left-out members are counted.
    expect(outcomes.filter(Boolean).length).toBeGreaterThan(25);
  });
});

describe('value helpers on arbitrary JSON', () => {
  it('never throw and keep their types', () => {
    fc.assert(
      fc.property(anyJson(anyValue), (value) => {
        // There is no try block here, so an exception from one of the helpers fails the property.
        // An unusable value has to end in a fallback.
        const url = mediaUrl(value);
        return (
          isInt(_toInt(value)) &&
          isBool(_toBool(value)) &&
          isText(textOf(value)) &&
          (url === '' || url.startsWith(`${BASE}/`))
        );
      }),
      RUNS,
    );
  });

  it('_toInt reads back the text of any safe integer', () => {
    // The second call puts spaces around the digits, which must not change the number read.
    fc.assert(
      fc.property(
        fc.maxSafeInteger(),
        (n) => _toInt(String(n), -1) === n + 0 && _toInt(` ${n} `) === n + 0,
      ),
      RUNS,
    );
  });

  // The range includes whole and tiny numbers, where String(n) would not do: 3 has to be written
  // with a fraction such as 3.0, and String(1e-7) is '1e-7', which has no decimal point.
  it('weightText reads back to the same number and always has a fractional part', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }), (n) => {
        const written = weightText(n);
        return Number(written) === n && /\.\d/.test(written);
      }),
      RUNS,
    );
  });

  it('parseIsoDateTime reads back the ISO text of any date, and answers a Date or null', () => {
    // The range stays within four-digit years, because toISOString writes later or negative years
    // with a sign and six digits.
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('0000-01-01T00:00:00Z'),
          max: new Date('9999-12-31T23:59:59Z'),
          noInvalidDate: true,
        }),
        (date) => parseIsoDateTime(date.toISOString())?.getTime() === date.getTime(),
      ),
      RUNS,
    );
    // Random text is mostly not a date. The result must then be null, not an invalid Date, which
    // isDate would reject.
    fc.assert(
      fc.property(fc.string({ maxLength: 30 }), (textValue) => {
        const parsed = parseIsoDateTime(textValue);
        return parsed === null || isDate(parsed);
      }),
      RUNS,
    );
  });
});

describe('MessageEntry.fromWire', () => {
  it('always gives two texts', () => {
    // Both members are drawn from values of any JSON type, null included, and must still come out
    // as text. shape also makes sure nothing else is added.
    fc.assert(
      fc.property(anyValue, anyValue, (sender, message) =>
        shape({ sender: isText, message: isText })(MessageEntry.fromWire({ sender, message })),
      ),
      RUNS,
    );
  });
});
