/*
 * Checks how a video record requested early is peeked at, handed over once and dropped with age. A
 * stubbed `fetch` holds each request open until the test answers it, which lets a test look at the
 * moment before the answer comes, and its call count shows whether a load was reused or sent
 * again. The module under test keeps its one early load in a module variable that both tests
 * share, so each test ends by taking what it sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { arrivedAhead, sendShowVideo, showVideoAhead } from './videoAhead';

// Both the fetch stub and the faked clock are global, and would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** A fetch whose answers come only when `answer` is called. */
function heldFetch() {
  const waiting: ((response: Response) => void)[] = [];
  // Each call queues its resolver, and `answer` settles the oldest first. Answering with none
  // queued throws, so a test may answer right after sending only because the request reaches
  // `fetch` in the same turn.
  const fetchMock = vi.fn(() => new Promise<Response>((resolve) => waiting.push(resolve)));
  vi.stubGlobal('fetch', fetchMock);
  return { fetchMock, answer: (body: string) => waiting.shift()!(new Response(body)) };
}

describe('a video record loaded ahead', () => {
  it('is seen as arrived only once its answer came, for its own video, and taken only once', async () => {
    const { fetchMock, answer } = heldFetch();
    const sent = showVideoAhead('abc');
    expect(arrivedAhead('abc')).toBeNull();
    answer('{"title":"t"}');
    // The module attached its own handler to this promise first, so the arrived answer is already
    // recorded when the test goes on.
    await sent;
    // Asking for another video must not discard the load kept for 'abc', which the next line still
    // finds.
    expect(arrivedAhead('other')).toBeNull();
    expect(arrivedAhead('abc')?.text).toBe('{"title":"t"}');
    // Peeking leaves it to be taken: the page that takes it sends nothing more.
    expect((await sendShowVideo('abc'))?.text).toBe('{"title":"t"}');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(arrivedAhead('abc')).toBeNull();
    const again = sendShowVideo('abc');
    answer('{}');
    await again;
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('is left after ten seconds: an old answer is neither shown nor taken', async () => {
    // Only `Date` is faked, as the age is measured with `Date.now()`; promises and timers keep
    // running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { fetchMock, answer } = heldFetch();
    const sent = showVideoAhead('abc');
    answer('{"title":"t"}');
    await sent;
    // Exactly on the limit: the faked clock stands still between sending and here, so the age is
    // 10,000 ms, and 10,000 < 10,000 is false. At 9,999 the answer would still be kept.
    vi.setSystemTime(Date.now() + 10_000);
    expect(arrivedAhead('abc')).toBeNull();
    const fresh = sendShowVideo('abc');
    answer('{"title":"new"}');
    expect((await fresh)?.text).toBe('{"title":"new"}');
    // One request sent ahead and one fresh: the old answer was not reused.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
