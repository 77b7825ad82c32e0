// Runs downloads off the page. Their files are written in place (a synchronous access handle), so
// the bytes written so far are in the file even when the page goes away mid-transfer.
import { runDownload, type DownloadOutcome, type DownloadRequest } from './download';
import { openPipelinedFile } from './pipelinedFile';
import type { ResumeData } from './types';

export type WorkerCommand =
  { type: 'start'; taskId: string; request: DownloadRequest } | { type: 'abort'; taskId: string };

export type WorkerReport =
  | { type: 'response'; taskId: string; resume: ResumeData }
  | { type: 'progress'; taskId: string; bytes: number; total: number | null }
  | { type: 'done'; taskId: string; outcome: DownloadOutcome };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const running = new Map<string, AbortController>();
const report = (message: WorkerReport) => scope.postMessage(message);

async function start(taskId: string, request: DownloadRequest): Promise<void> {
  const controller = new AbortController();
  running.set(taskId, controller);
  // The page needs a few reports a second, not one per network read.
  let reportedAt = 0;
  try {
    const file = await openPipelinedFile(taskId);
    const outcome = await runDownload(
      request,
      file,
      {
        onResponse: (resume) => report({ type: 'response', taskId, resume }),
        onProgress: (bytes, total) => {
          const now = performance.now();
          if (now - reportedAt < 100 && bytes !== total) return;
          reportedAt = now;
          report({ type: 'progress', taskId, bytes, total });
        },
      },
      controller.signal,
    );
    report({ type: 'done', taskId, outcome });
  } catch (error) {
    report({ type: 'done', taskId, outcome: { result: 'failed', reason: String(error), retryable: true } });
  } finally {
    running.delete(taskId);
  }
}

scope.onmessage = (event: MessageEvent<WorkerCommand>) => {
  const command = event.data;
  if (command.type === 'abort') running.get(command.taskId)?.abort();
  else void start(command.taskId, command.request);
};
