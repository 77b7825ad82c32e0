/*
 * Tests the transfer engine with real HTTP downloads from a local file server into files held in
 * memory. Each test builds an engine through engineWith or directly, enqueues tasks, and then
 * watches four traces: the callbacks, the stored record, the file's bytes and the requests the
 * server logged. The server is shared, so a test sets its speed and faults before the step they
 * should affect. A new run of the app is played by a second engine over the same folder and store
 * name.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bytes, startFileServer, type FileServer } from '../../test/fileServer';
import { MemoryFolder } from '../../test/memoryFiles';
import { runDownload } from './download';
import { createTaskId, TransferEngine, type TaskLocks } from './engine';
import { TaskStore } from './taskStore';
import type { DownloadTask, NotificationConfig, StatusUpdate, UploadTask } from './types';
import { runUpload } from './upload';

const size = 256 * 1024;
const content = bytes(size);
let server: FileServer;
/**
 * Numbers the store names, so that no test finds the records of another.
 */
let stores = 0;

beforeAll(async () => {
  server = await startFileServer(content);
});
afterAll(() => server.close());
// The one server serves all the tests; a speed limit or planned failure left on it would leak into
// the next.
afterEach(() => server.reset());

/**
 * The placeholders are filled in when a notification is shown: a download at its start reads "0%"
 * in place of {progress}.
 */
const texts: NotificationConfig = {
  running: { title: 'درحال بارگذاری {progress}', body: '{displayName}' },
  complete: { title: 'بارگذاری به اتمام رسید.', body: '{displayName}' },
  error: { title: 'بارگذاری موفق نبود.', body: '{displayName}' },
};

/**
 * Each call makes a new id, so two tasks can run side by side; the given fields come last and win
 * over the defaults.
 */
function task(fields: Partial<DownloadTask> = {}): DownloadTask {
  return {
    kind: 'download',
    taskId: createTaskId(),
    group: 'download',
    url: server.url,
    filename: 'کیفیت 720 - مستند.mp4',
    displayName: 'کیفیت 720 - مستند',
    retries: 5,
    allowPause: true,
    ...fields,
  };
}

interface Options {
  folder?: MemoryFolder;
  store?: TaskStore;
  locks?: TaskLocks;
  /** Stops the engine's downloads dead, as a closed page does: no more bytes, no outcome. */
  kill?: AbortSignal;
}

/**
 * Builds an engine whose updates, progress and notifications are recorded from the start. Passing
 * a folder and store in lets a second engine take over what an earlier one left.
 */
function engineWith(options: Options = {}) {
  const folder = options.folder ?? new MemoryFolder();
  const store = options.store ?? new TaskStore(`transfers-test-${++stores}`);
  const notifications: string[] = [];
  const engine = new TransferEngine({
    store,
    download: (taskId, request, events, signal) => {
      if (!options.kill) return runDownload(request, folder.open(taskId), events, signal);
      const both = AbortSignal.any([signal, options.kill]);
      // runDownload answers an abort with the outcome "aborted", which the engine would act on. A
      // closed page reports nothing, so after a kill the outcome becomes a promise that never
      // settles.
      return runDownload(request, folder.open(taskId), events, both).then((outcome) =>
        options.kill!.aborted ? new Promise<never>(() => {}) : outcome,
      );
    },
    upload: runUpload,
    removeFile: (taskId) => folder.remove(taskId),
    locks: options.locks,
    notifier: {
      show: (_task, kind, { title, body }) => notifications.push(`${kind}: ${title} / ${body}`),
      close: () => notifications.push('closed'),
    },
    // Delays still grow with the attempt but stay in milliseconds: attempt 3 waits 60.
    retryDelay: (attempt) => attempt * 20,
  });
  engine.configureNotifications(texts);
  const updates: StatusUpdate[] = [];
  const progress: number[] = [];
  engine.registerCallbacks('download', {
    status: (update) => updates.push(update),
    progress: (update) => progress.push(update.progress),
  });
  const statuses = () => updates.map((u) => u.status);
  // Looks through the whole history, so a status reached earlier passes at once; tests that expect
  // it a second time count occurrences instead.
  const reached = (status: string) =>
    vi.waitFor(() => expect(statuses()).toContain(status), { timeout: 8000 });
  return { engine, folder, store, notifications, updates, statuses, progress, reached };
}

/** Compared as bytes: a deep comparison of a large array takes seconds. */
function expectFile(folder: MemoryFolder, taskId: string, expected: Uint8Array): void {
  const file = folder.files.get(taskId);
  expect(file && Buffer.from(file).equals(expected), 'the file has the right bytes').toBe(true);
}

/** Waits until the download has this much of the file. */
const atLeast = (folder: MemoryFolder, taskId: string, fraction: number) =>
  vi.waitFor(() => expect(folder.files.get(taskId)?.length ?? 0).toBeGreaterThan(size * fraction), {
    timeout: 8000,
    interval: 5,
  });

describe('a download', () => {
  it('streams the whole file, with its record, progress and notifications', async () => {
    const t = engineWith();
    const download = task();
    await t.engine.enqueue(download);
    await t.reached('complete');
    expectFile(t.folder, download.taskId, content);
    expect(t.statuses()).toEqual(['enqueued', 'running', 'complete']);
    expect(t.progress.at(-1)).toBe(1);
    // Progress must never step back. The copy matters: sort works in place and would otherwise
    // reorder the list being checked.
    expect(t.progress).toEqual([...t.progress].sort((a, b) => a - b));
    expect(await t.store.get(download.taskId)).toMatchObject({
      status: 'complete',
      progress: 1,
      resume: { acceptsRanges: true, etag: '"v1"', total: size },
    });
    expect(t.notifications[0]).toBe('running: درحال بارگذاری 0% / کیفیت 720 - مستند');
    expect(t.notifications.at(-1)).toBe('complete: بارگذاری به اتمام رسید. / کیفیت 720 - مستند');
  });

  it('pauses, and resumes from the byte it stopped at, to the same file', async () => {
    const t = engineWith();
    const download = task();
    // At this rate the file takes about a second, which leaves time to pause after the first
    // fifth.
    server.bytesPerSecond = size;
    await t.engine.enqueue(download);
    await atLeast(t.folder, download.taskId, 0.2);
    expect(await t.engine.pause(download.taskId)).toBe(true);
    const record = (await t.store.get(download.taskId))!;
    // Read once pause has resolved: the resumed request must begin at exactly this byte.
    const kept = t.folder.files.get(download.taskId)!.length;
    expect(record.status).toBe('paused');
    expect(record.progress).toBeGreaterThan(0.2);
    expect(record.progress).toBeLessThan(1);
    // Callbacks get a negative number in place of a fraction when a task leaves the running state,
    // here -5 for paused; the record keeps the true fraction, so the bar can be shown where it
    // stopped.
    expect(t.progress.at(-1)).toBe(-5);
    expect(t.notifications.at(-1)).toBe('closed');

    server.bytesPerSecond = null;
    expect(await t.engine.canResume(download.taskId)).toBe(true);
    expect(await t.engine.resume(download.taskId)).toBe(true);
    await t.reached('complete');
    expect(server.requests.at(-1)).toEqual({ method: 'GET', range: `bytes=${kept}-`, ifRange: '"v1"' });
    expectFile(t.folder, download.taskId, content);
  });

  it('refuses to resume when the file changed on the server, and a resume anyway gets the new file whole', async () => {
    const t = engineWith();
    const download = task();
    server.bytesPerSecond = size;
    await t.engine.enqueue(download);
    await atLeast(t.folder, download.taskId, 0.2);
    await t.engine.pause(download.taskId);
    // The length differs as well as the content, so leftover bytes of the old file would show in
    // the comparison.
    const changed = bytes(size + 1000, 7);
    server.changeFile(changed);
    server.bytesPerSecond = null;

    expect(await t.engine.canResume(download.taskId)).toBe(false);
    // A whole answer makes runDownload cut the file to zero before writing, so the new content
    // does not land behind the old bytes.
    await t.engine.resume(download.taskId);
    await t.reached('complete');
    expectFile(t.folder, download.taskId, changed);
  });

  it('cannot resume from a server that sends no ranges', async () => {
    const t = engineWith();
    const download = task();
    await t.engine.enqueue(download);
    await t.reached('complete');
    // Turns the finished record into a paused one by hand; the changed acceptsRanges is what
    // should rule the resume out.
    await t.store.put({
      ...(await t.store.get(download.taskId))!,
      status: 'paused',
      resume: { acceptsRanges: false, etag: '"v1"', lastModified: null, total: size },
    });
    expect(await t.engine.canResume(download.taskId)).toBe(false);
  });
});

describe('failures', () => {
  it('are retried with growing delays, each retry taking up at the bytes already written', async () => {
    const t = engineWith();
    const download = task();
    // Two answers break off, so three requests are made: the first without a range, the others
    // each starting further on than the one before.
    server.breakNext(2, 64 * 1024);
    await t.engine.enqueue(download);
    await t.reached('complete');
    expect(t.statuses()).toEqual([
      'enqueued',
      'running',
      'waitingToRetry',
      'running',
      'waitingToRetry',
      'running',
      'complete',
    ]);
    expect(t.progress).toContain(-4);
    const ranges = server.requests.map((r) => r.range);
    expect(ranges[0]).toBeNull();
    const second = Number(/^bytes=(\d+)-$/.exec(ranges[1]!)![1]);
    const third = Number(/^bytes=(\d+)-$/.exec(ranges[2]!)![1]);
    expect(second).toBeGreaterThan(0);
    expect(third).toBeGreaterThan(second);
    expectFile(t.folder, download.taskId, content);
  });

  it('end in "failed" after five retries, with an error notification', async () => {
    const t = engineWith();
    const download = task();
    // Six failures use up the first attempt and all five retries. 503 counts as retryable in
    // runDownload; with a 404 the task would end after one request.
    server.failNext(6, 503);
    await t.engine.enqueue(download);
    await t.reached('failed');
    expect(server.requests).toHaveLength(6);
    expect(t.statuses().filter((s) => s === 'waitingToRetry')).toHaveLength(5);
    expect(await t.store.get(download.taskId)).toMatchObject({
      status: 'failed',
      progress: -1,
      retriesLeft: 0,
    });
    expect(t.notifications.at(-1)).toBe('error: بارگذاری موفق نبود. / کیفیت 720 - مستند');
  });

  it('a missing file is "not found" at once', async () => {
    const t = engineWith();
    server.failNext(1, 404);
    await t.engine.enqueue(task());
    await t.reached('notFound');
    expect(server.requests).toHaveLength(1);
    expect(t.progress.at(-1)).toBe(-3);
  });

  it('a playlist in place of the media fails at once, without retries, and keeps no bytes of it', async () => {
    const t = engineWith();
    const download = task();
    // The type is checked after the headers and before any byte is read, and the outcome is not
    // retryable.
    server.contentType = 'application/vnd.apple.mpegurl';
    await t.engine.enqueue(download);
    await t.reached('failed');
    expect(t.statuses()).toEqual(['enqueued', 'running', 'failed']);
    expect(t.folder.files.get(download.taskId)?.length ?? 0).toBe(0);
  });

  it('a file that does not fit fails without retries, and its partial file is removed', async () => {
    // Room for 100 KiB of a 256 KiB file: the write that does not fit ends in a quota outcome,
    // which is not retryable.
    const t = engineWith({ folder: new MemoryFolder(100 * 1024) });
    const download = task();
    await t.engine.enqueue(download);
    await t.reached('failed');
    expect(server.requests).toHaveLength(1);
    expect(t.folder.files.has(download.taskId)).toBe(false);
    // With the partial file gone, the resume data must go too, or a later attempt would rely on
    // bytes that no longer exist.
    expect(await t.store.get(download.taskId)).toMatchObject({ status: 'failed', resume: null });
  });
});

describe('cancel and delete', () => {
  it('cancel a running download and a paused one, removing what they had', async () => {
    const t = engineWith();
    // Slow enough, at about two seconds for a file, that neither download finishes before the
    // cancel.
    server.bytesPerSecond = size / 2;
    const running = task();
    const paused = task();
    await t.engine.enqueue(running);
    await t.engine.enqueue(paused);
    await atLeast(t.folder, paused.taskId, 0.05);
    await t.engine.pause(paused.taskId);
    await t.engine.cancel([running.taskId, paused.taskId]);
    for (const { taskId } of [running, paused]) {
      expect(await t.store.get(taskId)).toMatchObject({ status: 'canceled', progress: -2 });
      expect(t.folder.files.has(taskId)).toBe(false);
    }
    expect(await t.engine.canResume(paused.taskId)).toBe(false);
  });

  it('a deleted record is gone for good, even while its download was running', async () => {
    const t = engineWith();
    server.bytesPerSecond = size / 2;
    const download = task();
    await t.engine.enqueue(download);
    await atLeast(t.folder, download.taskId, 0.05);
    await t.engine.deleteRecord(download.taskId);
    // Gives the stopped download time to wind down: a late write of its outcome would bring the
    // deleted record back.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await t.engine.records('download')).toEqual([]);
    expect(t.folder.files.has(download.taskId)).toBe(false);
  });

  it('a retry starts the same task again from nothing, as the newest record', async () => {
    const t = engineWith();
    const first = task();
    const second = task();
    server.failNext(1, 404);
    await t.engine.enqueue(first);
    await t.reached('notFound');
    await t.engine.enqueue(second);
    // The callbacks mix both tasks, so completions are counted: one after the second task, two
    // after the retry.
    await vi.waitFor(() => expect(t.statuses().filter((s) => s === 'complete')).toHaveLength(1));
    await t.engine.retry(first);
    await vi.waitFor(() => expect(t.statuses().filter((s) => s === 'complete')).toHaveLength(2));
    const records = await t.engine.records('download');
    // Records come oldest first. The retried task moves behind the second one, and its retries are
    // back at five.
    expect(records.map((r) => r.task.taskId)).toEqual([second.taskId, first.taskId]);
    expect(records[1]).toMatchObject({ status: 'complete', retriesLeft: 5 });
  });
});

describe('a new run', () => {
  it('finds the records of the last one: a running download goes on from its bytes, a waiting one starts, a paused one stays', async () => {
    const folder = new MemoryFolder();
    const name = `transfers-test-${++stores}`;
    const store = new TaskStore(name);
    const closed = new AbortController();
    // The signal plays the closing page: it stops this engine's downloads without letting it
    // record an outcome.
    const before = engineWith({ folder, store, kill: closed.signal });
    server.bytesPerSecond = size;
    const running = task();
    const paused = task();
    const waiting = task();
    await before.engine.enqueue(paused);
    await atLeast(folder, paused.taskId, 0.1);
    await before.engine.pause(paused.taskId);
    await before.engine.enqueue(running);
    await atLeast(folder, running.taskId, 0.2);
    // The page goes away mid-transfer, leaving a task it had not started yet.
    closed.abort();
    await store.put({ ...(await store.get(running.taskId))!, progress: 0.3 });
    // Written straight to the store, so the first engine never learns of this task and cannot
    // start it.
    await store.put({
      task: waiting,
      status: 'enqueued',
      progress: 0,
      enqueuedAt: Date.now(),
      retriesLeft: 5,
      resume: null,
      responseStatusCode: null,
      responseBody: null,
    });
    // The new run must ask for the rest from this offset.
    const held = folder.files.get(running.taskId)!.length;
    server.bytesPerSecond = null;
    // Empties the log so that the checks below count the new run's requests alone.
    server.requests.length = 0;

    // A second TaskStore under the same name: what the new engine knows of the old tasks has to
    // come from the stored records.
    const after = engineWith({ folder, store: new TaskStore(name) });
    await after.engine.collectUpdates();
    await vi.waitFor(() => expect(after.statuses().filter((s) => s === 'complete')).toHaveLength(2));
    expectFile(folder, running.taskId, content);
    expectFile(folder, waiting.taskId, content);
    // Only the rest was asked for, under the validator of the bytes held.
    expect(server.requests.map((r) => [r.range, r.ifRange])).toContainEqual([`bytes=${held}-`, '"v1"']);
    // The one request without a range is the waiting task's; the running one went on from its
    // bytes and the paused one asked for nothing.
    expect(server.requests.filter((r) => r.range === null)).toHaveLength(1);
    expect((await store.get(paused.taskId))?.status).toBe('paused');
    expect(after.updates.some((u) => u.task.taskId === paused.taskId)).toBe(false);
  });

  it('leaves alone a task that another page still runs', async () => {
    const store = new TaskStore(`transfers-test-${++stores}`);
    const download = task();
    await store.put({
      task: download,
      status: 'running',
      progress: 0.5,
      enqueuedAt: 1,
      retriesLeft: 5,
      resume: null,
      responseStatusCode: null,
      responseBody: null,
    });
    // A claim that yields null stands for a lock held by another page, so the "running" record
    // must be neither restarted nor changed.
    const t = engineWith({ store, locks: { claim: async () => null } });
    await t.engine.collectUpdates();
    expect((await store.get(download.taskId))?.status).toBe('running');
    expect(t.updates).toEqual([]);
  });
});

describe('callbacks', () => {
  it('get the updates that came before they were registered, and taps of their own group only', async () => {
    const store = new TaskStore(`transfers-test-${++stores}`);
    // Built without engineWith, which registers callbacks at once; here the download has to finish
    // before anyone listens.
    const engine = new TransferEngine({
      store,
      download: (taskId, request, events, signal) =>
        runDownload(request, new MemoryFolder().open(taskId), events, signal),
      upload: runUpload,
      removeFile: async () => {},
    });
    const download = task();
    await engine.enqueue(download);
    // Polls the store, as there is no callback yet to tell of the end.
    await vi.waitFor(async () => expect((await store.get(download.taskId))?.status).toBe('complete'));

    const seen: string[] = [];
    const taps: string[] = [];
    engine.registerCallbacks('download', {
      status: (u) => seen.push(u.status),
      tap: (t, kind) => taps.push(`${t.taskId} ${kind}`),
    });
    // Checked without waiting: the held updates are delivered, in their order, during the
    // registration itself.
    expect(seen).toEqual(['enqueued', 'running', 'complete']);
    const upload: UploadTask = {
      ...download,
      kind: 'upload',
      taskId: createTaskId(),
      group: 'upload',
      fields: {},
      fileField: 'file',
      mimeType: 'video/mp4',
    };
    // Its own taskId makes this a second record beside the download's, not a replacement.
    await store.put({ ...(await store.get(download.taskId))!, task: upload });

    // Uploads are not in the list of downloads.
    expect((await engine.records('download')).map((r) => r.task.taskId)).toEqual([download.taskId]);
    await engine.notificationTapped(download.taskId, 'complete');
    await engine.notificationTapped(upload.taskId, 'complete');
    // An id without a record must be ignored quietly: a throw here would fail the test, and a tap
    // would show in the list below.
    await engine.notificationTapped('unknown', 'running');
    expect(taps).toEqual([`${download.taskId} complete`]);
  });
});
