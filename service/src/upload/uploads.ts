import { createHash, randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import type { Db } from '../db/database.js';

// The uploads table: one row from the token's handing out to the published video. `status` is
// the processing status type the upload server reports.

export type UploadStatus = 'downloading' | 'queue' | 'thum' | 'frame' | 'video' | 'finish' | 'error';
/** Error values of the "error" status. */
export type UploadError = '100' | '101' | '102' | '103' | '106' | '107';

export interface UploadRow {
  token: string;
  user_id: number;
  source: 'file' | 'url';
  source_url: string | null;
  file_name: string | null;
  status: UploadStatus;
  progress: number;
  error: UploadError | null;
  server_id: string | null;
  image: string;
  duration: number | null;
  content_hash: string | null;
  video_id: number | null;
  created_at: number;
  updated_at: number;
}

const now = () => Math.floor(Date.now() / 1000);

/** 192 random bits: holding the token is what lets a caller poll an upload and add subtitles. */
export const newUploadToken = () => randomBytes(24).toString('base64url');
/** The stem of the frame files; lower-case letters and digits, as the frame address takes it. */
export const newImageName = () => randomBytes(8).toString('hex');

export function uploadByToken(db: Db, token: string): UploadRow | undefined {
  return db.prepare('SELECT * FROM uploads WHERE token = ?').get(token) as UploadRow | undefined;
}

export function insertUpload(
  db: Db,
  row: Pick<UploadRow, 'token' | 'user_id' | 'source' | 'source_url' | 'file_name' | 'status' | 'image'> & {
    content_hash?: string | null;
  },
): void {
  const at = now();
  db.prepare(
    `INSERT INTO uploads (token, user_id, source, source_url, file_name, status, image, content_hash, created_at, updated_at)
     VALUES (@token, @user_id, @source, @source_url, @file_name, @status, @image, @content_hash, @at, @at)`,
  ).run({ content_hash: null, ...row, at });
}

export function updateUpload(
  db: Db,
  token: string,
  change: Partial<
    Pick<UploadRow, 'status' | 'progress' | 'error' | 'server_id' | 'duration' | 'content_hash'>
  >,
): void {
  const keys = Object.keys(change) as (keyof typeof change)[];
  if (keys.length === 0) return;
  // Column names come from the fixed keys above, never from a request.
  db.prepare(
    `UPDATE uploads SET ${keys.map((k) => `${k} = @${k}`).join(', ')}, updated_at = @at WHERE token = @token`,
  ).run({ ...change, at: now(), token });
}

/** Whether this content is already a video on the service (abandoned uploads do not count). */
export function isPublishedContent(db: Db, hash: string, exceptToken: string | null = null): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM uploads u JOIN videos v ON v.id = u.video_id
       WHERE u.content_hash = ? AND u.token IS NOT ?`,
    )
    .get(hash, exceptToken);
}

/** Whether this address was already made into a video. */
export function isPublishedAddress(db: Db, address: string): boolean {
  return !!db
    .prepare(`SELECT 1 FROM uploads u JOIN videos v ON v.id = u.video_id WHERE u.source_url = ?`)
    .get(address);
}

export function hashFile(file: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha256');
    createReadStream(file)
      .on('data', (chunk) => hash.update(chunk))
      .on('error', reject)
      .on('end', () => resolve(hash.digest('hex')));
  });
}
