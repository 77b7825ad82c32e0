/*
 * Checks, without a running service, how typed identifiers are brought to one form and how
 * one-time codes are stored, looked at and used up. The codes live in a migrated temporary
 * database, and the time is passed in as a number, so expiry is tested without waiting.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { codeIsLive, storeCode, useCode } from '../src/accounts/codes.js';
import { parseIdentifier } from '../src/accounts/identifier.js';
import { migrate, openDatabase } from '../src/db/database.js';
import { tempDir } from './helpers.js';

describe('identifiers', () => {
  // The first five spellings, Persian digits included, must all give the same stored number.
  // 0912123456 is one digit short and gives null.
  it.each([
    ['09121234567', { kind: 'mobile', value: '09121234567' }],
    ['+98 912 123 4567', { kind: 'mobile', value: '09121234567' }],
    ['00989121234567', { kind: 'mobile', value: '09121234567' }],
    ['9121234567', { kind: 'mobile', value: '09121234567' }],
    ['۰۹۱۲۱۲۳۴۵۶۷', { kind: 'mobile', value: '09121234567' }],
    ['  Sara@Example.COM ', { kind: 'email', value: 'sara@example.com' }],
    ['0912123456', null],
    ['08121234567', null],
    ['sara@example', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(parseIdentifier(text)).toEqual(expected);
  });
});

describe('one-time codes', () => {
  const db = openDatabase(path.join(tempDir(), 'codes.db'));
  migrate(db);
  const t0 = Date.UTC(2024, 0, 1);

  it('expire after their time, and a link token can be looked at without using it up', () => {
    // The lifetime is in seconds but the clock in milliseconds: 600 ends at t0 + 600_000, and the
    // use comes one second later.
    storeCode(db, 'a@example.com', 'login', '12345678', 600, t0);
    expect(useCode(db, 'a@example.com', 'login', '12345678', t0 + 601_000)).toBe('expired');
    storeCode(db, 'user:1', 'reset', 'token-1', 600, t0);
    expect(codeIsLive(db, 'user:1', 'reset', 'token-1', t0 + 1000)).toBe(true);
    expect(codeIsLive(db, 'user:1', 'reset', 'token-2', t0 + 1000)).toBe(false);
    expect(useCode(db, 'user:1', 'reset', 'token-1', t0 + 2000)).toBe('ok');
    // Well within the 600 seconds, the token is dead because useCode consumed it; the earlier
    // codeIsLive calls did not.
    expect(codeIsLive(db, 'user:1', 'reset', 'token-1', t0 + 3000)).toBe(false);
  });

  it('belong to one recipient and one purpose', () => {
    storeCode(db, 'b@example.com', 'register', '1234', 600, t0);
    expect(useCode(db, 'c@example.com', 'register', '1234', t0)).toBe('expired');
    expect(useCode(db, 'b@example.com', 'login', '1234', t0)).toBe('expired');
    // A wrong recipient or purpose leaves the code usable, so this last call still succeeds.
    expect(useCode(db, 'b@example.com', 'register', '1234', t0)).toBe('ok');
  });
});
