import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { runFfmpeg } from './ffmpeg.js';

// Pictures people send (channel pictures, watermarks, ticket attachments). The kind is read from
// the bytes, never from the name; the picture is decoded and encoded again, so what is stored
// and served is a plain image made here, without the sender's metadata.

export type PictureKind = 'png' | 'jpeg' | 'gif' | 'webp';

export interface SniffedPicture {
  kind: PictureKind;
  width: number;
  height: number;
}

const u16be = (b: Buffer, at: number) => b.readUInt16BE(at);
const u16le = (b: Buffer, at: number) => b.readUInt16LE(at);
const u24le = (b: Buffer, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);

function jpegSize(b: Buffer): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    // Markers without a length: restart markers and TEM.
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { height: u16be(b, at + 5), width: u16be(b, at + 7) };
    at += 2 + u16be(b, at + 2);
  }
  return null;
}

function webpSize(b: Buffer): { width: number; height: number } | null {
  if (b.length < 30) return null;
  const chunk = b.toString('latin1', 12, 16);
  if (chunk === 'VP8 ') return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  if (chunk === 'VP8L') {
    const [b0, b1, b2, b3] = [b[21], b[22], b[23], b[24]];
    return {
      width: 1 + (b0 | ((b1 & 0x3f) << 8)),
      height: 1 + ((b1 >> 6) | (b2 << 2) | ((b3 & 0x0f) << 10)),
    };
  }
  if (chunk === 'VP8X') return { width: 1 + u24le(b, 24), height: 1 + u24le(b, 27) };
  return null;
}

/** The picture's kind and the size its header claims, or null when the bytes are no picture we take. */
export function sniffPicture(b: Buffer): SniffedPicture | null {
  const size = (() => {
    if (
      b.length >= 24 &&
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    )
      return b.toString('latin1', 12, 16) === 'IHDR'
        ? { kind: 'png' as const, width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
        : null;
    if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
      const s = jpegSize(b);
      return s && { kind: 'jpeg' as const, ...s };
    }
    if (b.length >= 10 && /^GIF8[79]a$/.test(b.toString('latin1', 0, 6)))
      return { kind: 'gif' as const, width: u16le(b, 6), height: u16le(b, 8) };
    if (b.length >= 16 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') {
      const s = webpSize(b);
      return s && { kind: 'webp' as const, ...s };
    }
    return null;
  })();
  return size && size.width > 0 && size.height > 0 ? size : null;
}

export class PictureRefused extends Error {}

export interface PictureRules {
  maxBytes: number;
  /** A picture wider or higher than this is refused. */
  maxSide: number;
  /** A larger picture is scaled down to fit this square; none keeps its size. */
  fitWithin?: number;
  /** Texts of the refusals; the defaults name the limits. */
  tooLarge?: string;
  tooWide?: string;
}

export const NOT_A_PICTURE = 'فایل انتخاب شده تصویر نیست؛ یک تصویر PNG، JPEG، GIF یا WebP انتخاب کنید.';
export const UNREADABLE_PICTURE = 'تصویر انتخاب شده خوانده نشد؛ تصویر دیگری انتخاب کنید.';

const megabytes = (bytes: number) => String(Math.round((bytes / (1024 * 1024)) * 10) / 10);

// Each kind is read by its own demuxer, so ffmpeg never guesses a format (a playlist, say) from the bytes.
const DEMUXER: Record<PictureKind, string> = {
  png: 'png_pipe',
  jpeg: 'jpeg_pipe',
  gif: 'gif',
  webp: 'webp_pipe',
};

export interface StoredPicture {
  /** The file's name inside the destination folder. */
  name: string;
  width: number;
  height: number;
}

/**
 * Checks the picture at `source` and stores a fresh encoding of it in `destDir` as
 * `<prefix>-<random>.png|.jpg` (JPEG stays JPEG; the rest become PNG, which keeps transparency).
 * Throws PictureRefused with a text for the person when the picture is not taken.
 */
export async function storePicture(
  source: { path: string; size: number },
  rules: PictureRules,
  destDir: string,
  prefix: string,
): Promise<StoredPicture> {
  if (source.size > rules.maxBytes)
    throw new PictureRefused(
      rules.tooLarge ?? `حجم تصویر نباید بیشتر از ${megabytes(rules.maxBytes)} مگابایت باشد.`,
    );
  const tooWide = rules.tooWide ?? `طول و عرض تصویر نباید بیشتر از ${rules.maxSide} پیکسل باشد.`;
  const sniffed = sniffPicture(readFileSync(source.path));
  if (!sniffed) throw new PictureRefused(NOT_A_PICTURE);
  if (sniffed.width > rules.maxSide || sniffed.height > rules.maxSide) throw new PictureRefused(tooWide);

  mkdirSync(destDir, { recursive: true });
  const id = randomBytes(9).toString('base64url');
  const decoded = path.join(destDir, `.${prefix}-${id}.decoded.png`);
  const ext = sniffed.kind === 'jpeg' ? 'jpg' : 'png';
  const name = `${prefix}-${id}.${ext}`;
  try {
    try {
      await runFfmpeg([
        // A backstop for a header that lies; decoders count a row padded for alignment.
        '-max_pixels',
        String((rules.maxSide + 256) ** 2),
        '-f',
        DEMUXER[sniffed.kind],
        '-i',
        source.path,
        '-frames:v',
        '1',
        '-map_metadata',
        '-1',
        '-c:v',
        'png',
        '-f',
        'image2',
        decoded,
      ]);
    } catch {
      throw new PictureRefused(UNREADABLE_PICTURE);
    }
    // The decoded picture's own size counts, whatever the header said.
    const real = sniffPicture(readFileSync(decoded));
    if (!real) throw new PictureRefused(UNREADABLE_PICTURE);
    if (real.width > rules.maxSide || real.height > rules.maxSide) throw new PictureRefused(tooWide);

    const fit = rules.fitWithin;
    const scale = fit !== undefined && (real.width > fit || real.height > fit);
    const target = path.join(destDir, name);
    if (ext === 'png' && !scale) {
      renameSync(decoded, target);
      return { name, width: real.width, height: real.height };
    }
    try {
      await runFfmpeg([
        '-f',
        'png_pipe',
        '-i',
        decoded,
        ...(scale ? ['-vf', `scale=${fit}:${fit}:force_original_aspect_ratio=decrease`] : []),
        ...(ext === 'jpg' ? ['-c:v', 'mjpeg', '-q:v', '3', '-pix_fmt', 'yuvj444p'] : ['-c:v', 'png']),
        '-f',
        'image2',
        target,
      ]);
    } catch {
      rmSync(target, { force: true });
      throw new PictureRefused(UNREADABLE_PICTURE);
    }
    const stored = sniffPicture(readFileSync(target))!;
    return { name, width: stored.width, height: stored.height };
  } finally {
    rmSync(decoded, { force: true });
  }
}
