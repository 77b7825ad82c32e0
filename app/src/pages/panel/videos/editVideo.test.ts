/*
 * Covers the edit screen's logic that needs no drawing: frame addresses and the cover's mark, the
 * category dropdown, the save body and the subtitle file's name. Two bases matter throughout:
 * frames count from 1, and category ids are text in the form but a number in the body.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../../Models/Category';
import { PlayList } from '../../../Models/PlayList';
import { categoryItems, coverFrame, editVideoBody, frameUrl, isSubRip } from './editVideo';

const video = { imagesBaseUrl: 'http://img/video-2/ab/abcdef' };

describe('frames and cover', () => {
  it('addresses frame n as the base followed by n.jpg', () => {
    expect(frameUrl(video, 5)).toBe('http://img/video-2/ab/abcdef5.jpg');
  });

  // Frame 7 has the right base but lies past the six frames, so it marks nothing, as does a cover
  // stored elsewhere.
  it.each([
    ['http://img/video-2/ab/abcdef3.jpg', 3],
    ['http://img/video-2/ab/abcdef6.jpg', 6],
    ['http://img/video-2/ab/abcdef7.jpg', null],
    ['http://main/thumbs/abcdef.jpg', null],
    [null, null],
  ])('cover %s marks frame %s', (cover, frame) => {
    expect(coverFrame(video, cover)).toBe(frame);
  });

  it('marks nothing for a video without frames', () => {
    // The cover is chosen to collide: a missing base is read as empty text, which makes frame 1's
    // address "1.jpg". Without the null check this would mark frame 1.
    expect(coverFrame({ imagesBaseUrl: null }, '1.jpg')).toBeNull();
  });
});

describe('category dropdown', () => {
  it('keeps the video’s category while loading and after a failure', () => {
    // The single item carries the id 8 as its value, so a save made before the categories arrive,
    // or after they fail, still sends the video's own category.
    expect(categoryItems({ kind: 'loading' }, 8)).toEqual([{ text: 'درحال بارگیری...', value: '8' }]);
    expect(categoryItems({ kind: 'failed' }, 8)).toEqual([{ text: 'پیشفرض', value: '8' }]);
    const categories = [new Category({ id: 2, name: 'ورزشی' }), new Category({ id: 8, name: 'فیلم' })];
    expect(categoryItems({ kind: 'loaded', categories }, 8)).toEqual([
      { text: 'ورزشی', value: '2' },
      { text: 'فیلم', value: '8' },
    ]);
  });
});

describe('save body', () => {
  // Has no subtitle keys, as when that section was never on screen.
  const form = {
    title: 'عنوان',
    des: '',
    catId: '11',
    tags: ['a', 'b'],
    playlists: [new PlayList({ uniqe: 'p1', title: 'یک', des: 'x', videos_count: '4' })],
    comment: false,
  };

  it('sends the category as a number and each playlist with only its id and title', () => {
    const body = editVideoBody('abcdef', form);
    expect(body).toMatchObject({ uniqe: 'abcdef', cat_id: 11, tags: ['a', 'b'], comment: false });
    expect(body.playlists).toEqual([
      { uniqe: 'p1', title: 'یک', des: null, imageUrl: null, videos: [], dateAgo: null, videosCount: null },
    ]);
    // `toMatchObject` ignores extra keys, so the absence of this one needs its own check.
    expect('subtitle_show' in body).toBe(false);
  });

  it('carries the subtitle fields once they have been on screen', () => {
    expect(editVideoBody('abcdef', { ...form, subtitleShow: true, subtitleLanguage: 'fa' })).toMatchObject({
      subtitle_show: true,
      subtitle_language: 'fa',
    });
  });
});

it.each([
  ['movie.srt', true],
  ['movie.SRT', false],
  ['movie.srt.txt', false],
  ['movie.vtt', false],
])('subtitle file %s is taken: %s', (name, taken) => {
  expect(isSubRip(name)).toBe(taken);
});
