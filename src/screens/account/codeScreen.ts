import type { LanguageCode } from '../../core/locale';
import { colors } from '../../core/theme';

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

/** Material red, the boxes' border while the entered code is marked wrong. */
export const WRONG_CODE_RED = '#F44336';

export type BoxBorder = { color: string; width: number };

/** A box's border: the first rule that applies wins. */
export function codeBoxBorder(digits: readonly string[], index: number, wrong: boolean): BoxBorder {
  if (wrong) return { color: WRONG_CODE_RED, width: 2 };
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
