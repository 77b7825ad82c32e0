/*
 * Runs the sign-in model against fake dependencies and checks three things: the requests it sends,
 * the effects it triggers and the snapshot it ends in. Each test plans its replies by path, and
 * setup records requests in one array and effects as short strings in another, so a single
 * comparison covers both order and absence. Time is faked, which lets the two-minute countdown run
 * instantly. The tests follow the screen's own order: identify, password or code, register, then
 * Google and the countdown's text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse, TransportError } from '../../request';
import { countdownText, LoginModel, type LoginDeps } from './loginModel';

/**
 * An Error stands for a request that fails in transport; an ApiResponse is an answer with any
 * status.
 */
type Reply = ApiResponse | Error;

/**
 * A string body goes in untouched, so a test can answer with text that is not JSON; anything else
 * is serialised first.
 */
const answer = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new ApiResponse(status, new Headers(headers), typeof body === 'string' ? body : JSON.stringify(body));

const signedInBody = { authToken: 'token-1', user: { id: 1, user: 'demo', name: 'کاربر دمو' } };

/**
 * Replies are looked up by path on each send, and a function is called at that moment, which lets
 * a test hold a request open.
 */
function setup(replies: Record<string, Reply | (() => Promise<Reply>)> = {}) {
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  const events: string[] = [];
  // Kept in a variable because deps.google reads it at call time; googleWith can therefore replace
  // it after the model is built.
  let google: () => Promise<{ idToken: string } | null> = async () => ({ idToken: 'id-token' });
  const deps: LoginDeps = {
    send: async (path, body) => {
      sent.push({ path, body });
      const reply = replies[path];
      const value = typeof reply === 'function' ? await reply() : reply;
      if (value instanceof Error) throw value;
      // A path without a planned reply answers 500 with an empty object.
      return value ?? answer(500, {});
    },
    device: async () => 'Android - Pixel 7',
    google: () => google(),
    signIn: (a) => events.push(`signIn ${a.authToken} ${JSON.stringify(a.user)}`),
    logLogin: (method) => events.push(`login ${method}`),
    showMessage: (text) => events.push(`message ${text}`),
    showWait: (response, header) => events.push(`wait ${response.headers.get(header)}`),
    close: () => events.push('close'),
    // The global timer is looked up when the model calls this, after beforeEach has put the fake
    // one in place.
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
  };
  const model = new LoginModel(deps);
  return { model, sent, events, googleWith: (fn: typeof google) => (google = fn) };
}

const check = '/api/auth/checkLoginOrRegister';
const otp = '/api/auth/sendOneTimePassword';
const login = '/api/auth/login';
const register = '/api/auth/verifyAndRegister';

// Real timers come back after each test, so no faked clock carries over into the next one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('identify', () => {
  it('an account goes to the password step with a greeting; a new identifier to the 4-cell code', async () => {
    const known = setup({ [check]: answer(200, { status: 'login', data: 'سارا' }) });
    await known.model.checkLoginOrRegister('sara@example.com');
    expect(known.model.snapshot).toMatchObject({
      step: 1,
      heading: 'ورود به حساب کاربری',
      subheading: 'سلام سارا عزیز!',
      identifier: 'sara@example.com',
      busy: false,
    });
    expect(known.sent).toEqual([{ path: check, body: { value: 'sara@example.com' } }]);

    // The model does not read data here: the subheading repeats the identifier that was typed.
    const fresh = setup({ [check]: answer(200, { status: 'register', data: '09351234567' }) });
    await fresh.model.checkLoginOrRegister('09351234567');
    expect(fresh.model.snapshot).toMatchObject({
      step: 3,
      heading: 'ثبت نام در تیرون',
      subheading: 'کد ارسال شده به 09351234567 را وارد کنید',
    });
  });

  it.each([
    ['429: the wait from retry-after', answer(429, {}, { 'retry-after': '30' }), 'wait 30'],
    ['a refusal: its msg', answer(422, { msg: 'معتبر نیست' }), 'message معتبر نیست'],
    ['a 200 that is not JSON', answer(200, '<html>'), 'message مشکلی پیش اومد!'],
  ])('%s; the step stays', async (_, reply, event) => {
    const s = setup({ [check]: reply });
    await s.model.checkLoginOrRegister('x@example.com');
    // Comparing the whole list also proves that nothing else happened, such as a sign-in or a
    // close.
    expect(s.events).toEqual([event]);
    expect(s.model.snapshot).toMatchObject({ step: 0, busy: false, identifier: null });
  });

  it('is busy while the request runs, and not after a transport failure', async () => {
    let release!: () => void;
    const s = setup({
      [check]: () =>
        new Promise<Reply>((resolve) => (release = () => resolve(new TransportError('offline')))),
    });
    const done = s.model.checkLoginOrRegister('x@example.com');
    // The model sends before its first await, so release is already assigned and the busy flag
    // already set when the call returns.
    expect(s.model.snapshot.busy).toBe(true);
    release();
    // The failure reaches the caller; the model only clears its busy flag on the way.
    await expect(done).rejects.toBeInstanceOf(TransportError);
    expect(s.model.snapshot.busy).toBe(false);
  });
});

/**
 * Gets past the identify step first, so the identifier is stored and sent already holds one
 * request. That is why the tests below look at the last entry.
 */
async function atPasswordStep(replies: Record<string, Reply> = {}) {
  const s = setup({ [check]: answer(200, { status: 'login', data: 'سارا' }), ...replies });
  await s.model.checkLoginOrRegister('09121234567');
  return s;
}

describe('password and code', () => {
  it('signs in: stores the answer, reports an "email" login, closes; sends device and identifier', async () => {
    const s = await atPasswordStep({ [login]: answer(200, signedInBody) });
    await s.model.login({ password: 'secret-pass' });
    expect(s.sent.at(-1)).toEqual({
      path: login,
      body: { device: 'Android - Pixel 7', user: '09121234567', password: 'secret-pass' },
    });
    // The order matters: the session is stored before the login is reported, and the screen closes
    // last.
    expect(s.events).toEqual([`signIn token-1 ${JSON.stringify(signedInBody.user)}`, 'login email', 'close']);
  });

  it.each([
    ['the first of several messages', answer(422, { msg: ['اشتباه است', 'دوم'] }), 'message اشتباه است'],
    ['a 200 without a token', answer(200, { user: {} }), 'message مشکلی پیش اومد!'],
  ])('a refused sign-in shows %s and stays', async (_, reply, event) => {
    // Neither case may store a session: the 422 carries a list of messages, of which the first is
    // shown, and the 200 lacks its token.
    const s = await atPasswordStep({ [login]: reply });
    await s.model.login({ password: 'secret-pass' });
    expect(s.events).toEqual([event]);
    expect(s.model.snapshot.step).toBe(1);
  });

  it('asking for a code: the subheading says where it went, and the countdown runs from 2:0 to the edit button', async () => {
    const s = await atPasswordStep({ [otp]: answer(200, { email: false, data: '0912' }) });
    await s.model.sendOneTimePassword();
    expect(s.sent.at(-1)).toEqual({ path: otp, body: { value: '09121234567' } });
    expect(s.model.snapshot).toMatchObject({
      step: 2,
      email: false,
      subheading: 'کد ارسال شده  به 0912******* را وارد کنید.',
      countdown: 120,
      timerRunning: true,
    });
    // After 55 ticks 120 has become 65, which reads 1:5.
    await vi.advanceTimersByTimeAsync(55_000);
    expect(countdownText(s.model.snapshot.countdown)).toBe('1:5');
    // Another 65 ticks reach 0, but the timer still counts as running; the tick after that stops
    // it and puts 120 back.
    await vi.advanceTimersByTimeAsync(65_000);
    expect(s.model.snapshot).toMatchObject({ countdown: 0, timerRunning: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.model.snapshot).toMatchObject({ countdown: 120, timerRunning: false });

    s.model.editIdentifier();
    expect(s.model.snapshot).toMatchObject({ step: 1, subheading: null });
    // Asking again after the edit reuses the stored identifier and starts from a full 120.
    await s.model.sendOneTimePassword();
    expect(s.model.snapshot).toMatchObject({ step: 2, countdown: 120, timerRunning: true });
  });

  it('a code sent by email names the address; its sign-in sends the code', async () => {
    const s = await atPasswordStep({
      [otp]: answer(200, { email: true, data: 'sara@example.com' }),
      [login]: answer(200, signedInBody),
    });
    await s.model.sendOneTimePassword();
    expect(s.model.snapshot).toMatchObject({
      email: true,
      subheading: 'کد ارسال شده  به sara@example.com را وارد کنید.',
    });
    // The body carries code and no password key, since the secret is spread into it as given.
    await s.model.login({ code: '12345678' });
    expect(s.sent.at(-1)?.body).toEqual({
      device: 'Android - Pixel 7',
      user: '09121234567',
      code: '12345678',
    });
    expect(s.events.at(-1)).toBe('close');
  });

  it.each([
    ['400: its msg', answer(400, { msg: 'حسابی یافت نشد.' }), ['message حسابی یافت نشد.']],
    [
      '429: the wait from x-hard-limit',
      answer(429, {}, { 'x-hard-limit': '45', 'retry-after': '1' }),
      ['wait 45'],
    ],
    ['another status: nothing', answer(500, { msg: 'خطا' }), []],
  ])('a refused code request shows %s', async (_, reply, events) => {
    // The 429 row carries both headers to prove that this request reads x-hard-limit, where the
    // identify step reads retry-after. The 500 row has a msg, yet stays silent.
    const s = await atPasswordStep({ [otp]: reply });
    await s.model.sendOneTimePassword();
    expect(s.events).toEqual(events);
    expect(s.model.snapshot).toMatchObject({ step: 1, busy: false, timerRunning: false });
  });

  it('closing the screen stops the countdown and drops a late answer', async () => {
    let release!: (r: Reply) => void;
    const s = await atPasswordStep({ [otp]: answer(200, { email: false, data: '0912' }) });
    await s.model.sendOneTimePassword();
    s.model.dispose();
    // The interval was the only pending timer, so a count of zero shows that dispose cleared it.
    expect(vi.getTimerCount()).toBe(0);
    const late = setup({ [login]: () => new Promise<Reply>((resolve) => (release = resolve)) });
    const pending = late.model.login({ password: 'secret-pass' });
    // Login awaits the device name before it sends, so release is not assigned yet when the call
    // returns; the test waits for the request to go out.
    await vi.waitFor(() => expect(release).toBeDefined());
    late.model.dispose();
    release(answer(200, signedInBody));
    await pending;
    // The answer was a valid sign-in, so only the disposed check keeps it from being stored,
    // reported and closing the screen.
    expect(late.events).toEqual([]);
  });
});

describe('register', () => {
  // Registration accepts 201 as well as 200; the other sign-in requests accept 200 alone.
  it.each([200, 201])('a %i answer signs in', async (status) => {
    const s = setup({
      [check]: answer(200, { status: 'register', data: '' }),
      [register]: answer(status, signedInBody),
    });
    await s.model.checkLoginOrRegister('09351234567');
    await s.model.register('1234');
    expect(s.sent.at(-1)).toEqual({
      path: register,
      body: { device: 'Android - Pixel 7', value: '09351234567', code: '1234' },
    });
    expect(s.events).toEqual([`signIn token-1 ${JSON.stringify(signedInBody.user)}`, 'login email', 'close']);
  });
});

describe('Google', () => {
  it('sends the ID token and the device, and reports a "google" login', async () => {
    const s = setup({ '/api/googleLogin': answer(200, signedInBody) });
    await s.model.loginGoogle();
    expect(s.sent).toEqual([
      { path: '/api/googleLogin', body: { idToken: 'id-token', device: 'Android - Pixel 7' } },
    ]);
    expect(s.events).toEqual([
      `signIn token-1 ${JSON.stringify(signedInBody.user)}`,
      'login google',
      'close',
    ]);
  });

  it('a cancel or a failure of Google ends the busy state quietly', async () => {
    // Null is the user's cancel and the rejection is Google's own failure; both must end before
    // any request is sent.
    for (const google of [async () => null, () => Promise.reject(new Error('blocked'))]) {
      const s = setup();
      s.googleWith(google);
      await s.model.loginGoogle();
      expect(s.sent).toEqual([]);
      expect(s.events).toEqual([]);
      expect(s.model.snapshot).toMatchObject({ step: 0, busy: false });
    }
  });

  it('a refusal shows msg, else message', async () => {
    // The second body has no msg, so its message field serves as the fallback text.
    for (const [body, text] of [
      [{ msg: 'تایید نشد' }, 'تایید نشد'],
      [{ message: 'Invalid token' }, 'Invalid token'],
    ]) {
      const s = setup({ '/api/googleLogin': answer(401, body) });
      await s.model.loginGoogle();
      expect(s.events).toEqual([`message ${text}`]);
    }
  });
});

describe('countdownText', () => {
  // Seconds are not padded: 65 gives 1:5, while 59 keeps its two digits as 0:59.
  it.each([
    [120, '2:0'],
    [65, '1:5'],
    [59, '0:59'],
    [0, '0:0'],
  ])('%i s: %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});
