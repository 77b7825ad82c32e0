/*
 * Checks what a start of the app shows, requests and stores. The specs compare the page with state
 * that outlives it: settings in localStorage, pictures in the tirvon-images cache and responses in
 * the TirvonHome database. Several act through a reload or a second window of the same browser
 * context, which shares that storage. Request counts come from the service's own log, read through
 * the tirvon fixture.
 */
import { expect, test } from './support/fixtures';
import { HomeScreen, SplashScreen, tabLabels, VideoScreen, VideosTab } from './support/screens';

test.describe('start-up', () => {
  test('shows the splash logo, then the home screen with its four tabs and the logo in the title bar', async ({
    openApp,
    page,
    tirvon,
  }) => {
    await openApp();
    const splash = new SplashScreen(page);
    // Looked for before home is awaited, while the start is still under way.
    await expect(splash.logo).toBeVisible();
    await expect(splash.logo).toHaveAttribute('src', '/assets/images/logo.png');
    const home = new HomeScreen(page);
    await home.shown();
    // The index ties each label to its place, so a wrong tab order fails as well.
    for (const [index, label] of tabLabels.entries()) {
      await expect(home.entry(index)).toHaveAccessibleName(label);
    }
    await expect(home.entry(0)).toContainText('ویدیو ها');
    await expect(home.titleLogo).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

    // Without an analytics list this gives undefined, and the next check fails instead of
    // throwing.
    const events = await page.evaluate(() => window.tirvonAnalytics?.map((e) => e.name));
    expect(events?.[0]).toBe('app_open');
    expect(events).toContain('screen_view');
    const checks = await tirvon.requests('/api/CheckVersion');
    expect(checks).toHaveLength(1);
    // Nobody is signed in on this start, so the version check must carry no token.
    expect(checks[0].headers.authorization).toBeUndefined();
  });

  test('uses the Yekan font for every text', async ({ openApp, page }) => {
    await HomeScreen.open(openApp, page);
    // Takes elements with a non-blank text node of their own (nodeType 3); wrappers that only hold
    // other elements are left out.
    const families = await page.evaluate(() =>
      [...document.querySelectorAll('body *')]
        .filter(
          (e) =>
            e.childNodes.length && [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent?.trim()),
        )
        .map((e) => getComputedStyle(e).fontFamily),
    );
    // The loop below would pass on an empty list, so this makes sure there was text to look at.
    expect(families.length).toBeGreaterThan(3);
    // Yekan has to come first: "Yekan", sans-serif passes, while Arial, Yekan fails.
    for (const family of families) expect(family).toMatch(/^"?Yekan/);
    // The computed family only names a font; this asks whether the face for Persian text has
    // loaded.
    expect(await page.evaluate(() => document.fonts.check('16px Yekan', 'تیرون'))).toBe(true);
  });

  for (const scheme of ['dark', 'light'] as const) {
    test(`first run on a phone in ${scheme} mode stores that theme`, async ({ openApp, page }) => {
      // Set before the app opens, because the first run takes its theme from the phone.
      await page.emulateMedia({ colorScheme: scheme });
      await HomeScreen.open(openApp, page);
      const stored = await page.evaluate(() => localStorage.getItem('setting.darkTheme'));
      expect(stored).toBe(scheme === 'dark' ? 'true' : 'false');
      const dark = await page.evaluate(() => document.documentElement.classList.contains('dark'));
      expect(dark).toBe(scheme === 'dark');
      await expect(new HomeScreen(page).titleLogo).toHaveAttribute(
        'src',
        scheme === 'dark' ? '/assets/images/logo-light.png' : '/assets/images/logo.png',
      );
    });
  }

  test('a stored theme wins over the phone, and a change shows at once', async ({
    openApp,
    page,
    context,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    const home = await HomeScreen.open(openApp, page, { settings: { darkTheme: true } });
    await expect(page.locator('html')).toHaveClass(/\bdark\b/);
    // Another window of the app switches the theme off: this one follows.
    const other = await context.newPage();
    // The seeding script belongs to the first page alone, so loading this window does not write
    // darkTheme back to true. A second window is needed because a storage event reaches other
    // documents, not the one that wrote.
    await other.goto(page.url());
    await other.evaluate(() => {
      localStorage.setItem('setting.darkTheme', 'false');
    });
    await other.close();
    await expect(page.locator('html')).not.toHaveClass(/\bdark\b/);
    await expect(home.titleLogo).toHaveAttribute('src', '/assets/images/logo.png');
  });

  test('shows the offline banner over the screen while there is no network', async ({
    openApp,
    page,
    context,
    allowConsoleErrors,
  }) => {
    // Offline, what the page still asks for fails: a request, or a tab's styles fetched ahead.
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Unable to preload CSS/);
    const home = await HomeScreen.open(openApp, page);
    // Moves off the first tab, so that the tap made under the banner has a visible effect.
    await home.entry(1).click();
    const banner = page.getByRole('status').filter({ hasText: 'عدم اتصال به اینترنت' });
    await expect(banner).toBeHidden();
    await context.setOffline(true);
    await expect(banner).toBeVisible();
    // It does not block what is under it.
    await home.entry(0).click();
    await expect.poll(() => home.selectedTab()).toBe(0);
    await context.setOffline(false);
    await expect(banner).toBeHidden();
  });

  test('pictures of the first visit stay available offline, those fetched before the worker took over too', async ({
    openApp,
    page,
    context,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
    await openApp();
    const home = new HomeScreen(page);
    await home.shown();
    const feed = new VideosTab(page);
    await feed.loaded();
    // The network pictures on screen once they have arrived: thumbnails and avatars.
    const seen = await expect
      .poll(
        () =>
          page.evaluate(() =>
            [...document.images]
              .filter((img) => img.complete && img.naturalWidth > 0 && /\/media\//.test(img.src))
              .map((img) => img.src),
          ),
        { timeout: 15_000 },
      )
      .toEqual(
        expect.arrayContaining([expect.stringMatching(/\/thumbs\//), expect.stringMatching(/\/avatars\//)]),
      )
      .then(() =>
        page.evaluate(() =>
          [...document.images]
            .filter((img) => img.complete && /\/media\//.test(img.src))
            .map((img) => img.src),
        ),
      );
    // A ready worker need not control the page that registered it. Nothing is awaited between the
    // controller check and adding the listener, so the change cannot slip by unseen.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    });
    // Returns the addresses that are not in the cache: for a and b with only a stored, it gives b.
    // An empty result means all were kept.
    const kept = (urls: string[]) =>
      page.evaluate(async (list) => {
        const cache = await caches.open('tirvon-images');
        const found = await Promise.all(list.map((url) => cache.match(url)));
        return list.filter((_, i) => !found[i]);
      }, urls);
    // Polled, as storing a picture may end after the picture has shown.
    await expect.poll(() => kept(seen), { message: 'pictures missing from the cache' }).toEqual([]);

    // A new window, offline: nothing in its memory, the pictures come from what was kept.
    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto(page.url());
    // Each promise resolves either way, to null on load or to the address on error, so one failure
    // does not hide the others.
    const broken = await offline.evaluate(
      (list) =>
        Promise.all(
          list.map(
            (url) =>
              new Promise<string | null>((resolve) => {
                const img = new Image();
                img.onload = () => resolve(null);
                img.onerror = () => resolve(url);
                img.src = url;
              }),
          ),
        ).then((failed) => failed.filter(Boolean)),
      seen,
    );
    expect(broken).toEqual([]);
    await context.setOffline(false);
  });

  test("the first chunk's styles are written into the page once: no later screen adds their file again", async ({
    openApp,
    page,
  }) => {
    const feed = await VideosTab.open(openApp, page);
    await feed.cards.card(0).locator('.tv-card-thumb').click();
    await new VideoScreen(page).loaded();
    // Opening the video loaded a later screen, which is when the file could come in again. Sheets
    // written into the page have no href and do not match.
    const firstStyles = await page.evaluate(() =>
      [...document.styleSheets]
        .filter((sheet) => !sheet.disabled && /\/bundle\/index-[^/]*\.css$/.test(sheet.href ?? ''))
        .map((sheet) => sheet.href),
    );
    expect(firstStyles).toEqual([]);
  });

  test('empties the response cache at every start', async ({ openApp, page, tirvon }) => {
    await HomeScreen.open(openApp, page);
    // Waits for the first start's request, so that a count of 2 after the reload can only come
    // from the second start.
    await expect.poll(async () => (await tirvon.requests('/api/getHomeData')).length).toBe(1);
    // A stored answer that the next start must not use.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('TirvonHome');
          open.onsuccess = () => {
            // The entry stays valid for 1e9 ms, about 11.6 days, so its disappearance cannot be
            // put down to expiry.
            const tx = open.result.transaction('entries', 'readwrite');
            tx.objectStore('entries').put({
              key: 'planted',
              body: new TextEncoder().encode('[]'),
              validUntil: Date.now() + 1e9,
              lastUsed: Date.now(),
            });
            // Resolves on the transaction's completion, not the put's, so the entry is committed
            // before the page reloads.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    await page.reload();
    await new HomeScreen(page).shown();
    // The home feed asks again, and only what this start stored is left.
    await expect.poll(async () => (await tirvon.requests('/api/getHomeData')).length).toBe(2);
    const keys = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const open = indexedDB.open('TirvonHome');
          open.onsuccess = () => {
            const req = open.result.transaction('entries').objectStore('entries').getAllKeys();
            req.onsuccess = () => resolve((req.result as string[]).sort());
          };
        }),
    );
    expect(keys).not.toContain('planted');
  });
});
