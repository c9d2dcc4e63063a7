import { config } from '../core/config';
import { asInteger, isMissing, withinDepth } from './json';

/**
 * The text form of a JSON value: a text stays as it is, a number is written in its usual
 * decimal form (12 → "12", 2.5 → "2.5"), true and false become "true" and "false", and an
 * absent or null value gives the empty text. Lists and objects are written as JSON; one
 * nested deeper than any reply does is refused with a RangeError.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isMissing(value)) return '';
  return JSON.stringify(withinDepth(value)) ?? '';
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * An integer from a value the service may send as a number or as text. Only a decimal
 * integer (optional sign, surrounding blanks allowed) counts; anything else, a fractional
 * part included ("60.0"), gives the default. Decoded JSON cannot tell 60.0 from 60, so the
 * number 60.0 reads as 60.
 */
export function _toInt(value: unknown, defaultValue = 0): number {
  if (isMissing(value)) return defaultValue;
  const integer = asInteger(value);
  if (integer !== null) return integer;
  const text = textOf(value).trim();
  if (!DECIMAL_INTEGER.test(text)) return defaultValue;
  const parsed = Number(text);
  return asInteger(parsed) ?? defaultValue;
}

/**
 * A truth value from a value the service may send as a boolean, a number or text: true,
 * the integer 1, and the texts "true" and "1" in any case; everything else is false.
 */
export function _toBool(value: unknown): boolean {
  if (isMissing(value)) return false;
  if (typeof value === 'boolean') return value;
  if (asInteger(value) !== null) return value === 1;
  const text = textOf(value).toLowerCase();
  return text === 'true' || text === '1';
}

/**
 * The shortest decimal text that reads back to the same number, always with a digit after
 * the point: 3 → "3.0", 2.75 → "2.75", 5e-7 → "5.0e-7". The service takes weights in this form.
 */
export function weightText(n: number): string {
  return String(n).replace(/^(-?\d+)(?=e|$)/, '$1.0');
}

/**
 * The absolute address of a media path the service sends relative to its base address.
 * An absent, null or empty path means there is no picture and gives the empty text, which
 * the screens show as their placeholder.
 */
export function mediaUrl(path: unknown): string {
  const text = textOf(path);
  return text === '' ? '' : `${config.baseUrl}/${text}`;
}
