import { Transform, type TransformCallback } from 'node:stream';
import type { ServerName } from '../context.js';

// Slow or broken answer bodies, so that a client's pause, resume, retry and failure can be tried
// against real transfers.

export interface ThrottleRule {
  server: ServerName;
  path: string;
  /** Body bytes per second; none: as fast as the connection goes. */
  bytesPerSecond: number | null;
  /** The connection is cut once this many body bytes of one answer have gone out. */
  breakAfterBytes: number | null;
  /** How many more answers it applies to. */
  times: number;
}

// Small pieces keep the rate even and let a break fall near its byte.
const PIECE = 16 * 1024;

export class ThrottledBody extends Transform {
  private sent = 0;
  private readonly started = Date.now();

  constructor(private readonly rule: Pick<ThrottleRule, 'bytesPerSecond' | 'breakAfterBytes'>) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    void this.pass(chunk).then(
      () => done(),
      (error: Error) => done(error),
    );
  }

  private async pass(chunk: Buffer): Promise<void> {
    const { bytesPerSecond, breakAfterBytes } = this.rule;
    for (let at = 0; at < chunk.length; at += PIECE) {
      let piece = chunk.subarray(at, at + PIECE);
      const broken = breakAfterBytes !== null && this.sent + piece.length >= breakAfterBytes;
      if (broken) piece = piece.subarray(0, Math.max(0, breakAfterBytes - this.sent));
      if (bytesPerSecond !== null) {
        const due = this.started + ((this.sent + piece.length) / bytesPerSecond) * 1000;
        const wait = due - Date.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      }
      if (this.destroyed) return;
      this.push(piece);
      this.sent += piece.length;
      if (broken) {
        // Let the last piece reach the socket before it is cut.
        await new Promise((resolve) => setTimeout(resolve, 20));
        throw new Error(`connection cut by the test after ${this.sent} bytes`);
      }
    }
  }
}
