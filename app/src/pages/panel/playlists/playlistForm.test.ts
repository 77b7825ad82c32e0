/*
 * Pins down the length limits, the order of the rules and the choice between null and text for a
 * sent field. The tables try values at and just past each limit, so moving a limit by one breaks a
 * case.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '../../../formRules';
import { desRules, sentValue, titleRules } from './playlistForm';

describe('playlist form rules', () => {
  // One UTF-16 code unit, so `repeat(120)` has a length of exactly 120. With 119 of them, an
  // emoji's two units make 121.
  const fa = 'ی';
  it.each([
    { value: '', message: 'الزامی میباشد.' },
    { value: fa.repeat(120), message: null },
    { value: fa.repeat(121), message: 'حداکثر 120 کاراکتر مجاز است.' },
    // An emoji counts two code units: the length rule speaks first.
    { value: fa.repeat(119) + '😀', message: 'حداکثر 120 کاراکتر مجاز است.' },
    { value: 'سفر 😀', message: 'نباید شامل ایموجی باشد.' },
    { value: 'سفر ❤ شمال', message: 'نباید شامل ایموجی باشد.' },
  ])('title "$value.length chars" → $message', ({ value, message }) => {
    expect(firstFailure(value, titleRules)).toBe(message);
  });

  // An empty description passes because `desRules` has no `required()`, unlike the title's rules.
  it.each([
    { value: '', message: null },
    { value: fa.repeat(1000), message: null },
    { value: fa.repeat(1001), message: 'حداکثر 1000 کاراکتر مجاز است.' },
    { value: 'خوب 🎬', message: 'نباید شامل ایموجی باشد.' },
  ])('description of $value.length chars → $message', ({ value, message }) => {
    expect(firstFailure(value, desRules)).toBe(message);
  });
});

describe('sentValue', () => {
  it('sends null only for a field that opened empty and was never changed', () => {
    expect(sentValue({ value: '', changed: false }, null)).toBeNull();
    expect(sentValue({ value: 'تازه', changed: true }, null)).toBe('تازه');
    // Unchanged text is still sent as text; clearing it sends an empty string, not null.
    expect(sentValue({ value: 'قبلی', changed: false }, 'قبلی')).toBe('قبلی');
    expect(sentValue({ value: '', changed: true }, 'قبلی')).toBe('');
  });
});
