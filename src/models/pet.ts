import { listOf, Members } from './json';
import { mediaUrl } from './values';

/** The full record of one pet. */
export type PetModel = {
  readonly id: number;
  readonly name: string;
  /** The service's care tip; empty when there is none to show. */
  readonly tip: string;
  /** The weight in kilograms as the service writes it ("12.50" stays "12.50"). */
  readonly weight: string;
  /** The calendar day, as local midnight. */
  readonly birthdate: Date;
  /** The pet type's name, not its id. */
  readonly type: string;
  /** The breed's name, not its id. */
  readonly breed: string;
  /** Absolute address of the main photo, or empty. */
  readonly mainPhoto: string;
  /** "male" or "female", as the service writes it. */
  readonly gender: string;
  /** Absolute addresses of the pet's photos; the main photo may be among them. */
  readonly photos: readonly string[];
};

const PET_PARSE_FAILURE = 'Failed to parse pet data';

// A date, optionally followed by a time and a zone: 2021-04-30, 2021-04-30T08:15:00.250Z,
// 2021-04-30 08:15+03:00.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(Date.UTC(2000, month, 0));
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * A date and time in ISO 8601 form, or null when the text is not one or names a day or time
 * that does not exist (2021-02-30, 25:00). Without a zone it is local time, as a birth date
 * is meant; with one it is that instant.
 */
export function parseIsoDateTime(text: string): Date | null {
  return readIsoDateTime(text)?.date ?? null;
}

/**
 * A birth date is a calendar day, held as local midnight of that day. A date-only text is
 * that day. An instant at 00:00 UTC is its UTC date, which a zone west of UTC would otherwise
 * read as the day before. Any other instant is the day it falls on locally, which keeps a
 * service that writes local midnight in UTC right.
 */
export function parseBirthDate(text: string): Date | null {
  const read = readIsoDateTime(text);
  if (read === null) return null;
  const { date, zoned } = read;
  const atUtcMidnight =
    date.getUTCHours() === 0 &&
    date.getUTCMinutes() === 0 &&
    date.getUTCSeconds() === 0 &&
    date.getUTCMilliseconds() === 0;
  return zoned && atUtcMidnight
    ? localMidnight(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate())
    : localMidnight(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Null at the edge of the time range, where a day's local midnight does not exist. */
function localMidnight(year: number, monthIndex: number, day: number): Date | null {
  // setFullYear keeps years 0 to 99 as written, where the Date constructor would add 1900.
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

function readIsoDateTime(text: string): { date: Date; zoned: boolean } | null {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return null;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => Number(part ?? 0));
  const millisecond = Number((match[7] ?? '').slice(0, 3).padEnd(3, '0'));
  const zoned = match[8] !== undefined;
  const offsetMinutes =
    match[9] === undefined
      ? 0
      : (match[9] === '-' ? -1 : 1) * (Number(match[10]) * 60 + Number(match[11] ?? 0));
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    Math.abs(offsetMinutes) < 24 * 60;
  if (!valid) return null;

  // setFullYear keeps years 0 to 99 as written, where the Date constructor would add 1900.
  const date = new Date(0);
  if (zoned) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return Number.isNaN(date.getTime()) ? null : { date, zoned };
}

export const PetModel = {
  /** The pet record itself (not wrapped); any fault fails with "Failed to parse pet data". */
  fromJson(json: unknown): PetModel {
    try {
      const pet = Members.of(json, 'pet');
      const birthdate =
        parseBirthDate(pet.text('birthdate')) ?? pet.fail('birthdate', 'an ISO 8601 date');
      return {
        id: pet.int('id'),
        name: pet.text('name'),
        tip: pet.text('tip'),
        weight: pet.text('weight'),
        birthdate,
        type: pet.text('type'),
        breed: pet.text('breed'),
        mainPhoto: mediaUrl(pet.get('main_photo')),
        gender: pet.text('gender'),
        photos: pet
          .optionalList('photos')
          .map((path) =>
            typeof path === 'string' ? mediaUrl(path) : pet.fail('photos', 'a list of texts'),
          )
          .filter((url) => url !== ''),
      };
    } catch {
      throw new Error(PET_PARSE_FAILURE);
    }
  },
};

/** A pet type or breed: the two members the screens use, taken over from the service. */
export type IdNameEntry = {
  readonly id: number;
  readonly name: string;
};

export const IdNameEntry = {
  fromMap(json: unknown): IdNameEntry {
    const entry = Members.of(json, 'type or breed');
    return { id: entry.int('id'), name: entry.text('name') };
  },

  /** The entries of a pet-type or pet-breed list (a JSON array), in the service's order. */
  listFromJson(json: unknown): IdNameEntry[] {
    return listOf(json, 'type or breed', IdNameEntry.fromMap);
  },
};
