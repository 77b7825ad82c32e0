/*
 * Checks the search screen through what the user sees and what reaches the service. Typing or
 * Enter starts a search, and the two result tabs ask different endpoints, so the request log shows
 * which tab asked and how often. Prepared answers supply slow, refused and unreadable replies. The
 * page's own analytics list is read as a second record of the searches made.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { CategoryScreen, SearchScreen } from './support/screens';

// A seeded tag, also found in titles.
const word = 'موسیقی';

const searchEvents = (page: Page) =>
  page.evaluate(() => window.tirvonAnalytics!.filter((e) => e.name === 'search').map((e) => e.params));

test.describe('search', () => {
  test('typing searches once it pauses for 500 ms; results come under both tabs, each tab from its own request', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const search = await SearchScreen.open(openApp, page);
    await expect(search.field).toBeFocused();
    // The 150 ms gaps are shorter than the 500 ms pause, so the six letters must end in one
    // request, not one per letter.
    await search.field.pressSequentially(word, { delay: 150 });
    const typedAt = Date.now();
    await expect.poll(async () => (await tirvon.requests('/api/searchResultTags')).length).toBe(1);
    // The clock starts when `pressSequentially` returns, which is later than the last key press,
    // so the bound is looser than 500 ms.
    expect(Date.now() - typedAt).toBeGreaterThan(300);
    expect((await tirvon.requests('/api/searchResultTags'))[0].body).toEqual({ query: word });
    await expect(search.cards.all.first()).toBeVisible();
    await expect(search.tab('ویدیو های مرتبط')).toHaveClass(/segment-button-checked/);
    expect(await searchEvents(page)).toEqual([{ search_term: word }]);

    await search.tab('هشتگ').click();
    await expect
      .poll(async () => (await tirvon.requests('/api/searchResult')).map((r) => r.body))
      .toEqual([{ query: word }]);
    await expect(search.cards.all.first()).toBeVisible();

    // Back on the first tab the stored answer shows after a short wait, without a request.
    const shownAfter = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const screen = document.querySelector('[data-screen="CategoriesPage"]')!;
          // 0 stands for "no placeholder seen yet"; afterwards this holds the time the first one
          // appeared. The promise resolves once the placeholders are gone and a card is there.
          let cleared = 0;
          const observer = new MutationObserver(() => {
            const waiting = screen.querySelector('.tv-shimmer');
            if (!cleared && waiting) cleared = performance.now();
            if (cleared && !waiting && screen.querySelector('.tv-card')) {
              observer.disconnect();
              resolve(performance.now() - cleared);
            }
          });
          observer.observe(screen, { childList: true, subtree: true });
        }),
    );
    // The observer was started without awaiting it, before this tap. Awaiting it first would hang,
    // as nothing would change on the screen.
    await search.tab('ویدیو های مرتبط').click();
    expect(await shownAfter).toBeGreaterThanOrEqual(90);
    await expect(search.cards.all.first()).toBeVisible();
    // Still the one request from typing, so the cards came from the stored answer.
    expect(await tirvon.requests('/api/searchResultTags')).toHaveLength(1);
    expect(await searchEvents(page)).toHaveLength(2);
  });

  test('three letters ask for four and send nothing; clearing the field brings the categories back', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const search = await SearchScreen.open(openApp, page);
    await search.field.fill('موس');
    await expect(search.message('حداقل 4 حرف برای جست و جو لازم است.')).toBeVisible();
    await expect(search.nothingFound).toBeVisible();
    expect(await tirvon.requests('/api/searchResultTags')).toHaveLength(0);
    // An empty field is treated differently from a short one: it has its own message and shows the
    // categories instead of "nothing found".
    await search.field.fill('');
    await expect(search.message('متن جست و جو الزامی میباشد.')).toBeVisible();
    await expect(search.categories.first()).toBeVisible();

    const row = search.categories.nth(1);
    const name = (await row.innerText()).trim();
    await row.click();
    await expect(new CategoryScreen(page).title).toHaveText(name);
    await expect.poll(async () => (await tirvon.requests('/api/getCategory')).length).toBe(1);
  });

  test('a search started while one runs is dropped', async ({ openApp, page, tirvon }) => {
    const search = await SearchScreen.open(openApp, page);
    // The delay keeps the first search running while the second text is typed and submitted.
    await tirvon.answer({ path: '/api/searchResultTags', status: 200, body: [], delayMs: 1500 });
    await search.field.fill('فوتبال');
    await search.field.press('Enter');
    await expect(search.cards.placeholders.first()).toBeVisible();
    await search.field.fill(word);
    await search.field.press('Enter');
    await expect(search.nothingFound).toBeVisible();
    // Longer than the 500 ms typing pause, so a search put off by the second text would have
    // reached the log by now.
    await page.waitForTimeout(700);
    expect((await tirvon.requests('/api/searchResultTags')).map((r) => r.body)).toEqual([
      { query: 'فوتبال' },
    ]);
  });

  test('a refused search shows nothing found; one without an answer says so and the next search runs', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    const search = await SearchScreen.open(openApp, page);
    await tirvon.answer({ path: '/api/searchResultTags', status: 500, body: { msg: 'error' } });
    await search.field.fill(word);
    await search.field.press('Enter');
    await expect(search.nothingFound).toBeVisible();
    // Status 200 with a body that cannot be parsed counts as no answer and shows the error text,
    // unlike the 500 above, which ends in "nothing found".
    await tirvon.answer({ path: '/api/searchResult', status: 200, body: 'not json' });
    await search.tab('هشتگ').click();
    await expect(search.root.getByText('مشکلی پیش اومد!')).toBeVisible();
    // The refused search left no results to show again, so returning to this tab runs it once more
    // and brings cards.
    await search.tab('ویدیو های مرتبط').click();
    await expect(search.cards.all.first()).toBeVisible();
  });
});
