// The page's side of the download worker.
import type { DownloadEvents, DownloadOutcome } from './download';
import type { WorkerCommand, WorkerReport } from './downloadWorker';
import type { Downloader } from './engine';

interface Active {
  events: DownloadEvents;
  resolve: (outcome: DownloadOutcome) => void;
}

export function workerDownloader(): Downloader {
  let worker: Worker | null = null;
  const active = new Map<string, Active>();

  function start(): Worker {
    const created = new Worker(new URL('./downloadWorker.ts', import.meta.url), { type: 'module' });
    created.onmessage = ({ data }: MessageEvent<WorkerReport>) => {
      const entry = active.get(data.taskId);
      if (!entry) return;
      if (data.type === 'response') entry.events.onResponse(data.resume);
      else if (data.type === 'progress') entry.events.onProgress(data.bytes, data.total);
      else {
        active.delete(data.taskId);
        entry.resolve(data.outcome);
      }
    };
    created.onerror = (event) => {
      // A worker that cannot run fails its downloads; the next one gets a new worker.
      event.preventDefault();
      created.terminate();
      worker = null;
      for (const [taskId, entry] of active) {
        active.delete(taskId);
        entry.resolve({ result: 'failed', reason: 'the download worker stopped', retryable: true });
      }
    };
    return created;
  }

  const send = (command: WorkerCommand) => (worker ??= start()).postMessage(command);

  return (taskId, request, events, signal) =>
    new Promise((resolve) => {
      if (signal.aborted) return resolve({ result: 'aborted' });
      active.set(taskId, { events, resolve });
      signal.addEventListener('abort', () => send({ type: 'abort', taskId }), { once: true });
      send({ type: 'start', taskId, request });
    });
}
