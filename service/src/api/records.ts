/*
 * Turns database rows into the JSON records that the endpoints send. A `Records` object is made
 * for one answer and holds what that answer shares: the users and categories already built, and a
 * single reading of the clock. Larger records are assembled from smaller ones, as `videoFull`
 * extends `videoSummary`, which in turn embeds a user and a thumbnail. Stored paths pass through
 * `url` or `imagesBaseUrl` on their way out, so clients receive complete addresses.
 */
import type { Db } from '../db/database.js';
import type { Origins } from '../context.js';
import { categoryById, type CategoryRow } from '../db/categories.js';
import { filmById } from '../db/films.js';
import { playlistCover, playlistLength, playlistsHolding, type PlaylistRow } from '../db/playlists.js';
import { channelCounts, userById, type UserRow } from '../db/users.js';
import {
  cardsOf,
  subtitlesOf,
  tagsOf,
  vastTagsOf,
  videoFiles,
  type VideoCover,
  type VideoRow,
} from '../db/videos.js';
import { DEFAULT_AVATAR_PATH, DEFAULT_THUMB_PATH } from './constants.js';
import { clockText, compactCount, dateAgo, sizeText, viewCountText } from './format.js';

// The JSON records the service answers with, built from database rows. Every picture and
// file address is absolute, made from the listeners' own origins.

export type Json = Record<string, unknown>;

/** Builds records for one answer; it remembers the users it has made, as lists repeat them. */
export class Records {
  /**
   * Holds only records built without `own`. Entries are never refreshed, so an instance kept
   * beyond one answer would serve old counts.
   */
  private users = new Map<number, Json>();
  private categories = new Map<number, Json>();
  /**
   * Seconds since the epoch, read once so that all ages in one answer are measured from the same
   * moment.
   */
  private readonly now = Math.floor(Date.now() / 1000);

  constructor(
    readonly db: Db,
    readonly origins: Origins,
  ) {}

  /**
   * The first overload promises a string for a string, so callers with a fallback path need no
   * null check.
   */
  url(path: string): string;
  url(path: string | null): string | null;
  url(path: string | null): string | null {
    if (path === null) return null;
    // An address that already has a scheme is left as it is; anything else is appended to the main
    // origin unchanged.
    return /^https?:\/\//.test(path) ? path : this.origins.main + path;
  }

  /**
   * Gives null both for a video without a category and for an id with no row. Only found
   * categories are remembered.
   */
  category(id: number | null): Json | null {
    if (id === null) return null;
    let record = this.categories.get(id);
    if (!record) {
      const row = categoryById(this.db, id);
      if (!row) return null;
      record = categoryRecord(row);
      this.categories.set(id, record);
    }
    return record;
  }

  /** A channel as others see it; `own` adds the contact details only its owner may see. */
  user(row: UserRow, options: { own?: boolean } = {}): Json {
    // Looked up on each call, which is the cost that the cache in `userById` saves when a list
    // repeats one channel.
    const counts = channelCounts(this.db, row.id);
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
    // Own records bypass the cache in both directions: one is never stored, so email and mobile
    // cannot turn up in a public record, and a cached public one is never returned in its place.
    if (!options.own) {
      const cached = this.users.get(id);
      if (cached) return cached;
    }
    // The id must belong to an existing user; the `!` only silences the type and checks nothing.
    const record = this.user(userById(this.db, id)!, options);
    if (!options.own) this.users.set(id, record);
    return record;
  }

  /** Where the six frames of the video sit on the image server: append n and ".jpg". */
  imagesBaseUrl(row: Pick<VideoRow, 'frames_server' | 'frames_image'>): string | null {
    if (!row.frames_server || !row.frames_image) return null;
    // With server `2` and image `abcd` the address ends in `/video-2/ab/abcd`, and frame 3 is that
    // plus `3.jpg`.
    return `${this.origins.image}/video-${row.frames_server}/${row.frames_image.slice(0, 2)}/${row.frames_image}`;
  }

  thumbUrl(row: VideoCover): string {
    // A chosen frame wins over `thumb_path`, but only if the frame columns are filled. Otherwise
    // the stored thumbnail is used, and failing that the default one.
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
    // The `film` key is absent unless the caller asked for it and the video has a film.
    if (options.film && row.film_id !== null) record.film = this.film(row.film_id, row);
    return record;
  }

  videoSummaries(rows: VideoRow[]): Json[] {
    return rows.map((row) => this.videoSummary(row));
  }

  /** Every key of the video record, as the video page and the editor read it. */
  videoFull(row: VideoRow, related: VideoRow[]): Json {
    const resFiles = videoFiles(this.db, row.id).map((f) => ({
      url: this.url(f.path),
      type: f.height,
      size: sizeText(f.size_bytes),
      defaultFile: f.is_default === 1,
    }));
    const playlists = playlistsHolding(this.db, row.id);
    // A copy, because the record from `userById` is shared through the cache. Clearing the
    // watermark on the shared one would also remove it from other videos of this channel in the
    // same answer.
    const user = { ...this.userById(row.user_id) };
    if (row.watermark_enabled === 0) user.videoWatermark = null;

    // The summary is spread first, so the `user` below replaces its shared one. `defaultFile` is
    // the file marked as default, else the first, else null for a video without files.
    const record: Json = {
      ...this.videoSummary(row),
      user,
      resFiles,
      defaultFile: resFiles.find((f) => f.defaultFile)?.url ?? resFiles[0]?.url ?? null,
      subtitles: subtitlesOf(this.db, row.id).map((s) => ({
        id: s.id,
        text: s.text,
        link: this.url(s.path),
      })),
      relatedVideos: this.videoSummaries(related),
      category: this.category(row.category_id),
      imagesBaseUrl: this.imagesBaseUrl(row),
      cat_id: row.category_id,
      videoTags: tagsOf(this.db, row.id),
      comment: row.comments_enabled === 1 ? 1 : 0,
      film: row.film_id === null ? null : this.film(row.film_id, row),
      server: row.server,
      // Requests reach this service over the loopback interface, which counts as inside the country.
      isIr: true,
      hasPlaylists: playlists.length > 0,
      vastTags: vastTagsOf(this.db, row.id).map((url) => this.url(url)),
      chaptersData: row.chapters,
      cards: cardsOf(this.db, row.id).map((c) => ({
        ...c,
        data: c.type === 'link' ? this.url(c.data) : c.data,
      })),
    };
    // The key is left out when no playlist holds the video; `hasPlaylists` tells the two cases
    // apart.
    if (playlists.length > 0) record.playlist = playlists.map((p) => this.playlist(p));
    return record;
  }

  /**
   * Season and episode belong to the video row, not to the film, so they are null when no episode
   * is passed.
   */
  film(filmId: number, episode: Pick<VideoRow, 'season' | 'episode'> | null = null): Json | null {
    const row = filmById(this.db, filmId);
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

  /**
   * The picture is the cover video's thumbnail, or the default when there is none. `videos`
   * appears only if the caller passes a list, even an empty one, while `videos_count` is looked up
   * either way.
   */
  playlist(row: PlaylistRow, videos?: VideoRow[]): Json {
    const cover = playlistCover(this.db, row);
    const record: Json = {
      uniqe: row.uniqe,
      title: row.title,
      des: row.des,
      imageUrl: cover ? this.thumbUrl(cover) : this.url(DEFAULT_THUMB_PATH),
      dateAgo: dateAgo(row.created_at, this.now),
      videos_count: playlistLength(this.db, row.id),
    };
    if (videos) record.videos = this.videoSummaries(videos);
    return record;
  }
}

export function categoryRecord(row: CategoryRow): Json {
  return { id: row.id, name: row.name, enName: row.en_name, icon: row.icon };
}
