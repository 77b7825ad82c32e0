// Each face of the type in two parts: the characters the screens show (Persian, Latin and their
// punctuation), less than half the file, and the whole face for the rest, which the browser
// fetches only for a page that shows one of those.
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

type Range = readonly [number, number];

/** What the subsets hold, in code points, ascending and apart. */
export const subsetRanges: readonly Range[] = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0xbf], // Latin-1's signs: no-break space, «», ©
  [0xd7, 0xd7], // ×
  [0xf7, 0xf7], // ÷
  [0x60c, 0x60c], // ،
  [0x61b, 0x61b], // ؛
  [0x61f, 0x61f], // ؟
  [0x621, 0x63a], // the Arabic letters Persian shares, hamza and its carriers
  [0x640, 0x655], // tatweel, the rest of those letters, the short vowels
  [0x660, 0x66c], // Arabic-Indic digits, ٪ and the separators
  [0x670, 0x670],
  [0x67e, 0x67e], // پ
  [0x686, 0x686], // چ
  [0x698, 0x698], // ژ
  [0x6a9, 0x6a9], // ک
  [0x6af, 0x6af], // گ
  [0x6c0, 0x6c0], // ۀ
  [0x6cc, 0x6cc], // ی
  [0x6f0, 0x6f9], // Persian digits
  [0x200c, 0x200f], // the joiners and direction marks
  [0x2013, 0x2014],
  [0x2018, 0x201d],
  [0x2026, 0x2026],
];

const lastCodePoint = 0x10ffff;

/** The code points outside `ranges` (ascending and apart). */
export function complement(ranges: readonly Range[]): Range[] {
  const rest: Range[] = [];
  let next = 0;
  for (const [first, last] of ranges) {
    if (first > next) rest.push([next, first - 1]);
    next = last + 1;
  }
  if (next <= lastCodePoint) rest.push([next, lastCodePoint]);
  return rest;
}

export function unicodeRange(ranges: readonly Range[]): string {
  const hex = (n: number) => n.toString(16).toUpperCase();
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

function characters(ranges: readonly Range[]): string {
  let text = '';
  for (const [first, last] of ranges) for (let c = first; c <= last; c++) text += String.fromCodePoint(c);
  return text;
}

/** A face's woff2 file cut down to the subset's characters. */
export function subsetOfFace(source: Buffer): Promise<Buffer> {
  // The copyright and licence entries stay with the modified face, as its licence asks.
  return subsetFont(source, characters(subsetRanges), {
    targetFormat: 'woff2',
    preserveNameIds: [0, 1, 2, 3, 4, 5, 6, 13, 14],
  });
}

/**
 * A face's rule written as two, `before` and `after` being its other descriptors: the subset's
 * file for its characters, the whole file for the rest.
 */
export function faceInTwo(before: string, subsetUrl: string, wholeUrl: string, after: string): string {
  const face = (src: string, ranges: readonly Range[]) =>
    `@font-face {${before}src: url('${src}') format('woff2'); unicode-range: ${unicodeRange(ranges)};${after}}`;
  return `${face(subsetUrl, subsetRanges)}\n${face(wholeUrl, complement(subsetRanges))}`;
}

/** An `@font-face` rule whose source is one woff2 file of the face's package. */
const faceRule =
  /@font-face\s*\{([^}]*?)src:\s*url\((['"]?)(vazirmatn\/[^'")]+\.woff2)\2\)\s*format\(['"]woff2['"]\);?([^}]*)\}/g;

/**
 * Writes every such rule as two: the subset (made once per face into `cacheDir`), and the whole
 * file for the code points the subset leaves out.
 */
export function fontSubsetsPlugin(cacheDir: string): Plugin {
  const require = createRequire(import.meta.url);
  const made = new Map<string, Promise<string>>();
  const subsetOf = (font: string) => {
    let file = made.get(font);
    if (!file) {
      file = (async () => {
        const subset = await subsetOfFace(await readFile(require.resolve(font)));
        const hash = createHash('sha256').update(subset).digest('hex').slice(0, 8);
        const path = join(cacheDir, `${basename(font, '.woff2')}-subset-${hash}.woff2`);
        await mkdir(cacheDir, { recursive: true });
        // Whole or not at all: builds side by side make the same file.
        const partial = `${path}.${process.pid}`;
        await writeFile(partial, subset);
        await rename(partial, path);
        return path;
      })();
      made.set(font, file);
    }
    return file;
  };
  return {
    name: 'tirvon-font-subsets',
    enforce: 'pre',
    async transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('@font-face')) return null;
      const rules = [...code.matchAll(faceRule)];
      if (rules.length === 0) return null;
      const subsets = await Promise.all(rules.map((rule) => subsetOf(rule[3])));
      let index = 0;
      const from = dirname(id.replace(/\?.*$/, ''));
      return code.replace(faceRule, (_rule, before: string, _quote, font: string, after: string) => {
        const path = relative(from, subsets[index++]).split('\\').join('/');
        const subset = path.startsWith('.') ? path : './' + path;
        return faceInTwo(before, subset, font, after);
      });
    },
  };
}
