/*
 * Checks that a missing quality reads as the default, a number gains a "p", and the sheet's
 * choices keep their order.
 */
import { describe, expect, it } from 'vitest';
import { qualityChoices, qualityLabel } from './quality';

describe('default quality', () => {
  it.each([
    [undefined, 'پیشفرض'],
    [null, 'پیشفرض'],
    [720, '720p'],
  ])('%s reads %s', (value, label) => {
    expect(qualityLabel(value)).toBe(label);
  });

  it('offers the default first, then the resolutions from low to high', () => {
    expect(qualityChoices.map(qualityLabel)).toEqual(['پیشفرض', '360p', '480p', '720p', '1080p']);
  });
});
