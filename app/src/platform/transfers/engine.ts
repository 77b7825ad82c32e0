// The transfer engine: runs download and upload tasks, keeps their records in the task store,
// retries what failed, and tells the callbacks of each task group what happened.
import type { DownloadEvents, DownloadOutcome, DownloadRequest } from './download';
import { remainingText, SpeedMeter, speedText } from './progressText';
import type { TaskStore } from './taskStore';
import {
  progressCode,
  type GroupCallbacks,
  type NotificationConfig,
  type NotificationKind,
  type NotificationTexts,
  type ProgressUpdate,
  type ResumeData,
  type StatusUpdate,
  type Task,
  type TaskRecord,
  type TaskStatus,
  type UploadTask,
} from './types';
import type { UploadOutcome } from './upload';

export type Downloader = (
  taskId: string,
  request: DownloadRequest,
  events: DownloadEvents,
  signal: AbortSignal,
) => Promise<DownloadOutcome>;

export type Uploader = (
  task: UploadTask,
  file: Blob,
  onProgress: (sent: number, total: number) => void,
  signal: AbortSignal,
) => Promise<UploadOutcome>;

export interface Notifier {
  show(task: Task, kind: NotificationKind, texts: NotificationTexts): void;
  close(taskId: string): void;
}

/** Keeps two pages from running the same task. */
export interface TaskLocks {
  /** Holds the task for this page until released; null when another page holds it. */
  claim(taskId: string): Promise<(() => void) | null>;
}

export interface EngineParts {
  store: TaskStore;
  download: Downloader;
  upload: Uploader;
  /** Removes a download's private file, if there is one. */
  removeFile: (taskId: string) => Promise<void>;
  locks?: TaskLocks;
  notifier?: Notifier;
  /** Asks the server about a paused download's file. */
  fetch?: typeof fetch;
  /** Milliseconds before retry number `attempt` (1 for the first). */
  retryDelay?: (attempt: number) => number;
  now?: () => number;
  maxConcurrent?: number;
}

type StopReason = 'pause' | 'cancel' | 'delete';
type Outcome = DownloadOutcome | UploadOutcome;

interface Job {
  record: TaskRecord;
  phase: 'queued' | 'running' | 'leaving' | 'waiting';
  release: () => void;
  file?: Blob;
  abort?: AbortController;
  stop?: StopReason;
  retryTimer?: ReturnType<typeof setTimeout>;
  /** Settles when the job has left the engine. */
  done: Promise<void>;
  finish: () => void;
  meter: SpeedMeter;
  savedAt: number;
  notifiedAt: number;
  notifiedPercent: number;
}

const terminal = new Set<TaskStatus>(['complete', 'failed', 'canceled', 'notFound']);
const noLocks: TaskLocks = { claim: async () => () => {} };

/** Doubles from one second: 1, 2, 4, 8, 16 s. */
export const growingDelay = (attempt: number) => 1000 * 2 ** (attempt - 1);

export function fillTemplate(text: string, task: Task, progress: number): string {
  return text
    .replaceAll('{progress}', `${Math.round(Math.max(0, progress) * 100)}%`)
    .replaceAll('{displayName}', task.displayName);
}

export function createTaskId(): string {
  return crypto.randomUUID();
}

export class TransferEngine {
  private readonly jobs = new Map<string, Job>();
  private readonly queue: string[] = [];
  private readonly running = new Set<string>();
  private readonly callbacks = new Map<string, Set<GroupCallbacks>>();
  /** Status updates for groups that had no status callback yet. */
  private readonly pending: StatusUpdate[] = [];
  private notifications: NotificationConfig | null = null;
  private readonly locks: TaskLocks;
  private readonly retryDelay: (attempt: number) => number;
  private readonly now: () => number;
  private readonly maxConcurrent: number;

  constructor(private readonly parts: EngineParts) {
    this.locks = parts.locks ?? noLocks;
    this.retryDelay = parts.retryDelay ?? growingDelay;
    this.now = parts.now ?? Date.now;
    this.maxConcurrent = parts.maxConcurrent ?? 3;
  }

  configureNotifications(config: NotificationConfig): void {
    this.notifications = config;
  }

  /** Keeps task records in the store from now on. */
  async trackTasks(): Promise<void> {
    await this.parts.store.ready();
  }

  /**
   * Takes up what the last run left: a download that was running or waiting goes on by itself,
   * from the bytes it has when the server still has the same file; one the user paused stays
   * paused. An upload's file went with its page, so an unfinished upload has failed.
   */
  async collectUpdates(): Promise<void> {
    for (const record of await this.parts.store.list()) {
      const { taskId } = record.task;
      if (terminal.has(record.status) || record.status === 'paused' || this.jobs.has(taskId)) continue;
      const release = await this.locks.claim(taskId);
      if (!release) continue; // another page runs it
      if (record.task.kind === 'upload') {
        // Its notification still tells of a transfer that no longer runs.
        this.parts.notifier?.close(taskId);
        release();
        await this.settle(record, 'failed', progressCode.failed);
      } else {
        this.admit(record, release);
        await this.settle(record, 'enqueued', Math.max(0, record.progress));
      }
    }
    this.pump();
  }

  /** Registers a group's callbacks; returns what unregisters them. */
  registerCallbacks(group: string, callbacks: GroupCallbacks): () => void {
    const set = this.callbacks.get(group) ?? new Set();
    set.add(callbacks);
    this.callbacks.set(group, set);
    if (callbacks.status) {
      for (const update of this.pending.filter((u) => u.task.group === group)) {
        this.pending.splice(this.pending.indexOf(update), 1);
        callbacks.status(update);
      }
    }
    return () => set.delete(callbacks);
  }

  /** Starts a task; an upload takes its file along. False when the task is already under way. */
  async enqueue(task: Task, file?: Blob): Promise<boolean> {
    if (task.kind === 'upload' && !file) throw new Error('an upload needs its file');
    if (this.jobs.has(task.taskId)) return false;
    const release = await this.locks.claim(task.taskId);
    if (!release) return false;
    const record: TaskRecord = {
      task,
      status: 'enqueued',
      progress: 0,
      enqueuedAt: this.now(),
      retriesLeft: task.retries,
      resume: null,
      responseStatusCode: null,
      responseBody: null,
    };
    this.admit(record, release, file);
    await this.settle(record, 'enqueued', 0);
    this.pump();
    return true;
  }

  /** Pauses a running download that may pause; resolves once it is paused. */
  async pause(taskId: string): Promise<boolean> {
    const job = this.jobs.get(taskId);
    if (job?.phase !== 'running' || !job.record.task.allowPause || job.record.task.kind !== 'download')
      return false;
    await this.stop(job, 'pause');
    return true;
  }

  /**
   * A paused download can go on when the server takes ranges and still has the same file. With no
   * answer at all it may: the attempt itself checks the file again before it adds a byte.
   */
  async canResume(taskId: string): Promise<boolean> {
    const record = await this.parts.store.get(taskId);
    const resume = record?.resume;
    if (record?.status !== 'paused' || !resume?.acceptsRanges || !(resume.etag || resume.lastModified))
      return false;
    let response: Response;
    try {
      response = await (this.parts.fetch ?? fetch)(record.task.url, { method: 'HEAD', cache: 'no-store' });
    } catch {
      return true;
    }
    if (!response.ok) return false;
    const etag = response.headers.get('etag');
    if (resume.etag || etag) return resume.etag === etag;
    return resume.lastModified === response.headers.get('last-modified');
  }

  async resume(taskId: string): Promise<boolean> {
    const record = await this.parts.store.get(taskId);
    if (record?.status !== 'paused' || this.jobs.has(taskId)) return false;
    const release = await this.locks.claim(taskId);
    if (!release) return false;
    this.admit(record, release);
    await this.settle(record, 'enqueued', record.progress);
    this.pump();
    return true;
  }

  async cancel(taskIds: string[]): Promise<void> {
    for (const taskId of taskIds) {
      const job = this.jobs.get(taskId);
      if (job) {
        await this.stop(job, 'cancel');
        continue;
      }
      const record = await this.parts.store.get(taskId);
      if (!record || terminal.has(record.status)) continue;
      const release = await this.locks.claim(taskId);
      if (!release) continue;
      try {
        await this.parts.removeFile(taskId);
        await this.settle({ ...record, resume: null }, 'canceled', progressCode.canceled);
      } finally {
        release();
      }
    }
  }

  /** Starts a task again from nothing, in place of its record. */
  async retry(task: Task): Promise<boolean> {
    await this.deleteRecord(task.taskId);
    return this.enqueue(task);
  }

  records(group: string): Promise<TaskRecord[]> {
    return this.parts.store.list(group);
  }

  /** Forgets a task: stops it if it runs, and removes its record and its private file. */
  async deleteRecord(taskId: string): Promise<void> {
    const job = this.jobs.get(taskId);
    if (job) await this.stop(job, 'delete');
    await this.parts.store.delete(taskId);
    await this.parts.removeFile(taskId);
    this.parts.notifier?.close(taskId);
  }

  /** A notification of the task was tapped. */
  async notificationTapped(taskId: string, kind: NotificationKind): Promise<void> {
    const task = this.jobs.get(taskId)?.record.task ?? (await this.parts.store.get(taskId))?.task;
    if (!task) return;
    for (const callbacks of this.callbacks.get(task.group) ?? []) callbacks.tap?.(task, kind);
  }

  private admit(record: TaskRecord, release: () => void, file?: Blob): void {
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    this.jobs.set(record.task.taskId, {
      record,
      phase: 'queued',
      release,
      file,
      done,
      finish,
      meter: new SpeedMeter(),
      savedAt: 0,
      notifiedAt: 0,
      notifiedPercent: -1,
    });
    this.queue.push(record.task.taskId);
  }

  private pump(): void {
    while (this.running.size < this.maxConcurrent && this.queue.length > 0) {
      const job = this.jobs.get(this.queue.shift()!);
      if (job) void this.run(job);
    }
  }

  private async stop(job: Job, reason: StopReason): Promise<void> {
    job.stop ??= reason;
    if (job.phase === 'running') job.abort?.abort();
    else if (job.phase !== 'leaving') {
      // Waiting in the queue or for its retry.
      clearTimeout(job.retryTimer);
      const queued = this.queue.indexOf(job.record.task.taskId);
      if (queued >= 0) this.queue.splice(queued, 1);
      job.phase = 'leaving';
      await this.stopped(job);
    }
    // A job that is leaving looks at `stop` before it would wait again.
    await job.done;
  }

  private async run(job: Job): Promise<void> {
    const { task } = job.record;
    this.running.add(task.taskId);
    job.phase = 'running';
    job.abort = new AbortController();
    job.meter.restart();
    await this.settle(job.record, 'running', Math.max(0, job.record.progress));
    this.notify(job, 'running');
    let outcome: Outcome;
    try {
      outcome =
        task.kind === 'download'
          ? await this.parts.download(
              task.taskId,
              { url: task.url, resume: job.record.resume },
              {
                onResponse: (resume) => this.responded(job, resume),
                onProgress: (bytes, total) => this.moved(job, bytes, total),
              },
              job.abort.signal,
            )
          : await this.parts.upload(
              task,
              job.file!,
              (sent, total) => this.moved(job, sent, total),
              job.abort.signal,
            );
    } catch (error) {
      outcome = { result: 'failed', reason: String(error), retryable: true };
    }
    job.abort = undefined;
    job.phase = 'leaving';
    this.running.delete(task.taskId);
    await this.leave(job, outcome);
    this.pump();
  }

  /** Where a job goes after an attempt. */
  private async leave(job: Job, outcome: Outcome): Promise<void> {
    const { record } = job;
    const taskId = record.task.taskId;
    // A download that finished as it was being paused is finished.
    if (
      outcome.result === 'aborted' ||
      (job.stop && !(job.stop === 'pause' && outcome.result === 'complete'))
    )
      return this.stopped(job);
    if ('body' in outcome) {
      record.responseStatusCode = outcome.statusCode;
      record.responseBody = outcome.body;
    }
    if (outcome.result === 'complete') {
      this.progress(job, 1);
      await this.settle(record, 'complete', 1);
      this.notify(job, 'complete');
      return this.release(job);
    }
    if (outcome.result === 'notFound') {
      await this.settle(record, 'notFound', progressCode.notFound);
      this.progress(job, progressCode.notFound);
      this.notify(job, 'error');
      return this.release(job);
    }
    if ('quota' in outcome && outcome.quota) {
      // A file that did not fit is of no use; it must not pass for a finished one.
      await this.parts.removeFile(taskId);
      record.resume = null;
    }
    const retryable = 'retryable' in outcome && outcome.retryable;
    if (retryable && record.retriesLeft > 0) {
      const attempt = record.task.retries - record.retriesLeft + 1;
      record.retriesLeft--;
      await this.settle(record, 'waitingToRetry', progressCode.waitingToRetry);
      this.progress(job, progressCode.waitingToRetry);
      if (job.stop) return this.stopped(job);
      job.phase = 'waiting';
      job.retryTimer = setTimeout(() => {
        job.phase = 'queued';
        this.queue.push(taskId);
        this.pump();
      }, this.retryDelay(attempt));
      return;
    }
    await this.settle(record, 'failed', progressCode.failed);
    this.progress(job, progressCode.failed);
    this.notify(job, 'error');
    this.release(job);
  }

  /** Ends a job that was paused, cancelled or deleted. */
  private async stopped(job: Job): Promise<void> {
    const { record } = job;
    this.parts.notifier?.close(record.task.taskId);
    if (job.stop === 'pause') {
      await this.settle(record, 'paused', Math.max(0, record.progress));
      this.progress(job, progressCode.paused);
    } else if (job.stop === 'cancel') {
      await this.parts.removeFile(record.task.taskId);
      record.resume = null;
      await this.settle(record, 'canceled', progressCode.canceled);
      this.progress(job, progressCode.canceled);
    }
    this.release(job);
  }

  private release(job: Job): void {
    this.jobs.delete(job.record.task.taskId);
    job.release();
    job.finish();
  }

  private responded(job: Job, resume: ResumeData): void {
    job.record.resume = resume;
    void this.save(job.record);
  }

  private moved(job: Job, bytes: number, total: number | null): void {
    if (job.stop) return;
    const at = this.now();
    const fraction = total ? Math.min(1, bytes / total) : 0;
    job.record.progress = fraction;
    const speed = job.meter.sample(bytes, at);
    const remaining = total && speed > 0 ? ((total - bytes) / speed) * 1000 : -1;
    this.progress(job, fraction, total, speed, remaining);
    if (at - job.savedAt >= 500) {
      job.savedAt = at;
      void this.save(job.record);
    }
    const percent = Math.round(fraction * 100);
    if (percent !== job.notifiedPercent && at - job.notifiedAt >= 1000) this.notify(job, 'running');
  }

  private progress(
    job: Job,
    progress: number,
    total: number | null = null,
    speed = -1,
    remaining = -1,
  ): void {
    const update: ProgressUpdate = {
      task: job.record.task,
      progress,
      expectedFileSize: total ?? job.record.resume?.total ?? null,
      networkSpeed: speed,
      timeRemaining: remaining,
      networkSpeedAsString: speedText(speed),
      timeRemainingAsString: remainingText(remaining),
    };
    for (const callbacks of this.callbacks.get(job.record.task.group) ?? []) callbacks.progress?.(update);
  }

  private notify(job: Job, kind: NotificationKind): void {
    const texts = this.notifications?.[kind];
    if (!texts || !this.parts.notifier) return;
    const { task, progress } = job.record;
    job.notifiedAt = this.now();
    job.notifiedPercent = Math.round(progress * 100);
    this.parts.notifier.show(task, kind, {
      title: fillTemplate(texts.title, task, progress),
      body: fillTemplate(texts.body, task, progress),
    });
  }

  /** Writes the record in its new state and tells the group's status callbacks. */
  private async settle(record: TaskRecord, status: TaskStatus, progress: number): Promise<void> {
    record.status = status;
    record.progress = progress;
    await this.save(record);
    const update: StatusUpdate = {
      task: record.task,
      status,
      responseStatusCode: record.responseStatusCode,
      responseBody: record.responseBody,
    };
    const listeners = [...(this.callbacks.get(record.task.group) ?? [])].filter((c) => c.status);
    if (listeners.length === 0) this.pending.push(update);
    for (const callbacks of listeners) callbacks.status!(update);
  }

  private save(record: TaskRecord): Promise<void> {
    // A deleted record stays deleted, whatever a running attempt still reports.
    if (this.jobs.get(record.task.taskId)?.stop === 'delete') return Promise.resolve();
    return this.parts.store.put(record);
  }
}
