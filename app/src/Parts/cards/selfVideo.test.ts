/*
 * Checks the status rules as tables: which actions a row and a card offer, and which statuses have
 * a page. Bare `{ status }` objects are enough, since both functions read nothing else of a video.
 */
import { describe, expect, it } from 'vitest';
import { isApproved, selfVideoActions } from './selfVideo';

describe('own video actions', () => {
  it.each([
    [0, 'row', ['edit', 'share', 'delete']],
    [1, 'row', ['edit', 'share', 'delete']],
    [2, 'card', ['edit', 'share']],
    [3, 'row', ['publish', 'edit', 'share', 'delete']],
    [3, 'card', ['publish', 'edit', 'share']],
    [null, 'row', ['edit', 'share', 'delete']],
  ] as const)('status %s in a %s offers %j', (status, form, rows) => {
    // toEqual compares arrays by position, so the order of the rows is checked too.
    expect(selfVideoActions({ status }, form)).toEqual(rows);
  });

  it('opens the page of approved videos only', () => {
    expect([0, 1, 2, 3, null].map((status) => isApproved({ status }))).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
  });
});
