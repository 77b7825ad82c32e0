// What the home screen's first frame shows of the feed: read both by the page's own start script,
// as soon as the feed's answer is in, and by the feed itself.

/** How many cards of the first section the first frame draws: those on a phone's first screen. */
export const firstScreenCards = 3;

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
