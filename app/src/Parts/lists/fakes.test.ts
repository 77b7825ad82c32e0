/*
 * Checks the placeholder records through the random source they accept. Left at its default, the
 * source gives texts whose lengths can only be bounded; a constant source fixes the lengths, so
 * both ends of the ranges can be checked exactly.
 */
import { describe, expect, it } from 'vitest';
import { fakeFilm, fakePlayList, fakeVideo } from './fakes';

describe('placeholder records', () => {
  it('a fake video has random texts of the placeholder lengths and the service defaults', () => {
    const video = fakeVideo();
    expect(video.title!.length).toBeGreaterThanOrEqual(20);
    expect(video.title!.length).toBeLessThan(50);
    expect(video.user!.name!.length).toBeGreaterThanOrEqual(10);
    expect(video.user!.name!.length).toBeLessThan(20);
    expect(video).toMatchObject({
      imageUrl: 'http://127.0.0.1:3100/theme/v2/images/thum-bg.png',
      duration: '00:00',
      viewCount: '10 بازدید',
      dateAgo: '10 سال پیش',
      user: { imageUrl: 'http://127.0.0.1:3100/img/profile/d_user.png' },
    });
  });

  it('draws fresh texts each time', () => {
    const titles = new Set(Array.from({ length: 5 }, () => fakeVideo().title));
    // More than one distinct title is enough to show that the text isn't shared between calls.
    expect(titles.size).toBeGreaterThan(1);
  });

  it('a fake film is a film of 1999 rated 9.9 with no poster', () => {
    // A source stuck at 0 gives the shortest texts: 10, 10 and 5 characters.
    const film = fakeFilm(() => 0);
    expect(film).toMatchObject({ imdb_score: '9.9', creationYear: '1999', isSeries: false, posterUrl: '' });
    expect([film.name, film.englishName, film.manufacturingCountry].map((t) => t!.length)).toEqual([
      10, 10, 5,
    ]);
  });

  it('a fake playlist has a random identifier and title, the default picture and 8 videos', () => {
    // 0.999 gives the longest texts, 49 and 19 characters, so the upper bounds 50 and 20 are
    // exclusive.
    const playlist = fakePlayList(() => 0.999);
    expect([playlist.uniqe!.length, playlist.title!.length]).toEqual([49, 19]);
    expect(playlist).toMatchObject({
      imageUrl: 'http://127.0.0.1:3100/theme/v2/images/thum-bg.png',
      videos_count: '8',
    });
  });
});
