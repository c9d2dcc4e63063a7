/** The service's size limits in one place; the README's settings section lists them. */

import { countGraphemes } from 'unicode-segmenter/grapheme';

const KIB = 1024;
const MIB = 1024 * KIB;

/** A JSON body; the longest the app sends is a note. */
export const MAX_JSON_BYTES = 1 * MIB;
/** One picture, as a phone's camera takes it. */
export const MAX_PICTURE_BYTES = 10 * MIB;
/** A whole multipart form: one picture and its text fields. */
export const MAX_FORM_BYTES = 11 * MIB;
/** Every form carries at most one picture. */
export const MAX_FORM_FILES = 1;
export const MAX_FORM_FIELDS = 20;
/** One text field of a form; no form text is allowed anywhere near it. */
export const MAX_FORM_FIELD_BYTES = 4 * KIB;
/** Extra photos of one pet, besides its main photo. */
export const MAX_PHOTOS_PER_PET = 10;
/** Pets of one account; the demo accounts have two and one, the browser flows add one or two. */
export const MAX_PETS_PER_ACCOUNT = 20;
/**
 * Every picture of one account together (its pets' photos and its avatar): the service keeps
 * them in memory, so one account cannot fill it. The demo's pictures take about 10 KB.
 */
export const MAX_PICTURE_BYTES_PER_ACCOUNT = 50 * MIB;
/** Entries the test-mode request log keeps, newest last. */
export const MAX_LOGGED_REQUESTS = 500;
/** Characters of a logged body; a longer one is logged cut short, with its size. */
export const MAX_LOGGED_BODY_CHARS = 2 * KIB;

/** The longest text each member may hold, in characters. */
export const maxChars = {
  name: 100,
  email: 254,
  phone: 32,
  /** A sign-in identifier: an e-mail address or a phone number. */
  username: 254,
  password: 128,
  weight: 16,
  noteTitle: 255,
  noteContent: 5000,
} as const;

/** Length in characters (code points), as a person counts them, not in UTF-16 units. */
export function charCount(text: string): number {
  return [...text].length;
}

/** The validation error for a text over its maximum, or null. */
export function lengthProblem(label: string, text: string, max: number): string | null {
  return charCount(text) > max ? `${label} may not be longer than ${max} characters.` : null;
}

/**
 * Length of a consultation message in user-perceived characters (a letter with its marks, an
 * emoji sequence), the way the app's message field counts against `max_chars_per_message`.
 */
export function messageCharCount(text: string): number {
  return countGraphemes(text);
}
