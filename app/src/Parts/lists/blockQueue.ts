// The changes a windowed list makes to its blocks (draw one, drop one), applied one a frame and
// each only once the one before is in the page, so that no frame takes more than one block's work.

export type BlockChange = 'draw' | 'drop';

/** A change that never reaches the page stops holding up the others after this many frames. */
const patienceFrames = 10;

export interface FrameClock {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const animationFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export class BlockQueue<K = Element> {
  private readonly pending = new Map<K, { change: BlockChange; apply: () => void }>();
  private inFlight: K | null = null;
  private waited = 0;
  private frame: number | null = null;

  constructor(private readonly clock: FrameClock = animationFrames) {}

  /** Queues a change of `block`, replacing the one it had queued; drawing goes before dropping. */
  request(block: K, change: BlockChange, apply: () => void): void {
    this.pending.delete(block);
    this.pending.set(block, { change, apply });
    this.schedule();
  }

  /** The block's last change is in the page: the next one may go in the next frame. */
  changed(block: K): void {
    if (this.inFlight === block) this.inFlight = null;
  }

  /** Forgets the block's queued change, if any. */
  withdraw(block: K): void {
    this.pending.delete(block);
  }

  /** The block is gone. */
  cancel(block: K): void {
    this.withdraw(block);
    this.changed(block);
  }

  clear(): void {
    this.pending.clear();
    this.inFlight = null;
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
  }

  private schedule(): void {
    if (this.frame === null && this.pending.size > 0) this.frame = this.clock.request(this.step);
  }

  private readonly step = () => {
    this.frame = null;
    if (this.inFlight !== null && ++this.waited < patienceFrames) {
      this.schedule();
      return;
    }
    this.inFlight = null;
    this.waited = 0;
    const next = this.next();
    if (next !== undefined) {
      const { apply } = this.pending.get(next)!;
      this.pending.delete(next);
      this.inFlight = next;
      apply();
    }
    this.schedule();
  };

  private next(): K | undefined {
    let drop: K | undefined;
    for (const [block, { change }] of this.pending) {
      if (change === 'draw') return block;
      drop ??= block;
    }
    return drop;
  }
}
