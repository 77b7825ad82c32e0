/*
 * Checks the answers of `filmsIndex` and `ShowSection` on one test service, started before the
 * tests and stopped after them. Names and slugs are taken from earlier answers, not written out,
 * but the page counts rest on the service's test data and change with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type AnyJson, type TestService } from './helpers.js';

let svc: TestService;

beforeAll(async () => {
  svc = await startTestService();
});

afterAll(async () => {
  await svc.stop();
});

/**
 * Parses the body whatever the status, so refusals must be JSON too.
 */
const post = async (name: string, body?: unknown) => {
  const res = await svc.api(name, body);
  return { status: res.status, body: (await res.json()) as AnyJson };
};
const names = (videos: AnyJson[]) => videos.map((v) => v.film.name as string);

describe('the films index', () => {
  it('answers the first page of titles, the film sections and the video sections', async () => {
    const { status, body } = await post('filmsIndex');
    expect(status).toBe(200);
    // Comparing arrays fixes the order of the keys as well as their names.
    expect(Object.keys(body)).toEqual(['videos', 'sections', 'autoSections']);
    expect(body.videos).toHaveLength(12);
    for (const section of body.sections) {
      expect(section).toMatchObject({
        title: expect.any(String),
        slug: expect.any(String),
        type: expect.any(Number),
      });
      for (const film of section.films)
        expect(film).toMatchObject({
          name: expect.any(String),
          posterUrl: expect.stringMatching(/^http/),
          video: { uniqe: expect.any(String) },
        });
    }
    for (const section of body.autoSections)
      for (const video of section.videos) expect(video.film.name).toEqual(expect.any(String));
  });

  it('gives each title once, a series as its first episode with the playlist of its episodes', async () => {
    const first = (await post('filmsIndex')).body.videos;
    const second = (await post('filmsIndex', { method: 'loadMore', page: 2 })).body;
    const all = [...first, ...second];
    // A set drops repeats, so equal sizes mean no name occurs twice across both pages.
    expect(new Set(names(all)).size).toBe(all.length);
    // Load-more answers are a bare list, and a page past the end is an empty one, not an error.
    expect((await post('filmsIndex', { method: 'loadMore', page: 3 })).body).toEqual([]);
    const series = all.filter((v: AnyJson) => v.film.isSeries === 1);
    // Without this the loop below would pass on data holding no series.
    expect(series.length).toBeGreaterThan(0);
    for (const video of series) {
      expect(video.film.episode).toBe(1);
      expect(video.playlist[0]).toMatchObject({
        title: expect.stringContaining(video.film.name),
        videos_count: expect.any(Number),
      });
    }
    expect(all.find((v: AnyJson) => v.film.isSeries === 0).playlist).toBeUndefined();
  });

  it('refuses a load-more form it does not know', async () => {
    // An unknown method, a missing page and page 0 are refused in turn: pages here count from 1,
    // unlike those of `ShowSection`.
    expect((await post('filmsIndex', { method: 'more', page: 2 })).status).toBe(400);
    expect((await post('filmsIndex', { method: 'loadMore' })).status).toBe(400);
    expect((await post('filmsIndex', { method: 'loadMore', page: 0 })).status).toBe(400);
  });
});

describe('one section', () => {
  it('pages the films of a section by twelve from page 0', async () => {
    const { sections } = (await post('filmsIndex')).body;
    const section = sections.find((s: AnyJson) => s.show_more);
    const page0 = await post('ShowSection', { slug: section.slug, page: 0 });
    expect(page0.status).toBe(200);
    // The films shown in the index are the section's page 0, in the same order.
    expect(page0.body.map((f: AnyJson) => f.name)).toEqual(section.films.map((f: AnyJson) => f.name));
    expect((await post('ShowSection', { slug: section.slug, page: 1 })).body).toEqual([]);
    expect((await post('ShowSection', { slug: 'nope', page: 0 })).status).toBe(404);
  });
});
