/*
 * Checks the signed-in user's notifications in their two forms: the list behind the bell and the
 * notice dialogs tied to a place in the app. Both end in readNotification requests, which the
 * tests count to prove that an acknowledgement reached the service. The demo account's seeded
 * notifications supply the data, so texts, colours and counts depend on that seed.
 */
import { expect, test } from './support/fixtures';
import { Dialog, HomeScreen, NotificationsScreen } from './support/screens';

test.describe('panel notifications', () => {
  test('icons are coloured by kind; acknowledging every one leaves "پیامی وجود ندارد." and, back home, no badge', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const home = await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    const badge = home.bell.locator('.tv-badge');
    // Waits for a number before the text is read, because textContent() does not wait for the
    // badge to be filled.
    await expect(badge).toHaveText(/^\d+$/);
    const count = Number(await badge.textContent());
    await home.bell.click();
    const screen = new NotificationsScreen(page);
    await expect(screen.rows).toHaveCount(count);

    // Texts are read in document order, so index i here is also the row index passed to
    // iconColor(i).
    const kinds = await page.evaluate(() =>
      [...document.querySelectorAll('.tv-notification-text')].map((e) => e.textContent),
    );
    const colours = await Promise.all(kinds.map((_, i) => screen.iconColor(i)));
    const byText = Object.fromEntries(kinds.map((text, i) => [text, colours[i]]));
    expect(byText['پردازش یکی از ویدیوهای شما با خطا روبرو شد.']).toBe('rgb(244, 67, 54)');
    expect(byText['به تیرون خوش آمدید! از اینجا پیام های مهم را می بینید.']).toBe('rgb(33, 150, 243)');
    expect(byText['جشنواره ویدیوی کوتاه تیرون شروع شد.']).toBe('rgb(0, 0, 0)');

    // Clears the log so that the requests counted below come from the acknowledgements and what
    // follows them.
    await tirvon.forgetRequests();
    // The rows below move up after each removal, so the first one is always the next to
    // acknowledge. Waiting for the new count keeps a click from landing on a row that is about to
    // go: with three rows the counts run 2, 1, 0.
    for (let left = count; left > 0; left--) {
      await screen.acknowledge(0).click();
      await expect(screen.rows).toHaveCount(left - 1);
    }
    await expect(screen.empty).toBeVisible();
    const reads = await tirvon.requests('/api/panel/readNotification');
    expect(reads).toHaveLength(count);
    // The id travels as a string of digits, not as a number.
    expect(reads[0].body).toEqual({ id: expect.stringMatching(/^\d+$/) });
    expect((await tirvon.requests('/api/panel/getNotifications')).map((r) => r.body)).toContainEqual({
      place: null,
    });

    await page.goBack();
    await expect(screen.root).toHaveCount(0);
    await expect(home.bell).toBeVisible();
    await expect(badge).toHaveCount(0);
  });

  test('the notice dialog: only its button closes it, and only the first notice of a place shows', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const home = await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    const dialog = new Dialog(page);
    // The dashboard's notice, on opening the tab.
    await home.entry(3).click();
    await expect(dialog.root.locator('.alert-title')).toHaveText('توجه');
    await expect(dialog.root.locator('.alert-message')).toHaveText(
      'ایمیل شما تایید شده است؛ شماره تلفن را هم تایید کنید.',
    );
    await dialog.button('باشه').click();
    await expect(dialog.root).toHaveCount(0);

    // The upload screen's two notices, one per visit.
    const upload = page.locator('[data-screen="UploadVideoPage"]');
    const session = await tirvon.login('demo');
    const notices = await tirvon.api<{ text: string; button: string }[]>(
      'panel/getNotifications',
      { place: 'upload' },
      session.authToken,
    );
    // Precondition: with fewer than two notices, "only the first one shows" would prove nothing.
    expect(notices).toHaveLength(2);
    await home.uploadButton.click();
    await expect(dialog.root.locator('.alert-message')).toHaveText(notices[0].text);
    // force skips Playwright's actionability checks, so the click is sent to the backdrop without
    // waiting for it to be a normal click target.
    await dialog.root.locator('ion-backdrop').click({ force: true });
    // Back must neither close the dialog nor leave the upload screen beneath it.
    await page.goBack();
    await expect(dialog.root).toBeVisible();
    await expect(upload).toBeVisible();
    await dialog.button(notices[0].button).click();
    await expect(dialog.root).toHaveCount(0);
    // Two reads in total: the dashboard's notice and the first upload notice. The second upload
    // notice stays unread until the next visit.
    await expect.poll(async () => (await tirvon.requests('/api/panel/readNotification')).length).toBe(2);

    await page.goBack();
    await expect(upload).toHaveCount(0);
    await home.uploadButton.click();
    await expect(dialog.root.locator('.alert-message')).toHaveText(notices[1].text);
  });
});
