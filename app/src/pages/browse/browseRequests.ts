// The browsing screens' requests: the categories (the home feed's chips too), a category's videos
// and the two searches.
import { cachedLoad } from '../../cache';
import type { Category } from '../../Models/Category';
import { parseCategories, parseVideos } from '../../Models/readers';
import type { Video } from '../../Models/Video';
import { post, type ApiResponse } from '../../request';

/** The category list, through the response cache entry "getCategories". */
export async function getCategories(): Promise<Category[]> {
  const text = await cachedLoad('getCategories', () => post({ path: '/api/getCategories', token: 'never' }));
  if (text === null) throw new Error('getCategories was not sent');
  return parseCategories(text);
}

/** One batch of a category's videos from `offset`; the status is not looked at. */
export async function getCategory(category: number | null, offset: number): Promise<Video[]> {
  const response = await post({ path: '/api/getCategory', token: 'never', body: { offset, category } });
  if (!response) throw new Error('getCategory was not sent');
  return parseVideos(response.text);
}

/** The two searches: related videos by tag, and hashtags. */
export const searchPaths = { tags: '/api/searchResultTags', hashtags: '/api/searchResult' } as const;

export function search(path: string, query: string): Promise<ApiResponse | null> {
  return post({ path, token: 'never', body: { query } });
}
