/*
 * Drives the home shell in a real browser and checks how its tabs, bell, upload button and exit
 * dialog react to taps, swipes, sign-in state and the back action. Each test gets a HomeScreen by
 * opening the app and acts through it, or straight on the page for swipes, reloads and history.
 * Signed-in tests either plant settings by hand or sign in a named account. Changes that settle
 * after an action are polled or awaited; plain reads are used where the state must already hold.
 */
import { expect, test } from './support/fixtures';
import { Dialog, HomeScreen, tapBack } from './support/screens';

test.describe('home shell', () => {
  test('tapping entries and the logo changes tabs, and only the shown tab page is built', async ({
    openApp,
    page,
  }) => {
    const home = await HomeScreen.open(openApp, page);
    // Read once, not polled: page 0 must already be built by the time open() resolves.
    expect(await home.builtPages()).toEqual([0]);
    await home.entry(2).click();
    await expect(home.entry(2)).toContainText('دنبال شدگان');
    // The label follows the selection, so entry 0 loses its text once entry 2 is chosen.
    await expect(home.entry(0)).not.toContainText('ویدیو ها');
    await expect.poll(() => home.builtPages()).toEqual([2]);
    await home.titleLogo.click();
    await expect.poll(() => home.selectedTab()).toBe(0);
    await expect.poll(() => home.builtPages()).toEqual([0]);
  });

  test('swiping the pages changes the selected tab', async ({ openApp, page }) => {
    const home = await HomeScreen.open(openApp, page);
    const pager = page.locator('.tv-pager');
    // In a right-to-left scroller the next page lies at a negative offset.
    await pager.evaluate((el) => el.scrollTo({ left: -el.clientWidth, behavior: 'instant' }));
    // One clientWidth is one page, so the scroll goes from tab 0 to tab 1. No entry was tapped, so
    // the selection has to follow the scroll position alone.
    await expect.poll(() => home.selectedTab()).toBe(1);
    await expect(home.entry(1)).toContainText('فیلم و سریال');
    await expect.poll(() => home.builtPages()).toEqual([1]);
  });

  test('signed out: no bell, no upload button, and the fourth entry is "داشبورد"', async ({
    openApp,
    page,
  }) => {
    const home = await HomeScreen.open(openApp, page);
    await expect(home.bell).toHaveCount(0);
    await home.entry(3).click();
    await expect(home.entry(3)).toContainText('داشبورد');
    // Checked after the label shows that tab 3 is selected. On another tab the button would be
    // absent even for a signed-in user.
    await expect(home.uploadButton).toHaveCount(0);
  });

  test('signed in with a token the service refuses: the account entry shows the name cut to 12 characters, and the bell no badge', async ({
    openApp,
    page,
    service,
    allowConsoleErrors,
  }) => {
    // A refusal is an empty list: an outlined bell without a badge.
    allowConsoleErrors(/status of 401/);
    // The first 12 characters, spaces included, are "نام بسیار طو"; the rest is replaced by "...",
    // which gives the accessible name expected below.
    const user = {
      id: 9,
      user: 'long',
      name: 'نام بسیار طولانی کاربر',
      imageUrl: service.mainUrl + '/img/profile/d_user.png',
    };
    // The sign-in is planted as stored settings with no login, and the user goes in as a JSON
    // string. The test stays off tab 3, where the token would be put to use.
    const home = await HomeScreen.open(openApp, page, {
      settings: { auth: true, authToken: 'unused', user: JSON.stringify(user) },
    });
    // Matched by accessible name because entry 3 is not selected here and need not show its label
    // as text.
    await expect(home.entry(3)).toHaveAccessibleName('نام بسیار طو...');
    // The service's default avatar counts as no picture.
    await expect(home.entry(3).locator('img')).toHaveCount(0);
    await expect(home.uploadButton).toHaveCount(0);
    await expect(home.bell).toBeVisible();
    await expect(home.bell.locator('.tv-badge')).toHaveCount(0);
  });

  // The dashboard on tab 3 refreshes the account and signs a refused token out, so this one is real.
  test('signed in: the upload button shows on tab 3 only and opens the upload screen', async ({
    openApp,
    page,
  }) => {
    const home = await HomeScreen.open(openApp, page, { signedInAs: 'tazevared' });
    await expect(home.bell).toBeVisible();
    // The visible bell shows that the signed-in state has been drawn, so the missing button is due
    // to the tab and not to a late render.
    await expect(home.uploadButton).toHaveCount(0);
    await home.entry(3).click();
    await expect(home.entry(3)).toHaveAttribute('aria-current', 'page');
    await expect(home.uploadButton).toBeVisible();
    await home.uploadButton.click();
    await expect(page.locator('[data-screen="UploadVideoPage"]')).toBeVisible();
  });

  test("the bell shows the count of the signed-in user's notifications and opens them", async ({
    openApp,
    page,
    tirvon,
  }) => {
    const session = await tirvon.login('demo');
    // The expected count comes from the service with the same arguments the app sends, so the test
    // does not depend on how many notifications were seeded.
    const expected = await tirvon.api<unknown[]>(
      'panel/getNotifications',
      { place: null },
      session.authToken,
    );
    // With an empty list there is no badge at all, and the text check below would have nothing to
    // read.
    expect(expected.length).toBeGreaterThan(0);
    const home = await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    await expect(home.bell.locator('.tv-badge')).toHaveText(String(expected.length));
    const name = String(session.user.name);
    // Only names above 12 characters are cut: 12 stay whole, 13 become 12 plus "...".
    await expect(home.entry(3)).toHaveAccessibleName(name.length > 12 ? name.slice(0, 12) + '...' : name);
    await home.bell.click();
    await expect(page.locator('[data-screen="NotificationsPage"]')).toBeVisible();
    const sent = await tirvon.requests('/api/panel/getNotifications');
    // Only the latest request is compared. If none was sent, the value is undefined and the check
    // fails.
    expect(sent.at(-1)?.body).toEqual({ place: null });
  });

  test('signing out elsewhere removes the bell and the upload button at once', async ({
    openApp,
    page,
    context,
  }) => {
    const home = await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    await home.entry(3).click();
    await expect(home.uploadButton).toBeVisible();
    // Storage events reach the other pages of the same origin, not the page that made the change.
    // The removal therefore has to happen in a second page of the same context, which shares
    // localStorage.
    const other = await context.newPage();
    await other.goto(page.url());
    await other.evaluate(() => {
      localStorage.removeItem('setting.auth');
      localStorage.removeItem('setting.user');
      localStorage.removeItem('setting.authToken');
    });
    await other.close();
    await expect(home.uploadButton).toHaveCount(0);
    await expect(home.bell).toHaveCount(0);
    await expect(home.entry(3)).toContainText('داشبورد');
  });

  test('every back action on home asks before leaving; "خیر" stays on the same tab, "بله" closes the app', async ({
    openApp,
    page,
  }) => {
    const home = await HomeScreen.open(openApp, page);
    // Tab 1 is not the starting tab, so "stays on the same tab" cannot pass by falling back to tab
    // 0.
    await home.entry(1).click();
    const dialog = new Dialog(page);
    // Two rounds, because each back uses up a history step: after a "خیر" the app must be ready to
    // catch the next back as well.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await expect(dialog.root).toContainText('میخاهید از برنامه خارج شوید؟');
      await dialog.button('خیر').click();
      await expect(dialog.root).toHaveCount(0);
      expect(await home.selectedTab()).toBe(1);
    }
    await page.goBack();
    await dialog.button('بله').click();
    // The blank page precedes the app in the tab's history, so reaching it means that the app has
    // really been left.
    await expect(page).toHaveURL('about:blank');
  });

  test('back on a pushed screen returns to home without the exit dialog', async ({ openApp, page }) => {
    const home = await HomeScreen.open(openApp, page);
    await home.search.click();
    await expect(page.locator('[data-screen="CategoriesPage"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-screen="CategoriesPage"]')).toHaveCount(0);
    await expect(new Dialog(page).root).toHaveCount(0);
    await home.search.click();
    await tapBack(page);
    await expect(page.locator('[data-screen="CategoriesPage"]')).toHaveCount(0);
    // A single back must now bring up the exit question. If the on-screen back button had left the
    // pushed screen's history step behind, this one would be spent on it.
    await page.goBack();
    await expect(new Dialog(page).root).toContainText('میخاهید از برنامه خارج شوید؟');
  });
});
