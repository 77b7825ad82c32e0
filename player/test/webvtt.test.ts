/*
 * Runs whole subtitle texts through toWebVtt and compares the exact output, down to blank lines
 * and the final line break. Single times are then checked through parseTime, and the chapters
 * track through chaptersVtt, which gives an empty track where toWebVtt would give null.
 */
import { describe, expect, it } from 'vitest';
import { chaptersVtt } from '../src/chapters';
import { parseTime, toWebVtt } from '../src/webvtt';

describe('subtitle files as WebVTT', () => {
  it('converts SubRip: commas to dots, index lines renumbered, Windows line endings and a BOM', () => {
    // The index 7 becomes 2, because cues are numbered by their place in the output and the
    // written index is ignored.
    const srt =
      '\uFEFF1\r\n00:00:01,500 --> 00:00:03,000\r\nسلام\r\nخط دوم\r\n\r\n7\r\n00:01:02,000 --> 01:00:00,250\r\nبعدی\r\n';
    expect(toWebVtt(srt)).toBe(
      'WEBVTT\n\n1\n00:00:01.500 --> 00:00:03.000\nسلام\nخط دوم\n\n2\n00:01:02.000 --> 01:00:00.250\nبعدی\n',
    );
  });

  it('keeps i, b and u, drops other markup and escapes what WebVTT would read as markup', () => {
    // The "<" before a space starts no tag and is escaped, while the font tags vanish and leave
    // their text. The arrow inside the text is harmless, because the block's first line with an
    // arrow is taken as the timing.
    const srt = '1\n00:00:00,000 --> 00:00:01,000\n<i>کج</i> <font color="#f00">رنگ</font> a < b & c --> d\n';
    expect(toWebVtt(srt)).toContain('\n<i>کج</i> رنگ a &lt; b &amp; c --&gt; d\n');
  });

  it('skips blocks without a valid timing and cues that end before they start', () => {
    // Each later block fails for its own reason: no timing, an end before its start, 61 seconds,
    // and no text. Just the first cue is left.
    const srt = [
      '1\n00:00:01,000 --> 00:00:02,000\nخوب',
      'فقط متن',
      '3\n00:00:05,000 --> 00:00:04,000\nوارونه',
      '4\n00:00:61,000 --> 00:00:62,000\nثانیه نادرست',
      '5\n00:00:06,000 --> 00:00:07,000',
    ].join('\n\n');
    expect(toWebVtt(srt)).toBe('WEBVTT\n\n1\n00:00:01.000 --> 00:00:02.000\nخوب\n');
  });

  it('passes WebVTT as it is and refuses a text with no cue', () => {
    // The header skips cue parsing entirely, so the position setting and the speaker tag survive.
    // Only the line endings change.
    const vtt = 'WEBVTT\r\n\r\n00:01.000 --> 00:02.000 line:0\r\n<v Speaker>متن\r\n';
    expect(toWebVtt(vtt)).toBe('WEBVTT\n\n00:01.000 --> 00:02.000 line:0\n<v Speaker>متن\n');
    expect(toWebVtt('<html>not found</html>')).toBeNull();
    expect(toWebVtt('')).toBeNull();
  });

  // The fraction is padded on the right, so ",5" is 500 milliseconds and not 5. Sixty minutes is
  // refused instead of being carried into the hours.
  it.each([
    ['00:00:01,5', 1.5],
    ['1:02:03.004', 3723.004],
    ['02:03', 123],
    ['12:05.250', 725.25],
    ['00:60:00,000', null],
    ['x', null],
  ])('reads the time %s', (text, seconds) => {
    expect(parseTime(text)).toBe(seconds);
  });
});

describe('chapters track', () => {
  it('uses the service chapters as they are, converts SubRip and gives an empty track for anything else', () => {
    const vtt = 'WEBVTT\n\n1\n00:00:00.000 --> 00:00:04.000\nمقدمه\n';
    expect(chaptersVtt(vtt)).toBe(vtt);
    expect(chaptersVtt('1\n00:00:00,000 --> 00:00:04,000\nمقدمه\n')).toBe(vtt);
    // A bare header is a valid file without cues.
    expect(chaptersVtt('بدون زمان')).toBe('WEBVTT\n');
    expect(chaptersVtt(null)).toBe('WEBVTT\n');
  });
});
