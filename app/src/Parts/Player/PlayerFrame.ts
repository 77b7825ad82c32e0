// The host side of the player page, which lives on an origin of its own: scripts go in by message
// and wait until the page says it is ready; the page's console, its navigation attempts and the
// script results come back by message. Only the framed page's origin is written to or heard. The
// frame outlives the player that shows it: a player attaches to it, and detaches on leaving.
import { readPageMessage, type HostMessage } from '@tirvon/player/protocol';

/** What the attached player hears. */
export interface PlayerFrameEvents {
  /** The page loaded its scripts (again, after a reload of the frame). */
  onReady(): void;
  onConsole(text: string): void;
  onNavigate(url: string): void;
}

/** What the page may ask to open; it filters the same, but what it runs is not all the app's. */
const openableSchemes = ['http:', 'https:', 'mailto:', 'tel:'];

function openable(url: unknown): url is string {
  try {
    return typeof url === 'string' && openableSchemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** How long a loaded frame has to say it is the player page. */
export const readyWaitMs = 3000;

export class PlayerFrame {
  private ready = false;
  private nextId = 1;
  private waiting = new Map<number, (ok: boolean) => void>();
  private queue: (HostMessage & { id: number })[] = [];
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  // Only a frame that held the page has left it; one whose page never came is not loaded again.
  private heldPage = false;
  private events: PlayerFrameEvents | null = null;
  /** The document that last said it was ready. */
  private page: string | null = null;

  /**
   * `onLeftPage`: the frame went to another document anyway, one that never said it was ready;
   * the owner brings the page back.
   */
  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly onLeftPage: () => void,
  ) {
    window.addEventListener('message', this.onMessage);
    // The page may have announced itself before this host listened.
    frame.addEventListener('load', this.onLoad);
    this.post({ tirvon: 'hello' });
  }

  /** The page has said it is ready, and has not left since. */
  get isReady(): boolean {
    return this.ready;
  }

  attach(events: PlayerFrameEvents): void {
    this.events = events;
  }

  /** The player leaves: what it waited for resolves false, and the page's messages go unheard. */
  detach(): void {
    this.events = null;
    this.settle();
  }

  /** Runs a script in the page; resolves false when it failed there. */
  run(script: string): Promise<boolean> {
    return this.send((id) => ({ tirvon: 'run', id, script }));
  }

  /** Runs scripts in turn, in one message; resolves false when any failed (the rest still ran). */
  runEach(scripts: string[]): Promise<boolean> {
    return this.send((id) => ({ tirvon: 'runEach', id, scripts }));
  }

  private send(message: (id: number) => HostMessage & { id: number }): Promise<boolean> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      if (this.ready) this.post(message(id));
      else this.queue.push(message(id));
    });
  }

  private settle(): void {
    for (const resolve of this.waiting.values()) resolve(false);
    this.waiting.clear();
    this.queue = [];
  }

  dispose(): void {
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    clearTimeout(this.readyTimer);
    this.events = null;
    this.settle();
  }

  /** The page's origin; nothing else may hear the scripts or speak for the page. */
  private get origin(): string | null {
    try {
      const origin = new URL(this.frame.src).origin;
      return origin === 'null' ? null : origin;
    } catch {
      return null;
    }
  }

  private onLoad = () => {
    this.ready = false;
    // The page's ready may have come just before its load event; hello asks for it again.
    this.post({ tirvon: 'hello' });
    clearTimeout(this.readyTimer);
    this.readyTimer = setTimeout(() => {
      if (!this.heldPage) return;
      this.heldPage = false;
      this.onLeftPage();
    }, readyWaitMs);
  };

  private post(message: HostMessage): void {
    const origin = this.origin;
    if (origin) this.frame.contentWindow?.postMessage(message, origin);
  }

  private onMessage = (event: MessageEvent) => {
    if (event.source !== this.frame.contentWindow || event.origin !== this.origin) return;
    const data = readPageMessage(event.data);
    switch (data?.tirvon) {
      case 'ready': {
        clearTimeout(this.readyTimer);
        this.heldPage = true;
        // The same document again (its load event came after its ready) needs no new set-up.
        const fresh = data.page !== this.page;
        this.page = data.page;
        if (this.ready && !fresh) return;
        this.ready = true;
        for (const message of this.queue.splice(0)) this.post(message);
        if (fresh) this.events?.onReady();
        return;
      }
      case 'done': {
        const resolve = this.waiting.get(data.id);
        this.waiting.delete(data.id);
        resolve?.(data.ok);
        return;
      }
      case 'console':
        this.events?.onConsole(data.text);
        return;
      case 'navigate':
        if (openable(data.url)) this.events?.onNavigate(data.url);
        return;
    }
  };
}
