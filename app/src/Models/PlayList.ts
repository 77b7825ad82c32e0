/*
 * Carries a playlist between JSON and typed fields. fromJson reads through JsonReader and builds
 * each nested video with Video.fromJson; toJson sends the videos back through their own toJson.
 */
import { displayText, JsonReader, type Fields, type JsonObject } from './json';
import { Video } from './Video';

export class PlayList {
  /** Public identifier; the playlist's address is /playlist/<uniqe>. */
  uniqe: string | null = null;
  title: string | null = null;
  des: string | null = null;
  imageUrl: string | null = null;
  videos: Video[] | null = null;
  dateAgo: string | null = null;
  /** Number of videos as display text ("0" when the service sends none); written as "videosCount". */
  videos_count: string | null = null;

  constructor(init: Fields<PlayList> = {}) {
    // Overwrites the nulls set by the field initialisers; fields not given in `init` keep them.
    Object.assign(this, init);
  }

  /**
   * The count is taken raw because it may arrive as a number or as text; displayText settles it,
   * so 12 becomes "12" and a missing value "0".
   */
  static fromJson(json: unknown): PlayList {
    const r = JsonReader.of(json, 'PlayList');
    return new PlayList({
      uniqe: r.text('uniqe'),
      title: r.text('title'),
      des: r.text('des'),
      imageUrl: r.text('imageUrl'),
      videos: r.list('videos', Video.fromJson),
      dateAgo: r.text('dateAgo'),
      videos_count: displayText(r.raw('videos_count')),
    });
  }

  /**
   * `videos` stays null when it was never set, which keeps it distinct from an empty list. Whoever
   * reads this JSON finds the count under `videosCount`, not the key it was received under.
   */
  toJson(): JsonObject {
    return {
      uniqe: this.uniqe,
      title: this.title,
      des: this.des,
      imageUrl: this.imageUrl,
      videos: this.videos?.map((video) => video.toJson()) ?? null,
      dateAgo: this.dateAgo,
      videosCount: this.videos_count,
    };
  }
}
