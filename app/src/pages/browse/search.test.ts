/*
 * Runs SearchModel against in-memory dependencies and checks what it sends, stores, logs and
 * shows. setup gives a test its own model, cache map and call records, and the default answer
 * names the path and query asked for, so a result tells which request produced it. Timers are
 * faked around each test, so the 500 ms debounce and the 100 ms delay of a cached answer pass only
 * when the test moves the clock. Input enters through the model's public methods, and the snapshot
 * and records are read once the clock has moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../request';
import { SearchModel, searchKey, type SearchDeps } from './search';

const video = (uniqe: string) => ({ uniqe, title: 'ویدیو ' + uniqe });
const answer = (status: number, body: unknown) =>
  new ApiResponse(status, new Headers(), JSON.stringify(body));

function setup(initialQuery?: string) {
  const store = new Map<string, string>();
  const sent: { path: string; query: string }[] = [];
  const logged: string[] = [];
  // Kept in a `let` so that answerWith can swap it after the model is built; `send` looks it up at
  // each call.
  let reply: (path: string, query: string) => Promise<ApiResponse | null> = async (path, query) =>
    answer(200, [video(`${path}:${query}`)]);
  const deps: SearchDeps = {
    cache: {
      // Map.get gives undefined for a missing key, and the model takes anything but null as a
      // stored answer, so the miss has to become null.
      read: async (key) => store.get(key) ?? null,
      write: async (key, text) => void store.set(key, text),
    },
    send: (path, query) => {
      sent.push({ path, query });
      return reply(path, query);
    },
    logSearch: (query) => logged.push(query),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  };
  const model = new SearchModel(deps, initialQuery);
  return {
    model,
    store,
    sent,
    logged,
    answerWith: (fn: typeof reply) => (reply = fn),
    uniqes: () => model.snapshot.results.map((v) => v.uniqe),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the search field', () => {
  it('searches once typing has paused for 500 ms, with the last text', async () => {
    const s = setup();
    s.model.typed('mus');
    await vi.advanceTimersByTimeAsync(300);
    s.model.typed('musi');
    // The second text came at 300 ms and restarted the wait, so the search is due at 800 ms. This
    // stops at 799 ms, with the query still unset because the timer sets it.
    await vi.advanceTimersByTimeAsync(499);
    expect(s.sent).toEqual([]);
    expect(s.model.snapshot.query).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(s.sent).toEqual([{ path: '/api/searchResultTags', query: 'musi' }]);
    expect(s.uniqes()).toEqual(['/api/searchResultTags:musi']);
    expect(s.logged).toEqual(['musi']);
  });

  it('typing back to the query searched for cancels the pending search', async () => {
    const s = setup();
    s.model.submitted('music');
    await vi.runAllTimersAsync();
    s.model.typed('musicx');
    // 'music' equals the query already searched for, so the timer of 'musicx' is cancelled and no
    // new one is started.
    s.model.typed('music');
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.sent).toHaveLength(1);
    expect(s.model.snapshot.query).toBe('music');
  });

  it('three letters show no results and send nothing', async () => {
    const s = setup();
    // The search still starts and ends, but a query below the minimum length never reaches the
    // cache or `send`.
    s.model.submitted('abc');
    await vi.runAllTimersAsync();
    expect(s.sent).toEqual([]);
    expect(s.model.snapshot).toMatchObject({ query: 'abc', searching: false, failed: false, results: [] });
  });
});

describe('search', () => {
  it('serves a repeated search from the cache after 100 ms, without a request or an analytics event', async () => {
    const s = setup();
    s.model.submitted('music');
    await vi.runAllTimersAsync();
    expect(s.store.has(searchKey(0, 'music'))).toBe(true);
    // Unlike `typed`, `submitted` does not compare with the current query, so the same text
    // searches again and clears the results first.
    s.model.submitted('music');
    await vi.advanceTimersByTimeAsync(99);
    expect(s.model.snapshot).toMatchObject({ searching: true, results: [] });
    await vi.advanceTimersByTimeAsync(1);
    expect(s.uniqes()).toEqual(['/api/searchResultTags:music']);
    expect(s.sent).toHaveLength(1);
    expect(s.logged).toEqual(['music']);
  });

  it("a tab switch searches under the other tab's key and path; the tabs never share a result", async () => {
    const s = setup();
    s.model.submitted('music');
    await vi.runAllTimersAsync();
    s.model.tabTapped(1);
    await vi.runAllTimersAsync();
    expect(s.sent.map((r) => r.path)).toEqual(['/api/searchResultTags', '/api/searchResult']);
    expect(s.uniqes()).toEqual(['/api/searchResult:music']);
    expect([...s.store.keys()]).toEqual(['search_0_music', 'search_1_music']);
    // Tab 1 is already selected, so the tap returns before any search, even a cached one.
    s.model.tabTapped(1);
    await vi.runAllTimersAsync();
    expect(s.sent).toHaveLength(2);
  });

  it("a search started while one runs is dropped; the first query's results stay", async () => {
    const s = setup();
    s.answerWith(async (_, query) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return answer(200, [video(query)]);
    });
    s.model.submitted('first');
    // The running search took its query before its first wait, so this call cannot change what it
    // sends or stores.
    s.model.submitted('second');
    await vi.runAllTimersAsync();
    expect(s.sent.map((r) => r.query)).toEqual(['first']);
    expect(s.uniqes()).toEqual(['first']);
  });

  it('a refused search shows no results and is not stored', async () => {
    const s = setup();
    // The body does hold a video, so the empty results below come from the status alone.
    s.answerWith(async () => answer(500, [video('x')]));
    s.model.submitted('music');
    await vi.runAllTimersAsync();
    expect(s.model.snapshot).toMatchObject({ results: [], searching: false, failed: false });
    expect(s.store.size).toBe(0);
    // The search is logged before the status is checked, so a refused one counts as well.
    expect(s.logged).toEqual(['music']);
  });

  // The first failure is a rejection out of `send`, the second a body with status 200 that
  // parseVideos throws on. Both end in the catch of `search`, which is what frees the flag.
  it.each([
    ['no connection', async () => Promise.reject(new Error('offline'))],
    ['a body that is not JSON', async () => new ApiResponse(200, new Headers(), '<html>')],
  ])('%s releases the searching flag and marks the failure, so the next search runs', async (_, reply) => {
    const s = setup();
    s.answerWith(reply);
    s.model.submitted('music');
    await vi.runAllTimersAsync();
    expect(s.model.snapshot).toMatchObject({ searching: false, failed: true });
    s.answerWith(async () => answer(200, [video('ok')]));
    s.model.submitted('music2');
    await vi.runAllTimersAsync();
    expect(s.uniqes()).toEqual(['ok']);
  });

  it('opening with a tag searches it on tab 0', async () => {
    const s = setup('فوتبال');
    // The constructor only stores the query, so the first search has to be asked for.
    await s.model.search();
    expect(s.sent).toEqual([{ path: '/api/searchResultTags', query: 'فوتبال' }]);
  });
});
