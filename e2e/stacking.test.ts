/*
 * Opens screens on top of each other by tapping through the app and, after most steps, scans the
 * viewport for parts of lower screens that show through the top one. A spec first waits for
 * content of the new screen, then hands expectOnlyTopScreen the data-screen value that should be
 * on top. The helper changes the live page for the scan and puts it back, so a spec can go on
 * tapping afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { CategoryScreen, ChannelScreen, HomeScreen, PlaylistScreen, SearchScreen } from './support/screens';

/**
 * Checks that the top screen covers everything below it: with the lower screens made reachable
 * for a moment (no inert, every element taking taps), a grid of points over the top screen hits
 * nothing of theirs. What a lower screen paints over the top one is what a tap would reach.
 */
async function expectOnlyTopScreen(page: Page, name: string, shot: string): Promise<void> {
  const top = page.locator(`section.tv-screen.top[data-screen="${name}"]`);
  await expect(top).toBeVisible();
  // Waits for the section's own animations, since a screen still coming in does not yet cover the
  // viewport. With none running the list is empty and this passes at once.
  await top.evaluate((screen) => Promise.all(screen.getAnimations().map((a) => a.finished)));
  const through = await page.evaluate(() => {
    const lower = [...document.querySelectorAll<HTMLElement>('section.tv-screen:not(.top)')];
    // A constructed sheet: the page's policy refuses style elements without its nonce.
    const style = new CSSStyleSheet();
    // elementFromPoint skips elements with pointer-events none, so without this rule a visible
    // part that takes no taps would go unnoticed.
    style.replaceSync('section.tv-screen:not(.top) * { pointer-events: auto !important; }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, style];
    for (const screen of lower) screen.inert = false;
    const seen = new Set<string>();
    try {
      // Points lie 10 px apart starting at 2, so a width of 100 gives x = 2, 12, … 92. A strip
      // narrower than 10 px can fall between them.
      for (let y = 2; y < innerHeight; y += 10) {
        for (let x = 2; x < innerWidth; x += 10) {
          const hit = document.elementFromPoint(x, y);
          const owner = hit?.closest('section.tv-screen');
          if (owner && !owner.classList.contains('top'))
            seen.add(
              `${owner.getAttribute('data-screen')}: ${hit!.tagName.toLowerCase()}.${hit!.getAttribute('class')}`,
            );
        }
      }
    } finally {
      // In finally, so the page gets its inert screens back even if the scan throws.
      for (const screen of lower) screen.inert = true;
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((sheet) => sheet !== style);
    }
    return [...seen];
  });
  // Taken before the assertion, so the picture exists for a failed check too.
  await page.screenshot({ path: test.info().outputPath(`${shot}.png`) });
  expect(through, `parts of lower screens over ${name}`).toEqual([]);
}

test.describe('screen stack', () => {
  test('search, a category from it, then a video: each step shows only the top screen', async ({
    openApp,
    page,
  }) => {
    const home = await HomeScreen.open(openApp, page);
    await home.search.click();
    const search = new SearchScreen(page);
    // Opened over a screen that showed, it comes in over it.
    await expect(page.locator('[data-screen="CategoriesPage"]')).toHaveClass(/entering/);
    await expect(page.locator('[data-screen="HomePage"]')).not.toHaveClass(/entering/);
    await search.field.fill('موس');
    await search.field.fill('');
    await expect(search.message('متن جست و جو الزامی میباشد.')).toBeVisible();
    await expect(search.categories.first()).toBeVisible();
    await expectOnlyTopScreen(page, 'CategoriesPage', 'search');

    await search.categories.first().click();
    const category = new CategoryScreen(page);
    await expect(category.cards.all.first()).toBeVisible();
    await expectOnlyTopScreen(page, 'CategoryPage', 'category');

    await category.cards.title(0).click();
    // A title that still has the tv-bone class does not count, so the scan waits for the real one.
    await expect(page.locator('[data-screen="VideoPage"] .tv-video-title:not(.tv-bone)')).toBeVisible();
    await expectOnlyTopScreen(page, 'VideoPage', 'video');
  });

  test('a playlist under the player, and under its channel page', async ({ openApp, page }) => {
    await openApp();
    const channel = await ChannelScreen.fromFeed(page);
    // Read while the channel page is on top; the name later finds the channel's row in the
    // playlist.
    const owner = (await channel.title.textContent())!;
    await channel.tab('لیست پخش').click();
    await channel.playlists.first().locator('.tv-playlist-card-image').click();
    const playlist = new PlaylistScreen(page);
    await expect(playlist.rows.first()).toBeVisible();

    await playlist.playAll.click();
    await expect(page.locator('[data-screen="VideoPage"] .tv-video-title:not(.tv-bone)')).toBeVisible();
    await expectOnlyTopScreen(page, 'VideoPage', 'playlist-video');
    // Leaves the player, so that the playlist is on top again and its channel row can be tapped.
    await page.goBack();

    await playlist.channelRow.getByText(owner).click();
    await expect(new ChannelScreen(page).header).toBeVisible();
    await expectOnlyTopScreen(page, 'UserProfile', 'playlist-channel');
  });
});
