// Where the items of a windowed list sit, and which of its few slots shows which item. Items are
// stacked at their measured heights (the estimate until measured); a slot that the window leaves
// keeps its item until another item needs it, so scrolling back finds it unchanged.

export interface Range {
  start: number;
  end: number;
}

export class ListGeometry {
  private readonly heights: number[] = [];
  /** `tops[i]` is valid for every i ≤ `validTo`. */
  private readonly tops: number[] = [0];
  private validTo = 0;
  private count = 0;
  private estimate = 0;

  setCount(count: number): void {
    this.count = count;
  }

  /** The likely height of an item not measured yet; false when unchanged. */
  setEstimate(height: number): boolean {
    if (height === this.estimate) return false;
    this.estimate = height;
    this.invalidate(0);
    return true;
  }

  /** False when the item already had this height. */
  setHeight(index: number, height: number): boolean {
    if (this.heights[index] === height) return false;
    while (this.heights.length < index) this.heights.push(NaN);
    this.heights[index] = height;
    this.invalidate(index);
    return true;
  }

  top(index: number): number {
    while (this.validTo < index) {
      const i = this.validTo;
      const height = this.heights[i];
      this.tops[i + 1] =
        this.tops[i] + (height === undefined || Number.isNaN(height) ? this.estimate : height);
      this.validTo = i + 1;
    }
    return this.tops[index];
  }

  get estimated(): boolean {
    return this.estimate > 0;
  }

  get total(): number {
    return this.top(this.count);
  }

  /** The items that overlap `from`–`to` (pixels from the list's top). */
  range(from: number, to: number): Range {
    const start = Math.max(0, this.indexAt(from));
    let end = start;
    while (end < this.count && this.top(end) < to) end++;
    return { start, end };
  }

  /** The last item whose top is at or above `y` (-1 above the first). */
  private indexAt(y: number): number {
    let low = 0;
    let high = this.count - 1;
    let found = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      if (this.top(middle) <= y) {
        found = middle;
        low = middle + 1;
      } else {
        high = middle - 1;
      }
    }
    return found;
  }

  private invalidate(from: number): void {
    if (from < this.validTo) this.validTo = from;
  }
}

/**
 * Gives every item of `range` a slot: `shown[slot]` is the item a slot shows (-1: none yet).
 * Items already shown keep their slot; the others take the slots whose items are farthest off,
 * and the list of slots grows only when every slot is in the range. False when nothing changed.
 */
export function assignSlots(shown: number[], { start, end }: Range): boolean {
  let changed = false;
  for (let item = start; item < end; item++) {
    if (shown.includes(item)) continue;
    let best = -1;
    let bestDistance = -1;
    for (let slot = 0; slot < shown.length; slot++) {
      const current = shown[slot];
      if (current >= start && current < end) continue;
      const distance = current < 0 ? Infinity : Math.abs(current - item);
      if (distance > bestDistance) {
        best = slot;
        bestDistance = distance;
      }
    }
    if (best < 0) shown.push(item);
    else shown[best] = item;
    changed = true;
  }
  return changed;
}
