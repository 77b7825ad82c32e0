import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  accepted,
  acceptedOrNull,
  answerKind,
  anyStatus,
  NotSent,
  RefusedAnswer,
  loadFailureText,
  messageOf,
  post,
  requestHeaders,
  TransportError,
  waitText,
  ApiResponse,
} from './request';
import { setting } from './setting';

const shown = vi.hoisted(() => [] as string[]);
vi.mock('./ui/dialogs', () => ({ showMessage: async (text: string) => void shown.push(text) }));

function signIn(token: string | null) {
  setting.open();
  setting.put('auth', true);
  if (token) setting.put('authToken', token);
}

afterEach(() => vi.unstubAllGlobals());

describe('request headers', () => {
  it.each([
    ['json', { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json' }],
    ['contentType', { 'Content-Type': 'application/json; charset=UTF-8' }],
  ] as const)('the %s set without a token', (set, expected) => {
    setting.open();
    expect(requestHeaders('never', set)).toEqual(expected);
  });

  it('adds the token by its rule', () => {
    signIn('abc');
    expect(requestHeaders('always')?.Authorization).toBe('Bearer abc');
    expect(requestHeaders('signedIn')?.Authorization).toBe('Bearer abc');
    expect(requestHeaders('never')?.Authorization).toBeUndefined();
    expect(requestHeaders('always', 'contentTypeAuth')).toEqual({
      'Content-Type': 'application/json; charset=UTF-8',
      Authorization: 'Bearer abc',
    });
  });

  it('sends "when signed in" requests without a token when signed out, even if one is stored', () => {
    setting.open();
    setting.put('authToken', 'stale');
    setting.put('auth', false);
    expect(requestHeaders('signedIn')?.Authorization).toBeUndefined();
  });

  it('refuses a "token always" request without a token', () => {
    signIn(null);
    expect(requestHeaders('always')).toBeNull();
  });
});

describe('post', () => {
  it('POSTs the JSON body to the main site and keeps status, headers and text', async () => {
    setting.open();
    const fetchMock = vi.fn(async () => new Response('{"ok":1}', { status: 201, headers: { icm: 'YES' } }));
    vi.stubGlobal('fetch', fetchMock);
    const response = await post({ path: '/api/showVideo', token: 'never', body: { uniqe: 'x1' } });
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://127.0.0.1:3100/api/showVideo');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"uniqe":"x1"}');
    expect(response?.status).toBe(201);
    expect(response?.headers.get('icm')).toBe('YES');
    expect(response?.json()).toEqual({ ok: 1 });
  });

  it('sends an empty body when the request has none, and nothing at all without a needed token', async () => {
    setting.open();
    const fetchMock = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetchMock);
    await post({ path: '/api/CheckVersion', token: 'never' });
    expect((fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1].body).toBe('');
    expect(await post({ path: '/api/panel/getNotifications', token: 'always', body: {} })).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('reports a transport failure as TransportError', async () => {
    setting.open();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(post({ path: '/api/x', token: 'never' })).rejects.toBeInstanceOf(TransportError);
  });

  it('gives up on an answer that does not come in time, as a transport failure', async () => {
    setting.open();
    vi.useFakeTimers();
    // A service that holds the answer: only the request's signal ends the wait.
    const held = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(init.signal!.reason)),
        ),
    );
    vi.stubGlobal('fetch', held);
    try {
      const sent = post({ path: '/api/getHomeData', token: 'never' }, 5000);
      const outcome = sent.then(
        () => 'answered',
        (error: unknown) => error,
      );
      await vi.advanceTimersByTimeAsync(4999);
      expect(held.mock.calls[0][1].signal!.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(TransportError);
      expect((error as TransportError).cause).toMatchObject({ name: 'TimeoutError' });
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('dialog texts', () => {
  it('shows the wait header unchanged', () => {
    expect(waitText('30')).toBe('لطفا 30 ثانیه صبر کنید!');
  });

  it.each([
    [404, {}, 'یافت نشد!'],
    [500, {}, 'مشکلی در دریافت اطلاعات پیش اومد!'],
    [429, { 'retry-after': '12' }, 'لطفا 12 ثانیه صبر کنید!'],
  ])('load failure for %i', (status, headers, text) => {
    expect(loadFailureText({ status, headers: new Headers(headers) })).toBe(text);
  });

  it.each([
    ['{"msg":"رمز اشتباه است"}', 'رمز اشتباه است'],
    ['{"msg":["اولی","دومی"]}', 'اولی'],
    ['{"error":1}', null],
    ['<html>', null],
  ])('message of %s', (body, expected) => {
    expect(messageOf(new ApiResponse(400, new Headers(), body))).toBe(expected);
  });

  it.each([
    // The form's order decides, not the body's.
    ['{"des":["d"],"title":["t"],"msg":"m"}', 't'],
    ['{"title":[],"des":["d"],"msg":"m"}', 'd'],
    ['{"title":[7],"msg":["m"]}', 'm'],
    ['{"other":["o"]}', null],
  ])("refusal text of %s in a form's field order", (body, expected) => {
    const response = new ApiResponse(400, new Headers(), body);
    expect(messageOf(response, ['title', 'des', 'msg'])).toBe(expected);
  });

  it.each([
    [200, undefined, 'accepted'],
    [201, undefined, 'refused'],
    [201, (s: number) => s === 201 || s === 200, 'accepted'],
    [429, undefined, 'wait'],
    [400, undefined, 'refused'],
  ] as const)('an answer of %i is %#', (status, accepts, kind) => {
    expect(answerKind({ status }, accepts)).toBe(kind);
  });

  it('passes an accepted answer on and rejects the rest, telling a wait apart', () => {
    const ok = new ApiResponse(200, new Headers(), '');
    expect(accepted(ok)).toBe(ok);
    expect(() => accepted(null)).toThrow(NotSent);
    const wait = (() => {
      try {
        accepted(new ApiResponse(429, new Headers(), ''));
      } catch (error) {
        return error;
      }
    })();
    expect(wait).toBeInstanceOf(RefusedAnswer);
    expect((wait as RefusedAnswer).waits).toBe(true);
  });

  it.each([
    // status, wait dialog asked for, answer passed on, dialog shown
    [200, true, true, false],
    [500, true, false, false],
    [429, true, false, true],
    [429, false, false, false],
  ])('a refusal that changes nothing: %i (wait %s)', async (status, wait, passed, dialog) => {
    shown.splice(0);
    const response = new ApiResponse(status, new Headers({ 'retry-after': '4' }), '');
    expect(acceptedOrNull(response, { wait })).toBe(passed ? response : null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shown).toEqual(dialog ? ['لطفا 4 ثانیه صبر کنید!'] : []);
  });

  it('reads an answer whatever its status only when asked to, and never one not sent', () => {
    const refused = new ApiResponse(500, new Headers(), '[]');
    expect(accepted(refused, anyStatus)).toBe(refused);
    expect(acceptedOrNull(refused, { accepts: anyStatus })).toBe(refused);
    expect(acceptedOrNull(null)).toBeNull();
    expect(() => accepted(null, anyStatus)).toThrow(NotSent);
  });
});
