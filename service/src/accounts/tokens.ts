import { createHmac, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { SignJWT, jwtVerify } from 'jose';
import type { Db } from '../db/database.js';

export interface Session {
  id: string;
  userId: number;
}

const ISSUER = 'tirvon-local';

/**
 * The signing key: the configured one, else a random key kept in the data folder so that
 * tokens outlive a restart. It never leaves this module.
 */
export function loadTokenSecret(dataDir: string, configured: string | null): Uint8Array {
  if (configured) return new TextEncoder().encode(configured);
  const file = path.join(dataDir, 'token-secret');
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, randomBytes(32).toString('base64url') + '\n', { mode: 0o600, flag: 'wx' });
  }
  chmodSync(file, 0o600);
  return new TextEncoder().encode(readFileSync(file, 'utf8').trim());
}

export interface TokenLifetimes {
  /** Seconds a token is good for from its issue. */
  tokenSeconds: number;
  /** Seconds a session may last at the most, whatever its tokens say. */
  sessionSeconds: number;
}

export class Tokens {
  constructor(
    private readonly secret: Uint8Array,
    private readonly db: () => Db,
    private readonly lifetimes: TokenLifetimes,
  ) {}

  /** A key of its own for another kind of token, made from the signing key and a label. */
  subkey(label: string): Uint8Array {
    return createHmac('sha256', this.secret).update(label).digest();
  }

  /** Opens a session for the account and returns its bearer token. */
  async issue(userId: number, device: string, nowMs = Date.now()): Promise<string> {
    const sid = randomBytes(18).toString('base64url');
    const now = Math.floor(nowMs / 1000);
    this.db()
      .prepare('INSERT INTO sessions (id, user_id, device, created_at) VALUES (?, ?, ?, ?)')
      .run(sid, userId, device, now);
    return new SignJWT({ sid })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(userId))
      .setIssuer(ISSUER)
      .setIssuedAt(now)
      .setExpirationTime(now + this.lifetimes.tokenSeconds)
      .sign(this.secret);
  }

  /** The live session a token stands for, or null when it is forged, malformed, expired or revoked. */
  async verify(token: string, nowMs = Date.now()): Promise<Session | null> {
    let sid: unknown;
    let sub: string | undefined;
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        // Tokens made before they carried an expiry are bounded by their session's age alone.
        currentDate: new Date(nowMs),
      });
      sid = payload.sid;
      sub = payload.sub;
    } catch {
      return null;
    }
    if (typeof sid !== 'string' || !sub) return null;
    const row = this.db()
      .prepare(
        `SELECT s.id, s.user_id AS userId FROM sessions s JOIN users u ON u.id = s.user_id
         WHERE s.id = ? AND s.revoked_at IS NULL AND u.blocked = 0 AND s.created_at > ?`,
      )
      .get(sid, Math.floor(nowMs / 1000) - this.lifetimes.sessionSeconds) as Session | undefined;
    return row && String(row.userId) === sub ? row : null;
  }

  revoke(sessionId: string): void {
    this.db()
      .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?')
      .run(Math.floor(Date.now() / 1000), sessionId);
  }

  /** Ends every session of the account but `keep` (the one that asked, when there is one). */
  revokeAll(userId: number, keep: string | null = null): void {
    this.db()
      .prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND id IS NOT ?')
      .run(Math.floor(Date.now() / 1000), userId, keep);
  }
}
