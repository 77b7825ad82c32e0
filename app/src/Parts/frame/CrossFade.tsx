// Cross-fades one view into the next when `id` changes: the old view, inert, fades out over the
// new one as it fades in. Each view keeps its state while it fades.
import './crossfade.css';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

export function CrossFade<K extends string | number>({
  id,
  render,
  durationMs = 800,
}: {
  id: K;
  render: (id: K) => ReactNode;
  durationMs?: number;
}) {
  const [shown, setShown] = useState(id);
  const [leaving, setLeaving] = useState<K[]>([]);
  // The first view appears at once.
  const [changed, setChanged] = useState(false);
  if (shown !== id) {
    setShown(id);
    setChanged(true);
    setLeaving((list) => [...list.filter((k) => k !== id && k !== shown), shown]);
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  const views = [...leaving.map((k) => ({ k, out: true })), { k: id, out: false }];
  return (
    <div className="tv-crossfade" style={{ '--tv-fade-ms': `${durationMs}ms` } as CSSProperties}>
      {views.map(({ k, out }) => (
        <div
          key={k}
          className={out ? 'tv-crossfade-out' : changed ? 'tv-crossfade-in' : undefined}
          inert={out}
          aria-hidden={out || undefined}
        >
          {render(k)}
        </div>
      ))}
    </div>
  );
}
