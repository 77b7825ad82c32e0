// The channel page's requests. Its lists are read whatever the status: a body that is not the
// expected list fails the view.
import { PlayList } from '../../Models/PlayList';
import { parsePlayLists, parseVideos } from '../../Models/readers';
import { User } from '../../Models/User';
import type { Video } from '../../Models/Video';
import { post, type ApiResponse } from '../../request';

/** The answer of a "token never" request, which is always sent. */
async function send(path: string, body: Record<string, unknown>): Promise<ApiResponse> {
  return (await post({ path, token: 'never', body }))!;
}

export async function getUser(user: string | null): Promise<User> {
  return User.fromJson((await send('/api/getUser', { user })).json());
}

export async function getUserVideos(user: string | null, offset: number): Promise<Video[]> {
  return parseVideos((await send('/api/getUserVideos', { user, offset })).text);
}

export async function getUserPlayLists(user: string | null, offset: number): Promise<PlayList[]> {
  return parsePlayLists((await send('/api/getUserPlayLists', { user, offset })).text);
}

/** The channel's videos matching the query; a refusal finds nothing. */
export async function searchChannel(query: string, user: string | null): Promise<Video[]> {
  const response = await send('/api/searchResultUser', { query, user });
  return response.status === 200 ? parseVideos(response.text) : [];
}

/** Sent without waiting for, or showing, its answer. */
export function reportUser(type: string, user: string | null): void {
  void post({ path: '/api/reportUser', token: 'never', body: { type, user } }).catch(() => undefined);
}
