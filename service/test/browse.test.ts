/*
 * Checks the home feed, the category lists, search and video reports over HTTP against one running
 * service. Most expected lists are not written out: they are read with SQL through a second,
 * read-only connection to the service's own database file and then compared with the answers. The
 * service and that connection are shared by all the tests here, so the service has to start before
 * the file can be opened, and the connection is closed before the service stops. The report tests
 * add rows, so that group goes back to the demo seed before each of its tests.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { queryWords } from '../src/api/browse.js';
import { REPORT_LIMIT } from '../src/api/constants.js';
import { CATEGORIES } from '../src/seed/words.js';
import { startTestService, type AnyJson, type TestService } from './helpers.js';

let svc: TestService;
let db: Database.Database;

beforeAll(async () => {
  svc = await startTestService();
  db = new Database(path.join(svc.dataDir, 'tirvon.db'), { readonly: true });
});

afterAll(async () => {
  db.close();
  await svc.stop();
});

/**
 * Parses the answer as JSON whatever its status is, so a refusal must carry a JSON body too, or
 * the test fails before it compares the status. The headers are dropped here.
 */
const post = async (name: string, body?: unknown) => {
  const res = await svc.api(name, body);
  return { status: res.status, body: (await res.json()) as AnyJson };
};
const uniqes = (list: AnyJson[]) => list.map((v) => v.uniqe as string);

/** Published videos of a category, newest first, as the lists must page them. */
function categoryVideos(...categories: number[]): string[] {
  // The ids are joined into the SQL text because one placeholder cannot stand for a list: (2, 11)
  // becomes IN (2,11). The second sort key, id, settles equal times, so pages can be compared item
  // by item.
  return (
    db
      .prepare(
        `SELECT uniqe FROM videos WHERE status = 1 AND category_id IN (${categories.join(',')})
         ORDER BY created_at DESC, id DESC`,
      )
      .all() as { uniqe: string }[]
  ).map((r) => r.uniqe);
}

describe('the home feed', () => {
  it('answers the five sections, each a list of videos with pictures and channels', async () => {
    const { status, body } = await post('getHomeData');
    expect(status).toBe(200);
    // The key order counts as well, since two arrays are compared.
    expect(Object.keys(body)).toEqual([
      'offered_videos',
      'favorided_videos',
      'news_videos',
      'sport_videos',
      'fun_videos',
    ]);
    for (const list of Object.values(body) as AnyJson[][]) {
      expect(list.length).toBeGreaterThan(0);
      // Only the first video of a section is checked for its shape, and further fields are
      // allowed. A duration such as 05:30 fits the pattern; 1:05:30 does not.
      expect(list[0]).toMatchObject({
        uniqe: expect.any(String),
        title: expect.any(String),
        imageUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/media\/thumbs\//),
        duration: expect.stringMatching(/^\d\d:\d\d$/),
        user: { name: expect.any(String), imageUrl: expect.stringMatching(/^http/) },
      });
    }
    const news = db.prepare("SELECT id FROM categories WHERE icon = 'news'").get() as { id: number };
    // The feed may show part of the category in another order, but each of its news videos must be
    // in the category's list.
    expect(categoryVideos(news.id)).toEqual(expect.arrayContaining(uniqes(body.news_videos)));
  });

  it('lists the categories with their icon names', async () => {
    const { body } = await post('getCategories');
    expect(body.length).toBeGreaterThanOrEqual(10);
    expect(body.map((c: AnyJson) => c.id)).toEqual(expect.arrayContaining([2, 8, 11]));
    expect(Object.keys(body[0])).toEqual(['id', 'name', 'enName', 'icon']);
  });

  it('refuses a body where none is sent', async () => {
    // An empty object still counts as a body, unlike the call without one above.
    expect((await post('getHomeData', {})).status).toBe(400);
  });
});

describe('category lists', () => {
  // The seed's largest category.
  const film = CATEGORIES.find((c) => c.icon === 'film')!.id;
  it.each([
    ['getCategory', (offset: number) => ({ offset, category: film }), [film]],
    ['getMultiCategory', (offset: number) => ({ offset, categories: [2, 11] }), [2, 11]],
  ] as const)(
    '%s pages by twelve from the offset, newest first, and ends in empty batches',
    async (name, body, ids) => {
      const all = categoryVideos(...ids);
      // More than 24 videos are needed for the page at offset 24 to hold something. With 30, the
      // pages give 12, 12 and 6, and slice(0, 36) stops at 30 too.
      expect(all.length).toBeGreaterThan(24);
      const pages = [];
      for (const offset of [0, 12, 24]) pages.push(uniqes((await post(name, body(offset))).body));
      expect(pages.flat()).toEqual(all.slice(0, 36));
      // An offset equal to the length is the first one past the end: a valid request with an empty
      // answer.
      expect((await post(name, body(all.length))).body).toEqual([]);
    },
  );

  it('checks the body fields and their types', async () => {
    // Each of the three requests breaks one field: an offset sent as text, a single number in
    // place of a list, and a negative offset.
    expect((await post('getCategory', { offset: '0', category: 11 })).status).toBe(400);
    expect((await post('getMultiCategory', { offset: 0, categories: 8 })).status).toBe(400);
    expect((await post('getCategory', { offset: -12, category: 11 })).status).toBe(400);
  });
});

describe('search', () => {
  // A function, because the describe body runs while tests are collected, before beforeAll has set
  // db.
  const tagged = () =>
    db.prepare('SELECT tag FROM video_tags ORDER BY video_id LIMIT 1').get() as { tag: string };

  it('finds videos by the words of their title, in any order', async () => {
    // The pattern asks for two spaces, so splitting the title gives at least the two words that
    // are swapped in the query.
    const { title, uniqe } = db
      .prepare("SELECT title, uniqe FROM videos WHERE status = 1 AND title LIKE '% % %' ORDER BY id LIMIT 1")
      .get() as { title: string; uniqe: string };
    const [first, second] = title.split(' ');
    const { status, body } = await post('searchResultTags', { query: `${second} ${first}` });
    expect(status).toBe(200);
    expect(uniqes(body)).toContain(uniqe);
    for (const video of body) expect(video.title).toContain(first);
  });

  it('finds videos by tag under both searches, "#" or not', async () => {
    const { tag } = tagged();
    const tags = db.prepare(
      'SELECT COUNT(*) AS n FROM video_tags t JOIN videos v ON v.id = t.video_id WHERE v.uniqe = ? AND t.tag LIKE ?',
    );
    const hashtag = uniqes((await post('searchResult', { query: '#' + tag })).body);
    expect(hashtag.length).toBeGreaterThan(0);
    expect(hashtag.every((uniqe) => (tags.get(uniqe, `%${tag}%`) as { n: number }).n > 0)).toBe(true);
    // The tag search may return more than the hashtag search, but must not miss one of its videos.
    expect(uniqes((await post('searchResultTags', { query: tag })).body)).toEqual(
      expect.arrayContaining(hashtag),
    );
  });

  it('finds nothing for an unknown word or a blank query, and takes LIKE signs literally', async () => {
    // % and _ are wildcards in LIKE. Passed on unescaped they would match nearly every title
    // instead of none.
    for (const query of ['واژهناموجود', '   ', '%', '_']) {
      expect((await post('searchResult', { query })).body).toEqual([]);
      expect((await post('searchResultTags', { query })).body).toEqual([]);
    }
  });

  it('reads the words of a query', () => {
    // The leading # goes, and the double space yields no empty word between the first two.
    expect(queryWords('  #فوتبال  لیگ برتر ')).toEqual(['فوتبال', 'لیگ', 'برتر']);
  });
});

describe('reporting a video', () => {
  beforeEach(async () => {
    await svc.control('POST', '/__test/reset', { seed: 'demo' });
  });

  it('keeps the reason for the video', async () => {
    const { uniqe, id } = db.prepare('SELECT uniqe, id FROM videos WHERE status = 1 LIMIT 1').get() as {
      uniqe: string;
      id: number;
    };
    expect((await post('reportVideo', { type: '8', uniqe })).status).toBe(200);
    const live = new Database(path.join(svc.dataDir, 'tirvon.db'), { readonly: true });
    // The whole table is compared, so the reset must have left it without rows, and a second
    // stored row would fail the test.
    expect(live.prepare('SELECT video_id, reason FROM reports').all()).toEqual([
      { video_id: id, reason: '8' },
    ]);
    live.close();
    expect((await post('reportVideo', { type: 8, uniqe })).status).toBe(400);
    expect((await post('reportVideo', { type: '1', uniqe: 'nope' })).status).toBe(404);
  });

  it('tells a client that reports too often how many seconds to wait', async () => {
    const { uniqe } = db.prepare('SELECT uniqe FROM videos WHERE status = 1 LIMIT 1').get() as {
      uniqe: string;
    };
    // Uses up the allowance exactly, so the next request is the first one over it.
    for (let i = 0; i < REPORT_LIMIT.limit; i++)
      expect((await post('reportVideo', { type: '1', uniqe })).status).toBe(200);
    const res = await svc.api('reportVideo', { type: '1', uniqe });
    expect(res.status).toBe(429);
    // A missing header gives Number(null), which is 0, and a date would give NaN; both fail here.
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});
