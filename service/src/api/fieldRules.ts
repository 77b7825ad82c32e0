import { hasEmoji } from '../../../app/src/emoji.js';
import { Answer } from '../http/endpoint.js';

// The rules of the app's forms, checked again here: the app is not the only possible client.
// Texts are trimmed first, so a title of blanks counts as empty.

export type Rule = (value: string) => string | null;

export const REQUIRED = 'الزامی میباشد.';
/** The required message of choice fields and of the card form. */
export const REQUIRED_CHOICE = 'الزامی است.';

export const required =
  (message = REQUIRED): Rule =>
  (value) =>
    value === '' ? message : null;

/** Lengths count UTF-16 code units, as the app counts them. */
export const maxLength =
  (n: number): Rule =>
  (value) =>
    value.length > n ? `حداکثر ${n} کاراکتر مجاز است.` : null;

export const minLength =
  (n: number): Rule =>
  (value) =>
    value.length < n ? `حداقل ${n} کاراکتر مجاز است.` : null;

export const noEmoji: Rule = (value) => (hasEmoji(value) ? 'نباید شامل ایموجی باشد.' : null);

export function firstFault(value: string, rules: readonly Rule[]): string | null {
  for (const rule of rules) {
    const message = rule(value);
    if (message !== null) return message;
  }
  return null;
}

export const clean = (value: string | null | undefined): string => (value ?? '').trim();

/**
 * A refused form: one member per refused field holding its messages, in the form's order, and
 * `msg` with the first of them. Null when every field passed.
 */
export function formRefusal(
  faults: readonly (readonly [field: string, message: string | null])[],
): Answer | null {
  const body: Record<string, string[] | string> = {};
  let first: string | null = null;
  for (const [field, message] of faults) {
    if (message === null) continue;
    body[field] = [message];
    first ??= message;
  }
  if (first === null) return null;
  return new Answer(400, { ...body, msg: first });
}
