import { createReadStream } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Files that never change while the service runs (the made media), served from handles opened
// once: a request costs one positioned read, no open, stat or walk of the directories. Small ones
// (pictures, short clips, subtitles) are kept whole in memory, so that any range of them is a
// slice: under load the reads, not the sending, were most of a range answer's cost.

interface OpenFile {
  handle: FileHandle;
  path: string;
  size: number;
  etag: string;
  lastModified: string;
  modifiedMs: number;
  type: string;
  /** The whole file, for a small one while the memory for it lasts. */
  bytes: Promise<Buffer | null> | null;
}

const TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'application/x-subrip; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

/** Handles kept open at once; past this the least recently used is closed. */
const HANDLES_KEPT = 256;
/** Answers up to this size are read whole into memory in one read; longer ones are streamed. */
const READ_WHOLE_BYTES = 1024 * 1024;
/** Files up to this size are kept whole in memory, ... */
const KEEP_WHOLE_BYTES = 4 * 1024 * 1024;
/** ... as long as the kept files together stay under this. */
const KEPT_BYTES = 64 * 1024 * 1024;

/** A request's path below the root, or null when it is not a plain name inside it. */
export function fileName(requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  const segments = decoded.split('/');
  // Hidden files, "..", "." and empty segments are refused, not normalised away.
  if (decoded.includes('\0') || decoded.includes('\\') || segments.some((s) => s === '' || s.startsWith('.')))
    return null;
  return segments.join('/');
}

export class OpenFiles {
  private readonly files = new Map<string, Promise<OpenFile | null>>();
  private keptBytes = 0;

  constructor(private readonly root: string) {}

  /** The open file at `name` (from `fileName`), or null when there is no such regular file. */
  get(name: string): Promise<OpenFile | null> {
    let file = this.files.get(name);
    if (file) {
      // Most recently used last, so the first is the one to close.
      this.files.delete(name);
      this.files.set(name, file);
      return file;
    }
    file = this.open(name);
    this.files.set(name, file);
    void file.then((f) => {
      if (!f) this.files.delete(name);
    });
    if (this.files.size > HANDLES_KEPT) {
      const [oldest, dropped] = this.files.entries().next().value!;
      this.files.delete(oldest);
      // A handle closes once the reads under way on it are done.
      void dropped.then((f) => {
        if (f?.bytes) this.keptBytes -= f.size;
        return f?.handle.close();
      });
    }
    return file;
  }

  private async open(name: string): Promise<OpenFile | null> {
    const file = path.join(this.root, name);
    let handle: FileHandle;
    try {
      handle = await open(file, 'r');
    } catch {
      return null;
    }
    const stats = await handle.stat();
    if (!stats.isFile()) {
      await handle.close();
      return null;
    }
    const keep = stats.size <= KEEP_WHOLE_BYTES && this.keptBytes + stats.size <= KEPT_BYTES;
    if (keep) this.keptBytes += stats.size;
    return {
      handle,
      path: file,
      size: stats.size,
      bytes: keep ? readWhole(handle, stats.size) : null,
      etag: `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`,
      lastModified: stats.mtime.toUTCString(),
      modifiedMs: Math.floor(stats.mtimeMs / 1000) * 1000,
      type: TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream',
    };
  }

  async close(): Promise<void> {
    const files = [...this.files.values()];
    this.files.clear();
    await Promise.all(files.map(async (f) => (await f)?.handle.close()));
  }
}

/** The file's bytes, or null when they cannot all be read: its answers then read as they go. */
async function readWhole(handle: FileHandle, size: number): Promise<Buffer | null> {
  const bytes = Buffer.allocUnsafe(size);
  let read = 0;
  try {
    while (read < size) {
      const { bytesRead } = await handle.read(bytes, read, size - read, read);
      if (bytesRead === 0) return null;
      read += bytesRead;
    }
  } catch {
    return null;
  }
  return bytes;
}

/** The one byte range asked for, `undefined` for the whole file, `null` when none fits the file. */
export function rangeOf(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | undefined {
  if (header === undefined) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or a unit other than bytes: the whole file, as the standard allows.
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return null;
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || start > end) return null;
  return { start, end };
}

function notModified(request: FastifyRequest, file: OpenFile): boolean {
  const tags = request.headers['if-none-match'];
  if (tags !== undefined)
    return (
      tags.trim() === '*' || tags.split(',').some((t) => t.trim().replace(/^W\//, '') === file.etag.slice(2))
    );
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && file.modifiedMs <= since;
}

/** An If-Range that no longer names this file's version asks for the whole file. */
function rangeStillHolds(request: FastifyRequest, file: OpenFile): boolean {
  const ifRange = request.headers['if-range'];
  if (typeof ifRange !== 'string') return true;
  if (ifRange.includes('"')) return ifRange.trim() === file.etag;
  const date = Date.parse(ifRange);
  return !Number.isNaN(date) && file.modifiedMs <= date;
}

async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: OpenFile,
  headersFor: (reply: FastifyReply, name: string) => void,
  name: string,
): Promise<FastifyReply> {
  reply.header('accept-ranges', 'bytes');
  reply.header('cache-control', 'public, max-age=0');
  reply.header('etag', file.etag);
  reply.header('last-modified', file.lastModified);
  headersFor(reply, name);
  if (notModified(request, file)) return reply.code(304).send();

  const range = rangeStillHolds(request, file) ? rangeOf(request.headers.range, file.size) : undefined;
  if (range === null) return reply.code(416).header('content-range', `bytes */${file.size}`).send();
  const start = range?.start ?? 0;
  const end = range?.end ?? file.size - 1;
  const length = end - start + 1;
  reply
    .code(range ? 206 : 200)
    .header('content-type', file.type)
    .header('content-length', length);
  if (range) reply.header('content-range', `bytes ${start}-${end}/${file.size}`);
  if (request.method === 'HEAD' || length <= 0) return reply.send();
  const whole = await file.bytes;
  if (whole) return reply.send(whole.subarray(start, end + 1));
  if (length <= READ_WHOLE_BYTES) {
    const bytes = Buffer.allocUnsafe(length);
    const { bytesRead } = await file.handle.read(bytes, 0, length, start);
    return reply.send(bytesRead === length ? bytes : bytes.subarray(0, bytesRead));
  }
  // A long answer outlives many reads: its own handle, so that closing the kept one cannot cut it.
  return reply.send(createReadStream(file.path, { start, end }));
}

/**
 * GET and HEAD under `prefix` answer the files of `root` with ranges and validators; `headersFor`
 * adds a file's own headers (a picture's lifetime).
 */
export function registerOpenFiles(
  app: FastifyInstance,
  options: { root: string; prefix: string; headersFor: (reply: FastifyReply, name: string) => void },
): void {
  const files = new OpenFiles(options.root);
  app.addHook('onClose', () => files.close());
  app.route({
    method: ['GET', 'HEAD'],
    url: `${options.prefix}*`,
    handler: async (request, reply) => {
      const rawPath = request.url.split('?')[0].slice(options.prefix.length);
      const name = fileName(rawPath);
      const file = name === null ? null : await files.get(name);
      if (!file || name === null) return reply.callNotFound();
      return sendFile(request, reply, file, options.headersFor, name);
    },
  });
}
