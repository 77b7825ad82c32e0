/*
 * Checks how a brand and model are read from user-agent text, and how client hints take over when
 * they name a model.
 */
import { describe, expect, it } from 'vitest';
import { deviceFromUserAgent, deviceLabel } from './device';

describe('device', () => {
  // Several rows depend on the order of the pattern tables: Android agents also contain "Linux",
  // the iPhone one contains "Mac OS X", and Chrome on Android also says "Safari" in full agents.
  // The SM-A515F row has its Build suffix cut off.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
      'Android',
      'Pixel 7',
    ],
    [
      'Mozilla/5.0 (Linux; Android 11; SM-A515F Build/RP1A.200720.012; wv) AppleWebKit/537.36',
      'Android',
      'SM-A515F',
    ],
    // The reduced user agent hides the model.
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile',
      'Android',
      'Chrome',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Safari/604.1',
      'iOS',
      'iPhone',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'Linux', 'Firefox'],
    ['curl/8.0', 'Web', 'Browser'],
  ])('%s', (ua, brand, model) => {
    expect(deviceFromUserAgent(ua)).toEqual({ brand, model });
  });

  it('prefers the client hints when they name a model, and falls back when they fail', async () => {
    const ua = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/140.0.0.0 Mobile';
    // Supplies just the two navigator fields that deviceInfo reads; the function passed in decides
    // whether the hints answer or reject.
    const withHints = (values: () => Promise<object>) =>
      ({
        userAgent: ua,
        userAgentData: { platform: 'Android', getHighEntropyValues: values },
      }) as unknown as Navigator;
    expect(await deviceLabel(withHints(async () => ({ model: 'SM-S918B', platform: 'Android' })))).toBe(
      'Android - SM-S918B',
    );
    // An empty model discards the hints altogether, so the brand comes from the user agent as
    // well.
    expect(await deviceLabel(withHints(async () => ({ model: '' })))).toBe('Android - Pixel 7');
    expect(await deviceLabel(withHints(() => Promise.reject(new Error('refused'))))).toBe(
      'Android - Pixel 7',
    );
  });
});
