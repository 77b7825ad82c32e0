/*
 * Checks the two pure steps behind fetching a stream ahead: taking the first segment addresses out
 * of playlist text, and choosing the file that a video element would stream itself. Both run as
 * tables over strings and models, so nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { Video } from '../../Models/Video';
import { VideoFile } from '../../Models/VideoFile';
import { elementStream, playlistSegments } from './streamAhead';

const base = 'http://media.test/hls/bars/480/index.m3u8';
/**
 * Joined with CRLF and holding a blank line, so the parser has to strip carriage returns and skip
 * empty lines as well as tags. With two of the three segments asked for, seg002.ts is left out.
 */
const media = [
  '#EXTM3U',
  '#EXT-X-TARGETDURATION:4',
  '#EXTINF:4.000000,',
  'seg000.ts',
  '',
  '#EXTINF:4.000000,',
  '/other/seg001.ts?k=1',
  '#EXTINF:4.000000,',
  'seg002.ts',
  '#EXT-X-ENDLIST',
].join('\r\n');

describe('the first segments of a playlist', () => {
  // The HTML row ends in a plausible segment name, yet gives none because its first line is not
  // #EXTM3U.
  it.each([
    [
      'a media playlist, relative and rooted names',
      media,
      2,
      ['http://media.test/hls/bars/480/seg000.ts', 'http://media.test/other/seg001.ts?k=1'],
    ],
    [
      'a shorter playlist than asked',
      '#EXTM3U\n#EXTINF:4,\nonly.ts\n#EXT-X-ENDLIST',
      2,
      ['http://media.test/hls/bars/480/only.ts'],
    ],
    ['a playlist of playlists', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=700000\n360/index.m3u8', 2, []],
    ['no playlist at all', '<html>not found</html>\nseg.ts', 2, []],
  ])('%s', (_name, text, count, expected) => {
    expect(playlistSegments(text, base, count)).toEqual(expected);
  });
});

describe('the stream the element plays itself', () => {
  const video = (files: Partial<VideoFile>[]) =>
    new Video({ uniqe: 'v1', resFiles: files.map((f) => new VideoFile(f)) });

  it.each([
    ['the default playlist', [{ url: 'a/360.m3u8' }, { url: 'a/480.m3u8', defaultFile: true }], 'a/480.m3u8'],
    [
      'the first file without a default',
      [{ url: 'a/360.m3u8?t=1' }, { url: 'a/480.m3u8' }],
      'a/360.m3u8?t=1',
    ],
    ['none for an MP4 file', [{ url: 'a/480.mp4', defaultFile: true }], null],
    [
      'none for a stream the player loads with CORS',
      [{ url: 'a/480.m3u8', defaultFile: true, isHls: true }],
      null,
    ],
    ['none without files', [], null],
  ])('%s', (_name, files, expected) => {
    expect(elementStream(video(files))).toBe(expected);
  });
});
