// The search screen's state: the debounce, the two tabs and their cache entries, and the one search
// at a time.
import type { ResponseCache } from '../../cache';
import { parseVideos } from '../../Models/readers';
import type { Video } from '../../Models/Video';
import { minQueryLength } from '../../Parts/forms/queryRule';
import type { ApiResponse } from '../../request';
import { searchPaths } from './browseRequests';

export const debounceMs = 500;
/** A search answered from the cache still takes a moment, as the network would. */
export const cachedAnswerDelayMs = 100;

/** Tab 0 "ویدیو های مرتبط" asks searchResultTags, tab 1 "هشتگ" asks searchResult. */
export const searchTabs = [
  { label: 'ویدیو های مرتبط', path: searchPaths.tags },
  { label: 'هشتگ', path: searchPaths.hashtags },
] as const;

export function searchKey(tab: number, query: string): string {
  return 'search_' + tab + '_' + query;
}

export interface SearchDeps {
  cache: Pick<ResponseCache, 'read' | 'write'>;
  send: (path: string, query: string) => Promise<ApiResponse | null>;
  logSearch: (query: string) => void;
  wait: (ms: number) => Promise<void>;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
}

export interface SearchState {
  /** The query searched for; the screen lists categories while it is empty. */
  query: string;
  tab: number;
  results: readonly Video[];
  searching: boolean;
  /** The last search ended without an answer (no connection, a body that is not JSON). */
  failed: boolean;
}

export class SearchModel {
  private state: SearchState;
  private timer: unknown = null;
  private listeners = new Set<() => void>();

  constructor(
    private readonly deps: SearchDeps,
    initialQuery = '',
  ) {
    this.state = { query: initialQuery, tab: 0, results: [], searching: false, failed: false };
  }

  get snapshot(): SearchState {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A change of the field's text: searched once typing has paused. */
  typed(text: string): void {
    // Typing back to the query searched for drops the pending search of the text in between.
    this.cancelTimer();
    if (text === this.state.query) return;
    this.timer = this.deps.setTimer(() => {
      this.timer = null;
      this.set({ query: text });
      void this.search();
    }, debounceMs);
  }

  /** The keyboard's action key: search at once. */
  submitted(text: string): void {
    this.cancelTimer();
    this.set({ query: text });
    void this.search();
  }

  tabTapped(tab: number): void {
    if (tab === this.state.tab) return;
    this.set({ tab });
    void this.search();
  }

  /** A search started while another runs is dropped, not queued. */
  async search(): Promise<void> {
    if (this.state.searching) return;
    const { query, tab } = this.state;
    this.set({ searching: true, results: [], failed: false });
    try {
      const results = query.length >= minQueryLength ? parseVideos(await this.answer(tab, query)) : [];
      this.set({ searching: false, results });
    } catch {
      this.set({ searching: false, failed: true });
    }
  }

  dispose(): void {
    this.cancelTimer();
    this.listeners.clear();
  }

  private async answer(tab: number, query: string): Promise<string> {
    const key = searchKey(tab, query);
    const stored = await this.deps.cache.read(key).catch(() => null);
    if (stored !== null) {
      await this.deps.wait(cachedAnswerDelayMs);
      return stored;
    }
    const response = await this.deps.send(searchTabs[tab].path, query);
    this.deps.logSearch(query);
    if (response?.status !== 200) return '[]';
    await this.deps.cache.write(key, response.text).catch(() => undefined);
    return response.text;
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.deps.clearTimer(this.timer);
    this.timer = null;
  }

  private set(change: Partial<SearchState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
