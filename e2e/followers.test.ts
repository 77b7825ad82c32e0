/*
 * Tests the tab of followed channels, with its strip of channels above a list of videos, and the
 * full list of followed users behind it. Most tests enter through `openTab`, which returns once
 * the first videos are visible, so requests are counted from a known state. The bodies on record,
 * with their `offset` and `users`, tell a network answer from a cached one and show which filter
 * was applied. `keepFollowing` changes the account on the server, so it has to run before the tab
 * is opened.
 */
import type { Page } from '@playwright/test';
import { cacheKeys } from './support/cache';
import { expect, test, type OpenApp } from './support/fixtures';
import type { TestControl } from './support/control';
import { ChannelScreen, FollowedListScreen, FollowedTab, HomeScreen, longPress } from './support/screens';

/**
 * `user` is the handle sent in requests, while `name` is the text shown on the page.
 */
interface Channel {
  user: string;
  name: string;
}

/** Signs in as the demo account and opens the followed tab. */
async function openTab(page: Page, openApp: OpenApp) {
  const home = await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
  await home.entry(2).click();
  const tab = new FollowedTab(page);
  await expect(tab.cards.all.first()).toBeVisible();
  return { home, tab };
}

/** Leaves the demo account following the first `count` of the channels it follows; returns the others. */
async function keepFollowing(tirvon: TestControl, count: number): Promise<Channel[]> {
  const { authToken } = await tirvon.login('demo');
  // The list comes in batches of 20, so a second call at offset 20 fetches the rest. The demo
  // account follows 24, as the list test at the end counts.
  const followed = [
    ...(await tirvon.api<Channel[]>('followedUsers', undefined, authToken)),
    ...(await tirvon.api<Channel[]>('followedUsers', { offset: 20 }, authToken)),
  ];
  // Fails early if the account follows fewer channels than the test wants to keep.
  expect(followed.length).toBeGreaterThanOrEqual(count);
  // The call flips the state, so it must be sent only for channels known to be followed. With 24
  // followed and a count of 19, it drops the last five.
  for (const channel of followed.slice(count))
    await tirvon.api('toggleFollow', { user: channel.user }, authToken);
  // The setup calls use the same paths as the app, so they are cleared before a test counts
  // requests.
  await tirvon.forgetRequests();
  return followed.slice(count);
}

/**
 * An empty `users` list asks for the videos of all followed channels.
 */
const videoRequests = async (tirvon: TestControl) =>
  (await tirvon.requests('/api/followedVideos')).map((r) => r.body as { offset: number; users: string[] });

test.describe('followed channels tab', () => {
  test('signed out, a prompt over an inert placeholder', async ({ openApp, page }) => {
    const home = await HomeScreen.open(openApp, page);
    await home.entry(2).click();
    const tab = new FollowedTab(page);
    await expect(tab.signInPrompt).toBeVisible();
    // `inert` is a boolean attribute, so its presence is what counts and its value is empty. It
    // keeps the content behind the prompt from taking clicks or focus.
    await expect(page.locator('.tv-followed-signed-out > .tv-shimmer')).toHaveAttribute('inert', '');
    await expect(tab.cards.all).toHaveCount(0);
  });

  test('signing out while the tab is shown switches it to the prompt at once', async ({
    openApp,
    page,
    context,
    service,
  }) => {
    const { tab } = await openTab(page, openApp);
    // Pages of one context share localStorage within an origin, but the browser sends the storage
    // event only to the other documents. The write therefore has to come from a second page.
    const elsewhere = await context.newPage();
    await elsewhere.goto(service.mainUrl + '/policy');
    await elsewhere.evaluate(() => localStorage.setItem('setting.auth', 'false'));
    await expect(tab.signInPrompt).toBeVisible();
  });

  test('the strip narrows the list to the chosen channels, without the cache', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const { tab } = await openTab(page, openApp);
    await expect(tab.channels).toHaveCount(20);
    // Takes the names of the first two channels in strip order; they serve both to find the
    // columns and to look up handles.
    const [a, b] = await tab.channels.evaluateAll((columns) =>
      columns.slice(0, 2).map((c) => c.querySelector('.tv-followed-name')!.textContent!),
    );
    const followed = await tirvon.api<Channel[]>(
      'followedUsers',
      undefined,
      (await tirvon.login('demo')).authToken,
    );
    // The lookup goes by displayed name and takes the first match, so the two chosen names must be
    // unique among the channels fetched.
    const handle = (name: string) => followed.find((c) => c.name === name)!.user;
    await expect.poll(() => videoRequests(tirvon)).toEqual([{ offset: 0, users: [] }]);

    await tab.channel(a).click();
    await expect(tab.channel(a)).toHaveAttribute('aria-pressed', 'true');
    // Earlier requests stay on record, so this looks for one matching entry instead of comparing
    // the whole list.
    await expect.poll(() => videoRequests(tirvon)).toContainEqual({ offset: 0, users: [handle(a)] });
    await expect(tab.cards.all.first()).toBeVisible();
    // `allInnerTexts` does not wait for elements, which is why a visible card is awaited first. An
    // empty result would let the loop pass without checking anything.
    for (const channel of await tab.cards.all.locator('.tv-card-channel').allInnerTexts())
      expect(channel).toBe(a);

    await tab.channel(b).click();
    // Choosing adds to the filter instead of replacing it, so both handles are sent.
    await expect
      .poll(() => videoRequests(tirvon))
      .toContainEqual({ offset: 0, users: [handle(a), handle(b)] });
    // A second click on a chosen channel takes it out, leaving only the other in the filter.
    await tab.channel(a).click();
    await expect(tab.channel(a)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => videoRequests(tirvon)).toContainEqual({ offset: 0, users: [handle(b)] });
    await expect(tab.cards.all.first()).toBeVisible();

    // Back to all channels: the stored first batch answers.
    const sent = (await videoRequests(tirvon)).length;
    await tab.channel(b).click();
    await expect(tab.cards.all.first()).toBeVisible();
    // Gives an unwanted request time to appear before the count is compared.
    await page.waitForTimeout(300);
    expect(await videoRequests(tirvon)).toHaveLength(sent);
  });

  test('a filter that finds nothing keeps the strip, so it can be cleared', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const { tab } = await openTab(page, openApp);
    // Registered after the tab has opened, or the first unfiltered batch would use up this empty
    // answer.
    await tirvon.answer({ path: '/api/followedVideos', status: 200, body: [] });
    await tab.channels.first().click();
    await expect(tab.message('ویدیویی یافت نشد.')).toBeVisible();
    await expect(tab.channels).toHaveCount(20);
    // Clearing the filter brings the videos back, because the empty result belonged to the
    // filtered request alone.
    await tab.channels.first().click();
    await expect(tab.cards.all.first()).toBeVisible();
  });

  test('the first batch and the strip come from the cache; later batches and a refresh from the network', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    const { home, tab } = await openTab(page, openApp);
    // The entries are the account's own.
    const id = String((await tirvon.login('demo')).user.id);
    // Each key ends in the id of the account. `arrayContaining` allows other entries to be in the
    // cache as well.
    await expect
      .poll(() => cacheKeys(page))
      .toEqual(expect.arrayContaining([`followedUsers_${id}`, `followedVideos_${id}`]));
    await home.entry(0).click();
    await home.entry(2).click();
    await expect(tab.cards.all.first()).toBeVisible();
    await expect(tab.channels).toHaveCount(20);
    await tab.scrollToEnd();
    // The tab was opened twice but offset 0 was asked for only once. The next offset is 12, the
    // number of videos in the first batch.
    await expect
      .poll(() => videoRequests(tirvon))
      .toEqual([
        { offset: 0, users: [] },
        { offset: 12, users: [] },
      ]);
    expect(await tirvon.requests('/api/followedUsers')).toHaveLength(1);

    await tab.pullToRefresh();
    await expect.poll(async () => (await tirvon.requests('/api/followedUsers')).length).toBe(2);
    await expect.poll(() => videoRequests(tirvon)).toHaveLength(3);
    // Index 2 is the third request, after the first batch and the one at offset 12. The refresh
    // starts again from offset 0.
    expect((await videoRequests(tirvon))[2]).toEqual({ offset: 0, users: [] });
    await expect(tab.cards.all.first()).toBeVisible();

    // A body that is no list of videos fails the list; a strip that cannot be read is empty.
    await tirvon.answer({ path: '/api/followedVideos', status: 500, body: { msg: 'down' } });
    await tirvon.answer({ path: '/api/followedUsers', status: 200, body: { not: 'a list' } });
    await tab.pullToRefresh();
    // Both parts were cached earlier in this test, yet a failed refresh does not fall back on
    // those entries.
    await expect(tab.message('مشکلی پیش اومد!')).toBeVisible();
    await expect(tab.channels).toHaveCount(0);
  });

  test('twenty followed channels end the strip with "مشاهده همه"; nineteen do not', async ({
    openApp,
    page,
    tirvon,
  }) => {
    // Takes the first of the channels just unfollowed, to be followed again below.
    const [dropped] = await keepFollowing(tirvon, 19);
    const { tab } = await openTab(page, openApp);
    await expect(tab.channels).toHaveCount(19);
    await expect(tab.seeAll).toHaveCount(0);

    // Toggling the dropped channel once more follows it again, which brings the account from 19 to
    // exactly 20.
    await tirvon.api('toggleFollow', { user: dropped.user }, (await tirvon.login('demo')).authToken);
    // The change was made on the server behind the app, so the strip has to be refreshed to show
    // it.
    await tab.pullToRefresh();
    await expect(tab.channels).toHaveCount(20);
    await expect(tab.seeAll).toBeVisible();
    await tab.seeAll.click();
    await expect(new FollowedListScreen(page).rows).toHaveCount(20);
  });

  test('a long press opens the channel instead of choosing it', async ({ openApp, page }) => {
    const { tab } = await openTab(page, openApp);
    const column = tab.channels.first();
    // Read before the press, while the column is still on screen, to compare with the title of the
    // channel that opens.
    const name = (await column.innerText()).trim();
    await longPress(page, column);
    await expect(new ChannelScreen(page).title).toHaveText(name);
    await page.goBack();
    // Shows that releasing the long press was not also taken as a click that chooses the channel.
    await expect(column).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('followed users list', () => {
  test('pages by offset, unfollows in place, and asks for more on coming back from a channel', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const { tab } = await openTab(page, openApp);
    await tab.seeAll.click();
    const list = new FollowedListScreen(page);
    await expect(list.rows).toHaveCount(20);
    await expect(list.root.locator('.tv-appbar-title')).toHaveText('دنبال شدگان');
    // The strip of the tab uses the same path without an offset, so those requests are left out.
    // Comparing with undefined keeps offset 0, which a truthiness test would drop.
    const offsets = async () =>
      (await tirvon.requests('/api/followedUsers'))
        .map((r) => r.body as { offset?: number } | null)
        .filter((body) => body?.offset !== undefined)
        .map((body) => body!.offset);
    await expect.poll(offsets).toEqual([0]);
    // Every row starts as followed, with no check sent.
    await expect(list.followButton(0).following).toBeVisible();
    expect(await tirvon.requests('/api/checkFollowUser')).toEqual([]);

    await list.scrollToEnd();
    await expect(list.rows).toHaveCount(24);
    // The second request starts at 20, the number of rows already listed, and brings the last
    // four.
    expect(await offsets()).toEqual([0, 20]);

    const first = list.rows.first();
    const name = (await first.locator('.tv-followed-row-name').innerText()).trim();
    await list.followButton(0).following.click();
    // Unfollowing waits for a confirmation, so the button changes only after this dialog is
    // accepted.
    await page.locator('ion-alert').getByRole('button', { name: 'بله', exact: true }).click();
    await expect(list.followButton(0).follow).toBeVisible();
    // The unfollowed row stays in its place with only its button changed, so the channel can still
    // be opened or followed again.
    await expect(list.rows).toHaveCount(24);
    await expect(first).toContainText(name);

    await first.locator('.tv-followed-row-link').click();
    await expect(new ChannelScreen(page).title).toHaveText(name);
    await page.goBack();
    // The offset is the number of rows listed, 24, including the unfollowed one, and not the 23
    // channels still followed.
    await expect.poll(offsets).toEqual([0, 20, 24]);
  });
});
