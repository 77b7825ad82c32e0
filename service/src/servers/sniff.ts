// What a file people sent really is, read from its first bytes: its name and the type it came with
// are theirs to choose, so neither decides how a browser treats it.
import { closeSync, openSync, readSync } from 'node:fs';
import type { FastifyReply } from 'fastify';

export const SNIFF_BYTES = 16;

export interface Sniffed {
  type: string;
  /** Pictures and media show in place; anything else is offered as a download. */
  inline: boolean;
}

const signatures: { type: string; at: number; bytes: number[] }[] = [
  { type: 'image/jpeg', at: 0, bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: 'image/gif', at: 0, bytes: [0x47, 0x49, 0x46, 0x38] },
  { type: 'video/webm', at: 0, bytes: [0x1a, 0x45, 0xdf, 0xa3] },
  { type: 'audio/mpeg', at: 0, bytes: [0x49, 0x44, 0x33] },
  { type: 'video/mp4', at: 4, bytes: [0x66, 0x74, 0x79, 0x70] },
];

function has(head: Uint8Array, at: number, bytes: number[]): boolean {
  return head.length >= at + bytes.length && bytes.every((b, i) => head[at + i] === b);
}

export function sniffType(head: Uint8Array): Sniffed {
  if (has(head, 0, [0x52, 0x49, 0x46, 0x46]) && has(head, 8, [0x57, 0x45, 0x42, 0x50]))
    return { type: 'image/webp', inline: true };
  for (const { type, at, bytes } of signatures) if (has(head, at, bytes)) return { type, inline: true };
  return { type: 'application/octet-stream', inline: false };
}

function fileHead(file: string): Uint8Array {
  const head = Buffer.alloc(SNIFF_BYTES);
  const fd = openSync(file, 'r');
  try {
    return head.subarray(0, readSync(fd, head, 0, SNIFF_BYTES, 0));
  } finally {
    closeSync(fd);
  }
}

/** The type of a person's file from its bytes; what is not a picture or media is a download. */
export function peopleFileHeaders(reply: FastifyReply, file: string): void {
  const { type, inline } = sniffType(fileHead(file));
  reply.header('content-type', type);
  if (!inline) reply.header('content-disposition', 'attachment');
}
