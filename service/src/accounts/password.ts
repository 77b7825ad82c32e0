/*
 * Turns passwords into salted scrypt strings and checks typed passwords against them. Both hashing
 * functions write the same format, and verification takes cost, salt and key length from the
 * stored string, not from the constants here.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored as "scrypt$N$r$p$salt$hash" (base64), so the cost can change without breaking old hashes.
const params = { N: 16384, r: 8, p: 1 };
const keyLength = 32;

export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  // NFC gives composed and decomposed forms of a letter the same bytes; verifyPassword must
  // normalize the same way or such passwords stop matching.
  const hash = scryptSync(password.normalize('NFC'), salt, keyLength, params);
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, length, options, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password.normalize('NFC'), salt, keyLength, params);
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  // Deriving as many bytes as were stored keeps the lengths equal, since timingSafeEqual throws on
  // a mismatch.
  const actual = await scryptAsync(password.normalize('NFC'), Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}
