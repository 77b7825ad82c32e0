// The response cache "TirvonHome": answer bodies kept in IndexedDB under the screens' keys.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { answerKind, type ApiResponse } from './request';

export const cacheName = 'TirvonHome';
export const stalePeriodMs = 3600 * 1000;
export const capacity = 10000;
export const validForMs = 30 * 24 * 3600 * 1000;

export interface CacheEntry {
  key: string;
  body: Uint8Array;
  validUntil: number;
  lastUsed: number;
}

interface CacheSchema extends DBSchema {
  entries: { key: string; value: CacheEntry; indexes: { lastUsed: number } };
}

export class ResponseCache {
  private db: Promise<IDBPDatabase<CacheSchema>> | null = null;
  // Purges run one after another, each from the state it finds.
  private purging: Promise<void> = Promise.resolve();

  private readonly name: string;
  private readonly now: () => number;
  private readonly capacity: number;
  private readonly stalePeriodMs: number;

  constructor(
    options: { name?: string; now?: () => number; capacity?: number; stalePeriodMs?: number } = {},
  ) {
    this.name = options.name ?? cacheName;
    this.now = options.now ?? Date.now;
    this.capacity = options.capacity ?? capacity;
    this.stalePeriodMs = options.stalePeriodMs ?? stalePeriodMs;
  }

  private open(): Promise<IDBPDatabase<CacheSchema>> {
    this.db ??= openDB<CacheSchema>(this.name, 1, {
      upgrade(db) {
        db.createObjectStore('entries', { keyPath: 'key' }).createIndex('lastUsed', 'lastUsed');
      },
    });
    return this.db;
  }

  /** The entry's text while it is valid; marks it used. */
  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const entry = await db.get('entries', key);
    if (!entry) return null;
    const now = this.now();
    if (entry.validUntil <= now) return null;
    await db.put('entries', { ...entry, lastUsed: now });
    return new TextDecoder().decode(entry.body);
  }

  async write(key: string, text: string): Promise<void> {
    const db = await this.open();
    const now = this.now();
    await db.put('entries', {
      key,
      body: new TextEncoder().encode(text),
      validUntil: now + validForMs,
      lastUsed: now,
    });
    void this.purge();
  }

  async remove(...keys: string[]): Promise<void> {
    const db = await this.open();
    const tx = db.transaction('entries', 'readwrite');
    await Promise.all([...keys.map((key) => tx.store.delete(key)), tx.done]);
  }

  async empty(): Promise<void> {
    const db = await this.open();
    await db.clear('entries');
  }

  async size(): Promise<number> {
    return (await this.open()).count('entries');
  }

  /** Drops entries unused for the stale period, then the least recently used beyond the capacity. */
  purge(): Promise<void> {
    this.purging = this.purging.then(
      () => this.runPurge(),
      () => this.runPurge(),
    );
    return this.purging;
  }

  private async runPurge(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction('entries', 'readwrite');
    const index = tx.store.index('lastUsed');
    const staleBefore = this.now() - this.stalePeriodMs;
    let cursor = await index.openCursor(IDBKeyRange.upperBound(staleBefore, true));
    while (cursor) {
      await cursor.delete();
      cursor = await cursor.continue();
    }
    let excess = (await tx.store.count()) - this.capacity;
    cursor = excess > 0 ? await index.openCursor() : null;
    while (cursor && excess > 0) {
      await cursor.delete();
      excess--;
      cursor = await cursor.continue();
    }
    await tx.done;
  }
}

/** The shared handle every screen uses. */
export const responseCache = new ResponseCache();

/**
 * The cached load: a valid entry answers unless `reset`; otherwise the request is sent and a 200
 * body is stored. Resolves with the body text, or null when the request was not sent.
 */
export async function cachedLoad(
  key: string,
  send: () => Promise<ApiResponse | null>,
  options: {
    reset?: boolean;
    cache?: ResponseCache;
  } = {},
): Promise<string | null> {
  const cache = options.cache ?? responseCache;
  if (!options.reset) {
    const hit = await cache.read(key).catch(() => null);
    if (hit !== null) return hit;
  }
  const response = await send();
  if (!response) return null;
  // A cache that cannot store (quota, private mode) costs a refetch later, never this answer.
  if (answerKind(response) === 'accepted') await cache.write(key, response.text).catch(() => undefined);
  return response.text;
}
