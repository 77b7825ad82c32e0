/*
 * Runs the service twice on one data folder, drives the migration runner directly, and serves a
 * small hand-made app folder, checking what survives or is reachable each time. The restart test
 * snapshots the database and key file between the two runs, so each service must be stopped before
 * its folder is read. The tests share only the list of temporary folders, which is emptied from
 * disk after the last one.
 */
import Database from 'better-sqlite3';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../src/db/database.js';
import { migrations } from '../src/db/migrations.js';
import { startTestService, tempDir } from './helpers.js';

const dirs: string[] = [];
// Tests add their folder to the list as soon as it exists, so it is removed even when an assertion
// fails halfway. With force, a folder that is already gone is no error.
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Opens its own read-only connection and returns a plain object, so two snapshots taken at
 * different times can be compared with toEqual.
 */
function counts(dataDir: string) {
  const db = new Database(path.join(dataDir, 'tirvon.db'), { readonly: true });
  try {
    const one = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    return {
      version: db.pragma('user_version', { simple: true }),
      seeds: one("SELECT COUNT(*) AS n FROM meta WHERE key = 'seed'"),
      videos: one('SELECT COUNT(*) AS n FROM videos'),
      sessions: one('SELECT COUNT(*) AS n FROM sessions'),
    };
  } finally {
    db.close();
  }
}

describe('a second start on the same data folder', () => {
  it('applies no migration again, seeds nothing again, and keeps what was written and the signing key', async () => {
    const dataDir = tempDir();
    dirs.push(dataDir);
    const first = await startTestService({ dataDir });
    await first.control('POST', '/__test/login', { user: 'demo' });
    await first.stop();
    const before = counts(dataDir);
    const secret = readFileSync(path.join(dataDir, 'token-secret'), 'utf8');
    // Comparing with the last entry relies on migrations being listed in ascending order. The one
    // session comes from the login above; without it, the later comparison could not show that
    // written rows survive.
    expect(before).toMatchObject({ version: migrations.at(-1)!.version, seeds: 1, sessions: 1 });

    const second = await startTestService({ dataDir });
    await second.stop();
    expect(counts(dataDir)).toEqual(before);
    expect(readFileSync(path.join(dataDir, 'token-secret'), 'utf8')).toBe(secret);
  });
});

describe('migrate', () => {
  it('runs each step once and refuses a database newer than it knows', () => {
    const dir = tempDir();
    dirs.push(dir);
    const db = openDatabase(path.join(dir, 'm.db'));
    expect(migrate(db)).toEqual(migrations.map((m) => m.version));
    // The empty result means that no step was left to run, because the first call had already
    // raised user_version.
    expect(migrate(db)).toEqual([]);
    db.pragma('user_version = 999');
    expect(() => migrate(db)).toThrow(/schema version 999/);
    db.close();
  });

  it('leaves the database as it was when a step fails', () => {
    const dir = tempDir();
    dirs.push(dir);
    const db = openDatabase(path.join(dir, 'm.db'));
    // Step 1 succeeds. Step 2 creates b, then fails because a already exists.
    const steps = [
      { version: 1, name: 'one', up: (d: typeof db) => d.exec('CREATE TABLE a (x)') },
      { version: 2, name: 'broken', up: (d: typeof db) => d.exec('CREATE TABLE b (x); CREATE TABLE a (x)') },
    ];
    expect(() => migrate(db, steps)).toThrow();
    // The version stays at 1, so the finished step is kept while the failed one counts for
    // nothing. The absence of b shows that even the part of step 2 that had succeeded was undone.
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined();
    db.close();
  });
});

describe('the built app', () => {
  it('is served at / and /w/<uniqe> with no-cache on index.html and sw.js, and nothing outside its folder', async () => {
    const root = tempDir();
    dirs.push(root);
    const appDir = path.join(root, 'dist');
    mkdirSync(path.join(appDir, 'assets'), { recursive: true });
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(appDir, 'sw.js'), 'self.x = 1;');
    writeFileSync(path.join(appDir, 'assets', 'app.js'), 'console.log(1);');
    // Sits beside dist, one level above the served folder, so a path that climbs out would find a
    // real file to return.
    writeFileSync(path.join(root, 'secret.txt'), 'outside');
    const svc = await startTestService({ appDir });
    try {
      for (const p of ['/', '/w/abc123']) {
        const res = await fetch(svc.urls.main + p);
        expect(await res.text(), p).toBe('<!doctype html><title>app</title>');
        expect(res.headers.get('cache-control'), p).toBe('no-cache');
      }
      const sw = await fetch(`${svc.urls.main}/sw.js`);
      expect(sw.headers.get('cache-control')).toBe('no-cache');
      expect(sw.headers.get('content-type')).toMatch(/javascript/);
      const asset = await fetch(`${svc.urls.main}/assets/app.js`);
      expect(await asset.text()).toBe('console.log(1);');
      const head = await fetch(`${svc.urls.main}/`, { method: 'HEAD' });
      expect(head.status).toBe(200);
      // An encoded slash survives URL parsing and reaches the server as written. From assets, two
      // steps up lead through dist to the root, where secret.txt lies.
      for (const p of ['/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e/secret.txt']) {
        const res = await fetch(svc.urls.main + p);
        expect(res.status, p).toBe(404);
        expect(await res.text(), p).not.toContain('outside');
      }
      // A single segment that is no file is a channel's public page.
      const channel = await fetch(`${svc.urls.main}/cinarol`);
      expect(channel.status).toBe(200);
      expect(await channel.text()).toContain('سینارول');
    } finally {
      await svc.stop();
    }
  });

  it('when not built, / says how to build it', async () => {
    const root = tempDir();
    dirs.push(root);
    // The folder is deliberately not created, yet the service must start and answer 200 with
    // instructions.
    const svc = await startTestService({ appDir: path.join(root, 'missing') });
    try {
      const res = await fetch(`${svc.urls.main}/`);
      expect(res.status).toBe(200);
      const text = await res.text();
      expect(text).toContain('npm run build');
      expect(text).toContain('dir="rtl"');
    } finally {
      await svc.stop();
    }
  });
});
