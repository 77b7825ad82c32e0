/*
 * Drives the films tab and the screen of a single section through a real browser, and checks both
 * what is drawn and which requests were sent. Most tests first fetch the index through
 * `tirvon.api` and take their expected titles and counts from it, so few numbers are fixed here.
 * `tirvon.answer` scripts a reply for a path; replies are used up one per request in the order
 * given, so each must be registered before the action that triggers its request. `tirvon.requests`
 * then shows whether the tab used its cache, asked for the index again or asked for a further
 * page.
 */
import type { Page } from '@playwright/test';
import { expect, test, type OpenApp } from './support/fixtures';
import type { TestControl } from './support/control';
import { FilmSectionScreen, FilmsTab, HomeScreen, PlaylistScreen } from './support/screens';

/**
 * A section carries its items in `films` or in `videos`. Type 0 is laid out as a row and other
 * values as a grid, and a truthy `show_more` adds the button that opens the whole section.
 */
interface Section {
  title: string;
  type: number;
  show_more: number;
  slug: string;
  films?: unknown[];
  videos?: unknown[];
}

/**
 * The tab shows `sections` first, then `autoSections`, then the grid of `videos`.
 */
interface FilmsIndex {
  videos: { uniqe: string; title: string; film: { name: string; imdb_score: string } }[];
  sections: Section[];
  autoSections: Section[];
}

/**
 * Opening the tab sends the index request, so a scripted answer for it has to be registered before
 * this call.
 */
async function openFilms(page: Page, openApp: OpenApp): Promise<FilmsTab> {
  const home = await HomeScreen.open(openApp, page);
  await home.entry(1).click();
  return new FilmsTab(page);
}

/**
 * The index and its further pages share one path. A null body is a plain request for the index,
 * while a body with method `loadMore` asks for a page.
 */
const indexRequests = async (tirvon: TestControl) =>
  (await tirvon.requests('/api/filmsIndex')).map((r) => r.body as { method?: string; page?: number } | null);
/**
 * Filters and maps in one pass: bodies of null and `{ method: 'loadMore', page: 2 }` give `[2]`.
 */
const loadMorePages = async (tirvon: TestControl) =>
  (await indexRequests(tirvon)).flatMap((body) => (body?.method === 'loadMore' ? [body.page] : []));

test.describe('films tab', () => {
  test('shows placeholders, then the film sections, the video sections and the grid of all titles', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const index = await tirvon.api<FilmsIndex>('filmsIndex');
    await tirvon.forgetRequests();
    // The delay keeps the placeholders on screen long enough for the checks that follow.
    await tirvon.answer({ path: '/api/filmsIndex', status: 200, body: index, delayMs: 1500 });
    const films = await openFilms(page, openApp);
    // The first expected string is a heading and its button label run together, because the text
    // of the whole head element is compared. The second head has no button.
    await expect(films.content.locator('.tv-shimmer .tv-section-head')).toHaveText([
      'فیلم های پیشنهادیمشاهده همه',
      'سریال های پیشنهادی',
    ]);
    await expect(films.cards.placeholders).toHaveCount(10);
    await expect(films.content.locator('.tv-shimmer .tv-movie-row > .tv-movie-card')).toHaveCount(4);

    // Empty sections are not drawn, so they are left out of the expectation. `??` passes over only
    // a missing list: an empty `films` counts as empty even if `videos` has items.
    const shown = [...index.sections, ...index.autoSections].filter(
      (s) => (s.films ?? s.videos ?? []).length > 0,
    );
    // `headings()` reads the page once, so the poll does the retrying that locator assertions do
    // by themselves.
    await expect.poll(() => films.headings()).toEqual([...shown.map((s) => s.title), 'همه عناوین']);
    for (const section of shown) {
      const block = films.section(section.title);
      await expect(block.locator(section.type === 0 ? '.tv-movie-row' : '.tv-movie-grid')).toHaveCount(1);
      await expect(block.getByRole('button', { name: 'مشاهده همه' })).toHaveCount(section.show_more ? 1 : 0);
      // The assertion of a present list holds because the filter above kept only sections with at
      // least one item.
      await expect(block.locator('button.tv-movie-card')).toHaveCount(
        (section.films ?? section.videos)!.length,
      );
    }
    await expect(films.titles.all).toHaveCount(index.videos.length);
    await expect(films.titles.all.first().locator('.tv-movie-badge')).toHaveText(
      `IMDb ${index.videos[0].film.imdb_score}`,
    );
  });

  test('load-more starts at page 2, skips films already listed, and stops after a refusal', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    // The 500 scripted below makes the browser log a failed load, which this pattern admits.
    allowConsoleErrors(/status of 500/);
    const index = await tirvon.api<FilmsIndex>('filmsIndex');
    const page2 = await tirvon.api<FilmsIndex['videos']>('filmsIndex', { method: 'loadMore', page: 2 });
    // With an empty page 2 the later count would match even if nothing had been appended.
    expect(page2.length).toBeGreaterThan(0);
    // Clears the record, so that the direct page 2 call above cannot be taken for one made by the
    // tab.
    await tirvon.forgetRequests();
    // Page 2 repeats a listed film beside its own titles.
    await tirvon.answer({ path: '/api/filmsIndex', status: 200, body: index });
    // A further page is a bare array, unlike the index object. With 12 titles on page 2, this body
    // holds 13 and the grid must grow by 12.
    await tirvon.answer({
      path: '/api/filmsIndex',
      status: 200,
      body: [index.videos[0], ...page2],
    });
    const films = await openFilms(page, openApp);
    await expect(films.titles.all).toHaveCount(index.videos.length);
    await films.scrollToEnd();
    await expect(films.titles.all).toHaveCount(index.videos.length + page2.length);
    expect(await loadMorePages(tirvon)).toEqual([2]);

    await tirvon.answer({ path: '/api/filmsIndex', status: 500, body: { msg: 'down' } });
    await films.scrollToEnd();
    await expect.poll(() => loadMorePages(tirvon)).toEqual([2, 3]);
    // The refusal holds the tab's load-more, a refresh included.
    await films.pullToRefresh();
    // One null body comes from opening the tab and the second from the refresh.
    await expect.poll(async () => (await indexRequests(tirvon)).filter((b) => b === null).length).toBe(2);
    // The refresh drops the appended page, so the grid is back to the videos of the index alone.
    await expect(films.titles.all).toHaveCount(index.videos.length);
    await films.scrollToEnd();
    // A request that must not happen cannot be polled for, so a fixed pause gives it time to show
    // up.
    await page.waitForTimeout(500);
    expect(await loadMorePages(tirvon)).toEqual([2, 3]);
  });

  test('the index comes from the cache when the tab comes back; a refresh asks again and pages from 2', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const films = await openFilms(page, openApp);
    await expect(films.titles.all.first()).toBeVisible();
    const home = new HomeScreen(page);
    await home.entry(0).click();
    await home.entry(1).click();
    await expect(films.titles.all.first()).toBeVisible();
    // The tab has been opened twice by now, yet only one index request is on record.
    expect(await indexRequests(tirvon)).toEqual([null]);
    await films.scrollToEnd();
    await expect.poll(() => loadMorePages(tirvon)).toEqual([2]);

    await films.pullToRefresh();
    await expect.poll(async () => (await indexRequests(tirvon)).filter((b) => b === null).length).toBe(2);
    await expect(films.titles.all.first()).toBeVisible();
    await films.scrollToEnd();
    // The second 2 shows that the refresh restarted the page count; carrying on would have given
    // 3.
    await expect.poll(() => loadMorePages(tirvon)).toEqual([2, 2]);
  });

  test('a failed index shows the failure in place of the tab', async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    await tirvon.answer({ path: '/api/filmsIndex', status: 500, body: 'oops' });
    const films = await openFilms(page, openApp);
    await expect(films.content.getByText('مشکلی پیش اومد!', { exact: true })).toBeVisible();
  });

  test('a series card opens the playlist of its episodes; one without a playlist is a film card', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const index = await tirvon.api<FilmsIndex>('filmsIndex');
    const seriesSection = index.sections.find((s) => s.title === 'سریال های پیشنهادی')!;
    // `films` is typed as unknown, so the cast names the fields read here. The `Record` part
    // covers the rest of `video`, which is spread unchanged into the altered series below.
    const series = seriesSection.films![0] as {
      name: string;
      englishName: string;
      video: { playlist: { title: string; videos_count: number; uniqe: string }[] } & Record<string, unknown>;
    };
    const [episodes] = series.video.playlist;
    const films = await openFilms(page, openApp);
    const card = films.section('سریال های پیشنهادی').locator('button.tv-movie-card').first();
    await expect(card).toBeVisible();
    // Only the first two lines of the card are compared. For a playlist of 8 videos the second
    // would be `8 قسمت`.
    expect((await films.cards.lines(card)).slice(0, 2)).toEqual([
      episodes.title,
      `${episodes.videos_count} قسمت`,
    ]);
    await card.click();
    const playlist = new PlaylistScreen(page);
    await expect(playlist.title).toHaveText(episodes.title);
    await expect(playlist.rows).toHaveCount(episodes.videos_count);
    await expect(playlist.channelRow).toHaveCount(0);
    await expect(playlist.root.locator('.tv-follow')).toHaveCount(0);
    await page.goBack();

    // The same series without a playlist.
    await page.reload();
    // Registered after the reload and before the tab is opened again, so that the new index
    // request receives it. Without the reload the tab would come back from its cache.
    await tirvon.answer({
      path: '/api/filmsIndex',
      status: 200,
      body: {
        videos: [],
        sections: [{ ...seriesSection, films: [{ ...series, video: { ...series.video, playlist: [] } }] }],
        autoSections: [],
      },
    });
    await new HomeScreen(page).shown();
    await new HomeScreen(page).entry(1).click();
    // The `films` object made before the reload still works, since locators look their elements up
    // at each use.
    const bare = films.section('سریال های پیشنهادی').locator('button.tv-movie-card').first();
    await expect(bare).toBeVisible();
    // With no playlist to describe, the card falls back to the names of the film itself.
    expect((await films.cards.lines(bare)).slice(0, 2)).toEqual([series.name, series.englishName]);
    await bare.click();
    await expect(page.locator('[data-screen="VideoPage"]')).toBeVisible();
  });

  test('hides empty sections, offers "مشاهده همه" only where allowed, and lays out rows and grids by type', async ({
    openApp,
    page,
    tirvon,
  }) => {
    const index = await tirvon.api<FilmsIndex>('filmsIndex');
    const films = index.sections[0].films!;
    // The loose parameter types let the cases below pass a number, a boolean or nothing for
    // `show_more`, and leave `type` out.
    const section = (title: string, type: number | undefined, showMore: unknown, list: unknown[]) => ({
      title,
      type,
      show_more: showMore,
      slug: title,
      films: list,
    });
    await tirvon.answer({
      path: '/api/filmsIndex',
      status: 200,
      body: {
        videos: index.videos,
        sections: [
          section('خالی', 0, 1, []),
          section('ردیف', 0, 0, films),
          section('شبکه', 1, true, films),
          section('بی نوع', undefined, undefined, films),
        ],
        autoSections: [],
      },
    });
    const tab = await openFilms(page, openApp);
    // The first section is missing although its `show_more` is 1: having no films outweighs it.
    await expect.poll(() => tab.headings()).toEqual(['ردیف', 'شبکه', 'بی نوع', 'همه عناوین']);
    await expect(tab.section('ردیف').locator('.tv-movie-row')).toHaveCount(1);
    await expect(tab.section('شبکه').locator('.tv-movie-grid')).toHaveCount(1);
    // A missing type gives a grid, so only an explicit 0 makes a row.
    await expect(tab.section('بی نوع').locator('.tv-movie-grid')).toHaveCount(1);
    await expect(tab.section('ردیف').getByRole('button', { name: 'مشاهده همه' })).toHaveCount(0);
    await expect(tab.section('شبکه').getByRole('button', { name: 'مشاهده همه' })).toHaveCount(1);
    await expect(tab.section('بی نوع').getByRole('button', { name: 'مشاهده همه' })).toHaveCount(0);
  });
});

test.describe('film section screen', () => {
  test("lists a section's films from page 0, and shows the failure when it cannot", async ({
    openApp,
    page,
    tirvon,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    const index = await tirvon.api<FilmsIndex>('filmsIndex');
    const section = index.sections.find((s) => s.show_more)!;
    await tirvon.forgetRequests();
    const films = await openFilms(page, openApp);
    await films.section(section.title).getByRole('button', { name: 'مشاهده همه' }).click();
    const screen = new FilmSectionScreen(page);
    await expect(screen.title).toHaveText(section.title);
    // This relies on page 0 of the section holding as many films as the index lists for it.
    await expect(screen.cards.all).toHaveCount(section.films!.length);
    // Pages count from 0 here, whereas load-more on the tab starts at 2 because the index itself
    // stands for the first page.
    expect((await tirvon.requests('/api/ShowSection')).map((r) => r.body)).toEqual([
      { slug: section.slug, page: 0 },
    ]);
    await page.goBack();

    // Opening the same section a second time must ask the server again, otherwise this refusal
    // would never be seen.
    await tirvon.answer({ path: '/api/ShowSection', status: 500, body: { msg: 'down' } });
    await films.section(section.title).getByRole('button', { name: 'مشاهده همه' }).click();
    await expect(screen.root.getByText('مشکلی پیش اومد!', { exact: true })).toBeVisible();
  });
});
