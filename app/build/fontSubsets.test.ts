/*
 * Checks that the subset ranges and their complement share out Unicode without gap or overlap,
 * then runs the plugin's transform on a small stylesheet and reads back the two rules and the file
 * it wrote. The last test walks the app's own sources, so a new text with an uncovered Persian
 * character fails here. The transform test needs the vazirmatn package installed, since the plugin
 * really subsets its font.
 */
import { mkdtemp, readdir, readFile, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { complement, fontSubsetsPlugin, subsetRanges } from './fontSubsets';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Undoes `unicodeRange`: "U+20-7E" gives [32, 126], and a lone "U+D7" gives [215, 215] because
 * `last` falls back to `first`.
 */
function parseRanges(unicodeRange: string): [number, number][] {
  return unicodeRange.split(',').map((part) => {
    const [first, last = first] = part.trim().replace(/^U\+/, '').split('-');
    return [parseInt(first, 16), parseInt(last, 16)];
  });
}

describe('font subsets', () => {
  it('gives every code point to exactly one of the two faces', () => {
    const all = [...subsetRanges, ...complement(subsetRanges)].sort((a, b) => a[0] - b[0]);
    let next = 0;
    for (const [first, last] of all) {
      // A gap would make `first` larger than `next`, an overlap smaller. The run begins [0, 0x1f],
      // [0x20, 0x7e], [0x7f, 0x9f].
      expect(first).toBe(next);
      expect(last).toBeGreaterThanOrEqual(first);
      next = last + 1;
    }
    expect(next).toBe(0x110000);
  });

  it('writes a face of the package as its subset and the whole file for the rest', async () => {
    const cacheDir = await mkdtemp(join(tmpdir(), 'tirvon-fonts-'));
    const plugin = fontSubsetsPlugin(cacheDir);
    // Vite types the hook as a function or an object, hence the cast. Its body never uses `this`,
    // so an empty object will do.
    const transform = plugin.transform as (code: string, id: string) => Promise<string | null>;
    const css = `a { color: red }
@font-face {
  font-family: 'Yekan';
  font-weight: 700;
  font-display: swap;
  src: url('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2') format('woff2');
}`;
    // No such file has to exist: the transform takes only the extension and the folder from the
    // id.
    const id = join(appDir, 'src/styles/fixture.css');
    const out = (await transform.call({}, css, id))!;

    const faces = [...out.matchAll(/@font-face \{([^}]*)\}/g)].map((m) => m[1]);
    expect(faces).toHaveLength(2);
    for (const face of faces) {
      expect(face).toContain("font-family: 'Yekan';");
      expect(face).toContain('font-weight: 700;');
      expect(face).toContain('font-display: swap;');
    }
    const url = (face: string) => /url\('([^']+)'\)/.exec(face)![1];
    const range = (face: string) => parseRanges(/unicode-range: ([^;]+);/.exec(face)![1]);
    expect(range(faces[0])).toEqual(subsetRanges);
    expect(range(faces[1])).toEqual(complement(subsetRanges));
    expect(url(faces[1])).toBe('vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2');

    // The subset is a real woff2 file, in the cache and well under the whole face.
    const subsetFile = resolve(dirname(id), url(faces[0]));
    expect(dirname(subsetFile)).toBe(cacheDir);
    const subset = await readFile(subsetFile);
    expect(subset.subarray(0, 4).toString('latin1')).toBe('wOF2');
    const whole = await stat(createRequire(import.meta.url).resolve(url(faces[1])));
    expect(subset.length).toBeLessThan(whole.size * 0.6);
    expect(out.startsWith('a { color: red }')).toBe(true);

    expect(await transform.call({}, 'a { color: red }', id)).toBeNull();
  });

  it('holds every Persian character of the screens’ texts', async () => {
    // Only Arabic-script characters are held to the subset; any other character outside it falls
    // to the whole face.
    const inSubset = (c: number) => subsetRanges.some(([first, last]) => c >= first && c <= last);
    const missing = new Map<string, string>();
    const walk = async (dir: string): Promise<void> => {
      for (const entry of await readdir(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        if (entry.isDirectory()) await walk(path);
        else if (/\.(tsx?|css|html)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          // Iterating a string goes by code point, so a surrogate pair stays one character.
          for (const char of await readFile(path, 'utf8')) {
            const c = char.codePointAt(0)!;
            const arabicScript = (c >= 0x600 && c <= 0x6ff) || (c >= 0xfb50 && c <= 0xfefc);
            if (arabicScript && !inSubset(c)) missing.set(char, path.slice(appDir.length + 1));
          }
        }
      }
    };
    await walk(join(appDir, 'src'));
    await walk(join(appDir, 'public'));
    // Compared as an object so that a failure prints each missing character with a file that holds
    // it.
    expect(Object.fromEntries(missing)).toEqual({});
  });
});
