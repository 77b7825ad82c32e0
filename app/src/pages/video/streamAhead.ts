// A start link's stream that the video element plays itself: it asks for the playlist and then its
// segments one after another, and shows no frame until it holds two of them. Fetched as soon as
// the record is in (the segments after the page's picture, which is drawn first), the playlist and
// the segments are in the HTTP cache when the player page asks (the service lets them be kept), and
// its first frame waits for none of them.
import { fetchAhead, fetchText } from '../../platform/connectivity';
import { pictureSettled } from '../../Imager/preload';
import { Video } from '../../Models/Video';
import type { ApiResponse } from '../../request';
import { markSources } from './playerConfig';

/** How many segments the element holds before its first frame. */
const segmentsBeforeFirstFrame = 2;

/**
 * The first `count` segments of a media playlist, as full addresses; none for a playlist of
 * playlists (the element picks the variant) or for anything that is no playlist.
 */
export function playlistSegments(text: string, playlistUrl: string, count: number): string[] {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  if (lines[0] !== '#EXTM3U' || lines.some((line) => line.startsWith('#EXT-X-STREAM-INF'))) return [];
  const segments: string[] = [];
  for (const line of lines) {
    if (segments.length === count) break;
    if (!line || line.startsWith('#')) continue;
    try {
      segments.push(new URL(line, playlistUrl).href);
    } catch {
      return [];
    }
  }
  return segments;
}

/** The file the player starts with, when the element plays it as a stream itself. */
export function elementStream(video: Video): string | null {
  const files = video.resFiles ?? [];
  const file = files.find((f) => f.defaultFile) ?? files[0];
  // An HLS source goes through the player's own loader, with CORS: a cached answer without it is no use.
  if (!file?.url || file.isHls || !/\.m3u8(\?|#|$)/i.test(file.url)) return null;
  return file.url;
}

/** Fetches the start link's stream ahead, from the record's answer, after the page's picture. */
export async function fetchStreamAhead(response: ApiResponse): Promise<void> {
  let video: Video;
  try {
    video = Video.fromJson(response.json());
  } catch {
    // The page reads the answer itself and says what is wrong with it.
    return;
  }
  // The page takes a start link's record as complete: it reads no "icm" flag, as from a load.
  markSources(video, false);
  const playlist = elementStream(video);
  if (!playlist) return;
  // The playlist is small and names what comes next: it goes beside the picture, the segments after.
  const [text] = await Promise.all([fetchText(playlist), pictureSettled(video.imageUrl)]);
  const segments = text === null ? [] : playlistSegments(text, playlist, segmentsBeforeFirstFrame);
  await fetchAhead(segments, 'no-cors');
}
