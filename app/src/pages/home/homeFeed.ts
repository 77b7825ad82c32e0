// The home feed's requests and the shape of its answer.
import { cachedLoad } from '../../cache';
import { isJsonObject, ParseError } from '../../Models/json';
import { parseVideos } from '../../Models/readers';
import type { Video } from '../../Models/Video';
import { post } from '../../request';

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

export async function getHomeData(reset = false): Promise<HomeData> {
  const text = await cachedLoad('HomeData', () => post({ path: '/api/getHomeData', token: 'never' }), {
    reset,
  });
  if (text === null) throw new Error('getHomeData was not sent');
  return parseHomeData(text);
}

/** One batch of the selected categories' videos. */
export async function getMultiCategory(offset: number, categories: readonly number[]): Promise<Video[]> {
  const response = await post({
    path: '/api/getMultiCategory',
    token: 'never',
    body: { offset, categories },
  });
  if (!response) throw new Error('getMultiCategory was not sent');
  return parseVideos(response.text);
}
