/*
 * Pins the card editor's plain logic without drawing the screen. Rule cases go through `check`,
 * which runs a value against the rules `cardFields` holds for one card type and field, and compare
 * the first message or null. The rest covers the fallback for stored card types and the slider's
 * label and limits.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '../../../formRules';
import { cardFields, cardTypeOf, sliderLabel, sliderPosition, type CardType } from './cardForm';

const check = (type: CardType, field: 'title' | 'data', value: string) =>
  firstFailure(value, cardFields[type][field].rules);

describe('card rules by type', () => {
  // The order of the rules matters here: an empty video id is also shorter than 6, yet the
  // required text must win. The last address is 14 + 240 = 254 characters and well formed, so only
  // the limit of 250 rejects it.
  it.each([
    ['video', 'data', 'abcde', 'حداقل 6 کاراکتر مجاز است.'],
    ['video', 'data', 'abcdefg', 'حداکثر 6 کاراکتر مجاز است.'],
    ['video', 'data', '', 'الزامی است.'],
    ['video', 'data', 'abcdef', null],
    ['video', 'title', '', null],
    ['video', 'title', 'x'.repeat(31), 'حداکثر 30 کاراکتر مجاز است.'],
    ['channel', 'title', '', null],
    ['channel', 'data', 'x'.repeat(30), null],
    ['channel', 'data', 'x'.repeat(31), 'حداکثر 30 کاراکتر مجاز است.'],
    ['channel', 'data', 'tirvon😀', 'نباید شامل ایموجی باشد.'],
    ['link', 'title', '', 'الزامی است.'],
    ['link', 'data', 'https://example.com/a', null],
    ['link', 'data', 'http://example.com', null],
    ['link', 'data', 'javascript:alert(1)', 'لینک باید با http:// یا https:// شروع شود.'],
    ['link', 'data', 'example.com', 'لینک باید با http:// یا https:// شروع شود.'],
    ['link', 'data', 'https://e.com/' + 'x'.repeat(240), 'حداکثر 250 کاراکتر مجاز است.'],
  ] as const)('%s %s %j → %s', (type, field, value, message) => {
    expect(check(type, field, value)).toBe(message);
  });

  it('edits a card of an unknown type as a link', () => {
    expect([
      cardTypeOf('video'),
      cardTypeOf('channel'),
      cardTypeOf('link'),
      cardTypeOf('poll'),
      cardTypeOf(null),
    ]).toEqual(['video', 'channel', 'link', 'link', 'link']);
  });
});

describe('slider', () => {
  // 3725 s is one hour with 125 s left, so two minutes and five seconds; fractions are cut, not
  // rounded.
  it.each([
    [0, '0:0:0'],
    [65, '0:1:5'],
    [3725, '1:2:5'],
    [3.9, '0:0:3'],
    [36000, '10:0:0'],
  ])('%s s reads %s', (seconds, label) => {
    expect(sliderLabel(seconds)).toBe(label);
  });

  it('keeps the player’s time within the video’s length', () => {
    expect(sliderPosition(3.4, 12)).toBe(3.4);
    expect(sliderPosition(12.7, 12)).toBe(12);
    expect(sliderPosition(-1, 12)).toBe(0);
    // NaN needs its own guard, since `Math.min(NaN, 12)` would stay NaN.
    expect(sliderPosition(Number.NaN, 12)).toBe(0);
  });
});
