import { statSync } from 'node:fs';
import path from 'node:path';
import { CLIPS, HLS_CLIP, RENDITIONS, mediaPaths } from './catalogue.js';

/** The made media as the seed and the answers see them: main-site paths and file sizes. */
export interface MediaLibrary {
  dir: string;
  /** Size in bytes of each clip's renditions, by clip name and height. */
  sizes: Map<string, Map<number, number>>;
}

export const MEDIA_PREFIX = '/media/';
export const mediaUrl = (rel: string) => MEDIA_PREFIX + rel;

export function loadLibrary(dir: string): MediaLibrary {
  const sizes = new Map<string, Map<number, number>>();
  for (const clip of CLIPS) {
    const bySize = new Map<number, number>();
    for (const r of RENDITIONS)
      bySize.set(r.height, statSync(path.join(dir, mediaPaths.rendition(clip.name, r.height))).size);
    sizes.set(clip.name, bySize);
  }
  // A missing stream playlist would only show when a server-255 video is played; check now.
  for (const r of RENDITIONS) statSync(path.join(dir, mediaPaths.hlsVariant(HLS_CLIP, r.height)));
  return { dir, sizes };
}
