// The packaged player page, driven as the app drives it: a page of the app's origin frames it from
// its own origin, runs set-up scripts through postMessage and reads the page's console lines and
// navigation attempts. Addresses in the scripts are absolute, as the app's are.
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/**
 * Runs end-to-end checks on a video player page that sits in a cross-origin iframe. A small host
 * page records the frame's messages and sends it scripts, and the tests read the results back
 * through PlayerHost. Each script travels out under an id and comes back as a "done" message,
 * while console lines and navigation attempts pile up in one log that is not cleared during a
 * test, so assertions on it are cumulative. The service addresses are module variables filled
 * before each test, which is why everything built from them is computed inside functions. A script
 * can run once the frame has reported "ready".
 */
type PageMessage =
  | { tirvon: 'ready' }
  | { tirvon: 'done'; id: number; ok: boolean; error?: string }
  | { tirvon: 'console'; text: string }
  | { tirvon: 'navigate'; url: string };

/**
 * What open() adds to the host page's window. It exists in the browser, not in the test process,
 * so test code reaches it by casting window inside page.evaluate callbacks. received keeps
 * messages in arrival order.
 */
interface HostWindow extends Window {
  received: PageMessage[];
  runScript(script: string): Promise<PageMessage>;
}

// The worker's service, known once a test starts.
let main = '';
let player = '';
// Runs before each test body, so clip(), mp4Sources() and setupScript() must be called from within
// a test. At module load both addresses are still empty.
test.beforeEach(({ service }) => {
  main = service.mainUrl;
  player = service.playerUrl;
});

const clip = (name: string, height: number) => `${main}/media/clips/${name}/${height}.mp4`;
/**
 * The order fixes the quality indexes: 360p is 0, 480p is 1 and 720p is 2. The 480p entry carries
 * the default mark, which the first test relies on when it expects 480.mp4 to be playing.
 */
const mp4Sources = () =>
  [360, 480, 720].map((h) => ({
    file: clip('prism', h),
    label: `${h}p`,
    type: 'mp4',
    ...(h === 480 ? { default: true } : {}),
  }));

/** A set-up script as the app writes it: the player on "tirvon_player", every event to the console. */
function setupScript(
  options: { autostart?: boolean; playlist?: unknown[]; tags?: string[]; mute?: boolean } = {},
) {
  // Goes through JSON.stringify, so it can hold plain data but no function calls. A test that
  // needs a call inside the configuration edits the resulting text instead, as the captions test
  // does.
  const config = {
    aspectratio: '16:9',
    playbackRateControls: true,
    autostart: String(options.autostart ?? true),
    preload: 'auto',
    pipIcon: 'disabled',
    horizontalVolumeSlider: true,
    abouttext: 'تیرون',
    aboutlink: '/',
    volume: 100,
    mute: options.mute ?? false,
    timeSliderAbove: true,
    captions: {
      fontFamily: 'tirvon',
      fontOpacity: '100',
      edgeStyle: 'none',
      windowOpacity: '0',
      backgroundOpacity: '60',
      fontSize: '25',
    },
    renderCaptionsNatively: true,
    title: 'title',
    width: '100%',
    height: '100%',
    playlist: options.playlist ?? [
      { image: `${main}/media/posters/p001.jpg`, sources: mp4Sources(), tracks: [] },
    ],
    advertising: {
      client: 'vast',
      tag: options.tags ?? [],
      autoplayadsmuted: 'true',
      admessage: 'اتمام تبلیغ تا xx ثانیه',
      skipmessage: 'xx',
      requestTimeout: 15000,
      creativeTimeout: 30000,
      skipoffset: 6,
      skiptext: 'رد تبلیغ',
      cuetext: 'تبلیغات',
    },
    analytics: { enabled: false },
    plugins: { '/vastmore9.js': { label: 'اطلاعات بیشتر', url: '' } },
  };
  // Declaring tirvon with var makes it a global of the player page, so later scripts and inPage()
  // callbacks can reach the same player. The "all" handler receives the event name first, which is
  // why the log holds bare lines such as "ready" or "firstFrame".
  return `var tirvon = jwplayer("tirvon_player").setup(${JSON.stringify(config)});
tirvon.on('all', function (e) { console.log(e); });`;
}

/**
 * The prefix "timeJson" is eight characters long, and positions() cuts off exactly that many
 * before parsing. Change the two together.
 */
const timeReports = "tirvon.on('time', function (data) {console.log('timeJson'+JSON.stringify(data))})";

/**
 * The test's handle on the host page and the frame in it. It stores no messages itself: every read
 * fetches the whole log from the browser again, so polling one of these methods sees new entries
 * as they arrive.
 */
class PlayerHost {
  readonly frame: FrameLocator;

  constructor(readonly page: Page) {
    // A frame locator is resolved when it is used, so it can be made here, before open() has
    // created the iframe.
    this.frame = page.frameLocator('#player');
  }

  /** A host page of the app's origin with the player page framed at a phone's width. */
  async open(mainUrl: string): Promise<void> {
    // Handed to evaluate() as an argument below, because the callback is serialised into the
    // browser and cannot see variables of the test process.
    const pageUrl = `${player}/index.html`;
    // The service's plain pages have no icon; the browser would log the missing one as an error.
    await this.page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
    await this.page.goto(`${mainUrl}/terms`);
    await this.page.evaluate((pageUrl) => {
      const host = window as unknown as HostWindow;
      const pageOrigin = new URL(pageUrl).origin;
      const frame = document.createElement('iframe');
      frame.id = 'player';
      // A cross-origin frame gets neither autoplay with sound nor full screen unless the embedding
      // page delegates them.
      frame.allow = 'autoplay; fullscreen';
      frame.style.cssText = 'width: 412px; height: 232px; border: 0; display: block';
      // The log and the listener are in place before the frame gets its address, so the page's
      // first "ready" cannot be missed.
      host.received = [];
      let next = 1;
      // Resolvers of scripts still running, by id. Ids only count up, so a late answer cannot
      // settle another script's promise.
      const answers = new Map<number, (message: PageMessage) => void>();
      window.addEventListener('message', (event) => {
        // Drops messages that other windows, or the host page itself, post here.
        if (event.source !== frame.contentWindow) return;
        host.received.push(event.data);
        if (event.data.tirvon === 'done') answers.get(event.data.id)?.(event.data);
      });
      // Resolves with the "done" message whether the script succeeded or threw, so callers must
      // check ok. Nothing here times out: a script that is never answered leaves the promise
      // pending until the test's own limit.
      host.runScript = (script) =>
        new Promise((resolve) => {
          const id = next++;
          // Registered before posting, so the answer has a resolver waiting.
          answers.set(id, resolve);
          // Naming the target origin makes the browser discard the message if the frame currently
          // shows a page of another origin.
          frame.contentWindow!.postMessage({ tirvon: 'run', id, script }, pageOrigin);
        });
      frame.src = pageUrl;
      document.body.prepend(frame);
    }, pageUrl);
    // Scripts are sent after this point, when the page has said that it listens. Exactly one
    // "ready" is expected here; the first test later asks for a second.
    await expect.poll(() => this.count('ready')).toBe(1);
  }

  /**
   * page.evaluate waits for the promise from runScript, so this settles once the player page has
   * answered. The script is passed as an argument because the callback cannot close over it.
   */
  run(script: string): Promise<PageMessage> {
    return this.page.evaluate((s) => (window as unknown as HostWindow).runScript(s), script);
  }

  messages(): Promise<PageMessage[]> {
    return this.page.evaluate(() => (window as unknown as HostWindow).received);
  }

  async count(kind: PageMessage['tirvon']): Promise<number> {
    return (await this.messages()).filter((m) => m.tirvon === kind).length;
  }

  /**
   * flatMap filters and unwraps in one step, which also lets the compiler narrow the union to the
   * messages that have text.
   */
  async lines(): Promise<string[]> {
    return (await this.messages()).flatMap((m) => (m.tirvon === 'console' ? [m.text] : []));
  }

  async navigations(): Promise<string[]> {
    return (await this.messages()).flatMap((m) => (m.tirvon === 'navigate' ? [m.url] : []));
  }

  /** Playback positions from the time reports, in order. */
  async positions(): Promise<number[]> {
    // A line like timeJson{"position":1.5} gives 1.5. The list stays empty until the timeReports
    // script has run, which startPlayer() does and a bare open() does not.
    return (await this.lines())
      .filter((line) => line.startsWith('timeJson'))
      .map((line) => JSON.parse(line.slice(8)).position as number);
  }

  /** Evaluates in the player page. */
  inPage<T>(fn: () => T): Promise<T> {
    // Going through a locator inside the frame makes fn run in the player page's document rather
    // than the host's. fn is serialised, so it cannot use variables of the test, and a promise it
    // returns is awaited.
    return this.frame.locator('body').evaluate(fn);
  }
}

/**
 * The usual way into a test: frame the page, run the set-up script, wait for "viewable", then
 * attach the time reports. A default script is built on each call, after the addresses are known.
 */
async function startPlayer(page: Page, mainUrl: string, script = setupScript()): Promise<PlayerHost> {
  const host = new PlayerHost(page);
  await host.open(mainUrl);
  // ok means that the script ran without throwing. Whether the player came up is learned from the
  // events, hence the separate wait for "viewable".
  expect(await host.run(script)).toMatchObject({ tirvon: 'done', ok: true });
  await expect.poll(() => host.lines()).toContain('viewable');
  expect(await host.run(timeReports)).toMatchObject({ ok: true });
  return host;
}

test.describe('player page', () => {
  test('plays with ready, viewable, firstFrame and time reports; a failing script breaks nothing', async ({
    page,
    service,
  }) => {
    const host = await startPlayer(page, service.mainUrl);
    // arrayContaining ignores order and extra lines, so the order of "ready" and "viewable" is
    // checked separately below.
    await expect
      .poll(() => host.lines())
      .toEqual(expect.arrayContaining(['ready', 'viewable', 'play', 'firstFrame']));
    const lines = await host.lines();
    expect(lines.indexOf('ready')).toBeLessThan(lines.indexOf('viewable'));
    // At least three reports past the first second, which shows that playback keeps going rather
    // than merely starting.
    await expect.poll(async () => (await host.positions()).filter((p) => p > 1).length).toBeGreaterThan(2);
    const positions = await host.positions();
    // Comparing with a sorted copy proves that no position is lower than the one before it; equal
    // neighbours are allowed.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    await expect(host.frame.locator('#tirvon_player')).toHaveClass(/jw-state-playing/);
    expect(await host.inPage(() => document.querySelector('video')!.currentSrc)).toMatch(
      /\/prism\/480\.mp4$/,
    );
    // The selector that the app's own scripts use to measure the bar must match exactly one
    // element.
    await expect(host.frame.locator('.jw-controls .jw-controlbar')).toHaveCount(1);

    // The unknown method throws, so the log call behind it must not run, and the error text has to
    // name the method. The next script then shows that the page still takes work.
    const failed = await host.run("tirvon.nothingHere(); console.log('not reached')");
    expect(failed).toMatchObject({ ok: false, error: expect.stringContaining('nothingHere') });
    // Several console arguments of different types arrive as one line joined by spaces: "still
    // true 2".
    expect(
      await host.run("tirvon.pause(); console.log('still', tirvon.getState() !== 'idle', 2)"),
    ).toMatchObject({
      ok: true,
    });
    await expect.poll(() => host.lines()).toContain('still true 2');
    await expect(host.frame.locator('#tirvon_player')).toHaveClass(/jw-state-paused/);
    expect(await host.lines()).not.toContain('not reached');

    // Seeking close to the end leaves a short stretch to play before the player completes.
    await host.run('tirvon.seek(11); tirvon.play();');
    await expect(host.frame.locator('#tirvon_player')).toHaveClass(/jw-state-complete/);
    expect(await host.lines()).toEqual(expect.arrayContaining(['seek', 'seeked', 'complete']));
    expect(Math.max(...(await host.positions()))).toBeGreaterThanOrEqual(11);

    // A host that attaches late asks again.
    await page.evaluate(
      (origin) =>
        (document.querySelector('#player') as HTMLIFrameElement).contentWindow!.postMessage(
          { tirvon: 'hello' },
          origin,
        ),
      player,
    );
    await expect.poll(() => host.count('ready')).toBe(2);
  });

  test('a held start loads the video but plays it, ad first, only once released; a reset lets go of the hold', async ({
    page,
    service,
  }) => {
    // holdStart() comes first in the same script, so the hold is in force before set-up could
    // autostart. The player still reports "viewable" while held, or startPlayer() would not
    // return.
    const host = await startPlayer(
      page,
      service.mainUrl,
      'holdStart();' + setupScript({ tags: [`${main}/ads/vast/1.xml`] }),
    );
    const media = () =>
      host.inPage(() => {
        const video = document.querySelector<HTMLVideoElement>('#tirvon_player video')!;
        // HAVE_CURRENT_DATA means that the frame at the current position is decoded, so "loaded"
        // and "paused" together describe a video that is ready but waiting.
        return { loaded: video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA, paused: video.paused };
      });
    await expect.poll(media).toEqual({ loaded: true, paused: true });
    // There is no event for something that does not happen, so a fixed pause gives a wrongly
    // started ad or video time to show up in the log.
    await page.waitForTimeout(500);
    expect(await host.lines()).not.toEqual(expect.arrayContaining(['adImpression']));
    expect(await host.lines()).not.toContain('play');
    expect(await host.run('releaseStart();')).toMatchObject({ ok: true });
    await expect(host.frame.locator('.tv-ad-skip')).toBeVisible();

    // The kept page's next video is not held by one set up before.
    expect(await host.run('holdStart(); resetPage();')).toMatchObject({ ok: true });
    expect(await host.run(setupScript())).toMatchObject({ ok: true });
    // The log still covers the first video, so exactly one "firstFrame" also proves that the first
    // video's content never started behind its ad.
    await expect.poll(async () => (await host.lines()).filter((l) => l === 'firstFrame')).toHaveLength(1);
  });

  test('the quality menu switches renditions and keeps the position and playback', async ({
    page,
    service,
  }) => {
    const host = await startPlayer(page, service.mainUrl);
    // The 0 gives Math.max a value while no report has arrived; with an empty list it would return
    // -Infinity. Waiting past two seconds makes a lost position distinguishable from a fresh
    // start.
    await expect.poll(async () => Math.max(0, ...(await host.positions()))).toBeGreaterThan(2);

    const frame = host.frame;
    await frame.locator('#tirvon_player').click({ position: { x: 200, y: 80 } });
    await expect(frame.locator('.jw-controls')).toBeVisible();
    // Shown controls do not make the menu (they would within a few tasks): its first press does.
    await host.inPage(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await expect(frame.locator('media-settings-menu')).toHaveCount(0);
    await frame.locator('media-settings-menu-button').click();
    await frame.locator('media-settings-menu-item', { hasText: 'کیفیت' }).click();
    // Taken just before the switch, as the reference for the checks that follow.
    const before = await host.inPage(() => document.querySelector('video')!.currentTime);
    await frame.locator('.tv-quality-menu media-chrome-menu-item', { hasText: '720p' }).click();

    await expect.poll(() => host.lines()).toContain('levelsChanged');
    await expect
      .poll(() => host.inPage(() => document.querySelector('video')!.currentSrc))
      .toMatch(/\/prism\/720\.mp4$/);
    await expect.poll(() => host.inPage(() => !document.querySelector('video')!.paused)).toBe(true);
    const after = await host.inPage(() => document.querySelector('video')!.currentTime);
    expect(after).toBeGreaterThanOrEqual(before);
    // The upper bound leaves room for playback during the switch but rejects a jump ahead.
    expect(after).toBeLessThan(before + 5);
    expect(
      await host.inPage(() =>
        (window as unknown as { tirvon: { getCurrentQuality(): number } }).tirvon.getCurrentQuality(),
      ),
    ).toBe(2);
    // No report jumps back to the start while the new file loads.
    const positions = await host.positions();
    // Finds the first report at or past the switch position and checks the rest from there. With
    // before at 3.2 and reports 2.9, 3.1, 3.4, 3.3, checking starts at 3.4, and 3.3 passes because
    // the floor is 2.9; a report of 0 would fail.
    const switchedAt = positions.findIndex((p) => p >= before);
    expect(positions.slice(switchedAt).every((p) => p >= before - 0.3)).toBe(true);
  });

  test('an ad plays first, counts down to "رد تبلیغ" after 6 s, is tracked, and the content follows', async ({
    page,
    service,
    tirvon,
  }) => {
    const host = await startPlayer(page, service.mainUrl, setupScript({ tags: [`${main}/ads/vast/1.xml`] }));
    const frame = host.frame;
    const skip = frame.locator('.tv-ad-skip');
    await expect(frame.locator('.tv-ad-badge')).toHaveText('تبلیغات');
    await expect(frame.locator('.tv-ad-message')).toHaveText(/^اتمام تبلیغ تا \d+ ثانیه$/);
    await expect(skip).toBeDisabled();
    await expect(skip).toHaveText(/^[1-6]$/);
    // The countdown is the whole seconds left until the sixth second of the ad.
    const [label, at] = await host.inPage(() => [
      document.querySelector('.tv-ad-skip')!.textContent,
      document.querySelector<HTMLVideoElement>('.tv-ad-video')!.currentTime,
    ]);
    expect(Number(label)).toBeGreaterThanOrEqual(Math.ceil(6 - Number(at)));
    // The label may trail the clock by one step. At 1.4 s the exact value is ceil(4.6) = 5, so 5
    // and 6 are both accepted.
    expect(Number(label)).toBeLessThanOrEqual(Math.ceil(6 - Number(at)) + 1);
    // The ad has to play for six seconds before this text appears, so the wait gets a longer
    // limit.
    await expect(skip).toHaveText('رد تبلیغ', { timeout: 12_000 });
    expect(
      await host.inPage(() => document.querySelector<HTMLVideoElement>('.tv-ad-video')!.currentTime),
    ).toBeGreaterThanOrEqual(6);
    await expect(skip).toBeEnabled();
    expect(await host.lines()).not.toContain('firstFrame');

    await skip.click();
    await expect(frame.locator('.tv-ad')).toHaveCount(0);
    await expect.poll(() => host.lines()).toContain('firstFrame');
    const lines = await host.lines();
    expect(lines).toEqual(expect.arrayContaining(['adRequest', 'adStarted', 'adImpression', 'adSkipped']));
    // Order matters here: the content may show its first frame only after the ad has been skipped.
    expect(lines.indexOf('adSkipped')).toBeLessThan(lines.indexOf('firstFrame'));

    // The tracking pixels arrive at the service as the ad's VAST document lists them.
    const tracked = async () =>
      (await tirvon.requests('/ads/event')).map((r) =>
        new URLSearchParams((r as typeof r & { query: string }).query).get('type'),
      );
    await expect
      .poll(tracked)
      .toEqual(expect.arrayContaining(['impression', 'start', 'firstQuartile', 'midpoint', 'skip']));
    // The skip comes after the midpoint but before the end, so the ad must not count as completed.
    expect(await tracked()).not.toContain('complete');
  });

  test('the "اطلاعات بیشتر" link and a tap on the ad hand the click-through to the host', async ({
    page,
    service,
  }) => {
    const host = await startPlayer(
      page,
      service.mainUrl,
      setupScript({ autostart: false, tags: [`${main}/ads/vast/1.xml`] }),
    );
    // The first tap on play starts the ad, not the content.
    await host.frame.locator('.tv-big-play').tap();
    await expect.poll(() => host.lines()).toContain('adStarted');
    expect(await host.lines()).not.toContain('firstFrame');
    const more = host.frame.getByRole('link', { name: 'اطلاعات بیشتر' });
    await more.click();
    // An exact list: one press yields one navigation message. The host decides what to do with the
    // address, and the player page stays where it is, as the path check below confirms.
    await expect.poll(() => host.navigations()).toEqual([`${service.mainUrl}/ads/landing`]);
    await expect
      .poll(() => host.inPage(() => document.querySelector<HTMLVideoElement>('.tv-ad-video')!.paused))
      .toBe(true);
    expect(await host.inPage(() => location.pathname)).toBe('/index.html');
  });

  test('a failed ad request leaves the content to play', async ({
    page,
    service,
    tirvon,
    allowConsoleErrors,
  }) => {
    // The browser logs the failed request as a console error by itself, so the pattern is allowed
    // before anything is requested.
    allowConsoleErrors(/status of 500/);
    await tirvon.answer({ path: '/ads/vast/1.xml', status: 500, body: 'down' });
    const host = await startPlayer(page, service.mainUrl, setupScript({ tags: [`${main}/ads/vast/1.xml`] }));
    await expect.poll(() => host.lines()).toEqual(expect.arrayContaining(['adError', 'firstFrame']));
    expect(await host.lines()).not.toContain('adStarted');
  });

  test('captions from WebVTT and SubRip files show, and chapters reach the timeline', async ({
    page,
    service,
    tirvon,
  }) => {
    // The SubRip body has comma decimals, CRLF line ends and a font tag. The text checked further
    // down has no tag, so conversion has to strip the markup as well as read the times.
    await tirvon.answer({
      path: '/media/subtitles/custom.srt',
      status: 200,
      body: '1\r\n00:00:00,000 --> 00:00:30,000\r\nزیرنویس <font color="red">آزمایشی</font>\r\n',
      times: 5,
    });
    const host = new PlayerHost(page);
    await host.open(service.mainUrl);
    const chapters =
      'WEBVTT\n\n1\n00:00:00.000 --> 00:00:04.000\nمقدمه\n\n2\n00:00:04.000 --> 00:00:12.000\nبخش اصلی\n';
    // Replaces the empty track list in the serialised configuration, which works because
    // JSON.stringify writes it without spaces. chaptersBlob(...) is a call evaluated in the player
    // page, so it could not be passed through setupScript() as data.
    const script = setupScript({ autostart: false }).replace(
      '"tracks":[]',
      `"tracks":[{"file":"${main}/media/subtitles/prism.fa.vtt","label":"فارسی","kind":"captions"},{"file":"${main}/media/subtitles/custom.srt","label":"دیگر","kind":"captions"},{"file":chaptersBlob(${JSON.stringify(chapters)}),"kind":"chapters"}]`,
    );
    expect(await host.run(script)).toMatchObject({ ok: true });
    await expect.poll(() => host.lines()).toContain('captionsList');

    const frame = host.frame;
    await frame.locator('#tirvon_player').click({ position: { x: 200, y: 80 } });
    await frame.locator('media-settings-menu-button').click();
    await frame.locator('media-settings-menu-item', { hasText: 'زیرنویس' }).click();
    await frame.locator('media-captions-menu media-chrome-menu-item', { hasText: 'دیگر' }).click();
    await expect.poll(() => host.lines()).toContain('captionsChanged');
    await host.run('tirvon.play()');
    await expect
      .poll(() =>
        host.inPage(() => {
          // Picks the track being shown and lists its label with the cues active now. activeCues
          // can be null, hence the empty fallback, and the poll repeats until the cue has
          // appeared.
          const track = [...document.querySelector('video')!.textTracks].find((t) => t.mode === 'showing');
          return track ? [track.label, ...[...(track.activeCues ?? [])].map((c) => (c as VTTCue).text)] : [];
        }),
      )
      .toEqual(['دیگر', 'زیرنویس آزمایشی']);

    // The track breaks where the second chapter starts (a third in), and the range names the chapter
    // it is in.
    const range = frame.locator('.tv-range input');
    // Second 1 lies in the first chapter, which runs from 0 to 4; second 6 below lies in the
    // second, from 4 to 12. The break at 4 of 12 seconds gives the 33.333% expected in the mask.
    await host.run('tirvon.pause(); tirvon.seek(1)');
    await frame.locator('#tirvon_player').click({ position: { x: 200, y: 80 } });
    await expect(range).toHaveAttribute('aria-valuetext', /فصل: مقدمه$/);
    expect(
      await frame.locator('.tv-range-track').evaluate((track) => getComputedStyle(track).maskImage),
    ).toMatch(/calc\(33\.333% - 1px\)/);
    await host.run('tirvon.seek(6)');
    await expect(range).toHaveAttribute('aria-valuetext', /فصل: بخش اصلی$/);
  });

  test('an HLS source plays through the stream player', async ({ page, service }) => {
    const playlist = [
      {
        image: `${main}/media/posters/p002.jpg`,
        sources: [360, 480].map((h) => ({
          file: `${main}/media/hls/bars/${h}/index.m3u8`,
          label: `${h}p`,
          type: 'hls',
        })),
        tracks: [],
      },
    ];
    const host = await startPlayer(page, service.mainUrl, setupScript({ playlist }));
    await expect.poll(() => host.lines()).toContain('firstFrame');
    await expect.poll(async () => Math.max(0, ...(await host.positions()))).toBeGreaterThan(1);
    // hls.js feeds the element through media source extensions: no plain file address.
    expect(await host.inPage(() => document.querySelector('video')!.currentSrc)).toMatch(/^blob:/);

    const before = await host.inPage(() => document.querySelector('video')!.currentTime);
    // Index 1 is the 480 rendition, the second source in the list above.
    await host.run('tirvon.setCurrentQuality(1)');
    await expect.poll(() => host.lines()).toContain('levelsChanged');
    // The position must move on by more than half a second after the switch, so a stream that
    // stalls on the new level fails.
    await expect
      .poll(() => host.inPage(() => document.querySelector('video')!.currentTime))
      .toBeGreaterThan(before + 0.5);
    await expect(host.frame.locator('#tirvon_player')).toHaveClass(/jw-state-playing/);
  });

  test('a file that cannot be loaded is reported and said so', async ({
    page,
    service,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 404/);
    const playlist = [
      { sources: [{ file: `${main}/media/clips/missing/480.mp4`, label: '480p' }], tracks: [] },
    ];
    const host = await startPlayer(page, service.mainUrl, setupScript({ playlist }));
    await expect.poll(() => host.lines()).toContain('error');
    await expect(host.frame.getByRole('alert')).toHaveText('پخش این ویدیو ممکن نشد.');
    await expect(host.frame.locator('#tirvon_player')).toHaveClass(/jw-state-idle/);
    // Drawn in the page's face, from its subset alone: the whole file is for characters it lacks.
    await expect
      .poll(() =>
        host.inPage(
          () => [...document.fonts].filter((f) => f.family === 'tirvon' && f.status === 'loaded').length,
        ),
      )
      .toBe(1);
    // Compares three views of the same fact: which faces are loaded, which font files were
    // fetched, and whether the message can be drawn without loading another face.
    expect(
      await host.inPage(() => ({
        loaded: [...document.fonts]
          .filter((f) => f.status === 'loaded')
          .map((f) => f.unicodeRange.split(',')[0]),
        fetched: performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((path) => path.startsWith('/fonts/')),
        drawn: document.fonts.check('14px tirvon', 'پخش این ویدیو ممکن نشد.'),
      })),
    ).toEqual({ loaded: ['U+20-7E'], fetched: ['/fonts/Vazirmatn-Regular-subset.woff2'], drawn: true });
  });

  test('links, window.open and the watermark stay with the host; cards show', async ({ page, service }) => {
    const host = await startPlayer(page, service.mainUrl, setupScript({ autostart: false }));
    // window.open runs inside this script, so its address comes first in the navigation list
    // below. The doubled backslash survives the template literal and becomes a line break in the
    // card's text, and /terms resolves against the player page's own origin.
    await host.run(`
      var a = document.createElement('a'); a.href = '/terms'; a.textContent = 'link'; a.id = 'out';
      var js = document.createElement('a'); js.href = "javascript:console.log('ran')"; js.textContent = 'js'; js.id = 'js';
      document.body.append(a, js);
      window.open('https://example.com/page', '_blank');
      $('#videoWatermark .jw-text').text('کانال نمونه');
      $('#videoWatermark').appendTo('#tirvon_player').show();
      showCard("کارت 'یک'\\nخط", '42');
    `);
    // This link must neither run its code nor reach the host: the navigation list has no entry for
    // it, and "ran" must stay out of the log.
    await host.frame.locator('#js').click();
    await host.frame.locator('#out').click();
    // A script that sets the location stays in the page too.
    await host.run("location.href = 'https://example.com/away'");
    await expect
      .poll(() => host.navigations())
      .toEqual(['https://example.com/page', `${service.playerUrl}/terms`, 'https://example.com/away']);
    expect(await host.inPage(() => location.pathname)).toBe('/index.html');
    expect(await host.lines()).not.toContain('ran');

    await host.frame.locator('#videoWatermark').click();
    await expect.poll(() => host.lines()).toContain('videoWatermarkClick');

    const card = host.frame.locator('#videoCard');
    await expect(card).toBeVisible();
    await expect(card.locator('span')).toHaveAttribute('data', '42');
    // Binds handlers after the card exists: a click on the card reveals the span, and a click on
    // the span logs its data attribute. The clicks below follow that order because the span has to
    // be visible first.
    await host.run(`$('#videoCard').click(function () { $(this).find('span').show(500); });
      $('#videoCard span').click(function () { console.log('clickCard_' + $(this).attr('data')); });`);
    await card.click();
    await expect(card.locator('span')).toHaveText("کارت 'یک'\nخط");
    await card.locator('span').click();
    await expect.poll(() => host.lines()).toContain('clickCard_42');
  });
});

test.describe('player page on a phone', () => {
  // What the app runs for a channel with a watermark: the watermark rides above the controls.
  const watermarkScript = () => `
    $('#videoWatermark .jw-text').text('کانال ' + 'نمونه');
    $('.videoWatermarkImage').attr('src', '${main}/media/watermarks/w1.png');
    tirvon.on('all', function (e) {
      var bar = $('.jw-controls .jw-controlbar').height();
      if (['userActive', 'userInactive', 'play', 'pause', 'displayClick'].indexOf(e) >= 0) {
        if ($('#tirvon_player').hasClass('jw-flag-user-inactive') && !$('#tirvon_player').hasClass('jw-state-paused'))
          $('#videoWatermark').animate({ bottom: 20 }, 100);
        else $('#videoWatermark').animate({ bottom: bar }, 100);
      } else if (e === 'resize') $('#videoWatermark').animate({ bottom: bar }, 100);
      if (e === 'firstFrame') $('#videoWatermark').appendTo('#tirvon_player').show();
    });`;

  test('the controls hide by themselves while playing and a tap brings them back', async ({
    page,
    service,
  }) => {
    // Set up by hand instead of through startPlayer(), with autostart off, so that the watermark
    // handler is attached before playback. It shows the watermark on "firstFrame" and would miss
    // that event if it were added later.
    const host = new PlayerHost(page);
    await host.open(service.mainUrl);
    await host.run(setupScript({ autostart: false }));
    await host.run(watermarkScript());
    await host.run('tirvon.play()');
    const player = host.frame.locator('#tirvon_player');
    const watermark = host.frame.locator('#videoWatermark');
    await expect(watermark).toBeVisible();
    await expect(watermark).toContainText('کانال نمونه');
    const bottom = () => watermark.evaluate((el) => parseFloat(getComputedStyle(el).bottom));
    const barHeight = await host.frame
      .locator('.jw-controls .jw-controlbar')
      .evaluate((el) => el.clientHeight);
    expect(barHeight).toBeGreaterThan(40);

    // Playing without a touch yet: the controls are out of the way, and their timeline stands still.
    const range = host.frame.locator('.tv-range input');
    const rangeValue = () => range.evaluate((input) => Number((input as HTMLInputElement).value));
    await expect(player).toHaveClass(/jw-flag-user-inactive/);
    // 20 is the offset the watermark script uses while the controls are hidden and the video is
    // not paused. Otherwise it uses the height of the bar.
    await expect.poll(bottom).toBe(20);
    // Whatever it showed last (nothing yet, if the controls never showed), it shows it still.
    const still = await rangeValue();
    const videoTime = () => host.inPage(() => document.querySelector('video')!.currentTime);
    const from = await videoTime();
    // The video must advance by over a second while the hidden timeline keeps its value, so
    // updates really are suspended and not just slow.
    await expect.poll(videoTime).toBeGreaterThan(from + 1);
    expect(await rangeValue()).toBe(still);

    const picture = host.frame.locator('.tv-controller video');
    await picture.tap({ position: { x: 300, y: 60 } });
    await expect(player).not.toHaveClass(/jw-flag-user-inactive/);
    await expect.poll(() => host.lines()).toEqual(expect.arrayContaining(['displayClick', 'userActive']));
    await expect.poll(bottom).toBeCloseTo(barHeight, 0);
    // Once shown again, the timeline has caught up with the time that passed while it stood still.
    expect(await rangeValue()).toBeGreaterThan(still + 1);

    await expect(player).toHaveClass(/jw-flag-user-inactive/, { timeout: 8_000 });
    await expect.poll(() => host.lines()).toContain('userInactive');
    await expect.poll(bottom).toBe(20);
    // A tap while they show puts them away at once.
    await picture.tap({ position: { x: 300, y: 60 } });
    // The first tap brings the controls back and this one hides them.
    await picture.tap({ position: { x: 300, y: 60 } });
    await expect(player).toHaveClass(/jw-flag-user-inactive/);
    await picture.tap({ position: { x: 300, y: 60 } });
    await expect(host.frame.getByRole('button', { name: 'توقف' }).first()).toBeVisible();
  });

  test('the timeline seeks by touch and by keys, left to right, and shows what is loaded', async ({
    page,
    service,
  }) => {
    const host = await startPlayer(page, service.mainUrl, setupScript({ autostart: false }));
    const range = host.frame.locator('.tv-range input');
    const track = host.frame.locator('.tv-range-track');
    const time = () => host.inPage(() => document.querySelector('video')!.currentTime);
    const share = (name: string) =>
      track.evaluate((el, name) => parseFloat(el.style.getPropertyValue(name)), name);
    // The maximum follows the clip's length, so waiting for it ensures that the duration read next
    // is a number and not NaN.
    await expect
      .poll(() => range.evaluate((input) => Number((input as HTMLInputElement).max)))
      .toBeGreaterThan(10);
    const duration = await host.inPage(() => document.querySelector('video')!.duration);
    // Bounding boxes are measured from the top page's viewport even for elements in a frame, so
    // these coordinates fit the page-level touch input below.
    const box = (await track.boundingBox())!;
    const at = (part: number) => ({ x: box.x + part * box.width, y: box.y + box.height / 2 });

    // A tap three quarters along from the left, in a right-to-left page.
    await page.touchscreen.tap(at(0.75).x, at(0.75).y);
    // Precision 0 accepts a difference under 0.5 s. For the percentage on the next line, precision
    // -1 accepts one under 5, so 70.1 to 79.9 pass.
    await expect.poll(time).toBeCloseTo(duration * 0.75, 0);
    await expect.poll(() => share('--played')).toBeCloseTo(75, -1);
    // The whole short clip is loaded ahead of the position.
    await expect.poll(() => share('--buffered')).toBeGreaterThan(90);

    // A finger drawn from a quarter to half way.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
    await touch('touchStart', at(0.25));
    await touch('touchMove', at(0.4));
    await touch('touchMove', at(0.5));
    await touch('touchEnd');
    await expect.poll(time).toBeCloseTo(duration * 0.5, 0);

    await range.focus();
    await page.keyboard.press('ArrowLeft');
    // One key press moves five seconds. Waiting here lets the first step settle before the next
    // two presses, which go from 5 s before the middle to 5 s after it.
    await expect.poll(time).toBeCloseTo(duration * 0.5 - 5, 0);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(time).toBeCloseTo(duration * 0.5 + 5, 0);
    // The spoken value uses whole seconds padded to two digits. With a duration of 12, floor(6 +
    // 5) gives 11, so the text has to begin with 0:11.
    await expect(range).toHaveAttribute(
      'aria-valuetext',
      new RegExp(`^0:${String(Math.floor(duration * 0.5 + 5)).padStart(2, '0')} از 0:`),
    );
  });

  test('full screen goes to the player element and back', async ({ page, service }) => {
    const host = await startPlayer(page, service.mainUrl, setupScript({ autostart: false }));
    const player = host.frame.locator('#tirvon_player');
    await player.click({ position: { x: 200, y: 60 } });
    await host.frame.locator('media-fullscreen-button').click();
    await expect(player).toHaveClass(/jw-flag-fullscreen/);
    expect(await host.inPage(() => document.fullscreenElement?.id)).toBe('tirvon_player');
    await expect.poll(() => host.lines()).toContain('fullscreen');
    await host.frame.locator('media-fullscreen-button').click();
    await expect(player).not.toHaveClass(/jw-flag-fullscreen/);
    // The event fires on entering and again on leaving, hence two lines.
    expect((await host.lines()).filter((l) => l === 'fullscreen')).toHaveLength(2);
  });

  test('when sound may not start by itself, autostart plays muted', async ({ page, service }) => {
    // A browser without a tap yet: playback with sound is refused, muted playback allowed.
    await page.addInitScript(() => {
      // The init script runs in every frame before the page's own code, so the player sees the
      // replaced play(). The native method is kept and called with the same element for muted
      // playback.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function () {
        // A rejected promise with NotAllowedError is how browsers refuse autoplay, so the player
        // meets the same failure here.
        if (!this.muted) return Promise.reject(new DOMException('sound needs a tap', 'NotAllowedError'));
        return play.call(this);
      };
    });
    const host = await startPlayer(page, service.mainUrl, setupScript({ tags: [`${main}/ads/vast/1.xml`] }));
    await expect(host.frame.locator('.tv-ad-skip')).toBeVisible();
    expect(await host.inPage(() => document.querySelector<HTMLVideoElement>('.tv-ad-video')!.muted)).toBe(
      true,
    );
    await expect(host.frame.getByRole('button', { name: 'صدادار' })).toBeVisible();
    await expect(host.frame.locator('.tv-ad-skip')).toHaveText('رد تبلیغ', { timeout: 12_000 });
    await host.frame.locator('.tv-ad-skip').click();
    await expect.poll(() => host.lines()).toContain('firstFrame');
    // Muting carries over from the ad to the content. If the content tried to start with sound,
    // the replaced play() would reject it and "firstFrame" would not come.
    expect(
      await host.inPage(() => document.querySelector<HTMLVideoElement>('.tv-controller video')!.muted),
    ).toBe(true);
    await expect(host.frame.locator('#tirvon_player')).toHaveClass(/jw-state-playing/);
  });
});
