// The texts shown over an advertisement: the time left and the skip button's countdown.

/** The template with every "xx" replaced by the whole seconds. */
export function fillSeconds(template: string, seconds: number): string {
  return template.replace(/xx/g, String(seconds));
}

/** Whole seconds left until `end`, never below zero; a second just begun still counts. */
export function secondsLeft(end: number, now: number): number {
  if (!Number.isFinite(end) || !Number.isFinite(now)) return 0;
  return Math.max(0, Math.ceil(end - now - 1e-3));
}

export interface SkipState {
  canSkip: boolean;
  label: string;
}

/**
 * The skip button at `now` seconds into the ad: the countdown message until the offset is reached,
 * then the skip text. Null for an ad that cannot be skipped.
 */
export function skipState(
  offset: number | null,
  now: number,
  texts: { skipMessage: string; skipText: string },
): SkipState | null {
  if (offset === null || !Number.isFinite(offset) || offset < 0) return null;
  const left = secondsLeft(offset, now);
  return left > 0
    ? { canSkip: false, label: fillSeconds(texts.skipMessage, left) }
    : { canSkip: true, label: texts.skipText };
}
