/*
 * Drives sign-in, registration, Google sign-in and password changes over HTTP against one running
 * service. The service is reset to the demo data before each test, so messages, codes, sessions
 * and spent limits do not carry over. Codes and recovery links are read from the test outbox, as a
 * user would read them from a message. Whether a session lives is judged by using its token, not
 * by looking into the database.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAILURES, LIMITS, PASSWORD_CHANGED_NOTICE, WRONG_SIGN_IN } from '../src/api/auth.js';
import { DEMO_ACCOUNT } from '../src/seed/seed.js';
import { JSON_HEADERS, startTestService, type AnyJson, type TestService } from './helpers.js';

let svc: TestService;

// The sign-in family sends Content-Type alone.
const CT_ONLY = { 'content-type': 'application/json; charset=UTF-8' };
/**
 * Replaces the helper's default headers; the first group shows that this family answers 400 to a
 * request sent with those.
 */
const auth = (name: string, body: unknown) => svc.api(name, body, CT_ONLY);
/**
 * For calls made as a signed-in user, which take the usual JSON headers plus the token.
 */
const bearer = (token: string) => ({ ...JSON_HEADERS, authorization: `Bearer ${token}` });

async function outbox(): Promise<AnyJson[]> {
  return (await svc.control('GET', '/__test/outbox')).json();
}

/**
 * Takes the newest message to this recipient, as the outbox lists older ones first. The recipient
 * must be in the stored form, such as 09351234567 without spaces. The expect inside makes a
 * missing message fail with a readable name instead of an error on undefined.
 */
async function lastCode(recipient: string): Promise<string> {
  const message = (await outbox()).filter((m) => m.recipient === recipient).at(-1);
  expect(message, `a message to ${recipient}`).toBeDefined();
  return message.code;
}

/** Whether a session token is still accepted. */
async function tokenWorks(token: string): Promise<boolean> {
  // Any call that needs a session would do; whatever is not a 200 counts as a dead token.
  const res = await svc.api('panel/getNotifications', { place: null }, bearer(token));
  return res.status === 200;
}

/**
 * The user may be an email address or a mobile number. The response is returned unread, so callers
 * can check refusals as well.
 */
async function passwordLogin(user: string, password: string) {
  return auth('auth/login', { device: 'Google - Pixel 7', user, password });
}

/** The status of a password sign-in sent from another loopback address, as another device would. */
function passwordLoginFrom(localAddress: string, user: string, password: string): Promise<number> {
  // Uses node:http because fetch has no option for the local address to send from.
  const url = new URL(`${svc.urls.main}/api/auth/login`);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: CT_ONLY,
        localAddress,
      },
      (res) => {
        // The body is not needed, but unless it is read the end event never comes and the promise
        // would hang.
        res.resume();
        res.on('end', () => resolve(res.statusCode!));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ device: 'd', user, password }));
  });
}

beforeAll(async () => {
  svc = await startTestService();
});

beforeEach(async () => {
  // Also clears what the limit tests use up; otherwise later tests from the same address would be
  // answered 429.
  await svc.control('POST', '/__test/reset', { seed: 'demo' });
});

afterEach(() => {
  // One test moves the clock forward. Restoring it here works even when that test fails halfway.
  vi.useRealTimers();
});

afterAll(() => svc.stop());

describe('checkLoginOrRegister', () => {
  it('greets an existing account by name, whichever way its identifier is typed', async () => {
    // The address as stored, the address with spaces and capitals, then one mobile number in local
    // form, with the country code, and in Persian digits.
    for (const value of [
      DEMO_ACCOUNT.email,
      ' DEMO@example.com ',
      '09120000000',
      '+989120000000',
      '۰۹۱۲۰۰۰۰۰۰۰',
    ]) {
      const res = await auth('auth/checkLoginOrRegister', { value });
      expect(res.status, value).toBe(200);
      expect(await res.json()).toEqual({ status: 'login', data: DEMO_ACCOUNT.name });
    }
    // A known account is only greeted; no code goes out until one is asked for.
    expect(await outbox()).toEqual([]);
  });

  it('sends a 4-digit registration code to a new identifier', async () => {
    const res = await auth('auth/checkLoginOrRegister', { value: '0935 123 4567' });
    // The spaces are gone: the answer gives back the number in the form under which the code was
    // sent and is later checked.
    expect(await res.json()).toEqual({ status: 'register', data: '09351234567' });
    const [message] = await outbox();
    expect(message).toMatchObject({ channel: 'sms', recipient: '09351234567', purpose: 'register' });
    expect(message.code).toMatch(/^\d{4}$/);
    expect(message.text).toContain(message.code);
    // The developer sees it where the service prints.
    expect(svc.lines).toContainEqual(
      expect.stringMatching(/^Outbox: sms to 09351234567 \(register\): .*\d{4}/),
    );
  });

  it('refuses what is neither a mobile number nor an email address, and a request with Accept', async () => {
    const res = await auth('auth/checkLoginOrRegister', { value: '12345' });
    expect(res.status).toBe(422);
    expect((await res.json()).msg).toBe('شماره تلفن یا ایمیل وارد شده معتبر نیست.');
    // The value is a valid one, so the 400 comes from the default headers alone.
    expect((await svc.api('auth/checkLoginOrRegister', { value: DEMO_ACCOUNT.email })).status).toBe(400);
  });

  it('answers 429 with retry-after once an identifier is asked about too often', async () => {
    // Five questions use up the allowance for this identifier, and the sixth is refused.
    for (let i = 0; i < 5; i++) await auth('auth/checkLoginOrRegister', { value: 'new@example.com' });
    const res = await auth('auth/checkLoginOrRegister', { value: 'new@example.com' });
    expect(res.status).toBe(429);
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another identifier is not held back.
    expect((await auth('auth/checkLoginOrRegister', { value: 'other@example.com' })).status).toBe(200);
  });
});

describe('sendOneTimePassword and login', () => {
  it('sends an 8-digit code by email or by SMS and says where, showing only the start of a number', async () => {
    const byEmail = await auth('auth/sendOneTimePassword', { value: DEMO_ACCOUNT.email });
    expect(await byEmail.json()).toEqual({ email: true, data: DEMO_ACCOUNT.email });
    const byPhone = await auth('auth/sendOneTimePassword', { value: DEMO_ACCOUNT.mobile });
    // Whoever asks need not be the owner, so only the first four digits of the number are shown.
    expect(await byPhone.json()).toEqual({ email: false, data: '0912' });
    const sent = await outbox();
    expect(sent.map((m) => [m.channel, m.recipient])).toEqual([
      ['email', DEMO_ACCOUNT.email],
      ['sms', DEMO_ACCOUNT.mobile],
    ]);
    // Sign-in codes have eight digits, registration codes four.
    for (const m of sent) expect(m.code).toMatch(/^\d{8}$/);
  });

  it('refuses a code for an unknown account with 400, and too many codes with x-hard-limit', async () => {
    const unknown = await auth('auth/sendOneTimePassword', { value: 'nobody@example.com' });
    expect(unknown.status).toBe(400);
    expect((await unknown.json()).msg).toBe('حسابی با این مشخصات یافت نشد.');
    // Three codes are allowed for one identifier and the fourth is refused. The earlier question
    // about an unknown address does not count towards this number.
    for (let i = 0; i < 3; i++) await auth('auth/sendOneTimePassword', { value: DEMO_ACCOUNT.mobile });
    const res = await auth('auth/sendOneTimePassword', { value: DEMO_ACCOUNT.mobile });
    expect(res.status).toBe(429);
    expect(Number(res.headers.get('x-hard-limit'))).toBeGreaterThan(0);
    // This refusal tells its waiting time in x-hard-limit alone, unlike the others in this family.
    expect(res.headers.get('retry-after')).toBeNull();
  });

  it('signs in with the password: a working token and the own record; refusals carry a list of messages', async () => {
    const ok = await passwordLogin(DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password);
    expect(ok.status).toBe(200);
    const { authToken, user } = await ok.json();
    // Signed in by mobile number, yet the record carries the email address too: both lead to one
    // account.
    expect(user).toMatchObject({ user: 'demo', email: DEMO_ACCOUNT.email, mobile: DEMO_ACCOUNT.mobile });
    expect(await tokenWorks(authToken)).toBe(true);

    // A wrong password and an identifier without an account get the same answer.
    const cases: [string, string, number, string][] = [
      [DEMO_ACCOUNT.email, 'wrong-password', 422, WRONG_SIGN_IN],
      ['nobody@example.com', 'whatever1', 422, WRONG_SIGN_IN],
      ['abc', 'whatever1', 422, 'شماره تلفن یا ایمیل وارد شده معتبر نیست.'],
    ];
    for (const [user, password, status, msg] of cases) {
      const res = await passwordLogin(user, password);
      expect(res.status, user).toBe(status);
      // Login refusals hold msg as a list, while checkLoginOrRegister gives a plain string.
      expect(await res.json()).toEqual({ msg: [msg] });
    }
  });

  it('a code signs in once; a new code replaces the old one; wrong tries use it up', async () => {
    await auth('auth/sendOneTimePassword', { value: DEMO_ACCOUNT.email });
    const first = await lastCode(DEMO_ACCOUNT.email);
    await auth('auth/sendOneTimePassword', { value: DEMO_ACCOUNT.email });
    const second = await lastCode(DEMO_ACCOUNT.email);
    const login = (code: string) => auth('auth/login', { device: 'd', user: DEMO_ACCOUNT.email, code });
    // Two random codes can turn out equal, and then the first would rightly work, so the check is
    // skipped in that case.
    if (first !== second) expect((await login(first)).status).toBe(422);
    expect((await login(second)).status).toBe(200);
    // A used code gets the same message as an expired one.
    const again = await login(second);
    expect(await again.json()).toEqual({ msg: ['کد منقضی شده است؛ کد جدیدی درخواست کنید.'] });

    await auth('auth/sendOneTimePassword', { value: DEMO_ACCOUNT.email });
    const third = await lastCode(DEMO_ACCOUNT.email);
    // Chosen to differ from the real code, which could by chance be all zeros.
    const wrong = third === '00000000' ? '11111111' : '00000000';
    // Five wrong tries spend the code, so the right one sent after them is refused as expired.
    for (let i = 0; i < 5; i++) expect((await login(wrong)).status).toBe(422);
    expect(await (await login(third)).json()).toEqual({ msg: ['کد منقضی شده است؛ کد جدیدی درخواست کنید.'] });
  });

  it('needs exactly one of password and code', async () => {
    // With both present the request is refused as malformed, before it matters whether either is
    // right.
    const both = await auth('auth/login', {
      device: 'd',
      user: DEMO_ACCOUNT.email,
      password: 'x',
      code: '1',
    });
    expect(both.status).toBe(400);
    const neither = await auth('auth/login', { device: 'd', user: DEMO_ACCOUNT.email });
    expect(neither.status).toBe(400);
  });

  it('cools down password guessing with 429; the right password passes once the time is up', async () => {
    // The limit and window come from the service's own rule, so the test follows when they are
    // changed.
    const rule = FAILURES.fromAddress;
    for (let i = 0; i < rule.limit; i++)
      expect((await passwordLogin(DEMO_ACCOUNT.email, 'guess-' + i)).status).toBe(422);
    // The password is right this time and still gets 429: during the cool-down a correct guess
    // must not be told apart from a wrong one.
    const res = await passwordLogin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(res.status).toBe(429);
    const wait = Number(res.headers.get('retry-after'));
    expect(wait).toBeGreaterThan(0);
    // The wait is in seconds and cannot be longer than the window in which failures are counted.
    expect(wait).toBeLessThanOrEqual(rule.window);
    expect(Array.isArray((await res.json()).msg)).toBe(true);
    // Another account is not held back by these guesses.
    expect((await passwordLogin(DEMO_ACCOUNT.mobile.replace(/0$/, '1'), 'x12345678')).status).toBe(422);

    // Only Date is faked, so sockets and timers keep running; the service shares this process and
    // sees the new time. A wait of 60 would move the clock 61,000 ms on, with one second to spare.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + wait * 1000 + 1000 });
    expect((await passwordLogin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status).toBe(200);
  });

  it('guesses from one address cool it down, not the owner on another', async () => {
    for (let i = 0; i < FAILURES.fromAddress.limit; i++)
      expect(await passwordLoginFrom('127.0.0.2', DEMO_ACCOUNT.email, 'guess-' + i)).toBe(422);
    expect(await passwordLoginFrom('127.0.0.2', DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).toBe(429);
    expect((await passwordLogin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status).toBe(200);
  });

  it('holds back an address that tries identifier after identifier', async () => {
    // Each try names another identifier, so no single account collects failures and only the count
    // for the address grows.
    const { address } = LIMITS.login;
    let last = 200;
    for (let i = 0; i < address.limit && last !== 429; i++)
      last = (await passwordLogin(`user${i}@example.com`, 'x12345678')).status;
    // Still 422 after the full number of tries, so the limit was not reached early; the next
    // request is the first refused.
    expect(last).toBe(422);
    expect((await passwordLogin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status).toBe(429);
  });
});

describe('limits per address', () => {
  // Each request names another identifier, so only the address (and the count of all) adds up.
  const cases: [string, string, (i: number) => unknown, number, string][] = [
    [
      'checkLoginOrRegister',
      'auth/checkLoginOrRegister',
      (i) => ({ value: `new${i}@example.com` }),
      LIMITS.check.address.limit,
      'retry-after',
    ],
    [
      'sendOneTimePassword',
      'auth/sendOneTimePassword',
      (i) => ({ value: `nobody${i}@example.com` }),
      LIMITS.oneTimePassword.address.limit,
      'x-hard-limit',
    ],
    [
      'fogetpassword',
      'auth/fogetpassword',
      (i) => ({ emailOrPhone: `nobody${i}@example.com` }),
      LIMITS.reset.address.limit,
      'retry-after',
    ],
  ];
  // Requests 0 to limit - 1 must pass and number limit must not. With a limit of 20, new0 to new19
  // are answered and new20 gets 429. Other refusals, such as 400 for an unknown account, are fine
  // during the loop, as they count too.
  it.each(cases)('%s', async (_, name, body, limit, header) => {
    for (let i = 0; i < limit; i++) expect((await auth(name, body(i))).status).not.toBe(429);
    const res = await auth(name, body(limit));
    expect(res.status).toBe(429);
    // The header differs by call: sending a one-time password reports its wait in x-hard-limit,
    // the other two in retry-after.
    expect(Number(res.headers.get(header))).toBeGreaterThan(0);
  });
});

describe('verifyAndRegister', () => {
  it('registers a new mobile number with its code, signed in, and only once', async () => {
    await auth('auth/checkLoginOrRegister', { value: '09351234567' });
    const code = await lastCode('09351234567');
    // The value must be the identifier the code was sent to.
    const res = await auth('auth/verifyAndRegister', { device: 'd', value: '09351234567', code });
    expect(res.status).toBe(201);
    const { authToken, user } = await res.json();
    // Without a name given, the account is called after the last four digits of its number.
    expect(user).toMatchObject({ mobile: '09351234567', name: 'کاربر 4567' });
    expect(await tokenWorks(authToken)).toBe(true);
    const check = await auth('auth/checkLoginOrRegister', { value: '09351234567' });
    expect(await check.json()).toEqual({ status: 'login', data: 'کاربر 4567' });
    // The number has an account by now, so this is a conflict (409) rather than a wrong code
    // (422).
    const twice = await auth('auth/verifyAndRegister', { device: 'd', value: '09351234567', code });
    expect(twice.status).toBe(409);
  });

  it('refuses a wrong code with a message and creates nothing', async () => {
    await auth('auth/checkLoginOrRegister', { value: 'new@example.com' });
    const code = await lastCode('new@example.com');
    // Picked so that it cannot match the random code by chance.
    const wrong = code === '0000' ? '1111' : '0000';
    const res = await auth('auth/verifyAndRegister', { device: 'd', value: 'new@example.com', code: wrong });
    expect(res.status).toBe(422);
    expect((await res.json()).msg).toBe('کد وارد شده اشتباه است.');
    // Asking again shows that no account was made: the address is still offered registration.
    const check = await auth('auth/checkLoginOrRegister', { value: 'new@example.com' });
    expect((await check.json()).status).toBe('register');
  });
});

describe('Google sign-in', () => {
  /** The ID token the local sign-in page hands to the app for an account. */
  async function idTokenFor(sub: string): Promise<string> {
    // The origin must be the service's own page, and the account is the Google subject to sign in
    // as.
    const query = `origin=${encodeURIComponent(svc.urls.main)}&nonce=abcdefgh1234&account=${sub}`;
    const page = await (await fetch(`${svc.urls.main}/auth/google/choose?${query}`)).text();
    // The token sits in the page's script. If the page holds none, the match is null and the test
    // fails here.
    return /"idToken":"([^"]+)"/.exec(page)![1];
  }

  it('lists the accounts, and refuses to hand a token to a foreign page', async () => {
    const list = await fetch(
      `${svc.urls.main}/auth/google?origin=${encodeURIComponent(svc.urls.main)}&nonce=abcdefgh1234`,
    );
    expect(list.status).toBe(200);
    expect(await list.text()).toContain('demo@example.com');
    const foreign = await fetch(
      `${svc.urls.main}/auth/google/choose?origin=${encodeURIComponent('https://evil.example')}&nonce=abcdefgh1234&account=104000000000000000001`,
    );
    expect(foreign.status).toBe(400);
    // The status alone would not prove it; the body must not contain a token either.
    expect(await foreign.text()).not.toContain('idToken');
  });

  it('reaches the account with the same address, then a new account for a new address', async () => {
    // This Google account has the demo user's email address, so it opens that existing account
    // instead of making a second one.
    const demo = await auth('googleLogin', {
      idToken: await idTokenFor('104000000000000000001'),
      device: 'd',
    });
    expect(demo.status).toBe(200);
    expect((await demo.json()).user.user).toBe('demo');
    // No account has this address yet, so one is created with the name and address from the token.
    const fresh = await auth('googleLogin', {
      idToken: await idTokenFor('104000000000000000002'),
      device: 'd',
    });
    const { user, authToken } = await fresh.json();
    expect(user).toMatchObject({ name: 'سارا رحیمی', email: 'sara.rahimi@example.com' });
    expect(await tokenWorks(authToken)).toBe(true);
    const again = await auth('googleLogin', {
      idToken: await idTokenFor('104000000000000000002'),
      device: 'd',
    });
    // The same id as before shows that a second sign-in finds the account made by the first.
    expect((await again.json()).user.id).toBe(user.id);
  });

  it('refuses a forged token and a session token', async () => {
    // A session token is genuine but was made for another purpose, so it must not pass as a Google
    // ID token.
    const { authToken } = await (await svc.control('POST', '/__test/login', { user: 'demo' })).json();
    for (const idToken of ['not.a.token', authToken]) {
      const res = await auth('googleLogin', { idToken, device: 'd' });
      expect(res.status).toBe(401);
      expect(typeof (await res.json()).msg).toBe('string');
    }
  });
});

describe('passwords', () => {
  // Posts the fields form-encoded, as the browser sends the recovery page, and returns the
  // response unread.
  const form = (fields: Record<string, string>) =>
    fetch(`${svc.urls.main}/auth/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });

  it('recovery sends a link that sets a new password once and signs out every device', async () => {
    // A session opened before the recovery, used further down to see that it was ended.
    const { authToken } = await (await passwordLogin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).json();
    const res = await auth('auth/fogetpassword', { emailOrPhone: DEMO_ACCOUNT.email });
    expect(await res.json()).toEqual({ status: 'پیوند تعیین رمز عبور جدید به ایمیل شما فرستاده شد.' });
    const [message] = await outbox();
    // Takes the first run of non-space characters starting with http from the message text.
    const link = new URL(/http\S+/.exec(message.text)![0]);
    // Opening the link does not spend it; the form below still works with the same token.
    expect((await fetch(link)).status).toBe(200);
    const fields = { user: link.searchParams.get('user')!, token: link.searchParams.get('token')! };

    // A mismatch must leave the token usable, because the next request sends the same one and
    // expects success.
    const mismatch = await form({
      ...fields,
      password: 'new-secret-1',
      password_confirmation: 'new-secret-2',
    });
    expect(mismatch.status).toBe(422);
    expect(await mismatch.text()).toContain('تکرار رمز عبور با رمز عبور یکسان نیست.');
    const ok = await form({ ...fields, password: 'new-secret-1', password_confirmation: 'new-secret-1' });
    expect(ok.status).toBe(200);
    expect(await tokenWorks(authToken)).toBe(false);
    expect((await passwordLogin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).status).toBe(422);
    expect((await passwordLogin(DEMO_ACCOUNT.email, 'new-secret-1')).status).toBe(200);
    // Once used, both the link and the form answer 410, so an old message cannot set the password
    // again.
    expect((await fetch(link)).status).toBe(410);
    const reused = await form({ ...fields, password: 'other-secret', password_confirmation: 'other-secret' });
    expect(reused.status).toBe(410);
  });

  it('recovery refuses an unknown account, and too many requests with retry-after', async () => {
    const unknown = await auth('auth/fogetpassword', { emailOrPhone: 'nobody@example.com' });
    expect(unknown.status).toBe(404);
    expect((await unknown.json()).msg).toBe('حسابی با این مشخصات یافت نشد.');
    // Three requests are allowed for this number and the fourth is refused, as with one-time
    // passwords.
    for (let i = 0; i < 3; i++) await auth('auth/fogetpassword', { emailOrPhone: DEMO_ACCOUNT.mobile });
    const res = await auth('auth/fogetpassword', { emailOrPhone: DEMO_ACCOUNT.mobile });
    expect(res.status).toBe(429);
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('change: the service compares the two, then keeps this session and ends the others', async () => {
    // Two sessions of one account, opened by email and by mobile; the change is made with the
    // first.
    const mine = (await (await passwordLogin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).json()).authToken;
    const other = (await (await passwordLogin(DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password)).json()).authToken;
    const headers = { ...CT_ONLY, authorization: `Bearer ${mine}` };
    const change = (password: string, password_confirmation: string) =>
      svc.api('panel/setting/changepassword', { password, password_confirmation }, headers);

    const mismatch = await change('new-secret-1', 'new-secret-2');
    expect(mismatch.status).toBe(422);
    // Here errors are keyed by the field's name and hold a list, unlike the msg of the sign-in
    // calls.
    expect(await mismatch.json()).toEqual({ password: ['تکرار رمز عبور با رمز عبور یکسان نیست.'] });
    expect(await (await change('short', 'short')).json()).toEqual({
      password: ['رمز عبور باید حداقل 8 کاراکتر باشد.'],
    });
    // Refused changes must not sign anyone out.
    expect(await tokenWorks(other)).toBe(true);

    // Nor may they send the notice; this also makes the list checked at the end hold only messages
    // from the change that worked.
    expect(await outbox()).toEqual([]);
    const ok = await change('new-secret-1', 'new-secret-1');
    expect(ok.status).toBe(200);
    expect(await tokenWorks(mine)).toBe(true);
    // The change ends the other session, while the one that asked for it stays signed in.
    expect(await tokenWorks(other)).toBe(false);
    expect((await passwordLogin(DEMO_ACCOUNT.email, 'new-secret-1')).status).toBe(200);
    // The owner hears of it on every address, in case the token that changed it was not theirs.
    expect((await outbox()).map((m) => [m.channel, m.recipient, m.purpose, m.text])).toEqual([
      ['email', DEMO_ACCOUNT.email, 'password-changed', PASSWORD_CHANGED_NOTICE],
      ['sms', DEMO_ACCOUNT.mobile, 'password-changed', PASSWORD_CHANGED_NOTICE],
    ]);
  });

  it('sign-out ends that session on the service and no other', async () => {
    const mine = (await (await passwordLogin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).json()).authToken;
    const other = (await (await passwordLogin(DEMO_ACCOUNT.mobile, DEMO_ACCOUNT.password)).json()).authToken;
    // Sent with no body; the session to end is taken from the token in the header.
    const res = await svc.api('auth/logout', undefined, bearer(mine));
    expect(res.status).toBe(200);
    expect(await tokenWorks(mine)).toBe(false);
    expect(await tokenWorks(other)).toBe(true);
    // The token died with the first sign-out, so using it again is an unauthorised request, not a
    // second success.
    expect((await svc.api('auth/logout', undefined, bearer(mine))).status).toBe(401);
  });
});
