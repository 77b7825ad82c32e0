/*
 * Checks the pure parts of the films tab, with no request and no drawing: parsing the index,
 * growing the titles grid, choosing which entries become cards, and wording a card. The cases
 * build small models by hand or feed JSON text to the parser, then compare the uniqe ids or film
 * names that come out. Most of them pin what is left out: repeated names, entries missing their
 * film or video, and answers of the wrong shape.
 */
import { describe, expect, it } from 'vitest';
import { Film } from '../../Models/Film';
import { FilmSection } from '../../Models/FilmSection';
import { PlayList } from '../../Models/PlayList';
import { Video } from '../../Models/Video';
import { movieCardLines } from '../../Parts/cards/movieCardLines';
import { appendNewTitles, parseFilmsIndex, sectionCards, titleCards } from './films';

/**
 * A null name gives a video with no film at all, not a film without a name; titleCards drops the
 * former.
 */
const title = (uniqe: string, name: string | null) =>
  new Video({ uniqe, film: name === null ? null : new Film({ name }) });
const uniqes = (list: Video[]) => list.map((v) => v.uniqe);

describe('the titles grid', () => {
  it('appends only films not listed yet, comparing by name against the list as it grows', () => {
    const list = [title('a', 'باغ'), title('b', 'کوه')];
    // c repeats the name of b and is skipped. d is new and its name is noted at once, so e, with
    // the same name in the same batch, is skipped too.
    const grown = appendNewTitles(list, [title('c', 'کوه'), title('d', 'دریا'), title('e', 'دریا')]);
    expect(uniqes(grown)).toEqual(['a', 'b', 'd']);
    // The list passed in must stay as it was, since the page hands over its React state.
    expect(uniqes(list)).toEqual(['a', 'b']);
  });

  it('draws no card for a title without its film', () => {
    expect(titleCards([title('a', null), title('b', 'کوه')]).map((c) => c.video.uniqe)).toEqual(['b']);
  });
});

describe('the films index', () => {
  it('reads the titles and both kinds of section', () => {
    const index = parseFilmsIndex(
      JSON.stringify({
        videos: [{ uniqe: 'v1', film: { name: 'باغ' } }],
        sections: [
          {
            title: 'فیلم ها',
            type: 0,
            show_more: 1,
            slug: 's',
            films: [{ name: 'باغ', vid: { uniqe: 'v1' } }],
          },
        ],
        autoSections: [{ title: 'تازه', videos: [{ uniqe: 'v2', film: { name: 'کوه' } }] }],
      }),
    );
    expect(uniqes(index.videos)).toEqual(['v1']);
    // The service sends 1, and the model turns it into a real boolean.
    expect(index.sections[0].show_more).toBe(true);
    // The film's video arrives under the key 'vid'; a card here proves that it was read.
    expect(sectionCards(index.sections[0]).map((c) => c.video.uniqe)).toEqual(['v1']);
    // In this kind the film hangs on the video, the other way round, and the card still has both.
    expect(sectionCards(index.autoSections[0]).map((c) => c.film.name)).toEqual(['کوه']);
  });

  // Each text fails at a different point: a list is valid JSON but no index object, an object
  // under sections is refused by readList, and the last does not parse. The errors differ in
  // class, so only the throwing is checked.
  it.each([
    ['a list', '[]'],
    ['sections that are no list', '{"videos": [], "sections": {}}'],
    ['not JSON', '<html>'],
  ])('fails on %s', (_, text) => {
    expect(() => parseFilmsIndex(text)).toThrow();
  });

  it('leaves out section entries that lack their film or video', () => {
    const section = new FilmSection({
      films: [
        new Film({ name: 'بی ویدیو' }),
        new Film({ name: 'با ویدیو', video: new Video({ uniqe: 'x' }) }),
      ],
      videos: [new Video({ uniqe: 'bare' })],
    });
    // Of three entries one gives a card: the first film has no video and the bare video has no
    // film.
    expect(sectionCards(section).map((c) => c.film.name)).toEqual(['با ویدیو']);
  });
});

describe('a film card', () => {
  const series = new Film({ name: 'زیر آسمان', englishName: 'Under the Sky', isSeries: true });
  const episodes = new PlayList({ uniqe: 'p1', title: 'زیر آسمان - فصل اول', videos_count: '8' });

  it('shows a series through its first playlist and opens it', () => {
    // Two playlists are given and only the first counts: its title replaces the series name, and
    // its count makes the subtitle.
    const lines = movieCardLines(series, new Video({ playlist: [episodes, new PlayList({ title: 'دوم' })] }));
    expect(lines).toEqual({ title: 'زیر آسمان - فصل اول', subtitle: '8 قسمت', playlist: episodes });
  });

  // Spreading the series keeps its names and changes only isSeries, so the second case shows that
  // the flag decides, not the presence of a playlist.
  it.each([
    ['a series without a playlist', series, new Video({ playlist: [] })],
    [
      'a film, even with a playlist',
      new Film({ ...series, isSeries: false }),
      new Video({ playlist: [episodes] }),
    ],
  ])('shows %s by its names and opens the video', (_, film, video) => {
    expect(movieCardLines(film, video)).toEqual({
      title: 'زیر آسمان',
      subtitle: 'Under the Sky',
      playlist: null,
    });
  });
});
