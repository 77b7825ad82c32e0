// The download worker's file: writes are handed to a writer of their own and the next network
// read starts at once, up to a few megabytes ahead of the disk.
import type { RandomAccessFile } from './download';
import type { WriterAnswer, WriterRequest } from './fileWriter';

const AHEAD = 8 * 1024 * 1024;

export async function openPipelinedFile(taskId: string): Promise<RandomAccessFile> {
  const writer = new Worker(new URL('./fileWriter.ts', import.meta.url), { type: 'module' });
  // Resolvers in the order sent. The writer answers each request once and in order, so the oldest
  // resolver owns the next answer.
  const answers: ((answer: WriterAnswer) => void)[] = [];
  let failure: DOMException | null = null;
  let ahead = 0;
  let drained: (() => void) | null = null;

  writer.onmessage = ({ data }: MessageEvent<WriterAnswer>) => {
    if (!data.ok) failure ??= new DOMException(data.message, data.name);
    answers.shift()?.(data);
  };
  writer.onerror = (event) => {
    event.preventDefault();
    failure ??= new DOMException('the file writer stopped', 'AbortError');
    // A stopped writer answers nothing more, so whoever still waits is released here with the
    // failure.
    for (const answer of answers.splice(0))
      answer({ ok: false, name: failure.name, message: failure.message });
  };

  function send(request: WriterRequest, transfer: Transferable[] = []): Promise<WriterAnswer> {
    return new Promise((resolve) => {
      answers.push(resolve);
      writer.postMessage(request, transfer);
    });
  }
  async function call(request: WriterRequest): Promise<WriterAnswer> {
    const answer = await send(request);
    // May be the failure of an earlier write, since nobody awaits those answers singly.
    if (failure) throw failure;
    return answer;
  }

  let size = 0;
  try {
    const opened = await call({ op: 'open', taskId });
    if (opened.ok) size = opened.size ?? 0;
  } catch (error) {
    writer.terminate();
    throw error;
  }

  return {
    size: () => size,
    async truncate(to) {
      await call({ op: 'truncate', size: to });
      size = to;
    },
    async write(bytes, at) {
      if (failure) throw failure;
      // Read before sending: the transfer detaches the buffer, and its `byteLength` would then be
      // 0.
      const length = bytes.byteLength;
      // The network's own buffer moves over whole; a view into a larger one is copied.
      const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      const sent = whole ? bytes : bytes.slice();
      ahead += length;
      // Counts bytes handed over, not yet written. At size 100, 20 bytes at 90 give 110; at 50
      // they leave 100.
      size = Math.max(size, at + length);
      void send({ op: 'write', at, bytes: sent }, [sent.buffer]).then(() => {
        ahead -= length;
        if (ahead <= AHEAD) drained?.();
      });
      // With 7 MiB outstanding, a 2 MiB write makes 9 and waits until answers bring it to 8 or
      // less. `drained` holds one resolver, so writes must be awaited one at a time.
      while (ahead > AHEAD && !failure) await new Promise<void>((resolve) => (drained = resolve));
      if (failure) throw failure;
      return length;
    },
    async flush() {
      // Answered after all earlier writes, so their failures surface here too.
      await call({ op: 'flush' });
    },
    async close() {
      try {
        await send({ op: 'close' });
      } finally {
        writer.terminate();
      }
    },
  };
}
