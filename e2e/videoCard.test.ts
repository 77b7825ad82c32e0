/*
 * Exercises a video card in the feed: sharing and reporting from its menu, the back action, the
 * tap targets and a missing thumbnail. Each test goes through openFeed, which opens the videos tab
 * and reads the first card's id from the page; the share and report tests then match that id
 * against the logged event, the shared address and the report bodies. Screen objects drive the
 * interface, while recorded requests and share events show what the app sent. Failing answers are
 * set up before the action that triggers them.
 */
import type { Page } from '@playwright/test';
import { expect, test, type OpenApp } from './support/fixtures';
import { Dialog, VideoMenu, VideosTab } from './support/screens';
import { fakeShareSheet, setShareAnswer, sharedData, shareEvents } from './support/share';

async function openFeed(openApp: OpenApp, page: Page) {
  const feed = await VideosTab.open(openApp, page);
  const uniqe = (await feed.cards.card(0).locator('.tv-card-thumb').getAttribute('data-hero'))!;
  return { feed, uniqe, menu: new VideoMenu(page) };
}

test.describe('video list item', () => {
  test("sharing sends the video's address; only a completed share is logged; the menu closes either way", async ({
    openApp,
    page,
    service,
  }) => {
    await fakeShareSheet(page);
    const { feed, uniqe, menu } = await openFeed(openApp, page);
    await feed.cards.more(0).click();
    await menu.share.click();
    await expect(menu.sheet).toHaveCount(0);
    // Polled because the event may arrive after the sheet has closed. Comparing the whole list
    // also proves that one share logs exactly one event.
    await expect
      .poll(() => shareEvents(page))
      .toEqual([{ content_type: 'video', item_id: uniqe, method: 'share_sheet' }]);
    expect(await sharedData(page)).toEqual([{ text: `${service.mainUrl}/w/${uniqe}` }]);

    await setShareAnswer(page, 'cancelled');
    await feed.cards.more(0).click();
    await menu.share.click();
    await expect(menu.sheet).toHaveCount(0);
    // Absence can't be polled: the first share's event already makes the length 1, so a poll would
    // pass at once. The pause gives a wrongly logged second event time to turn up.
    await page.waitForTimeout(300);
    expect(await shareEvents(page)).toHaveLength(1);
  });

  test('the report dialog sends the chosen reason and keeps it for the next report', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const { feed, uniqe, menu } = await openFeed(openApp, page);
    // Each call fetches the recorded bodies again, so the function can be handed to expect.poll
    // and also read once at the end.
    const reports = async () => (await tirvon.requests('/api/reportVideo')).map((r) => r.body);
    await feed.cards.more(0).click();
    await menu.report.click();
    await expect(menu.reportDialog).toContainText('گزارش تصویر یا عنوان');
    await expect(menu.reason).toBeFocused();
    await expect(menu.reason).toHaveValue('1');
    expect(await menu.reason.locator('option').allInnerTexts()).toHaveLength(7);
    await menu.dialogButton('گزارش').click();
    await expect(menu.reportDialog).toHaveCount(0);
    await expect.poll(reports).toEqual([{ type: '1', uniqe }]);
    // No confirmation is shown.
    await expect(new Dialog(page).root).toHaveCount(0);

    await feed.cards.more(0).click();
    await menu.report.click();
    // Chosen by label because the value is not the option's place in the list: there are seven
    // options, yet this one is sent as '8'.
    await menu.reason.selectOption({ label: 'سایر موارد' });
    await menu.dialogButton('گزارش').click();
    await expect.poll(reports).toEqual([
      { type: '1', uniqe },
      { type: '8', uniqe },
    ]);

    // The third opening only checks that '8' was kept. It is cancelled, so the count of reports
    // must stay at 2.
    await feed.cards.more(0).click();
    await menu.report.click();
    await expect(menu.reason).toHaveValue('8');
    await menu.dialogButton('بیخیال').click();
    await expect(menu.reportDialog).toHaveCount(0);
    expect(await reports()).toHaveLength(2);
  });

  test('a report refused with 429 shows how many seconds to wait', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    // The browser logs a console error for the refused request, which this test expects.
    allowConsoleErrors(/status of 429/);
    const { feed, menu } = await openFeed(openApp, page);
    await tirvon.answer({
      path: '/api/reportVideo',
      status: 429,
      headers: { 'retry-after': '42' },
      body: { msg: 'too many' },
    });
    await feed.cards.more(0).click();
    await menu.report.click();
    await menu.dialogButton('گزارش').click();
    const dialog = new Dialog(page);
    // The 42 comes from the retry-after header; the body carries only a message, which this check
    // doesn't look for.
    await expect(dialog.root).toContainText('لطفا 42 ثانیه صبر کنید!');
    expect(await dialog.buttons()).toEqual(['باشه']);
    await expect(dialog.root.locator('.alert-title')).toHaveCount(0);
    await dialog.button('باشه').click();
    await expect(dialog.root).toHaveCount(0);
  });

  test('the back action closes the menu first', async ({ openApp, page }) => {
    const { feed, menu } = await openFeed(openApp, page);
    await feed.cards.more(0).click();
    await expect(menu.sheet).toBeVisible();
    await page.goBack();
    await expect(menu.sheet).toHaveCount(0);
    await expect(new Dialog(page).root).toHaveCount(0);
    await expect(feed.cards.card(0)).toBeVisible();
  });

  test('the thumbnail and the title open the video, the avatar and the channel name open the channel', async ({
    openApp,
    page,
  }) => {
    const { feed } = await openFeed(openApp, page);
    // A locator is looked up afresh at each use, so it still works after the feed has been left
    // and returned to.
    const card = feed.cards.card(0);
    // Both texts are read while the feed is showing, to compare with the headings of the pages
    // opened below.
    const title = (await card.locator('.tv-card-title').innerText()).trim();
    const channel = (await card.locator('.tv-card-channel').innerText()).trim();
    for (const target of [card.locator('.tv-card-thumb'), card.locator('.tv-card-title')]) {
      await target.click();
      await expect(page.locator('[data-screen="VideoPage"]').getByRole('heading', { level: 2 })).toHaveText(
        title,
      );
      await page.goBack();
    }
    for (const target of [card.locator('.tv-card-avatar'), card.locator('.tv-card-channel')]) {
      await target.click();
      await expect(page.locator('[data-screen="UserProfile"] .tv-appbar-title')).toHaveText(channel);
      await page.goBack();
    }
    await expect(page.locator('[data-screen="UserProfile"]')).toHaveCount(0);
  });

  test('a thumbnail that does not arrive keeps its placeholder', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 404/);
    // The feed's data is fetched first to learn the address of the first video's picture, so that
    // the 404 is in place before the feed asks for it.
    const home = await tirvon.api<{ offered_videos: { imageUrl: string }[] }>('getHomeData');
    const first = home.offered_videos[0];
    await tirvon.answer({ path: new URL(first.imageUrl).pathname, status: 404, body: 'missing', times: 5 });
    const { feed } = await openFeed(openApp, page);
    const thumb = feed.cards.card(0).locator('.tv-card-thumb .tv-imager');
    await expect(thumb.locator('img')).toHaveCount(0);
    await expect(thumb).toHaveCSS('background-image', /\/assets\/images\/thum-bg\.png/);
    // The next card's picture arrived and covers its placeholder.
    const next = feed.cards.card(1).locator('.tv-card-thumb .tv-imager');
    await expect(next).toHaveAttribute('data-state', 'loaded');
    await expect(next).toHaveCSS('background-image', 'none');
  });
});
