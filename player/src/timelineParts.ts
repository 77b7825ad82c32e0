// What the timeline shows, worked out without the page: how far the video is loaded, where the
// chapters break the track and what the range says to a screen reader.

export interface Span {
  start: number;
  end: number;
}

/** The end of the loaded stretch that holds `time` (or starts just ahead of it); `time` without one. */
export function bufferedEnd(spans: Span[], time: number): number {
  // A stretch that starts a little ahead still counts: the decoder rounds the position.
  const holding = spans.find((s) => s.start <= time + 0.5 && s.end >= time);
  return holding ? holding.end : time;
}

/** A 0–100 share of the duration, 0 while the duration is unknown. */
export function percentOf(time: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(duration)) return 0;
  return Math.min(100, Math.max(0, (time / duration) * 100));
}

export interface Chapter {
  start: number;
  text: string;
}

/**
 * The track's mask: opaque along the chapters, a gap of `gapPx` where one ends and the next starts;
 * 'none' without chapter breaks inside the video.
 */
export function chapterMask(chapters: Chapter[], duration: number, gapPx = 2): string {
  const breaks = chapters
    .map((c) => percentOf(c.start, duration))
    .filter((at) => at > 0 && at < 100)
    .sort((a, b) => a - b);
  if (breaks.length === 0) return 'none';
  const stops = ['#000 0'];
  for (const at of breaks) {
    const p = `${+at.toFixed(3)}%`;
    stops.push(`#000 calc(${p} - ${gapPx / 2}px)`, `transparent calc(${p} - ${gapPx / 2}px)`);
    stops.push(`transparent calc(${p} + ${gapPx / 2}px)`, `#000 calc(${p} + ${gapPx / 2}px)`);
  }
  return `linear-gradient(to right, ${stops.join(', ')})`;
}

/** The chapter playing at `time`: the last one started by then. */
export function chapterAt(chapters: Chapter[], time: number): Chapter | null {
  let found: Chapter | null = null;
  for (const chapter of chapters)
    if (chapter.start <= time && (!found || chapter.start >= found.start)) found = chapter;
  return found;
}

/** 75 → "1:15", 3725 → "1:02:05". */
export function clock(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** What the range says: the time of the duration, and the chapter when there is one. */
export function valueText(time: number, duration: number, chapter: Chapter | null): string {
  const text = `${clock(time)} از ${clock(duration)}`;
  return chapter?.text ? `${text}، فصل: ${chapter.text}` : text;
}
