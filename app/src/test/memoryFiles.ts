// Private files in memory for the transfer tests, with a quota like the real folder's.
import type { RandomAccessFile } from '../platform/transfers/download';

export class MemoryFolder {
  readonly files = new Map<string, Uint8Array>();

  constructor(public quota = Number.POSITIVE_INFINITY) {}

  open(name: string): RandomAccessFile {
    const { files } = this;
    const quota = () => this.quota;
    let data = this.files.get(name) ?? new Uint8Array(0);
    this.files.set(name, data);
    const store = (next: Uint8Array) => {
      data = next;
      // A removed file stays removed, whatever a late write does.
      if (files.has(name)) files.set(name, data);
    };
    return {
      size: () => data.length,
      truncate: (size) => store(data.slice(0, size)),
      write(bytes, at) {
        if (at + bytes.length > quota()) throw new DOMException('no room', 'QuotaExceededError');
        const next = new Uint8Array(Math.max(data.length, at + bytes.length));
        next.set(data);
        next.set(bytes, at);
        store(next);
        return bytes.length;
      },
      flush: () => {},
      close: () => {},
    };
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}
