/*
 * Runs the response cache and the cached load on real entries, with the sender and, where age
 * matters, the clock supplied by the test. The load tests count sends to tell a stored answer from
 * a fetched one. The purge tests move the clock by hand and then await a purge, which also waits
 * for those that earlier writes started in the background.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from './request';
import { cachedLoad, capacity, ResponseCache, stalePeriodMs, validForMs } from './cache';

/**
 * A new database name for each cache keeps one test's entries out of the next.
 */
let dbCount = 0;
function freshCache(
  now: () => number = Date.now,
  options: { capacity?: number; stalePeriodMs?: number } = {},
) {
  return new ResponseCache({ name: `test-${dbCount++}`, now, ...options });
}

const answer = (status: number, text: string) => async () => new ApiResponse(status, new Headers(), text);

describe('cached load', () => {
  it('serves a stored 200 body without sending again, until a reset', async () => {
    const cache = freshCache();
    const send = vi.fn(answer(200, '[1]'));
    expect(await cachedLoad('HomeData', send, { cache })).toBe('[1]');
    expect(await cachedLoad('HomeData', send, { cache })).toBe('[1]');
    expect(send).toHaveBeenCalledTimes(1);
    const fresh = vi.fn(answer(200, '[2]'));
    expect(await cachedLoad('HomeData', fresh, { cache, reset: true })).toBe('[2]');
    // The reset skipped only the reading: its answer was stored and now serves the plain load, so
    // `send` stays at one call.
    expect(await cachedLoad('HomeData', send, { cache })).toBe('[2]');
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('hands a refused answer to the caller without storing it', async () => {
    const cache = freshCache();
    expect(await cachedLoad('FilmData', answer(500, 'oops'), { cache })).toBe('oops');
    expect(await cache.read('FilmData')).toBeNull();
  });

  it('keeps Persian text intact through the stored bytes', async () => {
    const cache = freshCache();
    await cachedLoad('search_video_فیلم', answer(200, '{"t":"سلام"}'), { cache });
    expect(await cache.read('search_video_فیلم')).toBe('{"t":"سلام"}');
  });

  it('stops serving an entry once its 30 days are over', async () => {
    let now = 1_000_000;
    // With an endless stale period the purge started by the write cannot remove the entry, so only
    // its validity decides the reads.
    const cache = freshCache(() => now, { stalePeriodMs: Infinity });
    await cache.write('k', 'v');
    now += validForMs - 1;
    expect(await cache.read('k')).toBe('v');
    // Now exactly at `validUntil`, which already counts as over.
    now += 1;
    expect(await cache.read('k')).toBeNull();
  });
});

describe('purge', () => {
  it('drops entries unused for the stale period', async () => {
    let now = 1_000_000;
    const cache = freshCache(() => now);
    await cache.write('old', '1');
    now += stalePeriodMs / 2;
    await cache.write('used', '2');
    // The purge drops entries last used before 1,000,001: 'old', at 1,000,000, misses it by one
    // millisecond, while 'used' was written half a period later.
    now += stalePeriodMs / 2 + 1;
    await cache.purge();
    expect(await cache.read('old')).toBeNull();
    expect(await cache.read('used')).toBe('2');
  });

  it('keeps at most the capacity, dropping the least recently used', async () => {
    let now = 1;
    const cache = freshCache(() => now, { capacity: 5 });
    for (let i = 0; i < 8; i++) {
      now++;
      await cache.write(`k${i}`, 'x');
      // Reading `k0` at time 6 moves it ahead of `k1` to `k3`, last used at 3 to 5. Those three
      // are the excess of eight entries over five, so `k0` outlives them though it was written
      // first.
      if (i === 4) await cache.read('k0');
    }
    await cache.purge();
    expect(await cache.size()).toBe(5);
    expect(await cache.read('k0')).toBe('x');
    expect(await cache.read('k1')).toBeNull();
    expect(await cache.read('k7')).toBe('x');
  });

  it('holds 10000 entries by default', () => {
    expect(capacity).toBe(10000);
  });

  it('empties and removes by key', async () => {
    const cache = freshCache();
    await cache.write('followedVideos', 'a');
    await cache.write('followedUsers', 'b');
    await cache.write('HomeData', 'c');
    await cache.remove('followedVideos', 'followedUsers');
    // Only 'HomeData' is left, as both named keys go in one call.
    expect(await cache.size()).toBe(1);
    await cache.empty();
    expect(await cache.size()).toBe(0);
  });
});
