/*
 * Drives the dashboard tab in a real page against a test service and checks both what the tab
 * shows and what it asked the service for. Canned answers and account resets are set before the
 * app opens, because the tab loads its previews on opening. After that a test acts on the page,
 * then reads the service's request log or the session kept in the browser's storage. The session
 * is three stored values, auth, authToken and user, and several tests turn on which of them
 * survive.
 */
import { expect, test } from './support/fixtures';
import { cacheKeys } from './support/cache';
import {
  CreatePlaylistScreen,
  DashboardTab,
  Dialog,
  LoginScreen,
  PlaylistListScreen,
} from './support/screens';
import { storedSession } from './support/signIn';

test.describe('dashboard', () => {
  test('signed out: a grey silhouette whose only ways lead to the sign-in screen', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const dashboard = await DashboardTab.open(openApp, page);
    await expect(dashboard.header).toHaveClass(/tv-shimmer/);
    // Random texts of 20 to 29 characters stand in for the name and the handle.
    expect((await dashboard.name.innerText()).length).toBeGreaterThanOrEqual(20);
    await expect(dashboard.handle).toHaveText(/^@.{20,29}$/);
    await expect(dashboard.videos.bones).toHaveCount(4);
    // Signed out, the video preview stands as four bones while the playlist preview is missing
    // altogether, so the two sections are not treated alike.
    await expect(dashboard.playlists.root).toHaveCount(0);
    await expect(dashboard.notice).toHaveCount(0);
    await expect(dashboard.support).toHaveAttribute('aria-disabled', 'true');
    await expect(dashboard.signOut).toHaveCount(0);
    await expect(dashboard.downloads).toContainText('0 فایل');

    // "See all" and support do nothing here.
    await dashboard.videos.seeAll.click({ force: true });
    // The row is marked aria-disabled, which can make Playwright hold a click back until the row
    // is enabled. With force the tap is delivered anyway, so the test sees what the app does with
    // it.
    await dashboard.support.click({ force: true });
    // Nothing signals that a screen did not open, so a fixed wait gives a late one time to appear.
    // Counting at once could pass too early.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-screen]')).toHaveCount(1);

    const login = new LoginScreen(page);
    await dashboard.signInToUpload.click();
    await expect(login.root).toBeVisible();
    await page.goBack();
    await dashboard.signIn.click();
    await expect(login.root).toBeVisible();
    // Read last, so the empty logs cover the opening, the dead taps and both trips to the sign-in
    // screen.
    expect(await tirvon.requests('/api/getSelf')).toEqual([]);
    expect(await tirvon.requests('/api/getSelfVideos')).toEqual([]);
  });

  test('signed in with a full account: the stored header, both previews, the notice row and the downloads count', async ({
    openApp,
    page,
    tirvon,
  }) => {
    // The expected card counts come from the service itself, so the test does not depend on how
    // many videos or playlists the seed holds.
    const session = await tirvon.login('demo');
    const [videos, playlists] = await Promise.all([
      tirvon.api<unknown[]>('getSelfVideos', undefined, session.authToken),
      tirvon.api<unknown[]>('getSelfPlayLists', undefined, session.authToken),
    ]);
    // With no videos, the card count below would also match an empty preview and prove nothing.
    expect(videos.length).toBeGreaterThan(0);
    const dashboard = await DashboardTab.open(openApp, page, { signedInAs: 'demo' });
    const dialog = new Dialog(page);
    await expect(dialog.root.locator('.alert-message')).toHaveText(
      'ایمیل شما تایید شده است؛ شماره تلفن را هم تایید کنید.',
    );
    await dialog.button('باشه').click();

    await expect(dashboard.name).toHaveText('کاربر دمو');
    await expect(dashboard.handle).toHaveText('@demo');
    await expect(dashboard.header.locator('img')).toHaveAttribute('src', /\/media\/avatars\//);
    await expect(dashboard.videos.cards).toHaveCount(videos.length);
    await expect(dashboard.playlists.cards).toHaveCount(playlists.length);
    await expect(dashboard.videos.bones).toHaveCount(0);
    await expect(dashboard.downloads).toContainText('دانلود ها');
    await expect(dashboard.downloads).toContainText('0 فایل');
    await expect(dashboard.support).not.toHaveAttribute('aria-disabled');

    const [getSelf] = await tirvon.requests('/api/getSelf');
    // The token is stored as JSON, quotes included, so it is parsed before it goes into the Bearer
    // text. The comparison uses the token the page holds, not the one from the test's own login.
    const stored = JSON.parse((await storedSession(page)).authToken!) as string;
    expect(getSelf.headers.authorization).toBe(`Bearer ${stored}`);
    // The previews ask for the service's first batch: no body (the test's own request above too).
    expect((await tirvon.requests('/api/getSelfVideos')).map((r) => r.body)).toEqual([null, null]);

    // The notice row: its button marks the notice read and the page asks for the notices again.
    await expect(dashboard.notice).toContainText('برای دیده شدن بیشتر، پروفایل کانال خود را کامل کنید.');
    // Empties the log, so the requests found below can only come after the tap. An earlier request
    // for the dashboard's notices would otherwise satisfy the poll.
    await tirvon.forgetRequests();
    await dashboard.notice.getByRole('button', { name: 'تکمیل پروفایل' }).click();
    await expect(dashboard.notice).toHaveCount(0);
    const [read] = await tirvon.requests('/api/panel/readNotification');
    expect(read.body).toEqual({ id: expect.any(String) });
    // The new request may arrive after the row has gone, hence the poll. It looks for one matching
    // body among the logged ones, so requests for other places do no harm.
    await expect
      .poll(async () => (await tirvon.requests('/api/panel/getNotifications')).map((r) => r.body))
      .toContainEqual({ place: 'dashboard' });
    await expect(dashboard.videos.cards).toHaveCount(videos.length);

    await dashboard.videos.seeAll.click();
    await expect(page.locator('[data-screen="VideosList"]')).toBeVisible();
    await page.goBack();
    await dashboard.playlists.seeAll.click();
    await expect(new PlaylistListScreen(page).root).toBeVisible();
  });

  test('an empty account: the first-upload and first-playlist buttons; a new playlist shows on return', async ({
    openApp,
    page,
    tirvon,
  }) => {
    // The reset comes before the opening, since the previews must load from the emptied account.
    await tirvon.reset('empty');
    const dashboard = await DashboardTab.open(openApp, page, { signedInAs: 'demo' });
    const firstVideo = dashboard.content.getByRole('button', { name: 'اولین ویدیو رو بارگذاری کن' });
    const firstPlaylist = dashboard.content.getByRole('button', { name: 'اولین لیست پخش را ایجاد کنید' });
    await expect(firstVideo).toBeVisible();
    await expect(firstPlaylist).toBeVisible();
    await expect(dashboard.videos.seeAll).toHaveCount(0);

    await firstVideo.click();
    await expect(page.locator('[data-screen="UploadVideoPage"]')).toBeVisible();
    await page.goBack();

    await firstPlaylist.click();
    const create = new CreatePlaylistScreen(page);
    await create.title.fill('لیست تازه');
    await create.submit.click();
    // The create screen closes by itself after the submit. The card is then expected without a
    // pull, so returning is enough to bring the new playlist in.
    await expect(create.root).toHaveCount(0);
    await expect(dashboard.playlists.cards).toHaveCount(1);
    await expect(dashboard.playlists.cards).toContainText('لیست تازه');
  });

  test('a slow preview shows its bones, a failing one its failure text alone', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    // The browser reports a failed response on the console by itself, so the 500 provoked here has
    // to be allowed.
    allowConsoleErrors(/status of 500/);
    // Without a times value this answer is expected to serve a single request: the refresh at the
    // end must get the real videos.
    await tirvon.answer({ path: '/api/getSelfVideos', status: 500, body: { msg: 'خطا' } });
    // The two seconds keep the bones on screen long enough to be counted. The empty list that
    // follows must turn them into the first-playlist button, for which the wait below allows five
    // seconds.
    await tirvon.answer({ path: '/api/getSelfPlayLists', status: 200, body: [], delayMs: 2000 });
    const dashboard = await DashboardTab.open(openApp, page, { signedInAs: 'demo' });
    await expect(dashboard.playlists.bones).toHaveCount(4);
    // An array makes the match exact in number too: one failure text, from the videos, and none
    // from the playlists that are still loading.
    await expect(dashboard.failures).toHaveText(['مشکلی پیش اومد!']);
    await expect(dashboard.videos.root).toHaveCount(0);
    await expect(dashboard.content.getByRole('button', { name: 'اولین لیست پخش را ایجاد کنید' })).toBeVisible(
      {
        timeout: 5000,
      },
    );

    // Pulling down asks for the record and both previews again.
    await new Dialog(page).button('باشه').click();
    await dashboard.pullToRefresh();
    await expect(dashboard.failures).toHaveCount(0);
    await expect(dashboard.videos.cards.first()).toBeVisible();
    // One request from the opening and one from the pull make two. A higher count would mean the
    // record is fetched more often than needed.
    await expect.poll(async () => (await tirvon.requests('/api/getSelf')).length).toBe(2);
  });

  test('pulling down stores the service record: the header shows a name changed elsewhere', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const dashboard = await DashboardTab.open(openApp, page, { signedInAs: 'tazevared' });
    // A login of the test's own changes the name behind the page's back, after the page has
    // already loaded the old one.
    const session = await tirvon.login('tazevared');
    await tirvon.api(
      'updateProfile',
      {
        name: 'نام تازه',
        user: 'tazevared',
        des: null,
        url: null,
        telegram: null,
        insta: null,
        fb: null,
        twit: null,
      },
      session.authToken,
    );
    // The old name must still stand before the pull, otherwise the new one below could have come
    // from somewhere else.
    await expect(dashboard.name).toHaveText('کاربر تازه وارد');
    await dashboard.pullToRefresh();
    await expect(dashboard.name).toHaveText('نام تازه');
    // Two parses, because the stored value is a JSON string whose content is itself the JSON text
    // of the record. The token needs only one.
    expect(JSON.parse(JSON.parse((await storedSession(page)).user!))).toMatchObject({ name: 'نام تازه' });
  });

  test('an expired token: the signed-out view without a word, the stale session kept', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 401/);
    // The token has run out: the service refuses it everywhere.
    for (const path of ['/api/getSelf', '/api/panel/getNotifications'])
      await tirvon.answer({ path, status: 401, body: { msg: 'Unauthenticated.' }, times: 5 });
    const dashboard = await DashboardTab.open(openApp, page, { signedInAs: 'demo' });
    await expect(dashboard.signIn).toBeVisible();
    await expect(dashboard.header).toHaveClass(/tv-shimmer/);
    await expect(new Dialog(page).root).toHaveCount(0);
    const session = await storedSession(page);
    // The flag is the text 'false', not a missing key, while token and user stay. A stored token
    // therefore does not mean signed in. Signing out, tested below, leaves null for the three of
    // them.
    expect(session.auth).toBe('false');
    expect(session.authToken).not.toBeNull();
    expect(session.user).not.toBeNull();
  });

  test('signing out asks first, ends the session, removes exactly its keys and empties the cache', async ({
    openApp,
    page,
    tirvon,
  }) => {
    // Both settings are given so that the end of the test can see them outlive the session keys.
    const dashboard = await DashboardTab.open(openApp, page, {
      signedInAs: 'demo',
      settings: { darkTheme: true, autoPlay: false },
    });
    await new Dialog(page).button('باشه').click();
    // Something in the cache to lose: the followed tab keeps its lists there.
    await page.locator('nav.tv-bottom-bar .tv-bottom-item').nth(2).click();
    // Waits until the cache holds something; otherwise the empty cache at the end would prove
    // nothing.
    await expect.poll(() => cacheKeys(page)).not.toEqual([]);
    await page.locator('nav.tv-bottom-bar .tv-bottom-item').nth(3).click();
    // Read now, because signing out removes it from storage and the last checks still need it.
    const { authToken } = await storedSession(page);

    const dialog = new Dialog(page);
    await dashboard.signOut.click();
    await expect(dialog.root.locator('.alert-message')).toHaveText('میخاهید از حساب خود خارج شوید؟');
    expect(await dialog.buttons()).toEqual(['خیر', 'بله']);
    await dialog.button('خیر').click();
    // The refusal must leave the session alone, so the sign-out button is still there for the
    // second round.
    await expect(dashboard.signOut).toBeVisible();

    await dashboard.signOut.click();
    await dialog.button('بله').click();
    await expect(dashboard.signIn).toBeVisible();
    await expect(dashboard.header).toHaveClass(/tv-shimmer/);
    expect(await storedSession(page)).toEqual({ auth: null, authToken: null, user: null });
    expect(
      await page.evaluate(() => [
        localStorage.getItem('setting.darkTheme'),
        localStorage.getItem('setting.autoPlay'),
      ]),
    ).toEqual(['true', 'false']);
    // Polled, since the cache may be emptied a little after the signed-out view appears.
    await expect.poll(() => cacheKeys(page)).toEqual([]);
    // The token is of no use any more.
    const [logout] = await tirvon.requests('/api/auth/logout');
    expect(logout.headers.authorization).toBe(`Bearer ${JSON.parse(authToken!)}`);
    // Sent outside the app with the old token, to show that the service itself ended the session
    // and the browser did not merely forget it. A 401 does not throw here, so the status can be
    // compared.
    const response = await page.request.post(`${tirvon.mainUrl}/api/getSelf`, {
      headers: {
        Authorization: `Bearer ${JSON.parse(authToken!)}`,
        Accept: 'application/json',
        'Content-Type': 'application/json; charset=UTF-8',
      },
    });
    expect(response.status()).toBe(401);
  });

  test('settings and support open their screens', async ({ openApp, page }) => {
    const dashboard = await DashboardTab.open(openApp, page, { signedInAs: 'demo' });
    // The account's alert is closed first, so that it does not stand over the rows tapped next.
    await new Dialog(page).button('باشه').click();
    await dashboard.settings.click();
    await expect(page.locator('[data-screen="SettingsPage"] .tv-appbar-title')).toHaveText('تنظیمات');
    await page.goBack();
    await dashboard.support.click();
    await expect(page.locator('[data-screen="Ticketslist"] .tv-appbar-title')).toHaveText('پشتیبانی');
  });
});
