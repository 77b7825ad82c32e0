import { describe, expect, it } from 'vitest';
import { sniffType } from '../src/servers/sniff.js';

const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)));

describe('sniffType', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0]), 'image/png'],
    ['GIF', bytes('GIF89a'), 'image/gif'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['MP4', bytes([0, 0, 0, 0x20], 'ftypisom'), 'video/mp4'],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 1]), 'video/webm'],
  ])('shows a %s file in place', (_name, head, type) => {
    expect(sniffType(head)).toEqual({ type, inline: true });
  });

  it.each([
    ['an HTML page named like a picture', bytes('<html><script>alert(1)</script>')],
    ['an SVG picture, which can carry scripts', bytes('<svg xmlns="http://www.w3.org/2000/svg">')],
    ['a RIFF file that is not WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt ')],
    ['a file shorter than any signature', bytes([0xff, 0xd8])],
    ['an empty file', bytes()],
  ])('offers %s as a download', (_name, head) => {
    expect(sniffType(head)).toEqual({ type: 'application/octet-stream', inline: false });
  });
});
