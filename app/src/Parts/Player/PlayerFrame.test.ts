/*
 * Plays the page's side against a PlayerFrame: a spy in place of the frame's postMessage records
 * what the host sends, and synthetic message events on the test window carry the answers back. A
 * new iframe and bridge are built for each case, under fake timers, so that the wait after a load
 * event can be stepped through. The address and the spy must be in place before the bridge is
 * constructed, because its constructor already posts a hello.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerFrame, readyWaitMs, type PlayerFrameEvents } from './PlayerFrame';

const pageOrigin = 'http://127.0.0.1:3103';
let frame: HTMLIFrameElement;
let events: { [K in keyof PlayerFrameEvents]: ReturnType<typeof vi.fn<PlayerFrameEvents[K]>> };
let onLeftPage: ReturnType<typeof vi.fn<() => void>>;
let posted: ReturnType<typeof vi.fn>;
let bridge: PlayerFrame;

/**
 * The defaults satisfy the bridge's checks of window and origin. Dispatching is synchronous, so a
 * handler's effects can be asserted on the next line.
 */
function fromPage(data: unknown, origin = pageOrigin, source: Window | null = frame.contentWindow) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

beforeEach(() => {
  vi.useFakeTimers();
  frame = document.createElement('iframe');
  document.body.append(frame);
  // jsdom loads no frame; the address only names the page's origin.
  frame.setAttribute('src', `${pageOrigin}/index.html`);
  posted = vi.fn();
  frame.contentWindow!.postMessage = posted as Window['postMessage'];
  events = {
    onReady: vi.fn<PlayerFrameEvents['onReady']>(),
    onConsole: vi.fn<PlayerFrameEvents['onConsole']>(),
    onNavigate: vi.fn<PlayerFrameEvents['onNavigate']>(),
  };
  onLeftPage = vi.fn<() => void>();
  bridge = new PlayerFrame(frame, onLeftPage);
  bridge.attach(events);
});

afterEach(() => {
  bridge.dispose();
  frame.remove();
  vi.useRealTimers();
});

describe('the player frame', () => {
  it("talks to the page's origin only and hears only the page's window from that origin", async () => {
    expect(posted).toHaveBeenCalledWith({ tirvon: 'hello' }, pageOrigin);
    // Queued under id 1, as no ready has been accepted yet.
    const done = bridge.run('tirvon.pause();');
    // Each of these three breaks one check: the first and third have a foreign origin, the second
    // comes from the wrong window.
    fromPage({ tirvon: 'ready', page: 'p1' }, window.location.origin);
    fromPage({ tirvon: 'ready', page: 'p1' }, pageOrigin, window);
    fromPage({ tirvon: 'console', text: 'play' }, 'http://evil.example');
    expect(events.onReady).not.toHaveBeenCalled();
    expect(events.onConsole).not.toHaveBeenCalled();

    fromPage({ tirvon: 'ready', page: 'p1' });
    expect(events.onReady).toHaveBeenCalledTimes(1);
    expect(posted).toHaveBeenLastCalledWith({ tirvon: 'run', id: 1, script: 'tirvon.pause();' }, pageOrigin);
    fromPage({ tirvon: 'done', id: 1, ok: true });
    await expect(done).resolves.toBe(true);
  });

  it('outlives its player: a new one finds it ready, and set-up goes in as one message', async () => {
    fromPage({ tirvon: 'ready', page: 'p1' });
    const pending = bridge.run('tirvon.play();');
    // Detaching settles the open promise with false but leaves the frame ready, so the next player
    // can send at once.
    bridge.detach();
    await expect(pending).resolves.toBe(false);
    fromPage({ tirvon: 'console', text: 'play' });
    expect(events.onConsole).not.toHaveBeenCalled();

    const next = { onReady: vi.fn(), onConsole: vi.fn(), onNavigate: vi.fn() };
    bridge.attach(next);
    expect(bridge.isReady).toBe(true);
    // Ids run on across players: the play script took 1, so a late answer to it could not settle
    // this set-up.
    const setUp = bridge.runEach(['a();', 'b();']);
    expect(posted).toHaveBeenLastCalledWith(
      { tirvon: 'runEach', id: 2, scripts: ['a();', 'b();'] },
      pageOrigin,
    );
    fromPage({ tirvon: 'done', id: 2, ok: false, error: 'ReferenceError: a is not defined' });
    await expect(setUp).resolves.toBe(false);
    fromPage({ tirvon: 'console', text: 'play' });
    expect(next.onConsole).toHaveBeenCalledWith('play');
    expect(events.onConsole).not.toHaveBeenCalled();
  });

  // The scheme decides for the strings; a number is no address at all.
  it.each([
    ['https://ads.example/landing', true],
    ['mailto:ads@tirvon.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    [42, false],
  ])('a navigation to %j is handed on: %s', (url, handed) => {
    fromPage({ tirvon: 'navigate', url });
    expect(events.onNavigate.mock.calls).toEqual(handed ? [[url]] : []);
  });

  it('sets up once per document: its ready again after its load event is no new page', () => {
    fromPage({ tirvon: 'ready', page: 'p1' });
    frame.dispatchEvent(new Event('load'));
    // The load event dropped readiness, so this waits in the queue until the ready below flushes
    // it.
    const paused = bridge.run('tirvon.pause();');
    fromPage({ tirvon: 'ready', page: 'p1' });
    expect(events.onReady).toHaveBeenCalledTimes(1);
    // What waited for the answer goes in all the same.
    expect(posted).toHaveBeenLastCalledWith({ tirvon: 'run', id: 1, script: 'tirvon.pause();' }, pageOrigin);
    void paused;

    frame.dispatchEvent(new Event('load'));
    // Another page id means a new document, which has to be set up afresh.
    fromPage({ tirvon: 'ready', page: 'p2' });
    expect(events.onReady).toHaveBeenCalledTimes(2);
  });

  it('brings the page back when a frame that held it loads something that never says ready', () => {
    // No ready has come before this load, so the timer runs out without calling onLeftPage.
    frame.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(readyWaitMs * 2);
    // The page never came: loading it again would only loop.
    expect(onLeftPage).not.toHaveBeenCalled();

    fromPage({ tirvon: 'ready', page: 'p1' });
    frame.dispatchEvent(new Event('load'));
    // An answer within the wait cancels the timer that the load started.
    fromPage({ tirvon: 'ready', page: 'p1' });
    vi.advanceTimersByTime(readyWaitMs * 2);
    expect(onLeftPage).not.toHaveBeenCalled();

    // This load gets no answer after the page was held, so the callback comes once the full wait
    // has passed.
    frame.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(readyWaitMs);
    expect(onLeftPage).toHaveBeenCalledTimes(1);
  });
});
