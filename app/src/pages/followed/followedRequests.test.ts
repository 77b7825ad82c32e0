import { afterEach, describe, expect, it, vi } from 'vitest';
import { responseCache } from '../../cache';
import { setting } from '../../setting';
import { getFollowedUsers, getFollowedVideos } from './followedRequests';

afterEach(async () => {
  vi.unstubAllGlobals();
  await responseCache.empty();
});

/** Signs in as an account; the service answers each account with its own channels and videos. */
function signInAs(id: number, handle: string) {
  setting.open();
  setting.put('auth', true);
  setting.put('authToken', `token-${handle}`);
  setting.put('user', JSON.stringify({ id, user: handle }));
}

const service = vi.fn(async (_url: string, init: RequestInit) => {
  const handle = String(new Headers(init.headers).get('authorization')).replace('Bearer token-', '');
  const url = String(_url);
  const body = url.endsWith('/followedUsers')
    ? [{ id: handle.length, user: `${handle}-channel`, name: handle }]
    : [{ uniqe: `${handle}-video`, title: handle }];
  return new Response(JSON.stringify(body));
});

describe("the followed lists' cache", () => {
  it("never gives one account another account's answers", async () => {
    vi.stubGlobal('fetch', service);
    signInAs(1, 'first');
    expect((await getFollowedUsers()).map((u) => u.user)).toEqual(['first-channel']);
    expect((await getFollowedVideos(0, [])).map((v) => v.uniqe)).toEqual(['first-video']);

    // Another account on the same phone, without the cache being emptied in between.
    signInAs(2, 'second');
    expect((await getFollowedUsers()).map((u) => u.user)).toEqual(['second-channel']);
    expect((await getFollowedVideos(0, [])).map((v) => v.uniqe)).toEqual(['second-video']);

    // Each account's entries are still its own cache hits.
    service.mockClear();
    signInAs(1, 'first');
    expect((await getFollowedUsers()).map((u) => u.user)).toEqual(['first-channel']);
    expect((await getFollowedVideos(0, [])).map((v) => v.uniqe)).toEqual(['first-video']);
    expect(service).not.toHaveBeenCalled();
  });
});
