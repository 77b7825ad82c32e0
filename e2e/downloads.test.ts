/*
 * Downloads video files through the real page and follows them in the download list, in the
 * notification and on disk. A test picks a seeded video, usually sets a throttle or a break for
 * its path, and only then starts the download from the video page's sheet. The file name, built
 * from quality and title, is what finds the same download in the list and among the notifications.
 * Whether a file is complete is decided by comparing hashes with the source, not by the text
 * shown.
 */
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test, type OpenApp } from './support/fixtures';
import type { TestControl } from './support/control';
import { Dialog, DownloadListScreen, DownloadsEntry, HomeScreen, VideoScreen } from './support/screens';
import { notificationTitle, privateFileHash, sha256, sourceHash, tapNotification } from './support/transfers';

/**
 * The part of a file entry that the tests read: type is the number in the quality's name, such as
 * 720 or 360, and url is the address the download requests.
 */
interface Rendition {
  url: string;
  type: number;
}

/** A seeded video with its 720 rendition, the file name the download gets and its address.
 * Notifications are allowed for it. */
async function seededVideo(tirvon: TestControl, context: BrowserContext) {
  // Granted on the context before the app opens, so the page starts with the permission in place.
  // The test for refused notifications does without this helper for that reason.
  await context.grantPermissions(['notifications'], { origin: tirvon.mainUrl });
  // Not the streaming channel: its videos have no download button.
  const { uniqe, title } = (await tirvon.videos({ limit: 20 })).find((v) => v.user !== 'cinarol')!;
  const video = await tirvon.api<{ resFiles: Rendition[] }>('showVideo', { uniqe });
  // The assertion holds only while the seed has a 720 file for this video; without one the line
  // throws a TypeError. The url is used for reading and matching requests, its path for the
  // throttle.
  const url = video.resFiles.find((f) => f.type === 720)!.url;
  return { uniqe, title, url, path: new URL(url).pathname, name: `کیفیت 720 - ${title}` };
}

/** Opens the video page from its link and starts a download from its sheet. */
async function downloadFromSheet(page: Page, openApp: OpenApp, uniqe: string, entry: string) {
  // Returns once the toast confirms the start, not the end, so a caller finds the download
  // running, waiting or already done, depending on the throttle. Throttles must be set before the
  // call. It also opens the video page anew, which makes it unfit for a second download within the
  // same visit.
  const video = await VideoScreen.open(openApp, page, uniqe);
  await video.action('دانلود').click();
  await video.sheet.getByRole('button', { name: entry }).click();
  await expect(page.locator('ion-toast')).toContainText('دانلود آغاز شد.');
}

test.describe('downloads', () => {
  test('a rendition downloads from the sheet with its notification, is handed to the phone and plays from the list', async ({
    openApp,
    page,
    context,
    tirvon,
    request,
  }) => {
    const seeded = await seededVideo(tirvon, context);
    // Slow enough to watch it go, however fast the machine: about fifteen seconds for the file.
    const size = Number((await request.head(seeded.url)).headers()['content-length']);
    // Taken before the throttle, which would slow this read too.
    const expected = await sourceHash(request, seeded.url);
    // The rate follows from the size: a file of 3,000,000 bytes gets 200,000 bytes per second and
    // takes about 15 seconds. Rounding up keeps it a whole number.
    await tirvon.throttle({ path: seeded.path, bytesPerSecond: Math.ceil(size / 15) });
    // Registered before the download starts, because the wait only sees events that come after it.
    // It is awaited further down, once the list says the file is done; its 30 seconds leave room
    // for the slowed transfer.
    const handedOn = page.waitForEvent('download', { timeout: 30_000 });
    await downloadFromSheet(page, openApp, seeded.uniqe, 'کیفیت 720');

    // The dashboard-free road: a tap on the notification opens the list.
    const list = await DownloadListScreen.fromNotification(context, page, seeded.name);
    // This and the next two checks can only hold while bytes still flow, which is what the
    // throttle is for.
    await expect(list.title(seeded.name)).toHaveText(/^در حال دانلود - \d+%$/);
    await expect(list.indicator(seeded.name)).toContainText(/(MB|kB)\/s/);
    expect(await notificationTitle(context, seeded.name)).toMatch(/^درحال بارگذاری \d+%$/);
    await expect(list.title(seeded.name)).toHaveText('دانلود شد.', { timeout: 30_000 });
    await expect.poll(() => notificationTitle(context, seeded.name)).toBe('بارگذاری به اتمام رسید.');

    const download = await handedOn;
    expect(download.suggestedFilename()).toBe(`${seeded.name}.mp4`);
    // Two copies are compared with the source: the one handed to the browser as an ordinary
    // download, and the private one kept under the task's id.
    expect(sha256(await readFile((await download.path())!))).toBe(expected);
    expect(await privateFileHash(page, (await list.taskId(seeded.name))!)).toBe(expected);

    // A tap on the finished row plays the private copy in the browser's own player.
    const player = context.waitForEvent('page');
    await list.row(seeded.name).locator('.tv-download-main').click();
    const opened = await player;
    // A blob address means that the video is played from local data and not streamed from the
    // service again.
    expect(opened.url()).toMatch(/^blob:/);
    // Until the metadata is read, duration is NaN. The ?? lets NaN through, but it fails the
    // comparison with 5, so the poll simply asks again.
    await expect
      .poll(() => opened.evaluate(() => document.querySelector('video')?.duration ?? 0), { timeout: 15_000 })
      .toBeGreaterThan(5);
  });

  test('pausing keeps its percentage, and resuming goes on from there to the same file', async ({
    openApp,
    page,
    context,
    tirvon,
    request,
  }) => {
    const seeded = await seededVideo(tirvon, context);
    // By the file's size: a loaded machine takes seconds to reach the list, which must find it running.
    const size = Number((await request.head(seeded.url)).headers()['content-length']);
    // Spread over about 30 seconds, the file reaches ten percent after some three, which leaves a
    // wide gap in which to pause it.
    await tirvon.throttle({ path: seeded.path, bytesPerSecond: Math.ceil(size / 30) });
    // Keeps the Range header of each GET for this file, in order; undefined stands for a request
    // from the first byte. The listener has to be in place before the download starts, or the
    // first entry would be missed.
    const ranges: (string | undefined)[] = [];
    context.on('request', (r) => {
      if (r.url() === seeded.url && r.method() === 'GET') ranges.push(r.headers()['range']);
    });
    await downloadFromSheet(page, openApp, seeded.uniqe, 'کیفیت 720');
    const list = await DownloadListScreen.fromNotification(context, page, seeded.name);
    // Waits for a two-digit percentage, 10 to 99, so that there is real progress to lose if
    // resuming started over.
    await expect(list.title(seeded.name)).toHaveText(/^در حال دانلود - ([1-9]\d)%$/, { timeout: 20_000 });
    await list.button(seeded.name, 'توقف').click();
    await expect(list.title(seeded.name)).toHaveText('متوقف شد.');
    // Turns a text such as "37%" into 37; any other text would give NaN and fail the next two
    // checks.
    const percent = Number((await list.indicator(seeded.name).textContent())!.replace('%', ''));
    expect(percent).toBeGreaterThanOrEqual(10);
    expect(percent).toBeLessThan(100);
    // Paused stays paused.
    await page.waitForTimeout(1500);
    // At a thirtieth of the file per second, the 1.5 seconds would have added about five points,
    // so an unchanged number shows that the transfer has really stopped.
    await expect(list.indicator(seeded.name)).toHaveText(`${percent}%`);

    // The rest may now come at full speed, which is why 20 seconds are enough for it.
    await tirvon.clearThrottles();
    await list.button(seeded.name, 'ادامه').click();
    await expect(list.title(seeded.name)).toHaveText('دانلود شد.', { timeout: 20_000 });
    expect(ranges[0]).toBeUndefined();
    // The last request must be open-ended and start past zero, such as "bytes=500000-". A missing
    // header gives NaN and "bytes=0-" gives 0, and both fail.
    expect(Number(/^bytes=(\d+)-$/.exec(ranges.at(-1) ?? '')?.[1])).toBeGreaterThan(0);
    // Can be read this late because the throttle is already gone.
    const expected = await sourceHash(request, seeded.url);
    // Equal hashes show that the part from before the pause and the part after it join without a
    // gap or an overlap.
    expect(await privateFileHash(page, (await list.taskId(seeded.name))!)).toBe(expected);
  });

  test('a download running at a reload goes on by itself to the same file; a paused one stays paused', async ({
    openApp,
    page,
    context,
    tirvon,
    request,
  }) => {
    // The two longest waits below may take 30 and 45 seconds by themselves.
    test.setTimeout(120_000);
    const seeded = await seededVideo(tirvon, context);
    const video = await tirvon.api<{ resFiles: Rendition[] }>('showVideo', { uniqe: seeded.uniqe });
    const small = video.resFiles.find((f) => f.type === 360)!.url;
    const smallName = `کیفیت 360 - ${seeded.title}`;
    // About 25 seconds for the whole file, so that it is still running after the reload and the
    // start, however loaded the machine.
    const size = Number((await request.head(seeded.url)).headers()['content-length']);
    // Taken before the throttle, which would slow this read too.
    const expected = await sourceHash(request, seeded.url);
    await tirvon.throttle({ path: seeded.path, bytesPerSecond: Math.ceil(size / 25) });
    // Slowed as well, so that the smaller file is still running when the test comes to pause it.
    await tirvon.throttle({ path: new URL(small).pathname, bytesPerSecond: 100_000 });
    const ranges: (string | undefined)[] = [];
    context.on('request', (r) => {
      if (r.url() === seeded.url && r.method() === 'GET') ranges.push(r.headers()['range']);
    });

    await downloadFromSheet(page, openApp, seeded.uniqe, 'کیفیت 360');
    const list = await DownloadListScreen.fromNotification(context, page, smallName);
    await list.button(smallName, 'توقف').click();
    await expect(list.title(smallName)).toHaveText('متوقف شد.');
    const pausedAt = await list.indicator(smallName).textContent();
    await page.goBack();
    // Only wraps the video page that the back returned to. Opening it again would load the app
    // anew before the reload that this test is about. The same object serves after the reload,
    // since its locators look the page up afresh.
    const screen = new VideoScreen(page);
    await screen.action('دانلود').click();
    await screen.sheet.getByRole('button', { name: 'کیفیت 720' }).click();
    // Reloads between 30 and 69 percent: enough is on disk to tell a resumption from a restart,
    // and at 25 seconds for the file at least seven or so remain to see it running afterwards.
    await expect
      .poll(() => notificationTitle(context, seeded.name), { timeout: 30_000 })
      .toMatch(/^درحال بارگذاری ([3-6]\d)%$/);
    await page.reload();

    // No tap on the download: it carries on from the bytes on disk.
    await screen.loaded();
    await page.goBack();
    const shown = await new DownloadsEntry(page).openList();
    // A download restarted from zero could reach this range too, as the check waits for it. The
    // recorded requests below are what rule that out.
    await expect(shown.title(seeded.name)).toHaveText(/^در حال دانلود - ([3-9]\d)%$/);
    await expect(shown.title(seeded.name)).toHaveText('دانلود شد.', { timeout: 45_000 });
    expect(ranges[0]).toBeUndefined();
    // One request for the start and one after the reload. The 360 file is not counted, since the
    // listener keeps only the larger file's address.
    expect(ranges).toHaveLength(2);
    // The reload came at 30 percent or more; asking for 25 leaves some room between the percentage
    // shown and the bytes already on disk.
    expect(Number(/^bytes=(\d+)-$/.exec(ranges[1] ?? '')?.[1])).toBeGreaterThan(size * 0.25);
    expect(await privateFileHash(page, (await shown.taskId(seeded.name))!)).toBe(expected);
    await expect(shown.title(smallName)).toHaveText('متوقف شد.');
    await expect(shown.indicator(smallName)).toHaveText(pausedAt!);
  });

  test('with notifications refused, the dashboard counts the downloads and opens their list', async ({
    openApp,
    page,
    tirvon,
  }) => {
    // Picks the video by hand, because seededVideo would grant the notifications that must stay
    // refused here.
    const { uniqe, title } = (await tirvon.videos({ limit: 20 })).find((v) => v.user !== 'cinarol')!;
    const name = `کیفیت 720 - ${title}`;
    await downloadFromSheet(page, openApp, uniqe, 'کیفیت 720');
    await page.goBack();
    const entry = new DownloadsEntry(page);
    await new HomeScreen(page).entry(3).click();
    await expect(entry.root).toContainText('دانلود ها');
    // The count is read here right after the start and again after the end, and stays at one: a
    // download counts whatever its state.
    await expect(entry.root).toContainText('1 فایل');
    const list = await entry.openList();
    await expect(list.title(name)).toHaveText('دانلود شد.', { timeout: 20_000 });
    await page.goBack();
    await expect(entry.root).toContainText('1 فایل');
  });

  test('a back right after a dialog button closes the list; a back while a dialog shows closes only the dialog', async ({
    openApp,
    page,
    context,
    tirvon,
  }) => {
    const seeded = await seededVideo(tirvon, context);
    await downloadFromSheet(page, openApp, seeded.uniqe, 'کیفیت 720');
    await page.goBack();
    const list = await new DownloadsEntry(page).openList();
    await expect(list.title(seeded.name)).toHaveText('دانلود شد.', { timeout: 20_000 });
    const dialog = new Dialog(page);
    const screens = page.locator('[data-screen="DownloadList"]');

    await list.button(seeded.name, 'حذف').click();
    await expect(dialog.root).toContainText('حذف شود؟');
    await page.goBack();
    // Only a button closes it: the back ends there, and the list stays.
    await expect(dialog.root).toBeVisible();
    await expect(screens).toHaveCount(1);

    await dialog.button('منصرف شدم').click();
    // Goes back at once, without waiting for the dialog to disappear. The back must reach the list
    // even if the dialog is still closing, and must not be swallowed as the one above was.
    await page.goBack();
    await expect(screens).toHaveCount(0);
    await expect(dialog.root).toHaveCount(0);
    await expect(new DownloadsEntry(page).root).toBeVisible();
  });

  test('a download the server keeps breaking is retried, fails, and then retries and is removed from the list', async ({
    openApp,
    page,
    context,
    tirvon,
  }) => {
    test.setTimeout(120_000);
    const seeded = await seededVideo(tirvon, context);
    // Cuts the transfer after 64,000 bytes, and stays in force until it is cleared, so the retries
    // run into it as well.
    await tirvon.throttle({ path: seeded.path, breakAfterBytes: 64_000 });
    await downloadFromSheet(page, openApp, seeded.uniqe, 'کیفیت 720');
    const list = await DownloadListScreen.fromNotification(context, page, seeded.name);
    await expect(page.locator('[data-screen="DownloadList"]')).toHaveCount(1);
    await expect(list.title(seeded.name)).toHaveText('سعی مجدد برای دانلود...');
    await expect(list.button(seeded.name, 'لغو')).toBeVisible();
    // The minute covers the retries and the pauses between them; only when they are used up does
    // the row change to failed.
    await expect(list.title(seeded.name)).toHaveText('موفق نبود.', { timeout: 60_000 });
    await expect(list.row(seeded.name).getByRole('button')).toHaveCount(2);
    await expect(list.button(seeded.name, 'تلاش مجدد')).toBeVisible();
    await expect(list.button(seeded.name, 'حذف')).toBeVisible();
    await expect.poll(() => notificationTitle(context, seeded.name)).toBe('بارگذاری موفق نبود.');

    // A tap while the list is on top keeps the one list.
    await tapNotification(context, seeded.name);
    // Gives a wrongly opened second list time to appear before the count.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-screen="DownloadList"]')).toHaveCount(1);

    // Without this the retry asked for by hand would break off like the ones before.
    await tirvon.clearThrottles();
    const dialog = new Dialog(page);
    await list.button(seeded.name, 'تلاش مجدد').click();
    await expect(dialog.root).toContainText('دوباره دانلود شود؟');
    await expect(dialog.root).toContainText(seeded.name);
    expect(await dialog.buttons()).toEqual(['منصرف شدم', 'بله']);
    await dialog.button('بله').click();
    await expect(list.title(seeded.name)).toHaveText('دانلود شد.', { timeout: 20_000 });
    // The retry takes over the existing row instead of adding a second one.
    await expect(list.rows).toHaveCount(1);

    await list.button(seeded.name, 'حذف').click();
    await expect(dialog.root).toContainText('حذف شود؟');
    await dialog.button('بله').click();
    await expect(list.rows).toHaveCount(0);
    await expect(list.empty).toBeVisible();
  });

  test('a download waiting for its retry can be cancelled, after a confirmation', async ({
    openApp,
    page,
    context,
    tirvon,
  }) => {
    const seeded = await seededVideo(tirvon, context);
    await tirvon.throttle({ path: seeded.path, breakAfterBytes: 64_000 });
    await downloadFromSheet(page, openApp, seeded.uniqe, 'کیفیت 720');
    const list = await DownloadListScreen.fromNotification(context, page, seeded.name);
    await expect(list.title(seeded.name)).toHaveText('سعی مجدد برای دانلود...');
    const dialog = new Dialog(page);
    await list.button(seeded.name, 'لغو').click();
    await expect(dialog.root).toContainText('لغو شود؟');
    // Only a button closes it.
    await page.mouse.click(10, 10);
    await expect(dialog.root).toBeVisible();
    await dialog.button('منصرف شدم').click();
    await expect(dialog.root).toHaveCount(0);
    // Backing out must not cancel. The text is not pinned further, because the retries go on
    // meanwhile; the next tap needs the cancel button to be still there.
    await expect(list.title(seeded.name)).not.toHaveText('لغو شد.');

    await list.button(seeded.name, 'لغو').click();
    await dialog.button('بله').click();
    await expect(list.title(seeded.name)).toHaveText('لغو شد.');
    // A cancelled download offers the same two ways on as a failed one, retry and remove.
    await expect(list.button(seeded.name, 'تلاش مجدد')).toBeVisible();
    await expect(list.button(seeded.name, 'حذف')).toBeVisible();
  });

  test('a download that does not fit in storage fails at once and leaves no partial file', async ({
    openApp,
    page,
    context,
    tirvon,
  }) => {
    const seeded = await seededVideo(tirvon, context);
    // Opened without the helper, because the quota has to be set between the page's loading and
    // the start of the download.
    const video = await VideoScreen.open(openApp, page, seeded.uniqe);
    // Room for about a megabyte more than the app already keeps; the rendition is larger.
    const used = await page.evaluate(async () => {
      // Waits for an active service worker, so that whatever its installation stores is already
      // part of the usage measured next.
      await navigator.serviceWorker.ready;
      return (await navigator.storage.estimate()).usage ?? 0;
    });
    const cdp = await context.newCDPSession(page);
    // The quota is in bytes: with 5,000,000 in use it becomes 6,000,000, and the file runs out of
    // room on its way.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: tirvon.mainUrl, quotaSize: used + 1_000_000 });

    await video.action('دانلود').click();
    await video.sheet.getByRole('button', { name: 'کیفیت 720' }).click();
    // The failure's notification is looked at before the tap: a tap closes a finished one.
    await expect.poll(() => notificationTitle(context, seeded.name)).toBe('بارگذاری موفق نبود.');
    const list = await DownloadListScreen.fromNotification(context, page, seeded.name);
    await expect(list.title(seeded.name)).toHaveText('موفق نبود.');
    const taskId = (await list.taskId(seeded.name))!;
    // Reads the names in the origin's private downloads folder. The folder is not created here, so
    // a missing one throws instead of passing as empty. The cast is there for the typing of keys()
    // alone.
    const files = await page.evaluate(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads');
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(name);
      return names;
    });
    // A partial file would be named after the task's id, so that name must not be in the folder.
    expect(files).not.toContain(taskId);
  });
});
