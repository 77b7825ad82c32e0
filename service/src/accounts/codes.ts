import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.js';

// One-time codes and links: only a hash is stored; each is single-use, expires, and dies after a
// few wrong tries. A new code for the same recipient and purpose replaces the old one.

export type CodePurpose = 'login' | 'register' | 'reset' | 'verify-email' | 'verify-phone';

export const MAX_CODE_ATTEMPTS = 5;

function hashOf(purpose: CodePurpose, recipient: string, secret: string): Buffer {
  return createHash('sha256').update(`${purpose}\n${recipient}\n${secret}`).digest();
}

export function randomDigits(length: number): string {
  let code = '';
  for (let i = 0; i < length; i++) code += String(randomInt(10));
  return code;
}

/** Stores `secret` (a code, or a link's token) for the recipient. */
export function storeCode(
  db: Db,
  recipient: string,
  purpose: CodePurpose,
  secret: string,
  ttlSeconds: number,
  nowMs = Date.now(),
): void {
  const now = Math.floor(nowMs / 1000);
  db.transaction(() => {
    db.prepare('UPDATE codes SET used_at = ? WHERE recipient = ? AND purpose = ? AND used_at IS NULL').run(
      now,
      recipient,
      purpose,
    );
    db.prepare(
      'INSERT INTO codes (recipient, purpose, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(recipient, purpose, hashOf(purpose, recipient, secret).toString('hex'), now + ttlSeconds, now);
  })();
}

interface CodeRow {
  id: number;
  code_hash: string;
  attempts: number;
}

function liveCode(db: Db, recipient: string, purpose: CodePurpose, now: number): CodeRow | undefined {
  return db
    .prepare(
      `SELECT id, code_hash, attempts FROM codes
       WHERE recipient = ? AND purpose = ? AND used_at IS NULL AND expires_at > ? AND attempts < ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(recipient, purpose, now, MAX_CODE_ATTEMPTS) as CodeRow | undefined;
}

export type CodeCheck = 'ok' | 'wrong' | 'expired';

/** Uses up the recipient's live code when `secret` matches it; a miss counts against it. */
export function useCode(
  db: Db,
  recipient: string,
  purpose: CodePurpose,
  secret: string,
  nowMs = Date.now(),
): CodeCheck {
  const now = Math.floor(nowMs / 1000);
  const row = liveCode(db, recipient, purpose, now);
  if (!row) return 'expired';
  const expected = Buffer.from(row.code_hash, 'hex');
  if (!timingSafeEqual(expected, hashOf(purpose, recipient, secret))) {
    db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    return 'wrong';
  }
  db.prepare('UPDATE codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return 'ok';
}

/** Whether `secret` matches the recipient's live code, without using it up (a link being opened). */
export function codeIsLive(
  db: Db,
  recipient: string,
  purpose: CodePurpose,
  secret: string,
  nowMs = Date.now(),
) {
  const row = liveCode(db, recipient, purpose, Math.floor(nowMs / 1000));
  return !!row && timingSafeEqual(Buffer.from(row.code_hash, 'hex'), hashOf(purpose, recipient, secret));
}
