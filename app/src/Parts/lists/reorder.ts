// The arithmetic of dragging a row to a new place, apart from any drawing.

/**
 * The list after the item at `from` is dropped at gap `drop` (0 … length), a gap counted in the
 * list as it was, the item's old place included: a move towards the end lands one lower.
 */
export function moveItem<T>(list: readonly T[], from: number, drop: number): T[] {
  const to = drop > from ? drop - 1 : drop;
  const next = [...list];
  const [item] = next.splice(from, 1);
  next.splice(Math.max(0, Math.min(to, next.length)), 0, item);
  return next;
}

/** Whether dropping the item at `from` into gap `drop` changes the order. */
export function moves(from: number, drop: number): boolean {
  return drop !== from && drop !== from + 1;
}

/**
 * The gap the dragged row falls into: `mids` are the rows' middles where they stood when the drag
 * began, `centre` the dragged row's middle now, both in the list's own coordinates.
 */
export function dropIndex(mids: readonly number[], from: number, centre: number): number {
  let above = 0;
  mids.forEach((mid, i) => {
    if (i !== from && mid < centre) above++;
  });
  return above > from ? above + 1 : above;
}

/**
 * How far a drag held near an edge of the scrolling area moves it this frame, in pixels: negative
 * towards the top. It grows as the finger goes deeper into the edge band.
 */
export function autoScrollStep(y: number, top: number, bottom: number, band = 64, fastest = 18): number {
  if (y < top + band) return -Math.ceil((fastest * Math.min(band, top + band - y)) / band);
  if (y > bottom - band) return Math.ceil((fastest * Math.min(band, y - (bottom - band))) / band);
  return 0;
}
