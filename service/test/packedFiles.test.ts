/*
 * Checks when a client may be sent brotli, and how `PackedFiles` prepares compressed copies of
 * text files under a root folder. Packing is a separate, awaited step: `get` returns null until
 * `pack` has run for that path, and stays null for files that are not packed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { acceptsBrotli, PackedFiles } from '../src/http/packedFiles.js';
import { tempDir } from './helpers.js';

describe('packed files', () => {
  // A quality of 0 means the client refuses the coding, so 'br;q=0' counts as no, while names
  // match in any letter case and only as a whole.
  it.each([
    [undefined, false],
    ['gzip, deflate', false],
    ['gzip, deflate, br', true],
    ['BR', true],
    ['br;q=0.5, gzip', true],
    ['br;q=0, gzip', false],
    ['gzip, br ; q=0', false],
    ['brotli', false],
  ])('Accept-Encoding %s takes brotli: %s', (header, expected) => {
    expect(acceptsBrotli(header)).toBe(expected);
  });

  it('packs a script or style once asked for, smaller than the quick setting, and nothing else', async () => {
    const root = tempDir('tirvon-packed-');
    mkdirSync(path.join(root, 'bundle'));
    // 4000 entries drawn from just 613 distinct words, so the compression levels have plenty of
    // repetition to work on.
    const script = `export const words = ${JSON.stringify(Array.from({ length: 4000 }, (_, i) => `word${(i * 7919) % 613}`))};`;
    writeFileSync(path.join(root, 'bundle', 'home-Ab12.js'), script);
    writeFileSync(path.join(root, 'bundle', 'logo-Cd34.png'), 'not text');
    const files = new PackedFiles(root);

    expect(files.get('bundle/home-Ab12.js')).toBeNull();
    await files.pack('bundle/home-Ab12.js');
    const packed = files.get('bundle/home-Ab12.js')!;
    expect(packed.type).toBe('application/javascript; charset=utf-8');
    expect(zlib.brotliDecompressSync(packed.bytes).toString()).toBe(script);
    // Quality 4 is the quick setting to beat; brotli's scale goes up to 11.
    const quick = zlib.brotliCompressSync(script, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } });
    expect(packed.bytes.length).toBeLessThan(quick.length);

    await files.pack('bundle/logo-Cd34.png');
    expect(files.get('bundle/logo-Cd34.png')).toBeNull();
    // A file that is gone is left to its own answer.
    await files.pack('bundle/none-Zz99.js');
    expect(files.get('bundle/none-Zz99.js')).toBeNull();
  });
});
