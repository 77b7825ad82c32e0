/*
 * Checks the shared media folder by reading the files' own bytes: MP4 boxes, JPEG and PNG headers,
 * playlist lines and subtitle times. Paths and expected counts come from the catalogue that the
 * build module's files are named by, so new clips or renditions are covered without a change here.
 * The tests write nothing themselves, and the last one asks for the build again to see the folder
 * reused.
 */
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { ensureMedia } from '../src/media/build.js';
import { CLIPS, COUNTS, HLS_CLIP, RENDITIONS, mediaPaths } from '../src/media/catalogue.js';

const dir = inject('mediaDir');
const read = (rel: string) => readFileSync(path.join(dir, rel));

/** Top-level MP4 boxes in file order. */
function boxes(file: Buffer): string[] {
  const names: string[] = [];
  for (let at = 0; at + 8 <= file.length;) {
    // A box starts with a four-byte size that includes its own header, then a four-letter type. A
    // box of size 32 at 0 puts the next one at 32.
    const size = file.readUInt32BE(at);
    names.push(file.toString('latin1', at + 4, at + 8));
    // Sizes 0 and 1 have special meanings in MP4 and give no step to follow; with 0 the loop would
    // never move on.
    if (size < 8) break;
    at += size;
  }
  return names;
}

function jpegSize(file: Buffer): { width: number; height: number } {
  // Starts after the two-byte start marker. A segment's length counts its own two bytes but not
  // the marker, so length 16 at 2 leads to 2 + 2 + 16 = 20.
  for (let at = 2; at < file.length;) {
    const marker = file[at + 1];
    const length = file.readUInt16BE(at + 2);
    // These markers open a frame header, where one byte of sample precision comes before the
    // height, and the height before the width.
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: file.readUInt16BE(at + 5), width: file.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('no frame header');
}

describe('made media', () => {
  it('has every clip in every rendition, as H.264/AAC MP4 that can start playing before it is all loaded', () => {
    for (const clip of CLIPS) {
      for (const r of RENDITIONS) {
        const file = read(mediaPaths.rendition(clip.name, r.height));
        const order = boxes(file);
        // `indexOf` gives -1 for a missing box, which would pass the order check below on its own.
        expect(order.indexOf('moov'), `${clip.name} ${r.height}`).toBeGreaterThan(-1);
        expect(order.indexOf('moov'), `${clip.name} ${r.height}`).toBeLessThan(order.indexOf('mdat'));
        expect(file.includes('avc1'), 'H.264').toBe(true);
        expect(file.includes('mp4a'), 'AAC').toBe(true);
      }
    }
  });

  it('has HLS playlists whose segments all exist', () => {
    for (const r of RENDITIONS) {
      const rel = mediaPaths.hlsVariant(HLS_CLIP, r.height);
      const segments = read(rel)
        .toString()
        .split('\n')
        .filter((l) => l.endsWith('.ts'));
      expect(segments.length).toBeGreaterThan(0);
      // Segment names in a playlist are relative to the playlist's own folder.
      for (const s of segments)
        expect(read(path.posix.join(path.posix.dirname(rel), s)).length).toBeGreaterThan(0);
    }
    expect(read(mediaPaths.hlsMaster(HLS_CLIP)).toString()).toContain('480/index.m3u8');
  });

  it('has hundreds of distinct 16:9 thumbnails and distinct square avatars', () => {
    const hashes = (sub: string) =>
      readdirSync(path.join(dir, sub)).map((f) =>
        createHash('sha1')
          .update(read(`${sub}/${f}`))
          .digest('hex'),
      );
    // Two equal pictures would share a hash and leave the set smaller than the count.
    expect(new Set(hashes('thumbs')).size).toBe(COUNTS.thumbs);
    expect(new Set(hashes('avatars')).size).toBe(COUNTS.avatars);
    expect(jpegSize(read(mediaPaths.thumb(0)))).toEqual({ width: 480, height: 270 });
    expect(jpegSize(read(mediaPaths.avatar(0)))).toEqual({ width: 200, height: 200 });
    expect(jpegSize(read(mediaPaths.frame(CLIPS[0].name, COUNTS.frames)))).toEqual({
      width: 640,
      height: 360,
    });
  });

  it('has watermarks within the 150 pixels a channel watermark may measure', () => {
    for (let i = 0; i < COUNTS.watermarks; i++) {
      const png = read(mediaPaths.watermark(i));
      // In a PNG the width is at byte 16 and the height at 20, after the signature and the first
      // chunk's length and type.
      expect(png.readUInt32BE(16)).toBeLessThanOrEqual(150);
      expect(png.readUInt32BE(20)).toBeLessThanOrEqual(150);
    }
  });

  it('has subtitles as WebVTT covering the clip', () => {
    const clip = CLIPS[0];
    const text = read(mediaPaths.subtitle(clip.name, 'fa')).toString();
    expect(text.startsWith('WEBVTT\n')).toBe(true);
    // Takes the whole seconds of cue ends within the first minute. For a 10-second clip the latest
    // must be 8, 9 or 10.
    const ends = [...text.matchAll(/--> 00:00:(\d\d)\.\d{3}/g)].map((m) => Number(m[1]));
    expect(Math.max(...ends)).toBeLessThanOrEqual(clip.seconds);
    expect(Math.max(...ends)).toBeGreaterThan(clip.seconds - 3);
  });

  it('is reused while its version is current', async () => {
    const started = performance.now();
    expect(await ensureMedia(dir)).toBe('reused');
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
