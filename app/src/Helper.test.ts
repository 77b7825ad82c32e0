/*
 * Exercises the helpers through their public functions, the pure ones with plain values and the
 * loading ones with a stubbed `fetch`. The loading tests open the settings first, and those for
 * notifications also store a token there. They pin how a failure comes back to the caller: an
 * empty video with one dialog, or an empty list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  generateRandomString,
  getInputColor,
  getNotifications,
  getVideo,
  noEmoji,
  parseDuration,
} from './Helper';
import { setting } from './setting';

// Puts the real `fetch` back, so one test's answer cannot leak into the next.
afterEach(() => vi.unstubAllGlobals());

describe('parseDuration', () => {
  // A fourth part is dropped, so "1:02:03:09" is still 3600 + 120 + 3 = 3723. Fewer than two
  // parts, or a part that is not a whole number, gives 0.
  it.each([
    ['1:02:03', 3723],
    ['02:03', 123],
    ['1:02:03:09', 3723],
    ['abc', 0],
    ['5', 0],
    ['1:x', 0],
    ['', 0],
  ])('%s is %i seconds', (text, seconds) => {
    expect(parseDuration(text)).toBe(seconds);
  });
});

describe('generateRandomString', () => {
  it('has min to max-1 characters between "Y" and "y"', () => {
    for (let i = 0; i < 200; i++) {
      const text = generateRandomString(10, 20);
      expect(text.length).toBeGreaterThanOrEqual(10);
      expect(text.length).toBeLessThan(20);
      // The class spans codes 89 to 121, so it also admits the punctuation between "Z" and "a".
      expect(text).toMatch(/^[Y-y]+$/);
    }
  });

  it('reaches both ends of the character range', () => {
    expect(generateRandomString(2, 3, () => 0)).toBe('YY');
    // The length is 2 + floor(0.9999 × 1) = 2, and each code is 89 + floor(0.9999 × 33) = 121,
    // which is "y".
    expect(generateRandomString(2, 3, () => 0.9999)).toBe('yyy'.slice(0, 2));
  });
});

describe('getInputColor', () => {
  it('lightens the primary colour for the light theme and darkens it, faint, for the dark one', () => {
    // The primary colour is hsl(279.5, 70.2%, 52.5%).
    expect(getInputColor(false)).toBe('hsla(279.5, 70.2%, 95.5%, 1)');
    // Lightness moves by a fixed step: 52.5 − 22 = 30.5 here, 52.5 + 43 = 95.5 for the light
    // theme.
    expect(getInputColor(true)).toBe('hsla(279.5, 70.2%, 30.5%, 0.1)');
  });
});

describe('no-emoji rule', () => {
  it.each([
    ['سلام 😀', true],
    ['قلب ❤', true],
    ['©', true],
    ['عنوان فارسی ۱۲۳، با نقطه.', false],
    ['', false],
  ])('%s refused: %s', (text, refused) => {
    expect(noEmoji(text)).toBe(refused ? 'نباید شامل ایموجی باشد.' : null);
  });

  it('lets an absent value pass', () => {
    expect(noEmoji(null)).toBeNull();
  });
});

describe('getVideo', () => {
  it('returns the loaded video on 200', async () => {
    setting.open();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"uniqe":"ab12","title":"فیلم"}')),
    );
    const video = await getVideo('ab12');
    expect(video.uniqe).toBe('ab12');
    expect(video.title).toBe('فیلم');
  });

  it.each([
    ['refused', async () => new Response('{"msg":"x"}', { status: 404 }), 'یافت نشد!'],
    [
      'answered with a page',
      async () => new Response('<html>down</html>'),
      'مشکلی در دریافت اطلاعات پیش اومد!',
    ],
    ['answered with a list', async () => new Response('[1, 2]'), 'مشکلی در دریافت اطلاعات پیش اومد!'],
    [
      'never answered',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'مشکلی در دریافت اطلاعات پیش اومد!',
    ],
  ])('returns an empty video and shows the failure dialog once when %s', async (_case, answer, text) => {
    setting.open();
    vi.stubGlobal('fetch', vi.fn(answer));
    const showMessage = vi.fn(async () => undefined);
    // `doMock` is not hoisted and affects only later imports, so the dialog module has to be
    // loaded during the call for this mock to be used.
    vi.doMock('./ui/dialogs', () => ({ showMessage }));
    const video = await getVideo('nope');
    expect(video.uniqe).toBeNull();
    expect(video.title).toBeNull();
    // `getVideo` returns without awaiting the dialog, so the call may come after the video does.
    await vi.waitFor(() => expect(showMessage).toHaveBeenCalledWith(text));
    expect(showMessage).toHaveBeenCalledTimes(1);
  });
});

describe('getNotifications', () => {
  it('sends the place, or null, with the token', async () => {
    setting.open();
    setting.put('auth', true);
    setting.put('authToken', 'tok');
    const fetchMock = vi.fn(
      async () => new Response('[{"id":"1","text":"سلام","icon":"info","button":"باشه"}]'),
    );
    vi.stubGlobal('fetch', fetchMock);
    const list = await getNotifications(null);
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // request options can be read.
    const init = (fetchMock.mock.calls[0] as unknown as [string, RequestInit])[1];
    // The null is sent explicitly; leaving `place` undefined would drop the key from the JSON.
    expect(init.body).toBe('{"place":null}');
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok');
    expect(list.map((n) => n.text)).toEqual(['سلام']);
  });

  it('gives an empty list for a refusal', async () => {
    setting.open();
    setting.put('auth', true);
    setting.put('authToken', 'tok');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}', { status: 401 })),
    );
    // The status decides this result: an accepted `{}` would throw, not being a list.
    expect(await getNotifications('panel')).toEqual([]);
  });
});
