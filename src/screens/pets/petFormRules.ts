import type { IdNameEntry } from '../../models';

/**
 * The weight as a real number: digits with an optional fraction and exponent, blanks around
 * allowed. Null for anything else, an empty text included.
 */
export function readWeight(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return null;
  const weight = Number(trimmed);
  return Number.isFinite(weight) ? weight : null;
}

/** The names whose lower-case form contains the lower-case filter, in list order. */
export function matchingNames(entries: readonly IdNameEntry[], filter: string): string[] {
  const wanted = filter.toLowerCase();
  return entries.map((entry) => entry.name).filter((name) => name.toLowerCase().includes(wanted));
}

/** The id of the first entry called `name`. */
export function idOfName(entries: readonly IdNameEntry[], name: string): number | undefined {
  return entries.find((entry) => entry.name === name)?.id;
}

export function nameOfId(entries: readonly IdNameEntry[], id: number | null): string | undefined {
  return id === null ? undefined : entries.find((entry) => entry.id === id)?.name;
}

/** The first day a birth date may be. */
export const EARLIEST_BIRTH_DATE = new Date(2000, 0, 1);

/** Today's local midnight, the last day a birth date may be. */
export function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
