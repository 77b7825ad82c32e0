// The creator's own videos: "ویدیو های من" with its filter, search and actions.
import { expect, test } from './support/fixtures';
import type { TestControl } from './support/control';
import { ChannelScreen, Dialog, HomeScreen, VideoScreen, VideosListScreen } from './support/screens';

/**
 * Status values as used below: 1 is approved, 2 is in processing, 3 is a draft. Deletion is tried
 * on a video with status 0.
 */
interface OwnVideo {
  uniqe: string;
  title: string;
  status: number;
}

/**
 * Returns the bodies in the order of the log, so at(-1) is the latest listing and a full
 * comparison also fixes how many were sent.
 */
const bodies = async (tirvon: TestControl) =>
  (await tirvon.requests('/api/getSelfVideos')).map((r) => r.body as Record<string, unknown>);

/**
 * Reads one answer from offset 0 with the same unfiltered arguments the screen starts with, so its
 * length can be compared with the rows shown.
 */
async function ownVideos(tirvon: TestControl, user = 'demo'): Promise<OwnVideo[]> {
  const { authToken } = await tirvon.login(user);
  return tirvon.api<OwnVideo[]>('getSelfVideos', { offset: 0, status: 'all', search: '' }, authToken);
}

test.describe('own videos list', () => {
  test('filters by status and searches, each change loading from the start', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const all = await ownVideos(tirvon);
    const draft = all.find((v) => v.status === 3)!;
    const processing = all.find((v) => v.status === 2)!;
    await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    // Cleared after home has opened, so that the first listing below belongs to the list screen.
    await tirvon.forgetRequests();
    const list = new VideosListScreen(page);
    await list.open();
    await expect(list.rows).toHaveCount(all.length);
    expect(await bodies(tirvon)).toEqual([{ offset: 0, status: 'all', search: '' }]);
    await expect(list.filter).toHaveAttribute('aria-pressed', 'false');

    // A video in processing has no page to open.
    await list.row(processing.title).locator('.tv-self-row-title').click();
    // Nothing signals that a tap did nothing, and a count of 0 would pass at once, before a
    // wrongly opened page could appear. The short pause gives it time to show.
    await page.waitForTimeout(300);
    await expect(page.locator('[data-screen="VideoPage"]')).toHaveCount(0);

    await list.chooseFilter('ویدیو های پیشنویس');
    await expect(list.rows).toHaveCount(1);
    await expect(list.rows.first()).toContainText(draft.title);
    // The filter is sent as the string '3', although a video's own status is the number 3.
    // Changing it also starts again from offset 0.
    expect((await bodies(tirvon)).at(-1)).toEqual({ offset: 0, status: '3', search: '' });
    await expect(list.filter).toHaveAttribute('aria-pressed', 'true');
    await list.filter.click();
    // The filter in force cannot be picked again, while the others stay available.
    await expect(list.sheet.row('ویدیو های پیشنویس')).toBeDisabled();
    await expect(list.sheet.row('همه ویدیو ها')).toBeEnabled();
    await list.sheet.row('همه ویدیو ها').click();
    await expect(list.rows).toHaveCount(all.length);

    // A word of an approved video's title finds it.
    const approved = all.find((v) => v.status === 1)!;
    // Takes the longest word, which is likely to match few titles: "a bbb cc" gives "bbb". split()
    // returns a new array, so sorting it does not affect the title.
    const word = approved.title.split(' ').sort((a, b) => b.length - a.length)[0];
    // Other titles may hold the word as well, so the expected result is worked out from the whole
    // list rather than assumed to be one video.
    const expected = all.filter((v) => v.title.includes(word)).map((v) => v.title);
    await tirvon.forgetRequests();
    await list.searchButton.click();
    // Types key by key, 30 ms apart, so that the screen sees a run of changes. fill() would make a
    // single change and could not show that typing is waited out.
    await list.search.pressSequentially(word, { delay: 30 });
    // Both sides are sorted because only the set of matches is tested here, not their order.
    await expect.poll(async () => (await list.titles()).sort()).toEqual(expected.sort());
    // Typing is waited out: one request for the whole word, from the start.
    expect(await bodies(tirvon)).toEqual([{ offset: 0, status: 'all', search: word }]);
    // Clearing the field is a search too: it asks again from offset 0 with an empty word and
    // brings all the videos back.
    await list.search.fill('');
    await expect(list.rows).toHaveCount(all.length);
    expect((await bodies(tirvon)).at(-1)).toEqual({ offset: 0, status: 'all', search: '' });

    // An approved video opens its page.
    await list.row(approved.title).locator('.tv-self-row-title').click();
    const video = new VideoScreen(page);
    await video.loaded();
    await expect(video.title).toHaveText(approved.title);
  });

  test('a page that fails to load says so; an empty answer says nothing was found', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    // Planned before the screen opens, so that its very first load is the one that fails.
    await tirvon.answer({ path: '/api/getSelfVideos', status: 500, body: { msg: 'خطا' } });
    const list = new VideosListScreen(page);
    await page.evaluate(() => window.tirvonOpenScreen!('VideosList', {}));
    await expect(list.root.getByText('مشکلی پیش اومد!')).toBeVisible();
    await list.searchButton.click();
    // The search must replace the failure with a fresh load. The word matches no title, so the
    // answer is an empty list, which has its own message.
    await list.search.fill('هیچچیزیباایننامنیست');
    await expect(list.root.getByText('ویدیویی یافت نشد.')).toBeVisible();
  });

  test('publishes a draft, which then shows on the channel page', async ({ openApp, page, tirvon }) => {
    const draft = (await ownVideos(tirvon)).find((v) => v.status === 3)!;
    await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    const list = new VideosListScreen(page);
    await list.open();
    await list.openActions(draft.title);
    // The exact menu of a draft, in order. "انتشار" leads it and is the one entry that must be
    // gone after publishing.
    expect(await list.sheet.rows()).toEqual(['انتشار', 'ویرایش', 'اشتراک', 'حذف']);
    await list.sheet.row('انتشار').click();
    const dialog = new Dialog(page);
    await expect(dialog.root).toContainText('با موفقیت منتشر شد.');
    await dialog.button('باشه').click();
    expect((await tirvon.requests('/api/publishDraft')).map((r) => r.body)).toEqual([{ uniqe: draft.uniqe }]);

    // The row knows it is published: no more "انتشار".
    await list.openActions(draft.title);
    expect(await list.sheet.rows()).toEqual(['ویرایش', 'اشتراک', 'حذف']);
    // The sheet is closed first, so that it does not lie over the channel page opened next.
    await page.keyboard.press('Escape');
    await expect(list.sheet.root).toBeHidden();

    await page.evaluate(() =>
      window.tirvonOpenScreen!('UserProfile', { user: { user: 'demo', name: 'کاربر دمو' } as never }),
    );
    const channel = new ChannelScreen(page);
    const published = channel.root.locator('.tv-card-title', { hasText: draft.title });
    await expect(channel.cards.all.first()).toBeVisible({ timeout: 15_000 });
    // The published video need not be among the first cards, so the channel is scrolled until its
    // title turns up.
    await channel.scrollToFind(published);
    await expect(published).toBeVisible();
  });

  test('deletes a video only once confirmed, and the list loads again without it', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const all = await ownVideos(tirvon);
    // Taken from the service before the app opens. all.length then gives the row count expected
    // after the deletion.
    const victim = all.find((v) => v.status === 0)!;
    await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    const list = new VideosListScreen(page);
    await list.open();
    const dialog = new Dialog(page);

    await list.openActions(victim.title);
    await list.sheet.row('حذف').click();
    await expect(dialog.root).toContainText('آیا میخاهید این ویدیو را حذف کنید؟');
    await expect(dialog.root).toContainText(victim.title);
    await dialog.button('منصرف شدم').click();
    await expect(dialog.root).toBeHidden();
    expect(await tirvon.requests('/api/panel/removeVideo')).toEqual([]);

    // Cleared after the cancelled attempt, so the single listing expected below is the reload
    // caused by the confirmed deletion.
    await tirvon.forgetRequests();
    await list.openActions(victim.title);
    await list.sheet.row('حذف').click();
    await dialog.button('بله').click();
    await expect(dialog.root).toContainText('ویدیو با موفقیت حذف شد.');
    await dialog.button('باشه').click();
    await expect(list.rows).toHaveCount(all.length - 1);
    await expect(list.row(victim.title)).toHaveCount(0);
    expect(await bodies(tirvon)).toEqual([{ offset: 0, status: 'all', search: '' }]);
    // Asked of the service itself, since a missing row alone would not prove the deletion. It
    // comes after the log check because ownVideos() requests the same listing.
    expect((await ownVideos(tirvon)).map((v) => v.uniqe)).not.toContain(victim.uniqe);
  });
});
