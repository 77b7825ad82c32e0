import { existsSync, mkdirSync, rmSync } from 'node:fs';
import type { ServiceContext } from '../context.js';
import type { Db } from '../db/database.js';
import { systemLookup, type Lookup, type ResolvedAddress } from './address.js';
import { downloadFault, downloadTo } from './download.js';
import { UPLOAD_FRAME_SERVER, uploadPaths } from './layout.js';
import { probeVideo } from './probe.js';
import { makeFrames, makeRenditions } from './transcode.js';
import {
  hashFile,
  isPublishedContent,
  updateUpload,
  uploadByToken,
  type UploadError,
  type UploadRow,
} from './uploads.js';

// The processing queue: one upload at a time walks queue → thum → frame → video → finish, or ends
// in error with its code. Addresses are fetched first, beside the queue, reporting a percentage.
// A reset of the database (test mode) drops everything in flight; a restart takes up what the
// last run left.

class Dropped extends Error {}

export class UploadProcessor {
  private readonly queue: string[] = [];
  private running = false;
  private db: Db;
  private readonly jobs = new Set<AbortController>();
  private readonly watch: NodeJS.Timeout;
  private closed = false;

  constructor(
    private readonly ctx: ServiceContext,
    private readonly lookupOverride: Lookup | null = null,
  ) {
    this.db = ctx.store.db;
    this.watch = setInterval(() => this.checkReset(), 250);
    this.watch.unref();
  }

  get lookup(): Lookup {
    return this.lookupOverride ?? this.ctx.control?.lookup ?? systemLookup;
  }

  /** Takes up the uploads a stopped service left: waiting ones queue again, fetches had failed. */
  recover(): void {
    const rows = this.db
      .prepare(
        `SELECT * FROM uploads WHERE status IN ('downloading', 'queue', 'thum', 'frame', 'video')
         ORDER BY created_at, rowid`,
      )
      .all() as UploadRow[];
    for (const row of rows) {
      if (row.status === 'downloading') this.fail(row, '107');
      else if (!existsSync(uploadPaths(this.ctx.filesDir, row.image).source)) this.fail(row, '106');
      else {
        updateUpload(this.db, row.token, { status: 'queue' });
        this.enqueue(row.token);
      }
    }
  }

  enqueue(token: string): void {
    this.checkReset();
    this.queue.push(token);
    void this.drain();
  }

  /** Fetches an accepted address, then queues the upload. */
  download(row: UploadRow, url: URL, target: ResolvedAddress): void {
    this.checkReset();
    const job = new AbortController();
    this.jobs.add(job);
    const files = uploadPaths(this.ctx.filesDir, row.image);
    const db = this.db;
    let shown = -1;
    void (async () => {
      try {
        mkdirSync(files.dir, { recursive: true });
        await downloadTo({
          url,
          target,
          file: files.source,
          maxBytes: this.ctx.settings.uploadMaxBytes,
          mainOrigin: this.ctx.origins.main,
          lookup: this.lookup,
          signal: job.signal,
          onProgress: (received, total) => {
            // Without a length the share cannot be known; it stays at 0 until the end.
            const percent = total ? Math.min(99, Math.floor((received * 100) / total)) : 0;
            if (percent !== shown && db === this.db) {
              shown = percent;
              updateUpload(db, row.token, { progress: percent });
            }
          },
        });
        if (db !== this.db) return;
        const hash = await hashFile(files.source);
        if (db !== this.db) return;
        if (isPublishedContent(db, hash)) return this.fail(row, '100');
        updateUpload(db, row.token, { status: 'queue', progress: 100, content_hash: hash });
        this.enqueue(row.token);
      } catch (err) {
        if (job.signal.aborted || db !== this.db) return;
        const fault = downloadFault(err);
        if (!fault) this.ctx.log(`upload ${row.image}: fetching failed: ${(err as Error).stack ?? err}`);
        this.fail(row, fault === 'notFound' ? '106' : '107');
      } finally {
        this.jobs.delete(job);
      }
    })();
  }

  private async drain(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (let token = this.queue.shift(); token !== undefined; token = this.queue.shift()) {
        const row = uploadByToken(this.db, token);
        if (row && row.status === 'queue') await this.process(row);
      }
    } finally {
      this.running = false;
    }
  }

  private async process(row: UploadRow): Promise<void> {
    const job = new AbortController();
    this.jobs.add(job);
    const db = this.db;
    const files = uploadPaths(this.ctx.filesDir, row.image);
    const step = async (status: UploadRow['status']) => {
      await this.pace(job.signal);
      if (db !== this.db || job.signal.aborted) throw new Dropped();
      updateUpload(db, row.token, { status });
    };
    let ended = false;
    try {
      await step('thum');
      const probed = await probeVideo(files.source, job.signal);
      if (typeof probed === 'string') return this.fail(row, probed);
      updateUpload(db, row.token, { duration: Math.max(1, Math.round(probed.seconds)) });
      await step('frame');
      if (!(await makeFrames(files, probed, job.signal))) return this.fail(row, '102');
      await step('video');
      await makeRenditions(files, probed, job.signal);
      await step('finish');
      updateUpload(db, row.token, { server_id: UPLOAD_FRAME_SERVER });
      ended = true;
    } catch (err) {
      if (err instanceof Dropped || job.signal.aborted || db !== this.db) return;
      this.ctx.log(`upload ${row.image}: processing failed: ${(err as Error).stack ?? err}`);
      this.fail(row, '103');
    } finally {
      this.jobs.delete(job);
      // A job stopped by a closing service keeps its source, so the next start can take it up.
      if (ended) rmSync(files.source, { force: true });
    }
  }

  private fail(row: UploadRow, code: UploadError): void {
    updateUpload(this.db, row.token, { status: 'error', error: code });
    rmSync(uploadPaths(this.ctx.filesDir, row.image).dir, { recursive: true, force: true });
  }

  /** Test mode may hold each step for a while, so that a test sees every status. */
  private async pace(signal: AbortSignal): Promise<void> {
    const ms = this.ctx.control?.uploadStepMs ?? 0;
    if (ms <= 0) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      signal.addEventListener('abort', () => (clearTimeout(timer), resolve()), { once: true });
    });
  }

  /** A reset swaps the database under the running service; what ran on the old one is dropped. */
  private checkReset(): void {
    if (this.ctx.store.db === this.db) return;
    this.db = this.ctx.store.db;
    this.queue.length = 0;
    for (const job of this.jobs) job.abort();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.watch);
    this.queue.length = 0;
    for (const job of this.jobs) job.abort();
  }
}

const processors = new WeakMap<ServiceContext, UploadProcessor>();

/** The one processor of a running service. */
export function uploadsOf(ctx: ServiceContext): UploadProcessor {
  let processor = processors.get(ctx);
  if (!processor) processors.set(ctx, (processor = new UploadProcessor(ctx)));
  return processor;
}
