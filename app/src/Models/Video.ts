import { Category } from './Category';
import { Film } from './Film';
import { displayText, JsonReader, type Fields, type JsonObject } from './json';
import { PlayList } from './PlayList';
import { User } from './User';
import { VideoCard } from './VideoCard';
import { VideoFile } from './VideoFile';
import { VideoSubtitle } from './VideoSubtitle';

/**
 * A video as the service sends it. `new Video()` has every field null, lists included: it stands
 * for a video that failed to load, which callers recognise by `uniqe === null`.
 */
export class Video {
  uniqe: string | null = null;
  title: string | null = null;
  /** Description; may hold time stamps that the video page turns into links. */
  des: string | null = null;
  imageUrl: string | null = null;
  /** Length as a clock text ("02:03" or "1:02:03"). */
  duration: string | null = null;
  /** Display text; a number is turned into its digits, and an absent count reads as "0". */
  viewCount: string | null = null;
  likeCount: number | null = null;
  dateAgo: string | null = null;
  user: User | null = null;
  /** Playable renditions; written back under "files". */
  resFiles: VideoFile[] | null = null;
  /** Address of the rendition played by default (the `url` of one of `resFiles`). */
  defaultFile: string | null = null;
  subtitles: VideoSubtitle[] | null = null;
  relatedVideos: Video[] | null = null;
  /** The playlists holding the video, read from "playlist" or else "playlistArray"; written as "playlists". */
  playlist: PlayList[] | null = null;
  status: number | null = null;
  category: Category | null = null;
  imagesBaseUrl: string | null = null;
  cat_id: number | null = null;
  videoTags: string[] | null = null;
  /** Comments are accepted: true only for the integer 1. */
  comment: boolean | null = null;
  film: Film | null = null;
  /** Storage server number; 255 gets special handling on the video page. */
  server: number | null = null;
  isIr: boolean | null = null;
  hasPlaylists: boolean | null = null;
  vastTags: string[] | null = null;
  chaptersData: string | null = null;
  cards: VideoCard[] | null = null;

  constructor(init: Fields<Video> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Video {
    const r = JsonReader.of(json, 'Video');
    return new Video({
      uniqe: r.text('uniqe'),
      title: r.text('title'),
      des: r.text('des'),
      imageUrl: r.text('imageUrl'),
      duration: r.text('duration'),
      viewCount: displayText(r.raw('viewCount')),
      likeCount: r.int('likeCount'),
      dateAgo: r.text('dateAgo'),
      user: r.object('user', User.fromJson),
      resFiles: r.list('resFiles', VideoFile.fromJson),
      defaultFile: r.text('defaultFile'),
      subtitles: r.list('subtitles', VideoSubtitle.fromJson),
      relatedVideos: r.list('relatedVideos', Video.fromJson),
      playlist: r.list(r.has('playlist') ? 'playlist' : 'playlistArray', PlayList.fromJson),
      status: r.int('status'),
      category: r.object('category', Category.fromJson),
      imagesBaseUrl: r.text('imagesBaseUrl'),
      cat_id: r.int('cat_id'),
      videoTags: r.texts('videoTags'),
      comment: r.raw('comment') === 1,
      film: r.object('film', Film.fromJson),
      server: r.int('server'),
      isIr: r.bool('isIr'),
      hasPlaylists: r.bool('hasPlaylists'),
      vastTags: r.texts('vastTags'),
      chaptersData: r.text('chaptersData'),
      cards: r.list('cards', VideoCard.fromJson),
    });
  }

  /** The video as the service takes it back (playlist sync); editor-only and player-only fields are left out. */
  toJson(): JsonObject {
    return {
      uniqe: this.uniqe,
      title: this.title,
      des: this.des,
      imageUrl: this.imageUrl,
      duration: this.duration,
      viewCount: this.viewCount,
      likeCount: this.likeCount,
      dateAgo: this.dateAgo,
      status: this.status,
      user: this.user?.toJson() ?? null,
      category: this.category?.toJson() ?? null,
      files: this.resFiles?.map((file) => file.toJson()) ?? null,
      defaultFile: this.defaultFile,
      subtitles: this.subtitles?.map((subtitle) => subtitle.toJson()) ?? null,
      relatedVideos: this.relatedVideos?.map((video) => video.toJson()) ?? null,
      playlists: this.playlist?.map((playList) => playList.toJson()) ?? null,
    };
  }
}
