/*
 * Checks the session functions against the real settings store and localStorage: what a sign-in
 * writes, which bodies are accepted, and what signing out leaves behind. The store answers from a
 * copy in memory that opening it loads, so a test that touches the store opens it first. Only the
 * request that ends the session is faked.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResponseCache } from './cache';
import { readSignInAnswer, signOut, storeSignIn, storeUser } from './session';
import { setting } from './setting';

describe('sign-in session', () => {
  it('writes auth, the token and the user JSON, in that order', () => {
    setting.open(localStorage);
    const written: string[] = [];
    // Watchers run synchronously after each put, so the collected keys show the order of the
    // writes.
    const stop = setting.watch(['auth', 'authToken', 'user'], (key) => written.push(key));
    const user = { id: 3, user: 'sara', name: 'سارا', status: 2 };
    storeSignIn({ authToken: 'token-1', user });
    stop();
    expect(written).toEqual(['auth', 'authToken', 'user']);
    expect(setting.get('auth')).toBe(true);
    expect(setting.get('authToken')).toBe('token-1');
    // The user is stored as JSON text inside a JSON value: `get` undoes one encoding, this parse
    // the other.
    expect(JSON.parse(setting.get('user')!)).toEqual(user);
  });

  it.each([
    [{ authToken: 't', user: { id: 1 } }, true],
    [{ authToken: '', user: { id: 1 } }, false],
    [{ authToken: 't', user: 'text' }, false],
    [{ authToken: 't', user: [] }, false],
    [{ user: { id: 1 } }, false],
    [null, false],
  ])('%j is a sign-in answer: %s', (body, ok) => {
    expect(readSignInAnswer(body) !== null).toBe(ok);
  });
});

describe('stored user', () => {
  it.each([
    ['{"id":1,"name":"نو"}', true],
    ['[]', false],
    ['<html>', false],
    ['null', false],
  ])('%s replaces the stored record: %s', (text, stored) => {
    setting.open(localStorage);
    // A valid older record, so that a refused body can be seen to leave it alone. `[]` and `null`
    // parse but are not objects; `<html>` fails in the parse.
    setting.put('user', '{"id":1,"name":"قدیم"}');
    expect(storeUser(text)).toBe(stored);
    expect(setting.get('user')).toBe(stored ? text : '{"id":1,"name":"قدیم"}');
  });
});

describe('sign-out', () => {
  it('ends the session with its token, removes exactly the session keys and empties the cache', async () => {
    // Cleared before opening, since `open` copies the storage into memory and would bring old keys
    // along.
    localStorage.clear();
    setting.open(localStorage);
    storeSignIn({ authToken: 'token-9', user: { id: 9 } });
    setting.put('darkTheme', true);
    setting.put('defaultVideoFile', null);
    const cache = new ResponseCache({ name: 'sign-out-test' });
    await cache.write('followedUsers', '[]');
    // Unreachable: signing out here must not wait for it or fail.
    const fetchMock = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    vi.stubGlobal('fetch', fetchMock);

    await signOut(cache);

    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://127.0.0.1:3100/api/auth/logout');
    // The token is already deleted by now; it is in the header because the request is started
    // before the deletes.
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer token-9');
    expect(['auth', 'user', 'authToken'].map((key) => localStorage.getItem('setting.' + key))).toEqual([
      null,
      null,
      null,
    ]);
    expect(setting.get('darkTheme')).toBe(true);
    expect(setting.has('defaultVideoFile')).toBe(true);
    expect(await cache.size()).toBe(0);
  });
});
