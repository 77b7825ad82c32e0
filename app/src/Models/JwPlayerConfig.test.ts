import { describe, expect, it } from 'vitest';
import { JWPlayerConfig, PlaylistItem, type JWPlayerConfigFields } from './JwPlayerConfig';
import { VideoFile } from './VideoFile';
import { VideoSubtitle } from './VideoSubtitle';

/**
 * Gathers the characters that are awkward inside a quoted literal in an HTML page: both quotes, a
 * backslash, a line break, the U+2028 line separator and a closing script tag.
 */
const tricky = `it's a "test" \\ with a line\nbreak, a \u2028 separator and </script><script>alert(1)</script>`;

/**
 * `overrides` is spread last and so wins over the defaults; giving a `playlist` there would make
 * `item` unused. The default item has a poster but no sources or tracks.
 */
function config(overrides: Partial<JWPlayerConfigFields> = {}, item = new PlaylistItem('p.jpg', [], [])) {
  return new JWPlayerConfig({
    preload: 'auto',
    horizontalVolumeSlider: true,
    abouttext: 'تیرون',
    aboutlink: 'http://main',
    volume: 100,
    timeSliderAbove: true,
    captions: [
      ['fontFamily', 'tirvon'],
      ['fontSize', 25],
    ],
    renderCaptionsNatively: true,
    title: 'title',
    width: '100%',
    height: '100%',
    playlist: [item],
    analytics: false,
    autostart: true,
    vastTags: null,
    ...overrides,
  });
}

/** Runs a set-up script against a recording player, as the page would. */
function run(script: string) {
  // Starts out empty, so a script that never reaches `setup` or `on` fails the assertions instead
  // of passing unnoticed.
  const calls: { element: string; options: Record<string, unknown>; events: string[] } = {
    element: '',
    options: {},
    events: [],
  };
  const jwplayer = (element: string) => ({
    setup(options: Record<string, unknown>) {
      calls.element = element;
      calls.options = options;
      // `setup` has to return something with an `on` method, because the script subscribes on its
      // result. Only the event name is recorded; the script's console handler is never called.
      return { on: (event: string) => calls.events.push(event) };
    },
  });
  // Keeps the chapters text visible behind a prefix, so a test can tell both that the function was
  // called and with what: 'WEBVTT' becomes 'blob:WEBVTT'.
  const chaptersBlob = (text: string) => `blob:${text}`;
  // The two names become parameters of the new function, which is how the script finds them
  // without globals. Its `var tirvon` stays local, so runs do not affect each other. A script with
  // a syntax error throws here.
  new Function('jwplayer', 'chaptersBlob', script)(jwplayer, chaptersBlob);
  return calls;
}

describe('the set-up script', () => {
  it('creates the player on tirvon_player with the options in order and echoes all events', () => {
    const { element, options, events } = run(config().toJavaScript());
    expect(element).toBe('tirvon_player');
    expect(events).toEqual(['all']);
    // Key order is checked on its own, since the object comparisons below ignore it.
    expect(Object.keys(options)).toEqual([
      'aspectratio',
      'playbackRateControls',
      'autostart',
      'preload',
      'pipIcon',
      'horizontalVolumeSlider',
      'abouttext',
      'aboutlink',
      'volume',
      'timeSliderAbove',
      'captions',
      'renderCaptionsNatively',
      'title',
      'width',
      'height',
      'playlist',
      'advertising',
      'analytics',
      'plugins',
    ]);
    // Some values arrive as text: `autostart` is true in the configuration but 'true' here, and
    // the caption size 25 becomes '25'. `volume` stays a number.
    expect(options).toMatchObject({
      aspectratio: '16:9',
      autostart: 'true',
      volume: 100,
      captions: { fontFamily: 'tirvon', fontSize: '25' },
      analytics: { enabled: false },
      plugins: { '/vastmore9.js': { label: 'اطلاعات بیشتر', url: '' } },
    });
    // `vastTags` is null in the defaults, which gives an empty tag list rather than a missing one;
    // the other advertising options are fixed. The numbers arrive unquoted, unlike
    // `autoplayadsmuted`.
    expect(options.advertising).toEqual({
      client: 'vast',
      tag: [],
      autoplayadsmuted: 'true',
      admessage: 'اتمام تبلیغ تا xx ثانیه',
      skipmessage: 'xx',
      requestTimeout: 15000,
      creativeTimeout: 30000,
      skipoffset: 6,
      skiptext: 'رد تبلیغ',
      cuetext: 'تبلیغات',
    });
  });

  // False must come through as the text 'false', not be dropped or sent as a boolean.
  it('writes autostart false and the advertising tags', () => {
    const { options } = run(config({ autostart: false, vastTags: ['http://ads/1.xml'] }).toJavaScript());
    expect(options.autostart).toBe('false');
    expect((options.advertising as { tag: string[] }).tag).toEqual(['http://ads/1.xml']);
  });

  // The label is the file's `type` followed by "p", so 360 gives '360p', and `isHls` decides
  // between 'hls' and 'mp4'.
  it('renders sources, captions and chapters, with only the default source marked', () => {
    const sources = [
      new VideoFile({ url: 'a/360.mp4', type: 360 }),
      new VideoFile({ url: 'a/720.m3u8', type: 720, defaultFile: true, isHls: true }),
    ];
    const tracks = [new VideoSubtitle({ link: 'fa.srt', text: 'فارسی' })];
    const { options } = run(
      config({}, new PlaylistItem('poster.jpg', sources, tracks, 'WEBVTT')).toJavaScript(),
    );
    // The chapters track comes after the subtitles, and its file is whatever `chaptersBlob`
    // returned, not the text itself.
    expect(options.playlist).toEqual([
      {
        image: 'poster.jpg',
        sources: [
          { file: 'a/360.mp4', label: '360p', type: 'mp4' },
          { file: 'a/720.m3u8', label: '720p', default: true, type: 'hls' },
        ],
        tracks: [
          { file: 'fa.srt', label: 'فارسی', kind: 'captions' },
          { file: 'blob:WEBVTT', kind: 'chapters' },
        ],
      },
    ]);
  });

  // Null chapters add no track at all, so the first case ends with an empty list; the second shows
  // that chapters do not depend on subtitles being there.
  it.each([
    ['no subtitles and no chapters', null, []],
    ['chapters only', 'WEBVTT', [{ file: 'blob:WEBVTT', kind: 'chapters' }]],
  ])('with %s renders the tracks it has', (_, chapters, expected) => {
    const { options } = run(config({}, new PlaylistItem(null, [], [], chapters)).toJavaScript());
    expect((options.playlist as { tracks: unknown[] }[])[0].tracks).toEqual(expected);
  });

  // The same awkward text goes through the title, an ad tag, the poster, a source, a subtitle and
  // the chapters, so a field written without escaping would break the script or come back altered.
  it('carries any text unchanged and never closes the page script', () => {
    const item = new PlaylistItem(
      tricky,
      [new VideoFile({ url: tricky, type: 480 })],
      [new VideoSubtitle({ link: tricky, text: tricky })],
      tricky,
    );
    const script = config({ title: tricky, vastTags: [tricky] }, item).toJavaScript();
    // An HTML parser ends a script element at the first closing tag, even inside a string literal,
    // so the sequence must not occur in the source.
    expect(script).not.toContain('</script');
    // A raw line break inside a quoted literal is a syntax error; the break in the text has to be
    // written as an escape.
    expect(script).not.toContain('\n');
    const { options } = run(script);
    const playlist = (
      options.playlist as {
        image: string;
        sources: { file: string }[];
        tracks: { file: string; label: string }[];
      }[]
    )[0];
    // `tracks[1]` is the chapters track, hence the prefix on the last expected value.
    expect([
      options.title,
      playlist.image,
      playlist.sources[0].file,
      playlist.tracks[0].label,
      playlist.tracks[1].file,
    ]).toEqual([tricky, tricky, tricky, tricky, `blob:${tricky}`]);
  });
});
