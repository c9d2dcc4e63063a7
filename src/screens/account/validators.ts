import type { TranslationKey } from '../../core/i18n';

// Each pattern covers the whole text as typed: surrounding blanks make it fail.
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const LOGIN_PHONE_PATTERN = /^\+?[0-9]{10,15}$/;
// Registration accepts shorter local numbers than sign-in does.
const REGISTRATION_PHONE_PATTERN = /^\+?[0-9]{7,15}$/;

/** The validators answer the translation key of their error, or null when the text is valid. */
export type ValidationError = TranslationKey | null;

export function isEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export function isLoginPhone(text: string): boolean {
  return LOGIN_PHONE_PATTERN.test(text);
}

export function isRegistrationPhone(text: string): boolean {
  return REGISTRATION_PHONE_PATTERN.test(text);
}

/** The sign-in identifier: an e-mail address or a phone number of 10 to 15 digits. */
export function validateLoginIdentifier(text: string): ValidationError {
  return text !== '' && (isEmail(text) || isLoginPhone(text))
    ? null
    : 'Please enter your email or phone number';
}

/** Any password that is not empty; blanks count, the caller trims before sending. */
export function validatePassword(text: string): ValidationError {
  return text === '' ? 'Please enter your password' : null;
}

/** The confirmation's own label is its message when it is empty. */
export function validateConfirm(text: string, password: string): ValidationError {
  if (text === '') return 'Confirm Password';
  return text === password ? null : 'Passwords do not match';
}

export type IdentifierKind = 'email' | 'phone';

/** What a registration identifier is: an e-mail address first, else a phone of 7 to 15 digits. */
export function registrationIdentifierKind(text: string): IdentifierKind | null {
  if (isEmail(text)) return 'email';
  if (isRegistrationPhone(text)) return 'phone';
  return null;
}

/** The registration identifier: empty and malformed texts get different messages. */
export function validateRegistrationIdentifier(text: string): ValidationError {
  if (text === '') return 'Please enter your email or phone number';
  return registrationIdentifierKind(text) === null ? 'Please enter a valid email address' : null;
}
