import type { LanguageCode } from '../../core/locale';
import { colors } from '../../ui/theme';

/** The service's one-time codes have five digits, one box each. */
export const CODE_LENGTH = 5;

/** How long "Resend OTP" stays hidden after a code was sent. */
export const RESEND_COOLDOWN_SECONDS = 300;

export const emptyCode = (): string[] => Array.from({ length: CODE_LENGTH }, () => '');

/** Seconds left as minutes and seconds, two digits each: 300 → "05:00", 61 → "01:01". */
export function _formatCountdown(secondsLeft: number): string {
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = secondsLeft % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

const EMAIL_SHAPE = /^[^@]+@[^@]+\.[^@]+$/;

export function _looksLikeEmail(text: string): boolean {
  return EMAIL_SHAPE.test(text.trim());
}

/** Which code screen asks: the two word their Arabic e-mail hint slightly differently. */
export type CodeScreenKind = 'verify' | 'reset';

/** Where the code went, in the current language: the e-mail inbox or WhatsApp. */
export function _deliveryHint(
  username: string,
  language: LanguageCode,
  screen: CodeScreenKind,
): string {
  const byEmail = _looksLikeEmail(username);
  if (language === 'ar') {
    if (!byEmail) return 'تم إرسال رمز التحقق إلى واتساب على رقمك. تفقد واتساب للحصول على الرمز.';
    return screen === 'verify'
      ? 'تم إرسال رمز التحقق إلى بريدك الإلكتروني. تفقد البريد الوارد .'
      : 'تم إرسال رمز التحقق إلى بريدك الإلكتروني. تفقد البريد الوارد.';
  }
  return byEmail
    ? 'We sent the verification code to your email. Check your inbox (and Spam/Junk).'
    : 'We sent the verification code to your WhatsApp number. Please check WhatsApp.';
}

export type BoxBorder = { color: string; width: number };

/** A box's border: the first rule that applies wins. */
export function codeBoxBorder(digits: readonly string[], index: number, wrong: boolean): BoxBorder {
  if (wrong) return { color: colors.danger, width: 2 };
  if (digits[index].length > 0) return { color: colors.primary, width: 3 };
  if (index > 0) return { color: colors.muted, width: 1 };
  if (digits.every((digit) => digit.length === 0)) return { color: colors.lightGreen, width: 3 };
  return { color: colors.muted, width: 1 };
}

/**
 * The box that takes the input focus after box `index` changed to `text`: the next one once it
 * holds a character, the previous one once it was emptied, or none at either end.
 */
export function focusAfterChange(index: number, text: string): number | null {
  if (text.length > 0) return index < CODE_LENGTH - 1 ? index + 1 : null;
  return index > 0 ? index - 1 : null;
}

export type CodeEdit = { digits: string[]; focus: number | null };

/**
 * What an edit of box `index` to `text` does to the code: only digits count, one a box. A
 * digit typed into a filled box replaces it; a longer run (a pasted or auto-filled code)
 * spreads over the boxes from this one, or over all five when it is a whole code. Answers
 * nothing for an edit that changes no box (a letter), and the box that takes the focus.
 */
export function applyCodeEdit(
  digits: readonly string[],
  index: number,
  text: string,
): CodeEdit | null {
  const typed = text.replace(/\D/g, '');
  const previous = digits[index];
  if (typed.length === 0) {
    if (text.length > 0 || previous.length === 0) return null;
    return { digits: withDigits(digits, index, ''), focus: focusAfterChange(index, '') };
  }
  if (typed.length === 1 || (typed.length === 2 && typed.includes(previous) && previous !== '')) {
    const digit = typed.length === 1 ? typed : typed[0] === previous ? typed[1] : typed[0];
    if (digit === previous) return null;
    return { digits: withDigits(digits, index, digit), focus: focusAfterChange(index, digit) };
  }
  // A box shows one digit, so a run typed or pasted into a filled box starts with its digit.
  const run =
    previous !== '' && typed.length > CODE_LENGTH && typed.startsWith(previous)
      ? typed.slice(1)
      : typed;
  const start = run.length >= CODE_LENGTH ? 0 : index;
  const spread = run.slice(0, CODE_LENGTH - start);
  const next = [...digits];
  [...spread].forEach((digit, at) => (next[start + at] = digit));
  const last = start + spread.length - 1;
  return { digits: next, focus: last < CODE_LENGTH - 1 ? last + 1 : CODE_LENGTH - 1 };
}

function withDigits(digits: readonly string[], index: number, digit: string): string[] {
  return digits.map((current, at) => (at === index ? digit : current));
}
