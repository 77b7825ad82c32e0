/*
 * Fills fresh databases with the demo or the empty content and queries the tables directly,
 * without starting the service. One demo database is built before the tests and shared by them for
 * reading; the repeatability and empty-content tests build their own. Every database goes through
 * the same steps of opening, migrating and seeding, and is closed before the common folder is
 * removed. The numbers checked are mostly lower bounds, so content can grow without breaking the
 * tests.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { rmSync } from 'node:fs';
import { verifyPassword } from '../src/accounts/password.js';
import { migrate, openDatabase, type Db } from '../src/db/database.js';
import { loadLibrary } from '../src/media/library.js';
import { DEMO_ACCOUNT, UNVERIFIED_ACCOUNT, seedDatabase, type SeedKind } from '../src/seed/seed.js';
import { tempDir, type AnyJson } from './helpers.js';

const dir = tempDir();
const opened: Db[] = [];

/**
 * Builds a database file in the shared folder. The name must differ for each call, since a
 * repeated one would open the file already seeded. Migration has to come first because seeding
 * writes into the tables it creates. The connection is registered before either step, so it is
 * closed even if one of them throws.
 */
function seeded(kind: SeedKind, name: string): Db {
  const db = openDatabase(path.join(dir, `${name}.db`));
  opened.push(db);
  migrate(db);
  seedDatabase(db, kind, loadLibrary(inject('mediaDir')));
  return db;
}

let db: Db;
/**
 * A query without a match gives undefined despite the cast, so reading a column from it throws and
 * fails the test. COUNT queries do return a row, with n = 0 when nothing matches.
 */
const one = (sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as Record<string, AnyJson>;
const all = (sql: string, ...params: unknown[]) =>
  db.prepare(sql).all(...params) as Record<string, AnyJson>[];

beforeAll(() => {
  db = seeded('demo', 'demo');
});
afterAll(() => {
  // Closing comes first because some systems refuse to delete a file that is still open.
  opened.forEach((d) => d.close());
  rmSync(dir, { recursive: true, force: true });
});

describe('demo content', () => {
  it('has the categories the app asks for, each with an icon name', () => {
    const categories = all('SELECT id, icon FROM categories');
    expect(categories.length).toBeGreaterThanOrEqual(12);
    for (const c of categories) expect(c.icon).toMatch(/^[a-z]+$/);
    // The home feed's "مشاهده همه" buttons open these ids, and the sections come from these icons.
    for (const [id, icon] of [
      [8, 'news'],
      [11, 'sport'],
      [2, 'fun'],
    ] as const) {
      expect(one('SELECT icon FROM categories WHERE id = ?', id).icon).toBe(icon);
      expect(one('SELECT COUNT(*) AS n FROM videos WHERE category_id = ?', id).n).toBeGreaterThan(5);
    }
  });

  it('has about thirty channels, one official, and the server-255 channel streaming HLS', () => {
    // Channels are counted through their videos, so an account that has published nothing does not
    // add to the number.
    expect(one('SELECT COUNT(DISTINCT user_id) AS n FROM videos').n).toBeGreaterThanOrEqual(28);
    expect(all('SELECT handle FROM users WHERE status = 2').map((u) => u.handle)).toEqual(['tirvon']);
    const cinarol = all(
      `SELECT v.server, f.hls, f.path FROM videos v JOIN users u ON u.id = v.user_id JOIN video_files f ON f.video_id = v.id
       WHERE u.handle = 'cinarol'`,
    );
    // Without this check an empty result would pass, since the loop below would have nothing to
    // test.
    expect(cinarol.length).toBeGreaterThan(0);
    for (const f of cinarol)
      expect(f).toMatchObject({ server: 255, hls: 1, path: expect.stringMatching(/\.m3u8$/) });
    // The other half of the rule: no file outside this channel may be HLS, so the handle alone
    // separates the two kinds of stream.
    expect(
      one(
        "SELECT COUNT(*) AS n FROM video_files f JOIN videos v ON v.id = f.video_id JOIN users u ON u.id = v.user_id WHERE u.handle != 'cinarol' AND f.hls = 1",
      ).n,
    ).toBe(0);
  });

  it('has the demo account with its password, following at least twenty channels', async () => {
    const demo = one('SELECT * FROM users WHERE handle = ?', DEMO_ACCOUNT.handle);
    expect(demo).toMatchObject({ email: DEMO_ACCOUNT.email, mobile: DEMO_ACCOUNT.mobile });
    expect(await verifyPassword(DEMO_ACCOUNT.password, demo.password_hash)).toBe(true);
    // Shows that the check above passes because the password fits, not because every password is
    // accepted.
    expect(await verifyPassword('wrong-password', demo.password_hash)).toBe(false);
    expect(one('SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?', demo.id).n).toBeGreaterThanOrEqual(
      20,
    );
    // The account must own at least one video in each of the four states; DISTINCT with ORDER BY
    // makes the result independent of how many there are.
    expect(
      all('SELECT DISTINCT status FROM videos WHERE user_id = ? ORDER BY status', demo.id).map(
        (r) => r.status,
      ),
    ).toEqual([0, 1, 2, 3]);
  });

  it('has a verified demo account with playlists to upload into, and one without a verified contact', () => {
    const demo = one('SELECT * FROM users WHERE handle = ?', DEMO_ACCOUNT.handle);
    expect(demo.email_verified).toBe(1);
    expect(one('SELECT COUNT(*) AS n FROM playlists WHERE user_id = ?', demo.id).n).toBeGreaterThanOrEqual(2);
    const fresh = one('SELECT * FROM users WHERE handle = ?', UNVERIFIED_ACCOUNT.handle);
    // Blocked is checked as well, so that what sets this account apart is its missing verification
    // and not a block.
    expect([fresh.email_verified, fresh.mobile_verified, fresh.blocked]).toEqual([0, 0, 0]);
  });

  it('gives some videos what the player shows: subtitles in two languages, chapters, cards of each type, ads', () => {
    expect(one('SELECT COUNT(*) AS n FROM videos').n).toBeGreaterThanOrEqual(300);
    expect(all('SELECT DISTINCT lang FROM subtitles ORDER BY lang').map((r) => r.lang)).toEqual(['en', 'fa']);
    expect(one("SELECT COUNT(*) AS n FROM videos WHERE chapters LIKE 'WEBVTT%'").n).toBeGreaterThan(10);
    expect(all('SELECT DISTINCT type FROM cards ORDER BY type').map((r) => r.type)).toEqual([
      'channel',
      'link',
      'video',
    ]);
    // A card shown past the end of its video would never appear.
    expect(
      one(
        'SELECT COUNT(*) AS n FROM cards c JOIN videos v ON v.id = c.video_id WHERE c.position >= v.duration',
      ).n,
    ).toBe(0);
    expect(one('SELECT COUNT(*) AS n FROM vast_tags').n).toBeGreaterThan(5);
    // The pattern finds two digits, a colon and two digits anywhere in the description: 01:30
    // counts, while 1:30 alone does not.
    expect(
      one("SELECT COUNT(*) AS n FROM videos WHERE des GLOB '*[0-9][0-9]:[0-9][0-9]*'").n,
    ).toBeGreaterThan(20);
  });

  it('has playlists past thirty videos, one of forty-five, and series with their episodes', () => {
    // Grouping starts from the link table, so a playlist without videos gives no row here. The
    // list of 45 also counts among those above thirty, which leaves at least one more to be found.
    const sizes = all('SELECT COUNT(*) AS n FROM playlist_videos GROUP BY playlist_id').map((r) => r.n);
    expect(sizes).toContain(45);
    expect(sizes.filter((n) => n > 30).length).toBeGreaterThanOrEqual(2);
    // Each count is its own subquery. Joining both tables at once would multiply the rows, so a
    // series with 4 episodes and 2 lists would count 8.
    const series = all(
      `SELECT f.id, (SELECT COUNT(*) FROM videos v WHERE v.film_id = f.id) AS episodes,
              (SELECT COUNT(*) FROM playlists p WHERE p.film_id = f.id) AS lists
       FROM films f WHERE f.is_series = 1`,
    );
    expect(series.length).toBeGreaterThanOrEqual(3);
    for (const s of series) expect(s).toMatchObject({ episodes: expect.any(Number), lists: 1 });
    expect(series.every((s) => s.episodes >= 4)).toBe(true);
  });

  it('has panel notifications of every kind and place, and tickets answered by staff', () => {
    const notes = all('SELECT kind, place FROM notifications');
    expect(new Set(notes.map((n) => n.kind))).toEqual(
      new Set(['info', 'warning', 'error', 'success', 'promo']),
    );
    // Sets ignore order and repetition but allow no extra value, so a new place must be added here
    // too. Null is one of the expected values.
    expect(new Set(notes.map((n) => n.place))).toEqual(new Set([null, 'dashboard', 'panel', 'upload']));
    expect(notes.filter((n) => n.place === 'upload')).toHaveLength(2);
    expect(one('SELECT COUNT(*) AS n FROM ticket_messages WHERE admin = 1').n).toBeGreaterThan(0);
    expect(
      one('SELECT COUNT(*) AS n FROM ticket_messages WHERE attachment_path IS NOT NULL').n,
    ).toBeGreaterThan(0);
  });

  it('is the same on every run', () => {
    // A second file seeded from nothing, compared row by row in id order. Random or time-based
    // values in these five columns would make the two differ; other columns are not compared.
    const other = seeded('demo', 'again');
    const content = (d: Db) =>
      d.prepare('SELECT uniqe, title, des, user_id, category_id FROM videos ORDER BY id').all();
    expect(content(other)).toEqual(content(db));
  });
});

describe('empty content', () => {
  it('keeps the reference lists and the demo account, and nothing else', () => {
    const empty = seeded('empty', 'empty');
    // SQLite cannot bind a table name as a parameter, so it is put into the text; the names come
    // from the fixed lists in this test.
    const count = (table: string) =>
      (empty.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect(count('categories')).toBeGreaterThanOrEqual(12);
    expect(empty.prepare('SELECT handle FROM users').all()).toEqual([{ handle: 'demo' }]);
    for (const table of ['videos', 'playlists', 'follows', 'notifications', 'tickets', 'comments'])
      expect(count(table), table).toBe(0);
  });
});
