/*
 * Checks the two halves of the profile form separately: how the stored social text becomes five
 * plain strings, and which message each field shows for a given value. The first half compares
 * whole objects, so a stray or missing key fails as well. The second runs each field's rule list
 * through `firstFailure`, so it pins the order of the rules along with their limits.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '../../../formRules';
import { profileRules, socialFields, type ProfileField } from './profileForm';

const empty = { url: '', telegram: '', insta: '', fb: '', twit: '' };

describe('social fields', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['an object already', { telegram: 'tirvon' }],
    ['empty text', ''],
    ['five characters', '{"a":1'],
    ['text that is not JSON', 'telegram: tirvon'],
    ['JSON that is not an object', '["tirvon", "x"]'],
  ])('%s: all five start empty', (_, social) => {
    expect(socialFields(social)).toEqual(empty);
  });

  // `fb` holds a number and so stays empty, `insta` and `twit` are absent and stay empty, and
  // `extra` is dropped because only the five known keys are copied.
  it('decodes the text: each field from its key, a missing or non-text key empty', () => {
    const social = JSON.stringify({
      url: 'https://tirvon.example',
      telegram: 'tirvon_demo',
      fb: 7,
      extra: 'x',
    });
    expect(socialFields(social)).toEqual({
      ...empty,
      url: 'https://tirvon.example',
      telegram: 'tirvon_demo',
    });
  });
});

describe('profile field rules', () => {
  const long = (n: number) => 'a'.repeat(n);
  // Null means that every rule passed. The long address has 8 + 70 + 8 = 86 characters, one over
  // the limit, yet is a valid address, so it gets past the address rule and fails on length.
  it.each<[ProfileField, string, string | null]>([
    ['name', '', 'الزامی میباشد.'],
    ['name', long(50), null],
    ['name', long(51), 'حداکثر 50 کاراکتر مجاز است.'],
    ['name', 'کانال 😀', 'نباید شامل ایموجی باشد.'],
    // An empty handle says it is required, not that it is short.
    ['user', '', 'الزامی میباشد.'],
    ['user', 'abcd', 'حداقل 5 حرف الزامی است.'],
    ['user', 'abcde', null],
    ['user', long(31), 'حداکثر 30 الزامی است.'],
    ['des', '', null],
    ['des', long(1025), 'حداکثر 1024 کاراکتر مجاز است.'],
    ['des', 'سلام 🎬', 'نباید شامل ایموجی باشد.'],
    ['url', '', null],
    ['url', 'tirvon', 'آدرس وارد شده صحیح نیست.'],
    ['url', 'ftp://tirvon.example', 'آدرس وارد شده صحیح نیست.'],
    ['url', 'https://tirvon.example/about', null],
    ['url', 'https://' + long(70) + '.example', 'حداکثر 85 کاراکتر مجاز است.'],
    ['telegram', '', null],
    ['telegram', 'tirvon_demo-1.x', null],
    ['telegram', 'tirvon demo', 'فرمت وارد شده صحیح نیست.'],
    ['insta', 'تیرون', 'فرمت وارد شده صحیح نیست.'],
    ['twit', long(86), 'حداکثر 85 کاراکتر مجاز است.'],
  ])('%s %j: %s', (field, value, message) => {
    expect(firstFailure(value, profileRules[field])).toBe(message);
  });
});
