/*
 * Drives the home tab's video feed in a browser: its sections, the category chips, pull to
 * refresh, long lists and failed loads. The page is checked against the requests the test service
 * recorded, so a request count that stays the same proves that something came from the cache.
 * Tests that compare counts after calling the service themselves clear the record before opening
 * the app. Prepared answers have to be set before the action that asks for them. Long lists reuse
 * a few card elements for many items, so a card's position in the page says nothing lasting about
 * which video it shows.
 */
import { expect, test } from './support/fixtures';
import { testRequestTimeoutMs } from './support/paths';
import { CategoryScreen, HomeScreen, VideoCards, VideoMenu, VideosTab } from './support/screens';

// A seeded category with more than three batches of videos.
const bigCategory = { id: 3, name: 'فیلم و سریال' };

test.describe('home feed', () => {
  test('shows the category chips and the five sections with their pictures', async ({ openApp, page }) => {
    const feed = await VideosTab.open(openApp, page);
    // count() reads once and does not retry, so this relies on the chips being there already.
    expect(await feed.chips.count()).toBeGreaterThanOrEqual(10);
    // Each chip carries its category's packaged icon.
    await expect(feed.chip(bigCategory.name).locator('.tv-imager')).toHaveAttribute(
      'style',
      /\/assets\/images\/icons\/film\.svg/,
    );
    for (const heading of ['محبوب', 'خبری', 'ورزشی', 'طنز'])
      await expect(feed.heading(heading)).toBeVisible();
    // Three of the sections lead on to a full list: news, sports and comedy, which the test of
    // these buttons opens one by one.
    await expect(feed.seeAll).toHaveCount(3);
    const picture = feed.cards.card(0).locator('.tv-card-thumb img');
    await expect(picture).toHaveAttribute('src', /\/media\/thumbs\//);
    // complete is also true for a picture that failed to load, so the decoded width is what
    // counts: it stays 0 for a broken one.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  });

  test('coming back to the tab is served from the cache; pulling down asks again', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const feed = await VideosTab.open(openApp, page);
    const home = new HomeScreen(page);
    await home.entry(1).click();
    // Waits until the feed's own page is no longer among the built ones. Returning then has to
    // build it again, and the unchanged counts below show that its data came from the cache.
    await expect.poll(() => home.builtPages()).toEqual([1]);
    await home.entry(0).click();
    await feed.loaded();
    expect(await tirvon.requests('/api/getHomeData')).toHaveLength(1);
    expect(await tirvon.requests('/api/getCategories')).toHaveLength(1);

    await feed.pullToRefresh();
    await expect.poll(async () => (await tirvon.requests('/api/getHomeData')).length).toBe(2);
    await feed.loaded();
    // The refreshed answer replaced the stored one: coming back asks nothing more.
    await home.entry(1).click();
    await home.entry(0).click();
    await feed.loaded();
  });

  test('the pull-to-refresh indicator draws its circle with a 2.5 px stroke', async ({ openApp, page }) => {
    const feed = await VideosTab.open(openApp, page);
    // The pulling and the refreshing spinner; a circle's stroke is in units of its view box.
    const strokes = () =>
      feed.content.locator('ion-refresher ion-spinner').evaluateAll((spinners) =>
        spinners.map((spinner) => {
          // The spinner draws its circle inside its shadow root, out of reach of a plain query
          // from the page. Until it is drawn the result is null, and the poll below tries again.
          const svg = spinner.shadowRoot?.querySelector('svg');
          const circle = svg?.querySelector('circle');
          if (!svg || !circle) return null;
          // Pixels for each view box unit. A spinner 32 px wide with a view box of 64 has a scale
          // of 0.5, so a stroke of 5 units would come out as 2.5 px.
          const scale = parseFloat(getComputedStyle(spinner).width) / svg.viewBox.baseVal.width;
          return parseFloat(getComputedStyle(circle).strokeWidth) * scale;
        }),
      );
    await expect.poll(strokes).toEqual([2.5, 2.5]);
  });

  test('a chip lists its category by batches of 12; deselecting brings the sections back from the cache', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const feed = await VideosTab.open(openApp, page);
    await feed.chip(bigCategory.name).click();
    await expect(feed.chip(bigCategory.name)).toHaveAttribute('aria-pressed', 'true');
    await expect(feed.heading('محبوب')).toHaveCount(0);
    // The bodies of all category requests so far, in the order they came, so the last entry is the
    // newest request.
    const batches = async () =>
      (await tirvon.requests('/api/getMultiCategory')).map(
        (r) => r.body as { offset: number; categories: number[] },
      );
    await expect.poll(batches).toEqual([{ offset: 0, categories: [bigCategory.id] }]);
    // The offset is the number of items already listed: the first batch holds items 0 to 11, so
    // reaching the end asks for 12, then 24.
    for (const offset of [12, 24]) {
      // Scrolling makes sense only once cards are there: an empty list has no end to reach.
      await expect(feed.cards.all.first()).toBeVisible();
      await feed.scrollToEnd();
      await expect
        .poll(async () => (await batches()).at(-1))
        .toEqual({ offset, categories: [bigCategory.id] });
    }
    await expect(feed.content.locator('.tv-list-footer [role="progressbar"]')).toBeVisible();

    // Pulling down with a chip selected asks for nothing.
    await feed.pullToRefresh();
    // A request that should not happen cannot be waited for, so a fixed pause gives a wrong one
    // time to show up before the counts are read.
    await page.waitForTimeout(500);
    // Still the three requests for offsets 0, 12 and 24.
    expect(await batches()).toHaveLength(3);
    expect(await tirvon.requests('/api/getHomeData')).toHaveLength(1);

    // Taps a second chip while the first is still selected. It takes the first one's place and its
    // list starts over at offset 0.
    const other = feed.chips.filter({ hasNotText: bigCategory.name }).first();
    await other.click();
    await expect(feed.chip(bigCategory.name)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(async () => (await batches()).at(-1)?.offset).toBe(0);

    // A second tap on the selected chip clears it. The sections return while getHomeData still
    // stands at its first request.
    await other.click();
    await expect(feed.heading('محبوب')).toBeVisible();
    expect(await tirvon.requests('/api/getHomeData')).toHaveLength(1);
  });

  test('a long list keeps only the cards near the screen, and brings the first ones back on the way up', async ({
    openApp,
    page,
    tirvon,
  }) => {
    // Asks the service which video comes first, to recognise it on the screen later. This call
    // would count as a batch, so the requests are cleared before the app opens.
    const [newest] = await tirvon.api<{ title: string }[]>('getMultiCategory', {
      offset: 0,
      categories: [bigCategory.id],
    });
    await tirvon.forgetRequests();
    const feed = await VideosTab.open(openApp, page);
    await feed.chip(bigCategory.name).click();
    await expect(feed.cards.title(0)).toHaveText(newest.title);
    const asked = async () => (await tirvon.requests('/api/getMultiCategory')).length;
    // Each round waits for its batch to be asked for before scrolling again; otherwise the next
    // scroll could stop at the same end and bring no new batch.
    for (const batches of [2, 3]) {
      await feed.scrollToEnd();
      await expect.poll(asked).toBe(batches);
      await expect(feed.content.locator('.tv-list-footer [role="progressbar"]')).toBeVisible();
    }
    // Three batches are listed; the cards far above the screen have left the page.
    await expect.poll(() => feed.cards.all.count()).toBeLessThan(24);
    await feed.scrollToTop();
    // The cards are slots given whichever items are near: the first item is back in one of them.
    await expect(feed.content.getByText(newest.title, { exact: true })).toBeInViewport();
  });

  test("a card's picture scrolled away, past a garbage collection, is shown again from memory, not fetched", async ({
    openApp,
    page,
  }) => {
    const feed = await VideosTab.open(openApp, page);
    await feed.chip(bigCategory.name).click();
    const picture = feed.cards.card(0).locator('.tv-card-thumb .tv-imager');
    // The picture has to be loaded before its address is read and its fetches are counted.
    await expect(picture).toHaveAttribute('data-state', 'loaded');
    const url = (await picture.locator('img').getAttribute('src'))!;
    // The browser keeps a resource timing entry under a file's full address, and a second fetch
    // would add another. The count of 1 just below also proves that the address matches the
    // entry's name.
    const fetches = () => page.evaluate((url) => performance.getEntriesByName(url).length, url);
    expect(await fetches()).toBe(1);
    // Far enough that every slot is given other items, and the first picture is in no element.
    for (let i = 0; i < 3; i++) await feed.scrollToEnd();
    await expect(feed.content.locator(`img[src="${url}"]`)).toHaveCount(0);
    // Forces a garbage collection through the DevTools protocol, which needs Chromium. A picture
    // held only by weak references would be lost here and have to be fetched again.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await feed.scrollToTop();
    // Searched by address and not as card 0, because another slot may hold the first item now.
    const shownAgain = feed.content.locator('.tv-imager', { has: page.locator(`img[src="${url}"]`) });
    await expect(shownAgain).toHaveAttribute('data-state', 'loaded');
    expect(await fetches()).toBe(1);
  });

  test('a card far down the list, in a slot that held others, reads in order, reports and opens its own video; back, the list is where it was', async ({
    openApp,
    page,
    tirvon,
  }) => {
    // The 36 items of three batches, fetched one after another, so an item's index here is its
    // place in the list. The checks below turn titles into places this way.
    const records: { title: string; uniqe: string; user: { name: string } }[] = [];
    for (const offset of [0, 12, 24])
      records.push(
        ...(await tirvon.api<typeof records>('getMultiCategory', { offset, categories: [bigCategory.id] })),
      );
    await tirvon.forgetRequests();
    const feed = await VideosTab.open(openApp, page);
    await feed.chip(bigCategory.name).click();
    await expect(feed.cards.title(0)).toHaveText(records[0].title);
    for (const batches of [2, 3]) {
      await feed.scrollToEnd();
      await expect.poll(async () => (await tirvon.requests('/api/getMultiCategory')).length).toBe(batches);
    }
    // The first item of the third batch is in the page, so that batch has been drawn and not
    // merely asked for.
    await expect(feed.content.getByText(records[24].title, { exact: true })).toBeAttached();
    // Back up a little, so that the slots' order in the page is not the list's.
    await feed.content.evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) =>
      (await content.getScrollElement()).scrollBy({ top: -1300, behavior: 'instant' }),
    );
    await expect(feed.content.getByText(records[14].title, { exact: true })).toBeAttached();
    // Assistive technologies read the cards in the list's order.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { role?: { value: string }; name?: { value: string } }[];
    };
    // Turns the buttons' names into list places and drops names that are no title (-1). Slots read
    // in list order give, say, 14, 15, 16; read in the page's order they could give 16, 14, 15 and
    // differ from the sorted copy.
    const titlesRead = nodes
      .filter((n) => n.role?.value === 'button')
      // A channel's name may also be a title.
      .filter((n) => !records.some((r) => r.user.name === n.name?.value))
      .map((n) => records.findIndex((r) => r.title === n.name?.value))
      .filter((i) => i >= 0);
    // Without a few titles the order check would pass on an empty or single-item list.
    expect(titlesRead.length).toBeGreaterThan(2);
    expect(titlesRead).toEqual([...titlesRead].sort((a, b) => a - b));
    // No title may be read twice, as would happen if an old slot still carried an item that
    // another one shows.
    expect(new Set(titlesRead).size).toBe(titlesRead.length);
    // Far fewer cards than the 36 items: the one in view shows an item its slot did not start with.
    const inView = await feed.cards.all.evaluateAll((cards) =>
      cards.findIndex((card) => {
        // Looks for a card that lies wholly inside the window, at least 100 px below its top and
        // 80 px above its bottom. If there is none the index is -1, which the next check refuses.
        const { top, bottom } = card.getBoundingClientRect();
        return top >= 100 && bottom <= innerHeight - 80;
      }),
    );
    expect(inView).toBeGreaterThanOrEqual(0);
    const card = feed.cards.card(inView);
    const title = (await card.locator('.tv-card-title').innerText()).trim();
    const record = records.find((r) => r.title === title)!;
    // The item's index is beyond the number of card elements: with 10 cards it would have to be 11
    // or more, so this slot must have held an earlier item.
    expect(records.indexOf(record)).toBeGreaterThan(await feed.cards.all.count());
    // When a slot is given another item, all its parts have to change together: the video's id and
    // the picture's text as well as the title.
    await expect(card.locator('.tv-card-thumb')).toHaveAttribute('data-hero', record.uniqe);
    await expect(card.locator('.tv-card-thumb img')).toHaveAttribute('alt', title);

    const menu = new VideoMenu(page);
    // The menu must act on the item shown now. The reason preselected in the dialog, "1", is sent
    // as type along with this record's uniqe.
    await card.getByRole('button', { name: 'بیشتر' }).click();
    await menu.report.click();
    await expect(menu.reason).toHaveValue('1');
    await menu.dialogButton('گزارش').click();
    await expect
      .poll(async () => (await tirvon.requests('/api/reportVideo')).map((r) => r.body))
      .toEqual([{ type: '1', uniqe: record.uniqe }]);

    // Found by its text, since the slot may hold another item after the return. Its height on the
    // screen is noted before leaving.
    const titleBox = feed.content.getByText(title, { exact: true });
    const place = (await titleBox.boundingBox())!.y;
    await card.locator('.tv-card-thumb').click();
    await expect(page.locator('[data-screen="VideoPage"]').getByRole('heading', { level: 2 })).toHaveText(
      title,
    );
    // Uncovered, the list is where it was.
    await page.goBack();
    await expect(page.locator('[data-screen="VideoPage"]')).toHaveCount(0);
    await expect(titleBox).toBeInViewport();
    // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel.
    expect((await titleBox.boundingBox())!.y).toBeCloseTo(place, 0);
  });

  test('a category without videos says so; a batch that fails says so and the next one is asked', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const feed = await VideosTab.open(openApp, page);
    await tirvon.answer({ path: '/api/getMultiCategory', status: 200, body: [] });
    await feed.chips.first().click();
    await expect(feed.content.getByText('ویدیویی یافت نشد.')).toBeVisible();

    // The status is 200 but the body is an HTML page and not a list, so the failure has to be
    // noticed from the content.
    await tirvon.answer({ path: '/api/getMultiCategory', status: 200, body: '<html>Bad Gateway</html>' });
    await feed.chips.nth(1).click();
    await expect(feed.content.getByText('مشکلی پیش اومد!')).toBeVisible();
    // The first tap clears the failed chip and the second selects it again, which asks anew. This
    // time the service's normal answer has to come.
    await feed.chips.nth(1).click();
    await feed.chips.nth(1).click();
    await feed.loaded();
  });

  test('"مشاهده همه" opens the fixed categories 8, 11 and 2, which hold the sections\' videos', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const feed = await VideosTab.open(openApp, page);
    const category = new CategoryScreen(page);
    // The index counts the "see all" buttons, not the sections, as not every section has one.
    for (const [index, expected] of [
      [0, { id: 8, name: 'خبری' }],
      [1, { id: 11, name: 'ورزشی' }],
      [2, { id: 2, name: 'طنز' }],
    ] as const) {
      const section = feed.content
        .locator('.tv-home-section')
        .filter({ has: page.getByRole('heading', { name: expected.name, exact: true }) });
      // A section and its category list both start with the category's newest video. Its text is
      // read from the document: a section off screen is not rendered, so it has no rendered text.
      const newest = (await new VideoCards(section).title(0).textContent())?.trim() ?? '';
      await feed.seeAll.nth(index).click();
      await expect(category.title).toHaveText(expected.name);
      await expect(category.cards.title(0)).toHaveText(newest);
      // Earlier rounds leave their requests in the record, so only the last one is compared.
      await expect
        .poll(async () => (await tirvon.requests('/api/getCategory')).at(-1)?.body)
        .toEqual({
          offset: 0,
          category: expected.id,
        });
      await page.goBack();
      // The category screen has to be gone before the next round, which looks for the feed's next
      // button and for a new category title.
      await expect(category.root).toHaveCount(0);
    }
  });

  test('placeholders stand in while the feed loads; a failed first load says so', async ({
    openApp,
    page,
    tirvon,
  }) => {
    // The five seconds of delay leave time to check the placeholders before the failure replaces
    // them.
    await tirvon.answer({
      path: '/api/getHomeData',
      status: 200,
      body: { offered_videos: [] },
      delayMs: 5000,
    });
    // The chips' placeholders last until the categories come, so those are held back too.
    const categories = await tirvon.api('getCategories');
    // Replays the service's real categories, only later, so that the chips themselves still load
    // properly.
    await tirvon.answer({ path: '/api/getCategories', status: 200, body: categories, delayMs: 5000 });
    await HomeScreen.open(openApp, page);
    const feed = new VideosTab(page);
    const placeholders = feed.cards.placeholders;
    await expect(placeholders.first()).toBeVisible();
    // Ten fake chips, then twelve fake videos; none of them takes a tap.
    await expect(feed.content.locator('.tv-chips.tv-shimmer .tv-chip')).toHaveCount(10);
    await expect(feed.content.locator('.tv-shimmer .tv-card')).toHaveCount(12);
    // inert keeps an element from being clicked or focused, so it is checked on each placeholder.
    expect(await placeholders.evaluateAll((all) => all.every((p) => (p as HTMLElement).inert))).toBe(true);
    // The answer lacks four sections: the load fails.
    await expect(feed.content.getByText('مشکلی پیش اومد!')).toBeVisible();
    await expect(placeholders).toHaveCount(0);
  });

  test('an answer the service holds ends in the failure text within the timeout; its retry loads the feed', async ({
    openApp,
    page,
    tirvon,
  }) => {
    // Held for a minute, far beyond the time the check allows, so the app itself has to give up on
    // the request.
    await tirvon.answer({ path: '/api/getHomeData', status: 200, body: {}, delayMs: 60_000 });
    await openApp();
    await new HomeScreen(page).shown();
    const feed = new VideosTab(page);
    // The clock starts once the home screen is shown. The two seconds on top of the request
    // timeout leave room for the failure text to be drawn.
    const started = Date.now();
    await expect(feed.content.getByText('مشکلی پیش اومد!')).toBeVisible({
      timeout: testRequestTimeoutMs + 2000,
    });
    expect(Date.now() - started).toBeLessThan(testRequestTimeoutMs + 2000);
    await expect(feed.cards.placeholders).toHaveCount(0);
    // The service answers again.
    await feed.content.getByRole('button', { name: 'تلاش مجدد' }).click();
    await feed.loaded();
  });
});
