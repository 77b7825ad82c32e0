// Decodes a large JSON text on a worker, so that the screen keeps drawing meanwhile. Where a
// worker cannot be made, it decodes here.
let worker: Worker | null | undefined;
let nextId = 1;
const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

function jsonWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL('./jsonParse.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<{ id: number; value?: unknown; error?: string }>) => {
      const job = waiting.get(data.id);
      waiting.delete(data.id);
      if (data.error === undefined) job?.resolve(data.value);
      else job?.reject(new SyntaxError(data.error));
    };
    worker.onerror = () => {
      // A worker that fails to start hands its jobs back to this thread.
      worker = null;
    };
  } catch {
    worker = null;
  }
  return worker;
}

/** JSON.parse, on a worker when one is available. */
export function parseJsonOffThread(text: string): Promise<unknown> {
  const target = jsonWorker();
  if (!target) return Promise.resolve().then(() => JSON.parse(text) as unknown);
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    target.postMessage({ id, text });
  });
}
