/*
 * Exercises the upload form's helpers with plain values: field rules, the request body, refusal
 * messages, the address rule and its encoding, and two checks on file names. Nothing is rendered
 * or sent, so a failing case points at a function's result and not at the screen. The expected
 * rule and refusal messages are written out as literals, so rewording one in the code means
 * changing its case here too.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '../../../formRules';
import { PlayList } from '../../../Models/PlayList';
import { contentTypeOf } from './contentType';
import {
  desRules,
  isSubtitleFile,
  refusalMessage,
  titleRules,
  uploadBody,
  type UploadFormValue,
} from './uploadForm';
import { encodeAddress, videoUrlRule, wrongAddress } from './videoAddress';

describe('the form fields', () => {
  // The title cases sit on both sides of the limit: 250 letters pass, 251 fail. An empty title is
  // refused, an empty description is not.
  it.each([
    [titleRules, '', 'الزامی میباشد.'],
    [titleRules, 'ب'.repeat(250), null],
    [titleRules, 'ب'.repeat(251), 'حداکثر 250 کاراکتر مجاز است.'],
    [titleRules, 'سفر 😀', 'نباید شامل ایموجی باشد.'],
    [desRules, '', null],
    [desRules, 'x'.repeat(5001), 'حداکثر 5000 کاراکتر مجاز است.'],
    [desRules, 'خوب 👍', 'نباید شامل ایموجی باشد.'],
  ])('%#: %j', (rules, value, message) => {
    expect(firstFailure(value, rules)).toBe(message);
  });
});

describe('the body of a publish', () => {
  const value: UploadFormValue = {
    serverId: '2',
    videoThumbnail: 5,
    image: 'ab34',
    token: 't',
    title: 'عنوان',
    des: '',
    categoryId: 8,
    tags: ['a', 'b'],
    playlists: [new PlayList({ uniqe: 'p1', title: 'سفر', des: 'x', videos_count: '4' })],
    comment: true,
    watermark: false,
  };

  it('carries every field in order, playlists reduced to id and title', () => {
    const body = uploadBody(value);
    // Object.keys follows insertion order, so this pins the sequence as well as the names. It also
    // proves that unset subtitle members add no keys.
    expect(Object.keys(body)).toEqual([
      'server_id',
      'video_thumbnail',
      'image',
      'token',
      'title',
      'des',
      'category_id',
      'tag',
      'playlist_id',
      'comment',
      'watermark',
    ]);
    // The playlist goes in with a description and a count, and both must come out as null.
    expect(body.playlist_id).toEqual([
      { uniqe: 'p1', title: 'سفر', des: null, imageUrl: null, videos: [], dateAgo: null, videosCount: null },
    ]);
  });

  it('has the subtitle members only once they were on the screen', () => {
    // False must still be written: uploadBody leaves the member out only for undefined.
    expect(uploadBody({ ...value, subtitleShow: false })).toMatchObject({ subtitle_show: false });
    expect(uploadBody({ ...value, subtitleShow: true, subtitleLanguage: 'fa' })).toMatchObject({
      subtitle_show: true,
      subtitle_language: 'fa',
    });
  });
});

describe('a refused publish', () => {
  // The order of refusalOrder decides, not the answer's own: title wins although des comes first
  // in the body. A string body counts as having no members and ends at the general message.
  it.each([
    [{ des: ['توضیح بلند'], title: ['عنوان لازم'] }, 'عنوان لازم'],
    [{ token: ['t'], category_id: ['دسته'] }, 'دسته'],
    // A member without a first message is passed over.
    [{ title: [], watermark: ['w'] }, 'w'],
    [{ msg: 'پیام' }, 'پیام'],
    [{}, 'مشکلی پیش اومد.'],
    ['<html>', 'مشکلی پیش اومد.'],
  ])('%j', (body, message) => {
    expect(refusalMessage(body)).toBe(message);
  });
});

describe('the address field', () => {
  it.each([
    ['', null],
    ['example.com/v/1', null],
    ['https://www.aparat.com/v/abc', null],
    ['ftp://files.example.org/a.mp4', null],
    ['http://127.0.0.1:3100/media/demo.mp4', null],
    ['localhost:3100/media/a.mp4', null],
    ['سایت.ایران/ویدیو', null],
    ['file:///etc/passwd', wrongAddress],
    ['javascript:alert(1)', wrongAddress],
    ['just words', wrongAddress],
    ['nodot', wrongAddress],
  ])('%j', (text, message) => {
    expect(videoUrlRule(text)).toBe(message);
  });

  it('sends the address as Base64 of its UTF-8 bytes', () => {
    const address = 'https://سایت.ir/v?q=ویدیو';
    // atob gives one character per byte, so the codes must be gathered and decoded as UTF-8 before
    // Persian letters compare equal.
    const bytes = Uint8Array.from(atob(encodeAddress(address)), (c) => c.charCodeAt(0));
    expect(new TextDecoder().decode(bytes)).toBe(address);
  });
});

it.each([
  ['clip.MP4', 'video/mp4'],
  ['a.b.webm', 'video/webm'],
  ['noextension', 'application/octet-stream'],
  ['movie.xyz', 'application/octet-stream'],
])('the content type of %s', (name, type) => {
  expect(contentTypeOf(name)).toBe(type);
});

// Unlike the content type lookup, which lowercases the extension, this check is case-sensitive.
it.each([
  ['a.srt', true],
  ['a.SRT', false],
  ['a.srt.txt', false],
  ['a.txt', false],
])('%s is taken for a subtitle: %s', (name, taken) => {
  expect(isSubtitleFile(name)).toBe(taken);
});
