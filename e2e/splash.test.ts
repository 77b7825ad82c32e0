/*
 * Checks what happens between opening the app and its home screen: the version check, the page's
 * own splash and the connection check. Answers to the version request are prepared before the app
 * opens, because it is asked at the very start. The splash tests hold back the app's main script,
 * which separates what the page does alone from what the script does after taking over. The
 * connection tests break the probe or the network, wait for the offline notice, then restore it
 * and press retry.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { testRequestTimeoutMs } from './support/paths';
import { Dialog, HomeScreen, SplashScreen, VideosTab } from './support/screens';

// The app under test is build 40.
const version = (last: number | string, min: number | string, url = 'https://tirvon.example/app') => ({
  path: '/api/CheckVersion',
  status: 200,
  body: { last, min, text: 'امکانات تازه و رفع اشکال', url },
});

/** What a user sees of a dialog: its box, its texts and its buttons. */
function dialogLook(page: Page) {
  // Returns plain values computed in the browser, so two dialogs opened at different times can be
  // compared as simple objects.
  return page.locator('ion-alert').evaluate((alert) => {
    const style = (selector: string) => getComputedStyle(alert.querySelector(selector)!);
    const message = alert.querySelector<HTMLElement>('.alert-message')!;
    return {
      box: style('.alert-wrapper').backgroundColor,
      ring: style('.alert-wrapper').outlineStyle,
      text: style('.alert-message').color,
      font: style('.alert-message').fontFamily,
      lines: style('.alert-message').whiteSpace,
      button: style('.alert-button').color,
      buttonFont: style('.alert-button').fontFamily,
      // Each line of the message on its own line.
      breaks: message.innerText.split('\n').length,
    };
  });
}

/** Opens `/` with the app's first script held back until `release` is called. */
async function openWithScriptHeld(page: Page, mainUrl: string): Promise<() => void> {
  // The promise's executor runs at once, so `release` is already the real resolver when this
  // function returns it; the empty function merely satisfies the type until then.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the request open until the caller lets go, then `fallback` passes it on to the next
  // handler or the network.
  await page.route(/\/bundle\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.fallback();
  });
  // The load event waits for the held script, so the default wait would run into its timeout.
  // "commit" returns as soon as the page's answer starts to arrive.
  await page.goto(mainUrl + '/', { waitUntil: 'commit' });
  return release;
}

test.describe('version check', () => {
  test('a newer build that is not required offers "بعدا", which continues', async ({
    openApp,
    page,
    tirvon,
  }) => {
    // The app is build 40: 41 is newer, so an update is offered, and the minimum of 39 is already
    // met, so it can be put off.
    await tirvon.answer(version(41, 39));
    await openApp();
    const dialog = new Dialog(page);
    await expect(dialog.root).toContainText('بروزرسانی');
    await expect(dialog.root).toContainText('نسخه جدیدی از برنامه در دسترس است!');
    await expect(dialog.root).toContainText('امکانات تازه و رفع اشکال');
    expect(await dialog.buttons()).toEqual(['بعدا', 'بروزرسانی']);
    await dialog.button('بعدا').click();
    await new HomeScreen(page).shown();
  });

  for (const dark of [false, true]) {
    test(`the offer looks like every other dialog of the app (${dark ? 'dark' : 'light'} theme)`, async ({
      openApp,
      page,
      tirvon,
    }) => {
      await tirvon.answer(version(41, 39));
      await openApp('/', { settings: { darkTheme: dark } });
      const dialog = new Dialog(page);
      await expect(dialog.root).toContainText('امکانات تازه و رفع اشکال');
      // A short rest before reading, repeated for the second dialog, so that neither is measured
      // while still appearing.
      await page.waitForTimeout(400);
      const offer = await dialogLook(page);
      await page.screenshot({ path: test.info().outputPath('offer.png') });
      await dialog.button('بعدا').click();
      await new HomeScreen(page).shown();
      // Going back from the home screen asks whether to leave the app. That dialog serves as the
      // model for the look.
      await page.goBack();
      await expect(dialog.root).toContainText('میخاهید از برنامه خارج شوید؟');
      await page.waitForTimeout(400);
      // The line count is taken out because it depends on the text: the exit question has one
      // line, the offer two. The remaining properties must be the same.
      const { breaks, ...exit } = await dialogLook(page);
      expect(breaks).toBe(1);
      expect(offer).toEqual({ ...exit, breaks: 2 });
    });
  }

  test('a required build offers only "بروزرسانی": it cannot be dismissed, and it opens the address and closes the app', async ({
    openApp,
    page,
    tirvon,
    context,
    service,
  }) => {
    const storePage = `${service.mainUrl}/terms`;
    // The minimum of 41 is above build 40, which makes the update required. The numbers arrive as
    // text here, and the app must read them the same way.
    await tirvon.answer(version('42', '41', storePage));
    await openApp();
    const dialog = new Dialog(page);
    await expect(dialog.root).toBeVisible();
    expect(await dialog.buttons()).toEqual(['بروزرسانی']);
    // A tap in the corner lands outside the dialog's box, where an ordinary dialog could be
    // dismissed.
    await page.mouse.click(10, 10);
    // Gives a wrongly dismissed dialog time to go before it is looked for again.
    await page.waitForTimeout(500);
    await expect(dialog.root).toBeVisible();
    const opened = context.waitForEvent('page');
    await dialog.button('بروزرسانی').click();
    const store = await opened;
    await store.waitForLoadState();
    expect(store.url()).toBe(storePage);
    // In the browser, closing the app shows as its page moving to a blank one.
    await expect(page).toHaveURL('about:blank');
  });

  test('an update address that is not a web address is not opened', async ({
    openApp,
    page,
    tirvon,
    context,
  }) => {
    // The update is again required, so the button must still close the app, but this scheme may
    // not be opened.
    await tirvon.answer(version('42', '41', 'javascript:alert(1)'));
    await openApp();
    const opened: string[] = [];
    // Listens before the tap and collects whatever opens, so the empty list after the pause means
    // that nothing did.
    context.on('page', (other) => opened.push(other.url()));
    const dialog = new Dialog(page);
    await dialog.button('بروزرسانی').click();
    await expect(page).toHaveURL('about:blank');
    await page.waitForTimeout(500);
    expect(opened).toEqual([]);
  });

  // Four answers that must not hold up the start. In the first, 40 equals the running build and so
  // is not newer; the others give no usable number at all.
  for (const [name, answer] of [
    ['an equal build number', version(40, 1)],
    ['a refused version request', { path: '/api/CheckVersion', status: 500, body: { msg: 'خطا' } }],
    ['an unreadable answer', { path: '/api/CheckVersion', status: 200, body: 'not json' }],
    ['a build number that is not a number', version('v41', 1)],
  ] as const) {
    test(`${name} starts without a dialog`, async ({ openApp, page, tirvon, allowConsoleErrors }) => {
      allowConsoleErrors(/status of 500/);
      await tirvon.answer(answer);
      // Opening by way of the home screen proves the start went through; the missing dialog alone
      // would also fit an app that is stuck.
      await HomeScreen.open(openApp, page);
      await expect(new Dialog(page).root).toHaveCount(0);
    });
  }
});

test.describe("the page's own splash", () => {
  const logo = { light: '/assets/images/logo.png', dark: '/assets/images/logo-light.png' };
  // The stored settings contradict the phone's theme in both cases that have one, so it shows
  // which of the two was followed. The first case has no setting and must stay with the phone.
  for (const [phone, stored] of [
    ['dark', undefined],
    ['dark', false],
    ['light', true],
  ] as const) {
    test(`fades in and asks its first questions before the script runs, in the ${phone} phone's theme, then follows the setting (${stored ?? 'none'})`, async ({
      page,
      service,
      tirvon,
    }) => {
      await page.emulateMedia({ colorScheme: phone });
      if (stored !== undefined) {
        // Written by an init script, so the setting is in storage before any script of the page
        // runs.
        await page.addInitScript((dark) => localStorage.setItem('setting.darkTheme', String(dark)), stored);
      }
      const release = await openWithScriptHeld(page, service.mainUrl);
      const splash = new SplashScreen(page);
      await expect(splash.logo).toBeVisible();
      // The script is still held here, so the page alone has to bring the column to full opacity.
      await expect
        .poll(() => page.locator('.tv-splash-column').evaluate((column) => getComputedStyle(column).opacity))
        .toBe('1');
      // Gives false until the picture has loaded, so a match with an address means it is really on
      // the screen.
      const shown = () => splash.logo.evaluate((img: HTMLImageElement) => img.complete && img.currentSrc);
      // Before the script runs the phone's theme decides, even where a stored setting says
      // otherwise.
      expect(await shown()).toBe(service.mainUrl + logo[phone]);
      const background = await page
        .locator('.tv-splash')
        .evaluate((root) => getComputedStyle(root).backgroundColor);
      expect(background).toBe(phone === 'dark' ? 'rgb(20, 18, 22)' : 'rgb(255, 255, 255)');
      await expect.poll(async () => (await tirvon.requests('/api/CheckVersion')).length).toBe(1);

      release();
      // The comparison binds tighter than `??`, and a stored false is kept because `??` replaces
      // only null and undefined. A dark phone with false stored therefore ends with the light
      // theme's logo.
      const dark = stored ?? phone === 'dark';
      await expect.poll(shown).toBe(service.mainUrl + logo[dark ? 'dark' : 'light']);
      await new HomeScreen(page).shown();
      // The script took the page's question over instead of asking again.
      expect(await tirvon.requests('/api/CheckVersion')).toHaveLength(1);
    });
  }

  test("asks for the first screen's pictures before the script runs; one that fails still ends in its card's placeholder", async ({
    page,
    service,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/net::ERR_FAILED/);
    // The wait is set up before the page opens and left unawaited, since the page asks for the
    // feed while it loads.
    const answer = page
      .waitForResponse((response) => response.url() === service.mainUrl + '/api/getHomeData')
      .then((response) => response.json() as Promise<{ offered_videos: { imageUrl: string }[] }>);
    // The addresses are made absolute because they are compared with those of real requests. Three
    // are taken, as the page asks for the first screen's pictures ahead of the script.
    const firstPictures = answer.then((sections) =>
      sections.offered_videos.slice(0, 3).map((video) => new URL(video.imageUrl, service.mainUrl).href),
    );
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));
    // The first card's picture fails; the others load.
    await page.route(/\/media\/thumbs\//, async (route) =>
      route.request().url() === (await firstPictures)[0] ? route.abort() : route.fallback(),
    );
    const release = await openWithScriptHeld(page, service.mainUrl);
    const pictures = await firstPictures;
    // The list holds the pictures not yet asked for. It must become empty while the script is
    // still held, so the page itself has to ask.
    await expect.poll(() => pictures.filter((url) => !asked.includes(url))).toEqual([]);

    release();
    const feed = new VideosTab(page);
    await feed.loaded();
    const thumb = (index: number) => feed.cards.card(index).locator('.tv-card-thumb .tv-imager');
    // The failure happened before the script ran, so the card has to notice it afterwards and show
    // the placeholder from the app's assets.
    await expect(thumb(0)).toHaveAttribute('data-state', 'failed');
    await expect(thumb(0)).toHaveCSS('background-image', /^url\(".*\/assets\//);
    await expect(thumb(1)).toHaveAttribute('data-state', 'loaded');
  });

  for (const heldMs of [0, 3000]) {
    test(`the last 1500 ms count from the first questions' answers (script held ${heldMs} ms)`, async ({
      page,
      service,
    }) => {
      // When the home screen under the splash is shown, on the page's clock.
      await page.addInitScript(() => {
        // Watches class changes in the whole document from its start. The moment counts when an
        // element had the class before and no longer has it; `??=` keeps the first such time.
        new MutationObserver((changes) => {
          for (const change of changes) {
            const element = change.target as HTMLElement;
            if (
              change.oldValue?.includes('tv-under-splash') &&
              !element.classList.contains('tv-under-splash')
            )
              (window as { leftAt?: number }).leftAt ??= performance.now();
          }
        }).observe(document, {
          attributes: true,
          attributeFilter: ['class'],
          attributeOldValue: true,
          subtree: true,
        });
      });
      const release = await openWithScriptHeld(page, service.mainUrl);
      await page.waitForTimeout(heldMs);
      // Taken from the page's clock, so it can be subtracted from the times recorded inside the
      // page.
      const releasedAt = await page.evaluate(() => performance.now());
      release();
      await new HomeScreen(page).shown();
      const { answeredAt, leftAt } = await page.evaluate((main) => {
        // Finds when the two first questions, the probe of the main address and the version
        // request, were fully answered. These times share the clock of `performance.now()`.
        const ends = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name === main + '/' || entry.name === main + '/api/CheckVersion')
          .map((entry) => (entry as PerformanceResourceTiming).responseEnd);
        // The later of the two answers counts. If there are not exactly two entries the value is
        // NaN, which fails the comparison below instead of passing unnoticed.
        return {
          answeredAt: ends.length === 2 ? Math.max(...ends) : NaN,
          leftAt: (window as { leftAt?: number }).leftAt!,
        };
      }, service.mainUrl);
      // Answers complete at 200 ms, for example, keep the splash until at least 1700 ms. With the
      // script held for 3000 ms that time is long over, so the home screen follows soon after the
      // release.
      expect(leftAt - answeredAt).toBeGreaterThanOrEqual(1500);
      // A script that came late does not wait the whole 1500 ms again.
      if (heldMs > 0) expect(leftAt - releasedAt).toBeLessThan(1200);
    });
  }
});

test.describe('connection check', () => {
  test('an unreachable service shows the offline notice until "تلاش مجدد" finds it', async ({
    openApp,
    page,
    service,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/ERR_FAILED|Failed to load resource/);
    // Kept in a constant because `unroute` removes a handler by the same function it was added
    // with.
    const probe = (url: URL) => url.href === service.mainUrl + '/';
    // The probe is a HEAD request to the address the page itself is loaded from. Only that method
    // is cut off, or the app could not open at all.
    await page.route(probe, (route) =>
      route.request().method() === 'HEAD' ? route.abort() : route.fallback(),
    );
    await openApp();
    const splash = new SplashScreen(page);
    await expect(splash.offlineNotice).toBeVisible();
    await expect(splash.logo).toBeVisible();
    // The notice must stay until the user acts, so the test waits well past a normal start.
    await page.waitForTimeout(2500);
    await expect(splash.offlineNotice).toBeVisible();
    await page.unroute(probe);
    await splash.retry.click();
    await expect(splash.offlineNotice).toBeHidden();
    await new HomeScreen(page).shown();
  });

  test('a probe that gets no answer ends in the offline notice within the timeout', async ({
    openApp,
    page,
    service,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/ERR_FAILED|Failed to load resource|aborted/);
    const probe = (url: URL) => url.href === service.mainUrl + '/';
    // The probe's answer never comes.
    await page.route(probe, (route) =>
      route.request().method() === 'HEAD' ? new Promise(() => {}) : route.fallback(),
    );
    await openApp();
    const splash = new SplashScreen(page);
    // The app's own request timeout has to end the wait; the extra 2 seconds allow for starting up
    // and drawing.
    await expect(splash.offlineNotice).toBeVisible({ timeout: testRequestTimeoutMs + 2000 });
    // Has to come before the retry, or the new probe would hang just like the first.
    await page.unroute(probe);
    await splash.retry.click();
    await new HomeScreen(page).shown();
  });

  test('starting with the phone offline shows the notice; back online, "تلاش مجدد" continues', async ({
    openApp,
    page,
    context,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to load resource/);
    // A first visit installs the app for offline starts.
    await HomeScreen.open(openApp, page);
    // A worker can be active without yet controlling the page that registered it. The test waits
    // for control as well, because the reload below has to be answered by the worker while the
    // network is off.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
      }
      return registration.active?.state;
    });
    await context.setOffline(true);
    // With no network the page itself can come only from what the first visit stored; the notice
    // then shows that the app started and its check failed.
    await page.reload();
    const splash = new SplashScreen(page);
    await expect(splash.offlineNotice).toBeVisible();
    await context.setOffline(false);
    await splash.retry.click();
    await new HomeScreen(page).shown();
  });
});
