// Shared reading rules for the service's records: absent or null gives null, a present value must
// have the expected JSON type, and a wrong type fails the whole answer with a ParseError.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: unknown };

/** The data fields of a record class, all optional: what its constructor accepts. */
export type Fields<T> = Partial<
  Pick<T, { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T]>
>;

export class ParseError extends Error {
  /** The record being read, e.g. "Video". */
  readonly record: string;
  /** The key (or "[index]" of a list) whose value was refused; null when the record itself was. */
  readonly key: string | null;

  constructor(record: string, key: string | null, problem: string, options?: ErrorOptions) {
    super(`${key === null ? record : `${record}.${key}`}: ${problem}`, options);
    this.name = 'ParseError';
    this.record = record;
    this.key = key;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number' && !Number.isInteger(value)) return `the number ${value}`;
  return typeof value === 'object' ? 'an object' : `the ${typeof value} ${JSON.stringify(value)}`;
}

/** Reads one element of a list of records; the element must be an object. */
export function readElement<T>(
  value: unknown,
  record: string,
  where: string,
  fromJson: (json: unknown) => T,
): T {
  if (!isJsonObject(value)) throw new ParseError(record, where, `expected an object, got ${describe(value)}`);
  return fromJson(value);
}

/**
 * Turns an "any" count into its display text: a text stays, a number gives its decimal digits.
 * Absent or null reads as "0": a count the service left out counted nothing.
 */
export function displayText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Reads the keys of one JSON object on behalf of the record named `record`. */
export class JsonReader {
  readonly record: string;
  private readonly obj: JsonObject;

  private constructor(record: string, obj: JsonObject) {
    this.record = record;
    this.obj = obj;
  }

  static of(json: unknown, record: string): JsonReader {
    if (!isJsonObject(json)) throw new ParseError(record, null, `expected an object, got ${describe(json)}`);
    return new JsonReader(record, json);
  }

  /** The value under `key`; absent (or inherited) gives null, like JSON null. */
  raw(key: string): unknown {
    const value = Object.hasOwn(this.obj, key) ? this.obj[key] : null;
    return value === undefined ? null : value;
  }

  /** Present and not null: the condition for the "read this key, else that one" fallbacks. */
  has(key: string): boolean {
    return this.raw(key) !== null;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new ParseError(this.record, key, `expected ${expected}, got ${describe(value)}`);
  }

  text(key: string): string | null {
    const value = this.raw(key);
    if (value === null || typeof value === 'string') return value;
    return this.fail(key, 'a text', value);
  }

  int(key: string): number | null {
    const value = this.raw(key);
    if (value === null || Number.isInteger(value)) return value as number | null;
    return this.fail(key, 'an integer', value);
  }

  bool(key: string): boolean | null {
    const value = this.raw(key);
    if (value === null || typeof value === 'boolean') return value;
    return this.fail(key, 'a boolean', value);
  }

  /** An array of texts; unlike lists of records, absent stays null. */
  texts(key: string): string[] | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (!Array.isArray(value)) return this.fail(key, 'an array', value);
    return value.map((item, i) =>
      typeof item === 'string' ? item : this.fail(`${key}[${i}]`, 'a text', item),
    );
  }

  object<T>(key: string, fromJson: (json: unknown) => T): T | null {
    const value = this.raw(key);
    if (value === null) return null;
    if (!isJsonObject(value)) return this.fail(key, 'an object', value);
    return fromJson(value);
  }

  /** A list of records, element by element; absent gives an empty list. */
  list<T>(key: string, fromJson: (json: unknown) => T): T[] {
    const value = this.raw(key);
    if (value === null) return [];
    if (!Array.isArray(value)) return this.fail(key, 'an array', value);
    return value.map((item, i) => readElement(item, this.record, `${key}[${i}]`, fromJson));
  }
}
