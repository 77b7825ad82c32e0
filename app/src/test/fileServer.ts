// A real HTTP server for the transfer tests: one file with ranges and entity tags, and knobs that
// make it slow, break, change the file or refuse.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FileServer {
  url: string;
  /** The file as it is now. */
  content: Uint8Array;
  /** Range and If-Range of every GET, oldest first. */
  requests: { method: string; range: string | null; ifRange: string | null }[];
  /** Bytes per second for every answer from now on; null: full speed. */
  bytesPerSecond: number | null;
  /** The file's content type; null sends none. */
  contentType: string | null;
  /** The next answers each cut the connection after this many body bytes. */
  breakNext(times: number, afterBytes: number): void;
  /** The next answers get this status and no body. */
  failNext(times: number, status: number): void;
  /** Replaces the file: a new entity tag and date. */
  changeFile(content: Uint8Array): void;
  /** Back to the first file, at full speed, with no knobs set and nothing recorded. */
  reset(): void;
  /** The last multipart upload received. */
  lastUpload: { contentType: string; body: Buffer } | null;
  uploadAnswer: { status: number; body: string };
  close(): Promise<void>;
}

export function bytes(size: number, seed = 1): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(size);
  let x = seed;
  for (let i = 0; i < size; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    out[i] = x >> 16;
  }
  return out;
}

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const part of request) parts.push(part as Buffer);
  return Buffer.concat(parts);
}

export async function startFileServer(content: Uint8Array): Promise<FileServer> {
  let version = 1;
  let modified = new Date('2024-01-01T00:00:00Z');
  const breaks: number[] = [];
  const failures: number[] = [];
  const state: Omit<FileServer, 'url' | 'close'> = {
    content,
    requests: [],
    bytesPerSecond: null,
    contentType: null,
    breakNext: (times, afterBytes) => breaks.push(...Array<number>(times).fill(afterBytes)),
    failNext: (times, status) => failures.push(...Array<number>(times).fill(status)),
    changeFile: (next) => {
      state.content = next;
      version++;
      modified = new Date(modified.getTime() + 60_000);
    },
    reset: () => {
      state.content = content;
      version = 1;
      modified = new Date('2024-01-01T00:00:00Z');
      breaks.length = 0;
      failures.length = 0;
      state.requests.length = 0;
      state.bytesPerSecond = null;
      state.contentType = null;
    },
    lastUpload: null,
    uploadAnswer: { status: 200, body: '{"token":"t1"}' },
  };

  const server: Server = createServer(async (request, response) => {
    response.setHeader('access-control-allow-origin', '*');
    if (request.method === 'POST') {
      state.lastUpload = {
        contentType: request.headers['content-type'] ?? '',
        body: await readBody(request),
      };
      response.writeHead(state.uploadAnswer.status, { 'content-type': 'application/json' });
      return response.end(state.uploadAnswer.body);
    }
    const etag = `"v${version}"`;
    const headers = {
      etag,
      'last-modified': modified.toUTCString(),
      'accept-ranges': 'bytes',
      ...(state.contentType ? { 'content-type': state.contentType } : {}),
    };
    const range = request.headers.range ?? null;
    const ifRange = (request.headers['if-range'] as string | undefined) ?? null;
    if (request.method === 'GET') state.requests.push({ method: 'GET', range, ifRange });
    const failure = request.method === 'GET' ? failures.shift() : undefined;
    if (failure) {
      response.writeHead(failure);
      return response.end();
    }
    const file = state.content;
    let start = 0;
    const match = /^bytes=(\d+)-$/.exec(range ?? '');
    const rangeValid = match && (ifRange === null || ifRange === etag);
    if (match && rangeValid) {
      start = Number(match[1]);
      if (start >= file.length) {
        response.writeHead(416, { ...headers, 'content-range': `bytes */${file.length}` });
        return response.end();
      }
      response.writeHead(206, {
        ...headers,
        'content-range': `bytes ${start}-${file.length - 1}/${file.length}`,
        'content-length': file.length - start,
      });
    } else {
      response.writeHead(200, { ...headers, 'content-length': file.length });
    }
    if (request.method === 'HEAD') return response.end();
    const cutAfter = breaks.shift();
    let sent = 0;
    for (let at = start; at < file.length; at += 16 * 1024) {
      if (response.destroyed) return;
      let piece = file.subarray(at, Math.min(file.length, at + 16 * 1024));
      if (cutAfter !== undefined && sent + piece.length >= cutAfter) {
        piece = piece.subarray(0, cutAfter - sent);
        response.write(piece);
        await new Promise((resolve) => setTimeout(resolve, 20));
        return response.destroy();
      }
      response.write(piece);
      sent += piece.length;
      if (state.bytesPerSecond)
        await new Promise((resolve) => setTimeout(resolve, (piece.length / state.bytesPerSecond!) * 1000));
    }
    response.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return Object.assign(state, {
    url: `http://127.0.0.1:${port}/file`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  }) as FileServer;
}
