/*
 * Requests one hop at a time and handles redirects itself rather than leaving them to the HTTP
 * client, then streams the first 200 answer to disk under a byte limit. The current address and
 * its checked target travel as a pair from hop to hop. Failures meant for the user are raised as
 * an internal error class, and an exported reader turns them back into a reason for the caller.
 */
import { createWriteStream, rmSync } from 'node:fs';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import { checkAddress, type Lookup, type ResolvedAddress } from './address.js';

// Fetches the file behind an accepted address into a local file, connecting only to addresses
// the check accepted: each hop of a redirect is checked again before anything is sent to it.

/** Why a download ended without a file, as the processing status reports it. */
export type DownloadFault = 'notFound' | 'broken';

export interface DownloadOptions {
  url: URL;
  /** The address the first hop connects to, already checked. */
  target: ResolvedAddress;
  file: string;
  maxBytes: number;
  mainOrigin: string;
  lookup: Lookup;
  /** Received bytes and the announced length (null when the server gave none). */
  onProgress: (received: number, total: number | null) => void;
  signal: AbortSignal;
  /** No byte for this long ends the download. */
  idleMs?: number;
}

const MAX_REDIRECTS = 3;

class Fault extends Error {
  constructor(readonly fault: DownloadFault) {
    super(fault);
  }
}

/**
 * Answers Node's name lookup with the checked address, so the name is not resolved a second time,
 * when it could give another result. Node asks for either a list or a single address depending on
 * `all`, so both callback shapes are needed.
 */
function pinned(target: ResolvedAddress): LookupFunction {
  return (_host, options, callback) => {
    if (options.all) callback(null, [{ address: target.address, family: target.family }]);
    else callback(null, target.address, target.family);
  };
}

function get(
  url: URL,
  target: ResolvedAddress,
  signal: AbortSignal,
  idleMs: number,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const client = url.protocol === 'https:' ? https : http;
    const request = client.get(url, {
      lookup: pinned(target),
      signal,
      timeout: idleMs,
      headers: { 'user-agent': 'Tirvon-upload/1', accept: 'video/*, */*;q=0.5' },
    });
    request.on('response', resolve);
    // The timeout event only reports idleness; destroying the request is what ends it, and the
    // Fault then reaches `reject` through the error event.
    request.on('timeout', () => request.destroy(new Fault('broken')));
    request.on('error', reject);
  });
}

export async function downloadTo(options: DownloadOptions): Promise<void> {
  const idleMs = options.idleMs ?? 30_000;
  let url = options.url;
  let target = options.target;
  for (let hop = 0; ; hop++) {
    let response: IncomingMessage;
    try {
      response = await get(url, target, options.signal, idleMs);
    } catch (err) {
      // An abort keeps its own error, so downloadFault gives null for it instead of "broken".
      if (options.signal.aborted) throw err;
      throw err instanceof Fault ? err : new Fault('broken');
    }
    const status = response.statusCode ?? 0;
    if (status >= 300 && status < 400 && response.headers.location) {
      response.resume();
      // Hops count from 0, so redirects at hops 0, 1 and 2 are followed and one at hop 3 fails:
      // four requests at most.
      if (hop >= MAX_REDIRECTS) throw new Fault('broken');
      let next: URL;
      try {
        // Location may be relative, so it is resolved against the address that sent it.
        next = new URL(response.headers.location, url);
      } catch {
        throw new Fault('broken');
      }
      const checked = await checkAddress(next, options.mainOrigin, options.lookup);
      if (!checked.ok) throw new Fault('notFound');
      url = checked.url;
      target = checked.target;
      continue;
    }
    if (status === 404 || status === 410) {
      response.resume();
      throw new Fault('notFound');
    }
    if (status !== 200) {
      response.resume();
      throw new Fault('broken');
    }
    const length = Number(response.headers['content-length']);
    // A missing header becomes NaN and so null; the limit is then enforced only while bytes
    // arrive.
    const total = Number.isFinite(length) && length >= 0 ? length : null;
    if (total !== null && total > options.maxBytes) {
      response.destroy();
      throw new Fault('broken');
    }
    await save(response, total, options, idleMs);
    return;
  }
}

/**
 * Settles only when the file stream has closed, so a partial file is removed after writing has
 * stopped and before the caller hears of the failure.
 */
function save(response: IncomingMessage, total: number | null, options: DownloadOptions, idleMs: number) {
  return new Promise<void>((resolve, reject) => {
    const out = createWriteStream(options.file);
    let received = 0;
    let failed: Error | null = null;
    const fail = (err: Error) => {
      // Destroying the response can raise further events; the first failure is the one reported.
      if (failed) return;
      failed = err;
      response.destroy();
      out.destroy();
    };
    response.setTimeout(idleMs, () => fail(new Fault('broken')));
    response.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > options.maxBytes) fail(new Fault('broken'));
      else options.onProgress(received, total);
    });
    response.on('aborted', () => fail(new Fault('broken')));
    response.on('error', (err) => fail(options.signal.aborted ? err : new Fault('broken')));
    response.on('end', () => {
      // Registered before `pipe`, so a length mismatch is noted before the pipe finishes the file.
      if (total !== null && received !== total) fail(new Fault('broken'));
    });
    out.on('error', (err) => fail(err));
    out.on('close', () => {
      if (failed) {
        rmSync(options.file, { force: true });
        reject(failed);
      } else resolve();
    });
    response.pipe(out);
  });
}

/**
 * Null means the error was not a Fault, such as a failed disk write; the processor logs those.
 */
export function downloadFault(err: unknown): DownloadFault | null {
  return err instanceof Fault ? err.fault : null;
}
