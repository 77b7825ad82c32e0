// The app's own screen stack. Every push adds a browser history entry, so the phone's back gesture
// pops exactly one screen; at the bottom screen the back action goes to its own handler instead.
import type { ComponentType } from 'react';

// Screens are loaded as their own chunks.
export type ScreenLoader<P> = () => Promise<{ default: ComponentType<P> }>;

export interface ScreenEntry {
  id: number;
  name: string;
  load: ScreenLoader<object>;
  props: object;
}

export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  back(): void;
  go(delta: number): void;
}

type Listener = () => void;

interface DepthState {
  tirvonDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as DepthState | null)?.tirvonDepth;
  return typeof depth === 'number' ? depth : 0;
}

export class Navigator {
  private stack: ScreenEntry[] = [];
  private listeners = new Set<Listener>();
  private pushListeners = new Set<(entry: ScreenEntry) => void>();
  private nextId = 1;
  // History moves we made ourselves, whose popstate must not pop again.
  private ownMoves = 0;
  private rootBack: (() => void) | null = null;
  private overlayBack: (() => boolean) | null = null;

  constructor(private readonly history: HistoryLike) {}

  get entries(): readonly ScreenEntry[] {
    return this.stack;
  }

  get top(): ScreenEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Told of every screen shown (the analytics screen-view observer). */
  onPush(listener: (entry: ScreenEntry) => void): () => void {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  /** The back action on the bottom screen (the home screen's exit dialog). */
  setRootBackHandler(handler: (() => void) | null): void {
    this.rootBack = handler;
  }

  /** Closes an open dialog on back instead of popping a screen; returns whether it did. */
  setOverlayBackHandler(handler: (() => boolean) | null): void {
    this.overlayBack = handler;
  }

  push<P extends object>(name: string, load: ScreenLoader<P>, props: P): void {
    const entry = this.entry(name, load, props);
    this.stack = [...this.stack, entry];
    this.history.pushState({ tirvonDepth: this.stack.length }, '');
    this.changed(entry);
  }

  /** Puts a screen in place of the top one: back from it goes to the screen below. */
  replaceTop<P extends object>(name: string, load: ScreenLoader<P>, props: P): void {
    if (this.stack.length <= 1) return this.push(name, load, props);
    const entry = this.entry(name, load, props);
    // Same depth, so the history entry of the replaced screen serves the new one.
    this.stack = [...this.stack.slice(0, -1), entry];
    this.changed(entry);
  }

  /** Replaces the whole stack with one screen, which becomes the bottom one. */
  replaceAll<P extends object>(name: string, load: ScreenLoader<P>, props: P): void {
    const entry = this.entry(name, load, props);
    const wasEmpty = this.stack.length === 0;
    this.stack = [entry];
    if (wasEmpty) {
      // A guard entry below the bottom screen, so that a back there reaches us.
      this.history.replaceState({ tirvonDepth: 0 }, '');
      this.history.pushState({ tirvonDepth: 1 }, '');
    } else {
      this.history.replaceState({ tirvonDepth: 1 }, '');
    }
    this.changed(entry);
  }

  /** Pops the top screen, as the back action does; the bottom screen is never popped. */
  pop(): void {
    if (this.stack.length <= 1) return;
    this.stack = this.stack.slice(0, -1);
    this.ownMoves++;
    this.history.back();
    this.changed();
  }

  /** Closes a screen that is still the top one (a screen whose content failed to load). */
  close(id: number): void {
    if (this.top?.id === id) this.pop();
  }

  /** The back action, as the phone's back gesture delivers it through the history. */
  handlePopState(state: unknown): void {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      return;
    }
    if (this.stack.length === 0) return;
    const depth = depthOf(state);
    if (depth >= this.stack.length) {
      // Forward again: undo it, the stack has no forward.
      this.ownMoves++;
      this.history.go(this.stack.length - depth);
      return;
    }
    if (this.overlayBack?.()) {
      this.restore(depth);
      return;
    }
    if (depth === 0) {
      this.restore(0);
      if (this.stack.length > 1) {
        this.stack = this.stack.slice(0, 1);
        this.changed();
      }
      this.rootBack?.();
      return;
    }
    this.stack = this.stack.slice(0, depth);
    this.changed();
  }

  /** Brings the history back up to the stack after a back action that popped nothing. */
  private restore(depth: number): void {
    const top = depth === 0 ? 1 : this.stack.length;
    for (let d = depth + 1; d <= top; d++) this.history.pushState({ tirvonDepth: d }, '');
  }

  private entry<P extends object>(name: string, load: ScreenLoader<P>, props: P): ScreenEntry {
    return { id: this.nextId++, name, load: load as unknown as ScreenLoader<object>, props };
  }

  private changed(pushed?: ScreenEntry): void {
    if (pushed) for (const listener of [...this.pushListeners]) listener(pushed);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The process-wide handle to the root screen stack. */
export const navigatorKey = new Navigator(
  typeof history === 'undefined'
    ? { state: null, pushState() {}, replaceState() {}, back() {}, go() {} }
    : history,
);

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => navigatorKey.handlePopState(event.state));
}
