/*
 * Checks which update offer an installed build 40 gets from a version answer, and that unreadable
 * builds throw instead of giving an offer.
 */
import { describe, expect, it } from 'vitest';
import { readVersionAnswer } from './versionCheck';

describe('version answer', () => {
  // In the last row 40 >= 39 already settles `none`, so the minimum of 45 is not looked at.
  it.each([
    [{ last: 41, min: 39 }, 'optional'],
    [{ last: '42', min: '41' }, 'forced'],
    [{ last: 40, min: 1 }, 'none'],
    [{ last: 39, min: 45 }, 'none'],
  ])('build 40 with %o: %s', (answer, offer) => {
    expect(readVersionAnswer({ ...answer, text: 'جدید', url: 'https://x' }, '40').offer).toBe(offer);
  });

  it.each([[{ last: 'abc', min: 1 }], [null], [{ last: 41.5, min: 1 }]])('refuses %o', (answer) => {
    expect(() => readVersionAnswer(answer, '40')).toThrow();
  });

  it('refuses an installed build number that is not a number', () => {
    expect(() => readVersionAnswer({ last: 41, min: 1 }, 'dev')).toThrow();
  });
});
