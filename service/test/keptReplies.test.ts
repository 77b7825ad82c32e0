/*
 * Puts the door in front of a real HTTP server on a loopback port and tells replayed replies from
 * built ones by what reaches the endpoint behind it. The endpoint marks each answer before sending
 * it, and a later request of the same form should then be answered without a new entry in
 * `reached`. Database, server and door last for the whole run, while the cache, its clock and both
 * records are renewed before each test. Rows written to the table stay, so later tests compare
 * counts by difference.
 */
import Database from 'better-sqlite3';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.js';
import { AnswerCache, type KeptAnswer } from '../src/http/answerCache.js';
import { KeptReplies, markKept, readBody } from '../src/http/keptReplies.js';
import { tempDir } from './helpers.js';

// The door in front of a listener, over a stand-in for the endpoint that counts what reaches it.

const JSON_TYPE = 'application/json; charset=UTF-8';
const HEADERS = { 'content-type': JSON_TYPE, accept: 'application/json' };

let db: Db;
let file: string;
let server: Server;
let origin: string;
let cache: AnswerCache;
let door: KeptReplies;
/**
 * One entry for each request the door let through; its length is what most tests assert.
 */
let reached: { body: string }[];
let nextSecond: () => void;
const lines: string[] = [];

async function bodyOf(raw: IncomingMessage): Promise<string> {
  // Takes the body from `readBody` when that has one for this request, and reads the raw stream
  // only when it gives null or undefined.
  const stream = readBody(raw) ?? raw;
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString();
}

/** What the endpoint does for a kept answer: build it once per state, mark it, send it. */
async function endpoint(raw: IncomingMessage, res: ServerResponse) {
  const body = await bodyOf(raw);
  reached.push({ body });
  // The body is trimmed here, so ` {"id":1}` and `{"id":1}` share one built answer in the cache.
  // The door must still keep their replies apart, which the first `apart` case checks.
  const key = `${raw.url} ${JSON.stringify(body.trim())}`;
  let answer = cache.get(db, key);
  if (!answer) {
    // Counted only on a cache miss, so the number in a reply tells which state of the table it was
    // built from.
    const count = (db.prepare('SELECT count(*) AS n FROM t').get() as { n: number }).n;
    const made: KeptAnswer = {
      status: 200,
      headers: {},
      bytes: Buffer.from(JSON.stringify({ body, count })),
    };
    cache.set(db, key, made);
    answer = made;
  }
  markKept(raw, { db, key, answer });
  const headers = { 'content-type': 'application/json; charset=utf-8', vary: 'Origin' };
  // An exact match: a request asking for `br` falls through to the plain reply below.
  if (raw.headers['accept-encoding'] === 'gzip') {
    // Streamed in pieces, as a compressed answer leaves: taken down whole all the same.
    res.setHeader('content-encoding', 'gzip');
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    const zipped = gzipSync(answer.bytes);
    // Writing before the end with no content-length set makes Node send the reply chunked, which
    // the replay test looks for.
    res.write(zipped.subarray(0, 10));
    res.end(zipped.subarray(10));
    return;
  }
  res.writeHead(answer.status, { ...headers, 'content-length': answer.bytes.length });
  res.end(answer.bytes);
}

interface Sent {
  status: number;
  headers: Record<string, unknown>;
  body: Buffer;
}

function send(pathname: string, body = '', headers: Record<string, string> = HEADERS): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const req = request(origin + pathname, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The Date header can change between two sends, so it is left out; otherwise a replay a
        // second later would not equal the first reply.
        const { date: _date, ...rest } = res.headers;
        resolve({ status: res.statusCode!, headers: rest, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

beforeAll(async () => {
  file = path.join(tempDir(), 'door.db');
  db = openDatabase(file);
  db.exec('CREATE TABLE t (n INTEGER)');
  door = new KeptReplies(
    () => db,
    (method, p, status) => lines.push(`${method} ${p} ${status}`),
  );
  server = createServer(door.handler((req, res) => void endpoint(req, res)));
  // Port 0 lets the system pick a free port, so the origin can be put together only once the
  // server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  db.close();
});

beforeEach(() => {
  // A fresh cache, and a clock that stays in one second until a test moves it.
  let now = 1_700_000_000_000;
  // The cache reads `now` through this closure, so `nextSecond` moves the time for the cache
  // already in use.
  cache = new AnswerCache(() => now);
  // The door outlives each test and is handed the new cache here. Of the two paths the tests use,
  // only `/api/kept` is named as one to keep.
  door.serve({ cache, paths: new Set(['/api/kept']), contentType: JSON_TYPE, accept: 'application/json' });
  reached = [];
  // Emptied in place, because the door's log callback goes on pushing to this same array.
  lines.length = 0;
  nextSecond = () => (now += 1000);
});

describe('kept replies', () => {
  it('answer a request again as it was sent, its body read once and handed on', async () => {
    const first = await send('/api/kept', '{"id":1}');
    const again = await send('/api/kept', '{"id":1}');
    expect(reached).toEqual([{ body: '{"id":1}' }]);
    expect(again).toEqual(first);
    // The count is 0 because no test before this one has written a row; the table is not emptied
    // between tests.
    expect(JSON.parse(first.body.toString())).toEqual({ body: '{"id":1}', count: 0 });
    expect(lines).toEqual(['POST /api/kept 200']);
  });

  it('replay a streamed, compressed reply whole, per encoding asked for', async () => {
    const gzip = { ...HEADERS, 'accept-encoding': 'gzip' };
    const first = await send('/api/kept', '', gzip);
    const again = await send('/api/kept', '', gzip);
    const plain = await send('/api/kept');
    // The first gzip request and the plain one reach the endpoint; the second gzip request is
    // replayed.
    expect(reached).toHaveLength(2);
    expect(again).toEqual(first);
    expect(first.headers['transfer-encoding']).toBe('chunked');
    expect(first.headers['content-encoding']).toBe('gzip');
    expect(plain.headers['content-encoding']).toBeUndefined();
  });

  // Kept apart: the first of them goes the long way, the next is its own kept reply.
  const apart: [string, () => Promise<Sent>][] = [
    ['other body bytes of the same meaning', () => send('/api/kept', ' {"id":1}')],
    ['another origin', () => send('/api/kept', '{"id":1}', { ...HEADERS, origin: 'http://a.test' })],
    ['another encoding', () => send('/api/kept', '{"id":1}', { ...HEADERS, 'accept-encoding': 'br' })],
  ];
  // Never kept: what could change the answer, or a request that is not of a kept form.
  const never: [string, () => Promise<Sent>][] = [
    ['a token', () => send('/api/kept', '{"id":1}', { ...HEADERS, authorization: 'Bearer x' })],
    [
      'another Content-Type',
      () => send('/api/kept', '{"id":1}', { ...HEADERS, 'content-type': 'text/plain' }),
    ],
    ['no compression asked', () => send('/api/kept', '{"id":1}', { ...HEADERS, 'x-no-compression': '1' })],
    ['a query', () => send('/api/kept?x=1', '{"id":1}')],
    ['a path not kept', () => send('/api/other', '{"id":1}')],
  ];
  // The added number is how many requests must reach the endpoint out of three: 1 + 1 when the
  // other form is kept as its own reply, 1 + 2 when it is not kept at all.
  it.each([...apart.map((c) => [...c, 2] as const), ...never.map((c) => [...c, 3] as const)])(
    'tell apart %s',
    async (_name, other, reaching) => {
      await send('/api/kept', '{"id":1}');
      await other();
      await other();
      expect(reached).toHaveLength(reaching);
    },
  );

  // The last member is how much the count must grow through the change.
  const changes: [string, () => void, number][] = [
    ['a row written by the same connection', () => db.prepare('INSERT INTO t VALUES (1)').run(), 1],
    [
      'a row written by another connection',
      () => {
        // Opens the same file separately, so the change has to be noticed without passing through
        // the connection the door uses.
        const other = new Database(file);
        other.prepare('INSERT INTO t VALUES (2)').run();
        other.close();
      },
      1,
    ],
    ['the next second', () => nextSecond(), 0],
  ];
  it.each(changes)('are built again after %s', async (_name, change, added) => {
    const count = async () => JSON.parse((await send('/api/kept')).body.toString()).count as number;
    const before = await count();
    change();
    // Only the difference is compared, since rows of earlier cases remain. For the next second it
    // is 0, and the two entries in `reached` are what show that the answer was built again.
    expect((await count()) - before).toBe(added);
    expect(reached).toHaveLength(2);
  });
});
