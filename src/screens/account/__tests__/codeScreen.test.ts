/*
 * Checks the functions behind the code entry screens without rendering anything, mostly through
 * tables of inputs and expected results. Boxes are counted from 0 here, and a code is an array of
 * five strings, each holding one digit or nothing. An edit yields either null, meaning it is
 * refused, or the new digits together with the box to focus. A null focus means that the focus
 * stays where it is.
 */
import { colors } from '../../../ui/theme';
import {
  _deliveryHint,
  _formatCountdown,
  _looksLikeEmail,
  applyCodeEdit,
  codeBoxBorder,
  focusAfterChange,
} from '../codeScreen';

// Minutes and seconds are both padded to two digits: 299 is 4 × 60 + 59 and reads 04:59. The rows
// at 61, 60 and 59 pin the change of minute.
describe('_formatCountdown', () => {
  it.each([
    [300, '05:00'],
    [299, '04:59'],
    [61, '01:01'],
    [60, '01:00'],
    [59, '00:59'],
    [1, '00:01'],
    [0, '00:00'],
  ])('%i seconds read %s', (seconds, shown) => {
    expect(_formatCountdown(seconds)).toBe(shown);
  });
});

describe('_looksLikeEmail', () => {
  it.each([
    ['owner@example.com', true],
    ['  owner@example.com  ', true],
    ['a@b.c', true],
    ['owner@example', false],
    ['@example.com', false],
    ['owner@@example.com', false],
    ['owner@example.', false],
    ['+201001234567', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(_looksLikeEmail(text)).toBe(expected);
  });
});

describe('_deliveryHint', () => {
  const email = 'owner@example.com';
  const phone = '01001234567';

  // The screen matters only for Arabic email hints, whose two texts differ by the space before the
  // final full stop. Merging them into one text would fail a row here.
  it.each([
    [
      'en',
      email,
      'verify',
      'We sent the verification code to your email. Check your inbox (and Spam/Junk).',
    ],
    [
      'en',
      email,
      'reset',
      'We sent the verification code to your email. Check your inbox (and Spam/Junk).',
    ],
    [
      'en',
      phone,
      'verify',
      'We sent the verification code to your WhatsApp number. Please check WhatsApp.',
    ],
    ['ar', email, 'verify', 'تم إرسال رمز التحقق إلى بريدك الإلكتروني. تفقد البريد الوارد .'],
    ['ar', email, 'reset', 'تم إرسال رمز التحقق إلى بريدك الإلكتروني. تفقد البريد الوارد.'],
    [
      'ar',
      phone,
      'verify',
      'تم إرسال رمز التحقق إلى واتساب على رقمك. تفقد واتساب للحصول على الرمز.',
    ],
    [
      'ar',
      phone,
      'reset',
      'تم إرسال رمز التحقق إلى واتساب على رقمك. تفقد واتساب للحصول على الرمز.',
    ],
  ] as const)('%s, %s, %s screen', (language, username, screen, hint) => {
    expect(_deliveryHint(username, language, screen)).toBe(hint);
  });
});

// The rules apply in order: a wrong code makes any box red, then a digit makes its box primary,
// then the first box is light green while the whole code is empty, and everything else is muted.
describe('codeBoxBorder', () => {
  const primary3 = { color: colors.primary, width: 3 };
  const muted1 = { color: colors.muted, width: 1 };
  const red2 = { color: colors.danger, width: 2 };

  it.each([
    [
      'the first box of an empty code invites input',
      ['', '', '', '', ''],
      0,
      false,
      { color: colors.lightGreen, width: 3 },
    ],
    ['a later empty box is muted', ['', '', '', '', ''], 3, false, muted1],
    [
      'the first box is muted once another box holds a digit',
      ['', '4', '', '', ''],
      0,
      false,
      muted1,
    ],
    ['a box with a digit is primary', ['1', '2', '', '', ''], 1, false, primary3],
    ['a wrong code turns a filled box red', ['1', '2', '3', '4', '5'], 2, true, red2],
    ['a wrong code turns an empty first box red', ['', '', '', '', ''], 0, true, red2],
  ])('%s', (_case, digits, index, wrong, border) => {
    expect(codeBoxBorder(digits, index, wrong)).toEqual(border);
  });
});

// The result is the next index or null. A digit in box 3 leads to 4, but box 4 has no successor;
// emptying box 2 leads back to 1, and box 0 has no predecessor.
describe('focusAfterChange', () => {
  it.each([
    ['a digit in the first box moves on', 0, '1', 1],
    ['a digit in the fourth box moves on', 3, '1', 4],
    ['a digit in the last box stays', 4, '1', null],
    ['emptying a later box moves back', 2, '', 1],
    ['emptying the first box stays', 0, '', null],
  ])('%s', (_case, index, text, next) => {
    expect(focusAfterChange(index, text)).toBe(next);
  });
});

describe('applyCodeEdit', () => {
  // Builds the five boxes from a short text: '12' is padded to five characters, and trimming turns
  // the blanks into empty boxes, giving '1', '2' and three empty ones.
  const code = (text: string) => [...text.padEnd(5, ' ')].map((box) => box.trim());
  // In these cases a null after marks a refused edit, which needs no focus. The text is the full
  // content the field reports after the edit, so typing 8 behind a 3 arrives as '38', not as '8'.
  const cases: {
    name: string;
    before: string;
    index: number;
    text: string;
    after: string | null;
    focus?: number | null;
  }[] = [
    {
      name: 'a digit fills its box and moves on',
      before: '',
      index: 0,
      text: '7',
      after: '7',
      focus: 1,
    },
    { name: 'a letter in an empty box is refused', before: '', index: 0, text: 'a', after: null },
    { name: 'a letter after a digit is refused', before: '3', index: 0, text: '3a', after: null },
    {
      name: 'an Arabic-Indic or other non-ASCII character is refused',
      before: '',
      index: 1,
      text: '٣',
      after: null,
    },
    {
      name: 'a second digit typed after the box’s digit replaces it',
      before: '3',
      index: 0,
      text: '38',
      after: '8',
      focus: 1,
    },
    {
      name: 'a second digit typed before the box’s digit replaces it',
      before: '3',
      index: 0,
      text: '83',
      after: '8',
      focus: 1,
    },
    {
      name: 'a digit typed into the filled last box replaces it and stays',
      before: '12345',
      index: 4,
      text: '59',
      after: '12349',
      focus: null,
    },
    { name: 'emptying a box moves back', before: '12', index: 1, text: '', after: '1', focus: 0 },
    {
      name: 'a whole code pasted into the first box fills all five',
      before: '',
      index: 0,
      text: '24680',
      after: '24680',
      focus: 4,
    },
    {
      name: 'a whole code pasted into a later box fills all five',
      before: '',
      index: 3,
      text: '24680',
      after: '24680',
      focus: 4,
    },
    {
      name: 'a whole code with blanks and dashes keeps its digits',
      before: '',
      index: 0,
      text: ' 246-80 ',
      after: '24680',
      focus: 4,
    },
    {
      name: 'a whole code pasted after a box’s digit drops that digit',
      before: '1',
      index: 0,
      text: '124680',
      after: '24680',
      focus: 4,
    },
    {
      name: 'a longer run keeps its first five digits',
      before: '',
      index: 0,
      text: '2468013',
      after: '24680',
      focus: 4,
    },
    {
      name: 'a part of a code spreads from its box onwards',
      before: '1',
      index: 1,
      text: '234',
      after: '1234',
      focus: 4,
    },
    {
      name: 'a part that runs past the last box is cut there',
      before: '123',
      index: 3,
      text: '456',
      after: '12345',
      focus: 4,
    },
  ];

  // Short runs start at the edited box: '234' in box 1 after a '1' gives '1234', and '456' in box
  // 3 after '123' keeps 4 and 5 and drops 6. A run of five digits fills from the first box
  // wherever it is pasted. With '124680' in a box holding 1, the leading 1 is the old digit and is
  // dropped, leaving '24680'.
  it.each(cases)('$name', ({ before, index, text, after, focus }) => {
    const edit = applyCodeEdit(code(before), index, text);
    // A refused edit returns null instead of an unchanged copy, so there are no digits or focus to
    // compare.
    if (after === null) {
      expect(edit).toBeNull();
      return;
    }
    expect(edit).toEqual({ digits: code(after), focus });
  });

  // Runs the same table again for the rule that holds across all cases, so a case added above is
  // covered here as well.
  it('never leaves more than one character in a box', () => {
    for (const { before, index, text } of cases) {
      // A refused edit leaves the boxes as they were, so the earlier code is checked in its place.
      const digits = applyCodeEdit(code(before), index, text)?.digits ?? code(before);
      expect(digits).toHaveLength(5);
      // Without a Unicode option \d still matches only 0 to 9, so an Arabic-Indic digit in a box
      // would fail here too.
      for (const box of digits) expect(box).toMatch(/^\d?$/);
    }
  });
});
