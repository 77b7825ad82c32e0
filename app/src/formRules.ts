// Form field rules: each returns its message when the value fails it, else null. A field shows
// the message of the first rule that fails.

/** Text, number and select fields hold their text; a switch holds a boolean, a file field a file. */
export type Rule<V = string> = (value: V) => string | null;

export const requiredMessage = 'الزامی میباشد.';

export const required =
  (message = requiredMessage): Rule =>
  (value) =>
    value === '' ? message : null;

/** Lengths count UTF-16 code units, as the service's own checks do. */
export const minLength =
  (length: number, message: string): Rule =>
  (value) =>
    value.length < length ? message : null;

export const maxLength =
  (length: number, message: string): Rule =>
  (value) =>
    value.length > length ? message : null;

/** A number field's text as a number: a whole number in decimal digits, optionally signed; else null. */
export function wholeNumber(text: string): number | null {
  return /^[+-]?[0-9]+$/.test(text) ? Number(text) : null;
}

export const integer =
  (message = 'باید عددی باشد'): Rule =>
  (value) =>
    wholeNumber(value) === null ? message : null;

/** A file field's "required": a file must be chosen. */
export const fileChosen =
  (message = requiredMessage): Rule<File | null> =>
  (file) =>
    file === null ? message : null;

export function firstFailure<V>(value: V, rules: readonly Rule<V>[]): string | null {
  for (const rule of rules) {
    const message = rule(value);
    if (message !== null) return message;
  }
  return null;
}
