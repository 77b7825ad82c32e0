/*
 * Checks the arithmetic and texts behind the timeline with plain numbers and objects, so no video
 * element is needed. Loaded stretches and times become positions on the track, chapter starts
 * become a CSS mask, and seconds become clock text. Unknown durations recur throughout, because
 * the timeline is drawn before the video's length is known.
 */
import { describe, expect, it } from 'vitest';
import { bufferedEnd, chapterAt, chapterMask, clock, percentOf, valueText } from '../src/timelineParts';

describe('timeline', () => {
  const spans = [
    { start: 0, end: 4 },
    { start: 10, end: 20 },
  ];
  // A time just short of a stretch counts as inside it: 9.7 is 0.3 before 10 and gives 20. At 6
  // the next stretch is 4 seconds off, so the time itself comes back.
  it.each([
    ['inside the first stretch', 2, 4],
    ['at the end of a stretch', 4, 4],
    ['between stretches, nothing ahead loaded', 6, 6],
    ['just before a stretch the decoder rounded to', 9.7, 20],
    ['after a seek into the second', 15, 20],
    ['past everything loaded', 25, 25],
  ])('shows as loaded to the end of the stretch the time is in: %s', (_, time, end) => {
    expect(bufferedEnd(spans, time)).toBe(end);
  });

  it('puts shares of an unknown or endless duration at the start, and keeps them within the track', () => {
    expect(percentOf(3, NaN)).toBe(0);
    expect(percentOf(3, Infinity)).toBe(0);
    expect(percentOf(3, 0)).toBe(0);
    expect(percentOf(15, 10)).toBe(100);
    expect(percentOf(-1, 10)).toBe(0);
    expect(percentOf(2.5, 10)).toBe(25);
  });

  // Deliberately out of order, so the functions cannot rely on sorted chapters.
  const chapters = [
    { start: 4, text: 'بخش اصلی' },
    { start: 0, text: 'مقدمه' },
  ];
  it('breaks the track only where a chapter starts inside the video', () => {
    expect(chapterMask([], 12)).toBe('none');
    expect(chapterMask([{ start: 0, text: 'همه' }], 12)).toBe('none');
    // Chapters read before the duration is known, or past its end, break nothing.
    expect(chapterMask(chapters, NaN)).toBe('none');
    expect(chapterMask([{ start: 30, text: 'بعد' }], 12)).toBe('none');
    // The chapter at 4 of 12 seconds sits at 33.333%, with a gap reaching one pixel to either
    // side. The chapter at 0 adds no gap, as nothing comes before it.
    expect(chapterMask(chapters, 12)).toBe(
      'linear-gradient(to right, #000 0, #000 calc(33.333% - 1px), transparent calc(33.333% - 1px), ' +
        'transparent calc(33.333% + 1px), #000 calc(33.333% + 1px))',
    );
  });

  it('names the chapter that has started by the time, whatever order the cues came in', () => {
    expect(chapterAt(chapters, 0)?.text).toBe('مقدمه');
    expect(chapterAt(chapters, 5)?.text).toBe('بخش اصلی');
    // Before the first chapter starts there is none to name.
    expect(chapterAt([{ start: 2, text: 'دوم' }], 1)).toBeNull();
  });

  // Part seconds are cut off, so 75.9 is 1:15. Hours appear only when needed: 3725 is 3600 + 2 ×
  // 60 + 5, written with padded minutes.
  it.each([
    [0, '0:00'],
    [75.9, '1:15'],
    [3725, '1:02:05'],
    [NaN, '0:00'],
    [-3, '0:00'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(clock(seconds)).toBe(text);
  });

  it('says the time, the duration and the chapter', () => {
    expect(valueText(65, 600, null)).toBe('1:05 از 10:00');
    expect(valueText(65, 600, { start: 60, text: 'بخش اصلی' })).toBe('1:05 از 10:00، فصل: بخش اصلی');
  });
});
