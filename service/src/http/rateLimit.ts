import type { Db } from '../db/database.js';
import { ApiError } from './endpoint.js';

/**
 * Counts one attempt under `key` in a fixed window. Returns null while the attempts stay within
 * `limit`, else the whole seconds until the window ends (what a 429 tells the app to wait).
 */
export function rateLimited(
  db: Db,
  key: string,
  limit: number,
  windowSeconds: number,
  nowMs = Date.now(),
): number | null {
  const now = Math.floor(nowMs / 1000);
  const row = db.prepare('SELECT window_start, count FROM rate_limits WHERE key = ?').get(key) as
    { window_start: number; count: number } | undefined;
  if (!row || now >= row.window_start + windowSeconds) {
    db.prepare('INSERT OR REPLACE INTO rate_limits (key, window_start, count) VALUES (?, ?, 1)').run(
      key,
      now,
    );
    return null;
  }
  if (row.count >= limit) return Math.max(1, row.window_start + windowSeconds - now);
  db.prepare('UPDATE rate_limits SET count = count + 1 WHERE key = ?').run(key);
  return null;
}

/** One counter of attempts: its key and how many it allows in its window. */
export type Counter = readonly [key: string, rule: { limit: number; window: number }];

/**
 * Counts an attempt under every counter (per account, per address, for all alike); past any one's
 * limit, a 429 that names the wait in `header`.
 */
export function holdBack(
  db: Db,
  counters: readonly Counter[],
  message: string,
  header: 'retry-after' | 'x-hard-limit' = 'retry-after',
  nowMs = Date.now(),
): void {
  for (const [key, rule] of counters) {
    const wait = rateLimited(db, key, rule.limit, rule.window, nowMs);
    if (wait !== null) throw new ApiError(429, message, { [header]: String(wait) });
  }
}

/** The whole seconds until `key` may be tried again, or null while it is within its limit; counts nothing. */
export function coolingDown(
  db: Db,
  key: string,
  rule: { limit: number; window: number },
  nowMs = Date.now(),
) {
  const now = Math.floor(nowMs / 1000);
  const row = db.prepare('SELECT window_start, count FROM rate_limits WHERE key = ?').get(key) as
    { window_start: number; count: number } | undefined;
  if (!row || now >= row.window_start + rule.window || row.count < rule.limit) return null;
  return Math.max(1, row.window_start + rule.window - now);
}

export function forget(db: Db, key: string): void {
  db.prepare('DELETE FROM rate_limits WHERE key = ?').run(key);
}
