/*
 * Checks the home feed's data from the raw answer to the cards drawn, with fetch replaced by a
 * mock. The first groups cover the pure steps: parsing the sections, sharing out the cards and
 * picking the first pictures. The last group follows one answer through its hand-overs, from the
 * page's own request to the send ahead, the preload and finally the load that uses it, and counts
 * fetch calls to prove that it was reused. Those tests share the response cache, so each empties
 * it first; a stored answer would otherwise be served without any request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { responseCache } from '../../cache';
import {
  cardsShown,
  getHomeData,
  getMultiCategory,
  parseHomeData,
  preloadHomeData,
  takeArrivedHomeData,
} from './homeFeed';
import { firstScreenPictures } from './firstScreen';
import { sendHomeDataAhead } from './homeDataAhead';
import { sendStartHomeData } from '../../startCode';

afterEach(() => vi.unstubAllGlobals());

/**
 * The news section is empty on purpose: an empty list is a valid section, while a missing one must
 * fail the load.
 */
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

  // JSON.stringify drops a key whose value is undefined, so the first case really lacks
  // fun_videos.
  it.each([
    ['lacks a section', JSON.stringify({ ...sections, fun_videos: undefined })],
    ['holds a section that is not a list', JSON.stringify({ ...sections, news_videos: {} })],
    ['is a list', '[]'],
    ['is not JSON', 'Bad Gateway'],
  ])('fails the load when the answer %s', (_, text) => {
    expect(() => parseHomeData(text)).toThrow();
  });
});

describe('the cards drawn so far', () => {
  // The sections hold 5, 0 and 2 cards. Null means a section has not begun, 0 that it has begun
  // but has no cards. With 6 to show, the first takes 5, the empty one is passed through and the
  // third gets 1; with 5, nothing is left over and the other two stay null.
  it.each([
    ['the first screen inside the first section', 3, [3, null, null]],
    ['a section complete before the next begins', 5, [5, null, null]],
    ['an empty section begun with the one after it', 6, [5, 0, 1]],
    ['no more than there are', 40, [5, 0, 2]],
    ['the first section, even with none', 0, [0, null, null]],
  ])('%s', (_, shown, counts) => {
    expect(cardsShown([5, 0, 2], shown)).toEqual(counts);
  });
});

describe('the first screen pictures, read from the answer as it arrives', () => {
  // Avatars get paths of their own, so one picked up by mistake would show in the result. A null
  // picture stays null, since the default applies only to undefined.
  const card = (n: number, picture: unknown = `/t${n}.jpg`) => ({
    imageUrl: picture,
    user: { imageUrl: `/a${n}.jpg` },
  });
  it.each([
    [
      "the first three cards' pictures, without their avatars",
      { offered_videos: [1, 2, 3, 4].map((n) => card(n)) },
      ['/t1.jpg', '/t2.jpg', '/t3.jpg'],
    ],
    ['none where a card has none', { offered_videos: [card(1, null), card(2, ''), card(3)] }, ['/t3.jpg']],
    ['nothing when the section is missing', { news_videos: [card(1)] }, []],
  ])('%s', (_, answer, pictures) => {
    expect(firstScreenPictures(JSON.stringify(answer))).toEqual(pictures);
  });

  // The two texts fail differently: the first does not parse at all, while 'null' is valid JSON
  // without an object to read the section from.
  it('nothing for an unreadable answer', () => {
    expect(firstScreenPictures('Bad Gateway')).toEqual([]);
    expect(firstScreenPictures('null')).toEqual([]);
  });
});

describe('a filtered batch', () => {
  it('sends the offset and the selection, and reads the list whatever the status', async () => {
    // Status 500 with a readable list: the body alone decides the result.
    const fetchMock = vi.fn(async () => new Response('[{"uniqe":"v1"}]', { status: 500 }));
    vi.stubGlobal('fetch', fetchMock);
    const videos = await getMultiCategory(24, [8]);
    expect(videos.map((v) => v.uniqe)).toEqual(['v1']);
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://127.0.0.1:3100/api/getMultiCategory');
    expect(JSON.parse(init.body as string)).toEqual({ offset: 24, categories: [8] });
  });
});

describe('the home data loaded during the splash', () => {
  // Builds a new Response for each call, because a body can be read only once.
  const answer = () => new Response(JSON.stringify(sections), { status: 200 });

  it('is taken by the first load instead of a second request; a refresh still asks', async () => {
    await responseCache.empty();
    const fetchMock = vi.fn(async () => answer());
    vi.stubGlobal('fetch', fetchMock);
    preloadHomeData();
    expect((await getHomeData()).offered_videos[0].uniqe).toBe('o1');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The load above has used up the preloaded answer, so there is nothing left to draw from.
    expect(takeArrivedHomeData()).toBeNull();
    // A reset passes over the stored answer, hence the second request.
    await getHomeData(true);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('sent ahead before the feed code came, is read by the preload instead of a second request', async () => {
    await responseCache.empty();
    const fetchMock = vi.fn(async () => answer());
    vi.stubGlobal('fetch', fetchMock);
    sendHomeDataAhead();
    preloadHomeData();
    expect((await getHomeData()).favorided_videos.map((v) => v.uniqe)).toEqual(['p1', 'p2']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('asked for by the page before the app code came, is taken by the load, failed or not', async () => {
    // The 502 round shows that a failed early request is not quietly repeated: the load rejects
    // and the count stays at one.
    for (const status of [200, 502]) {
      await responseCache.empty();
      const fetchMock = vi.fn(async () =>
        status === 200 ? answer() : new Response('Bad Gateway', { status }),
      );
      vi.stubGlobal('fetch', fetchMock);
      sendStartHomeData();
      // Makes sure the page's request is already out before the app's code asks, which is the
      // order being tested.
      await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
      sendHomeDataAhead();
      preloadHomeData();
      if (status === 200) expect((await getHomeData()).offered_videos[0].uniqe).toBe('o1');
      else await expect(getHomeData()).rejects.toThrow();
      expect(fetchMock).toHaveBeenCalledTimes(1);
    }
  });

  it('once arrived, is drawn at once by one caller only, and was stored like any answer', async () => {
    await responseCache.empty();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    preloadHomeData();
    await vi.waitFor(() => expect(responseCache.read('HomeData')).resolves.not.toBeNull());
    // Retried because the answer arrives asynchronously: until then the call gives null, the
    // comparison fails and waitFor tries again. The first call that gets the data also uses it up,
    // as the next line checks.
    await vi.waitFor(() => expect(takeArrivedHomeData()?.sport_videos[0].uniqe).toBe('s1'));
    expect(takeArrivedHomeData()).toBeNull();
  });

  it('hands a failure to the load that takes it', async () => {
    await responseCache.empty();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('Bad Gateway', { status: 502 })),
    );
    // Nothing awaits the preload here; its failure surfaces only in the load that takes it over.
    preloadHomeData();
    await expect(getHomeData()).rejects.toThrow();
  });
});
