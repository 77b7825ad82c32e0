import type { Db } from '../db/database.js';
import type { Origins } from '../context.js';
import { clockText, compactCount, dateAgo, sizeText, viewCountText } from './format.js';

// The JSON records the service answers with, built from database rows. Every picture and
// file address is absolute, made from the listeners' own origins.

export const DEFAULT_AVATAR_PATH = '/img/profile/d_user.png';
export const DEFAULT_THUMB_PATH = '/theme/v2/images/thum-bg.png';
export const PLAYER_SAMPLE_PATH = '/img/video/player.png';
export const PUBLISHED = 1;

export interface UserRow {
  id: number;
  handle: string;
  name: string;
  email: string | null;
  mobile: string | null;
  avatar_path: string | null;
  cover_path: string | null;
  watermark_path: string | null;
  des: string;
  social: string;
  status: number;
}

export interface VideoRow {
  id: number;
  uniqe: string;
  user_id: number;
  category_id: number | null;
  title: string;
  des: string;
  thumb_path: string | null;
  duration: number;
  view_count: number;
  like_count: number;
  status: number;
  comments_enabled: number;
  watermark_enabled: number;
  server: number;
  frames_server: string | null;
  frames_image: string | null;
  /** The frame (1 to 6) chosen as the cover, or null for thumb_path. */
  cover_frame: number | null;
  chapters: string | null;
  film_id: number | null;
  season: number | null;
  episode: number | null;
  created_at: number;
}

export interface CategoryRow {
  id: number;
  name: string;
  en_name: string;
  icon: string;
}

export interface PlaylistRow {
  id: number;
  uniqe: string;
  user_id: number;
  title: string;
  des: string | null;
  cover_video_id: number | null;
  created_at: number;
}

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

export type Json = Record<string, unknown>;

/** Builds records for one answer; it remembers the users it has made, as lists repeat them. */
export class Records {
  private users = new Map<number, Json>();
  private categories = new Map<number, Json>();
  private readonly now = Math.floor(Date.now() / 1000);

  constructor(
    readonly db: Db,
    readonly origins: Origins,
  ) {}

  url(path: string): string;
  url(path: string | null): string | null;
  url(path: string | null): string | null {
    if (path === null) return null;
    return /^https?:\/\//.test(path) ? path : this.origins.main + path;
  }

  category(id: number | null): Json | null {
    if (id === null) return null;
    let record = this.categories.get(id);
    if (!record) {
      const row = this.db.prepare('SELECT id, name, en_name, icon FROM categories WHERE id = ?').get(id) as
        CategoryRow | undefined;
      if (!row) return null;
      record = categoryRecord(row);
      this.categories.set(id, record);
    }
    return record;
  }

  /** A channel as others see it; `own` adds the contact details only its owner may see. */
  user(row: UserRow, options: { own?: boolean } = {}): Json {
    const counts = this.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM follows WHERE channel_id = @id) AS followers,
                (SELECT COALESCE(SUM(view_count), 0) FROM videos WHERE user_id = @id AND status = @published) AS views`,
      )
      .get({ id: row.id, published: PUBLISHED }) as { followers: number; views: number };
    const record: Json = {
      id: row.id,
      user: row.handle,
      name: row.name,
      ...(options.own ? { email: row.email, mobile: row.mobile } : {}),
      imageUrl: this.url(row.avatar_path ?? DEFAULT_AVATAR_PATH),
      des: row.des,
      bgImageUrl: this.url(row.cover_path),
      social: row.social,
      videoViewCount: compactCount(counts.views),
      followersCount: compactCount(counts.followers),
      videoWatermark: this.url(row.watermark_path),
      status: row.status,
    };
    return record;
  }

  userById(id: number, options: { own?: boolean } = {}): Json {
    if (!options.own) {
      const cached = this.users.get(id);
      if (cached) return cached;
    }
    const row = this.db.prepare(`SELECT * FROM users WHERE id = ?`).get(id) as UserRow;
    const record = this.user(row, options);
    if (!options.own) this.users.set(id, record);
    return record;
  }

  /** Where the six frames of the video sit on the image server: append n and ".jpg". */
  imagesBaseUrl(row: Pick<VideoRow, 'frames_server' | 'frames_image'>): string | null {
    if (!row.frames_server || !row.frames_image) return null;
    return `${this.origins.image}/video-${row.frames_server}/${row.frames_image.slice(0, 2)}/${row.frames_image}`;
  }

  thumbUrl(row: Pick<VideoRow, 'thumb_path' | 'cover_frame' | 'frames_server' | 'frames_image'>): string {
    const frames = row.cover_frame === null ? null : this.imagesBaseUrl(row);
    return frames ? `${frames}${row.cover_frame}.jpg` : this.url(row.thumb_path ?? DEFAULT_THUMB_PATH);
  }

  /** The short form used in lists. It has no `category`: the app loads the full record for such a video. */
  videoSummary(row: VideoRow, options: { film?: boolean } = {}): Json {
    const record: Json = {
      uniqe: row.uniqe,
      title: row.title,
      des: row.des,
      imageUrl: this.thumbUrl(row),
      duration: clockText(row.duration),
      viewCount: viewCountText(row.view_count),
      likeCount: row.like_count,
      dateAgo: dateAgo(row.created_at, this.now),
      user: this.userById(row.user_id),
      status: row.status,
    };
    if (options.film && row.film_id !== null) record.film = this.film(row.film_id, row);
    return record;
  }

  /** Every key of the video record, as the video page and the editor read it. */
  videoFull(row: VideoRow, related: VideoRow[]): Json {
    const files = this.db
      .prepare(
        'SELECT height, path, size_bytes, is_default FROM video_files WHERE video_id = ? ORDER BY position',
      )
      .all(row.id) as { height: number; path: string; size_bytes: number; is_default: number }[];
    const resFiles = files.map((f) => ({
      url: this.url(f.path),
      type: f.height,
      size: sizeText(f.size_bytes),
      defaultFile: f.is_default === 1,
    }));
    const subtitles = this.db
      .prepare(
        `SELECT s.id, COALESCE(l.text, s.lang) AS text, s.path FROM subtitles s
         LEFT JOIN subtitle_languages l ON l.value = s.lang WHERE s.video_id = ? ORDER BY s.id`,
      )
      .all(row.id) as { id: number; text: string; path: string }[];
    const tags = this.db
      .prepare('SELECT tag FROM video_tags WHERE video_id = ? ORDER BY position')
      .all(row.id) as { tag: string }[];
    const vast = this.db
      .prepare('SELECT url FROM vast_tags WHERE video_id = ? ORDER BY position')
      .all(row.id) as { url: string }[];
    const cards = this.db
      .prepare('SELECT id, type, title, data, position FROM cards WHERE video_id = ? ORDER BY position, id')
      .all(row.id) as { id: number; type: string; title: string; data: string; position: number }[];
    const playlists = this.db
      .prepare(
        `SELECT p.* FROM playlists p JOIN playlist_videos pv ON pv.playlist_id = p.id
         WHERE pv.video_id = ? ORDER BY p.id`,
      )
      .all(row.id) as PlaylistRow[];
    const user = { ...this.userById(row.user_id) };
    if (row.watermark_enabled === 0) user.videoWatermark = null;

    const record: Json = {
      ...this.videoSummary(row),
      user,
      resFiles,
      defaultFile: resFiles.find((f) => f.defaultFile)?.url ?? resFiles[0]?.url ?? null,
      subtitles: subtitles.map((s) => ({ id: s.id, text: s.text, link: this.url(s.path) })),
      relatedVideos: related.map((r) => this.videoSummary(r)),
      category: this.category(row.category_id),
      imagesBaseUrl: this.imagesBaseUrl(row),
      cat_id: row.category_id,
      videoTags: tags.map((t) => t.tag),
      comment: row.comments_enabled === 1 ? 1 : 0,
      film: row.film_id === null ? null : this.film(row.film_id, row),
      server: row.server,
      // Requests reach this service over the loopback interface, which counts as inside the country.
      isIr: true,
      hasPlaylists: playlists.length > 0,
      vastTags: vast.map((v) => this.url(v.url)),
      chaptersData: row.chapters,
      cards: cards.map((c) => ({ ...c, data: c.type === 'link' ? this.url(c.data) : c.data })),
    };
    if (playlists.length > 0) record.playlist = playlists.map((p) => this.playlist(p));
    return record;
  }

  film(filmId: number, episode: Pick<VideoRow, 'season' | 'episode'> | null = null): Json | null {
    const row = this.db.prepare('SELECT * FROM films WHERE id = ?').get(filmId) as FilmRow | undefined;
    if (!row) return null;
    return {
      imdb_score: row.imdb_score,
      englishName: row.english_name,
      name: row.name,
      manufacturingCountry: row.country,
      creationYear: row.creation_year,
      isSeries: row.is_series,
      season: episode?.season ?? null,
      episode: episode?.episode ?? null,
      posterUrl: this.url(row.poster_path),
    };
  }

  playlist(row: PlaylistRow, videos?: VideoRow[]): Json {
    const count = this.db
      .prepare('SELECT COUNT(*) AS n FROM playlist_videos WHERE playlist_id = ?')
      .get(row.id) as { n: number };
    // The chosen cover, else the first published video's.
    const cover = this.db
      .prepare(
        `SELECT thumb_path, cover_frame, frames_server, frames_image FROM videos WHERE id = COALESCE(@cover,
           (SELECT pv.video_id FROM playlist_videos pv JOIN videos v ON v.id = pv.video_id
            WHERE pv.playlist_id = @playlist AND v.status = @published ORDER BY pv.position LIMIT 1))`,
      )
      .get({ cover: row.cover_video_id, playlist: row.id, published: PUBLISHED }) as VideoRow | undefined;
    const record: Json = {
      uniqe: row.uniqe,
      title: row.title,
      des: row.des,
      imageUrl: cover ? this.thumbUrl(cover) : this.url(DEFAULT_THUMB_PATH),
      dateAgo: dateAgo(row.created_at, this.now),
      videos_count: count.n,
    };
    if (videos) record.videos = videos.map((v) => this.videoSummary(v));
    return record;
  }
}

export function categoryRecord(row: CategoryRow): Json {
  return { id: row.id, name: row.name, enName: row.en_name, icon: row.icon };
}

/** Published videos of a playlist, in its order. */
export function playlistVideos(db: Db, playlistId: number): VideoRow[] {
  return db
    .prepare(
      `SELECT v.* FROM playlist_videos pv JOIN videos v ON v.id = pv.video_id
       WHERE pv.playlist_id = ? AND v.status = ? ORDER BY pv.position`,
    )
    .all(playlistId, PUBLISHED) as VideoRow[];
}
