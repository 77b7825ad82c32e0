/*
 * Exercises the channel page and the follow button, including what a follow change does to the
 * screens beneath and to the cached lists. The tests first ask the service directly for the
 * expected data, then compare it with what the page draws and with the request bodies the service
 * recorded. Where those lookups use a path that is counted later, `forgetRequests` is called
 * before the app acts. The follow tests also put the demo account into a known state beforehand,
 * because `toggleFollow` flips whatever state it finds. Answers prepared with `tirvon.answer` must
 * be in place before the step that triggers the request.
 */
import type { Page } from '@playwright/test';
import { cacheKeys } from './support/cache';
import { expect, test } from './support/fixtures';
import type { TestControl } from './support/control';
import {
  ChannelScreen,
  Dialog,
  FollowedTab,
  HomeScreen,
  VideoMenu,
  VideoScreen,
  VideosTab,
} from './support/screens';
import { fakeShareSheet, sharedData, shareEvents } from './support/share';

interface FeedVideo {
  title: string;
  user: { user: string; name: string };
}

async function firstFeedChannel(tirvon: TestControl) {
  const home = await tirvon.api<{ offered_videos: FeedVideo[] }>('getHomeData');
  // The tests expect `ChannelScreen.fromFeed` to open this same channel, so the feed's first video
  // ties both together. An empty list would make this line throw.
  return home.offered_videos[0].user;
}

/** Records the addresses the app opens outside instead of leaving the page. */
async function recordOutsideOpens(page: Page) {
  // An init script runs in each new document before the page's own scripts. It therefore has to be
  // registered before the app is opened, and a full reload would start with an empty list again.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    // Returning null tells the caller that no window was opened, a result `window.open` can also
    // give in a browser.
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
}

/**
 * Keeps the order of the recorded requests, so callers can compare a whole sequence and not just
 * its members. The bodies are untyped, and callers cast them where they read a field.
 */
const bodies = async (tirvon: TestControl, path: string) => (await tirvon.requests(path)).map((r) => r.body);

test.describe('channel page', () => {
  test("opens from a video's avatar with its header, compact videos and playlists", async ({
    openApp,
    page,
    tirvon,
  }) => {
    const owner = await firstFeedChannel(tirvon);
    const record = await tirvon.api<Record<string, string>>('getUser', { user: owner.user });
    const videos = await tirvon.api<{ title: string }[]>('getUserVideos', { user: owner.user, offset: 0 });
    const playlists = await tirvon.api<{ title: string; videos_count: number }[]>('getUserPlayLists', {
      user: owner.user,
      offset: 0,
    });
    // The playlist lookup above would otherwise add a third body to the exact list compared at the
    // end of this test.
    await tirvon.forgetRequests();
    await openApp();
    const channel = await ChannelScreen.fromFeed(page);
    await expect(channel.title).toHaveText(owner.name);
    await expect(channel.header.locator('.tv-channel-name')).toHaveText(record.name);
    await expect(channel.header.locator('.tv-channel-handle')).toHaveText('@' + owner.user);
    await expect(channel.header.locator('.tv-channel-counts')).toHaveText(
      `${record.followersCount} دنبال کننده.${record.videoViewCount} بازدید ویدیو`,
    );
    await expect(channel.header.locator('.tv-channel-cover > .tv-imager img')).toHaveAttribute(
      'src',
      record.bgImageUrl,
    );
    await expect(channel.followButton.follow).toBeVisible();
    await expect(channel.tab('ویدیو ها')).toHaveAttribute('aria-selected', 'true');

    // The list draws the videos near the screen, in the channel's order.
    await expect(channel.cards.title(0)).toHaveText(videos[0].title);
    // Compares as many titles as are drawn: if 6 of 20 videos are in the document, the first 6
    // must match. The check on the first title before it ensures that at least one is there, since
    // an empty list would match trivially.
    const drawn = await channel.cards.all.locator('.tv-card-title').allTextContents();
    expect(drawn).toEqual(videos.slice(0, drawn.length).map((v) => v.title));
    // The compact layout: no avatar and no channel name.
    await expect(channel.cards.card(0).locator('.tv-card-avatar')).toHaveCount(0);

    await channel.tab('لیست پخش').click();
    await expect(channel.tab('لیست پخش')).toHaveAttribute('aria-selected', 'true');
    // Whether the channel has playlists depends on the service's data, so both outcomes are
    // handled.
    if (playlists.length === 0) await expect(channel.message('لیست پخشی یافت نشد.')).toBeVisible();
    else {
      await expect(channel.playlists).toHaveCount(playlists.length);
      await expect(channel.playlists.first()).toContainText(playlists[0].title);
      // The count and the word are joined without a space, so three videos read '3ویدیو'.
      await expect(channel.playlists.first().locator('.tv-playlist-card-band')).toHaveText(
        `${playlists[0].videos_count}ویدیو`,
      );
    }
    // Asked for when the page opened, whatever the view, and again when their view was shown.
    expect(await bodies(tirvon, '/api/getUserPlayLists')).toEqual([
      { user: owner.user, offset: 0 },
      { user: owner.user, offset: playlists.length },
    ]);
  });

  test('the fourth letter of the channel search shows its matching videos; fewer go back to the videos', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    const owner = await firstFeedChannel(tirvon);
    const [video] = await tirvon.api<{ title: string }[]>('getUserVideos', { user: owner.user, offset: 0 });
    // Picks the longest word of the title, and the earlier one on a tie because the comparison is
    // strict. The next line makes sure it has the four letters a search needs.
    const word = video.title.split(' ').reduce((a, b) => (b.length > a.length ? b : a));
    expect(word.length).toBeGreaterThanOrEqual(4);
    await openApp();
    const channel = await ChannelScreen.fromFeed(page);
    await expect(channel.cards.all.first()).toBeVisible();
    // Starting from the playlists lets the next steps show that typing, even below four letters,
    // switches the page to the videos.
    await channel.tab('لیست پخش').click();

    await channel.search.pressSequentially(word.slice(0, 3));
    await expect(channel.message('حداقل 4 حرف برای جست و جو لازم است.')).toBeVisible();
    await expect(channel.tab('ویدیو ها')).toHaveAttribute('aria-selected', 'true');
    await expect(channel.cards.all.first()).toBeVisible();
    expect(await bodies(tirvon, '/api/searchResultUser')).toEqual([]);

    // The remaining letters are appended to the three already typed. Each one may trigger a search
    // of its own, so the whole word is looked for among the requests and not expected to be the
    // only one.
    await channel.search.pressSequentially(word.slice(3));
    await expect
      .poll(() => bodies(tirvon, '/api/searchResultUser'))
      .toContainEqual({ query: word, user: owner.user });
    await expect(channel.cards.title(0)).toContainText(word);
    // `allInnerTexts` reads the page once without retrying. The retrying check on the first title
    // has to come before it, or the titles of the earlier list could be read.
    for (const title of await channel.cards.all.locator('.tv-card-title').allInnerTexts())
      expect(title).toContain(word);
    // The tab bar keeps its tab while the results are shown; a tab leaves them.
    await expect(channel.tab('ویدیو ها')).toHaveAttribute('aria-selected', 'true');

    await channel.search.fill('');
    await expect(channel.message('متن جست و جو الزامی میباشد.')).toBeVisible();
    // Four letters are just enough to start a search, and no title is expected to match them.
    await channel.search.pressSequentially('قققق');
    await expect(channel.content.getByText('چیزی یافت نشد.', { exact: true })).toBeVisible();
    await tirvon.answer({ path: '/api/searchResultUser', status: 500, body: { msg: 'down' } });
    // Moves the caret to the end, so that the next letter lengthens the query to five. That new
    // search receives the prepared failure, which is shown with the same words as an empty result.
    await channel.search.press('End');
    await channel.search.pressSequentially(word.slice(0, 1));
    await expect(channel.content.getByText('چیزی یافت نشد.', { exact: true })).toBeVisible();
    await channel.tab('لیست پخش').click();
    await expect(channel.content.getByText('چیزی یافت نشد.', { exact: true })).toHaveCount(0);
  });

  test('each view asks for its next batch when shown again and at the end of the page', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const owner = await firstFeedChannel(tirvon);
    // The size of the first batch is taken from the service, as it is the offset expected for the
    // second request.
    const first = (await tirvon.api<unknown[]>('getUserVideos', { user: owner.user, offset: 0 })).length;
    await tirvon.forgetRequests();
    await openApp();
    const channel = await ChannelScreen.fromFeed(page);
    await expect(channel.cards.all.first()).toBeVisible();
    const offsets = async () =>
      (await bodies(tirvon, '/api/getUserVideos')).map((b) => (b as { offset: number }).offset);
    await expect.poll(offsets).toEqual([0]);
    await channel.scrollToEnd();
    await expect.poll(offsets).toEqual([0, first]);
    // Leaving the videos and coming back counts as showing them again, which brings the third
    // request. Its number is checked below, but not its offset.
    await channel.tab('لیست پخش').click();
    await channel.tab('ویدیو ها').click();
    await expect.poll(async () => (await offsets()).length).toBe(3);
  });

  test('shows placeholders while the channel loads, and the failure when it cannot', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    const owner = await firstFeedChannel(tirvon);
    const record = await tirvon.api('getUser', { user: owner.user });
    // The real record is held back for two seconds, long enough to examine the placeholders before
    // the header replaces them.
    await tirvon.answer({ path: '/api/getUser', status: 200, body: record, delayMs: 2000 });
    await openApp();
    const channel = await ChannelScreen.fromFeed(page);
    await expect(channel.placeholder).toBeVisible();
    // The name and handle are known from the feed's video before the record arrives, whereas the
    // counts stand at zero until then.
    await expect(channel.placeholder).toContainText(owner.name);
    await expect(channel.placeholder).toContainText('@' + owner.user);
    await expect(channel.placeholder).toContainText('0 دنبال کننده.0 بازدید ویدیو');
    await expect(channel.placeholder.locator('.tv-channel-social-link')).toHaveCount(5);
    await expect(channel.root.locator('.tv-shimmer .tv-follow')).toHaveText('دنبال کردن');
    // The limit of 5000 ms leaves room above the prepared delay of 2000 ms.
    await expect(channel.header).toBeVisible({ timeout: 5000 });
    await expect(channel.placeholder).toHaveCount(0);

    await page.goBack();
    await tirvon.answer({ path: '/api/getUser', status: 500, body: 'not json' });
    await ChannelScreen.fromFeed(page);
    await expect(channel.message('مشکلی پیش اومد!')).toBeVisible();
  });

  test('draws a social icon for each link present and opens its address', async ({
    openApp,
    page,
    tirvon,
  }) => {
    await recordOutsideOpens(page);
    const owner = await firstFeedChannel(tirvon);
    const record = await tirvon.api<Record<string, unknown>>('getUser', { user: owner.user });
    const social = { insta: 'in_h', telegram: 'tg_h', url: 'https://example.com/c' };
    // In the record, `social` is a string holding JSON and not a nested object, so it is encoded
    // separately before the body is.
    await tirvon.answer({
      path: '/api/getUser',
      status: 200,
      body: { ...record, social: JSON.stringify(social) },
    });
    await openApp();
    const channel = await ChannelScreen.fromFeed(page);
    await expect(channel.socialLinks).toHaveCount(3);
    // The data lists insta first, yet telegram is expected first: the order of the icons comes
    // from the app and not from the record.
    expect(
      await channel.socialLinks.evaluateAll((links) => links.map((l) => l.getAttribute('aria-label'))),
    ).toEqual(['تلگرام', 'اینستاگرام', 'وب سایت']);
    // The two icons cover two kinds of value: the telegram handle has to be turned into a full
    // address, while `url` is opened exactly as given.
    await channel.socialLinks.first().click();
    await channel.socialLinks.last().click();
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      'https://t.me/tg_h',
      'https://example.com/c',
    ]);

    await page.goBack();
    await tirvon.answer({ path: '/api/getUser', status: 200, body: { ...record, social: '' } });
    await ChannelScreen.fromFeed(page);
    await expect(channel.header).toBeVisible();
    await expect(channel.header.locator('.tv-channel-social')).toHaveCount(0);
  });

  test("shares the channel's address and reports it with the chosen reason", async ({
    openApp,
    page,
    tirvon,
    service,
  }) => {
    await fakeShareSheet(page);
    const owner = await firstFeedChannel(tirvon);
    await openApp();
    const channel = await ChannelScreen.fromFeed(page);
    await channel.share.click();
    await expect
      .poll(() => shareEvents(page))
      .toEqual([{ content_type: 'user', item_id: owner.user, method: 'native' }]);
    expect(await sharedData(page)).toEqual([{ text: `${service.mainUrl}/${owner.user}` }]);

    const menu = new VideoMenu(page);
    await channel.more.click();
    await menu.report.click();
    await expect(menu.reportDialog).toContainText('گزارش کاربر');
    await expect(menu.reason).toHaveValue('1');
    // The option is chosen by its label but sent by its value, so this choice must arrive as type
    // '8' in place of the initial '1'.
    await menu.reason.selectOption({ label: 'سایر موارد' });
    await menu.dialogButton('گزارش').click();
    await expect(menu.reportDialog).toHaveCount(0);
    await expect.poll(() => bodies(tirvon, '/api/reportUser')).toEqual([{ type: '8', user: owner.user }]);
    await expect(new Dialog(page).root).toHaveCount(0);
    // The choice stays for the next report from the page.
    await channel.more.click();
    await menu.report.click();
    await expect(menu.reason).toHaveValue('8');
    await menu.dialogButton('بیخیال').click();
    // Still one request: dismissing the second report dialog sends nothing.
    expect(await bodies(tirvon, '/api/reportUser')).toHaveLength(1);
  });
});

test.describe('follow button', () => {
  test('follows at once, asks before unfollowing, and drops the followed videos entry on each change', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    const owner = await firstFeedChannel(tirvon);
    const session = await tirvon.login('demo');
    // Start from a channel that the demo account does not follow.
    const { follow } = await tirvon.api<{ follow: boolean }>(
      'checkFollowUser',
      { user: owner.user },
      session.authToken,
    );
    // Toggling without this condition would make the account follow the channel whenever it did
    // not do so before.
    if (follow) await tirvon.api('toggleFollow', { user: owner.user }, session.authToken);
    // The entry is the account's own.
    const entry = `followedVideos_${String(session.user.id)}`;
    const home = await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    // The followed tab stores its first batch.
    await home.entry(2).click();
    await expect(new FollowedTab(page).cards.all.first()).toBeVisible();
    // Polled because the entry may be written after the cards are drawn. It has to exist now, or
    // its absence after the follow would prove nothing.
    await expect.poll(() => cacheKeys(page)).toContain(entry);
    await home.entry(0).click();

    const channel = await ChannelScreen.fromFeed(page);
    const button = channel.followButton;
    await expect(button.follow).toBeVisible();
    // Clears the toggle made during setup and the tab's first fetch, so the counts below start
    // from zero.
    await tirvon.forgetRequests();
    await button.follow.click();
    await expect(button.following).toBeVisible();
    expect(await bodies(tirvon, '/api/toggleFollow')).toEqual([{ user: owner.user }]);
    // Read once, without polling: by the time the button shows the new state, the entry must
    // already be gone.
    expect(await cacheKeys(page)).not.toContain(entry);

    // The followed tab fetches afresh and shows the channel's videos.
    await page.goBack();
    await home.entry(2).click();
    const tab = new FollowedTab(page);
    await expect(tab.cards.all.first()).toBeVisible();
    await expect.poll(() => cacheKeys(page)).toContain(entry);
    // One request since the records were cleared shows that the tab went to the service and did
    // not reuse the earlier batch.
    await expect.poll(async () => (await bodies(tirvon, '/api/followedVideos')).length).toBe(1);
    // Refreshed, the strip leads with the newest follow, whose videos it narrows the list to.
    await tab.pullToRefresh();
    await expect(tab.channels.first()).toHaveText(owner.name);
    await tab.channels.first().click();
    // Polled: the narrowed list replaces the whole one, which may still be showing.
    await expect
      .poll(async () => [...new Set(await tab.cards.all.locator('.tv-card-channel').allInnerTexts())])
      .toEqual([owner.name]);
    await tab.channels.first().click();
    await home.entry(0).click();

    await ChannelScreen.fromFeed(page);
    const dialog = new Dialog(page);
    await expect(button.following).toBeVisible();
    await button.following.click();
    await expect(dialog.root).toContainText('آیا مطمئن هستید؟');
    expect(await dialog.buttons()).toEqual(['منصرف شدم', 'بله']);
    await dialog.button('منصرف شدم').click();
    await expect(dialog.root).toHaveCount(0);
    await expect(button.following).toBeVisible();
    // The count is still the one from the first follow, so declining the question sent nothing.
    expect(await bodies(tirvon, '/api/toggleFollow')).toHaveLength(1);

    // A refused toggle changes nothing and keeps the entry.
    await tirvon.answer({ path: '/api/toggleFollow', status: 500, body: { msg: 'down' } });
    await button.following.click();
    await dialog.button('بله').click();
    // The button shows the followed state already, so the checks below would pass at once. Waiting
    // for the second request makes sure that the toggle was really attempted first.
    await expect.poll(async () => (await bodies(tirvon, '/api/toggleFollow')).length).toBe(2);
    await expect(button.following).toBeVisible();
    expect(await cacheKeys(page)).toContain(entry);

    // The prepared failure is spent, so the same two steps now reach the service and succeed.
    await button.following.click();
    await dialog.button('بله').click();
    await expect(button.follow).toBeVisible();
    expect(await cacheKeys(page)).not.toContain(entry);
  });

  test('a change made on the channel page shows on the screens below it, without asking again', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const owner = await firstFeedChannel(tirvon);
    const session = await tirvon.login('demo');
    // The channel is the demo account's newest follow, so the strip leads with it.
    const { follow } = await tirvon.api<{ follow: boolean }>(
      'checkFollowUser',
      { user: owner.user },
      session.authToken,
    );
    // A channel that is already followed is unfollowed here and followed again on the next line.
    // One that is not followed skips this step. Either way the follow is new, which puts the
    // channel at the head of the strip.
    if (follow) await tirvon.api('toggleFollow', { user: owner.user }, session.authToken);
    await tirvon.api('toggleFollow', { user: owner.user }, session.authToken);

    const home = await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    await home.entry(2).click();
    const tab = new FollowedTab(page);
    await expect(tab.channels.first()).toHaveText(owner.name);
    // The strip must be in the cache before the tab is left, since the end of the test expects it
    // to be drawn from there without a request.
    await expect.poll(() => cacheKeys(page)).toContain(`followedUsers_${String(session.user.id)}`);
    await home.entry(0).click();

    const feed = new VideosTab(page);
    // The first card is expected to be the video whose owner `firstFeedChannel` returned, so that
    // the video and channel screens concern the same channel.
    await feed.cards.card(0).locator('.tv-card-thumb').click();
    const video = new VideoScreen(page);
    await video.loaded();
    // Refers to the button on the video screen, which stays beneath the channel page and is
    // checked again after going back.
    const below = video.followButton;
    await expect(below.following).toBeVisible();
    await video.channelLink.click();
    const channel = new ChannelScreen(page);
    await expect(channel.followButton.following).toBeVisible();
    // Opening the screens may already have asked for the follow state. Clearing the records here
    // limits the empty lists at the end to what follows the change.
    await tirvon.forgetRequests();
    await channel.followButton.following.click();
    await new Dialog(page).button('بله').click();
    await expect(channel.followButton.follow).toBeVisible();

    await page.goBack();
    await expect(below.follow).toBeVisible();
    await page.goBack();
    await home.entry(2).click();
    // The strip still comes from the cache, with the unfollowed channel gone from it.
    await expect(tab.channels.first()).toBeVisible();
    await expect(tab.channel(owner.name)).toHaveCount(0);
    expect(await tirvon.requests('/api/followedUsers')).toEqual([]);
    expect(await tirvon.requests('/api/checkFollowUser')).toEqual([]);
  });

  test('none on one’s own channel, none when the check cannot reach the service, and the sign-in form when signed out', async ({
    openApp,
    page,
    tirvon,
    context,
    service,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/net::ERR_FAILED/);
    const owner = await firstFeedChannel(tirvon);
    const demo = await tirvon.api<Record<string, unknown>>('getUser', { user: 'demo' });
    // Whichever channel the feed opens, this visit gets the demo account's own record, so the page
    // shows the channel of the person signed in.
    await tirvon.answer({ path: '/api/getUser', status: 200, body: demo });
    await openApp('/', { signedInAs: 'demo' });
    const channel = await ChannelScreen.fromFeed(page);
    // Waits for the record to be drawn. The follow area is also empty before that, and the next
    // check would pass too early.
    await expect(channel.header.locator('.tv-channel-name')).toHaveText(demo.name as string);
    await expect(channel.root.locator('.tv-channel-follow')).toBeEmpty();
    await page.goBack();

    // Aborting makes the request fail in the network, without any status, which is why the console
    // error allowed above is net::ERR_FAILED.
    await page.route('**/api/checkFollowUser', (route) => route.abort());
    await ChannelScreen.fromFeed(page);
    await expect(channel.header).toBeVisible();
    await expect(channel.root.locator('.tv-channel-follow')).toBeEmpty();
    // Lets later checks of the follow state reach the service again before the session changes.
    await page.unroute('**/api/checkFollowUser');

    // Signing out elsewhere redraws the button at once.
    const other = await context.newPage();
    await other.goto(service.mainUrl + '/policy');
    // Pages of one browser context share localStorage for the same origin. A write raises a
    // storage event in the other pages but not in the one that wrote, so the change is made from a
    // second page.
    await other.evaluate(() => localStorage.setItem('setting.auth', 'false'));
    await expect(channel.followButton.follow).toBeVisible();
    // Confirms the premise of the second visit: the channel belonged to someone else, so the
    // button was missing because of the failed check and not because it was the account's own
    // channel.
    expect(owner.user).not.toBe('demo');
  });
});
