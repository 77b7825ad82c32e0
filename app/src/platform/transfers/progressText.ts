// Speed and time remaining of a transfer, measured as it goes and told as display texts.

const MB = 1024 * 1024;

export function speedText(bytesPerSecond: number): string {
  if (!(bytesPerSecond >= 0)) return '-- MB/s';
  if (bytesPerSecond >= MB) return `${(bytesPerSecond / MB).toFixed(1)} MB/s`;
  return `${Math.round(bytesPerSecond / 1024)} kB/s`;
}

const two = (n: number) => String(n).padStart(2, '0');

export function remainingText(ms: number): string {
  if (!(ms >= 0) || !Number.isFinite(ms)) return '--:--';
  const seconds = Math.ceil(ms / 1000);
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** The speed over the last few seconds, so that one slow or quick moment does not swing it. */
export class SpeedMeter {
  private last: { at: number; bytes: number } | null = null;
  private speed = -1;

  constructor(private readonly window = 2000) {}

  /** Bytes per second after `bytes` in all at `at` milliseconds; negative until it can tell. */
  sample(bytes: number, at: number): number {
    if (!this.last) {
      this.last = { at, bytes };
      return this.speed;
    }
    const elapsed = at - this.last.at;
    if (elapsed < 200) return this.speed;
    const now = ((bytes - this.last.bytes) / elapsed) * 1000;
    const weight = Math.min(1, elapsed / this.window);
    this.speed = this.speed < 0 ? now : this.speed + (now - this.speed) * weight;
    this.last = { at, bytes };
    return this.speed;
  }

  /** A new attempt starts: the bytes count from where it starts. */
  restart(): void {
    this.last = null;
  }
}
