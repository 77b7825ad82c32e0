// Writes one private file for the download worker, so that the network is read while the disk is
// written. Requests are done in order and each gets one answer; after a failure every request
// gets that failure.
import { privateFileHandle } from './privateFolder';

export type WriterRequest =
  | { op: 'open'; taskId: string }
  | { op: 'write'; at: number; bytes: Uint8Array }
  | { op: 'truncate'; size: number }
  | { op: 'flush' }
  | { op: 'close' };

export type WriterAnswer = { ok: true; size?: number } | { ok: false; name: string; message: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
let handle: FileSystemSyncAccessHandle | null = null;
let failure: WriterAnswer | null = null;
let work = Promise.resolve();

async function perform(request: WriterRequest): Promise<WriterAnswer> {
  if (request.op === 'open') {
    handle = await (await privateFileHandle(request.taskId)).createSyncAccessHandle();
    return { ok: true, size: handle.getSize() };
  }
  if (request.op === 'close') {
    handle?.close();
    handle = null;
    return failure ?? { ok: true };
  }
  if (failure) return failure;
  if (!handle) throw new Error('the file is not open');
  if (request.op === 'write') {
    const written = handle.write(request.bytes, { at: request.at });
    if (written !== request.bytes.byteLength) throw new DOMException('short write', 'QuotaExceededError');
  } else if (request.op === 'truncate') handle.truncate(request.size);
  else handle.flush();
  return { ok: true };
}

scope.onmessage = ({ data }: MessageEvent<WriterRequest>) => {
  work = work.then(async () => {
    let answer: WriterAnswer;
    try {
      answer = await perform(data);
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      failure = { ok: false, name, message };
      answer = failure;
    }
    scope.postMessage(answer);
  });
};
