/*
 * Exercises the demo account's own playlists from list to editor: creating, renaming, reordering,
 * choosing a picture, removing and deleting. Tests read the expected state from the service first,
 * act through the screens, then compare the rows shown with the requests sent. openList must run
 * before openEditor, which works on the list screen it returns. The request log is often cleared
 * just before the action, so that exact counts, including zero, describe that action alone.
 */
import type { Page } from '@playwright/test';
import type { TestControl } from './support/control';
import { expect, test, type OpenApp } from './support/fixtures';
import {
  CreatePlaylistScreen,
  Dialog,
  EditPlaylistScreen,
  HomeScreen,
  PlaylistListScreen,
  PlaylistScreen,
  PlaylistSheet,
  touchDrag,
} from './support/screens';

/**
 * uniqe identifies the playlist in requests. des may be null, and a rename must send it back
 * unchanged.
 */
interface OwnPlaylist {
  uniqe: string;
  title: string;
  des: string | null;
  imageUrl: string;
  videos_count: number;
}
interface OwnVideo {
  uniqe: string;
  title: string;
  imageUrl: string;
}

/** The demo account's playlists as the service lists them, and one with five videos or more. */
async function demoPlaylists(tirvon: TestControl) {
  // The token is kept for the returned videos() helper, which asks the service anew on each call.
  // Tests can therefore use it both before and after a change.
  const { authToken } = await tirvon.login('demo');
  const playlists = await tirvon.api<OwnPlaylist[]>('getSelfPlayLists', { offset: 0 }, authToken);
  const big = playlists.find((p) => p.videos_count >= 5);
  // Asserted here so that missing seed data fails with this message instead of a read on undefined
  // in a test. The tests index up to the fourth video and need further rows to reorder.
  expect(big, 'the demo account keeps a playlist of five videos or more').toBeTruthy();
  const videos = async (uniqe: string) =>
    (await tirvon.api<{ videos: OwnVideo[] }>('editPlaylistData', { uniqe }, authToken)).videos;
  return { authToken, playlists, big: big!, videos };
}

/**
 * Waits for a first row, so it suits only an account with playlists. The test for an empty list
 * opens the screen by itself.
 */
async function openList(openApp: OpenApp, page: Page): Promise<PlaylistListScreen> {
  await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
  const list = new PlaylistListScreen(page);
  await list.open();
  await expect(list.rows.first()).toBeVisible();
  return list;
}

/**
 * The title picks the row, so it must be the one currently shown. The playlist also needs at least
 * one video, or the wait for a row never ends well.
 */
async function openEditor(list: PlaylistListScreen, title: string): Promise<EditPlaylistScreen> {
  await list.more(title).click();
  await new PlaylistSheet(list.page).entry('ویرایش').click();
  const editor = new EditPlaylistScreen(list.page);
  await expect(editor.rows.first()).toBeVisible();
  return editor;
}

test.describe('own playlist editor by touch', () => {
  // A short screen: with the page scrolled to its end, the list's top is out of sight.
  test.use({ viewport: { width: 412, height: 460 } });

  test('a touch drag of the last row to the top, with the page scrolled away, sends one reorder', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const { big, videos } = await demoPlaylists(tirvon);
    const before = await videos(big.uniqe);
    const list = await openList(openApp, page);
    const editor = await openEditor(list, big.title);
    // All rows must be loaded first, or "last" would not be the playlist's last video.
    await expect(editor.rows).toHaveCount(before.length);
    await tirvon.forgetRequests();

    // The list's top is out of sight: holding the row at the top edge scrolls the page back.
    await editor.body.evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
    const last = editor.rows.last();
    const bodyBox = (await editor.body.boundingBox())!;
    const firstBox = (await editor.rows.first().boundingBox())!;
    // Precondition: the middle of the first row lies above the visible area, so the drop target
    // can only be reached by scrolling.
    expect(firstBox.y + firstBox.height / 2).toBeLessThan(bodyBox.y);
    // Aims 8 px below the top edge and holds there for 2.5 seconds, giving the page time to scroll
    // back. Letting go sooner could drop the row partway up the list.
    await touchDrag(page, last.locator('.tv-playlist-row-title'), bodyBox.y + 8, { dwellMs: 2500 });

    // Taking the last to the front turns A B C D E into E A B C D.
    const moved = [before.at(-1)!, ...before.slice(0, -1)];
    await expect.poll(() => editor.rowTitles()).toEqual(moved.map((v) => v.title));
    const syncs = await tirvon.requests('/api/syncPlaylistVideos');
    // One request for the whole drag, carrying the complete order, and not one for each row passed
    // on the way.
    expect(syncs).toHaveLength(1);
    const body = syncs[0].body as { uniqe: string; videos: OwnVideo[] };
    expect(body.uniqe).toBe(big.uniqe);
    expect(body.videos.map((v) => v.uniqe)).toEqual(moved.map((v) => v.uniqe));
    // No tap was taken for a tap on the row: the editor is still on top.
    await expect(editor.root).toBeVisible();
    // Asks the service again, since the rows on screen could show an order that was never stored.
    expect((await videos(big.uniqe)).map((v) => v.uniqe)).toEqual(moved.map((v) => v.uniqe));

    // The playlist's own page must show the new order too, starting with the moved video.
    await page.goBack();
    await list.row(big.title).locator('.tv-own-playlist-image').click();
    const playlistPage = new PlaylistScreen(page);
    await expect(playlistPage.rows.first()).toContainText(moved[0].title);
  });
});

test.describe('own playlists list', () => {
  test('creates a playlist after the form rules pass, and lists it on return', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const list = await openList(openApp, page);
    await list.createButton.click();
    const form = new CreatePlaylistScreen(page);
    await expect(form.title).toBeFocused();
    await tirvon.forgetRequests();

    // 121 characters is one over the limit, the shortest title that must be rejected.
    await form.title.fill('ی'.repeat(121));
    await expect(form.error('title')).toHaveText('حداکثر 120 کاراکتر مجاز است.');
    // Submitting with an error showing must send nothing. The empty log below covers this click
    // and the one after the emoji title.
    await form.submit.click();
    await form.title.fill('سفر 😀');
    await expect(form.error('title')).toHaveText('نباید شامل ایموجی باشد.');
    await form.submit.click();
    expect(await tirvon.requests('/api/panel/createPlaylist')).toEqual([]);

    await form.title.fill('سفرهای تابستان');
    await form.submit.click();
    await expect(new Dialog(page).root).toContainText('لیست پخش جدید با موفقیت ایجاد شد.');
    // The description was never typed into: it goes as null.
    const [sent] = await tirvon.requests('/api/panel/createPlaylist');
    expect(sent.body).toEqual({ title: 'سفرهای تابستان', des: null });
    await new Dialog(page).button('مرسی').click();
    await expect(form.root).toHaveCount(0);
    // The form closes only after the dialog's button, and the list then shows the new playlist
    // with no videos in it.
    await expect(list.row('سفرهای تابستان')).toContainText('0 ویدیو');
  });

  test('deletes a playlist only after "بله", then lists again from the start', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const { playlists } = await demoPlaylists(tirvon);
    // Needs at least two playlists in the account.
    const doomed = playlists[1];
    const list = await openList(openApp, page);
    const dialog = new Dialog(page);
    const sheet = new PlaylistSheet(page);
    await tirvon.forgetRequests();

    await list.more(doomed.title).click();
    await sheet.entry('حذف').click();
    await expect(dialog.root).toContainText('آیا میخاهید این لیست پخش را حذف کنید؟');
    await expect(dialog.root).toContainText(doomed.title);
    await dialog.button('منصرف شدم').click();
    // Opening the menu and declining must not send the deletion; the same path is then repeated
    // with "بله".
    expect(await tirvon.requests('/api/panel/deletePlaylist')).toEqual([]);

    await list.more(doomed.title).click();
    await sheet.entry('حذف').click();
    await dialog.button('بله').click();
    await expect(dialog.root).toContainText('لیست پخش با موفقیت حذف شد.');
    await dialog.button('باشه').click();
    await expect(list.row(doomed.title)).toHaveCount(0);
    await expect(list.rows).toHaveCount(playlists.length - 1);
    expect((await tirvon.requests('/api/panel/deletePlaylist')).map((r) => r.body)).toEqual([
      { uniqe: doomed.uniqe },
    ]);
    // The log was cleared before the cancelled attempt, so exactly one listing from offset 0 means
    // that cancelling reloaded nothing and the deletion reloaded once.
    expect((await tirvon.requests('/api/getSelfPlayLists')).map((r) => r.body)).toEqual([{ offset: 0 }]);
  });

  test('says when there is no playlist, and when the list cannot be read', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    // An empty array is a successful answer and has its own message, distinct from the one for a
    // failed load.
    await tirvon.answer({ path: '/api/getSelfPlayLists', status: 200, body: [] });
    await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    const list = new PlaylistListScreen(page);
    await list.open();
    await expect(list.message).toHaveText('لیست پخشی یافت نشد.');

    await tirvon.answer({ path: '/api/getSelfPlayLists', status: 500, body: 'oops' });
    await list.pullToRefresh();
    await expect(list.message).toHaveText('مشکلی پیش اومد!');
    // No answer is planned for this refresh, so the real playlists are expected back. The test
    // relies on the 500 having served the previous refresh only.
    await list.pullToRefresh();
    await expect(list.rows.first()).toBeVisible();
  });
});

test.describe('own playlist editor', () => {
  test('renames a playlist: the list and the playlist page show it without a reload', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const { big } = await demoPlaylists(tirvon);
    const list = await openList(openApp, page);
    const editor = await openEditor(list, big.title);
    await expect(editor.title).toHaveValue(big.title);
    await tirvon.forgetRequests();

    await editor.title.fill('');
    await expect(editor.error('title')).toHaveText('الزامی میباشد.');
    await editor.save.click();
    // Saving goes to "panel/editPlaylistdata" with a small d, while loading the editor uses
    // "editPlaylistData". The paths differ in case and prefix, so a request filter must match the
    // right one.
    expect(await tirvon.requests('/api/panel/editPlaylistdata')).toEqual([]);

    await editor.title.fill('لیست تازه');
    await editor.save.click();
    // Polled because the test has no dialog or toast to wait for after saving. Only the title was
    // edited, yet des goes along with its old value, null included.
    await expect
      .poll(async () => (await tirvon.requests('/api/panel/editPlaylistdata')).map((r) => r.body))
      .toEqual([{ uniqe: big.uniqe, title: 'لیست تازه', des: big.des }]);
    // The bar keeps the title the editor opened with.
    await expect(editor.bar).toHaveText('ویرایش لیست پخش ' + big.title);

    await page.goBack();
    await expect(list.row('لیست تازه')).toBeVisible();
    // No listing since the log was cleared: the renamed row comes from the change being passed on
    // inside the app.
    expect(await tirvon.requests('/api/getSelfPlayLists')).toEqual([]);
    await list.row('لیست تازه').locator('.tv-own-playlist-image').click();
    await expect(new PlaylistScreen(page).title).toHaveText('لیست تازه');
  });

  test('drags the third video to the top; the order stays after a reload', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const { big, videos } = await demoPlaylists(tirvon);
    const before = await videos(big.uniqe);
    const list = await openList(openApp, page);
    let editor = await openEditor(list, big.title);
    const firstBox = (await editor.rows.first().boundingBox())!;
    // Five pixels into the first row is still its upper part, so the dragged row lands above it.
    await touchDrag(page, editor.rows.nth(2).locator('.tv-playlist-row-title'), firstBox.y + 5);
    // Moving the third to the front turns A B C D E into C A B D E.
    const moved = [before[2], before[0], before[1], ...before.slice(3)];
    await expect.poll(() => editor.rowTitles()).toEqual(moved.map((v) => v.title));
    // Waits for the request to be logged before reloading, because a reload could cut it off.
    await expect.poll(async () => (await tirvon.requests('/api/syncPlaylistVideos')).length).toBe(1);

    await page.reload();
    await new HomeScreen(page).shown();
    await list.open();
    // The reload discards the old editor, so it is opened again from the list and shows the order
    // as stored.
    editor = await openEditor(list, big.title);
    expect(await editor.rowTitles()).toEqual(moved.map((v) => v.title));
  });

  test('a refused reorder puts the rows back and says why; the save button spins meanwhile', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 400/);
    const { big, videos } = await demoPlaylists(tirvon);
    const before = await videos(big.uniqe);
    const list = await openList(openApp, page);
    const editor = await openEditor(list, big.title);
    // The delay keeps the request pending long enough to see both the spinning button and the new
    // order, which is shown before the service has agreed.
    await tirvon.answer({
      path: '/api/syncPlaylistVideos',
      status: 400,
      body: { msg: 'ترتیب پذیرفته نشد.' },
      delayMs: 1500,
    });
    const firstBox = (await editor.rows.first().boundingBox())!;
    await touchDrag(page, editor.rows.nth(1).locator('.tv-playlist-row-title'), firstBox.y + 5);
    await expect(editor.save).toHaveAttribute('aria-busy', 'true');
    await expect
      .poll(() => editor.rowTitles())
      .toEqual([before[1], before[0], ...before.slice(2)].map((v) => v.title));
    await expect(new Dialog(page).root).toContainText('ترتیب پذیرفته نشد.');
    // Read once: by the time the dialog gives the reason, the rows must already be back in their
    // old order.
    expect(await editor.rowTitles()).toEqual(before.map((v) => v.title));
    await expect(editor.save).toHaveAttribute('aria-busy', 'false');
  });

  test("sets the playlist's picture from a video and takes a video out, each after its menu", async ({
    openApp,
    page,
    tirvon,
  }) => {
    const { big, videos } = await demoPlaylists(tirvon);
    const before = await videos(big.uniqe);
    const list = await openList(openApp, page);
    const editor = await openEditor(list, big.title);
    const sheet = new PlaylistSheet(page);
    const dialog = new Dialog(page);
    await tirvon.forgetRequests();

    // Row indexes start at 0, so this is the fourth video, the same one as before[3] in the
    // request.
    await editor.more(3).click();
    await sheet.entry('تصویر لیست').click();
    await expect(page.locator('ion-toast')).toContainText('تصویر لیست پخش تغییر کرد.');
    expect((await tirvon.requests('/api/setPlaylistImage')).map((r) => r.body)).toEqual([
      { playlist: big.uniqe, video: before[3].uniqe },
    ]);

    await editor.more(0).click();
    await sheet.entry('حذف').click();
    await expect(dialog.root).toContainText('آیا میخاهید این ویدیو را حذف کنید؟');
    await expect(dialog.root).toContainText(before[0].title);
    await dialog.button('منصرف شدم').click();
    // Declining the question must leave the playlist untouched, with no removal sent.
    expect(await tirvon.requests('/api/removeVideoFromPlaylist')).toEqual([]);

    await editor.more(0).click();
    await sheet.entry('حذف').click();
    await dialog.button('بله').click();
    await expect(page.locator('ion-toast')).toContainText('ویدیو از لیست پخش حذف شد.');
    await expect.poll(() => editor.rowTitles()).toEqual(before.slice(1).map((v) => v.title));
    expect((await tirvon.requests('/api/removeVideoFromPlaylist')).map((r) => r.body)).toEqual([
      { playlist: big.uniqe, video: before[0].uniqe },
    ]);

    // The list below shows the new picture and count without loading again.
    await page.goBack();
    const row = list.row(big.title);
    await expect(row).toContainText(`${before.length - 1} ویدیو`);
    // Checked before demoPlaylists() runs again, since that helper asks for the same listing
    // itself.
    expect(await tirvon.requests('/api/getSelfPlayLists')).toEqual([]);
    const stored = (await demoPlaylists(tirvon)).playlists.find((p) => p.uniqe === big.uniqe)!;
    // The playlist takes over the chosen video's image address, and the row below must show the
    // stored one.
    expect(stored.imageUrl).toBe(before[3].imageUrl);
    await expect(row.locator('.tv-own-playlist-image img')).toHaveAttribute('src', stored.imageUrl);
  });

  test("another account's playlist is refused: the editor shows the failure", async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 403/);
    // A channel owner is taken from the public home data and one of their playlists is listed
    // without a token, which gives a real playlist that demo may not edit.
    const home = await tirvon.api<{ offered_videos: { user: { user: string } }[] }>('getHomeData');
    const owner = home.offered_videos[0].user.user;
    const [theirs] = await tirvon.api<OwnPlaylist[]>('getUserPlayLists', { user: owner, offset: 0 });
    await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    // The demo account's list does not lead to this playlist, so the screen is opened through the
    // page's hook. The cast lets a partial playlist through: just uniqe and title.
    await page.evaluate((playlist) => window.tirvonOpenScreen!('EditPlaylistPage', { playlist } as never), {
      uniqe: theirs.uniqe,
      title: theirs.title,
    });
    const editor = new EditPlaylistScreen(page);
    await expect(editor.root.getByText('مشکلی پیش اومد!')).toBeVisible();
    // After a refusal the form itself must be missing, so there is nothing to edit or save.
    await expect(editor.title).toHaveCount(0);
    const [refused] = await tirvon.requests('/api/editPlaylistData');
    expect(refused.body).toEqual({ uniqe: theirs.uniqe });
  });
});
