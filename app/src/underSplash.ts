// The first screens are drawn under the splash while it waits, unseen; what must not happen before
// they are seen (a video starting by itself) waits for `screensSeen`.
let reveal: (() => void) | null = null;
let seen: Promise<void> = Promise.resolve();

export function drawingUnderSplash(): void {
  if (reveal) return;
  seen = new Promise((resolve) => (reveal = resolve));
}

export function splashLeft(): void {
  reveal?.();
  reveal = null;
  seen = Promise.resolve();
}

export const isUnderSplash = (): boolean => reveal !== null;

/** Resolves once the screens are seen (at once when no splash covers them). */
export const screensSeen = (): Promise<void> => seen;
