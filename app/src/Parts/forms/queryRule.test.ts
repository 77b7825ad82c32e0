import { describe, expect, it } from 'vitest';
import { queryRule } from './queryRule';

describe('the search field', () => {
  it.each([
    ['', 'متن جست و جو الزامی میباشد.'],
    ['abc', 'حداقل 4 حرف برای جست و جو لازم است.'],
    ['فیلم', null],
    // Counted in UTF-16 code units: two emoji are four.
    ['😀😀', null],
  ])('%j: %s', (text, message) => {
    expect(queryRule(text)).toBe(message);
  });
});
