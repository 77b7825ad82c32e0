/*
 * Read-only queries for films, series and the sections that group them. A section is found by slug
 * or listed by allSections; its id then goes to sectionItems, whose rows carry bare ids that
 * filmById can turn into full film rows. Results are cast, not checked, so the interfaces must
 * follow the table columns.
 */
import type { Db } from './database.js';
import { PUBLISHED, type VideoRow } from './videos.js';

// Films and series, and the curated sections of the films tab.

export interface FilmRow {
  id: number;
  name: string;
  english_name: string;
  country: string;
  creation_year: string;
  imdb_score: string;
  is_series: number;
  poster_path: string;
}

export interface SectionRow {
  id: number;
  slug: string;
  title: string;
  type: number;
  show_more: number;
  kind: 'films' | 'videos';
}

/**
 * The section's kind tells which id to read; the table accepts null in either column.
 */
export interface SectionItemRow {
  film_id: number | null;
  video_id: number | null;
}

export function filmById(db: Db, id: number): FilmRow | undefined {
  return db.prepare('SELECT * FROM films WHERE id = ?').get(id) as FilmRow | undefined;
}

/** The film's own video, or a series' first episode. */
export function firstVideoOf(db: Db, filmId: number): VideoRow | undefined {
  // A null season or episode sorts as 0, ahead of season 1; undefined when nothing is published.
  return db
    .prepare(
      'SELECT * FROM videos WHERE film_id = ? AND status = ? ORDER BY COALESCE(season, 0), COALESCE(episode, 0), id LIMIT 1',
    )
    .get(filmId, PUBLISHED) as VideoRow | undefined;
}

/** Films that have a published video, newest first. */
export function filmsWithVideos(db: Db, offset: number, limit: number): number[] {
  // IN yields a series once, however many published episodes it has.
  return (
    db
      .prepare(
        `SELECT id FROM films WHERE id IN (SELECT film_id FROM videos WHERE status = ?)
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(PUBLISHED, limit, offset) as { id: number }[]
  ).map((row) => row.id);
}

export function allSections(db: Db): SectionRow[] {
  return db.prepare('SELECT * FROM film_sections ORDER BY position, id').all() as SectionRow[];
}

export function sectionBySlug(db: Db, slug: string): SectionRow | undefined {
  return db.prepare('SELECT * FROM film_sections WHERE slug = ?').get(slug) as SectionRow | undefined;
}

export function sectionItems(db: Db, sectionId: number): SectionItemRow[] {
  return db
    .prepare('SELECT film_id, video_id FROM film_section_items WHERE section_id = ? ORDER BY position')
    .all(sectionId) as SectionItemRow[];
}
