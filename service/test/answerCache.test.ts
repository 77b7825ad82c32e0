/*
 * Checks when AnswerCache hands a stored answer back and when it lets go, against a real database
 * file and a clock moved by hand. Each test starts with one answer kept under 'k'. The cache ties
 * an answer to the state seen by the get that missed, so a get has to come before its set.
 */
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.js';
import { AnswerCache, type KeptAnswer } from '../src/http/answerCache.js';
import { tempDir } from './helpers.js';

const answer: KeptAnswer = { status: 200, headers: {}, bytes: Buffer.from('{"n":1}') };

describe('kept answers', () => {
  let file: string;
  let db: Db;
  let now: number;
  let cache: AnswerCache;

  beforeEach(() => {
    file = path.join(tempDir(), 'kept.db');
    db = openDatabase(file);
    db.exec('CREATE TABLE t (n INTEGER)');
    // A whole second, so adding 999 ms stays within it.
    now = 1_700_000_000_000;
    cache = new AnswerCache(() => now);
    // This miss also reads the database state that the set below is kept under.
    expect(cache.get(db, 'k')).toBeUndefined();
    cache.set(db, 'k', answer);
  });
  afterEach(() => {
    db.close();
    rmSync(path.dirname(file), { recursive: true, force: true });
  });

  it('are sent again while nothing changed, the key names the request', () => {
    now += 999 - (now % 1000);
    expect(cache.get(db, 'k')).toBe(answer);
    expect(cache.get(db, 'other')).toBeUndefined();
  });

  const changes: [string, () => void][] = [
    ['a row written by the same connection', () => db.prepare('INSERT INTO t VALUES (1)').run()],
    [
      'a row written by another connection',
      () => {
        // A separate connection, whose writes the first one's own change count would not show.
        const other = new Database(file);
        other.prepare('INSERT INTO t VALUES (2)').run();
        other.close();
      },
    ],
    ['the next second, as ages are told to the second', () => (now += 1000)],
  ];
  it.each(changes)('are dropped after %s', (_name, change) => {
    change();
    expect(cache.get(db, 'k')).toBeUndefined();
  });

  it('are dropped for another database (a reset) and never kept across one', () => {
    const fresh = openDatabase(path.join(path.dirname(file), 'fresh.db'));
    expect(cache.get(fresh, 'k')).toBeUndefined();
    // The latest get was for the fresh database, so this set must not surface there.
    cache.set(db, 'k', answer);
    expect(cache.get(fresh, 'k')).toBeUndefined();
    fresh.close();
  });

  it('are not kept when a write came between reading the state and building the answer', () => {
    expect(cache.get(db, 'late')).toBeUndefined();
    db.prepare('INSERT INTO t VALUES (3)').run();
    cache.set(db, 'late', answer);
    expect(cache.get(db, 'late')).toBeUndefined();
  });
});
