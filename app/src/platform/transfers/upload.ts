// One attempt at a multipart upload: the fields, then the file, with progress as it is sent.
import type { UploadTask } from './types';

export type UploadOutcome =
  | { result: 'complete'; statusCode: number; body: string }
  | { result: 'aborted' }
  | { result: 'notFound'; statusCode: number; body: string }
  | { result: 'failed'; reason: string; statusCode: number | null; body: string | null };

export function runUpload(
  task: UploadTask,
  file: Blob,
  onProgress: (sent: number, total: number) => void,
  signal: AbortSignal,
): Promise<UploadOutcome> {
  const form = new FormData();
  for (const [name, value] of Object.entries(task.fields)) form.append(name, value);
  form.append(task.fileField, new File([file], task.filename, { type: task.mimeType }));
  return new Promise((resolve) => {
    if (signal.aborted) return resolve({ result: 'aborted' });
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    xhr.open('POST', task.url);
    xhr.upload.onprogress = (event) =>
      onProgress(event.loaded, event.lengthComputable ? event.total : file.size);
    xhr.onload = () => {
      signal.removeEventListener('abort', abort);
      const statusCode = xhr.status;
      const body = xhr.responseText;
      if (statusCode >= 200 && statusCode < 300) resolve({ result: 'complete', statusCode, body });
      else if (statusCode === 404) resolve({ result: 'notFound', statusCode, body });
      else resolve({ result: 'failed', reason: `HTTP ${statusCode}`, statusCode, body });
    };
    xhr.onerror = () => {
      signal.removeEventListener('abort', abort);
      resolve({ result: 'failed', reason: 'no answer', statusCode: null, body: null });
    };
    xhr.onabort = () => resolve({ result: 'aborted' });
    signal.addEventListener('abort', abort, { once: true });
    xhr.send(form);
  });
}
