// Requests about categories, shared by the home feed, the search screen and the category screen.
import { cachedLoad } from '../../cache';
import type { Category } from '../../Models/Category';
import { parseCategories, parseVideos } from '../../Models/readers';
import type { Video } from '../../Models/Video';
import { post } from '../../request';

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
