// The followed channels and their newest videos. The tab's first unfiltered batch and its strip
// come from the response cache while valid.
import { cachedLoad } from '../../cache';
import { parseVideos } from '../../Models/readers';
import { User } from '../../Models/User';
import type { Video } from '../../Models/Video';
import { followedCacheKey } from '../../Parts/channel/follow';
import { accepted, anyStatus, post } from '../../request';

/** The next batch from `offset`, narrowed to the `users` handles (none: every followed channel). */
export async function getFollowedVideos(offset: number, users: readonly string[]): Promise<Video[]> {
  const send = () => post({ path: '/api/followedVideos', token: 'always', body: { offset, users } });
  if (offset === 0 && users.length === 0) {
    const text = await cachedLoad(followedCacheKey('followedVideos'), send);
    return text === null ? [] : parseVideos(text);
  }
  const response = await send();
  return response === null ? [] : parseVideos(accepted(response, anyStatus).text);
}

function readUsers(text: string): User[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('followed users: not a list');
  return list.map((item) => User.fromJson(item));
}

/** The tab's strip: the first followed channels. A strip that cannot be had is empty, never an error. */
export async function getFollowedUsers(): Promise<User[]> {
  try {
    const text = await cachedLoad(followedCacheKey('followedUsers'), () =>
      post({ path: '/api/followedUsers', token: 'always' }),
    );
    return text === null ? [] : readUsers(text);
  } catch {
    return [];
  }
}

/** One page of the followed users list from `offset`; an answer that cannot be read adds nothing. */
export async function getFollowedUsersPage(offset: number): Promise<User[]> {
  const response = await post({ path: '/api/followedUsers', token: 'always', body: { offset } });
  try {
    return readUsers(accepted(response, anyStatus).text);
  } catch {
    return [];
  }
}
