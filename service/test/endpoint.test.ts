/*
 * Builds one server over a fresh database in a temporary directory, registers small endpoints on
 * it and sends them requests through `inject`, which needs no listening port. Both the case tables
 * and the single tests send through `run`, which hands back the status and the parsed JSON. The
 * app, database, token issuer and one valid token are set up once and shared, so a test that
 * revokes or ages a session first issues a token of its own. Refusals are matched on their message
 * text as well as their status, so rewording a message means changing it here too.
 */
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Tokens } from '../src/accounts/tokens.js';
import type { ServiceContext } from '../src/context.js';
import { migrate, openDatabase, type Db } from '../src/db/database.js';
import type { Store } from '../src/db/store.js';
import { defineEndpoint, registerEndpoints } from '../src/http/endpoint.js';
import type { MediaLibrary } from '../src/media/library.js';
import { createServer } from '../src/servers/base.js';
import { resolveSettings } from '../src/settings.js';
import { JSON_HEADERS, tempDir, type AnyJson } from './helpers.js';

// The shared request checks, on endpoints made for the purpose, one per rule.

let app: FastifyInstance;
let db: Db;
let tokens: Tokens;
let dir: string;
/**
 * A valid token for user 7, shared by the tests that just need to be signed in. Revoking or ageing
 * its session would break the tests that run later.
 */
let token: string;

/**
 * JSON_HEADERS without the Accept. The charset is needed: a bare `application/json` is refused
 * with 400.
 */
const CT_ONLY = { 'content-type': 'application/json; charset=UTF-8' };
/**
 * In milliseconds, to go with Date.now(). The lifetimes given to Tokens and the times in the
 * sessions table are in seconds.
 */
const DAY = 86_400_000;

beforeAll(async () => {
  dir = tempDir();
  db = openDatabase(path.join(dir, 'test.db'));
  migrate(db);
  // The insert has to follow the migration, which sets up the tables. Tokens issued in these tests
  // belong to this user, hence the 7 that /api/whoami answers.
  db.prepare("INSERT INTO users (id, handle, name, created_at) VALUES (7, 'sara', 'سارا', 0)").run();
  // A token lasts 10 days and a session 30. The expiry test counts on both numbers: it tries a
  // token 10 days and one second after issue, and makes a session 31 days older. Change them
  // together.
  tokens = new Tokens(new TextEncoder().encode('a test key of enough length, 32+ bytes'), () => db, {
    tokenSeconds: 10 * 86_400,
    sessionSeconds: 30 * 86_400,
  });
  // `store` and `media` are partial objects cast to their types, enough because the handlers below
  // use neither. A new endpoint whose handler reads the media library would compile but find an
  // empty object at run time.
  const ctx: ServiceContext = {
    settings: resolveSettings({ dataDir: dir, log: false }),
    store: { db } as Store,
    media: {} as MediaLibrary,
    filesDir: path.join(dir, 'files'),
    tokens,
    origins: {
      main: 'http://main.test',
      upload: 'http://upload.test',
      image: 'http://image.test',
      player: 'http://player.test',
    },
    control: null,
    log: () => {},
  };
  app = await createServer('main', ctx, () => true);
  // Routes go in before the first `inject`, because Fastify takes no new routes once it has become
  // ready.
  registerEndpoints(app, ctx, [
    defineEndpoint({
      server: 'main',
      path: '/api/echo',
      token: 'never',
      headers: 'json',
      body: {
        text: 'string',
        count: 'integer',
        ratio: 'number?',
        tags: 'string[]?',
        note: 'string|null',
        extra: 'object?',
      },
      // Echoes the checked body, so a case sees exactly what passed the check. A type ending in
      // `?` may be left out, as `extra` is in the case that succeeds, and `|null` lets `note` be
      // null where `text` may not.
      handler: ({ body }) => body,
    }),
    defineEndpoint({
      server: 'main',
      path: '/api/none',
      token: 'never',
      headers: 'json',
      body: 'none',
      handler: () => ({ ok: true }),
    }),
    defineEndpoint({
      server: 'main',
      path: '/api/whoami',
      token: 'always',
      headers: 'json',
      body: 'none',
      // With token `always`, a request lacking a valid session is refused before the handler runs,
      // which is what makes the `!` hold.
      handler: ({ session }) => ({ user: session!.userId }),
    }),
    defineEndpoint({
      server: 'main',
      path: '/api/maybe',
      token: 'signedIn',
      headers: 'json',
      body: 'none',
      // Here the session may be absent. The fallback to null keeps the key in the answer, since
      // JSON drops a property that is undefined.
      handler: ({ session }) => ({ user: session?.userId ?? null }),
    }),
    defineEndpoint({
      server: 'main',
      path: '/api/signin',
      token: 'never',
      headers: 'contentTypeOnly',
      body: { value: 'string' },
      handler: () => ({ ok: true }),
    }),
    defineEndpoint({
      server: 'main',
      path: '/api/changepass',
      token: 'always',
      headers: 'contentTypeAndAuth',
      body: { password: 'string' },
      handler: () => ({ ok: true }),
    }),
    defineEndpoint({
      server: 'main',
      path: '/api/list',
      token: 'always',
      headers: 'json',
      body: { offset: 'integer?' },
      emptyBody: true,
      // `body.offset` is read without a guard, so an empty body has to reach the handler as an
      // object. The absent offset then becomes 0.
      handler: ({ body }) => ({ offset: body.offset ?? 0 }),
    }),
    defineEndpoint({
      server: 'main',
      path: '/api/picture',
      token: 'always',
      headers: 'multipart',
      body: 'none',
      multipart: { fields: { ticket: 'string' }, files: { img: { maxBytes: 1000 } } },
      // The file limit of 1000 bytes lies between the two sizes the tests send: 600 bytes go
      // through, 5000 are refused with 413.
      handler: ({ form }) => ({ fields: form.fields, sizes: form.files.map((f) => f.size) }),
    }),
    // One path in two forms, as the upload server's /upload.
    defineEndpoint({
      server: 'main',
      path: '/api/either',
      token: 'never',
      headers: 'json',
      body: { url: 'string' },
      // `form` in the answer tells which of the two endpoints on this path took the request.
      handler: ({ body }) => ({ form: 'json', url: body.url }),
    }),
    defineEndpoint({
      server: 'main',
      path: '/api/either',
      token: 'never',
      headers: 'multipart',
      body: 'none',
      multipart: { fields: { user_id: 'string' }, files: { file: { maxBytes: 200_000 } } },
      // The limit of 200,000 bytes is above the 65,536 a JSON body may have. The test sends
      // 100,000, a size that passes only if the JSON limit is not applied to the multipart form.
      handler: ({ form }) => ({ form: 'multipart', user: form.fields.user_id }),
    }),
  ]);
  token = await tokens.issue(7, 'phone');
});

afterAll(async () => {
  // The app closes before the database its handlers depend on, and the directory goes last because
  // it holds the database file.
  await app.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * One row of a case table. Left out, `method` means POST and `headers` means JSON_HEADERS, while a
 * missing `body` sends no payload at all.
 */
interface Case {
  name: string;
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | Buffer;
  status: number;
  /** A piece of the `msg` text, or the whole JSON answer for a success. */
  expect: string | Record<string, unknown>;
}

const auth = (t: string) => ({ authorization: `Bearer ${t}` });
/**
 * The multipart tests rename the form's `body` to `payload` so that this helper stays reachable;
 * one of them needs both.
 */
const body = (value: unknown) => JSON.stringify(value);
/**
 * The required fields of /api/echo and none of the optional ones. Most cases spread it and spoil a
 * single field, so the message they expect can come from that field alone.
 */
const okEcho = { text: 'سلام', count: 3, note: null };

/**
 * Headers passed in replace JSON_HEADERS instead of adding to it, which lets a case leave one out;
 * a test that wants both spreads the default itself. An empty string still counts as a payload,
 * unlike undefined. The answer is parsed as JSON whatever its status, so refusals have to be JSON
 * too.
 */
async function run(c: Pick<Case, 'url' | 'method' | 'headers' | 'body'>) {
  const res = await app.inject({
    method: c.method ?? 'POST',
    url: c.url,
    headers: c.headers ?? JSON_HEADERS,
    ...(c.body === undefined ? {} : { payload: c.body }),
  });
  return { status: res.statusCode, json: res.json() as Record<string, AnyJson> };
}

describe('headers and method', () => {
  const cases: Case[] = [
    {
      name: 'GET in place of POST',
      url: '/api/none',
      method: 'GET',
      status: 400,
      expect: 'use POST for /api/none, not GET',
    },
    {
      name: 'no Content-Type',
      url: '/api/none',
      headers: { accept: 'application/json' },
      status: 400,
      expect: 'Content-Type must be',
    },
    {
      name: 'Content-Type without charset',
      url: '/api/none',
      headers: { ...JSON_HEADERS, 'content-type': 'application/json' },
      status: 400,
      expect: 'got "application/json"',
    },
    {
      name: 'no Accept on an ordinary request',
      url: '/api/none',
      headers: CT_ONLY,
      status: 400,
      expect: 'Accept must be "application/json", got none',
    },
    {
      name: "a browser's default Accept on an ordinary request",
      url: '/api/none',
      headers: { ...CT_ONLY, accept: '*/*' },
      status: 400,
      expect: 'Accept must be',
    },
    { name: 'ordinary request formed right', url: '/api/none', status: 200, expect: { ok: true } },
    {
      name: 'sign-in request with Accept',
      url: '/api/signin',
      body: body({ value: 'x' }),
      status: 400,
      expect: 'without an Accept header',
    },
    {
      name: 'sign-in request with Content-Type alone',
      url: '/api/signin',
      headers: CT_ONLY,
      body: body({ value: 'x' }),
      status: 200,
      expect: { ok: true },
    },
    {
      name: "sign-in request with a browser's default Accept",
      url: '/api/signin',
      headers: { ...CT_ONLY, accept: '*/*' },
      body: body({ value: 'x' }),
      status: 200,
      expect: { ok: true },
    },
    {
      name: 'password change with Accept',
      url: '/api/changepass',
      headers: { ...JSON_HEADERS, authorization: 'Bearer x' },
      body: body({ password: 'p' }),
      status: 400,
      expect: 'without an Accept header',
    },
    {
      name: 'multipart request sent as JSON',
      url: '/api/picture',
      headers: { ...CT_ONLY, authorization: 'Bearer x' },
      status: 400,
      expect: 'multipart form',
    },
  ];
  it.each(cases)('$name', async (c) => {
    const { status, json } = await run(c);
    expect(status).toBe(c.status);
    if (typeof c.expect === 'string') expect(json.msg).toContain(c.expect);
    else expect(json).toEqual(c.expect);
  });
});

describe('token rules', () => {
  it('token never: refuses an Authorization header', async () => {
    // The token is valid, so the refusal can only come from the header being there.
    const { status, json } = await run({ url: '/api/none', headers: { ...JSON_HEADERS, ...auth(token) } });
    expect(status).toBe(400);
    expect(json.msg).toBe('this request is sent without an Authorization header');
  });

  it('token always: 400 when missing or malformed, 401 when forged, 200 with the session', async () => {
    // The last character always changes: a token ending in `A` now ends in `BB`, any other in
    // `AA`. A fixed replacement could by chance equal the original ending and leave the token
    // valid.
    const tampered = token.slice(0, -2) + (token.endsWith('A') ? 'BB' : 'AA');
    // Promise.all keeps the order of the requests whichever finishes first, so the indexes below
    // stand for no header, a token without `Bearer`, an altered token and a good one.
    const results = await Promise.all([
      run({ url: '/api/whoami' }),
      run({ url: '/api/whoami', headers: { ...JSON_HEADERS, authorization: token } }),
      run({ url: '/api/whoami', headers: { ...JSON_HEADERS, ...auth(tampered) } }),
      run({ url: '/api/whoami', headers: { ...JSON_HEADERS, ...auth(token) } }),
    ]);
    expect(results.map((r) => r.status)).toEqual([400, 400, 401, 200]);
    expect(results[0].json.msg).toContain('Authorization header');
    expect(results[1].json.msg).toContain('"Bearer <token>"');
    expect(results[3].json).toEqual({ user: 7 });
  });

  it('a revoked session ends its token', async () => {
    const own = await tokens.issue(7, 'tablet');
    const session = await tokens.verify(own);
    // The token itself is unchanged and days from its expiry, so the 401 must come from the state
    // of its session. A check of the signature and expiry alone would still let it in.
    tokens.revoke(session!.id);
    const { status } = await run({ url: '/api/whoami', headers: { ...JSON_HEADERS, ...auth(own) } });
    expect(status).toBe(401);
  });

  it('a token ends at its expiry, and a session at its age limit whatever its tokens say', async () => {
    // The third argument of `issue` sets the time of issue. Nine days into a ten-day life the
    // token has a day left and verifies now; the second argument of `verify` then moves the clock
    // to one second past the tenth day. The 30-day session limit is not reached in either call.
    const issued = Date.now() - 9 * DAY;
    const fresh = await tokens.issue(7, 'phone', issued);
    expect(await tokens.verify(fresh)).not.toBeNull();
    expect(await tokens.verify(fresh, issued + 10 * DAY + 1000)).toBeNull();
    // A session older than its limit ends, though its token has not run out.
    const current = await tokens.issue(7, 'phone');
    const session = await tokens.verify(current);
    // Takes 31 × 86,400 = 2,678,400 seconds off the creation time, one day more than the limit
    // allows. The same token verified just before, so `verify` has to look at the stored row each
    // time and not rely on an earlier result.
    db.prepare('UPDATE sessions SET created_at = created_at - 31 * 86400 WHERE id = ?').run(session!.id);
    expect(await tokens.verify(current)).toBeNull();
  });

  it('token when signed in: goes with or without, but a bad token is refused', async () => {
    // A bad token is not treated as being signed out: it gets 401, not 200 with a null user.
    const [without, withToken, bad] = await Promise.all([
      run({ url: '/api/maybe' }),
      run({ url: '/api/maybe', headers: { ...JSON_HEADERS, ...auth(token) } }),
      run({ url: '/api/maybe', headers: { ...JSON_HEADERS, ...auth('not.a.token') } }),
    ]);
    expect(without).toEqual({ status: 200, json: { user: null } });
    expect(withToken).toEqual({ status: 200, json: { user: 7 } });
    expect(bad.status).toBe(401);
  });
});

// Limits are tried just past their edge. 101 tags exceed 100 by one; 65,536 letters fill the size
// limit alone, so the JSON around them goes over; 17 nested objects inside the outer one make 18
// levels against 16. Even `{}` is too much for an endpoint without a body, and is reported as 2
// bytes.
describe('body', () => {
  // Faults are gathered into one message, joined by semicolons, with unexpected fields after the
  // missing and wrong ones. Array elements count from 0, so in `['a', 2]` the fault is element 1.
  // The huge integer is written as raw text because a JavaScript number cannot hold it exactly,
  // and JSON.stringify would send a rounded value.
  const cases: Case[] = [
    {
      name: 'all fields right',
      url: '/api/echo',
      body: body({ ...okEcho, ratio: 0.5, tags: ['a'] }),
      status: 200,
      expect: { ...okEcho, ratio: 0.5, tags: ['a'] },
    },
    {
      name: 'a missing field',
      url: '/api/echo',
      body: body({ count: 1, note: null }),
      status: 400,
      expect: 'body field "text" is missing (a string)',
    },
    {
      name: 'a number where a string belongs',
      url: '/api/echo',
      body: body({ ...okEcho, text: 5 }),
      status: 400,
      expect: 'body field "text" must be a string, got an integer',
    },
    {
      name: 'a fraction where an integer belongs',
      url: '/api/echo',
      body: body({ ...okEcho, count: 1.5 }),
      status: 400,
      expect: '"count" must be an integer, got a number with a fraction',
    },
    {
      name: 'a numeric string where an integer belongs',
      url: '/api/echo',
      body: body({ ...okEcho, count: '3' }),
      status: 400,
      expect: '"count" must be an integer, got a string',
    },
    {
      name: 'an extra field',
      url: '/api/echo',
      body: body({ ...okEcho, unique: 'x' }),
      status: 400,
      expect: 'unexpected body field "unique"',
    },
    {
      name: 'null where null is not allowed',
      url: '/api/echo',
      body: body({ ...okEcho, text: null }),
      status: 400,
      expect: '"text" must be a string, got null',
    },
    {
      name: 'a bad array element',
      url: '/api/echo',
      body: body({ ...okEcho, tags: ['a', 2] }),
      status: 400,
      expect: 'element 1 is an integer',
    },
    {
      name: 'an array where an object belongs',
      url: '/api/echo',
      body: body({ ...okEcho, extra: [] }),
      status: 400,
      expect: '"extra" must be an object, got an array',
    },
    {
      name: 'several faults at once',
      url: '/api/echo',
      body: body({ count: 'x', note: null, zz: 1 }),
      status: 400,
      expect:
        '"text" is missing (a string); body field "count" must be an integer, got a string; unexpected body field "zz"',
    },
    { name: 'not JSON', url: '/api/echo', body: "{text: 'a'}", status: 400, expect: 'not valid JSON' },
    {
      name: 'a JSON array',
      url: '/api/echo',
      body: '[1]',
      status: 400,
      expect: 'must be a JSON object, got an array',
    },
    {
      name: 'not UTF-8',
      url: '/api/echo',
      body: Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]),
      status: 400,
      expect: 'not valid UTF-8',
    },
    {
      name: 'an empty body where fields are expected',
      url: '/api/echo',
      body: '',
      status: 400,
      expect: 'the request body is empty; expected a JSON object with text (a string), count (an integer)',
    },
    {
      name: 'an integer past 2^53',
      url: '/api/echo',
      body: '{"text":"a","count":9223372036854775807,"note":null}',
      status: 400,
      expect: 'body field "count" must be an integer, got an integer beyond ±9007199254740991',
    },
    {
      name: 'an integer written with an exponent past 2^53',
      url: '/api/echo',
      body: '{"text":"a","count":1e300,"note":null}',
      status: 400,
      expect: '"count" must be an integer, got an integer beyond',
    },
    {
      name: 'an array longer than the default limit',
      url: '/api/echo',
      body: body({ ...okEcho, tags: Array(101).fill('a') }),
      status: 400,
      expect: 'body field "tags" must hold at most 100 elements, got 101',
    },
    {
      name: 'nesting deeper than the limit, brackets in strings not counted',
      url: '/api/echo',
      body: `{"text":"[[[[[[[[[[[[[[[[[[[[","count":1,"note":null,"extra":${'{"a":'.repeat(17)}1${'}'.repeat(17)}}`,
      status: 400,
      expect: 'the request body nests arrays and objects deeper than 16 levels',
    },
    {
      name: 'a body over the size limit',
      url: '/api/echo',
      body: body({ ...okEcho, text: 'a'.repeat(64 * 1024) }),
      status: 413,
      expect: 'the request body is larger than 65536 bytes',
    },
    {
      name: 'a body where none is expected',
      url: '/api/none',
      body: '{}',
      status: 400,
      expect: 'this request has no body, got 2 bytes',
    },
  ];
  it.each(cases)('$name', async (c) => {
    const { status, json } = await run(c);
    expect(status).toBe(c.status);
    if (typeof c.expect === 'string') expect(json.msg).toContain(c.expect);
    else expect(json).toEqual(c.expect);
  });

  it('an endpoint that allows it takes an empty body or its optional fields', async () => {
    const headers = { ...JSON_HEADERS, ...auth(token) };
    const [empty, given] = await Promise.all([
      run({ url: '/api/list', headers }),
      run({ url: '/api/list', headers, body: body({ offset: 20 }) }),
    ]);
    expect(empty.json).toEqual({ offset: 0 });
    expect(given.json).toEqual({ offset: 20 });
  });
});

describe('multipart', () => {
  // Builds the form by hand as bytes. A part with a filename becomes a file with its own
  // Content-Type, one without is a plain field. The headers name the boundary used in the body, so
  // the two must be sent together, and they carry the shared token.
  function form(parts: { name: string; value: string | Buffer; filename?: string }[]) {
    const boundary = '----tirvonboundary';
    const chunks: Buffer[] = [];
    for (const p of parts) {
      const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
      const type = p.filename ? 'Content-Type: image/png\r\n' : '';
      // For a field `type` is empty, and the two line breaks in a row still give the blank line
      // that ends the part's headers. The line break after the value belongs to the next
      // delimiter, so it adds nothing to the file's size.
      chunks.push(
        Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`),
        Buffer.from(p.value),
        Buffer.from('\r\n'),
      );
    }
    // The two extra dashes mark the end of the form; without them a parser sees it as cut off.
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    return {
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...auth(token) },
      body: Buffer.concat(chunks),
    };
  }
  const tmpFiles = () => {
    try {
      return readdirSync(path.join(dir, 'files', 'tmp'));
    } catch {
      // The directory may not exist before a first upload, so failing to read it counts as no
      // files. The path has to follow `filesDir` in the context.
      return [];
    }
  };

  it('reads the fields and the file, then removes the temporary copy', async () => {
    const { headers, body: payload } = form([
      { name: 'ticket', value: '12' },
      { name: 'img', value: Buffer.alloc(600, 1), filename: 'a.png' },
    ]);
    const { status, json } = await run({ url: '/api/picture', headers, body: payload });
    expect(status).toBe(200);
    expect(json).toEqual({ fields: { ticket: '12' }, sizes: [600] });
    // Looked at as soon as the answer is in, so the copy has to be gone by then, not some time
    // later.
    expect(tmpFiles()).toEqual([]);
  });

  it('refuses an oversized file and keeps no part of it', async () => {
    const { headers, body: payload } = form([
      { name: 'ticket', value: '12' },
      { name: 'img', value: Buffer.alloc(5000, 1), filename: 'big.png' },
    ]);
    const { status, json } = await run({ url: '/api/picture', headers, body: payload });
    expect(status).toBe(413);
    expect(json.msg).toContain('larger than 1000 bytes');
    // The handler never gets this form, so the clean-up has to work on the refusing path as well.
    expect(tmpFiles()).toEqual([]);
  });

  it('a path with a JSON form and a multipart form answers each by its Content-Type', async () => {
    const { headers, body: payload } = form([
      { name: 'user_id', value: '7' },
      // Larger than a JSON body may be: the JSON form's limit leaves the files alone.
      { name: 'file', value: Buffer.alloc(100_000, 1), filename: 'v.mp4' },
    ]);
    // This path has token `never`, which answers 400 to any Authorization header, even a valid
    // one.
    delete (headers as Record<string, string>).authorization;
    const multipart = await run({ url: '/api/either', headers, body: payload });
    const json = await run({ url: '/api/either', body: body({ url: 'aHR0cA==' }) });
    expect([multipart.json, json.json]).toEqual([
      { form: 'multipart', user: '7' },
      { form: 'json', url: 'aHR0cA==' },
    ]);
  });

  it('names a missing file part and an unexpected field', async () => {
    const { headers, body: payload } = form([
      { name: 'ticket', value: '12' },
      { name: 'title', value: 'x' },
    ]);
    const { status, json } = await run({ url: '/api/picture', headers, body: payload });
    expect(status).toBe(400);
    // Both faults come in one message, the unexpected field first. In a JSON body's message it
    // comes last.
    expect(json.msg).toBe('unexpected form field "title"; file part "img" is missing');
  });
});
