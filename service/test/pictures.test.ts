/*
 * Runs real image files through `sniffPicture` and `storePicture` and checks the stored format,
 * the dimensions and each reason for refusal. Fixtures and results live in one temporary folder,
 * with stored pictures in its `out` subfolder.
 */
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  NOT_A_PICTURE,
  PictureRefused,
  sniffPicture,
  storePicture,
  UNREADABLE_PICTURE,
  type PictureRules,
} from '../src/media/pictures.js';
import { tempDir } from './helpers.js';
import { makePicture, padTo, textNamedPng } from './pictureFiles.js';

let dir: string;
let out: string;

beforeAll(() => {
  dir = tempDir('tirvon-pictures-');
  out = path.join(dir, 'out');
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The size comes from the file on disk, so padded fixtures are measured as they are; 'p' becomes
 * the prefix of the stored name.
 */
const store = (file: string, rules: PictureRules) =>
  storePicture({ path: file, size: statSync(file).size }, rules, out, 'p');

/**
 * If the picture is accepted after all, `err` is the stored result and the instance check fails,
 * so a missing refusal cannot slip through.
 */
const refusal = async (file: string, rules: PictureRules) => {
  const err = await store(file, rules).catch((e: unknown) => e);
  expect(err).toBeInstanceOf(PictureRefused);
  return (err as Error).message;
};

const WATERMARK: PictureRules = { maxBytes: 1048576, maxSide: 150, tooLarge: 'big', tooWide: 'wide' };

describe('pictures', () => {
  it.each([
    ['png', 'png', 'png'],
    ['jpeg', 'jpeg', 'jpg'],
    ['gif', 'png', 'png'],
    ['webp', 'png', 'png'],
    ['webpLossless', 'png', 'png'],
  ] as const)('reads a %s from its bytes and stores a fresh %s', async (kind, storedKind, ext) => {
    const file = await makePicture(dir, kind, 97, 61);
    expect(sniffPicture(readFileSync(file))).toMatchObject({ width: 97, height: 61 });
    const stored = await store(file, { maxBytes: 1 << 20, maxSide: 1000 });
    expect(stored).toMatchObject({ width: 97, height: 61 });
    expect(stored.name).toMatch(new RegExp(`^p-[\\w-]+\\.${ext}$`));
    expect(sniffPicture(readFileSync(path.join(out, stored.name)))?.kind).toBe(storedKind);
  });

  it('scales a large picture down to fit, keeping its shape', async () => {
    const file = await makePicture(dir, 'jpeg', 3000, 2000);
    const stored = await store(file, { maxBytes: 10 << 20, maxSide: 10_000, fitWithin: 512 });
    // The longer side becomes 512 and the other follows: 2000 × 512 / 3000 = 341.3, stored as 341.
    expect(stored).toMatchObject({ width: 512, height: 341 });
  });

  it('refuses what is no picture, whatever its name says', async () => {
    expect(await refusal(textNamedPng(dir), WATERMARK)).toBe(NOT_A_PICTURE);
    const broken = path.join(dir, 'broken.png');
    const png = readFileSync(await makePicture(dir, 'png', 40, 40));
    // The first 33 bytes of a PNG are its 8-byte signature and the 25-byte header chunk, so the
    // dimensions can be read but the rest is filler that does not decode. That separates an
    // unreadable picture from a file that is no picture.
    writeFileSync(broken, Buffer.concat([png.subarray(0, 33), Buffer.alloc(200, 7)]));
    expect(await refusal(broken, WATERMARK)).toBe(UNREADABLE_PICTURE);
    // No dot-named file may stay in the output folder after a refusal.
    expect(readdirSync(out).filter((f) => f.startsWith('.'))).toEqual([]);
  });

  it('takes a watermark of exactly 150 px and 1 MiB, and refuses one pixel or one byte more', async () => {
    const exact = padTo(await makePicture(dir, 'png', 150, 150), 1048576);
    expect(await store(exact, WATERMARK)).toMatchObject({ width: 150, height: 150 });
    // At 149 px this one is within the side limit, so only the extra byte can cause the refusal.
    const oneMore = padTo(await makePicture(dir, 'png', 149, 149), 1048577);
    expect(await refusal(oneMore, WATERMARK)).toBe('big');
    // One picture is too wide and the next too high, since the limit holds for both sides.
    expect(await refusal(await makePicture(dir, 'png', 151, 150), WATERMARK)).toBe('wide');
    expect(await refusal(await makePicture(dir, 'webp', 150, 151), WATERMARK)).toBe('wide');
  });
});
