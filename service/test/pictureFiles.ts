import { readFileSync, writeFileSync } from 'node:fs';
import { crc32 } from 'node:zlib';
import path from 'node:path';
import { runFfmpeg } from '../src/media/ffmpeg.js';

// Real pictures made by ffmpeg for the tests that send them.

export type Fixture = 'png' | 'jpeg' | 'gif' | 'webp' | 'webpLossless';

const encoders: Record<Fixture, { ext: string; args: string[] }> = {
  png: { ext: 'png', args: [] },
  jpeg: { ext: 'jpg', args: ['-q:v', '4'] },
  gif: { ext: 'gif', args: [] },
  webp: { ext: 'webp', args: ['-c:v', 'libwebp'] },
  webpLossless: { ext: 'webp', args: ['-c:v', 'libwebp', '-lossless', '1'] },
};

/** A picture of exactly `width` by `height`, made in `dir`. */
export async function makePicture(
  dir: string,
  kind: Fixture,
  width: number,
  height: number,
): Promise<string> {
  const { ext, args } = encoders[kind];
  const file = path.join(dir, `${kind}-${width}x${height}.${ext}`);
  await runFfmpeg([
    '-f',
    'lavfi',
    '-i',
    `testsrc2=s=320x240,scale=${width}:${height}`,
    '-frames:v',
    '1',
    ...args,
    file,
  ]);
  return file;
}

/** A PNG grown to exactly `bytes` by a text chunk before its end, as a picture with a long comment would be. */
export function padTo(file: string, bytes: number): string {
  const png = readFileSync(file);
  const end = png.length - 12; // the IEND chunk
  const filler = bytes - png.length - 12;
  if (filler < 8) throw new Error(`${file} is too large to pad to ${bytes} bytes`);
  const type = Buffer.from('tEXt');
  const data = Buffer.concat([Buffer.from('Comment\0'), Buffer.alloc(filler - 8, 'a')]);
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  type.copy(chunk, 4);
  data.copy(chunk, 8);
  chunk.writeUInt32BE(crc32(Buffer.concat([type, data])), 8 + data.length);
  writeFileSync(file, Buffer.concat([png.subarray(0, end), chunk, png.subarray(end)]));
  return file;
}

/** A text file with a picture's name. */
export function textNamedPng(dir: string): string {
  const file = path.join(dir, 'notes.png');
  writeFileSync(file, 'این یک فایل متنی است، نه تصویر.\n');
  return file;
}
