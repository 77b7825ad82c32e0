// Body field specs: a compact text per field, checked at run time and typed at compile time.
//   'string' | 'integer' | 'number' | 'boolean' | 'object' | 'any', optionally as an array ('integer[]'),
//   optionally nullable ('string|null'), optionally absent ('string?', 'string|null?').

type Scalar = 'string' | 'integer' | 'number' | 'boolean' | 'object' | 'any';
type Element = Scalar | `${Scalar}[]`;
type Nullable = Element | `${Element}|null`;
export type FieldSpec = Nullable | `${Nullable}?`;
export type BodySpec = Record<string, FieldSpec>;

type ScalarType<S> = S extends 'string'
  ? string
  : S extends 'integer' | 'number'
    ? number
    : S extends 'boolean'
      ? boolean
      : S extends 'object'
        ? Record<string, unknown>
        : unknown;
type ElementType<E> = E extends `${infer S}[]` ? ScalarType<S>[] : ScalarType<E>;
type NullableType<N> = N extends `${infer E}|null` ? ElementType<E> | null : ElementType<N>;
type Required<F> = F extends `${string}?` ? never : F;
type Strip<F> = F extends `${infer N}?` ? N : F;

export type BodyOf<S extends BodySpec> = {
  [K in keyof S as S[K] extends Required<S[K]> ? K : never]: NullableType<S[K]>;
} & {
  [K in keyof S as S[K] extends Required<S[K]> ? never : K]?: NullableType<Strip<S[K]>>;
};

interface Parsed {
  scalar: Scalar;
  array: boolean;
  nullable: boolean;
  optional: boolean;
}

const scalars = new Set<string>(['string', 'integer', 'number', 'boolean', 'object', 'any']);

function parseSpec(spec: string): Parsed {
  let rest = spec;
  const optional = rest.endsWith('?');
  if (optional) rest = rest.slice(0, -1);
  const nullable = rest.endsWith('|null');
  if (nullable) rest = rest.slice(0, -5);
  const array = rest.endsWith('[]');
  if (array) rest = rest.slice(0, -2);
  if (!scalars.has(rest)) throw new Error(`bad field spec "${spec}"`);
  return { scalar: rest as Scalar, array, nullable, optional };
}

/** What a JSON value is, in the words the fault messages use. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return 'a number with a fraction';
    // Past 2^53 a JSON number no longer reads exactly, and the database refuses it as a count.
    return Number.isSafeInteger(value) ? 'an integer' : `an integer beyond ±${Number.MAX_SAFE_INTEGER}`;
  }
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

const scalarWords: Record<Scalar, string> = {
  string: 'a string',
  integer: 'an integer',
  number: 'a number',
  boolean: 'a boolean',
  object: 'an object',
  any: 'any value',
};

function matches(scalar: Scalar, value: unknown): boolean {
  switch (scalar) {
    case 'string':
      return typeof value === 'string';
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'any':
      return true;
  }
}

export function describeSpec(spec: FieldSpec): string {
  const p = parseSpec(spec);
  const base = p.array ? `an array of ${scalarWords[p.scalar].replace(/^an? /, '')}s` : scalarWords[p.scalar];
  return p.nullable ? `${base} or null` : base;
}

/** Checks every field; returns the faults, each naming its field (empty when the body fits). */
export function checkBody(spec: BodySpec, body: Record<string, unknown>): string[] {
  const faults: string[] = [];
  for (const [field, fieldSpec] of Object.entries(spec)) {
    const p = parseSpec(fieldSpec);
    if (!Object.prototype.hasOwnProperty.call(body, field)) {
      if (!p.optional) faults.push(`body field "${field}" is missing (${describeSpec(fieldSpec)})`);
      continue;
    }
    const value = body[field];
    if (value === null) {
      if (!p.nullable && p.scalar !== 'any')
        faults.push(`body field "${field}" must be ${describeSpec(fieldSpec)}, got null`);
      continue;
    }
    if (p.array) {
      if (!Array.isArray(value)) {
        faults.push(`body field "${field}" must be ${describeSpec(fieldSpec)}, got ${jsonKind(value)}`);
        continue;
      }
      const bad = value.findIndex((item) => !matches(p.scalar, item));
      if (bad >= 0) {
        faults.push(
          `body field "${field}" must be ${describeSpec(fieldSpec)}; element ${bad} is ${jsonKind(value[bad])}`,
        );
      }
      continue;
    }
    if (!matches(p.scalar, value)) {
      faults.push(`body field "${field}" must be ${describeSpec(fieldSpec)}, got ${jsonKind(value)}`);
    }
  }
  for (const field of Object.keys(body)) {
    if (!Object.prototype.hasOwnProperty.call(spec, field)) faults.push(`unexpected body field "${field}"`);
  }
  return faults;
}

/** Fails at start-up, not at the first request, when a spec is mistyped. */
export function assertSpec(spec: BodySpec): void {
  for (const fieldSpec of Object.values(spec)) parseSpec(fieldSpec);
}

/** Limits of a field: a number's value, a string's characters or an array's elements. */
export interface Bounds {
  min?: number;
  max?: number;
}

/** Elements an array field may hold unless its bounds say otherwise (each may become a SQL variable). */
export const MAX_ARRAY_ELEMENTS = 100;
/** How deep arrays and objects may nest in a body; the app's bodies nest three levels at most. */
export const MAX_JSON_DEPTH = 16;

/** The bounds to check: those given, and the element limit for array fields without their own. */
export function boundsOf(spec: BodySpec, given: Record<string, Bounds> = {}): Record<string, Bounds> {
  const all = { ...given };
  for (const [field, fieldSpec] of Object.entries(spec)) {
    if (parseSpec(fieldSpec).array && all[field]?.max === undefined)
      all[field] = { ...all[field], max: MAX_ARRAY_ELEMENTS };
  }
  return all;
}

/**
 * The fault of a JSON text nested deeper than MAX_JSON_DEPTH, or null. Read before parsing, so a
 * deep body costs one pass over its bytes and nothing is built from it.
 */
export function nestingFault(text: string): string | null {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH)
        return `the request body nests arrays and objects deeper than ${MAX_JSON_DEPTH} levels`;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return null;
}

function boundsText(b: Bounds): string {
  if (b.min !== undefined && b.max !== undefined) return `from ${b.min} to ${b.max}`;
  return b.min !== undefined ? `at least ${b.min}` : `at most ${b.max}`;
}

/** Checks the fields that have bounds, once their types are right; returns the faults. */
export function checkBounds(bounds: Record<string, Bounds>, body: Record<string, unknown>): string[] {
  const faults: string[] = [];
  for (const [field, b] of Object.entries(bounds)) {
    const value = body[field];
    const [size, unit] =
      typeof value === 'number'
        ? [value, '']
        : typeof value === 'string'
          ? [[...value].length, ' characters']
          : Array.isArray(value)
            ? [value.length, ' elements']
            : [null, ''];
    if (size === null) continue;
    if ((b.min !== undefined && size < b.min) || (b.max !== undefined && size > b.max)) {
      faults.push(
        unit === ''
          ? `body field "${field}" must be ${boundsText(b)}, got ${size}`
          : `body field "${field}" must hold ${boundsText(b)}${unit}, got ${size}`,
      );
    }
  }
  return faults;
}
