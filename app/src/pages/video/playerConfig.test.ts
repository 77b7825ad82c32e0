/*
 * Checks that building a player configuration marks the right rendition as default, flags HLS
 * sources, and carries autoplay and advertising tags through. The marks are written onto the
 * video's own files, and the viewer's choices come from the shared settings store, so the tests
 * use fresh videos and delete the settings they stored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../Models/User';
import { Video } from '../../Models/Video';
import { VideoFile } from '../../Models/VideoFile';
import { setting } from '../../setting';
import { playerConfig } from './playerConfig';

const video = (init: Partial<Video> = {}) =>
  new Video({
    uniqe: 'v1',
    defaultFile: 'v/480.mp4',
    resFiles: [360, 480, 720, 1080].map((type) => new VideoFile({ url: `v/${type}.mp4`, type })),
    user: new User({ user: 'someone' }),
    ...init,
  });
const defaults = (v: Video) => (v.resFiles ?? []).filter((f) => f.defaultFile).map((f) => f.type);

// A stored height takes precedence over defaultFile, so a leftover 720 would change which
// rendition a later test sees marked.
afterEach(() => setting.delete('defaultVideoFile'));

describe('the player configuration', () => {
  it('plays the service default until the viewer chose a height, then that height', () => {
    const first = video();
    playerConfig(first, false);
    expect(defaults(first)).toEqual([480]);
    setting.put('defaultVideoFile', 720);
    // Marks are never cleared: running the first video through again would report both 480 and
    // 720.
    const second = video();
    playerConfig(second, false);
    expect(defaults(second)).toEqual([720]);
  });

  it('streams HLS only for the HLS channel on server 255 when the service says icm', () => {
    const hls = (init: Partial<Video>, icm: boolean) =>
      playerConfig(video(init), icm).playlist[0].sources.every((f) => f.isHls);
    const cinarol = { server: 255, user: new User({ user: 'cinarol' }) };
    expect(hls(cinarol, true)).toBe(true);
    expect(hls(cinarol, false)).toBe(false);
    // The later server key overrides the spread 255, so the server is the one condition that fails
    // here.
    expect(hls({ ...cinarol, server: 1 }, true)).toBe(false);
  });

  it('follows the autoplay setting and hands over the advertising tags', () => {
    setting.put('autoPlay', false);
    const config = playerConfig(video({ vastTags: ['t.xml'] }), false);
    expect([config.autostart, config.vastTags]).toEqual([false, ['t.xml']]);
    setting.delete('autoPlay');
  });
});
