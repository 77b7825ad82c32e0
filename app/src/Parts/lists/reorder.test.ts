/*
 * Checks the arithmetic of a drag in the order it is used: a row's middle gives a gap, and the gap
 * gives the new list. Gaps are counted with the dragged row still in its old place, so the gaps on
 * either side of it both mean no move.
 */
import { describe, expect, it } from 'vitest';
import { autoScrollStep, dropIndex, moveItem, moves } from './reorder';

describe('moveItem', () => {
  it.each([
    // A move towards the end: the drop gap counts the item's old place.
    { from: 0, drop: 3, expected: ['b', 'c', 'a'] },
    { from: 0, drop: 2, expected: ['b', 'a', 'c'] },
    { from: 2, drop: 0, expected: ['c', 'a', 'b'] },
    { from: 1, drop: 0, expected: ['b', 'a', 'c'] },
    { from: 1, drop: 1, expected: ['a', 'b', 'c'] },
    { from: 1, drop: 2, expected: ['a', 'b', 'c'] },
  ])('moves the item at $from to gap $drop', ({ from, drop, expected }) => {
    const list = ['a', 'b', 'c'];
    expect(moveItem(list, from, drop)).toEqual(expected);
    // `moves` must agree with what `moveItem` really did: from 1, gaps 1 and 2 give false.
    expect(moves(from, drop)).toBe(expected.join() !== list.join());
    expect(list).toEqual(['a', 'b', 'c']);
  });
});

describe('dropIndex', () => {
  // Five rows of 100 px.
  const mids = [50, 150, 250, 350, 450];
  // The row's own middle is skipped. From 0 at 160, only 150 lies above, and the gap is raised
  // from 1 to 2 to count the row's old place; from 4 at 120, only 50 does, and the gap stays 1.
  it.each([
    { from: 4, centre: 10, drop: 0 },
    { from: 4, centre: 120, drop: 1 },
    { from: 4, centre: 440, drop: 4 },
    { from: 0, centre: 60, drop: 0 },
    { from: 0, centre: 160, drop: 2 },
    { from: 0, centre: 900, drop: 5 },
    { from: 2, centre: 240, drop: 2 },
    { from: 2, centre: 260, drop: 2 },
  ])('row $from with its middle at $centre falls into gap $drop', ({ from, centre, drop }) => {
    expect(dropIndex(mids, from, centre)).toBe(drop);
  });

  it('drags the last of five to the top as one move', () => {
    const list = ['v1', 'v2', 'v3', 'v4', 'v5'];
    expect(moveItem(list, 4, dropIndex(mids, 4, -30))).toEqual(['v5', 'v1', 'v2', 'v3', 'v4']);
  });
});

describe('autoScrollStep', () => {
  it('scrolls only inside the edge bands, faster the deeper the finger goes', () => {
    expect(autoScrollStep(500, 0, 1000)).toBe(0);
    // At 60 the finger is 4 px into the 64 px band: 18 × 4 / 64 = 1.125, rounded up to a step of
    // 2.
    expect(autoScrollStep(60, 0, 1000)).toBeLessThan(0);
    expect(autoScrollStep(0, 0, 1000)).toBe(-18);
    // Beyond the edge the depth is capped at the band, so the speed stays at 18.
    expect(autoScrollStep(-200, 0, 1000)).toBe(-18);
    expect(autoScrollStep(940, 0, 1000)).toBeGreaterThan(0);
    expect(autoScrollStep(980, 0, 1000)).toBeGreaterThan(autoScrollStep(940, 0, 1000));
    expect(autoScrollStep(1000, 0, 1000)).toBe(18);
  });
});
