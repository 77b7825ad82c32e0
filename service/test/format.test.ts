/*
 * Pins the exact display texts for ages, durations, counts and sizes.
 */
import { describe, expect, it } from 'vitest';
import { clockText, compactCount, dateAgo, sizeText } from '../src/api/format.js';

describe('display texts', () => {
  const now = 1_000_000_000;
  // Units round down: 15 days are 2 weeks, 200 days 6 months.
  it.each([
    [10, 'لحظاتی پیش'],
    [59 * 60, '59 دقیقه پیش'],
    [3 * 3600, '3 ساعت پیش'],
    [3 * 86_400, '3 روز پیش'],
    [15 * 86_400, '2 هفته پیش'],
    [200 * 86_400, '6 ماه پیش'],
    [800 * 86_400, '2 سال پیش'],
  ])('an age of %i seconds reads "%s"', (age, text) => {
    expect(dateAgo(now - age, now)).toBe(text);
  });

  it('clock texts switch to hours at an hour, as the app parses them', () => {
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds.
    expect([clockText(8), clockText(605), clockText(3600), clockText(3725)]).toEqual([
      '00:08',
      '10:05',
      '1:00:00',
      '1:02:05',
    ]);
  });

  it('counts and sizes round down to one decimal', () => {
    // 1,999,999 stays at 1.9 million; rounding to nearest would give 2.
    expect([compactCount(999), compactCount(1250), compactCount(2_000_000), compactCount(1_999_999)]).toEqual(
      ['999', '1.2 هزار', '2 میلیون', '1.9 میلیون'],
    );
    // Sizes under a kilobyte read as 1, not 0.
    expect([sizeText(500), sizeText(900 * 1024), sizeText(5 * 1024 * 1024 + 1)]).toEqual([
      '1 کیلوبایت',
      '900 کیلوبایت',
      '5 مگابایت',
    ]);
  });
});
