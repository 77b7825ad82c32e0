/*
 * Checks the two halves of windowing: the geometry turns item heights into places and a stretch of
 * pixels into a range of items, and `assignSlots` spreads such a range over the slots. Both report
 * whether anything changed, which WindowedList relies on to redraw only when needed.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots, ListGeometry } from './slots';

function geometry(count: number, estimate: number, heights: Record<number, number> = {}) {
  const g = new ListGeometry();
  g.setCount(count);
  g.setEstimate(estimate);
  for (const [index, height] of Object.entries(heights)) g.setHeight(Number(index), height);
  return g;
}

describe('ListGeometry', () => {
  it('stacks measured items at their heights and the others at the estimate', () => {
    const g = geometry(5, 100, { 1: 40, 3: 250 });
    // Asking for the top of index 5, one past the last item, gives the list's total height.
    expect([0, 1, 2, 3, 4, 5].map((i) => g.top(i))).toEqual([0, 100, 140, 240, 490, 590]);
    expect(g.total).toBe(590);
  });

  it('moves the items under one that changes height, and follows a new estimate', () => {
    const g = geometry(4, 100);
    expect(g.top(3)).toBe(300);
    expect(g.setHeight(0, 60)).toBe(true);
    expect(g.setHeight(0, 60)).toBe(false);
    expect(g.top(3)).toBe(260);
    g.setEstimate(50);
    // The measured 60 outlives the new estimate: 60 + 50 + 50 = 160.
    expect(g.top(3)).toBe(160);
    g.setCount(6);
    expect(g.total).toBe(60 + 5 * 50);
    g.setCount(2);
    expect(g.total).toBe(110);
  });

  // `end` is exclusive: 150–350 touches items 1 to 3, so it is 4. A stretch wholly past the list's
  // 1000 px still yields the last item.
  it.each([
    { from: 0, to: 250, range: { start: 0, end: 3 } },
    { from: 150, to: 350, range: { start: 1, end: 4 } },
    { from: -500, to: 50, range: { start: 0, end: 1 } },
    { from: 900, to: 2000, range: { start: 9, end: 10 } },
    { from: 2000, to: 3000, range: { start: 9, end: 10 } },
  ])('finds the items over $from–$to', ({ from, to, range }) => {
    expect(geometry(10, 100).range(from, to)).toEqual(range);
  });

  it('finds items by their measured places', () => {
    // Item 0 fills 0–500, so 450–620 reaches into items 1 (500–600) and 2 (600–700).
    expect(geometry(10, 100, { 0: 500 }).range(450, 620)).toEqual({ start: 0, end: 3 });
  });
});

describe('assignSlots', () => {
  it('fills new slots only while every slot is in use', () => {
    const shown: number[] = [];
    expect(assignSlots(shown, { start: 0, end: 3 })).toBe(true);
    expect(shown).toEqual([0, 1, 2]);
    expect(assignSlots(shown, { start: 0, end: 3 })).toBe(false);
  });

  it('hands an item coming in the slot of the one farthest off, and leaves the others in place', () => {
    // Items 2 and 3 stay in their slots; 4 takes the slot of 0, the farthest off, and 5 that of 1.
    const shown = [0, 1, 2, 3];
    expect(assignSlots(shown, { start: 2, end: 6 })).toBe(true);
    expect(shown).toEqual([4, 5, 2, 3]);
    // Going back, the items come back to free slots; none is drawn twice.
    assignSlots(shown, { start: 1, end: 5 });
    // Only 5 fell outside the range, so its slot takes item 1 while 4 stays in slot 0.
    expect(shown).toEqual([4, 1, 2, 3]);
    expect(new Set(shown).size).toBe(shown.length);
  });

  it('finds an item still in a free slot where it was', () => {
    const shown = [0, 1, 2, 3, 4];
    // A shorter window frees slots; an item they still hold is not drawn again.
    assignSlots(shown, { start: 3, end: 5 });
    // Slot 2 kept item 2 while it was free, so widening the range back to it changes nothing and
    // asks for no redraw.
    expect(assignSlots(shown, { start: 2, end: 5 })).toBe(false);
    expect(shown).toEqual([0, 1, 2, 3, 4]);
  });
});
