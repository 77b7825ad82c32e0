// One attempt at a download: streams the answer into a file, going on from the bytes the file
// already holds when the server can send the rest of the same file.
import type { ResumeData } from './types';

/** A file written at any offset; a write may finish later, and its failure show at the next call. */
export interface RandomAccessFile {
  size(): number | Promise<number>;
  truncate(size: number): void | Promise<void>;
  write(bytes: Uint8Array, at: number): number | Promise<number>;
  flush(): void | Promise<void>;
  close(): void | Promise<void>;
}

export interface DownloadRequest {
  url: string;
  /** What the earlier attempts learnt; null starts from nothing. */
  resume: ResumeData | null;
}

export interface DownloadEvents {
  /** The server's answer is in: what a later attempt needs to go on from here. */
  onResponse(resume: ResumeData): void;
  onProgress(bytes: number, total: number | null): void;
}

export type DownloadOutcome =
  | { result: 'complete'; bytes: number }
  | { result: 'aborted' }
  | { result: 'notFound'; statusCode: number }
  | { result: 'failed'; reason: string; retryable: boolean; statusCode?: number; quota?: boolean };

const retryableStatus = (status: number) => status >= 500 || status === 408 || status === 429;

/** If-Range takes a strong entity tag or a date; a weak tag is checked on the answer instead. */
function ifRange(resume: ResumeData): string | null {
  if (resume.etag && !resume.etag.startsWith('W/')) return resume.etag;
  return resume.lastModified;
}

function resumeDataOf(response: Response): ResumeData {
  const encoded = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
  const range = /\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
  const length = response.headers.get('content-length');
  let total: number | null = null;
  if (range) total = Number(range[1]);
  else if (response.status === 200 && length !== null && !encoded) total = Number(length);
  return {
    // Ranges count the bytes as sent; a compressed answer cannot be taken up in the middle.
    acceptsRanges: !encoded && (response.status === 206 || response.headers.get('accept-ranges') === 'bytes'),
    etag: response.headers.get('etag'),
    lastModified: response.headers.get('last-modified'),
    total,
  };
}

/** The answer is the same file the earlier bytes came from, as far as the server tells. */
function sameFile(before: ResumeData, now: ResumeData): boolean {
  if (before.etag || now.etag) return before.etag === now.etag;
  if (before.lastModified || now.lastModified) return before.lastModified === now.lastModified;
  return false;
}

/** What an HLS server calls a playlist: a list of addresses, not the media a file is named after. */
const isPlaylist = (response: Response) =>
  /^(application\/(vnd\.apple\.mpegurl|x-mpegurl)|audio\/(x-)?mpegurl)\b/i.test(
    response.headers.get('content-type') ?? '',
  );

const isQuota = (error: unknown) => error instanceof DOMException && error.name === 'QuotaExceededError';

export async function runDownload(
  request: DownloadRequest,
  file: RandomAccessFile,
  events: DownloadEvents,
  signal: AbortSignal,
  fetcher: typeof fetch = fetch,
): Promise<DownloadOutcome> {
  try {
    let offset = request.resume?.acceptsRanges ? await file.size() : 0;
    if (offset === 0) await file.truncate(0);
    let response = await fetcher(request.url, {
      signal,
      cache: 'no-store',
      headers: offset > 0 ? rangeHeaders(offset, request.resume!) : {},
    });
    let resume = resumeDataOf(response);

    if (offset > 0) {
      if (response.status === 416 && resume.total === offset) {
        // Every byte is here already.
        await response.body?.cancel();
        events.onResponse({ ...request.resume!, total: offset });
        events.onProgress(offset, offset);
        return { result: 'complete', bytes: offset };
      }
      const changed =
        response.status === 416 ||
        (response.status === 206 && (!sameFile(request.resume!, resume) || !startsAt(response, offset)));
      if (changed) {
        // The file changed on the server: what we hold is of no use.
        await response.body?.cancel();
        response = await fetcher(request.url, { signal, cache: 'no-store' });
        resume = resumeDataOf(response);
      }
      // A whole file in answer replaces what we hold; a refusal leaves it for the next attempt.
      if (response.status === 200) {
        offset = 0;
        await file.truncate(0);
      }
    }

    if (response.status === 404 || response.status === 410) {
      await response.body?.cancel();
      return { result: 'notFound', statusCode: response.status };
    }
    if (response.status !== 200 && response.status !== 206) {
      await response.body?.cancel();
      return {
        result: 'failed',
        reason: `HTTP ${response.status}`,
        retryable: retryableStatus(response.status),
        statusCode: response.status,
      };
    }

    if (isPlaylist(response)) {
      await response.body?.cancel();
      return { result: 'failed', reason: 'an HLS playlist, not a media file', retryable: false };
    }

    events.onResponse(resume);
    events.onProgress(offset, resume.total);
    const reader = response.body!.getReader();
    for (let part = await reader.read(); !part.done; part = await reader.read()) {
      // The file may take the bytes over: the length is read first.
      const length = part.value.byteLength;
      if ((await file.write(part.value, offset)) !== length)
        throw new DOMException('short write', 'QuotaExceededError');
      offset += length;
      events.onProgress(offset, resume.total);
    }
    // Writes may still be on their way: a failure among them fails the download.
    await file.flush();
    if (resume.total !== null && offset !== resume.total)
      return { result: 'failed', reason: `ended after ${offset} of ${resume.total} bytes`, retryable: true };
    return { result: 'complete', bytes: offset };
  } catch (error) {
    if (signal.aborted) return { result: 'aborted' };
    if (isQuota(error)) return { result: 'failed', reason: 'no room left', retryable: false, quota: true };
    return {
      result: 'failed',
      reason: error instanceof Error ? error.message : String(error),
      retryable: true,
    };
  } finally {
    await settle(file);
  }
}

/** Whatever was written stays written; a failing flush (no room) must not hide the outcome. */
async function settle(file: RandomAccessFile): Promise<void> {
  try {
    await file.flush();
  } catch {
    // The outcome already says why.
  }
  await file.close();
}

function rangeHeaders(offset: number, resume: ResumeData): Record<string, string> {
  const validator = ifRange(resume);
  return validator ? { Range: `bytes=${offset}-`, 'If-Range': validator } : { Range: `bytes=${offset}-` };
}

function startsAt(response: Response, offset: number): boolean {
  return new RegExp(`^bytes ${offset}-`).test(response.headers.get('content-range') ?? '');
}
