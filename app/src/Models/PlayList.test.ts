/*
 * Covers how playlists and comments are read and written, above all where the written form differs
 * from the one received. A playlist's count becomes display text and changes its key, and nested
 * videos and authors are written by their own toJson.
 */
import { describe, expect, it } from 'vitest';
import { Comment } from './Comment';
import { PlayList } from './PlayList';

describe('PlayList', () => {
  // A number becomes text, text is kept with its Persian digits, and both null and absence give
  // '0'.
  it.each([
    [12, '12'],
    ['۱۲', '۱۲'],
    [null, '0'],
    [undefined, '0'],
  ])('videos_count %j reads as %j', (videos_count, text) => {
    expect(PlayList.fromJson({ videos_count }).videos_count).toBe(text);
  });

  it('writes its fields in order, the videos as videos and the count as videosCount', () => {
    const playList = PlayList.fromJson({
      uniqe: 'pl1',
      title: 'بهترین‌ها',
      des: 'توضیح',
      imageUrl: 'https://t.example/pl.jpg',
      videos: [{ uniqe: 'v1', resFiles: [{ url: 'f', type: 360, size: '1 MB' }] }],
      dateAgo: 'دیروز',
      videos_count: 12,
    });
    const json = playList.toJson();
    // Listing the keys fixes their order, which the comparisons below do not check.
    expect(Object.keys(json)).toEqual([
      'uniqe',
      'title',
      'des',
      'imageUrl',
      'videos',
      'dateAgo',
      'videosCount',
    ]);
    expect(json).toMatchObject({ uniqe: 'pl1', dateAgo: 'دیروز', videosCount: '12' });
    // Compares with the video's own output, so this test need not change when Video gains a field.
    expect(json.videos).toEqual([playList.videos?.[0].toJson()]);
    // The video's files are read from `resFiles` but written under `files`.
    expect((json.videos as { files: unknown }[])[0].files).toEqual([{ url: 'f', type: 360, size: '1 MB' }]);
  });
});

describe('Comment', () => {
  it('writes text, age and its author in order', () => {
    const comment = Comment.fromJson({ text: 'عالی', dateAgo: 'الان', user: { user: 'sepid', status: 2 } });
    const json = comment.toJson();
    expect(Object.keys(json)).toEqual(['text', 'dateAgo', 'user']);
    expect(json.user).toEqual(comment.user?.toJson());
    // An author never set is written as null, not left out.
    expect(new Comment({ text: 'x' }).toJson().user).toBeNull();
  });
});
