import {
  allSections,
  filmsWithVideos,
  firstVideoOf,
  sectionBySlug,
  sectionItems,
  type SectionRow,
} from '../db/films.js';
import { playlistsOfFilm } from '../db/playlists.js';
import { publishedVideoById, type VideoRow } from '../db/videos.js';
import type { Db } from '../db/database.js';
import { ApiError, apiEndpoint } from '../http/endpoint.js';
import { OFFSET, PAGE_SIZE } from './constants.js';
import { Records, type Json } from './records.js';

// The films-and-series tab: its curated sections, the endless list of all titles, and one section
// in full. A title is a film's video, or a series' first episode carrying the series' playlist.

class FilmRecords extends Records {
  /** A video with its film, and for a series' episode the playlist of its episodes. */
  titleVideo(row: VideoRow): Json {
    const record = this.videoSummary(row, { film: true });
    const playlists = row.film_id === null ? [] : playlistsOfFilm(this.db, row.film_id);
    if (playlists.length > 0) record.playlist = playlists.map((p) => this.playlist(p));
    return record;
  }

  /** A film with the video that plays it. */
  filmWithVideo(filmId: number): Json | null {
    const video = firstVideoOf(this.db, filmId);
    const film = this.film(filmId, video ?? null);
    if (!film || !video) return null;
    return { ...film, video: this.titleVideo(video) };
  }
}

/** Every film that has a published video, newest first. */
function titles(db: Db, offset: number): VideoRow[] {
  return filmsWithVideos(db, offset, PAGE_SIZE).map((id) => firstVideoOf(db, id)!);
}

function sectionRecord(db: Db, records: FilmRecords, section: SectionRow): Json {
  const items = sectionItems(db, section.id);
  const head = { title: section.title, type: section.type, show_more: section.show_more, slug: section.slug };
  if (section.kind === 'films') {
    const films = items.flatMap((item) => {
      const film = item.film_id === null ? null : records.filmWithVideo(item.film_id);
      return film ? [film] : [];
    });
    return { ...head, films };
  }
  const videos = items.flatMap((item) => {
    const row = item.video_id === null ? undefined : publishedVideoById(db, item.video_id);
    // A video section shows titles: a video that plays no film has no card there.
    return row?.film_id != null ? [records.titleVideo(row)] : [];
  });
  return { ...head, videos };
}

export const filmEndpoints = [
  apiEndpoint({
    path: '/api/filmsIndex',
    // The index is asked for with no body; a further page of titles with { method, page }.
    body: { method: 'string?', page: 'integer?' },
    bounds: { page: { ...OFFSET, min: 1 } },
    emptyBody: true,
    handler: ({ body, db, ctx }) => {
      const records = new FilmRecords(db, ctx.origins);
      if (body.method !== undefined) {
        if (body.method !== 'loadMore') throw new ApiError(400, 'body field "method" must be "loadMore"');
        if (body.page === undefined)
          throw new ApiError(400, 'body field "page" must be a page number from 1');
        return titles(db, (body.page - 1) * PAGE_SIZE).map((row) => records.titleVideo(row));
      }
      const sections = allSections(db);
      return {
        videos: titles(db, 0).map((row) => records.titleVideo(row)),
        sections: sections.filter((s) => s.kind === 'films').map((s) => sectionRecord(db, records, s)),
        autoSections: sections.filter((s) => s.kind === 'videos').map((s) => sectionRecord(db, records, s)),
      };
    },
  }),
  apiEndpoint({
    path: '/api/ShowSection',
    body: { slug: 'string', page: 'integer' },
    bounds: { page: OFFSET },
    handler: ({ body, db, ctx }) => {
      const section = sectionBySlug(db, body.slug);
      if (!section) throw new ApiError(404, 'بخش یافت نشد.');
      const records = new FilmRecords(db, ctx.origins);
      const filmIds = [
        ...new Set(
          sectionItems(db, section.id).flatMap((item) => {
            if (item.film_id !== null) return [item.film_id];
            const row = item.video_id === null ? undefined : publishedVideoById(db, item.video_id);
            return row?.film_id != null ? [row.film_id] : [];
          }),
        ),
      ];
      return filmIds
        .slice(body.page * PAGE_SIZE, (body.page + 1) * PAGE_SIZE)
        .flatMap((id) => records.filmWithVideo(id) ?? []);
    },
  }),
];
