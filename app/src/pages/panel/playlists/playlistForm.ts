// The playlist form's rules, and what its fields send.
import { maxLength, required, type Rule } from '../../../formRules';
import { noEmoji } from '../../../Helper';

export const titleRules: readonly Rule[] = [
  required(),
  maxLength(120, 'حداکثر 120 کاراکتر مجاز است.'),
  noEmoji,
];

export const desRules: readonly Rule[] = [maxLength(1000, 'حداکثر 1000 کاراکتر مجاز است.'), noEmoji];

/**
 * What a field sends: a field that opened with no value and was never changed has none (null);
 * otherwise its text.
 */
export function sentValue(field: { value: string; changed: boolean }, opened: string | null): string | null {
  return opened === null && !field.changed ? null : field.value;
}
