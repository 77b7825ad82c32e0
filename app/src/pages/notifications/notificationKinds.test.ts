/*
 * Checks the colour of each known kind and the black fallback shared by an unlisted kind, null and
 * "constructor", a name every plain object inherits.
 */
import { describe, expect, it } from 'vitest';
import { notificationColor } from './notificationKinds';

describe('notification icon colours', () => {
  it.each([
    ['info', '#2196f3'],
    ['warning', '#ffeb3b'],
    ['error', '#f44336'],
    ['success', 'var(--tv-primary)'],
    ['promo', '#000000'],
    ['constructor', '#000000'],
    [null, '#000000'],
  ])('%s: %s', (kind, colour) => {
    expect(notificationColor(kind)).toBe(colour);
  });
});
