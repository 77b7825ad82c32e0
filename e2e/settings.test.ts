/*
 * Checks the settings screen and the profile form, both opened from the dashboard. Settings are
 * compared in two places, the row on the screen and the value in the browser's storage. Profile
 * changes are followed from the form through the logged request to the other screens that show the
 * same data. Refusals are tested on both sides: some inputs must be stopped in the app with no
 * request sent, others are turned down by the service.
 */
import { expect, test } from './support/fixtures';
import { pngFile, textNamedPng } from './support/pictures';
import {
  ChannelScreen,
  DashboardTab,
  Dialog,
  HomeScreen,
  ProfileScreen,
  SettingsScreen,
  VideoScreen,
} from './support/screens';
import { storedSession } from './support/signIn';

/** The stored value of a settings key, as the app wrote it. */
function stored(page: import('@playwright/test').Page, key: string) {
  // The callback runs in the browser and cannot see this function's variables, so the key is
  // passed as an argument. An absent key gives null, while a stored null gives the text 'null';
  // the quality test relies on that difference.
  return page.evaluate((k) => localStorage.getItem('setting.' + k), key);
}

async function openSettings(dashboard: DashboardTab) {
  await dashboard.settings.click();
  const settings = new SettingsScreen(dashboard.page);
  await expect(settings.root).toBeVisible();
  return settings;
}

test.describe('settings', () => {
  test('the quality sheet: a resolution is stored as a number, the default as null, never deleted', async ({
    openApp,
    page,
  }) => {
    const settings = await openSettings(await DashboardTab.open(openApp, page));
    const choice = settings.quality.locator('.tv-row-trailing');
    await expect(choice).toHaveText('پیشفرض');
    const sheet = page.locator('ion-action-sheet');

    await settings.quality.click();
    expect(await sheet.locator('button.action-sheet-button').allInnerTexts()).toEqual([
      'پیشفرض',
      '360p',
      '480p',
      '720p',
      '1080p',
    ]);
    await sheet.getByRole('button', { name: '720p' }).click();
    await expect(choice).toHaveText('720p');
    // The closing sheet has to be gone before the next one opens, or the same locator could match
    // both.
    await expect(sheet).toHaveCount(0);
    // The "p" belongs to the label: choosing 720p stores 720.
    expect(await stored(page, 'defaultVideoFile')).toBe('720');

    await settings.quality.click();
    await sheet.getByRole('button', { name: 'پیشفرض' }).click();
    await expect(choice).toHaveText('پیشفرض');
    // The text 'null' shows the key is still there; a deleted key would give a real null and fail.
    expect(await stored(page, 'defaultVideoFile')).toBe('null');
  });

  test('the dark theme turns the whole app dark at once and stays after a reload; autoplay by row or switch', async ({
    openApp,
    page,
  }) => {
    // The theme is stored as light beforehand, so the change to dark can come from nothing but the
    // switch.
    const dashboard = await DashboardTab.open(openApp, page, { settings: { darkTheme: false } });
    const settings = await openSettings(dashboard);
    const html = page.locator('html');
    await expect(html).not.toHaveClass(/dark/);
    await expect(settings.switchOf(settings.autoPlay)).toHaveJSProperty('checked', true);

    await settings.switchOf(settings.darkTheme).click();
    await expect(html).toHaveClass(/dark/);
    expect(await stored(page, 'darkTheme')).toBe('true');
    // The screen below takes the theme's colours too.
    const background = () =>
      page
        .locator('[data-screen="HomePage"]')
        .evaluate((el) => getComputedStyle(el.closest('.tv-screen')!).backgroundColor);
    // The home screen lies under the settings screen and must change along with it. The poll
    // allows for the colour arriving late.
    await expect.poll(background).toBe('rgb(20, 18, 22)');
    // A reload drops what the app holds in memory, so the dark class afterwards has to come from
    // the stored setting.
    await page.reload();
    const home = new HomeScreen(page);
    await home.shown();
    await expect(html).toHaveClass(/dark/);

    await home.entry(3).click();
    const again = await openSettings(new DashboardTab(page));
    await expect(again.switchOf(again.darkTheme)).toHaveJSProperty('checked', true);
    // A tap beside the switch stores the negation of what the row shows.
    await again.autoPlay.locator('.tv-row-title').click();
    expect(await stored(page, 'autoPlay')).toBe('false');
    await expect(again.switchOf(again.autoPlay)).toHaveJSProperty('checked', false);
    // The row's tap has just turned autoplay off, so the switch must bring it back to true. A tap
    // handled by both row and switch would cancel itself out.
    await again.switchOf(again.autoPlay).click();
    expect(await stored(page, 'autoPlay')).toBe('true');
  });

  test('signed out, the account rows are disabled; the service pages open outside the app', async ({
    openApp,
    page,
    context,
  }) => {
    const settings = await openSettings(await DashboardTab.open(openApp, page));
    for (const title of ['تنظیمات پروفایل', 'اطلاعات', 'تغییر رمز عبور', 'کانال رسمی']) {
      await expect(settings.row(title)).toHaveAttribute('aria-disabled', 'true');
      // Forcing the click skips Playwright's own checks, which can hold back a click on a disabled
      // element; the app itself has to ignore it.
      await settings.row(title).click({ force: true });
    }
    // Two screens, home and settings, are still the whole stack, so none of the four taps opened
    // another.
    await expect(page.locator('[data-screen]')).toHaveCount(2);

    // The second title contains a zero-width non-joiner, written as an escape because it cannot be
    // seen in the source. The row is not found without it.
    for (const [title, path] of [
      ['قوانین و مقررات', '/terms'],
      ['سیاست حفظ حریم\u200cخصوصی (Privacy policy)', '/policy'],
    ]) {
      // The wait starts before the tap and is awaited after it; started later, it could miss a
      // page that opens at once.
      const opened = context.waitForEvent('page');
      await settings.row(title).click();
      const outside = await opened;
      await expect(outside).toHaveURL(new RegExp(`${path}$`));
      await outside.close();
    }
  });
});

test.describe('profile editing', () => {
  test('a saved profile reaches the dashboard header, the bottom bar and the channel page without a reload', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 400/);
    const dashboard = await DashboardTab.open(openApp, page, { signedInAs: 'demo' });
    // A dialog is up when this account's dashboard opens, and it has to be closed before the
    // header can be tapped.
    await new Dialog(page).button('باشه').click();
    await dashboard.editProfile.click();
    const profile = new ProfileScreen(page);
    await expect(profile.field('نام کانال')).toHaveValue('کاربر دمو');
    // This handle has four letters, one below the form's minimum of five, so saving it unchanged
    // is already refused further down.
    await expect(profile.field('نام کاربری (آدرس کانال)')).toHaveValue('demo');
    await expect(profile.field('آی دی تلگرام')).toHaveValue('tirvon_demo');
    await expect(profile.field('آی دی فیسبوک')).toHaveValue('');

    // Refused here, with nothing sent: the handle is too short, the Telegram id has a space.
    await profile.field('آی دی تلگرام').fill('tirvon demo');
    await profile.save.click();
    await expect(profile.message('نام کاربری (آدرس کانال)')).toHaveText('حداقل 5 حرف الزامی است.');
    await expect(profile.message('آی دی تلگرام')).toHaveText('فرمت وارد شده صحیح نیست.');
    expect(await tirvon.requests('/api/updateProfile')).toEqual([]);

    // Refused by the service: a handle another channel has. The typed values stay.
    const dialog = new Dialog(page);
    // The borrowed handle needs at least five letters: a shorter one would be stopped by the form
    // and never reach the service, whose refusal is the point here.
    const [other] = (await tirvon.videos({ limit: 20 })).filter(
      (v) => v.user !== 'demo' && v.user.length >= 5,
    );
    // Mended first, since the space typed earlier would again keep the form from sending.
    await profile.field('آی دی تلگرام').fill('tirvon_demo');
    await profile.field('نام کاربری (آدرس کانال)').fill(other.user);
    await profile.save.click();
    await expect(dialog.root.locator('.alert-message')).toHaveText('این نام کاربری قبلا ثبت شده است.');
    await dialog.button('باشه').click();
    await expect(profile.field('نام کاربری (آدرس کانال)')).toHaveValue(other.user);

    await profile.field('نام کانال').fill('کانال نمایشی');
    await profile.field('نام کاربری (آدرس کانال)').fill('demo_channel');
    await profile.field('آی دی فیسبوک').fill('tirvon.fb');
    await profile.save.click();
    await expect(dialog.root.locator('.alert-message')).toHaveText('تغییرات ذخیره شد.');
    await dialog.button('باشه').click();
    // The log also holds the attempt the service refused, so the last entry is the one that was
    // saved.
    const sent = (await tirvon.requests('/api/updateProfile')).at(-1)!;
    // The form sends its whole content, not just the changes: untouched fields go with their old
    // values and blank ones as empty strings.
    expect(sent.body).toEqual({
      name: 'کانال نمایشی',
      user: 'demo_channel',
      des: 'کانال نمونه برای آشنایی با تیرون.',
      url: '',
      telegram: 'tirvon_demo',
      insta: 'tirvon_demo',
      fb: 'tirvon.fb',
      twit: '',
    });

    // No reload happens from here on, so the new name and handle must come from state that the
    // screens share.
    await page.goBack();
    await expect(dashboard.name).toHaveText('کانال نمایشی');
    await expect(dashboard.handle).toHaveText('@demo_channel');
    await expect(page.locator('nav.tv-bottom-bar .tv-bottom-item').nth(3)).toHaveAccessibleName(
      'کانال نمایشی',
    );

    // The channel page, from an own video's page.
    await dashboard.videos.cards.first().locator('.tv-self-card-title').click();
    const video = new VideoScreen(page);
    await video.loaded();
    await video.channelLink.click();
    const channel = new ChannelScreen(page);
    await expect(channel.root).toContainText('کانال نمایشی');
    await expect(channel.root).toContainText('demo_channel');
  });

  test('pictures: a watermark above 150 px is refused here, a text named .png by the service, a real avatar is shown at once', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 422/);
    const dashboard = await DashboardTab.open(openApp, page, { signedInAs: 'tazevared' });
    await dashboard.editProfile.click();
    const profile = new ProfileScreen(page);
    await expect(profile.field('نام کانال')).toHaveValue('کاربر تازه وارد');
    const dialog = new Dialog(page);

    // One pixel too wide and exactly tall enough: a single side over the limit is enough for the
    // refusal.
    await profile.pick(profile.changeWatermark, pngFile(151, 150));
    await expect(dialog.root.locator('.alert-message')).toHaveText(
      'طول و عرض تصویر نباید بیشتر از 150 پیکسل باشد.',
    );
    await dialog.button('باشه').click();
    // The picture was measured in the app, before any upload.
    expect(await tirvon.requests('/api/panel/setting/updateWatermark')).toEqual([]);

    // The name ends in .png but the content is text, so the file gets past the app and the refusal
    // comes from the service as a 422.
    await profile.pick(profile.changeAvatar, textNamedPng());
    await expect(dialog.root.locator('.alert-message')).toHaveText(
      'فایل انتخاب شده تصویر نیست؛ یک تصویر PNG، JPEG، GIF یا WebP انتخاب کنید.',
    );
    await dialog.button('باشه').click();

    // A watermark of exactly 150 px goes, and the form is saved with it.
    await profile.pick(profile.changeWatermark, pngFile(150, 150, 'mark.png'));
    // With the refusal at 151 this pins the limit as inclusive: 150 by 150 is accepted.
    await expect(dialog.root.locator('.alert-message')).toHaveText('تغییرات ذخیره شد.');
    await dialog.button('باشه').click();
    await expect(profile.root.locator('.tv-profile-mark img')).toHaveAttribute('src', /\/files\/profile\//);

    await profile.pick(profile.changeAvatar, pngFile(300, 300, 'me.png'));
    await expect(dialog.root.locator('.alert-message')).toHaveText('تغییرات ذخیره شد.');
    await dialog.button('باشه').click();
    const [upload] = await tirvon.requests('/api/panel/setting/updateprofileimage');
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
    const avatar = profile.root.locator('.tv-profile-avatar img');
    await expect(avatar).toHaveAttribute('src', /\/files\/profile\/.*avatar/);
    const src = await avatar.getAttribute('src');
    // The user record is JSON text stored inside another JSON string. The first parse gives the
    // inner text, the second the object, whose picture address must equal the one on the screen.
    expect(JSON.parse(JSON.parse((await storedSession(page)).user!)).imageUrl).toBe(src);
    await page.goBack();
    // The dashboard was opened before the upload, so it has to pick up the new address without
    // loading anew.
    await expect(dashboard.header.locator('img')).toHaveAttribute('src', src!);
  });
});
