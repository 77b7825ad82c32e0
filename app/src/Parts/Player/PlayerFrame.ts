// The host side of the player page: scripts go in by message and wait until the page says it is
// ready; the page's console, its navigation attempts and the script results come back by message.
import { readPageMessage, type HostMessage } from '@tirvon/player/protocol';

export interface PlayerFrameEvents {
  /** The page loaded its scripts (again, after a reload of the frame). */
  onReady(): void;
  onConsole(text: string): void;
  onNavigate(url: string): void;
  /**
   * The frame went to another document anyway (a script set its location); `url` is that address
   * when it can be read. The host brings the page back.
   */
  onLeftPage(url: string | null): void;
}

export class PlayerFrame {
  private ready = false;
  private nextId = 1;
  private waiting = new Map<number, (ok: boolean) => void>();
  private queue: { id: number; script: string }[] = [];

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: PlayerFrameEvents,
  ) {
    window.addEventListener('message', this.onMessage);
    // The page may have announced itself before this host listened.
    frame.addEventListener('load', this.onLoad);
    this.post({ tirvon: 'hello' });
  }

  /** Runs a script in the page; resolves false when it failed there. */
  run(script: string): Promise<boolean> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      if (this.ready) this.post({ tirvon: 'run', id, script });
      else this.queue.push({ id, script });
    });
  }

  dispose(): void {
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    for (const resolve of this.waiting.values()) resolve(false);
    this.waiting.clear();
    this.queue = [];
  }

  private onLoad = () => {
    this.ready = false;
    let url: string | null = null;
    try {
      url = this.frame.contentWindow?.location.href ?? null;
    } catch {
      // Another origin's document: its address cannot be read.
    }
    if (url !== null && new URL(url).pathname === new URL(this.frame.src).pathname) {
      this.post({ tirvon: 'hello' });
      return;
    }
    this.events.onLeftPage(url === 'about:blank' ? null : url);
  };

  private post(message: HostMessage): void {
    this.frame.contentWindow?.postMessage(message, location.origin);
  }

  private onMessage = (event: MessageEvent) => {
    if (event.source !== this.frame.contentWindow || event.origin !== location.origin) return;
    const data = readPageMessage(event.data);
    switch (data?.tirvon) {
      case 'ready':
        if (this.ready) return;
        this.ready = true;
        for (const { id, script } of this.queue.splice(0)) this.post({ tirvon: 'run', id, script });
        this.events.onReady();
        return;
      case 'done': {
        const resolve = this.waiting.get(data.id);
        this.waiting.delete(data.id);
        resolve?.(data.ok);
        return;
      }
      case 'console':
        this.events.onConsole(data.text);
        return;
      case 'navigate':
        this.events.onNavigate(data.url);
        return;
    }
  };
}
