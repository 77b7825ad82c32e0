// Uploading: a real video file or address goes through the upload server's processing, a cover
// frame is chosen and the details are published or kept as a draft.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { makeAudio, makeTextFile, makeVideo, sampleSrt } from './support/media';
import { HomeScreen } from './support/screens';
import {
  Dialog,
  playerMessages,
  recordPlayerMessages,
  tapBack,
  UploadScreen,
  VideoScreen,
} from './support/screens';

/** Records every text the top area shows, so that quick stages are seen too. */
async function recordTopTexts(page: Page): Promise<void> {
  // The observer lives in the page and outlasts this call, so the list hangs on `window`, where
  // `topTexts` reads it later. Call it only while the upload screen is shown, since `observe`
  // throws on a missing root. A reload discards list and observer together, and recording must
  // then be started again.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { topTexts: string[] }).topTexts = seen;
    const root = document.querySelector('[data-screen="UploadVideoPage"]')!;
    // Only the last entry is compared, so mutations that leave the text as it was add nothing,
    // while a text that comes back later is listed again: 10%, 10%, 11% is kept as two entries. An
    // empty or absent paragraph is skipped.
    const note = () => {
      const text = root.querySelector('.tv-upload-progress > p')?.textContent ?? '';
      if (text && seen.at(-1) !== text) seen.push(text);
    };
    // Watching the whole screen keeps the record going when the paragraph itself is replaced, and
    // `characterData` catches text edited in place. The text present at the start is not noted
    // until something changes.
    new MutationObserver(note).observe(root, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Hands back a copy of the list as it stands at that moment, so a test that needs later stages has
 * to ask again.
 */
const topTexts = (page: Page) => page.evaluate(() => (window as unknown as { topTexts: string[] }).topTexts);

/** Sends the page's uploads at this many bytes a second (null: full speed). */
async function limitUploads(page: Page, bytesPerSecond: number | null) {
  // Throttling goes through the DevTools protocol, which Playwright offers on Chromium only. There
  // -1 means no limit, so a null rate lifts an earlier one, and downloads stay unthrottled in
  // either case.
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
  // The pace is held by the server and not by the page, so it has to be set before the file is
  // picked. A refused request fails here instead of surfacing later as a missing stage.
  expect((await page.request.post(`${mainUrl}/__test/uploadPace`, { data: { stepMs } })).status()).toBe(200);
}

/**
 * Gives the stored text itself, which is JSON: a string comes back with its quotes, and a cleared
 * setting is the text 'null', not the value null that an absent key would give.
 */
const setting = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('setting.' + k), key);

test.describe('the upload screen', () => {
  test('a real video goes through every stage to its frames, is published with its cover and details, and plays', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }, testInfo) => {
    // Steps held for 2 s each, a slowed transfer and up to 20 s of waiting for the player add up,
    // hence the longer limit.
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

    // Recorder and speed limit both have to be in place before the file is picked, or the first
    // percentages would go by unrecorded.
    await recordTopTexts(page);
    await limitUploads(page, 150_000);
    await upload.pickVideo(file);
    await expect(upload.top).toHaveText(/^\d+%$/);
    await upload.waitForFrames();
    // The limit has done its work once the frames are there.
    await limitUploads(page, null);
    const texts = await topTexts(page);
    const percents = texts.filter((t) => t.endsWith('%')).map((t) => Number(t.slice(0, -1)));
    // A jump straight from 0% to 100% would leave two readings, so more than two shows that the
    // progress really moved. The joined texts are printed if this fails.
    expect(percents.length, texts.join(' | ')).toBeGreaterThan(2);
    // `sort` works in place, so a copy is sorted. The comparator matters, because the default
    // order compares text and would put 100 before 20.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(percents.at(-1)).toBe(100);
    // An exact list: a stage that is skipped, shown twice or out of turn fails here, and the
    // request to choose a cover has to come last.
    expect(texts.filter((t) => !t.endsWith('%'))).toEqual([
      'ویدیو در صف انتظار میباشد',
      'در حال ساخت تصاویر ویدیو',
      'در حال ساخت فریم های ویدیو',
      'در حال ساخت ویدیو',
      'لطفا کاور ویدیو خود را انتخاب کنید:',
    ]);
    // A non-empty token is kept from here on. It is what a later visit uses to offer resuming the
    // upload.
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
    // A picture that fails to decode has its error swallowed above and reports a width of 0, so it
    // is the width check that catches it.
    expect(sizes.length).toBe(6);
    expect(sizes.every((w) => w > 0)).toBe(true);
    await expect(upload.frame(1)).toHaveAttribute('aria-checked', 'true');
    // Frames behave as a single choice, so picking 3 has to release 1. Their numbers start at 1
    // and are sent unchanged: the request below carries 3 as `video_thumbnail`.
    await upload.frame(3).click();
    await expect(upload.frame(3)).toHaveAttribute('aria-checked', 'true');
    await expect(upload.frame(1)).toHaveAttribute('aria-checked', 'false');

    await upload.title.fill('سفر به شمال');
    await upload.des.fill('یک ویدیوی کوتاه');
    // The title is stored while it is being typed, long before publishing, which lets a reload
    // bring it back.
    expect(await setting(page, 'uploadTitle')).toBe('"سفر به شمال"');
    await upload.chooseCategory('آموزشی');
    // The Persian comma ends the first tag and the hyphen the second, so both are complete without
    // pressing Enter and the request lists exactly two.
    await upload.typeTags('سفر،شمال-');
    await upload.playlists.click();
    const sheet = page.locator('ion-modal.tv-sheet');
    // The name is read from the sheet, not written into the test, and then has to match both the
    // chip and the playlist in the request.
    const firstPlaylist = (await sheet.locator('label').first().innerText()).trim();
    await sheet.locator('label').first().click();
    await expect(upload.root.locator('.tv-chooser .tv-chip')).toHaveText([firstPlaylist]);

    // Clears the record so that the first `/api/upload` found below belongs to this press.
    await tirvon.forgetRequests();
    await upload.publish.click();
    await expect(dialog.root).toContainText('ویدیو شما با موفقیت بارگذاری شد.');
    // The screen closes by itself while the success dialog is still open, so the dialog is
    // dismissed after its screen has gone.
    await expect(upload.root).toHaveCount(0);
    await dialog.button('مرسی').click();
    // With the token cleared there is nothing to resume, and the typed texts go along with it.
    for (const key of ['uploadToken', 'uploadTitle', 'uploadDes'])
      expect(await setting(page, key)).toBe('null');

    // The match is partial for fields but exact for array lengths. `comment` and `watermark` were
    // never touched in this test, so their true values are the form's defaults.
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
    // Asks the service directly with the page's own session, so the check doesn't depend on how
    // the app lists its videos. The stored token is JSON and is parsed first.
    const own = await tirvon.api<{ uniqe: string; title: string }[]>('getSelfVideos', {}, token);
    const made = own.find((v) => v.title === 'سفر به شمال');
    expect(made).toBeDefined();
    // Recording starts before the page opens, since the player's early messages could otherwise be
    // missed.
    await recordPlayerMessages(page);
    const video = await VideoScreen.open(openApp, page, made!.uniqe);
    await expect(video.title).toHaveText('سفر به شمال');
    await expect.poll(() => playerMessages(page), { timeout: 20_000 }).toContain('firstFrame');

    allowConsoleErrors(/status of 400/);
    // The same file again is a duplicate: the transfer's failure, and the reason on top of it.
    const again = await UploadScreen.open(openApp, page);
    // The refusal opens two dialogs, and the last one in the document is the one on top. After it
    // is closed a count of one confirms that just the general failure remains, which `dialog.root`
    // then addresses.
    await again.pickVideo(file);
    await expect(dialog.all.last()).toContainText('ویدیوی بارگزاری شده تکراری میباشد.');
    await dialog.all.last().getByRole('button', { name: 'باشه' }).click();
    await expect(dialog.all).toHaveCount(1);
    await expect(dialog.root).toContainText('مشکلی پیش اومد.');
    await dialog.button('باشه').click();
    await expect(again.fileBox).toBeVisible();
  });

  test('a reload mid-processing offers to resume; yes takes the upload up to its frames with the typed title', async ({
    openApp,
    page,
    tirvon,
  }, testInfo) => {
    test.setTimeout(90_000);
    // The hue makes this a different clip from the first test's, where sending the same file twice
    // is refused as a duplicate.
    const file = await makeVideo(testInfo.outputPath(), 'resume.mp4', { hue: 90 });
    // Steps of 2.5 s leave time to fill in both fields and reload before processing is over.
    await uploadPace(page, tirvon.mainUrl, 2500);
    const upload = await UploadScreen.open(openApp, page);
    await upload.pickVideo(file);
    // The queue status comes after the percentages, so the transfer is complete and the reload
    // interrupts the processing, not the sending.
    await expect(upload.top).toHaveText('ویدیو در صف انتظار میباشد', { timeout: 15_000 });
    await upload.title.fill('ادامه بده');
    await upload.des.fill('توضیح نیمه کاره');

    await page.reload();
    await new HomeScreen(page).shown();
    // The notice of the next visit opens on top of the offer.
    const again = await UploadScreen.reopen(page, true);
    const dialog = new Dialog(page);
    await expect(dialog.root).toContainText('یک ویدیو در انتظار آپلود دارید میخواهید همان را ادامه دهید؟');
    // The reload threw the earlier page away, so the recorder is installed in the new one, and
    // before the answer, to catch the very first text.
    await recordTopTexts(page);
    await dialog.button('بله').click();
    await again.waitForFrames();
    // A resumed upload starts with a plain loading text and not with a percentage, because the
    // file isn't sent a second time.
    expect((await topTexts(page))[0]).toBe('درحال بارگذاری');
    await expect(again.title).toHaveValue('ادامه بده');
    await expect(again.des).toHaveValue('توضیح نیمه کاره');
  });

  test('declining the offer drops only the token, and the next visit offers nothing', async ({
    openApp,
    page,
  }) => {
    // Seeding the settings brings up the offer without a real upload. The token needn't be known
    // to the service, since the offer is declined.
    const upload = await UploadScreen.open(openApp, page, {
      settings: { uploadToken: 'stale-token', uploadTitle: 'عنوان قبلی' },
    });
    const dialog = new Dialog(page);
    await dialog.button('خیر پاکش کن').click();
    await expect(dialog.root).toHaveCount(0);
    expect(await setting(page, 'uploadToken')).toBe('null');
    // The old title stays in storage but does not reach the field. Stored texts are put back only
    // when the offer is accepted, as the test above shows.
    expect(await setting(page, 'uploadTitle')).toBe('"عنوان قبلی"');
    await expect(upload.title).toHaveValue('');

    // Leaving and coming back shows that the offer hangs on the token alone: the old title is
    // still stored, yet nothing is asked.
    await tapBack(page);
    await UploadScreen.reopen(page, true);
    await expect(dialog.root).toHaveCount(0);
  });

  test('the status poll never overlaps, waits out a lost connection, and a 500 ends it silently at the file box', async ({
    openApp,
    page,
    context,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|status of 500/);
    test.setTimeout(60_000);
    // Each answer takes 2.5 s: ticks in between are dropped, not queued.
    await tirvon.answer({
      server: 'upload',
      path: '/uploadStatus',
      status: 200,
      body: { status: { type: 'queue', value: null } },
      delayMs: 2500,
      times: 2,
    });
    const upload = await UploadScreen.open(openApp, page, { settings: { uploadToken: 'held-token' } });
    await new Dialog(page).button('بله').click();
    await expect(upload.top).toHaveText('ویدیو در صف انتظار میباشد', { timeout: 8000 });
    // Two slow answers were prepared, so the second request marks the first moment at which an
    // overlap could be measured.
    await expect
      .poll(async () => (await tirvon.requests('/uploadStatus')).length, { timeout: 10_000 })
      .toBe(2);
    const times = (await tirvon.requests('/uploadStatus')).map((r) =>
      Date.parse((r as { time: string }).time),
    );
    // A poll that didn't wait for the 2.5 s answer would send its second request well inside that
    // time. The bound of 2400 leaves 100 ms for timing noise.
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(2400);

    // No answer at all: the poll goes on and says it is waiting for the service.
    await context.setOffline(true);
    await expect(upload.root).toContainText('پاسخی از سرور نرسید؛ دوباره تلاش میکنیم...');
    // Prepared while the page is still offline, so the first poll to get through meets the 500.
    // Set after reconnecting, it could lose the race to an ordinary answer.
    await tirvon.answer({ server: 'upload', path: '/uploadStatus', status: 500, body: { msg: 'broken' } });
    await context.setOffline(false);
    // A lost connection is retried, but an answered 500 is final: the screen returns to the file
    // box without a dialog, and the cleared token keeps the next visit from offering the upload
    // again.
    await expect(upload.fileBox).toBeVisible({ timeout: 10_000 });
    await expect(new Dialog(page).root).toHaveCount(0);
    expect(await setting(page, 'uploadToken')).toBe('null');
  });

  test('a video address: the demo media reaches the frames; inside addresses and other schemes are refused unreached', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 400/);
    test.setTimeout(90_000);
    const main = new URL(tirvon.mainUrl);
    // The image listener is two ports above the main one, so 3000 would give 3002. This needs an
    // address with an explicit port, because `port` is empty for a default one.
    const imagePort = Number(main.port) + 2;
    // Were the image listener reached, this answer would be served and recorded.
    await tirvon.answer({ server: 'image', path: '/x.mp4', status: 200, body: 'x', times: 5 });
    const upload = await UploadScreen.open(openApp, page);
    await upload.toAddress.click();
    const dialog = new Dialog(page);
    for (const [address, message] of [
      [`http://127.0.0.1:${imagePort}/x.mp4`, 'نمیتوان فایل رو انتقال داد.'],
      ['http://10.20.30.40/video.mp4', 'نمیتوان فایل رو انتقال داد.'],
      ['file:///etc/passwd', 'آدرس وارد شده اشتباه است.'],
    ]) {
      await upload.address.fill(address);
      // For this scheme the form shows its message as soon as the address is typed, before the
      // button is pressed. The dialog then repeats it.
      if (address.startsWith('file:')) await expect(upload.root).toContainText('آدرس وارد شده اشتباه است.');
      await upload.transferAddress.click();
      await expect(dialog.root).toContainText(message);
      await dialog.button('باشه').click();
      // The first two addresses share one message, so a dialog left over from the first round
      // would satisfy the second.
      await expect(dialog.root).toHaveCount(0);
      await expect(upload.transferAddress).toBeVisible();
    }
    expect(await tirvon.requests('/x.mp4')).toEqual([]);
    const sent = (await tirvon.requests('/upload')).map((r) => (r.body as { url: string }).url);
    // The address travels as base64 of its UTF-8 text. The first recorded request belongs to the
    // first round of the loop.
    expect(Buffer.from(sent[0], 'base64').toString('utf8')).toBe(`http://127.0.0.1:${imagePort}/x.mp4`);

    await recordTopTexts(page);
    await upload.address.fill(`${tirvon.mainUrl}/media/clips/prism/480.mp4`);
    await upload.transferAddress.click();
    await upload.waitForFrames(60_000);
    // One percentage is enough here. The transfer isn't slowed down, so the number of readings
    // can't be counted on as it is for a file.
    expect((await topTexts(page)).some((t) => /^\d+%$/.test(t))).toBe(true);
  });

  test('refusals of a file: a blocked account, and a file with no pictures', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }, testInfo) => {
    allowConsoleErrors(/status of 400/);
    // One sound file serves both halves. The prepared 400 answers the first pick only, so the
    // second goes through to the real processing and is refused for its content.
    const sound = await makeAudio(testInfo.outputPath(), 'song.mp3');
    await tirvon.answer({
      server: 'upload',
      path: '/upload',
      status: 400,
      body: { msg: 'Url is not Correct' },
    });
    const upload = await UploadScreen.open(openApp, page);
    const dialog = new Dialog(page);
    await upload.pickVideo(sound);
    // The transfer's failure, with the reason on top of it.
    await expect(dialog.all).toHaveCount(2);
    await expect(dialog.all.last()).toContainText('حساب شما مسدود است.');
    await expect(dialog.all.first()).toContainText('مشکلی پیش اومد.');
    await dialog.all.last().getByRole('button', { name: 'باشه' }).click();
    // Closed from the top down, as the reason lies over the general failure.
    await dialog.all.first().getByRole('button', { name: 'باشه' }).click();

    await upload.pickVideo(sound);
    // This refusal comes from the service's look at the file and not from its name, so it may take
    // a while. It leaves no token, and hence nothing to resume.
    await expect(dialog.root).toContainText('فایل بارگزاری شده ویدیو نیست.', { timeout: 20_000 });
    await expect(upload.fileBox).toBeVisible();
    expect(await setting(page, 'uploadToken')).toBe('null');
  });

  test('tags: each separator ends a tag, submitting the line too, and a tag already there is refused', async ({
    openApp,
    page,
  }) => {
    const upload = await UploadScreen.open(openApp, page);
    // Hyphen, Latin comma, full stop and Persian comma each close the tag before them. The final
    // "a" has no separator after it and becomes a tag with Enter, making five.
    await upload.typeTags('کوه-دریا,جنگل.شهر،a');
    await upload.tags.press('Enter');
    expect(await upload.chips()).toEqual(['کوه', 'دریا', 'جنگل', 'شهر', 'a']);
    await upload.typeTags('دریا،');
    await expect(upload.tagsArea).toContainText('تگی که وارد کردید تکراری است.');
    // The refused tag is cleared from the field as well, so typing can go on at once, and the five
    // chips stay as they were.
    await expect(upload.tags).toHaveValue('');
    expect(await upload.chips()).toHaveLength(5);
    await upload.tagsArea
      .locator('.tv-chip')
      .filter({ hasText: 'جنگل' })
      .getByRole('button', { name: 'حذف' })
      .click();
    expect(await upload.chips()).toEqual(['کوه', 'دریا', 'شهر', 'a']);
  });

  test('subtitles and a draft: only .srt is taken, one per language; the draft ends the upload', async ({
    openApp,
    page,
    tirvon,
  }, testInfo) => {
    test.setTimeout(90_000);
    const dir = testInfo.outputPath();
    const file = await makeVideo(dir, 'draft.mp4', { hue: 180 });
    const srt = makeTextFile(dir, 'fa.srt', sampleSrt);
    // Both text files have the same content and differ only in their extension, so the refusal
    // below can rest on nothing but the file's name.
    const text = makeTextFile(dir, 'fa.txt', sampleSrt);
    const upload = await UploadScreen.open(openApp, page);
    await upload.pickVideo(file);
    // The subtitle switch is disabled until processing ends, so the frames have to be there before
    // it can be pressed.
    await upload.waitForFrames();

    await upload.subtitleSwitch.click();
    const dialog = new Dialog(page);
    await upload.pickSubtitle(text);
    await expect(dialog.root).toContainText('فایل انتخاب شده زیرنویس (srt.) نمیباشد.');
    await dialog.button('باشه').click();
    await expect(dialog.root).toHaveCount(0);
    await upload.pickSubtitle(srt);
    const rows = upload.root.locator('.tv-upload-subtitle');
    await expect(rows).toHaveText(['فارسی']);
    // A second one in the same language is refused before any file is chosen.
    let chooserOpened = false;
    // The flag is read before the next accepted pick, because the listener stays attached and
    // would be set off by that pick too.
    page.on('filechooser', () => (chooserOpened = true));
    await upload.chooseSubtitle.click();
    await expect(dialog.root).toContainText('زیرنویسی با این زبان موجود میباشد.');
    await dialog.button('باشه').click();
    expect(chooserOpened).toBe(false);
    // Removing the row frees its language, so the very same file is accepted again.
    await rows.getByRole('button', { name: 'حذف' }).click();
    await expect(rows).toHaveCount(0);
    await upload.pickSubtitle(srt);
    await expect(rows).toHaveText(['فارسی']);

    await upload.title.fill('پیشنویس من');
    await upload.chooseCategory('آموزشی');
    await tirvon.forgetRequests();
    await upload.draft.click();
    await expect(dialog.root).toContainText('ویدیو شما با موفقیت پیشنویس شد.');
    await dialog.button('مرسی').click();
    const [sent] = await tirvon.requests('/api/uploadDraft');
    // The row shows the language by name, while the request carries its code.
    expect(sent.body).toMatchObject({ title: 'پیشنویس من', subtitle_show: true, subtitle_language: 'fa' });

    const again = await UploadScreen.reopen(page, true);
    await expect(dialog.root).toHaveCount(0);
    await expect(again.title).toHaveValue('');
    await expect(again.fileBox).toBeVisible();
  });

  test('publishing: an account without a verified contact is asked to verify; a refused field shows its message', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of (400|404|426)/);
    // A processed upload as the status answers tell it; its token is none the service knows.
    await tirvon.answer({
      server: 'upload',
      path: '/uploadStatus',
      status: 200,
      body: { status: { type: 'finish', value: { server_id: '2', image: 'zz00' } } },
    });
    const upload = await UploadScreen.open(openApp, page, {
      user: 'tazevared',
      settings: { uploadToken: 'unknown-token' },
      notice: false,
    });
    const dialog = new Dialog(page);
    await dialog.button('بله').click();
    // No file was sent in this test: the six frames come from the prepared status answer alone.
    await expect(upload.frames).toHaveCount(6);

    await upload.playlists.click();
    await expect(dialog.root).toContainText('لیست پخشی وجود ندارد.');
    await dialog.button('باشه').click();

    // The form's own rules first.
    await upload.publish.click();
    await expect(upload.root).toContainText('الزامی میباشد.');
    await expect(upload.root).toContainText('الزامی است.');
    await upload.title.fill('بدون تایید');
    await upload.chooseCategory('آموزشی');
    await upload.publish.click();
    await expect(dialog.root).toContainText(
      'برای انتشار ویدیو ابتدا ایمیل یا شماره موبایل خود را تایید کنید.',
    );
    await dialog.button('تایید ایمیل و موبایل').click();
    const verification = page.locator('[data-screen="VerifyEmailAndPhonePage"]');
    await expect(verification).toBeVisible();
    // The dialog is put away while the verification page is open, not closed for good: coming back
    // brings it up again.
    await expect(dialog.root).toHaveCount(0);
    // Back from verifying: the dialog is there again, and now the back action closes it.
    await tapBack(page);
    await expect(verification).toHaveCount(0);
    await expect(dialog.root).toContainText(
      'برای انتشار ویدیو ابتدا ایمیل یا شماره موبایل خود را تایید کنید.',
    );
    // This step back is taken by the dialog alone, and the upload screen with its filled form
    // stays.
    await page.goBack();
    await expect(dialog.root).toHaveCount(0);
    await expect(upload.root).toBeVisible();

    // The first message of the first refused field in the form's order.
    await tirvon.answer({
      path: '/api/upload',
      status: 400,
      body: { des: ['توضیحات پذیرفته نشد.'], title: ['عنوان پذیرفته نشد.'] },
    });
    // The prepared answer names `des` before `title`, yet the title's message is expected, so the
    // order is that of the form and not of the answer.
    await upload.publish.click();
    await expect(dialog.root).toContainText('عنوان پذیرفته نشد.');
    await expect(upload.root).toBeVisible();
  });
});
