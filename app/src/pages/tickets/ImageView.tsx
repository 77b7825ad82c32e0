// A picture full screen, centred, to pinch and drag; the system back leaves it.
import './tickets.css';
import { useRef, useState } from 'react';
import { fromNetwork } from '../../Imager/Imager';
import { pinchStep, type Touchpoint, type View, restingView, panStep, toggleZoom } from './zoom';

/**
 * Keeps the fingers now down in `points` and turns each move into a pan or pinch step from their
 * previous to their new places. The steps build on the current view, so a gesture adds up move by
 * move.
 */
export default function ImageView({ url }: { url: string }) {
  const [view, setView] = useState<View>(restingView);
  const points = useRef(new Map<number, Touchpoint>());
  const lastTap = useRef(0);

  const move = (event: React.PointerEvent) => {
    // The copy must be taken before the update below, or both sides of the step would be equal.
    // Overwriting a Map key keeps its place, so `a` and `a2` are the same finger.
    const before = new Map(points.current);
    // A mouse also moves with no button down; such a pointer was not recorded and is ignored.
    if (!before.has(event.pointerId)) return;
    points.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const [a, b] = [...before.values()];
    const [a2, b2] = [...points.current.values()];
    if (a && b && a2 && b2) setView((v) => pinchStep(v, [a, b], [a2, b2]));
    else if (a && a2) setView((v) => panStep(v, a, a2));
  };

  return (
    <div
      className="tv-image-view"
      role="img"
      aria-label="تصویر"
      onPointerDown={(event) => {
        (event.target as Element).setPointerCapture?.(event.pointerId);
        points.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        if (points.current.size === 1) {
          // Only a first finger counts as a tap, so the second finger of a pinch does not toggle
          // the zoom.
          if (event.timeStamp - lastTap.current < 300) setView(toggleZoom);
          lastTap.current = event.timeStamp;
        }
      }}
      onPointerMove={move}
      onPointerUp={(event) => points.current.delete(event.pointerId)}
      onPointerCancel={(event) => points.current.delete(event.pointerId)}
    >
      <div
        className="tv-image-view-frame"
        data-scale={view.scale.toFixed(2)}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        {fromNetwork(url, { width: '100%', height: '100%', fit: 'contain', placeholder: null })}
      </div>
    </div>
  );
}
