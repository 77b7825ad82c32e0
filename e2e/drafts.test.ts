// What a user typed into a form outlives a reload (a cold start) until the form is sent or the
// user throws it away; an edit form's draft says so when the record changed on the service since.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  CreateTicketScreen,
  EditPlaylistScreen,
  EditVideoScreen,
  HomeScreen,
  PlaylistListScreen,
  PlaylistSheet,
  TicketScreen,
  TicketsListScreen,
  UploadScreen,
  VideoScreen,
  tapBack,
} from './support/screens';

/**
 * The note's sentence when typed text came back. The edited-video test looks for another sentence,
 * the one telling that the record has changed.
 */
const restoredText = 'متنی که قبلا نوشته بودید برگردانده شد.';

/** The forms whose drafts the app holds. */
const draftKeys = (page: Page) =>
  page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('setting.formDrafts') ?? '{}')));

/**
 * Scoped to one screen's root, so a note on another screen is not counted. The locator looks the
 * element up at each use, so the same call serves for "shown" and for "gone".
 */
const note = (root: Locator) => root.locator('.tv-draft-note');

/**
 * A reload drops everything held in the page's memory and keeps localStorage, so whatever a form
 * shows afterwards was stored or came from the service. It ends on the home screen; callers have
 * to open their form again.
 */
async function coldStart(page: Page): Promise<void> {
  await page.reload();
  await new HomeScreen(page).shown();
}

test.describe('form drafts', () => {
  test('a new ticket typed just before a reload is there again, and gone once it is sent', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const { authToken } = await tirvon.login('demo');
    // Skips the first subject and takes the second: a form that fell back to the first entry after
    // the reload would fail the check below.
    const [, subject] = await tirvon.api<string[]>('getTicketsSubjects', undefined, authToken);
    await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    const list = new TicketsListScreen(page);
    await list.open();
    await list.newTicket.click();
    const form = new CreateTicketScreen(page);
    await form.chooseSubject(subject);
    await form.title.fill('پخش وسط ویدیو قطع می شود');
    // No pause: the page going away writes what the delay has not yet.
    await coldStart(page);

    await list.open();
    await list.newTicket.click();
    await expect(form.title).toHaveValue('پخش وسط ویدیو قطع می شود');
    // The chosen subject is a property of the element, not its text, so it is read inside the
    // page. Polling gives the form time to put the draft back.
    await expect
      .poll(() => form.subject.evaluate((el) => (el as unknown as { value: string }).value))
      .toBe(subject);
    await expect(note(form.root)).toContainText(restoredText);

    await form.submit.click();
    await expect(new TicketScreen(page).root).toBeVisible();
    // The exact body shows that the restored subject is really sent, and not merely displayed.
    const [sent] = await tirvon.requests('/api/addTicket');
    expect(sent.body).toEqual({ title: 'پخش وسط ویدیو قطع می شود', subject });
    // Read once, without polling: the draft has to be gone by the time the sent ticket's screen is
    // visible.
    expect(await draftKeys(page)).toEqual([]);
    // Empty storage is not enough: a form opened again in the same visit must not show the sent
    // text either.
    await tapBack(page);
    await list.newTicket.click();
    await expect(form.title).toHaveValue('');
    await expect(note(form.root)).toHaveCount(0);
  });

  test("a playlist's edits outlive a reload over the service's values, and a save ends the draft", async ({
    openApp,
    page,
    tirvon,
  }) => {
    await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    const list = new PlaylistListScreen(page);
    // Takes the playlist by its place, the first row, and reads its title anew on each call, so it
    // still finds the row after the test has renamed the playlist. The wait for a row comes first
    // because the titles are read from the rows.
    const openEditor = async () => {
      await list.open();
      await expect(list.rows.first()).toBeVisible();
      const [first] = await list.titles();
      await list.more(first).click();
      await new PlaylistSheet(page).entry('ویرایش').click();
      const editor = new EditPlaylistScreen(page);
      await expect(editor.title).toBeVisible();
      return editor;
    };
    const editor = await openEditor();
    // The title the service holds, kept for comparison with the bar after the reload.
    const before = await editor.title.inputValue();
    await editor.title.fill('فهرست تازه');
    await editor.des.fill('چند خط\nتوضیح تازه');
    // Waits until the draft is written before reloading. The key is the form's name and the record
    // it edits, so drafts of different playlists stay apart.
    await expect.poll(() => draftKeys(page)).toEqual([expect.stringMatching(/^editPlaylist:/)]);
    await coldStart(page);

    const again = await openEditor();
    // The bar still names the playlist by the service's title while the field holds the typed one:
    // the draft lies over the loaded values and nothing has been saved yet.
    await expect(again.bar).toHaveText('ویرایش لیست پخش ' + before);
    await expect(again.title).toHaveValue('فهرست تازه');
    await expect(again.des).toHaveValue('چند خط\nتوضیح تازه');
    await expect(note(again.root)).toContainText(restoredText);

    // Clears the record of requests, so that the count of one below belongs to this save alone.
    await tirvon.forgetRequests();
    await again.save.click();
    await expect.poll(async () => (await tirvon.requests('/api/panel/editPlaylistdata')).length).toBe(1);
    await expect(note(again.root)).toHaveCount(0);
    expect(await draftKeys(page)).toEqual([]);
    // With no draft left, the new title seen after this reload can only come from the service.
    await coldStart(page);
    const saved = await openEditor();
    await expect(saved.title).toHaveValue('فهرست تازه');
    await expect(note(saved.root)).toHaveCount(0);
  });

  test('an edited video whose title changed on the service since says so; a refused save keeps the draft', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    // The refused save near the end answers 500, and the browser logs that as a console error with
    // this wording.
    allowConsoleErrors(/status of 500/);
    const { authToken } = await tirvon.login('demo');
    const [own] = await tirvon.api<{ uniqe: string; title: string }[]>(
      'getSelfVideos',
      { offset: 0, status: '1', search: '' },
      authToken,
    );
    await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    // Opens the editor directly with the record read at the start. On the second call that record
    // still carries the old title, so the rename has to be learned from the service.
    const open = async () => {
      await page.evaluate(
        (video) => window.tirvonOpenScreen!('EditVideoPage', { video: video as never }),
        own,
      );
      const editor = new EditVideoScreen(page);
      await editor.loaded();
      return editor;
    };
    const editor = await open();
    await editor.titleField.fill('عنوان من');
    await expect.poll(() => draftKeys(page)).toEqual([`editVideo:${own.uniqe}`]);
    // Meanwhile, another device renames it.
    const data = await tirvon.api<Record<string, unknown>>('editVideoData', { uniqe: own.uniqe }, authToken);
    // The rename has to come after the draft is stored, or the draft would not be older than the
    // change. The description and category go back as they were read; the tags and playlists are
    // sent empty.
    await tirvon.api(
      'editVideo',
      {
        uniqe: own.uniqe,
        title: 'عنوان دستگاه دیگر',
        des: data.des ?? null,
        cat_id: Number(data.cat_id),
        tags: [],
        playlists: [],
        comment: true,
      },
      authToken,
    );
    await coldStart(page);

    const again = await open();
    await expect(again.titleField).toHaveValue('عنوان من');
    await expect(note(again.root)).toContainText('این مورد از آن زمان تغییر کرده است');

    // Set up only now, since the rename above needed the same editVideo call to succeed.
    await tirvon.answer({ server: 'main', path: '/api/editVideo', status: 500, body: { msg: 'خطا' } });
    await again.save.click();
    // The failure is reported in a dialog. Once it is closed, the typed title must still be held
    // under the same key.
    await page.getByRole('button', { name: 'باشه' }).click();
    expect(await draftKeys(page)).toEqual([`editVideo:${own.uniqe}`]);

    // Throwing the draft away fills in the title the service holds now, the other device's, and
    // not the one this editor was first opened with.
    await note(again.root).getByRole('button', { name: 'دور انداختن' }).click();
    await expect(again.titleField).toHaveValue('عنوان دستگاه دیگر');
    await expect(note(again.root)).toHaveCount(0);
    await expect.poll(() => draftKeys(page)).toEqual([]);
  });

  test("the upload form's typed details outlive a reload, though the chosen file cannot", async ({
    openApp,
    page,
  }) => {
    const upload = await UploadScreen.open(openApp, page);
    await upload.title.fill('سفر به شمال');
    await upload.des.fill('کنار دریا');
    await upload.chooseCategory('آموزشی');
    // The trailing hyphen ends the tag: typing "دریا-" leaves one chip reading "دریا", which is
    // what the check after the reload expects.
    await upload.typeTags('دریا-');
    await expect.poll(() => draftKeys(page)).toEqual(['upload']);
    await coldStart(page);

    const again = await UploadScreen.reopen(page, true);
    await expect(again.title).toHaveValue('سفر به شمال');
    await expect(again.des).toHaveValue('کنار دریا');
    await expect(again.root.locator('.tv-tags .tv-chip')).toHaveText(['دریا']);
    // The draft is JSON text in localStorage, which cannot hold the file itself, so the box for
    // choosing one is offered again beside the restored details.
    await expect(again.fileBox).toBeVisible();
    await expect(note(again.root)).toContainText(restoredText);
  });
  test('a comment typed before a reload is in the box again, and gone once it is sent', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const [seeded] = await tirvon.videos({ has: 'comments', limit: 1 });
    const video = await VideoScreen.open(openApp, page, seeded.uniqe, { signedInAs: 'demo' });
    const field = video.sheet.getByRole('textbox', { name: 'دیدگاهتان را اینجا بنویسید...' });
    await video.action('دیدگاه ها').click();
    await field.fill('چه ویدیوی خوبی');
    await expect.poll(() => draftKeys(page)).toEqual([`comment:${seeded.uniqe}`]);
    // Closed and opened again within the visit, the sheet shows the text it kept: still a draft.
    await page.goBack();
    // Waits for the sheet to leave the page, so the text seen next was given to a newly opened
    // sheet.
    await expect(video.sheet).toHaveCount(0);
    await video.action('دیدگاه ها').click();
    await expect(field).toHaveValue('چه ویدیوی خوبی');
    await expect.poll(() => draftKeys(page)).toEqual([`comment:${seeded.uniqe}`]);

    // The start link opens the same video again after the reload.
    await page.reload();
    // coldStart does not fit this reload: it waits for the home screen, while here the video page
    // comes up.
    await video.loaded();
    await video.action('دیدگاه ها').click();
    await expect(field).toHaveValue('چه ویدیوی خوبی');
    await video.sheet.getByRole('button', { name: 'ثبت' }).click();
    await expect(page.locator('ion-alert')).toContainText('دیدگاه شما دریافت شد.');
    // The confirmation is already on screen here, so the draft must have been dropped without
    // further waiting.
    expect(await draftKeys(page)).toEqual([]);
  });
});
