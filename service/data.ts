import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

import { banner, portrait, stripedFlag, type Rgb } from './images';

export type Lang = 'en' | 'ar';

/** A text the service keeps in both languages. */
export type Bilingual = { readonly en: string; readonly ar: string };

export type Account = {
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  /** scrypt "salt:hash", hex; null for an account that signs in only with Google. */
  passwordHash: string | null;
  verified: boolean;
  countryId: number;
  lang: Lang | '';
  /** Relative media path of the avatar, or null. */
  photo: string | null;
  subscription: string;
  subscriptionExpiry: string;
  subscriptionEnabled: boolean;
  transactionsCount: number;
  /** Set by a correct reset code, consumed by the password reset that follows it. */
  resetCodeVerified: boolean;
  /** Goes up at every password change or reset; a session checked against an older one is dead. */
  credentialsVersion: number;
};

export type Pet = {
  id: number;
  ownerId: number;
  name: string;
  tip: string;
  /** Kilograms, as text: the service always answers it as text. */
  weight: string;
  /** yyyy-MM-dd */
  birthdate: string;
  typeId: number;
  breedId: number;
  gender: 'male' | 'female';
  mainPhoto: string;
  photos: string[];
  /** The unguessable part of the pet's public information link. */
  shareCode: string;
};

export type PetType = { id: number; name: Bilingual };
export type Breed = { id: number; typeId: number; name: Bilingual };
export type Ad = {
  id: number;
  image: string;
  name: Bilingual;
  description: Bilingual;
  link: string | null;
};
export type ChatMessage = { sender: 'user' | 'ai'; message: string };
export type Consultation = {
  id: number;
  petId: number;
  summary: string;
  maxCharsPerMessage: number;
  messages: ChatMessage[];
};
export type Note = { id: number; petId: number; title: string; content: string };
export type Country = { id: number; code: string; name: Bilingual };
export type Product = {
  id: number;
  name: Bilingual;
  description: Bilingual;
  /** A number, or a decimal text: the service sends both forms. */
  price: number | string;
  oldPrice: number | string | null;
  hasDiscount: boolean;
  waPhone: string | null;
  whatsappLink: string | null;
  createdAt: string;
};

export type VersionStatus = 'current' | 'update-available' | 'update-required';

export type Settings = {
  notificationMessage: string;
  maxSendTimeout: number;
  warning: string;
  versionStatus: VersionStatus;
  /** How long the assistant takes to answer a consultation message. */
  assistantDelayMs: number;
  /** How long a bearer token stays valid after its sign-in. */
  tokenTtlSeconds: number;
  /**
   * The messages of history a consultation comes with when it is started, the user's and the
   * assistant's in turn: a long open chat for the chat benchmark. None in the demo.
   */
  startedChatMessages: number;
};

/** A signed-in session, kept under the SHA-256 of its bearer token. */
export type Session = { accountId: number; expiresAt: number; credentialsVersion: number };

/** The collections whose records get ids from the service. */
export type IdKind = 'accounts' | 'pets' | 'consultations' | 'notes';

export type MediaFile = { contentType: string; data: Buffer };

/** Everything the service knows; one fresh copy per service instance. */
export type ServiceState = {
  accounts: Map<number, Account>;
  /** SHA-256 of each live bearer token → its session, oldest first. */
  sessions: Map<string, Session>;
  /** The last id handed out per collection; an id is never handed out twice. */
  lastIds: Record<IdKind, number>;
  pets: Map<number, Pet>;
  petTypes: PetType[];
  breeds: Breed[];
  ads: Ad[];
  consultations: Map<number, Consultation>;
  notes: Map<number, Note>;
  countries: Country[];
  products: Product[];
  /** How many products one catalogue page holds. */
  productsPerPage: number;
  /** Pictures by their relative path, e.g. "pets/1/main.png". */
  media: Map<string, MediaFile>;
  settings: Settings;
};

/** The demo sign-ins and one-time codes; the service's README documents them. */
export const demo = {
  password: 'PawDemo#2024',
  emailUser: 'demo@pawlora.example',
  phoneUser: '+962790000001',
  unverifiedUser: 'pending@pawlora.example',
  googleUser: 'google.demo@pawlora.example',
  verificationCode: '24680',
  resetCode: '13579',
} as const;

export const defaultSettings: Settings = {
  notificationMessage: 'Time to check on your pet 🐾',
  maxSendTimeout: 60,
  warning: '',
  versionStatus: 'current',
  assistantDelayMs: 1200,
  tokenTtlSeconds: 24 * 60 * 60,
  startedChatMessages: 0,
};

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

/** Hashed against when there is no stored hash, so that such a check takes as long as any. */
let standIn: Promise<string> | undefined;

/** Whether `password` matches `stored`; the same scrypt work with no stored hash at all. */
export async function passwordMatches(password: string, stored: string | null): Promise<boolean> {
  if (!stored) {
    standIn ??= hashPassword(randomBytes(16).toString('hex'));
    await passwordMatches(password, await standIn);
    return false;
  }
  const [saltHex, hashHex] = stored.split(':');
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

export function newShareCode(): string {
  return randomBytes(12).toString('hex');
}

/**
 * A fresh id for a new record. It is taken without waiting, so requests running at the same
 * time never get the same one.
 */
export function takeId(state: ServiceState, kind: IdKind): number {
  state.lastIds[kind] += 1;
  return state.lastIds[kind];
}

function highestId(collection: Map<number, unknown>): number {
  return Math.max(0, ...collection.keys());
}

const green: Rgb = [77, 168, 141];
const orange: Rgb = [195, 103, 66];
const sand: Rgb = [214, 190, 150];
const sky: Rgb = [110, 160, 210];

function seedMedia(productCount: number): Map<string, MediaFile> {
  const media = new Map<string, MediaFile>();
  const put = (path: string, data: Buffer) => media.set(path, { contentType: 'image/png', data });
  put('pets/1/main.png', portrait(240, orange));
  put('pets/1/garden.png', portrait(240, green));
  put('pets/1/sofa.png', portrait(240, sand));
  put('pets/2/main.png', portrait(240, sky));
  put('pets/2/park.png', portrait(240, green));
  put('pets/3/main.png', portrait(240, sand));
  put('avatars/1.png', portrait(120, green));
  put('ads/1.png', banner(600, 300, green));
  put('ads/2.png', banner(600, 300, orange));
  put('ads/3.png', banner(600, 300, sky));
  put(
    'flags/jo.png',
    stripedFlag([
      [0, 0, 0],
      [255, 255, 255],
      [0, 122, 61],
    ]),
  );
  put(
    'flags/ae.png',
    stripedFlag([
      [0, 115, 47],
      [255, 255, 255],
      [0, 0, 0],
    ]),
  );
  put(
    'flags/de.png',
    stripedFlag([
      [0, 0, 0],
      [221, 0, 0],
      [255, 206, 0],
    ]),
  );
  put(
    'flags/nl.png',
    stripedFlag([
      [174, 28, 40],
      [255, 255, 255],
      [33, 70, 139],
    ]),
  );
  const palette: Rgb[] = [green, orange, sand, sky];
  for (let id = 1; id <= productCount; id++) {
    put(`products/${id}.png`, portrait(160, palette[id % palette.length]));
  }
  return media;
}

/** The demo catalogue: 45 products, 15 a page. */
const DEMO_CATALOGUE: CatalogueSeed = { products: 45, perPage: 15 };

const productKinds: { en: string; ar: string }[] = [
  { en: 'Salmon Cat Food', ar: 'طعام قطط بالسلمون' },
  { en: 'Chicken Dog Food', ar: 'طعام كلاب بالدجاج' },
  { en: 'Feather Wand Toy', ar: 'لعبة عصا الريش' },
  { en: 'Chew Rope', ar: 'حبل مضغ' },
  { en: 'Soft Pet Bed', ar: 'سرير ناعم للحيوان' },
  { en: 'Grooming Brush', ar: 'فرشاة تمشيط' },
  { en: 'Seed Mix for Birds', ar: 'خليط بذور للطيور' },
  { en: 'Travel Carrier', ar: 'حقيبة سفر' },
  { en: 'Water Fountain', ar: 'نافورة مياه' },
];

const sizes: { en: string; ar: string }[] = [
  { en: 'Small', ar: 'صغير' },
  { en: 'Medium', ar: 'وسط' },
  { en: 'Large', ar: 'كبير' },
  { en: 'Family', ar: 'عائلي' },
  { en: 'Trial', ar: 'تجريبي' },
];

/** Plain and discounted prices, numbers and decimal texts, every contact variant. */
function seedProducts(count: number): Product[] {
  const products: Product[] = [];
  for (let id = 1; id <= count; id++) {
    const kind = productKinds[(id - 1) % productKinds.length];
    const size = sizes[Math.floor((id - 1) / productKinds.length) % sizes.length];
    const base = 5 + ((id * 7) % 40);
    const discounted = id % 3 === 0;
    const price = discounted ? Math.round(base * 0.75 * 100) / 100 : base;
    const contact = id % 4;
    products.push({
      id,
      name: { en: `${kind.en} (${size.en})`, ar: `${kind.ar} (${size.ar})` },
      description: {
        en: `${kind.en}, ${size.en.toLowerCase()} size.`,
        ar: `${kind.ar}، حجم ${size.ar}.`,
      },
      price: id % 5 === 0 ? price.toFixed(2) : price,
      // A few full-price products carry an old price equal to the price: no discount to show.
      oldPrice: discounted ? base : id % 7 === 0 ? price : null,
      hasDiscount: discounted,
      waPhone: contact === 1 ? '+962 79-555-0101' : null,
      whatsappLink:
        contact === 2
          ? 'https://wa.me/962795550202'
          : contact === 3
            ? 'https://wa.me/962795550303?source=catalogue'
            : null,
      createdAt: new Date(Date.UTC(2024, 0, id)).toISOString(),
    });
  }
  return products;
}

function seedConsultations(): Map<number, Consultation> {
  const list: Consultation[] = [
    {
      id: 1,
      petId: 1,
      summary: 'Luna is scratching her ears',
      maxCharsPerMessage: 500,
      messages: [
        { sender: 'user', message: 'Luna keeps scratching her ears. Should I worry?' },
        {
          sender: 'ai',
          message:
            'Demo reply about Luna: frequent ear scratching can have many causes. This is a canned answer from the local demo service.',
        },
      ],
    },
    {
      id: 2,
      petId: 1,
      summary: 'Food portions',
      maxCharsPerMessage: 300,
      messages: [
        { sender: 'user', message: 'How much should Luna eat each day?' },
        {
          sender: 'ai',
          message:
            'Demo reply about Luna: portions depend on weight and age. This is a canned answer from the local demo service.',
        },
      ],
    },
    {
      id: 3,
      petId: 3,
      summary: 'Singing at night',
      maxCharsPerMessage: 500,
      messages: [{ sender: 'user', message: 'Kiwi sings all night long.' }],
    },
  ];
  return new Map(list.map((consultation) => [consultation.id, consultation]));
}

function seedNotes(): Map<number, Note> {
  const list: Note[] = [
    { id: 1, petId: 1, title: 'Vaccination', content: 'Next rabies shot due in March.' },
    { id: 2, petId: 1, title: 'Favourite food', content: 'Salmon pâté, half a can twice a day.' },
    { id: 3, petId: 2, title: 'Walks', content: 'Two long walks a day, avoid the hot hours.' },
    { id: 4, petId: 3, title: 'Cage', content: 'Clean the cage every Friday.' },
  ];
  return new Map(list.map((note) => [note.id, note]));
}

/** The size of the catalogue: a larger one for the catalogue benchmark. */
export type CatalogueSeed = { products: number; perPage: number };

export type SeedOverrides = {
  settings?: Partial<Settings>;
  catalogue?: CatalogueSeed;
};

/** `size` messages of a history about Luna, the user's and the assistant's in turn. */
export function seededHistory(size: number): ChatMessage[] {
  return Array.from({ length: size }, (_, index) =>
    index % 2 === 0
      ? { sender: 'user', message: `Question ${index / 2 + 1} about Luna.` }
      : {
          sender: 'ai',
          message: `Seeded answer ${(index + 1) / 2}: a canned reply of the local service.`,
        },
  );
}

/** A fresh copy of the demo data. */
export async function createSeed(overrides: SeedOverrides = {}): Promise<ServiceState> {
  const catalogue = overrides.catalogue ?? DEMO_CATALOGUE;
  const passwordHash = await hashPassword(demo.password);
  const account = (fields: Partial<Account> & Pick<Account, 'id' | 'name'>): Account => ({
    email: null,
    phone: null,
    passwordHash,
    verified: true,
    countryId: 1,
    lang: 'en',
    photo: null,
    subscription: 'Free',
    subscriptionExpiry: '',
    subscriptionEnabled: false,
    transactionsCount: 0,
    resetCodeVerified: false,
    credentialsVersion: 0,
    ...fields,
  });
  const accounts = [
    account({
      id: 1,
      name: 'Sara Haddad',
      email: demo.emailUser,
      photo: 'avatars/1.png',
      subscription: 'Premium',
      subscriptionExpiry: '2030-12-31',
      subscriptionEnabled: true,
      transactionsCount: 3,
    }),
    account({ id: 2, name: 'Omar Khalil', phone: demo.phoneUser, lang: 'ar', countryId: 2 }),
    account({ id: 3, name: 'Nour Saleh', email: demo.unverifiedUser, verified: false }),
    account({ id: 4, name: 'Rami Demo', email: demo.googleUser, passwordHash: null }),
  ];

  const pets: Pet[] = [
    {
      id: 1,
      ownerId: 1,
      name: 'Luna',
      tip: 'Brush Luna twice a week to keep hairballs away.',
      weight: '4.2',
      birthdate: '2021-04-30',
      typeId: 1,
      breedId: 1,
      gender: 'female',
      mainPhoto: 'pets/1/main.png',
      photos: ['pets/1/main.png', 'pets/1/garden.png', 'pets/1/sofa.png'],
      shareCode: newShareCode(),
    },
    {
      id: 2,
      ownerId: 1,
      name: 'Max',
      tip: '',
      weight: '18.5',
      birthdate: '2019-11-02',
      typeId: 2,
      breedId: 4,
      gender: 'male',
      mainPhoto: 'pets/2/main.png',
      photos: ['pets/2/park.png'],
      shareCode: newShareCode(),
    },
    {
      id: 3,
      ownerId: 2,
      name: 'Kiwi',
      tip: 'Fresh water every morning.',
      weight: '0.1',
      birthdate: '2023-02-14',
      typeId: 3,
      breedId: 7,
      gender: 'male',
      mainPhoto: 'pets/3/main.png',
      photos: [],
      shareCode: newShareCode(),
    },
  ];

  const state: ServiceState = {
    accounts: new Map(accounts.map((item) => [item.id, item])),
    sessions: new Map(),
    lastIds: { accounts: 0, pets: 0, consultations: 0, notes: 0 },
    pets: new Map(pets.map((pet) => [pet.id, pet])),
    petTypes: [
      { id: 1, name: { en: 'Cat', ar: 'قطة' } },
      { id: 2, name: { en: 'Dog', ar: 'كلب' } },
      { id: 3, name: { en: 'Bird', ar: 'طائر' } },
    ],
    breeds: [
      { id: 1, typeId: 1, name: { en: 'Persian', ar: 'فارسي' } },
      { id: 2, typeId: 1, name: { en: 'Siamese', ar: 'سيامي' } },
      { id: 3, typeId: 1, name: { en: 'British Shorthair', ar: 'بريطاني قصير الشعر' } },
      { id: 4, typeId: 2, name: { en: 'Golden Retriever', ar: 'جولدن ريتريفر' } },
      { id: 5, typeId: 2, name: { en: 'German Shepherd', ar: 'راعي ألماني' } },
      { id: 6, typeId: 2, name: { en: 'Husky', ar: 'هاسكي' } },
      { id: 7, typeId: 3, name: { en: 'Canary', ar: 'كناري' } },
      { id: 8, typeId: 3, name: { en: 'Budgerigar', ar: 'بادجي' } },
    ],
    ads: [
      {
        id: 1,
        image: 'ads/1.png',
        name: { en: 'Spring check-up', ar: 'فحص الربيع' },
        description: { en: 'Book a yearly check-up.', ar: 'احجز الفحص السنوي.' },
        link: 'https://example.org/check-up',
      },
      {
        id: 2,
        image: 'ads/2.png',
        name: { en: 'Healthy treats', ar: 'مكافآت صحية' },
        description: { en: 'Treats without additives.', ar: 'مكافآت بلا إضافات.' },
        link: null,
      },
      {
        id: 3,
        image: 'ads/3.png',
        name: { en: 'Adopt a friend', ar: 'تبنَّ صديقاً' },
        description: { en: 'Meet pets looking for a home.', ar: 'تعرّف على حيوانات تبحث عن بيت.' },
        link: 'https://example.org/adopt',
      },
    ],
    consultations: seedConsultations(),
    notes: seedNotes(),
    countries: [
      { id: 1, code: 'jo', name: { en: 'Jordan', ar: 'الأردن' } },
      { id: 2, code: 'ae', name: { en: 'United Arab Emirates', ar: 'الإمارات العربية المتحدة' } },
      { id: 3, code: 'de', name: { en: 'Germany', ar: 'ألمانيا' } },
      { id: 4, code: 'nl', name: { en: 'Netherlands', ar: 'هولندا' } },
    ],
    products: seedProducts(catalogue.products),
    productsPerPage: catalogue.perPage,
    media: seedMedia(catalogue.products),
    settings: { ...defaultSettings, ...overrides.settings },
  };
  for (const kind of Object.keys(state.lastIds) as IdKind[]) {
    state.lastIds[kind] = highestId(state[kind]);
  }
  return state;
}
