/** A decoded JSON object whose members have not been checked yet. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The object's own member, or undefined when it has none. Reading own members only keeps
 * inherited names such as "constructor" from passing for service data.
 */
export function member(json: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** True when the member is absent or null, the two forms the service uses for "no value". */
export function isMissing(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** The value when it is a JSON integer, else null. */
export function asInteger(value: unknown): number | null {
  // `+ 0` turns JSON's -0 into the integer 0.
  return typeof value === 'number' && Number.isSafeInteger(value) ? value + 0 : null;
}

/**
 * Typed access to the members of one reply object. Each getter throws an Error naming the
 * record and the member, so a bad reply never yields a half-built value.
 */
export class Members {
  private constructor(
    private readonly json: JsonObject,
    private readonly record: string,
  ) {}

  static of(json: unknown, record: string): Members {
    if (!isJsonObject(json)) throw new Error(`Invalid ${record}: expected a JSON object`);
    return new Members(json, record);
  }

  get(key: string): unknown {
    return member(this.json, key);
  }

  fail(key: string, expected: string): never {
    throw new Error(`Invalid ${this.record}: ${key} must be ${expected}`);
  }

  int(key: string): number {
    return asInteger(this.get(key)) ?? this.fail(key, 'an integer');
  }

  text(key: string): string {
    const value = this.get(key);
    return typeof value === 'string' ? value : this.fail(key, 'a text');
  }

  /** A text, or null when the member is absent or null. */
  optionalText(key: string): string | null {
    const value = this.get(key);
    if (isMissing(value)) return null;
    return typeof value === 'string' ? value : this.fail(key, 'a text or null');
  }

  /** An integer, or the fallback when the member is absent or null. */
  optionalInt<F>(key: string, fallback: F): number | F {
    const value = this.get(key);
    if (isMissing(value)) return fallback;
    return asInteger(value) ?? this.fail(key, 'an integer or null');
  }

  /** An array, or an empty one when the member is absent or null. */
  optionalList(key: string): readonly unknown[] {
    const value = this.get(key);
    if (isMissing(value)) return [];
    return Array.isArray(value) ? value : this.fail(key, 'a list or null');
  }

  /** A member that must be an object. */
  object(key: string): Members {
    const value = this.get(key);
    return isJsonObject(value) ? new Members(value, this.record) : this.fail(key, 'an object');
  }

  /** An object member, or an empty object when it is absent or null. */
  optionalObject(key: string): Members {
    const value = this.get(key);
    if (isMissing(value)) return new Members({}, this.record);
    return isJsonObject(value)
      ? new Members(value, this.record)
      : this.fail(key, 'an object or null');
  }
}

/** Parses every element of a list reply, or throws for the first one that does not parse. */
export function listOf<T>(json: unknown, record: string, parse: (element: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new Error(`Invalid ${record} list: expected a JSON array`);
  return json.map(parse);
}

/** Deeper than any value the service sends; turning deeper ones into text is refused. */
export const MAX_JSON_DEPTH = 64;

/**
 * The value itself when its lists and objects nest at most `MAX_JSON_DEPTH` levels; throws a
 * RangeError otherwise. Measured without recursion, so an over-deep value cannot overflow the
 * stack here, and checked before anything recursive (JSON.stringify) reads it.
 */
export function withinDepth<T>(value: T): T {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= MAX_JSON_DEPTH) throw new RangeError('The value is nested too deeply');
    for (const child of Object.values(current)) pending.push([child, depth + 1]);
  }
  return value;
}
