import { describe, expect, it } from 'vitest';
import { readSignInAnswer, storeSignIn } from './session';
import { setting } from './setting';

describe('sign-in session', () => {
  it('writes auth, the token and the user JSON, in that order', () => {
    setting.open(localStorage);
    const written: string[] = [];
    const stop = setting.watch(['auth', 'authToken', 'user'], (key) => written.push(key));
    const user = { id: 3, user: 'sara', name: 'سارا', status: 2 };
    storeSignIn({ authToken: 'token-1', user });
    stop();
    expect(written).toEqual(['auth', 'authToken', 'user']);
    expect(setting.get('auth')).toBe(true);
    expect(setting.get('authToken')).toBe('token-1');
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
