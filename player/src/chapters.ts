// A video's chapters reach the page as text (WebVTT from the service, SubRip if a creator wrote
// one); the timeline reads them from a chapters track, so the text becomes a track address.
import { toWebVtt } from './webvtt';

/** The chapters as a WebVTT text; a text without chapters gives an empty track, not a failure. */
export function chaptersVtt(text: unknown): string {
  return (typeof text === 'string' && toWebVtt(text)) || 'WEBVTT\n';
}

/** A blob: address of the chapters track, for the set-up script's track list. */
export function chaptersBlob(text: unknown): string {
  return URL.createObjectURL(new Blob([chaptersVtt(text)], { type: 'text/vtt' }));
}
