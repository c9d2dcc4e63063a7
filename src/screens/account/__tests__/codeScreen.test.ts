import { colors } from '../../../core/theme';
import {
  WRONG_CODE_RED,
  _deliveryHint,
  _formatCountdown,
  _looksLikeEmail,
  codeBoxBorder,
  focusAfterChange,
} from '../codeScreen';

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

describe('codeBoxBorder', () => {
  const primary3 = { color: colors.primary, width: 3 };
  const muted1 = { color: colors.muted, width: 1 };
  const red2 = { color: WRONG_CODE_RED, width: 2 };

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
