// The full-screen picture's zoom: a scale and an offset, changed by a pinch, a drag and a double tap.

export interface View {
  scale: number;
  x: number;
  y: number;
}

export interface Touchpoint {
  x: number;
  y: number;
}

export const restingView: View = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 5;
const DOUBLE_TAP_SCALE = 2.5;

const distance = (a: Touchpoint, b: Touchpoint) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Touchpoint, b: Touchpoint) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Never smaller than the screen's fit; back at 1 the picture is centred again. */
function settle(view: View): View {
  const scale = Math.min(MAX_SCALE, Math.max(1, view.scale));
  return scale === 1 ? restingView : { ...view, scale };
}

/** Two fingers moved from `before` to `after`: scale by their spread, follow their middle. */
export function pinchStep(
  view: View,
  before: [Touchpoint, Touchpoint],
  after: [Touchpoint, Touchpoint],
): View {
  const spread = distance(...before);
  if (spread === 0) return view;
  const scale = settle({ ...view, scale: (view.scale * distance(...after)) / spread }).scale;
  const m0 = middle(...before);
  const m1 = middle(...after);
  return settle({ scale, x: view.x + m1.x - m0.x, y: view.y + m1.y - m0.y });
}

/** One finger drags a zoomed picture; an unzoomed one stays put. */
export function panStep(view: View, before: Touchpoint, after: Touchpoint): View {
  if (view.scale === 1) return view;
  return { ...view, x: view.x + after.x - before.x, y: view.y + after.y - before.y };
}

export function toggleZoom(view: View): View {
  return view.scale > 1 ? restingView : { scale: DOUBLE_TAP_SCALE, x: 0, y: 0 };
}
