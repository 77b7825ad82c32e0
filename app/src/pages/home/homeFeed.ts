// The home feed's requests and the shape of its answer.
import { isJsonObject, ParseError } from '../../Models/json';
import { parseVideos } from '../../Models/readers';
import type { Video } from '../../Models/Video';
import { accepted, anyStatus, post } from '../../request';
import { loadHomeText, takeHomeTextAhead } from './homeDataAhead';

export interface HomeSection {
  /** The answer's key holding the section's videos. */
  key: 'offered_videos' | 'favorided_videos' | 'news_videos' | 'sport_videos' | 'fun_videos';
  heading: string | null;
  /** "مشاهده همه" opens this category. */
  seeAll: { id: number; name: string } | null;
}

export const homeSections: readonly HomeSection[] = [
  { key: 'offered_videos', heading: null, seeAll: null },
  { key: 'favorided_videos', heading: 'محبوب', seeAll: null },
  { key: 'news_videos', heading: 'خبری', seeAll: { id: 8, name: 'خبری' } },
  { key: 'sport_videos', heading: 'ورزشی', seeAll: { id: 11, name: 'ورزشی' } },
  { key: 'fun_videos', heading: 'طنز', seeAll: { id: 2, name: 'طنز' } },
];

export type HomeData = Record<HomeSection['key'], Video[]>;

/**
 * How many cards of each section are drawn once `shown` cards are, filled in section order; null
 * for a section not begun, as those before it are not complete. The feed draws a few cards a task:
 * a whole section at once blocked a slow phone for 50–150 ms.
 */
export function cardsShown(lengths: readonly number[], shown: number): (number | null)[] {
  let before = 0;
  return lengths.map((length, index) => {
    const count = index === 0 || shown > before ? Math.min(length, Math.max(0, shown - before)) : null;
    before += length;
    return count;
  });
}

/** Reads the five sections; an answer that lacks one fails the load. */
export function parseHomeData(text: string): HomeData {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new ParseError('HomeData', null, 'the answer is not an object');
  const data = {} as HomeData;
  for (const { key } of homeSections) {
    if (!(key in json)) throw new ParseError('HomeData', key, 'missing');
    data[key] = parseVideos(JSON.stringify(json[key]));
  }
  return data;
}

// Started while the splash waits; the feed's first load takes it instead of asking again.
let preloaded: Promise<HomeData> | null = null;
let arrived: HomeData | null = null;

/** Reads the answer sent ahead (`sendHomeDataAhead`), or sends it now. */
export function preloadHomeData(): Promise<HomeData> {
  const load = (takeHomeTextAhead() ?? loadHomeText(false)).then(parseHomeData);
  load.then(
    (data) => (arrived = preloaded === load ? data : null),
    // Whoever takes it sees the failure; until then it is nobody's.
    () => undefined,
  );
  preloaded = load;
  return load;
}

/** The preloaded answer when it is already here, taken by the one caller that draws it at once. */
export function takeArrivedHomeData(): HomeData | null {
  const data = arrived;
  if (data) preloaded = arrived = null;
  return data;
}

export function getHomeData(reset = false): Promise<HomeData> {
  const taken = preloaded;
  preloaded = arrived = null;
  return taken && !reset ? taken : loadHomeText(reset).then(parseHomeData);
}

/** One batch of the selected categories' videos. */
export async function getMultiCategory(offset: number, categories: readonly number[]): Promise<Video[]> {
  const response = await post({
    path: '/api/getMultiCategory',
    token: 'never',
    body: { offset, categories },
  });
  return parseVideos(accepted(response, anyStatus).text);
}
