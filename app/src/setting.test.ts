/*
 * Exercises the settings box through its public calls, with localStorage behind it except where a
 * test passes its own storage. Each test begins with `open`, which drops the values held in memory
 * from the test before. The shared box is never recreated, so a watcher has to be stopped by the
 * test that added it.
 */
import { describe, expect, it, vi } from 'vitest';
import { isSignedIn, setting } from './setting';

describe('setting', () => {
  it('reads defaults for absent keys and the stored JSON value otherwise', () => {
    setting.open();
    expect(setting.get('autoPlay', true)).toBe(true);
    expect(setting.get('darkTheme')).toBeUndefined();
    setting.put('defaultVideoFile', 720);
    expect(setting.get('defaultVideoFile', null)).toBe(720);
    // Read from the storage itself, because `get` answers from memory and would not show a missed
    // write.
    expect(localStorage.getItem('setting.defaultVideoFile')).toBe('720');
  });

  it('keeps a written null apart from a deletion', () => {
    setting.open();
    setting.put('defaultVideoFile', null);
    expect(setting.has('defaultVideoFile')).toBe(true);
    // The stored text `null` parses to null, so the fallback 480 is used only once the key is
    // gone.
    expect(setting.get('defaultVideoFile', 480)).toBeNull();
    setting.delete('defaultVideoFile');
    expect(setting.has('defaultVideoFile')).toBe(false);
    expect(setting.get('defaultVideoFile', 480)).toBe(480);
  });

  it('survives a reopen, as after a restart', () => {
    setting.open();
    setting.put('user', '{"name":"سارا"}');
    setting.open();
    expect(setting.get('user')).toBe('{"name":"سارا"}');
  });

  it('tells watchers of writes and deletes of their keys only', () => {
    setting.open();
    const seen = vi.fn();
    const stop = setting.watch(['auth', 'user'], seen);
    setting.put('auth', true);
    setting.put('darkTheme', true);
    setting.delete('user');
    stop();
    setting.put('auth', false);
    // Two calls from four changes: `darkTheme` is not watched, and the last `auth` write comes
    // after `stop`.
    expect(seen.mock.calls).toEqual([['auth'], ['user']]);
  });

  it('is signed in exactly when auth is true', () => {
    setting.open();
    expect(isSignedIn()).toBe(false);
    setting.put('authToken', 't');
    expect(isSignedIn()).toBe(false);
    setting.put('auth', true);
    expect(isSignedIn()).toBe(true);
  });

  it('keeps a value for the run when the storage refuses to write', () => {
    // Reads find nothing and writes throw, so the title can only come back from memory.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    } as unknown as Storage;
    setting.open(full);
    setting.put('uploadTitle', 'عنوان');
    expect(setting.get('uploadTitle')).toBe('عنوان');
  });
});
