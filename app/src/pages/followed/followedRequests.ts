// The followed channels and their newest videos. The tab's first unfiltered batch and its strip
// come from the response cache while valid.
import { cachedLoad } from '../../cache';
import { parseVideos } from '../../Models/readers';
import { User } from '../../Models/User';
import type { Video } from '../../Models/Video';
import { post } from '../../request';

/** The next batch from `offset`, narrowed to the `users` handles (none: every followed channel). */
export async function getFollowedVideos(offset: number, users: readonly string[]): Promise<Video[]> {
  const send = () => post({ path: '/api/followedVideos', token: 'always', body: { offset, users } });
  const text =
    offset === 0 && users.length === 0
      ? await cachedLoad('followedVideos', send)
      : ((await send())?.text ?? null);
  return text === null ? [] : parseVideos(text);
}

function readUsers(text: string): User[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('followed users: not a list');
  return list.map((item) => User.fromJson(item));
}

/** The tab's strip: the first followed channels. A strip that cannot be had is empty, never an error. */
export async function getFollowedUsers(): Promise<User[]> {
  try {
    const text = await cachedLoad('followedUsers', () =>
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
    return response ? readUsers(response.text) : [];
  } catch {
    return [];
  }
}
