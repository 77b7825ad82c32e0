// Pictures fetched ahead of the screen that shows them, so that they paint with its first frame.

export function preloadPictures(urls: readonly (string | null | undefined)[]): void {
  for (const url of new Set(urls)) {
    if (!url) continue;
    const image = new Image();
    image.fetchPriority = 'high';
    image.src = url;
  }
}

/** Resolves once the picture has loaded or failed: from the cache when it was preloaded. */
export function pictureSettled(url: string | null | undefined): Promise<void> {
  if (!url) return Promise.resolve();
  const image = new Image();
  image.src = url;
  return image.decode().catch(() => undefined);
}
