// Where the eye checks the look (screenshots), these hold the measures that make it.
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { ChannelScreen, FilmsTab, HomeScreen, VideoScreen } from './support/screens';

/**
 * boundingBox() gives null for an element that is not visible. The assertion only quiets the type
 * checker, so a caller would then fail on reading x or y.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

test.describe('look', () => {
  test("the video page: round placeholders, the follow placeholder at the row's end, a fading action row", async ({
    openApp,
    page,
    tirvon,
  }) => {
    const [seeded] = await tirvon.videos({ limit: 1 });
    const record = await tirvon.api('showVideo', { uniqe: seeded.uniqe });
    // The real record is held back for three seconds so that the placeholder stays up long enough
    // to be measured. All placeholder checks have to finish within that time.
    await tirvon.answer({ path: '/api/showVideo', status: 200, body: record, delayMs: 3000 });
    await openApp();
    await new HomeScreen(page).shown();
    await page.locator('[data-screen="HomePage"] .tv-card-title').first().click();
    const placeholder = page.locator('[data-screen="VideoPage"] .tv-shimmer .tv-video-channel');
    const avatar = placeholder.locator('.tv-video-channel-avatar');
    await expect(avatar).toHaveCSS('border-radius', '50%');
    const row = await box(placeholder);
    const follow = await box(placeholder.locator('.tv-follow'));
    // The row runs right to left: its end is on the left, inside its 15 px padding.
    expect(Math.round(follow.x - row.x)).toBe(15);

    const video = new VideoScreen(page);
    await video.loaded();
    const actions = video.root.locator('.tv-video-actions');
    const fade = () => actions.evaluate((el) => getComputedStyle(el).getPropertyValue('--tv-actions-fade'));
    // Precondition: the actions must overflow their row, or there would be nothing to fade.
    expect(await actions.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    // The custom property is a length such as "24px"; parseFloat drops the unit.
    expect(parseFloat(await fade())).toBeGreaterThan(20);
    // The far end of a right-to-left row is at a negative offset. Passing the full scrollWidth
    // overshoots, and the browser clamps it to the end, where no fade may remain.
    await actions.evaluate((el) => el.scrollTo({ left: -el.scrollWidth, behavior: 'instant' }));
    await expect.poll(fade).toBe('0px');
  });

  test('the followed strip placeholder draws round avatars', async ({ openApp, page, tirvon }) => {
    // The content does not matter here, only the delay: the placeholder is on screen just while
    // this answer is pending.
    await tirvon.answer({ path: '/api/followedUsers', status: 200, body: [], delayMs: 3000 });
    const home = await HomeScreen.open(openApp, page, { signedInAs: 'demo' });
    await home.entry(2).click();
    await expect(page.locator('.tv-shimmer .tv-followed-avatar').first()).toHaveCSS('border-radius', '50%');
  });

  test("the films grid keeps the rows' 12 px inset", async ({ openApp, page }) => {
    await HomeScreen.open(openApp, page);
    await new HomeScreen(page).entry(1).click();
    const films = new FilmsTab(page);
    // Being attached is enough, since the next step scrolls the card into view.
    await expect(films.titles.all.first()).toBeAttached();
    await films.titles.all.first().scrollIntoViewIfNeeded();
    const width = page.viewportSize()!.width;
    for (const card of (await films.titles.all.all()).slice(0, 2)) {
      const { x, width: w } = await box(card);
      // Half a pixel of tolerance absorbs fractional layout. In a viewport 400 px wide, a card
      // must lie between 11.5 and 388.5.
      expect(x).toBeGreaterThanOrEqual(12 - 0.5);
      expect(x + w).toBeLessThanOrEqual(width - 12 + 0.5);
    }
  });

  test("an outlined field's resting label sits in the middle of its box", async ({ openApp, page }) => {
    await openApp();
    const channel = await ChannelScreen.fromFeed(page);
    await expect(channel.header).toBeVisible();
    const field = channel.root.locator('.tv-channel-search ion-input');
    // A selector list matches in document order, so first() takes whichever of the two boxes comes
    // first in the DOM, not the one named first.
    const outline = await box(field.locator('.input-outline-container, .input-wrapper').first());
    const label = await box(field.locator('.label-text-wrapper'));
    // Compares vertical centres: a label at y 110 with height 20 and a box at y 96 with height 48
    // both centre on 120, a difference of 0.
    expect(Math.abs(label.y + label.height / 2 - (outline.y + outline.height / 2))).toBeLessThan(3);
  });
});
