import { afterEach, describe, expect, it, vi } from 'vitest';
import { getMultiCategory, parseHomeData } from './homeFeed';

afterEach(() => vi.unstubAllGlobals());

const sections = {
  offered_videos: [{ uniqe: 'o1' }],
  favorided_videos: [{ uniqe: 'p1' }, { uniqe: 'p2' }],
  news_videos: [],
  sport_videos: [{ uniqe: 's1' }],
  fun_videos: [{ uniqe: 'f1' }],
};

describe('the home data', () => {
  it('fills the five sections from their keys', () => {
    const data = parseHomeData(JSON.stringify(sections));
    expect(
      Object.fromEntries(Object.entries(data).map(([key, list]) => [key, list.map((v) => v.uniqe)])),
    ).toEqual({
      offered_videos: ['o1'],
      favorided_videos: ['p1', 'p2'],
      news_videos: [],
      sport_videos: ['s1'],
      fun_videos: ['f1'],
    });
  });

  it.each([
    ['lacks a section', JSON.stringify({ ...sections, fun_videos: undefined })],
    ['holds a section that is not a list', JSON.stringify({ ...sections, news_videos: {} })],
    ['is a list', '[]'],
    ['is not JSON', 'Bad Gateway'],
  ])('fails the load when the answer %s', (_, text) => {
    expect(() => parseHomeData(text)).toThrow();
  });
});

describe('a filtered batch', () => {
  it('sends the offset and the selection, and reads the list whatever the status', async () => {
    const fetchMock = vi.fn(async () => new Response('[{"uniqe":"v1"}]', { status: 500 }));
    vi.stubGlobal('fetch', fetchMock);
    const videos = await getMultiCategory(24, [8]);
    expect(videos.map((v) => v.uniqe)).toEqual(['v1']);
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://127.0.0.1:3100/api/getMultiCategory');
    expect(JSON.parse(init.body as string)).toEqual({ offset: 24, categories: [8] });
  });
});
