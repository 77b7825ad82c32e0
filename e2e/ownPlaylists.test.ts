import type { Page } from '@playwright/test';
import type { TestControl } from './support/control';
import { expect, test, type OpenApp } from './support/fixtures';
import {
  EditPlaylistScreen,
  HomeScreen,
  PlaylistListScreen,
  PlaylistScreen,
  PlaylistSheet,
  touchDrag,
} from './support/screens';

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
}

/** The demo account's playlists as the service lists them, and one with five videos or more. */
async function demoPlaylists(tirvon: TestControl) {
  const { authToken } = await tirvon.login('demo');
  const playlists = await tirvon.api<OwnPlaylist[]>('getSelfPlayLists', { offset: 0 }, authToken);
  const big = playlists.find((p) => p.videos_count >= 5);
  expect(big, 'the demo account keeps a playlist of five videos or more').toBeTruthy();
  const videos = async (uniqe: string) =>
    (await tirvon.api<{ videos: OwnVideo[] }>('editPlaylistData', { uniqe }, authToken)).videos;
  return { authToken, playlists, big: big!, videos };
}

async function openList(openApp: OpenApp, page: Page): Promise<PlaylistListScreen> {
  await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
  const list = new PlaylistListScreen(page);
  await list.open();
  await expect(list.rows.first()).toBeVisible();
  return list;
}

async function openEditor(list: PlaylistListScreen, title: string): Promise<EditPlaylistScreen> {
  await list.more(title).click();
  await new PlaylistSheet(list.page).entry('ویرایش').click();
  const editor = new EditPlaylistScreen(list.page);
  await expect(editor.rows.first()).toBeVisible();
  return editor;
}

test.describe('own playlist editor', () => {
  test('a touch drag of the last row to the top, with the page scrolled away, sends one reorder', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const { big, videos } = await demoPlaylists(tirvon);
    const before = await videos(big.uniqe);
    const list = await openList(openApp, page);
    const editor = await openEditor(list, big.title);
    await expect(editor.rows).toHaveCount(before.length);
    await tirvon.forgetRequests();

    // The list's top is out of sight: holding the row at the top edge scrolls the page back.
    await editor.body.evaluate((body) => body.scrollTo({ top: body.scrollHeight }));
    const last = editor.rows.last();
    const bodyBox = (await editor.body.boundingBox())!;
    await touchDrag(page, last.locator('.tv-playlist-row-title'), bodyBox.y + 8, { dwellMs: 2500 });

    const moved = [before.at(-1)!, ...before.slice(0, -1)];
    await expect.poll(() => editor.rowTitles()).toEqual(moved.map((v) => v.title));
    const syncs = await tirvon.requests('/api/syncPlaylistVideos');
    expect(syncs).toHaveLength(1);
    const body = syncs[0].body as { uniqe: string; videos: OwnVideo[] };
    expect(body.uniqe).toBe(big.uniqe);
    expect(body.videos.map((v) => v.uniqe)).toEqual(moved.map((v) => v.uniqe));
    // No tap was taken for a tap on the row: the editor is still on top.
    await expect(editor.root).toBeVisible();
    expect((await videos(big.uniqe)).map((v) => v.uniqe)).toEqual(moved.map((v) => v.uniqe));

    await page.goBack();
    await list.row(big.title).locator('.tv-own-playlist-image').click();
    const playlistPage = new PlaylistScreen(page);
    await expect(playlistPage.rows.first()).toContainText(moved[0].title);
  });
});
