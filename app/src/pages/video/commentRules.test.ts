/*
 * Pins `commentError` at its limits: blank text, 2 letters against 3, 800 against 801, and null
 * for accepted text.
 */
import { describe, expect, it } from 'vitest';
import { commentError } from './commentRules';

describe('the comment rules, in order', () => {
  it.each([
    ['', 'متن دیدگاه الزامی میباشد.'],
    ['   ', 'متن دیدگاه الزامی میباشد.'],
    ['خو', 'حداقل 3 حرف لازم است.'],
    ['خوب', null],
    ['ب'.repeat(800), null],
    ['ب'.repeat(801), 'حداکثر 800 حرف مجاز است.'],
  ])('%j', (text, message) => expect(commentError(text)).toBe(message));
});
