/*
 * Exercises the playlist page in a browser, reached from a channel's playlists tab. The tests
 * first read the seeded channel, playlist and videos straight from the service's API, then open
 * the app and compare what it shows with those records. Both sides meet in the control object,
 * which answers chosen paths with prepared replies and keeps a log of request bodies. Order
 * matters: prepared replies are set after the seed has been read through the same paths and before
 * the app asks for them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import type { TestControl } from './support/control';
import { ChannelScreen, PlaylistScreen, tapBack } from './support/screens';
import { fakeShareSheet, sharedData, shareEvents } from './support/share';

/**
 * The part of a playlist record that the tests read. `uniqe` is the key sent to getPlaylistVideos
 * and the last segment of the shared address; a null `des` leaves the page without a description
 * element.
 */
interface PlaylistJson {
  uniqe: string;
  title: string;
  dateAgo: string;
  des: string | null;
}

/** The feed's first channel, which keeps playlists, and its first playlist with its videos. */
async function seededPlaylist(tirvon: TestControl) {
  const home = await tirvon.api<{ offered_videos: { user: { user: string; name: string } }[] }>(
    'getHomeData',
  );
  const owner = home.offered_videos[0].user;
  const [playlist] = await tirvon.api<PlaylistJson[]>('getUserPlayLists', { user: owner.user, offset: 0 });
  // An empty list leaves `playlist` undefined, so this stops the test with a clear message before
  // `playlist.uniqe` is read.
  expect(playlist, 'the first channel of the feed keeps a playlist').toBeTruthy();
  const videos = await tirvon.api<{ title: string }[]>('getPlaylistVideos', { uniqe: playlist.uniqe });
  // The seeding above has itself called getPlaylistVideos. Clearing the log here lets a test count
  // the app's own requests from zero.
  await tirvon.forgetRequests();
  return { owner, playlist, videos };
}

/** From the feed's first channel, its playlists tab. */
async function openPlaylists(page: Page): Promise<ChannelScreen> {
  const channel = await ChannelScreen.fromFeed(page);
  await channel.tab('لیست پخش').click();
  await expect(channel.playlists.first()).toBeVisible();
  return channel;
}

const playlistRequests = async (tirvon: TestControl) =>
  (await tirvon.requests('/api/getPlaylistVideos')).map((r) => r.body);

test.describe('playlist page', () => {
  test("opens from a channel's playlist with its channel, lists the videos in order and plays the first", async ({
    openApp,
    page,
    tirvon,
  }) => {
    const { owner, playlist, videos } = await seededPlaylist(tirvon);
    await openApp();
    const channel = await openPlaylists(page);
    await channel.playlists.first().locator('.tv-playlist-card-image').click();
    const screen = new PlaylistScreen(page);
    await expect(screen.title).toHaveText(playlist.title);
    await expect(screen.counts).toHaveText(`${videos.length} ویدیو|${playlist.dateAgo}`);
    await expect(screen.rows).toHaveCount(videos.length);
    // `rowNumbers` is read once without retrying, so it has to follow the row count check, which
    // waits. Three videos would give "1", "2", "3".
    expect(await screen.rowNumbers()).toEqual(videos.map((_, i) => String(i + 1)));
    await expect(screen.rows.first()).toContainText(videos[0].title);
    await expect(screen.channelRow).toContainText(owner.name);
    await expect(screen.followButton.follow).toBeVisible();
    expect(await playlistRequests(tirvon)).toEqual([{ uniqe: playlist.uniqe }]);

    await screen.playAll.click();
    await expect(page.locator('[data-screen="VideoPage"]')).toContainText(videos[0].title);
    await page.goBack();
    await screen.rows.nth(1).locator('.tv-playlist-row-title').click();
    await expect(page.locator('[data-screen="VideoPage"]')).toContainText(videos[1].title);
    await page.goBack();

    // The channel's record now holds the videos: opening it again sends nothing.
    await page.goBack();
    await channel.playlists.first().locator('.tv-playlist-card-title').click();
    await expect(screen.rows).toHaveCount(videos.length);
    // The log has not been cleared since the first opening, so a second load of the videos would
    // make this 2.
    expect(await playlistRequests(tirvon)).toHaveLength(1);

    await screen.channelRow.getByText(owner.name).click();
    await expect(new ChannelScreen(page).title).toHaveText(owner.name);
  });

  test("shares the playlist's address", async ({ openApp, page, tirvon, service }) => {
    await fakeShareSheet(page);
    const { playlist } = await seededPlaylist(tirvon);
    await openApp();
    const channel = await openPlaylists(page);
    await channel.playlists.first().locator('.tv-playlist-card-image').click();
    const screen = new PlaylistScreen(page);
    await screen.share.click();
    // The event may be recorded a moment after the tap, hence the poll; the shared data is then
    // read once.
    await expect
      .poll(() => shareEvents(page))
      .toEqual([{ content_type: 'playlist', item_id: playlist.uniqe, method: 'native' }]);
    expect(await sharedData(page)).toEqual([{ text: `${service.mainUrl}/playlist/${playlist.uniqe}` }]);
  });

  test('numbers the rows by position even when one is not shown; an empty one has no "play all"', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const { playlist, videos } = await seededPlaylist(tirvon);
    // Asked for again as open records, because the prepared answer has to return whole video
    // objects while `videos` is typed with the title alone.
    const [first, second, third] = await tirvon.api<Record<string, unknown>[]>('getPlaylistVideos', {
      uniqe: playlist.uniqe,
    });
    expect(videos.length).toBeGreaterThanOrEqual(3);
    // The second video comes without a picture, so its row is left out, yet it still counts: the
    // page says 3 videos, shows 2 rows and numbers them 1 and 3.
    await tirvon.answer({
      path: '/api/getPlaylistVideos',
      status: 200,
      body: [first, { ...second, imageUrl: null }, third],
    });
    await tirvon.answer({
      path: '/api/getUserPlayLists',
      status: 200,
      body: [
        { ...playlist, des: null },
        { ...playlist, uniqe: 'empty1', title: 'لیست خالی', des: 'هنوز ویدیویی ندارد' },
      ],
    });
    await openApp();
    const channel = await openPlaylists(page);
    await channel.playlists.first().locator('.tv-playlist-card-image').click();
    const screen = new PlaylistScreen(page);
    await expect(screen.counts).toContainText('3 ویدیو');
    await expect(screen.rows).toHaveCount(2);
    expect(await screen.rowNumbers()).toEqual(['1', '3']);
    await expect(screen.description).toHaveCount(0);
    await expect(screen.playAll).toBeVisible();

    await page.goBack();
    // Replaces the three-video answer once the first playlist has been checked. `empty1` is a
    // different key, so the app asks for its videos and gets this empty list.
    await tirvon.answer({ path: '/api/getPlaylistVideos', status: 200, body: [] });
    await channel.playlists.nth(1).locator('.tv-playlist-card-image').click();
    await expect(screen.title).toHaveText('لیست خالی');
    await expect(screen.counts).toContainText('0 ویدیو');
    await expect(screen.description).toHaveText('هنوز ویدیویی ندارد');
    await expect(screen.playAll).toHaveCount(0);
    await expect(screen.rows).toHaveCount(0);
  });

  test('shows a spinner while the videos load and the failure when they cannot', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    await seededPlaylist(tirvon);
    // Set after the seed is read, because seeding uses the same path and needs the real answer.
    // The 1500 ms delay keeps the spinner up long enough to be seen before the 500 arrives.
    await tirvon.answer({ path: '/api/getPlaylistVideos', status: 500, body: 'oops', delayMs: 1500 });
    await openApp();
    const channel = await openPlaylists(page);
    await channel.playlists.first().locator('.tv-playlist-card-image').click();
    const screen = new PlaylistScreen(page);
    await expect(screen.spinner).toBeVisible();
    await expect(screen.root.getByText('مشکلی پیش اومد!', { exact: true })).toBeVisible();
    await expect(screen.spinner).toHaveCount(0);
    await tapBack(screen.root);
    await expect(channel.playlists.first()).toBeVisible();
  });
});
