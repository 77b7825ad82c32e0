import { randomInt } from 'node:crypto';
import type { UserRow } from '../db/users.js';
import type { Db } from '../db/database.js';
import type { Identifier } from './identifier.js';

// Finding and making accounts. An account is found by its mobile number or its email address.

export interface AccountRow extends UserRow {
  password_hash: string | null;
  google_sub: string | null;
  blocked: number;
}

export function findAccount(db: Db, id: Identifier): AccountRow | undefined {
  const column = id.kind === 'email' ? 'email' : 'mobile';
  return db.prepare(`SELECT * FROM users WHERE ${column} = ?`).get(id.value) as AccountRow | undefined;
}

export function accountById(db: Db, userId: number): AccountRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as AccountRow | undefined;
}

/** A free handle made from `base` (letters, digits and "_" only), numbered when taken. */
function freeHandle(db: Db, base: string): string {
  const clean = base
    .toLowerCase()
    .replace(/[^a-z0-9_]/g, '')
    .slice(0, 20);
  const taken = (handle: string) =>
    db.prepare('SELECT 1 FROM users WHERE handle = ?').get(handle) !== undefined;
  if (clean.length >= 3 && !taken(clean)) return clean;
  for (;;) {
    const handle = `${clean.length >= 3 ? clean : 'user'}${randomInt(1000, 1_000_000)}`;
    if (!taken(handle)) return handle;
  }
}

export interface NewAccount {
  name: string;
  email?: string;
  mobile?: string;
  googleSub?: string;
}

/** A new account whose email or mobile is already proven (by a code, or by Google). */
export function createAccount(db: Db, account: NewAccount, nowMs = Date.now()): AccountRow {
  const base = account.email ? account.email.split('@')[0] : 'user';
  const result = db
    .prepare(
      `INSERT INTO users (handle, name, email, mobile, google_sub, email_verified, mobile_verified, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      freeHandle(db, base),
      account.name,
      account.email ?? null,
      account.mobile ?? null,
      account.googleSub ?? null,
      account.email ? 1 : 0,
      account.mobile ? 1 : 0,
      Math.floor(nowMs / 1000),
    );
  return accountById(db, Number(result.lastInsertRowid))!;
}

/** The display name of an account registered with `id`, until its owner sets one. */
export function defaultName(id: Identifier): string {
  return id.kind === 'email' ? id.value.split('@')[0] : `کاربر ${id.value.slice(-4)}`;
}
