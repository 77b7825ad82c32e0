/*
 * Checks the follow rules on two levels. The pure functions get hand-built states and changes, so
 * the order in which they weigh account, check and passed-in value can be read from the expected
 * results. The two requests run against a stubbed global fetch, after signing in through the
 * shared settings, and the toggle also gets a cache of its own to show which entry it drops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponseCache } from '../../cache';
import { FreshRecords, type FreshKinds } from '../../fresh';
import { User } from '../../Models/User';
import { setting } from '../../setting';
import {
  checkFollowUser,
  followedStrip,
  followForm,
  initialFollowState,
  needsCheck,
  storedHandle,
  toggleFollow,
  withChange,
  type FollowState,
} from './follow';

// Puts the real fetch back, so that no stub outlives its case. Settings are not touched here,
// which is why each request case signs in for itself.
afterEach(() => vi.unstubAllGlobals());

/**
 * The token written here is the one the first request case expects back in the Authorization
 * header.
 */
function signIn() {
  setting.open();
  setting.put('auth', true);
  setting.put('authToken', 't0k');
}

/**
 * Builds a new Response on each call, because a response body can be read only once.
 */
const answering = (status: number, body: string) => vi.fn(async () => new Response(body, { status }));

/**
 * By default a state that the button's own check made for `checkedBy`. With null and true it has
 * the shape initialFollowState gives a state passed in.
 */
const known = (following: boolean, checkedBy: string | null, passedIn = false): FollowState => ({
  kind: 'known',
  following,
  checkedBy,
  passedIn,
});

describe('the follow button form', () => {
  // Columns: name, signed in, own handle, state, expected form. The channel is 'chan' throughout,
  // so only the row whose own handle is 'chan' yields 'own'. That row has an absent state, which
  // would otherwise mean 'checking', so it also pins that ownership is decided before the need for
  // a check.
  it.each<[string, boolean, string | null, FollowState, string]>([
    ['signed out', false, null, { kind: 'absent' }, 'signedOut'],
    ['signed out, even with a state', false, 'me', known(true, 'me'), 'signedOut'],
    ['on one’s own channel', true, 'chan', { kind: 'absent' }, 'own'],
    ['before the first check', true, 'me', { kind: 'absent' }, 'checking'],
    ['while checking', true, 'me', { kind: 'checking', checkedBy: 'me' }, 'checking'],
    [
      'when the check could not reach the service',
      true,
      'me',
      { kind: 'unreachable', checkedBy: 'me' },
      'hidden',
    ],
    ['following', true, 'me', known(true, 'me'), 'following'],
    ['not following', true, 'me', known(false, 'me'), 'notFollowing'],
    ['with a state passed in', true, 'me', known(true, null, true), 'following'],
    ['after signing in as someone else', true, 'other', known(true, 'me'), 'checking'],
  ])('%s', (_, signedIn, me, state, form) => {
    expect(followForm(signedIn, me, 'chan', state)).toBe(form);
  });

  it('never checks a state passed in, and checks a made one again for another account', () => {
    // A passed-in state has a null `checkedBy`, which differs from 'me'. It escapes a check only
    // because `passedIn` is tested before the accounts are compared.
    expect(needsCheck(initialFollowState(true), 'me')).toBe(false);
    expect(needsCheck(initialFollowState(false), 'someone')).toBe(false);
    expect(needsCheck(initialFollowState(undefined), 'me')).toBe(true);
    expect(needsCheck(known(false, 'me'), 'me')).toBe(false);
    expect(needsCheck(known(false, 'me'), 'other')).toBe(true);
  });

  it('reads the handle of the stored user, and nothing from a broken record', () => {
    expect(storedHandle(JSON.stringify({ user: 'demo', name: 'x' }))).toBe('demo');
    // The parse error is caught and becomes null; the undefined below returns before any parsing.
    expect(storedHandle('{not json')).toBeNull();
    expect(storedHandle(undefined)).toBeNull();
  });
});

describe('follow changes made on another screen', () => {
  const channel = (user: string) => new User({ user, name: user.toUpperCase() });

  it('win over a state passed in or checked, for the account that made them only', () => {
    const change = { following: false, channel: channel('c'), by: 'me' };
    // The result is rebuilt as a state checked by 'me' and no longer passed in, so a later change
    // of account makes the button ask again.
    expect(withChange(known(true, null, true), change, 'me')).toEqual(known(false, 'me'));
    expect(withChange({ kind: 'absent' }, change, 'me')).toEqual(known(false, 'me'));
    // Another account's change, or none, leaves the button's own state.
    expect(withChange(known(true, null, true), change, 'other')).toEqual(known(true, null, true));
    expect(withChange({ kind: 'absent' }, undefined, 'me')).toEqual({ kind: 'absent' });
    // An absent state alone would need a check. The change makes it known for 'me', so no request
    // is sent.
    expect(needsCheck(withChange({ kind: 'absent' }, change, 'me'), 'me')).toBe(false);
  });

  it('lay over the followed strip: the newest follow first, unfollowed channels gone', () => {
    const store = new FreshRecords<FreshKinds>();
    store.put('follow', 'b', { following: false, channel: channel('b'), by: 'me' });
    store.put('follow', 'x', { following: true, channel: channel('x'), by: 'me' });
    store.put('follow', 'y', { following: true, channel: channel('y'), by: 'me' });
    store.put('follow', 'a', { following: true, channel: channel('a'), by: 'me' });
    // Newest among the follows, yet made by another account, so it must not lead the strip.
    store.put('follow', 'z', { following: true, channel: channel('z'), by: 'someone else' });
    // Unfollowed again after the follow: the later change counts.
    store.put('follow', 'x', { following: false, channel: channel('x'), by: 'me' });
    // Worked through: the changes by 'me' are b, y, a, x in that order, x having moved to the end.
    // Unfollowed b and x are gone, which keeps a and c of the given strip. Of the follows y and a,
    // a is already present and holds its place, so only y is put in front: y, a, c.
    const strip = followedStrip([channel('a'), channel('b'), channel('c')], store.all('follow'), 'me');
    expect(strip.map((u) => u.user)).toEqual(['y', 'a', 'c']);
    // The store keeps the newest change of a record last.
    expect([...store.all('follow').keys()]).toEqual(['b', 'y', 'a', 'z', 'x']);
  });
});

describe('follow requests', () => {
  it('asks with the token and reads "follow"; a refusal counts as not following', async () => {
    signIn();
    const fetchMock = answering(200, '{"follow":true}');
    vi.stubGlobal('fetch', fetchMock);
    expect(await checkFollowUser('chan')).toBe(true);
    // The mock is declared without parameters, so its recorded call has to be cast to the
    // arguments fetch received.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toMatch(/\/api\/checkFollowUser$/);
    expect(init.body).toBe('{"user":"chan"}');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer t0k');

    // The service did answer, so the check resolves to false; only a request that gets no answer
    // rejects, as in the next case.
    vi.stubGlobal('fetch', answering(401, '{"msg":"no"}'));
    expect(await checkFollowUser('chan')).toBe(false);
  });

  it('rejects a check that cannot reach the service', async () => {
    signIn();
    // Real fetch also rejects with a TypeError when there is no connection. FollowBtn turns this
    // rejection into 'unreachable', which hides the button.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    );
    await expect(checkFollowUser('chan')).rejects.toThrow();
  });

  it("drops the account's followed videos entry only when the toggle succeeds", async () => {
    signIn();
    // followedCacheKey prefers the id to the handle, so the entries below end in 7 and not in
    // 'me'.
    setting.put('user', JSON.stringify({ id: 7, user: 'me' }));
    const cache = new ResponseCache({ name: 'follow-test' });
    await cache.write('followedVideos_7', '[]');
    await cache.write('followedUsers_7', '[]');

    // A failed toggle returns before the cache is touched, so the entry must still be there.
    vi.stubGlobal('fetch', answering(500, '{}'));
    expect(await toggleFollow('chan', cache)).toBe(false);
    expect(await cache.read('followedVideos_7')).toBe('[]');

    vi.stubGlobal('fetch', answering(200, '{"follow":true}'));
    expect(await toggleFollow('chan', cache)).toBe(true);
    expect(await cache.read('followedVideos_7')).toBeNull();
    // Only the videos list is dropped; the followed channels' entry stays.
    expect(await cache.read('followedUsers_7')).toBe('[]');
  });
});
