import type { Db } from '../db/database.js';
import { ApiError, defineEndpoint } from '../http/endpoint.js';
import { PAGE_SIZE } from './browse.js';
import { PUBLISHED, Records, type Json, type PlaylistRow, type VideoRow } from './records.js';

// The films-and-series tab: its curated sections, the endless list of all titles, and one section
// in full. A title is a film's video, or a series' first episode carrying the series' playlist.

interface SectionRow {
  id: number;
  slug: string;
  title: string;
  type: number;
  show_more: number;
  kind: 'films' | 'videos';
}

class FilmRecords extends Records {
  /** A video with its film, and for a series' episode the playlist of its episodes. */
  titleVideo(row: VideoRow): Json {
    const record = this.videoSummary(row, { film: true });
    const playlists = this.db
      .prepare('SELECT * FROM playlists WHERE film_id = ? ORDER BY id')
      .all(row.film_id) as PlaylistRow[];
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

/** The film's own video, or a series' first episode. */
function firstVideoOf(db: Db, filmId: number): VideoRow | undefined {
  return db
    .prepare(
      'SELECT * FROM videos WHERE film_id = ? AND status = ? ORDER BY COALESCE(season, 0), COALESCE(episode, 0), id LIMIT 1',
    )
    .get(filmId, PUBLISHED) as VideoRow | undefined;
}

/** Every film that has a published video, newest first. */
function titles(db: Db, offset: number): VideoRow[] {
  const films = db
    .prepare(
      `SELECT id FROM films WHERE id IN (SELECT film_id FROM videos WHERE status = ?)
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(PUBLISHED, PAGE_SIZE, offset) as { id: number }[];
  return films.map((f) => firstVideoOf(db, f.id)!);
}

function sectionItems(db: Db, sectionId: number): { film_id: number | null; video_id: number | null }[] {
  return db
    .prepare('SELECT film_id, video_id FROM film_section_items WHERE section_id = ? ORDER BY position')
    .all(sectionId) as { film_id: number | null; video_id: number | null }[];
}

function publishedById(db: Db, id: number): VideoRow | undefined {
  return db.prepare('SELECT * FROM videos WHERE id = ? AND status = ?').get(id, PUBLISHED) as
    VideoRow | undefined;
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
    const row = item.video_id === null ? undefined : publishedById(db, item.video_id);
    // A video section shows titles: a video that plays no film has no card there.
    return row?.film_id != null ? [records.titleVideo(row)] : [];
  });
  return { ...head, videos };
}

export const filmEndpoints = [
  defineEndpoint({
    server: 'main',
    path: '/api/filmsIndex',
    token: 'never',
    headers: 'json',
    // The index is asked for with no body; a further page of titles with { method, page }.
    body: { method: 'string?', page: 'integer?' },
    emptyBody: true,
    handler: ({ body, db, ctx }) => {
      const records = new FilmRecords(db, ctx.origins);
      if (body.method !== undefined) {
        if (body.method !== 'loadMore') throw new ApiError(400, 'body field "method" must be "loadMore"');
        if (body.page === undefined || body.page < 1)
          throw new ApiError(400, 'body field "page" must be a page number from 1');
        return titles(db, (body.page - 1) * PAGE_SIZE).map((row) => records.titleVideo(row));
      }
      const sections = db.prepare('SELECT * FROM film_sections ORDER BY position, id').all() as SectionRow[];
      return {
        videos: titles(db, 0).map((row) => records.titleVideo(row)),
        sections: sections.filter((s) => s.kind === 'films').map((s) => sectionRecord(db, records, s)),
        autoSections: sections.filter((s) => s.kind === 'videos').map((s) => sectionRecord(db, records, s)),
      };
    },
  }),
  defineEndpoint({
    server: 'main',
    path: '/api/ShowSection',
    token: 'never',
    headers: 'json',
    body: { slug: 'string', page: 'integer' },
    handler: ({ body, db, ctx }) => {
      if (body.page < 0) throw new ApiError(400, 'body field "page" must not be negative');
      const section = db.prepare('SELECT * FROM film_sections WHERE slug = ?').get(body.slug) as
        SectionRow | undefined;
      if (!section) throw new ApiError(404, 'بخش یافت نشد.');
      const records = new FilmRecords(db, ctx.origins);
      const filmIds = [
        ...new Set(
          sectionItems(db, section.id).flatMap((item) => {
            if (item.film_id !== null) return [item.film_id];
            const row = item.video_id === null ? undefined : publishedById(db, item.video_id);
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
