import { existsSync, mkdirSync, statSync } from 'node:fs';
import { RENDITIONS } from '../media/catalogue.js';
import { aac, gop, x264 } from '../media/encoding.js';
import { runFfmpeg, runPool } from '../media/ffmpeg.js';
import { FRAME_COUNT, uploadPaths } from './layout.js';
import type { Probed } from './probe.js';

// The frames and the renditions of an upload, made by ffmpeg from its source file.

export interface Rendition {
  height: number;
  /** Main-site path. */
  url: string;
  size: number;
}

/** Six frames spread over the video, one seek each; false when a frame could not be decoded. */
export async function makeFrames(
  files: ReturnType<typeof uploadPaths>,
  probed: Probed,
  signal: AbortSignal,
): Promise<boolean> {
  mkdirSync(files.framesDir, { recursive: true });
  const jobs = Array.from({ length: FRAME_COUNT }, (_, i) => async () => {
    const n = i + 1;
    const at = ((n - 0.5) * probed.seconds) / FRAME_COUNT;
    await runFfmpeg(
      [
        '-ss',
        at.toFixed(3),
        '-i',
        files.source,
        '-frames:v',
        '1',
        '-vf',
        "scale='min(640,iw)':-2",
        '-q:v',
        '4',
        files.frame(n),
      ],
      signal,
    );
  });
  try {
    await runPool(jobs, FRAME_COUNT);
  } catch (err) {
    if (signal.aborted) throw err;
    return false;
  }
  return Array.from({ length: FRAME_COUNT }, (_, i) => files.frame(i + 1)).every(
    (f) => existsSync(f) && statSync(f).size > 0,
  );
}

/** The rendition heights for a source: the usual ones up to its size, never enlarged. */
export function renditionHeights(probed: Pick<Probed, 'width' | 'height'>): number[] {
  const shortSide = Math.min(probed.width, probed.height);
  const heights: number[] = RENDITIONS.map((r) => r.height).filter((h) => h <= shortSide);
  return heights.length > 0 ? heights : [Math.max(2, shortSide - (shortSide % 2))];
}

/** Every rendition from one ffmpeg run, each scaled so that its short side is its height. */
export async function makeRenditions(
  files: ReturnType<typeof uploadPaths>,
  probed: Probed,
  signal: AbortSignal,
): Promise<Rendition[]> {
  const heights = renditionHeights(probed);
  const landscape = probed.width >= probed.height;
  const graph =
    `[0:v:0]split=${heights.length}${heights.map((h) => `[v${h}]`).join('')};` +
    heights.map((h) => `[v${h}]scale=${landscape ? `-2:${h}` : `${h}:-2`},setsar=1[o${h}]`).join(';');
  const args = ['-i', files.source, '-filter_complex', graph];
  for (const h of heights) {
    args.push(
      '-map',
      `[o${h}]`,
      ...(probed.hasAudio ? ['-map', '0:a:0', ...aac] : ['-an']),
      ...x264,
      ...gop,
      '-movflags',
      '+faststart',
      files.rendition(h),
    );
  }
  await runFfmpeg(args, signal);
  return heights.map((h) => ({
    height: h,
    url: files.renditionUrl(h),
    size: statSync(files.rendition(h)).size,
  }));
}
