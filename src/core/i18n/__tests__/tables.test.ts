/*
 * Guards the English and Arabic translation tables and the lookup that reads them. The first
 * groups inspect the tables directly: equal keys, no blank rows, the exact wording of chosen rows
 * and the formatting that both languages must share. The last group goes through the localization
 * facility, switching its language for each reading and back to English afterwards. Keys are
 * matched letter for letter, blanks and case included, so tidying a key breaks its callers.
 */
import { ar } from '../ar';
import { en, type TranslationKey } from '../en';
import { i18n, translate } from '../index';

/**
 * Fixed by hand, so adding or removing a row in both tables means changing this number and the
 * test title that repeats it.
 */
const KEY_COUNT = 157;

/** The only English rows whose text differs from their key. */
const englishExceptions: [TranslationKey, string][] = [
  ['no_comments_yet', 'There are no comments yet'],
  ['the_weight', 'The Weight'],
  ['Welcome', 'Welcome 👋'],
  [
    'Please enter your information to support your pet ',
    'Please enter your information to support your pet',
  ],
  [' Make Consultation', 'Make Consultation'],
  ['Details', 'Content'],
  ['update_available', 'Update Available'],
  [
    'update_message',
    'Because we want to provide the best we have, update the app now to enjoy more features.',
  ],
  ['continue_text', 'Continue'],
  ['update_button', 'Update'],
  ['update_required', 'Update Required'],
  ['update_check_failed', 'Failed to check for updates.'],
  ['download_update', 'Download Update'],
  ['download_link_error', 'Could not open link'],
  ['favorites', 'Favorites'],
  ['search', 'Search'],
];

const keys = Object.keys(en) as TranslationKey[];
/**
 * The global flag makes match return every emoji rather than the first with its details.
 */
const emojiPattern = /\p{Extended_Pictographic}/gu;

/**
 * The reading must be synchronous: a promise returned by it would not be awaited before the
 * language is switched back.
 */
async function inLanguage<T>(language: 'en' | 'ar', read: () => T): Promise<T> {
  await i18n.changeLanguage(language);
  try {
    return read();
  } finally {
    // The language is shared by all tests here, so it returns to English even when the reading
    // throws.
    await i18n.changeLanguage('en');
  }
}

describe('table parity', () => {
  it('both tables hold the same 157 keys', () => {
    expect(keys).toHaveLength(KEY_COUNT);
    expect(Object.keys(ar)).toHaveLength(KEY_COUNT);
    // Equal counts alone would miss a key misspelt in one table; comparing sets finds it and
    // ignores row order.
    expect(new Set(Object.keys(ar))).toEqual(new Set(keys));
  });

  it.each([
    ['en', en as Record<TranslationKey, string>],
    ['ar', ar],
  ])('no %s row is blank', (_language, table) => {
    // Trimming makes a row of blanks count as empty, while leading or trailing blanks beside words
    // are allowed.
    expect(keys.filter((key) => table[key].trim() === '')).toEqual([]);
  });
});

describe('English table', () => {
  it.each(englishExceptions)('%j shows %j', (key, text) => {
    expect(en[key]).toBe(text);
  });

  it('every other row shows its key letter for letter', () => {
    const exceptionKeys = new Set<string>(englishExceptions.map(([key]) => key));
    // A new English row whose text differs from its key fails here until it is added to the
    // exceptions.
    const differing = keys.filter((key) => !exceptionKeys.has(key) && en[key] !== key);
    expect(differing).toEqual([]);
  });
});

describe('Arabic table', () => {
  it.each<[TranslationKey, string]>([
    ['Password', ' كلمة المرور'],
    ['no_comments_yet', ' لا يوجد ملاحظات بعد'],
    ['download_link_error', 'تعذر فتح الرابط '],
    ['Welcome', 'مرحباً 👋'],
    ['welcome', 'مرحبا'],
    ['Welcome back 👋', 'أهلاً بك مرة ثانية 👋'],
    ["Don't have an account? ", 'ليس لديك حساب؟ '],
    ['Resend the code again', 'أعد إرسال الرمز مرة ثانية '],
    ['Nots', 'ملاحظاتي'],
    ['Profile', 'بروفايلي'],
    ['Enter the OTP sent to your phone/email', 'أدخل الرمز المرسل لبريدك الإلكتروني/الوتساب'],
    ['Pawlora', 'Pawlora'],
  ])('%j shows %j', (key, text) => {
    expect(ar[key]).toBe(text);
  });

  it('translates every row but the product name', () => {
    // One Arabic-script character is enough to count as translated, so rows mixing in Latin words
    // or emoji pass.
    const untranslated = keys.filter(
      (key) => key !== 'Pawlora' && !/[\u0600-\u06FF]/.test(ar[key]),
    );
    expect(untranslated).toEqual([]);
  });

  it('keeps the trailing blanks, trailing colons and emoji of the English text', () => {
    // Blanks and colons are checked one way only: Arabic may end in a blank where English does
    // not, as "download_link_error" does. Emoji must match both ways, in kind, number and order.
    // The colon test trims first, so "Password change for: " still counts as ending in one.
    const mismatched = keys.filter((key) => {
      const english = en[key];
      const arabic = ar[key];
      return (
        (english.endsWith(' ') && !arabic.endsWith(' ')) ||
        (english.trimEnd().endsWith(':') && !arabic.trimEnd().endsWith(':')) ||
        (english.match(emojiPattern) ?? []).join() !== (arabic.match(emojiPattern) ?? []).join()
      );
    });
    expect(mismatched).toEqual([]);
  });
});

describe('lookup through the localization facility', () => {
  it.each<[TranslationKey, string, string]>([
    ['Welcome', 'Welcome 👋', 'مرحباً 👋'],
    ['welcome', 'welcome', 'مرحبا'],
    ['Details', 'Content', 'المحتوى'],
    [' Make Consultation', 'Make Consultation', 'إجراء استشارة'],
    ['geender:', 'geender:', 'الجنس:'],
    ['Nots', 'Nots', 'ملاحظاتي'],
    ['bob', 'bob', 'بوب'],
    ['Password', 'Password', ' كلمة المرور'],
    ['Type a message...', 'Type a message...', 'اكتب رسالة...'],
    [
      'Login failed. Please check your credentials.',
      'Login failed. Please check your credentials.',
      'فشل تسجيل الدخول. يرجى التحقق من بيانات الدخول.',
    ],
    ['Password change for: ', 'Password change for: ', 'تغيير كلمة المرور لـ: '],
    ['Welcome back 👋', 'Welcome back 👋', 'أهلاً بك مرة ثانية 👋'],
    [
      'Please enter your information to support your pet ',
      'Please enter your information to support your pet',
      'يرجى إدخال معلوماتك لدعم حيوانك الأليف',
    ],
  ])('%j reads %j in English and %j in Arabic', async (key, english, arabic) => {
    expect(translate(key)).toBe(english);
    expect(await inLanguage('ar', () => translate(key))).toBe(arabic);
    // Reading English again shows that the switch to Arabic left nothing behind.
    expect(translate(key)).toBe(english);
  });

  it.each([
    ['en', en as Record<TranslationKey, string>],
    ['ar', ar],
  ] as const)('every key resolves to its own row in %s', async (language, table) => {
    // Comparing with the table row, not just with the key, catches a lookup that alters text or
    // falls back to another language.
    const wrong = await inLanguage(language, () =>
      keys.filter((key) => translate(key) !== table[key]),
    );
    expect(wrong).toEqual([]);
  });

  it.each(['en', 'ar'] as const)(
    'an unknown key reads as the key and " not found" in %s',
    async (language) => {
      // Near misses of real keys: a missing or added blank, another case, and a dotted name whose
      // first part is a key. "Make Consultation" is the shown text of a row, but its key starts
      // with a blank.
      const unknown = [
        'Make Consultation',
        ' Welcome',
        'welcome ',
        'WELCOME',
        'update_message.title',
      ];
      const read = await inLanguage(language, () => unknown.map((key) => i18n.t(key)));
      expect(read).toEqual(unknown.map((key) => key + ' not found'));
    },
  );
});
