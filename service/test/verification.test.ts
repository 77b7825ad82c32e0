/*
 * Checks how an account proves an email or phone with a code, and how a channel asks to become
 * official. Before every test the service is reset to its demo seed and demo signs in again, so
 * tests may use up codes, attempts and tickets freely. Requests go through call, the codes that
 * were sent are read back from the service's outbox, and readDb looks straight into the database
 * to find fitting accounts or stored values. The official limits are set when the service starts
 * and reused in the queries that choose a channel.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JSON_HEADERS, startTestService, type AnyJson, type TestService } from './helpers.js';

let svc: TestService;
let demo: string;

/**
 * Given to the service and also used by the queries below, so both sides judge a channel by the
 * same limits.
 */
const THRESHOLDS = { minFollowers: 12, minVideos: 10 };

const bearer = (t: string) => ({ ...JSON_HEADERS, authorization: `Bearer ${t}` });
const signIn = async (user: string): Promise<string> =>
  (await (await svc.control('POST', '/__test/login', { user })).json()).authToken;
/**
 * The default token is evaluated at each call, so it is the one from the latest beforeEach.
 */
const call = async (name: string, body?: unknown, t = demo) => {
  const res = await svc.api(name, body, bearer(t));
  return { status: res.status, body: (await res.json()) as AnyJson, headers: res.headers };
};
/**
 * Takes the last matching message as the newest. The count is asserted first, so a code that was
 * not sent fails with the recipient's name and not on an undefined entry.
 */
const lastCode = async (to: string): Promise<string> => {
  const sent = ((await (await svc.control('GET', '/__test/outbox')).json()) as AnyJson[]).filter(
    (m) => m.recipient === to,
  );
  expect(sent.length, `a code sent to ${to}`).toBeGreaterThan(0);
  return sent.at(-1).code;
};
/** A viewer account whose email is not proven. */
const withoutEmail = () =>
  readDb<{ handle: string }>(
    'SELECT handle FROM users WHERE email_verified = 0 AND mobile_verified = 0 AND status = 0 LIMIT 1',
  ).handle;
/**
 * Opens and closes a connection for each query, so none is held across a reset. When no row
 * matches, get returns undefined despite the cast, and callers that read a field at once will
 * throw.
 */
const readDb = <T>(sql: string, ...params: unknown[]): T => {
  const db = new Database(path.join(svc.dataDir, 'tirvon.db'), { readonly: true });
  try {
    return db.prepare(sql).get(...params) as T;
  } finally {
    db.close();
  }
};

beforeAll(async () => {
  svc = await startTestService({ official: THRESHOLDS });
});
beforeEach(async () => {
  await svc.control('POST', '/__test/reset', { seed: 'demo' });
  // Signing in comes after the reset, so the token belongs to the freshly seeded data.
  demo = await signIn('demo');
});
afterAll(() => svc.stop());

// Each contact the same way: [address, field, a fresh value, another account's value].
const contacts = [
  ['panel/setting/verifyemail', 'email', 'new.me@example.com', 'tirvon@example.com'],
  ['panel/setting/verifyphone', 'phone', '09351112233', null],
] as const;

describe('contact verification', () => {
  it('reads only proven contacts: the demo account has its email, and its phone still to prove', async () => {
    const { body } = await call('getUserEmailAndPhone');
    expect(body).toMatchObject({ email: 'demo@example.com', mobile: '', user: 'demo' });
  });

  it.each(contacts)(
    '%s sends a 4-digit code, kept only as a hash, that proves the contact once',
    async (address, field, value) => {
      const viewer = await signIn(withoutEmail());
      await svc.api('updateProfile', {}, bearer(viewer)); // leaves no trace; the next lines are what count
      // The email case needs an account whose email is unproven, since demo gets 409 for its own.
      // Demo's phone is still unproven, so it can serve the phone case.
      const account = field === 'email' ? viewer : demo;
      if (field === 'email') {
        // An account whose email is proven already cannot start again.
        expect((await call(address, { email: 'x@example.com' }, demo)).status).toBe(409);
      }
      const sent = await call(address, { [field]: value }, account);
      expect(sent.status).toBe(200);
      const code = await lastCode(value);
      expect(code).toMatch(/^\d{4}$/);
      // The highest id is the row of the code that was just sent.
      const stored = readDb<{ code_hash: string }>('SELECT code_hash FROM codes ORDER BY id DESC LIMIT 1');
      expect(stored.code_hash).not.toContain(code);

      // The same endpoint serves both steps: without code it sends one, with code it checks it.
      const ok = await call(address, { [field]: value, code }, account);
      expect(ok.status).toBe(200);
      expect(ok.body.user[field === 'email' ? 'email' : 'mobile']).toBe(value);
      // Hides the outer contacts table inside this callback. The request says phone where the
      // answers say mobile, hence the mapping.
      const contacts = (await call('getUserEmailAndPhone', undefined, account)).body;
      expect(contacts[field === 'email' ? 'email' : 'mobile']).toBe(value);
      // Proven: neither the used code nor a new one can be asked for again.
      expect((await call(address, { [field]: value, code }, account)).status).toBe(409);
    },
  );

  it('tells a wrong code from one that is gone, and ends a code after five wrong tries', async () => {
    const [address, field, value] = contacts[1];
    await call(address, { [field]: value });
    const code = await lastCode(value);
    // Guarantees a mismatch whatever was drawn: a real code of 0000 is tried as 1111, any other as
    // 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    // All five tries, the fifth included, answer notCorrect. Only the sixth request, which carries
    // the right code, learns that the code has ended.
    for (let i = 0; i < 5; i++) {
      const res = await call(address, { [field]: value, code: wrong });
      expect(res.status).toBe(422);
      expect(res.body.msg).toBe('notCorrect');
    }
    const ended = await call(address, { [field]: value, code });
    expect(ended.body.msg).toBe('expired');
    // An empty mobile shows that the right code, sent too late, proved nothing.
    expect((await call('getUserEmailAndPhone')).body.mobile).toBe('');
  });

  it('ends codes whose time has passed, and a code for one address never proves another', async () => {
    const [address, field, value] = contacts[0];
    const viewer = await signIn(withoutEmail());
    await call(address, { [field]: value }, viewer);
    const code = await lastCode(value);
    // The right digits with another address are answered as expired, not as notCorrect.
    expect((await call(address, { [field]: 'other@example.com', code }, viewer)).body.msg).toBe('expired');
    // Exactly one code expires here, so the attempt with the other address had not used it up.
    expect((await (await svc.control('POST', '/__test/expireCodes', { to: value })).json()).expired).toBe(1);
    const res = await call(address, { [field]: value, code }, viewer);
    expect(res).toMatchObject({ status: 422, body: { msg: 'expired' } });
  });

  // Columns are the case name, endpoint, body, status and a part of the message. Malformed
  // contacts get 422, while a duplicate or a value of the wrong type gets 400.
  it.each([
    [
      'an email another account has',
      'panel/setting/verifyemail',
      { email: 'tirvon@example.com' },
      400,
      'ایمیل وارد شده تکراری است.',
    ],
    [
      'a phone number that is not one',
      'panel/setting/verifyphone',
      { phone: '0912345' },
      422,
      'فرمت شماره تلفن',
    ],
    [
      'an email address that is not one',
      'panel/setting/verifyemail',
      { email: 'me@home' },
      422,
      'فرمت ایمیل',
    ],
    [
      'a phone sent as a number',
      'panel/setting/verifyphone',
      { phone: 9351112233 },
      400,
      '"phone" must be a string',
    ],
  ])('refuses %s', async (_case, address, body, status, msg) => {
    // Neither contact of this account is proven, so the 409 for proven contacts cannot hide the
    // refusal under test.
    const viewer = await signIn(withoutEmail());
    const res = await call(address, body, viewer);
    expect(res.status).toBe(status);
    expect(res.body.msg).toContain(msg);
  });

  it('lets three codes go out in ten minutes, then answers 429 with retry-after', async () => {
    for (let i = 0; i < 3; i++)
      expect((await call('panel/setting/verifyphone', { phone: '09351112233' })).status).toBe(200);
    const res = await call('panel/setting/verifyphone', { phone: '09351112233' });
    expect(res.status).toBe(429);
    // A missing header would read as null, which Number turns into 0, so this also checks that the
    // header is there.
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});

describe('official channel request', () => {
  // Counts followers and videos with status 1, the same two figures that largeChannel compares
  // with the limits.
  const figures = (handle: string) =>
    readDb<{ followers: number; videos: number }>(
      `SELECT (SELECT COUNT(*) FROM follows WHERE channel_id = u.id) AS followers,
              (SELECT COUNT(*) FROM videos WHERE user_id = u.id AND status = 1) AS videos
       FROM users u WHERE handle = ?`,
      handle,
    );
  // Finds an account with status 1 that reaches both limits. If the seed held none, reading handle
  // would throw here.
  const largeChannel = () =>
    readDb<{ handle: string }>(
      `SELECT handle FROM users u WHERE status = 1
         AND (SELECT COUNT(*) FROM follows WHERE channel_id = u.id) >= ?
         AND (SELECT COUNT(*) FROM videos WHERE user_id = u.id AND status = 1) >= ? LIMIT 1`,
      THRESHOLDS.minFollowers,
      THRESHOLDS.minVideos,
    ).handle;

  it('tells an official channel it is one', async () => {
    const { body } = await call('checkVerified', undefined, await signIn('tirvon'));
    expect(body).toMatchObject({ status: true, can_request: false });
  });

  it('refuses a small channel, naming what it lacks', async () => {
    const small = figures('demo');
    // Guards the premise: should the seed ever lift demo over both limits, this fails rather than
    // the less telling lines below.
    expect(small.followers < THRESHOLDS.minFollowers || small.videos < THRESHOLDS.minVideos).toBe(true);
    const { body } = await call('checkVerified');
    expect(body).toMatchObject({ status: false, can_request: false });
    expect(body.rules[0]).toContain(String(THRESHOLDS.minFollowers));
    // Either word will do, since the message depends on which of the two figures falls short.
    expect(body.msg).toMatch(/دنبال کننده|ویدیو/);
    expect((await call('requestVerification')).body).toEqual({ status: false, msg: body.msg });
    // Demo's list still holds three tickets, so the refused request opened none.
    expect((await call('ticketsList', { offset: 0 })).body).toHaveLength(3);
  });

  it('grants a large channel once, opening a ticket, and lets it ask again once that is closed', async () => {
    const token = await signIn(largeChannel());
    expect((await call('checkVerified', undefined, token)).body).toMatchObject({
      status: false,
      can_request: true,
      msg: '',
    });
    const granted = await call('requestVerification', undefined, token);
    // In this answer status means that the request was taken, whereas in checkVerified it tells
    // whether the channel is official.
    expect(granted.body.status).toBe(true);
    const ticket = granted.body.ticket;
    expect(ticket).toMatchObject({ title: 'درخواست کانال رسمی', status: 2 });
    // The new ticket already holds two messages, the first with admin 0 and the second with admin
    // 1.
    expect(ticket.messages.map((m: AnyJson) => m.admin)).toEqual([0, 1]);
    // The list holds this ticket alone, so the request opened exactly one.
    expect((await call('ticketsList', { offset: 0 }, token)).body.map((t: AnyJson) => t.id)).toEqual([
      ticket.id,
    ]);

    const again = await call('requestVerification', undefined, token);
    expect(again.body.status).toBe(false);
    expect((await call('checkVerified', undefined, token)).body.can_request).toBe(false);
    // The reply also closes the ticket, and can_request goes from false to true across this one
    // call.
    await svc.control('POST', '/__test/ticketReply', { ticket: ticket.id, text: 'رد شد.', close: true });
    expect((await call('checkVerified', undefined, token)).body.can_request).toBe(true);
  });
});
