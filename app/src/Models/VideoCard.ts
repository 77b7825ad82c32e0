import { JsonReader, type Fields } from './json';

/** An interactive card the player shows over the video from a given second. Never written back. */
export class VideoCard {
  id: number | null = null;
  /** "link", "channel" or "video"; other texts are kept as sent and do nothing when tapped. */
  type: string | null = null;
  title: string | null = null;
  /** The target, by type: an address, a channel handle or a video's uniqe. */
  data: string | null = null;
  /** Second of playback from which the card is shown. */
  position: number | null = null;
  /** Set by the player once the card has been shown, so it is shown once per record. */
  shown = false;

  constructor(init: Fields<VideoCard> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VideoCard {
    const r = JsonReader.of(json, 'VideoCard');
    return new VideoCard({
      id: r.int('id'),
      type: r.text('type'),
      title: r.text('title'),
      data: r.text('data'),
      position: r.int('position'),
    });
  }
}
