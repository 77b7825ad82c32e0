import { JsonReader, type Fields, type JsonObject } from './json';
import { jsString } from './script';

/** One subtitle track of a video. */
export class VideoSubtitle {
  id: number | null = null;
  /** The track's label: the language name shown to the user. */
  text: string | null = null;
  /** Address of the subtitle file. */
  link: string | null = null;

  constructor(init: Fields<VideoSubtitle> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VideoSubtitle {
    const r = JsonReader.of(json, 'VideoSubtitle');
    return new VideoSubtitle({ id: r.int('id'), text: r.text('text'), link: r.text('link') });
  }

  toJson(): JsonObject {
    return { id: this.id, text: this.text, link: this.link };
  }

  /** This track as one entry of the player's track list, in script form. */
  toJavaScript(): string {
    return `{file: ${jsString(this.link)}, label: ${jsString(this.text)}, kind: "captions"}`;
  }
}
