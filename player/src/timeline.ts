// The controls' timeline: a native range over the video's time, with the loaded part and the
// chapters drawn on a track beneath it. A range from the control library restyled and measured
// itself on every frame; this one is drawn only while the controls show, and then only when what it
// shows has changed (a few times a second while playing).
import {
  bufferedEnd,
  chapterAt,
  chapterMask,
  percentOf,
  valueText,
  type Chapter,
  type Span,
} from './timelineParts';

export interface Timeline {
  readonly element: HTMLElement;
  /** Draws and follows the video while shown; a hidden timeline does nothing. */
  show(shown: boolean): void;
  stop(): void;
}

/** How far an arrow key moves, in seconds. */
const keyStepSeconds = 5;

function spansOf(ranges: TimeRanges): Span[] {
  const spans: Span[] = [];
  for (let i = 0; i < ranges.length; i++) spans.push({ start: ranges.start(i), end: ranges.end(i) });
  return spans;
}

function chaptersOf(video: HTMLVideoElement): Chapter[] {
  const track = [...video.textTracks].find((t) => t.kind === 'chapters');
  return [...(track?.cues ?? [])].map((cue) => ({
    start: cue.startTime,
    text: (cue as VTTCue).text ?? '',
  }));
}

export function createTimeline(video: HTMLVideoElement): Timeline {
  const element = document.createElement('div');
  element.className = 'tv-range';
  element.dir = 'ltr';
  const track = document.createElement('div');
  track.className = 'tv-range-track';
  const input = document.createElement('input');
  input.type = 'range';
  input.min = '0';
  input.step = 'any';
  input.setAttribute('aria-label', 'جابجایی');
  element.append(track, input);

  let shown = false;
  /** Seeking by hand: the video's time does not move the thumb meanwhile. */
  let held = false;
  let chapters: Chapter[] = [];
  // What is on screen, so that an unchanged report draws nothing.
  const drawn = { played: '', buffered: '', max: '', text: '', mask: '' };

  const set = (key: keyof typeof drawn, value: string, apply: (value: string) => void) => {
    if (drawn[key] === value) return;
    drawn[key] = value;
    apply(value);
  };

  const draw = () => {
    if (!shown) return;
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    const time = held ? Number(input.value) : video.currentTime;
    set('max', String(duration), (v) => (input.max = v));
    if (!held) input.value = String(time);
    set('played', `${percentOf(time, duration).toFixed(2)}%`, (v) => track.style.setProperty('--played', v));
    const loaded = bufferedEnd(spansOf(video.buffered), video.currentTime);
    set('buffered', `${percentOf(loaded, duration).toFixed(1)}%`, (v) =>
      track.style.setProperty('--buffered', v),
    );
    set('mask', chapterMask(chapters, duration), (v) => (track.style.maskImage = v));
    // Read out by the second, not by the frame.
    set('text', valueText(Math.floor(time), duration, chapterAt(chapters, time)), (v) =>
      input.setAttribute('aria-valuetext', v),
    );
  };

  const readChapters = () => {
    chapters = chaptersOf(video);
    draw();
  };

  const seekTo = (seconds: number) => {
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    if (!(duration > 0)) return;
    video.currentTime = Math.min(duration, Math.max(0, seconds));
  };

  input.addEventListener('input', () => {
    held = true;
    seekTo(Number(input.value));
    draw();
  });
  // Let go: the thumb follows the video again (a cancelled touch sends no change).
  for (const type of ['change', 'pointercancel', 'blur'])
    input.addEventListener(type, () => {
      held = false;
      draw();
    });
  input.addEventListener('keydown', (event) => {
    const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    held = false;
    seekTo(video.currentTime + step * keyStepSeconds);
    draw();
  });

  const videoEvents = ['timeupdate', 'progress', 'durationchange', 'loadedmetadata', 'seeking', 'emptied'];
  const listening = new AbortController();
  // A chapters track that loads later, or its cues once read.
  video.textTracks.addEventListener('addtrack', readChapters, { signal: listening.signal });
  video.addEventListener('loadedmetadata', readChapters, { signal: listening.signal });
  video.addEventListener(
    'load',
    (event) => {
      if ((event.target as Element).localName === 'track') readChapters();
    },
    { capture: true, signal: listening.signal },
  );
  let following: AbortController | null = null;

  return {
    element,
    show(now) {
      if (now === shown) return;
      shown = now;
      following?.abort();
      following = null;
      if (!shown) return;
      following = new AbortController();
      for (const type of videoEvents) video.addEventListener(type, draw, { signal: following.signal });
      readChapters();
    },
    stop() {
      following?.abort();
      listening.abort();
      shown = false;
    },
  };
}
