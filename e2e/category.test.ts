/*
 * Checks how the category screen loads its list in batches, by following the `offset` of each
 * recorded `getCategory` request. Reaching the end of the list asks for more, starting at the
 * number of videos already loaded, and a pull returns to 0. One test uses the service's own data;
 * the other prepares answers to get a short batch and empty ones.
 */
import type { Page } from '@playwright/test';
import { expect, test, type OpenApp } from './support/fixtures';
import { CategoryScreen, VideosTab } from './support/screens';

/**
 * Returns as soon as the title is right. The videos may still be loading, so callers wait for the
 * cards or requests themselves.
 */
async function openNews(openApp: OpenApp, page: Page) {
  const feed = await VideosTab.open(openApp, page);
  await feed.seeAll.first().click();
  const category = new CategoryScreen(page);
  await expect(category.title).toHaveText('خبری');
  return category;
}

test.describe('category screen', () => {
  test('pages by the number of videos loaded, and a pull starts it over', async ({
    openApp,
    page,
    tirvon,
  }) => {
    // A second batch shorter than twelve shows that the offset counts the videos, not the batches.
    const second = await tirvon.api<{ title: string }[]>('getCategory', { offset: 12, category: 8 });
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(12);
    await tirvon.forgetRequests();
    // With a second batch of 5 videos this is 17, whereas counting batches of twelve would give
    // 24.
    const third = 12 + second.length;
    const category = await openNews(openApp, page);
    const offsets = async () =>
      (await tirvon.requests('/api/getCategory')).map((r) => (r.body as { offset: number }).offset);
    await expect.poll(offsets).toEqual([0]);
    await expect(category.cards.all.first()).toBeVisible();
    await category.scrollToEnd();
    await expect.poll(offsets).toEqual([0, 12]);
    await expect(category.content.getByText(second[0].title, { exact: true }).first()).toBeAttached();
    await category.scrollToEnd();
    await expect.poll(offsets).toEqual([0, 12, third]);

    await category.pullToRefresh();
    await expect.poll(offsets).toEqual([0, 12, third, 0]);
    await expect(category.cards.all.first()).toBeVisible();
  });

  test('a short batch asks again from the same offset at the end; an empty category says so', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const five = (await tirvon.api<unknown[]>('getCategory', { offset: 0, category: 8 })).slice(0, 5);
    // The lookup above went to the same path and would otherwise be counted among the screen's
    // requests.
    await tirvon.forgetRequests();
    await tirvon.answer({ path: '/api/getCategory', status: 200, body: five });
    await tirvon.answer({ path: '/api/getCategory', status: 200, body: [], times: 2 });
    const category = await openNews(openApp, page);
    await expect(category.cards.all).toHaveCount(5);
    const offsets = async () =>
      (await tirvon.requests('/api/getCategory')).map((r) => (r.body as { offset: number }).offset);
    for (const arrival of [1, 2]) {
      await category.scrollToEnd();
      // The first load already accounts for one request, so arrival 1 waits for a second and
      // arrival 2 for a third.
      await expect.poll(async () => (await offsets()).length).toBeGreaterThan(arrival);
      await expect(category.content.locator('.tv-list-footer [role="progressbar"]')).toBeVisible();
      // Leaving the end makes the next scroll a new arrival there.
      await category.scrollToTop();
    }
    // Nothing more was loaded, so every arrival asked from the same offset.
    expect(new Set((await offsets()).slice(1))).toEqual(new Set([5]));
    await expect(category.cards.all).toHaveCount(5);

    await page.goBack();
    await tirvon.answer({ path: '/api/getCategory', status: 200, body: [] });
    await new VideosTab(page).seeAll.nth(1).click();
    await expect(category.root.getByText('ویدیویی یافت نشد.')).toBeVisible();
  });
});
