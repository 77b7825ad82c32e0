import { sendShowVideo } from '../../videoAhead';
import { parseJsonOffThread } from '../../jsonOffThread';
import { Comment } from '../../Models/Comment';
import { readElement } from '../../Models/json';
import { PlayList } from '../../Models/PlayList';
import { parseComments } from '../../Models/readers';
import { Video } from '../../Models/Video';
import { logSelectContent } from '../../platform/analytics';
import { accepted, acceptedOrNull, answerKind, anyStatus, post, type ApiResponse } from '../../request';

// What the video page and its comments sheet send.

export type VideoLoad = { video: Video; icm: boolean } | { refused: ApiResponse };

/** The full record; a refusal is handed back for the load failure dialog. Throws on a broken answer. */
export async function showVideo(uniqe: string): Promise<VideoLoad> {
  const response = accepted(await sendShowVideo(uniqe), anyStatus);
  if (answerKind(response) !== 'accepted') return { refused: response };
  return { video: Video.fromJson(response.json()), icm: response.headers.get('icm') === 'YES' };
}

export async function afterVideoShow(uniqe: string): Promise<void> {
  await post({ path: '/api/afterVideoShow', token: 'signedIn', body: { uniqe } }).catch(() => undefined);
  logSelectContent('video', uniqe);
}

/** The change to the like count, or null when nothing changed. */
export async function likeBtn(uniqe: string, like: boolean): Promise<number | null> {
  const answer = acceptedOrNull(
    await post({ path: '/api/likeBtn', token: 'signedIn', body: { uniqe, like } }),
    {
      wait: true,
    },
  );
  if (!answer) return null;
  const change = Number(answer.text.trim());
  return Number.isInteger(change) ? change : null;
}

/** The playlists that hold the video; any failure gives none. */
export async function getPlayList(uniqe: string): Promise<PlayList[]> {
  try {
    const response = await post({ path: '/api/getVideoPlaylist', token: 'never', body: { uniqe } });
    const list = await parseJsonOffThread(accepted(response, anyStatus).text);
    if (!Array.isArray(list)) return [];
    return list.map((item, i) => readElement(item, 'PlayList', `[${i}]`, PlayList.fromJson));
  } catch {
    return [];
  }
}

export async function getVideoComments(uniqe: string): Promise<Comment[]> {
  const response = await post({ path: '/api/getVideoComments', token: 'never', body: { uniqe } });
  return parseComments(accepted(response, anyStatus).text);
}

/** Whether the service accepted the comment. */
export async function addComment(text: string, uniqe: string): Promise<boolean> {
  const response = await post({ path: '/api/addComment', token: 'always', body: { text, uniqe } }).catch(
    () => null,
  );
  return acceptedOrNull(response) !== null;
}
