// Caption and chapter tracks as the video element's own text tracks. Files are read by the page and
// handed over as WebVTT, so that SubRip subtitles show too.
import type { Track } from './options';
import { toWebVtt } from './webvtt';

export interface LoadedTracks {
  /** The caption tracks in the order of the set-up, those that failed left out. */
  captions: { label: string; track: TextTrack }[];
  failed: string[];
}

async function webVttAddress(file: string): Promise<string | null> {
  const response = await fetch(file);
  if (!response.ok) return null;
  const vtt = toWebVtt(await response.text());
  return vtt === null ? null : URL.createObjectURL(new Blob([vtt], { type: 'text/vtt' }));
}

export async function loadTracks(video: HTMLVideoElement, tracks: Track[]): Promise<LoadedTracks> {
  const addresses = await Promise.all(tracks.map((t) => webVttAddress(t.file).catch(() => null)));
  const result: LoadedTracks = { captions: [], failed: [] };
  tracks.forEach((spec, i) => {
    const src = addresses[i];
    if (!src) return void result.failed.push(spec.file);
    const element = document.createElement('track');
    element.kind = spec.kind === 'chapters' ? 'chapters' : 'subtitles';
    element.label = spec.label;
    element.src = src;
    // The timeline reads chapters only from a default track.
    if (spec.kind === 'chapters' || spec.isDefault) element.default = true;
    video.append(element);
    if (spec.kind === 'chapters') element.track.mode = 'hidden';
    else result.captions.push({ label: spec.label, track: element.track });
  });
  return result;
}
