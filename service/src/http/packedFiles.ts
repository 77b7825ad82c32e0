import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

// The app's hashed scripts and styles packed once with brotli's strongest setting: a sixth fewer
// bytes than the compressor's quick setting, which is what a first visit on a slow line waits
// for, but too slow to run for every answer. A file is packed in the background the first time
// it is asked for; until then it is compressed as any answer. A hashed name never changes its
// content, so a packed file stays right.

const brotli = promisify(zlib.brotliCompress);

const TYPES: Record<string, string> = {
  // As the file server names them.
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/** Whether an Accept-Encoding header takes brotli. */
export function acceptsBrotli(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? '').split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    if (name.trim().toLowerCase() !== 'br') return false;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    return q === undefined || Number(q) > 0;
  });
}

export interface PackedFile {
  bytes: Buffer;
  type: string;
}

export class PackedFiles {
  private readonly packed = new Map<string, PackedFile>();
  private readonly packing = new Set<string>();

  constructor(private readonly root: string) {}

  /** The packed form of `file` (relative to the root) if ready; else starts packing it. */
  get(file: string): PackedFile | null {
    const found = this.packed.get(file);
    if (found) return found;
    const type = TYPES[path.extname(file)];
    if (type && !this.packing.has(file)) {
      this.packing.add(file);
      void this.pack(file, type).finally(() => this.packing.delete(file));
    }
    return null;
  }

  /** Packs `file` now; resolves when done (or when it could not be read). */
  async pack(file: string, type = TYPES[path.extname(file)]): Promise<void> {
    if (!type || this.packed.has(file)) return;
    try {
      const source = await readFile(path.join(this.root, file));
      const bytes = await brotli(source, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: source.length,
        },
      });
      this.packed.set(file, { bytes, type });
    } catch {
      // Gone or unreadable: the answer says so on its own path.
    }
  }
}
