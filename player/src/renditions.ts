// The video's renditions: MP4 files played by the video element, HLS streams through hls.js (loaded
// only when a source needs it). Switching keeps the position and whether it was playing.
import type HlsType from 'hls.js';
import type { Source } from './options';

export interface RenditionEvents {
  levels(labels: string[], current: number): void;
  levelsChanged(labels: string[], current: number): void;
  error(message: string): void;
}

let hlsModule: Promise<typeof HlsType> | null = null;
const loadHls = () => (hlsModule ??= import('hls.js').then((m) => m.default));

const hlsMime = 'application/vnd.apple.mpegurl';

export class Renditions {
  private hls: HlsType | null = null;
  /** Quality chosen inside one HLS stream (its own levels, "auto" first) rather than between sources. */
  private streamLevels: string[] | null = null;
  private current = 0;
  /** Where playback resumes after a switch; the element reads 0 until the new file is loaded. */
  private pendingPosition: number | null = null;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly sources: Source[],
    private readonly events: RenditionEvents,
  ) {}

  labels(): string[] {
    return this.streamLevels ?? this.sources.map((s) => s.label);
  }

  currentLevel(): number {
    return this.current;
  }

  /** The position to report: the one being restored while a switch is under way. */
  position(): number | null {
    return this.pendingPosition;
  }

  async start(index: number): Promise<void> {
    this.current = index;
    await this.attach(this.sources[index]);
    this.events.levels(this.labels(), this.current);
  }

  async select(index: number): Promise<void> {
    const labels = this.labels();
    if (index < 0 || index >= labels.length || index === this.current) return;
    this.current = index;
    if (this.streamLevels && this.hls) {
      // Within one stream hls.js switches in place: -1 is its automatic choice.
      this.hls.currentLevel = index - 1;
    } else {
      const position = this.pendingPosition ?? this.video.currentTime;
      const playing = !this.video.paused && !this.video.ended;
      const rate = this.video.playbackRate;
      this.pendingPosition = position;
      // The position can only be restored once the new file's metadata is in.
      this.video.preload = 'auto';
      await this.attach(this.sources[index]);
      await this.restore(position, playing, rate);
    }
    this.events.levelsChanged(this.labels(), this.current);
  }

  destroy(): void {
    this.hls?.destroy();
    this.hls = null;
  }

  private async attach(source: Source): Promise<void> {
    this.destroy();
    this.streamLevels = null;
    if (source.type === 'mp4') {
      this.video.src = source.file;
      this.video.load();
      return;
    }
    const Hls = await loadHls();
    // hls.js first: with it the quality choice stays the player's own.
    if (Hls.isSupported()) {
      const hls = new Hls({ capLevelToPlayerSize: false });
      this.hls = hls;
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) this.events.error(`HLS: ${data.details}`);
      });
      const parsed = new Promise<void>((resolve) => {
        hls.once(Hls.Events.MANIFEST_PARSED, (_event, data) => {
          if (this.sources.length === 1 && data.levels.length > 1) {
            this.streamLevels = [
              'خودکار',
              ...data.levels.map((level, i) => (level.height ? `${level.height}p` : String(i + 1))),
            ];
          }
          resolve();
        });
        hls.once(Hls.Events.ERROR, (_event, data) => data.fatal && resolve());
      });
      hls.loadSource(source.file);
      hls.attachMedia(this.video);
      await parsed;
    } else if (this.video.canPlayType(hlsMime)) {
      this.video.src = source.file;
      this.video.load();
    } else {
      this.events.error('HLS is not supported here');
    }
  }

  private async restore(position: number, playing: boolean, rate: number): Promise<void> {
    const video = this.video;
    if (video.readyState < HTMLMediaElement.HAVE_METADATA) {
      await new Promise<void>((resolve) => {
        const done = () => {
          video.removeEventListener('loadedmetadata', done);
          video.removeEventListener('error', done);
          resolve();
        };
        video.addEventListener('loadedmetadata', done);
        video.addEventListener('error', done);
      });
    }
    video.currentTime = position;
    video.playbackRate = rate;
    this.pendingPosition = null;
    if (playing) await video.play().catch(() => undefined);
  }
}
