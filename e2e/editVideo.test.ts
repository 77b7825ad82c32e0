// Editing an own video: details, cover, subtitles and (for official channels) cards.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import type { TestControl } from './support/control';
import {
  Dialog,
  EditVideoScreen,
  HomeScreen,
  playerMessages,
  recordPlayerMessages,
  VideoScreen,
  VideosListScreen,
} from './support/screens';

/**
 * The parts of the editVideoData answer these tests rely on. comment is a number here, 1 for
 * allowed, while the save sends a boolean. imagesBaseUrl may be null; when set, a chosen cover's
 * address is that base, the frame's number and ".jpg".
 */
interface EditData {
  uniqe: string;
  title: string;
  des: string | null;
  imageUrl: string;
  imagesBaseUrl: string | null;
  cat_id: number;
  videoTags: string[];
  comment: number;
  status: number;
  subtitles: { id: number; text: string }[];
  cards: { id: number; position: number }[];
  playlist: { uniqe: string; title: string }[];
}

/** The account's approved videos with their editable data. */
async function editable(tirvon: TestControl, user: string): Promise<EditData[]> {
  const { authToken } = await tirvon.login(user);
  const own = await tirvon.api<{ uniqe: string }[]>(
    'getSelfVideos',
    { offset: 0, status: '1', search: '' },
    authToken,
  );
  // One request for each video, all at once. Promise.all keeps the list's order, so the first
  // result belongs to the first listed video.
  return Promise.all(own.map((v) => tirvon.api<EditData>('editVideoData', { uniqe: v.uniqe }, authToken)));
}

/**
 * Reaches the editor as a user does, from the account's own list, so the app must be open and
 * signed in, and the title must be the one the list shows now. The list is returned too: tests go
 * back to it and use its sheet.
 */
async function openEditor(
  page: Page,
  title: string,
): Promise<{ list: VideosListScreen; editor: EditVideoScreen }> {
  const list = new VideosListScreen(page);
  await list.open();
  await list.openActions(title);
  await list.sheet.row('ویرایش').click();
  const editor = new EditVideoScreen(page);
  await editor.loaded();
  return { list, editor };
}

/**
 * A minimal subtitle file with a single cue, from 0.5 to 9 seconds. The blank line at the end
 * closes the cue.
 */
const srt = (text: string) => Buffer.from(`1\n00:00:00,500 --> 00:00:09,000\n${text}\n\n`);

test.describe('edit video', () => {
  test('a new title shows on the list and the video page without a reload', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const [video] = await editable(tirvon, 'demo');
    await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    const { list, editor } = await openEditor(page, video.title);
    await expect(editor.title).toHaveText('ویرایش ویدیو ' + video.title);
    await expect(editor.titleField).toHaveValue(video.title);
    await expect(editor.root.getByRole('switch', { name: 'ارسال دیدگاه' })).toBeChecked({
      checked: video.comment === 1,
    });
    for (const tag of video.videoTags)
      await expect(editor.root.locator('.tv-tags .tv-chip', { hasText: tag })).toBeVisible();
    // An ordinary channel's cards panel is closed to it.
    await expect(editor.cardsHead).toHaveText('کارت ها (نیازمند کانال رسمی)');
    // A normal click would first wait for the header to be ready for input. Sending the event
    // directly makes sure the press arrives, so it is the header that must ignore it.
    await editor.cardsHead.dispatchEvent('click');
    await expect(editor.cardsHead).toHaveAttribute('aria-expanded', 'false');

    await tirvon.forgetRequests();
    // An empty title has to be stopped in the form: the message appears and no request goes out.
    // The requests were cleared just before, so the empty list speaks for this press.
    await editor.titleField.fill('');
    await editor.save.click();
    await expect(editor.root.getByText('الزامی میباشد.')).toBeVisible();
    await expect(editor.save).toHaveText('ذخیره');
    expect(await tirvon.requests('/api/editVideo')).toEqual([]);

    const renamed = 'عنوان تازه ویدیو';
    await editor.titleField.fill(renamed);
    await editor.save.click();
    await expect.poll(async () => (await tirvon.requests('/api/editVideo')).length).toBe(1);
    const [sent] = await tirvon.requests('/api/editVideo');
    // toMatchObject lets the body carry further fields. The fields the test did not touch must go
    // back as they were loaded, or saving a new title would wipe the tags or playlists. comment
    // turns from a number into a boolean: 1 is sent as true.
    expect(sent.body).toMatchObject({
      uniqe: video.uniqe,
      title: renamed,
      cat_id: video.cat_id,
      tags: video.videoTags,
      comment: video.comment === 1,
      playlists: video.playlist.map((p) => expect.objectContaining({ uniqe: p.uniqe, title: p.title })),
    });
    // The screen stays open after saving.
    await expect(editor.save).toHaveText('ذخیره');
    await expect(editor.root).toBeVisible();

    // Goes back inside the app, without a reload, so the row has to take the new title from the
    // running app or from a new request.
    await editor.root.getByRole('button', { name: 'بازگشت' }).click();
    await expect(list.row(renamed)).toBeVisible();
    await list.row(renamed).locator('.tv-self-row-title').click();
    const page2 = new VideoScreen(page);
    await page2.loaded();
    await expect(page2.title).toHaveText(renamed);
  });

  test('one tap on a frame makes it the cover', async ({ openApp, page, tirvon }) => {
    // The stored cover's address is checked against imagesBaseUrl at the end, so the video must
    // have one.
    const video = (await editable(tirvon, 'demo')).find((v) => v.imagesBaseUrl)!;
    await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    const { editor } = await openEditor(page, video.title);
    await expect(editor.frames).toHaveCount(6);
    const before = await editor.markedFrame();
    // Picks a frame that is not the cover yet: if frame 5 is marked the target is 2, otherwise it
    // is 5. Frames count from 1 and nth() from 0, so target 5 is nth(4).
    const target = before === 5 ? 2 : 5;
    await editor.frames.nth(target - 1).click();
    await expect(page.locator('ion-toast')).toContainText('تصویر ویدیو تغییر کرد.');
    await expect.poll(() => editor.markedFrame()).toBe(target);
    // The save button is not pressed: the tap itself sends the change, once, with the frame's
    // number as a string.
    expect((await tirvon.requests('/api/changeVideoThum')).map((r) => r.body)).toEqual([
      { uniqe: video.uniqe, image: String(target) },
    ]);
    // Asks the service again, since the mark on the screen alone does not prove that the cover was
    // stored.
    const { authToken } = await tirvon.login('demo');
    const stored = await tirvon.api<EditData>('editVideoData', { uniqe: video.uniqe }, authToken);
    expect(stored.imageUrl).toBe(`${video.imagesBaseUrl}${target}.jpg`);
  });

  test('a .srt subtitle is added, then offered by the player', async ({ openApp, page, tirvon }) => {
    // Starts from a video without subtitles, so the one found in the player later is the one added
    // here.
    const video = (await editable(tirvon, 'demo')).find((v) => v.subtitles.length === 0)!;
    // Recording is set up before the app opens, so it is in place when the player starts sending
    // messages.
    await recordPlayerMessages(page);
    await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    const { list, editor } = await openEditor(page, video.title);
    // What is typed survives the reload that follows a subtitle change.
    await editor.titleField.fill('عنوانی که هنوز ذخیره نشده');
    await editor.subtitleSwitch.click();
    await expect(editor.chooseFile).toBeVisible();

    const dialog = new Dialog(page);
    // The wait starts before the click, because waitForEvent sees only events that come after it
    // was called. The second choice below needs a new wait for the same reason.
    let chooser = page.waitForEvent('filechooser');
    await editor.chooseFile.click();
    // This file differs from the accepted one below in the case of its name and in its MIME type.
    // It is refused in the app, before any upload.
    await (await chooser).setFiles({ name: 'LINES.SRT', mimeType: 'text/plain', buffer: srt('نه') });
    await expect(dialog.root).toContainText('فایل انتخاب شده زیرنویس (srt.) نمیباشد.');
    await dialog.button('باشه').click();
    expect(await tirvon.requests('/api/uploadSubtitle')).toEqual([]);

    chooser = page.waitForEvent('filechooser');
    await editor.chooseFile.click();
    await (
      await chooser
    ).setFiles({ name: 'lines.srt', mimeType: 'application/x-subrip', buffer: srt('سلام') });
    await expect(editor.root.locator('.tv-edit-box', { hasText: 'فارسی' })).toBeVisible();
    await expect(editor.titleField).toHaveValue('عنوانی که هنوز ذخیره نشده');
    await expect(editor.subtitleSwitch).toBeChecked();

    // The typed title was never saved, so the row is still found under the old one.
    await editor.root.getByRole('button', { name: 'بازگشت' }).click();
    await list.row(video.title).locator('.tv-self-row-title').click();
    const watch = new VideoScreen(page);
    await watch.loaded();
    // The messages are a list, so one of them must be exactly "captionsList". The longer timeout
    // leaves the player time to load.
    await expect.poll(() => playerMessages(page), { timeout: 15_000 }).toContain('captionsList');
    // The settings menu is made at its first press.
    await watch.player.locator('#tirvon_player').click({ position: { x: 200, y: 80 } });
    await watch.player.locator('media-settings-menu-button').click();
    // Counted instead of checked for visibility: the item has to be in the captions menu exactly
    // once, whether or not that menu is unfolded.
    await expect(
      watch.player.locator('media-captions-menu media-chrome-menu-item', { hasText: 'فارسی' }),
    ).toHaveCount(1);
  });

  test('an official channel places a link card at second 3, and the video shows it then', async ({
    openApp,
    page,
    tirvon,
  }) => {
    // Starts from a video without cards, so the row, the request and the badge below can only
    // belong to the card made here.
    const video = (await editable(tirvon, 'tirvon')).find((v) => v.cards.length === 0)!;
    await recordPlayerMessages(page);
    await HomeScreen.open(openApp, page, { signedInAs: 'tirvon' });
    const { list, editor } = await openEditor(page, video.title);
    await expect(editor.cardsHead).toHaveText('کارت ها');
    await editor.cardsHead.click();
    await editor.cards.getByRole('button', { name: 'افزودن' }).click();
    await list.sheet.row('لینک').click();
    await expect(editor.editor.getByRole('heading', { name: 'کارت' })).toBeVisible();
    await expect(editor.editor.locator('iframe.tv-player-frame')).toBeVisible();

    const slider = editor.editor.locator('input[name="position"]');
    // The output shows hours, minutes and seconds without leading zeros, so 3 reads "0:0:3".
    await slider.fill('3');
    await expect(editor.editor.locator('output')).toHaveText('0:0:3');
    const saveCard = editor.editor.getByRole('button', { name: 'ذخیره کارت' });
    // The title is still empty and the link has a scheme other than http or https, so one press
    // must bring up both messages and send nothing.
    await editor.field('لینک').fill('javascript:alert(1)');
    await saveCard.click();
    await expect(editor.editor.getByText('الزامی است.')).toBeVisible();
    await expect(editor.editor.getByText('لینک باید با http:// یا https:// شروع شود.')).toBeVisible();
    expect(await tirvon.requests('/api/addLinkCard')).toEqual([]);

    await editor.field('عنوان لینک').fill('سایت ما');
    await editor.field('لینک').fill('https://example.com/tirvon');
    // What was typed and where the slider stood outlive a reload.
    await page.reload();
    await new HomeScreen(page).shown();
    // The returned objects are not needed: the locators made before the reload find the new page's
    // elements. The cards panel and the link form do have to be opened again.
    await openEditor(page, video.title);
    await editor.cardsHead.click();
    await editor.cards.getByRole('button', { name: 'افزودن' }).click();
    await list.sheet.row('لینک').click();
    await expect(editor.field('عنوان لینک')).toHaveValue('سایت ما');
    await expect(editor.field('لینک')).toHaveValue('https://example.com/tirvon');
    await expect(editor.editor.locator('output')).toHaveText('0:0:3');
    await expect(editor.editor.locator('.tv-draft-note')).toBeVisible();
    await saveCard.click();
    await expect(editor.editor).toBeHidden();
    await expect(editor.cards.locator('.tv-edit-card-row', { hasText: 'سایت ما' })).toBeVisible();
    // Compared as raw text: the entry stays in storage as an empty object. This also shows that no
    // draft of the surrounding video form was left behind.
    expect(await page.evaluate(() => localStorage.getItem('setting.formDrafts'))).toBe('{}');
    // A new card has no id yet, hence null, and the slider's value is sent as the number 3. The
    // list has one entry, so the refused attempt added none.
    expect((await tirvon.requests('/api/addLinkCard')).map((r) => r.body)).toEqual([
      {
        uniqe: video.uniqe,
        id: null,
        position: 3,
        type: 'link',
        title: 'سایت ما',
        data: 'https://example.com/tirvon',
      },
    ]);

    // Watching the video: the card comes at its third second.
    await editor.root.getByRole('button', { name: 'بازگشت' }).click();
    await list.row(video.title).locator('.tv-self-row-title').click();
    const watch = new VideoScreen(page);
    await watch.loaded();
    const badge = watch.player.locator('#videoCard');
    // The badge appears only after the video has loaded and played up to the card's second, so the
    // wait is long.
    await expect(badge).toBeVisible({ timeout: 20_000 });
    // A progress message is the word "timeJson" followed directly by JSON. Cutting its eight
    // letters leaves the object: timeJson{"position":3.2} gives 3.2.
    const positions = (await playerMessages(page))
      .filter((m) => m.startsWith('timeJson'))
      .map((m) => (JSON.parse(m.slice(8)) as { position: number }).position);
    // The last position reported when the badge was seen. Below 3 the card came too early; the
    // limit of 6 allows for the delay between its appearing and this reading. With no position at
    // all the check fails too.
    expect(positions.at(-1)).toBeGreaterThanOrEqual(3);
    expect(positions.at(-1)).toBeLessThan(6);
  });

  test("another account's video is refused with the service's message", async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    // The refusal answers 403, which the browser also logs as a console error.
    allowConsoleErrors(/status of 403/);
    const [foreign] = await tirvon.videos({ user: 'tirvon', limit: 1 });
    await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    // The account's own list does not hold this video, so openEditor cannot reach it and the
    // screen is opened directly. The test waits for the message and not for loaded(), as the form
    // is not expected to come.
    await page.evaluate((video) => window.tirvonOpenScreen!('EditVideoPage', { video: video as never }), {
      uniqe: foreign.uniqe,
      title: foreign.title,
    });
    const editor = new EditVideoScreen(page);
    await expect(editor.root.getByText('این ویدیو متعلق به شما نیست.')).toBeVisible();
    // There is no save button at all, so this screen offers no way to send a change.
    await expect(editor.save).toHaveCount(0);
  });
});
