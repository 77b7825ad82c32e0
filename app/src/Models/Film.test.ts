/*
 * Pins how films and film rows read loosely typed flags, and which fields they write back. Each
 * case starts from a plain object given to fromJson; the write tests then go on through toJson.
 * The two flags differ on absence: a film that says nothing is a series, while a row that says
 * nothing has no "more" link.
 */
import { describe, expect, it } from 'vitest';
import { Film } from './Film';
import { FilmSection } from './FilmSection';

describe('Film', () => {
  // The check behind this is a strict comparison with the integer 0, so the text '0' and even
  // `false` read as true.
  it.each([
    [undefined, true],
    [null, true],
    [0, false],
    [1, true],
    ['0', true],
    [false, true],
  ])('isSeries %j reads as %j', (isSeries, series) => {
    expect(Film.fromJson({ isSeries }).isSeries).toBe(series);
  });

  // The key is chosen by whether "video" holds a value, so an explicit null falls through to
  // "vid".
  it.each([
    ['video alone', { video: { uniqe: 'v' } }, 'v'],
    ['vid alone', { vid: { uniqe: 'w' } }, 'w'],
    ['both: video wins', { video: { uniqe: 'v' }, vid: { uniqe: 'w' } }, 'v'],
    ['video null counts as absent', { video: null, vid: { uniqe: 'w' } }, 'w'],
    ['neither', {}, undefined],
  ])('the video from %s', (_case, json, uniqe) => {
    expect(Film.fromJson(json).video?.uniqe).toBe(uniqe);
  });

  it('writes its details in order with isSeries as a boolean, not the video', () => {
    const film = Film.fromJson({
      imdb_score: '7.9',
      englishName: 'The Road',
      name: 'جاده',
      manufacturingCountry: 'ایران',
      creationYear: '1402',
      isSeries: 0,
      season: 2,
      episode: 5,
      posterUrl: 'https://t.example/p.jpg',
      vid: { uniqe: 'v' },
    });
    // Compared as entries because equality of plain objects ignores key order. The video read from
    // `vid` must not appear.
    expect(Object.entries(film.toJson())).toEqual([
      ['imdb_score', '7.9'],
      ['englishName', 'The Road'],
      ['name', 'جاده'],
      ['manufacturingCountry', 'ایران'],
      ['creationYear', '1402'],
      ['isSeries', false],
      ['season', 2],
      ['episode', 5],
      ['posterUrl', 'https://t.example/p.jpg'],
    ]);
  });
});

describe('FilmSection', () => {
  // Null and absence are ruled out first, then the integer 0; whatever is left counts as true,
  // `false` and '0' included.
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    [1, true],
    [true, true],
    [false, true],
    ['0', true],
  ])('show_more %j reads as %j', (show_more, more) => {
    expect(FilmSection.fromJson({ show_more }).show_more).toBe(more);
  });

  it('reads its lists and writes only its heading fields', () => {
    const section = FilmSection.fromJson({
      title: 'سریال‌ها',
      type: 2,
      show_more: 1,
      slug: 'series',
      films: [{ name: 'الف', video: { uniqe: 'a' } }],
      videos: [{ uniqe: 'b' }],
    });
    expect(section.films?.[0].video?.uniqe).toBe('a');
    expect(section.videos?.[0].uniqe).toBe('b');
    // The films and videos read above are left out on writing.
    expect(Object.entries(section.toJson())).toEqual([
      ['title', 'سریال‌ها'],
      ['type', 2],
      ['show_more', true],
      ['slug', 'series'],
    ]);
  });
});
