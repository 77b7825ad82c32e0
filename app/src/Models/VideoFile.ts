import { JsonReader, type Fields, type JsonObject } from './json';
import { jsString } from './script';

/** One playable rendition of a video. */
export class VideoFile {
  url: string | null = null;
  /** The rendition's height in pixels (720 for 720p). */
  type: number | null = null;
  /** Size as display text. */
  size: string | null = null;
  defaultFile: boolean | null = null;
  /** Set by the video page only: the file is an HLS stream, not an MP4 file. Never written. */
  isHls = false;

  constructor(init: Fields<VideoFile> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VideoFile {
    const r = JsonReader.of(json, 'VideoFile');
    return new VideoFile({
      url: r.text('url'),
      type: r.int('type'),
      size: r.text('size'),
      defaultFile: r.bool('defaultFile') ?? false,
    });
  }

  toJson(): JsonObject {
    return { url: this.url, type: this.type, size: this.size };
  }

  /** This rendition as one source of the player's playlist item, in script form. */
  toJavaScript(): string {
    const label = jsString(`${this.type ?? ''}p`);
    const marked = this.defaultFile ? ', default: true' : '';
    return `{file: ${jsString(this.url)}, label: ${label}${marked}, type: ${jsString(this.isHls ? 'hls' : 'mp4')}}`;
  }
}
