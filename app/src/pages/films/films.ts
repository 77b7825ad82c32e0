// The films tab's requests, the shape of its index, and how its lists grow.
import { cachedLoad } from '../../cache';
import { Film } from '../../Models/Film';
import { FilmSection } from '../../Models/FilmSection';
import { isJsonObject, ParseError } from '../../Models/json';
import { parseVideos } from '../../Models/readers';
import type { Video } from '../../Models/Video';
import type { MovieCardItem } from '../../Parts/lists/MovieCards';
import { post } from '../../request';

export interface FilmsIndex {
  /** The first page of all titles. */
  videos: Video[];
  /** Sections of films, each film with its video. */
  sections: FilmSection[];
  /** Sections of videos, each video with its film. */
  autoSections: FilmSection[];
}

function readList<T>(json: Record<string, unknown>, key: string, fromJson: (item: unknown) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ParseError('FilmData', key, 'not a list');
  return value.map((item) => fromJson(item));
}

export function parseFilmsIndex(text: string): FilmsIndex {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new ParseError('FilmData', null, 'the answer is not an object');
  return {
    videos: parseVideos(JSON.stringify(json.videos ?? [])),
    sections: readList(json, 'sections', FilmSection.fromJson),
    autoSections: readList(json, 'autoSections', FilmSection.fromJson),
  };
}

/** The index, from the response cache while it holds a valid copy and no reset is asked for. */
export async function getFilmsIndex(reset: boolean): Promise<FilmsIndex> {
  const text = await cachedLoad('FilmData', () => post({ path: '/api/filmsIndex', token: 'never' }), {
    reset,
  });
  return parseFilmsIndex(text ?? '');
}

/** A further page of titles; null when the service refused it. */
export async function getMoreTitles(page: number): Promise<Video[] | null> {
  const response = await post({
    path: '/api/filmsIndex',
    token: 'never',
    body: { method: 'loadMore', page },
  });
  return response?.status === 200 ? parseVideos(response.text) : null;
}

/** A page of a section's films, from page 0; null when the service refused it. */
export async function getSectionFilms(slug: string | null, page: number): Promise<Film[] | null> {
  const response = await post({ path: '/api/ShowSection', token: 'never', body: { slug, page } });
  if (response?.status !== 200) return null;
  const list: unknown = JSON.parse(response.text);
  if (!Array.isArray(list)) throw new ParseError('Film', null, 'the answer is not a list');
  return list.map((item) => Film.fromJson(item));
}

/** Appends the titles of films not listed yet: one card per film, by its name. */
export function appendNewTitles(list: readonly Video[], batch: readonly Video[]): Video[] {
  const names = new Set(list.map((video) => video.film?.name));
  const grown = [...list];
  for (const video of batch) {
    const name = video.film?.name;
    if (names.has(name)) continue;
    names.add(name);
    grown.push(video);
  }
  return grown;
}

/** The cards of a section: a film needs its video and a video its film; one without is left out. */
export function sectionCards(section: FilmSection): MovieCardItem[] {
  const fromFilms = (section.films ?? []).flatMap((film) =>
    film.video ? [{ film, video: film.video }] : [],
  );
  const fromVideos = (section.videos ?? []).flatMap((video) =>
    video.film ? [{ film: video.film, video }] : [],
  );
  return [...fromFilms, ...fromVideos];
}

/** The cards of a list of titles. */
export function titleCards(videos: readonly Video[]): MovieCardItem[] {
  return videos.flatMap((video) => (video.film ? [{ film: video.film, video }] : []));
}
