// Uploading: a real video file or address goes through the upload server's processing, a cover
// frame is chosen and the details are published or kept as a draft.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { makeVideo } from './support/media';
import { Dialog, playerMessages, recordPlayerMessages, UploadScreen, VideoScreen } from './support/screens';

/** Records every text the top area shows, so that quick stages are seen too. */
async function recordTopTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { topTexts: string[] }).topTexts = seen;
    const root = document.querySelector('[data-screen="UploadVideoPage"]')!;
    const note = () => {
      const text = root.querySelector('.tv-upload-progress > p')?.textContent ?? '';
      if (text && seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(note).observe(root, { subtree: true, childList: true, characterData: true });
  });
}

const topTexts = (page: Page) => page.evaluate(() => (window as unknown as { topTexts: string[] }).topTexts);

/** Sends the page's uploads at this many bytes a second (null: full speed). */
async function limitUploads(page: Page, bytesPerSecond: number | null) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond ?? -1,
  });
}

/** Holds each processing step at least this long, so that every status is seen. */
async function uploadPace(page: Page, mainUrl: string, stepMs: number) {
  expect((await page.request.post(`${mainUrl}/__test/uploadPace`, { data: { stepMs } })).status()).toBe(200);
}

const setting = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('setting.' + k), key);

test.describe('the upload screen', () => {
  test('a real video goes through every stage to its frames, is published with its cover and details, and plays', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }, testInfo) => {
    test.setTimeout(120_000);
    const file = await makeVideo(testInfo.outputPath(), 'سفر.mp4', { seconds: 6 });
    await uploadPace(page, tirvon.mainUrl, 2000);
    const upload = await UploadScreen.fromDashboard(openApp, page);

    // Nothing can be sent before processing ends, nor subtitles added.
    await upload.publish.click();
    const dialog = new Dialog(page);
    await expect(dialog.root).toContainText('لطفا تا پایان بارگزاری فایل صبر کنید.');
    await dialog.button('باشه').click();
    await expect(upload.subtitleSwitch).toBeDisabled();
    await expect(upload.root).toContainText('پس از بارگذاری فایل میتوانید زیرنویس به آن اضافه کنید.');

    await recordTopTexts(page);
    await limitUploads(page, 150_000);
    await upload.pickVideo(file);
    await expect(upload.top).toHaveText(/^\d+%$/);
    await upload.waitForFrames();
    await limitUploads(page, null);
    const texts = await topTexts(page);
    const percents = texts.filter((t) => t.endsWith('%')).map((t) => Number(t.slice(0, -1)));
    expect(percents.length, texts.join(' | ')).toBeGreaterThan(2);
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.at(-1)).toBe(100);
    expect(texts.filter((t) => !t.endsWith('%'))).toEqual([
      'ویدیو در صف انتظار میباشد',
      'در حال ساخت تصاویر ویدیو',
      'در حال ساخت فریم های ویدیو',
      'در حال ساخت ویدیو',
      'لطفا کاور ویدیو خود را انتخاب کنید:',
    ]);
    expect(await setting(page, 'uploadToken')).toMatch(/^"[^"]+"$/);

    // Six real frames from the image server; frame 1 is the cover until another is tapped.
    const sizes = await upload.frames
      .locator('img')
      .evaluateAll((images) =>
        Promise.all(
          (images as HTMLImageElement[]).map(
            async (img) => (await img.decode().catch(() => null), img.naturalWidth),
          ),
        ),
      );
    expect(sizes.length).toBe(6);
    expect(sizes.every((w) => w > 0)).toBe(true);
    await expect(upload.frame(1)).toHaveAttribute('aria-checked', 'true');
    await upload.frame(3).click();
    await expect(upload.frame(3)).toHaveAttribute('aria-checked', 'true');
    await expect(upload.frame(1)).toHaveAttribute('aria-checked', 'false');

    await upload.title.fill('سفر به شمال');
    await upload.des.fill('یک ویدیوی کوتاه');
    expect(await setting(page, 'uploadTitle')).toBe('"سفر به شمال"');
    await upload.chooseCategory('آموزشی');
    await upload.typeTags('سفر،شمال-');
    await upload.playlists.click();
    const sheet = page.locator('ion-modal.tv-sheet');
    const firstPlaylist = (await sheet.locator('label').first().innerText()).trim();
    await sheet.locator('label').first().click();
    await expect(upload.root.locator('.tv-chooser .tv-chip')).toHaveText([firstPlaylist]);

    await tirvon.forgetRequests();
    await upload.publish.click();
    await expect(dialog.root).toContainText('ویدیو شما با موفقیت بارگذاری شد.');
    await expect(upload.root).toHaveCount(0);
    await dialog.button('مرسی').click();
    for (const key of ['uploadToken', 'uploadTitle', 'uploadDes'])
      expect(await setting(page, key)).toBe('null');

    const [sent] = await tirvon.requests('/api/upload');
    expect(sent.body).toMatchObject({
      video_thumbnail: 3,
      title: 'سفر به شمال',
      tag: ['سفر', 'شمال'],
      playlist_id: [{ title: firstPlaylist, des: null, videos: [] }],
      comment: true,
      watermark: true,
    });

    // The new video is the account's, and plays like every other.
    const token = JSON.parse((await setting(page, 'authToken'))!) as string;
    const own = await tirvon.api<{ uniqe: string; title: string }[]>('getSelfVideos', {}, token);
    const made = own.find((v) => v.title === 'سفر به شمال');
    expect(made).toBeDefined();
    await recordPlayerMessages(page);
    const video = await VideoScreen.open(openApp, page, made!.uniqe);
    await expect(video.title).toHaveText('سفر به شمال');
    await expect.poll(() => playerMessages(page), { timeout: 20_000 }).toContain('firstFrame');

    allowConsoleErrors(/status of 400/);
    // The same file again is a duplicate: the transfer's failure, and the reason on top of it.
    const again = await UploadScreen.open(openApp, page);
    await again.pickVideo(file);
    await expect(dialog.root.last()).toContainText('ویدیوی بارگزاری شده تکراری میباشد.');
    await dialog.root.last().getByRole('button', { name: 'باشه' }).click();
    await expect(dialog.root).toHaveCount(1);
    await expect(dialog.root).toContainText('مشکلی پیش اومد.');
    await dialog.button('باشه').click();
    await expect(again.fileBox).toBeVisible();
  });
});
