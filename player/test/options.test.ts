/*
 * Passes set-up objects through readSetup and checks the normalised result, then feeds its caption
 * settings to the style functions. One large object in the app's own spelling serves as the full
 * example, and smaller ones isolate a single rule each. The set-up is loosely typed, with numbers
 * and booleans often written as strings, so much of what is checked is how such values are
 * converted, dropped or defaulted.
 */
import { describe, expect, it } from 'vitest';
import { cueCss, withOpacity } from '../src/captionStyle';
import { defaultSourceIndex, readSetup } from '../src/options';

// The options as the app's set-up script writes them.
const appOptions = {
  aspectratio: '16:9',
  playbackRateControls: true,
  autostart: 'false',
  preload: 'auto',
  pipIcon: 'disabled',
  horizontalVolumeSlider: true,
  abouttext: 'تیرون',
  aboutlink: 'http://127.0.0.1:3100',
  volume: 100,
  timeSliderAbove: true,
  captions: {
    fontFamily: 'tirvon',
    fontOpacity: '100',
    edgeStyle: 'none',
    windowOpacity: '0',
    backgroundOpacity: '60',
    fontSize: '25',
  },
  renderCaptionsNatively: true,
  title: 'title',
  width: '100%',
  height: '100%',
  playlist: [
    {
      image: '/p.jpg',
      sources: [
        { file: '/360.mp4', label: '360p', type: 'mp4' },
        { file: '/480.mp4', label: '480p', default: true, type: 'mp4' },
        { file: '/h/720/index.m3u8', label: '720p', type: 'hls' },
      ],
      tracks: [
        { file: '/fa.srt', label: 'فارسی', kind: 'captions' },
        { file: 'blob:x', kind: 'chapters' },
      ],
    },
  ],
  advertising: {
    client: 'vast',
    tag: ['/ads/vast/1.xml'],
    autoplayadsmuted: 'true',
    admessage: 'اتمام تبلیغ تا xx ثانیه',
    skipmessage: 'xx',
    requestTimeout: 15000,
    creativeTimeout: 30000,
    skipoffset: 6,
    skiptext: 'رد تبلیغ',
    cuetext: 'تبلیغات',
  },
  analytics: { enabled: false },
  plugins: { '/vastmore9.js': { label: 'اطلاعات بیشتر', url: '' } },
};

describe('reading the set-up', () => {
  it("reads the app's options", () => {
    const setup = readSetup(appOptions);
    // Strings become typed values here: '16:9' a ratio, 'false' a real false, and 'disabled' a pip
    // of false. A plain true for the rate controls yields the built-in list of rates.
    // toMatchObject ignores further properties of the result.
    expect(setup).toMatchObject({
      aspectRatio: 16 / 9,
      autostart: false,
      preload: 'auto',
      pip: false,
      horizontalVolumeSlider: true,
      volume: 100,
      timeSliderAbove: true,
      playbackRates: [0.5, 0.75, 1, 1.25, 1.5, 2],
      analytics: false,
      plugins: [{ path: '/vastmore9.js', options: { label: 'اطلاعات بیشتر', url: '' } }],
    });
    // The caption numbers arrive as strings and must leave as numbers. A window opacity of '0' has
    // to stay 0 and not be taken for a missing value.
    expect(setup.captions).toMatchObject({
      fontFamily: 'tirvon',
      fontSize: 25,
      backgroundOpacity: 60,
      windowOpacity: 0,
    });
    const [entry] = setup.playlist;
    expect(entry.sources.map((s) => [s.label, s.type, s.isDefault])).toEqual([
      ['360p', 'mp4', false],
      ['480p', 'mp4', true],
      ['720p', 'hls', false],
    ]);
    // The second source carries the default flag, hence index 1.
    expect(defaultSourceIndex(entry.sources)).toBe(1);
    // The chapters track has no label, so it gets its position in the list counted from 1, here
    // '2'.
    expect(entry.tracks).toEqual([
      { file: '/fa.srt', label: 'فارسی', kind: 'captions', isDefault: false },
      { file: 'blob:x', label: '2', kind: 'chapters', isDefault: false },
    ]);
    expect(setup.advertising).toMatchObject({
      tags: ['/ads/vast/1.xml'],
      autoplayAdsMuted: true,
      skipOffset: 6,
    });
  });

  // Only true itself or the word "true" in any letter case turns autostart on. Another non-empty
  // string such as 'yes' does not, although JavaScript would treat it as truthy.
  it.each([
    ['true', true],
    ['TRUE', true],
    [true, true],
    ['false', false],
    [false, false],
    ['yes', false],
    [undefined, false],
  ])('reads autostart %s as %s', (autostart, expected) => {
    expect(readSetup({ autostart }).autostart).toBe(expected);
  });

  it('has no ad without a tag or for another client, and a lone tag string counts', () => {
    // The spread keeps the client and the texts and empties just the tag list, which shows that
    // the missing tag alone removes the ad.
    expect(
      readSetup({ ...appOptions, advertising: { ...appOptions.advertising, tag: [] } }).advertising,
    ).toBeNull();
    expect(readSetup({ advertising: { client: 'googima', tag: ['/a.xml'] } }).advertising).toBeNull();
    // A missing client is accepted, unlike a different one. The tag is kept with its spaces, so
    // whoever requests it receives them as written.
    expect(readSetup({ advertising: { tag: ' /a.xml ' } }).advertising?.tags).toEqual([' /a.xml ']);
  });

  it('leaves out sources without a file and unknown track kinds; the first source is the default', () => {
    // Positions are counted before anything is dropped: the source without a file still takes
    // number 1, so the two that remain are labelled '2' and '3'.
    const setup = readSetup({
      playlist: [
        {
          sources: [{ label: 'x' }, { file: '/a.m3u8' }, { file: '/b.mp4', default: 'false' }],
          tracks: [
            { file: '/t.vtt', kind: 'thumbnails' },
            { file: '/s.vtt', kind: 'subtitles', default: true },
          ],
        },
        { sources: [] },
      ],
    });
    // The second entry has no sources and is left out of the playlist altogether.
    expect(setup.playlist).toHaveLength(1);
    expect(setup.playlist[0].sources.map((s) => [s.file, s.type, s.label])).toEqual([
      ['/a.m3u8', 'hls', '2'],
      ['/b.mp4', 'mp4', '3'],
    ]);
    // The string 'false' does not mark a default, so no source is marked and the first one is
    // used.
    expect(defaultSourceIndex(setup.playlist[0].sources)).toBe(0);
    // The kind "subtitles" is read as "captions". The label is '2' because the dropped thumbnails
    // track was still counted.
    expect(setup.playlist[0].tracks).toEqual([
      { file: '/s.vtt', label: '2', kind: 'captions', isDefault: true },
    ]);
  });

  it('falls back to defaults for missing or malformed values', () => {
    // Each value here is present but unusable: a volume above 100, a ratio without numbers, a font
    // size that is a word and an unknown edge style. Settings left out are covered too, such as
    // pip, which is on unless disabled.
    const setup = readSetup({
      volume: '250',
      aspectratio: 'wide',
      captions: { fontSize: 'big', edgeStyle: 'neon' },
    });
    expect(setup).toMatchObject({
      volume: 100,
      aspectRatio: null,
      pip: true,
      playbackRates: [],
      playlist: [],
    });
    expect(setup.captions).toMatchObject({ fontSize: 15, edgeStyle: 'none' });
    expect(readSetup(null).playlist).toEqual([]);
    // A file given at the top level, without a playlist, becomes a playlist of one entry with one
    // source.
    expect(readSetup({ file: '/one.mp4', image: '/p.jpg' }).playlist[0]).toMatchObject({
      image: '/p.jpg',
      sources: [{ file: '/one.mp4', type: 'mp4' }],
    });
  });
});

describe('caption style', () => {
  it('draws the caption options with the size scaled to the player', () => {
    // The last argument is the player size that the font follows: the option's 25 comes out as
    // 13px at 180.
    const css = cueCss('#p video', readSetup(appOptions).captions, 180);
    expect(css).toContain('font-family: "tirvon", sans-serif;');
    expect(css).toContain('font-size: 13px;');
    expect(css).toContain('color: rgba(255, 255, 255, 1);');
    // Opacities are percentages in the options and fractions in CSS, so 60 becomes 0.6.
    expect(css).toContain('background-color: rgba(0, 0, 0, 0.6);');
    expect(css).toContain('text-shadow: none;');
    // The window opacity belongs to the backdrop rule and not to the cue itself, so the pattern
    // ties the colour to that selector.
    expect(css).toMatch(
      /#p video::-webkit-media-text-track-display-backdrop \{\s*background-color: rgba\(0, 0, 0, 0\);/,
    );
    // A double quote inside the font name would end the CSS string early and let the brace close
    // the rule. It is removed, and the brace left inside the quotes is plain text.
    expect(cueCss('v', readSetup({ captions: { fontFamily: 'a"}b' } }).captions, 360)).toContain(
      'font-family: "a}b"',
    );
  });

  // Three-digit and six-digit hex colours are both expanded: a1, 31 and db are 161, 49 and 219. A
  // named colour passes through unchanged, and its opacity is not applied.
  it.each([
    ['#fff', 50, 'rgba(255, 255, 255, 0.5)'],
    ['#a131db', 100, 'rgba(161, 49, 219, 1)'],
    ['red', 20, 'red'],
  ])('%s at %s%%', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});
