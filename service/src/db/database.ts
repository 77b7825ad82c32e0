import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { migrations, type Migration } from './migrations.js';

export type Db = Database.Database;

/** Distinct statement texts kept prepared; past this the oldest goes (lists bound into IN vary). */
const STATEMENTS_KEPT = 500;

/**
 * Makes `db.prepare` hand back the statement prepared before for the same text: preparing costs
 * more than running most of these queries. Nothing here changes a statement's mode (pluck, raw),
 * so a shared statement answers every caller alike.
 */
function keepStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (!statement) {
      statement = prepare(source);
      if (kept.size >= STATEMENTS_KEPT) kept.delete(kept.keys().next().value!);
      kept.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

export function openDatabase(file: string): Db {
  const db = new Database(file);
  keepStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** Applies the steps newer than the database's user_version, each in its own transaction. */
export function migrate(db: Db, steps: Migration[] = migrations): number[] {
  const current = db.pragma('user_version', { simple: true }) as number;
  const latest = steps.reduce((max, m) => Math.max(max, m.version), 0);
  if (current > latest) {
    throw new Error(
      `the database is at schema version ${current}, newer than this service knows (${latest})`,
    );
  }
  const applied: number[] = [];
  for (const step of [...steps].sort((a, b) => a.version - b.version)) {
    if (step.version <= current) continue;
    // A pragma takes no parameters; the version is an integer from the list above, never input.
    if (!Number.isInteger(step.version)) throw new Error(`migration "${step.name}" has no integer version`);
    db.transaction(() => {
      step.up(db);
      db.pragma(`user_version = ${step.version}`);
    })();
    applied.push(step.version);
  }
  return applied;
}

export function removeDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}
