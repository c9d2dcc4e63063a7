/**
 * The amount rounded to two places from its exact value, a tie going up (0.125 → "0.13");
 * `toFixed` rounds the exact binary value and takes the larger neighbour on a tie.
 */
export function twoDecimals(amount: number): string {
  return amount.toFixed(2);
}

/** The shortest decimal that reads back as the same number, always with a fraction: 25 → "25.0". */
export function shortestDecimal(amount: number): string {
  const text = String(amount);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}
