// Pictures fetched ahead of the screen that shows them, so that they paint with its first frame.

export function preloadPictures(urls: readonly (string | null | undefined)[]): void {
  for (const url of new Set(urls)) {
    if (!url) continue;
    const image = new Image();
    image.fetchPriority = 'high';
    image.src = url;
  }
}
