// Form field rules: each returns its message when the value fails it, else null. A field shows
// the message of the first rule that fails.

export type Rule = (value: string) => string | null;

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

/** A whole number in decimal digits, optionally signed. */
export const integer =
  (message = 'باید عددی باشد'): Rule =>
  (value) =>
    /^[+-]?[0-9]+$/.test(value) ? null : message;

export function firstFailure(value: string, rules: readonly Rule[]): string | null {
  for (const rule of rules) {
    const message = rule(value);
    if (message !== null) return message;
  }
  return null;
}
