/*
 * Checks how a video and its smaller records are read from the service's JSON and written back.
 * The `channel` and `videoJson` fixtures feed the full read and write cases, while the others
 * build small objects that isolate a key or two. Where key order matters, results are compared as
 * entry lists, because `toEqual` ignores the order of keys inside an object. No case changes the
 * fixtures, so the cases do not depend on running order.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './Category';
import { Video } from './Video';
import { VideoCard } from './VideoCard';
import { VideoFile } from './VideoFile';
import { VideoSubtitle } from './VideoSubtitle';

/**
 * Status 2 makes `isOfficial` true; it is read but not written, so the write case filters it out
 * of the expected user.
 */
const channel = {
  id: 7,
  user: 'sepid',
  name: 'سپید',
  email: null,
  mobile: null,
  imageUrl: 'https://t.example/u.png',
  des: 'کانال',
  bgImageUrl: null,
  social: '',
  videoViewCount: '10',
  followersCount: '3',
  videoWatermark: null,
  status: 2,
};

/**
 * Names and order differ from the written form: `resFiles` comes back as `files`, `playlist` as
 * `playlists`, and `status` moves ahead of `user`.
 */
const videoJson = {
  uniqe: 'aB3',
  title: 'فیلم',
  des: '00:10 شروع',
  imageUrl: 'https://t.example/1.jpg',
  duration: '1:02:03',
  viewCount: 1200,
  likeCount: 4,
  dateAgo: '۲ روز پیش',
  user: channel,
  resFiles: [
    { url: 'https://t.example/360.mp4', type: 360, size: '10 MB' },
    { url: 'https://t.example/720.mp4', type: 720, size: '30 MB', defaultFile: true },
  ],
  defaultFile: 'https://t.example/720.mp4',
  subtitles: [{ id: 3, text: 'فارسی', link: 'https://t.example/fa.vtt' }],
  relatedVideos: [{ uniqe: 'r1', title: 'دیگر' }],
  playlist: [{ uniqe: 'p1', title: 'لیست', videos_count: 2 }],
  status: 1,
  category: { id: 8, name: 'ورزشی', enName: 'sport', icon: 'sport' },
  imagesBaseUrl: 'https://i.example/video-aB3',
  cat_id: 8,
  videoTags: ['فوتبال', 'گل'],
  comment: 1,
  film: { name: 'سریال', isSeries: 1, season: 1, episode: 2 },
  server: 255,
  isIr: true,
  hasPlaylists: true,
  vastTags: ['https://ads.example/vast'],
  chaptersData: 'WEBVTT',
  cards: [{ id: 9, type: 'video', title: 'ببین', data: 'r1', position: 30 }],
};

describe('Video', () => {
  it('writes the listed keys in order, under their written names', () => {
    const json = Video.fromJson(videoJson).toJson();
    // Entries are arrays, so a top-level key out of place fails; nested records such as `user` are
    // still compared without regard to order.
    expect(Object.entries(json)).toEqual(
      Object.entries({
        uniqe: 'aB3',
        title: 'فیلم',
        des: '00:10 شروع',
        imageUrl: 'https://t.example/1.jpg',
        duration: '1:02:03',
        viewCount: '1200',
        likeCount: 4,
        dateAgo: '۲ روز پیش',
        status: 1,
        user: Object.fromEntries(Object.entries(channel).filter(([key]) => key !== 'status')),
        category: { id: 8, name: 'ورزشی', enName: 'sport', icon: 'sport' },
        files: [
          { url: 'https://t.example/360.mp4', type: 360, size: '10 MB' },
          { url: 'https://t.example/720.mp4', type: 720, size: '30 MB' },
        ],
        defaultFile: 'https://t.example/720.mp4',
        subtitles: [{ id: 3, text: 'فارسی', link: 'https://t.example/fa.vtt' }],
        relatedVideos: [Video.fromJson({ uniqe: 'r1', title: 'دیگر' }).toJson()],
        playlists: [
          {
            uniqe: 'p1',
            title: 'لیست',
            des: null,
            imageUrl: null,
            videos: [],
            dateAgo: null,
            videosCount: '2',
          },
        ],
      }),
    );
  });

  it('keeps the fields it does not write', () => {
    const video = Video.fromJson(videoJson);
    // The raw `comment` 1 has become true, and `shown: false` comes from the card's initial value,
    // not from the JSON.
    expect(video).toMatchObject({
      imagesBaseUrl: 'https://i.example/video-aB3',
      cat_id: 8,
      videoTags: ['فوتبال', 'گل'],
      comment: true,
      server: 255,
      isIr: true,
      hasPlaylists: true,
      vastTags: ['https://ads.example/vast'],
      chaptersData: 'WEBVTT',
      cards: [{ id: 9, type: 'video', title: 'ببین', data: 'r1', position: 30, shown: false }],
    });
    expect(video.film?.season).toBe(1);
    expect(video.user?.isOfficial).toBe(true);
    // The 360 entry has no `defaultFile` key; `VideoFile.fromJson` turns the resulting null into
    // false.
    expect(video.resFiles?.map((file) => file.defaultFile)).toEqual([false, true]);
  });

  it('an empty video writes every key as null', () => {
    const json = new Video().toJson();
    expect(Object.values(json).every((value) => value === null)).toBe(true);
    // `every` also holds for an empty array, so this rules out a `toJson` that writes no keys.
    expect(Object.keys(json)).toContain('files');
  });

  it('absent lists read as empty; absent tag lists stay null', () => {
    const video = Video.fromJson({ uniqe: 'x' });
    expect(video.resFiles).toEqual([]);
    expect(video.subtitles).toEqual([]);
    expect(video.cards).toEqual([]);
    expect(video.playlist).toEqual([]);
    expect(video.videoTags).toBeNull();
    expect(video.vastTags).toBeNull();
    // A video made without JSON writes null here, so the empty list keeps a loaded video without
    // files distinct from a failed one.
    expect(video.toJson().files).toEqual([]);
  });

  it.each([
    [1200, '1200'],
    ['1.2 هزار بازدید', '1.2 هزار بازدید'],
    [null, '0'],
    [undefined, '0'],
  ])('viewCount %j reads as %j', (viewCount, text) => {
    expect(Video.fromJson({ viewCount }).viewCount).toBe(text);
  });

  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [0, false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('comment %j reads as %j', (comment, accepted) => {
    // The reader compares strictly with 1, so '1' and true become false instead of raising a
    // ParseError, and a missing key gives false, not null.
    expect(Video.fromJson({ comment }).comment).toBe(accepted);
  });

  it.each([
    ['playlist alone', { playlist: [{ uniqe: 'a' }] }, ['a']],
    ['playlistArray alone', { playlistArray: [{ uniqe: 'b' }] }, ['b']],
    ['both: playlist wins', { playlist: [{ uniqe: 'a' }], playlistArray: [{ uniqe: 'b' }] }, ['a']],
    ['an empty playlist still wins', { playlist: [], playlistArray: [{ uniqe: 'b' }] }, []],
    ['playlist null counts as absent', { playlist: null, playlistArray: [{ uniqe: 'b' }] }, ['b']],
    ['neither', {}, []],
  ])('playlists from %s', (_case, json, uniqes) => {
    // The key is chosen before its value is read: `has` asks only for a non-null value, so [] wins
    // and gives no playlists, while null falls through to `playlistArray`.
    const video = Video.fromJson(json);
    expect(video.playlist?.map((p) => p.uniqe)).toEqual(uniqes);
    const written = video.toJson();
    expect((written.playlists as { uniqe: string }[]).map((p) => p.uniqe)).toEqual(uniqes);
    expect(written).not.toHaveProperty('playlist');
    expect(written).not.toHaveProperty('playlistArray');
  });

  it('a wrongly typed playlist fails even when playlistArray is fine', () => {
    // An empty object is not null, so `playlist` is chosen and then refused as not an array;
    // `playlistArray` is not tried.
    expect(() => Video.fromJson({ playlist: {}, playlistArray: [] })).toThrow(
      expect.objectContaining({ record: 'Video', key: 'playlist' }),
    );
  });
});

describe('VideoFile', () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('defaultFile %j reads as %j', (defaultFile, expected) => {
    expect(VideoFile.fromJson({ defaultFile }).defaultFile).toBe(expected);
  });

  it('writes url, type and size only, never its marks', () => {
    const file = VideoFile.fromJson({ url: 'u', type: 480, size: '5 MB', defaultFile: true });
    expect(file.isHls).toBe(false);
    file.isHls = true;
    expect(Object.entries(file.toJson())).toEqual([
      ['url', 'u'],
      ['type', 480],
      ['size', '5 MB'],
    ]);
  });
});

describe('VideoSubtitle', () => {
  it('round-trips', () => {
    const json = { id: 3, text: 'English', link: 'https://t.example/en.vtt' };
    expect(Object.entries(VideoSubtitle.fromJson(json).toJson())).toEqual(Object.entries(json));
  });

  it('renders a track entry that reaches the page with its texts unchanged', () => {
    // Each special piece could break the script: a double quote or newline can cut a string
    // literal short, a backslash starts an escape, and a closing script tag ends an inline script.
    const label = `it's "فارسی"\n</script>\u2028\\`;
    const subtitle = new VideoSubtitle({ id: 1, text: label, link: "https://t.example/a'b.vtt" });
    const script = subtitle.toJavaScript();
    // An HTML parser looks for the closing tag without regard to JavaScript strings, so quoting
    // alone would not hide it.
    expect(script).not.toContain('</script>');
    // Running the text as code shows that the escapes decode to the original label and link.
    expect(new Function(`return ${script};`)()).toEqual({
      file: "https://t.example/a'b.vtt",
      label,
      kind: 'captions',
    });
  });
});

describe('VideoCard', () => {
  it('starts not shown, also when made without JSON', () => {
    // `fromJson` passes no `shown`, so the field's initial false stands.
    expect(VideoCard.fromJson({ id: 1, position: 30 }).shown).toBe(false);
    expect(new VideoCard().shown).toBe(false);
  });
});

describe('Category', () => {
  it('round-trips in key order', () => {
    const json = { id: 11, name: 'آموزشی', enName: 'education', icon: 'edu' };
    expect(Object.entries(Category.fromJson(json).toJson())).toEqual(Object.entries(json));
  });
});
