// The feed's answer, asked for while the splash waits: small, so that the splash sends it before
// the feed's code has come, and the code reads it when it comes.
import { cachedLoad } from '../../cache';
import { preloadPictures } from '../../Imager/preload';
import { homeDataAnswer, sendHomeData } from '../../startCode';

/** How many cards of the first section the first frame draws: those on a phone's first screen. */
export const firstScreenCards = 3;

let ahead: Promise<string> | null = null;

/** The feed's answer as text: from the response cache unless `reset`, else from the service. */
export async function loadHomeText(
  reset: boolean,
  onAnswer?: (text: string) => void,
  send = sendHomeData,
): Promise<string> {
  const text = await cachedLoad('HomeData', send, { reset, onAnswer });
  if (text === null) throw new Error('getHomeData was not sent');
  return text;
}

/**
 * Sends the feed's load; with `pictures`, its first screen's pictures are asked for as soon as the
 * answer is here, while the main thread may still be busy drawing.
 */
export function sendHomeDataAhead(pictures: boolean): void {
  ahead = loadHomeText(
    false,
    pictures ? (text) => preloadPictures(firstScreenPictures(text)) : undefined,
    homeDataAnswer,
  );
  // Whoever takes it sees the failure; until then it is nobody's.
  ahead.catch(() => undefined);
}

/** The answer sent ahead, taken once. */
export function takeHomeTextAhead(): Promise<string> | null {
  const taken = ahead;
  ahead = null;
  return taken;
}

/**
 * The pictures of the cards the first frame draws, read from the answer's text (none if
 * unreadable). Not their avatars, which come with the cards: they would share the line with the
 * feed's code, which the first card waits for.
 */
export function firstScreenPictures(text: string): string[] {
  try {
    const first = (JSON.parse(text) as { offered_videos?: unknown } | null)?.offered_videos;
    if (!Array.isArray(first)) return [];
    return (first as { imageUrl?: unknown }[])
      .slice(0, firstScreenCards)
      .map((video) => video?.imageUrl)
      .filter((url): url is string => typeof url === 'string' && url !== '');
  } catch {
    return [];
  }
}
