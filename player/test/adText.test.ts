/*
 * Feeds fixed clock times and hand-written ad objects to the ad text and ad choice functions and
 * compares the results. The first group follows the seconds left into a message and into the skip
 * button's state. The second passes ad objects through chooseLinear, with a small function in
 * place of the browser's format check, then settles which skip offset wins.
 */
import { describe, expect, it } from 'vitest';
import { fillSeconds, secondsLeft, skipState } from '../src/adText';
import { chooseLinear, skipOffset } from '../src/vastChoice';

/**
 * The skip message is just the placeholder, so a countdown label comes out as the bare number.
 */
const texts = { skipMessage: 'xx', skipText: 'رد تبلیغ' };

describe('ad texts', () => {
  it('fills every "xx" with the whole seconds left', () => {
    // 10 - 0.2 leaves 9.8 seconds, shown as 10: a part second counts as a whole one, so 0 appears
    // once the time is really up.
    expect(fillSeconds('اتمام تبلیغ تا xx ثانیه', secondsLeft(10, 0.2))).toBe('اتمام تبلیغ تا 10 ثانیه');
    expect(fillSeconds('xx / xx', 3)).toBe('3 / 3');
    expect(secondsLeft(10, 9.01)).toBe(1);
    expect(secondsLeft(10, 10)).toBe(0);
    expect(secondsLeft(10, 12)).toBe(0);
    // A duration that is not yet known must give 0, or the viewer would read "NaN".
    expect(secondsLeft(NaN, 1)).toBe(0);
  });

  // With an offset of 6, 0.5 s leaves 5.5 and shows 6, while 5.2 s leaves 0.8 and shows 1.
  // Skipping opens at exactly 6.
  it.each([
    [0, { canSkip: false, label: '6' }],
    [0.5, { canSkip: false, label: '6' }],
    [5.2, { canSkip: false, label: '1' }],
    [6, { canSkip: true, label: 'رد تبلیغ' }],
    [8, { canSkip: true, label: 'رد تبلیغ' }],
  ])('counts the skip button down at %s s', (now, state) => {
    expect(skipState(6, now, texts)).toEqual(state);
  });

  it('has no skip button for an ad without a skip offset', () => {
    expect(skipState(null, 3, texts)).toBeNull();
  });
});

describe('choosing the ad', () => {
  // The overrides are spread last, so a test names just the fields it changes. The spaces around
  // the address are there to be trimmed.
  const creative = (over: object) => ({
    type: 'linear',
    duration: 10,
    skipDelay: null,
    videoClickThroughURLTemplate: { url: ' https://ads.example/landing ' },
    mediaFiles: [
      { fileURL: 'https://ads.example/ad.mp4', mimeType: 'video/mp4', deliveryType: 'progressive' },
    ],
    ...over,
  });
  const playsMp4 = (type: string) => type === 'video/mp4';

  it('takes the first linear creative with a file this browser plays, with its click-through', () => {
    // Three candidates must be passed over first: a nonlinear creative, a file type the browser
    // refuses, and a streaming file whose MIME type alone would be accepted.
    const ads = [
      { creatives: [creative({ type: 'nonlinear' })] },
      {
        creatives: [
          creative({
            mediaFiles: [{ fileURL: 'x.flv', mimeType: 'video/x-flv', deliveryType: 'progressive' }],
          }),
          creative({
            mediaFiles: [
              { fileURL: 'stream.m3u8', mimeType: 'video/mp4', deliveryType: 'streaming' },
              {
                fileURL: ' https://ads.example/ad.mp4\n',
                mimeType: 'video/mp4',
                deliveryType: 'progressive',
              },
            ],
          }),
        ],
      },
    ];
    const choice = chooseLinear(ads, playsMp4);
    expect(choice).toMatchObject({
      file: 'https://ads.example/ad.mp4',
      clickThrough: 'https://ads.example/landing',
    });
    // toBe compares identity, so the choice has to carry the very ad object it was given, not a
    // copy.
    expect(choice?.ad).toBe(ads[1]);
  });

  it('finds nothing in an empty answer or one without playable files', () => {
    expect(chooseLinear([], playsMp4)).toBeNull();
    expect(chooseLinear([{ creatives: [creative({ mediaFiles: [] })] }], playsMp4)).toBeNull();
  });

  it("prefers the creative's own skip offset to the set-up's", () => {
    expect(skipOffset({ skipDelay: 5 }, 6)).toBe(5);
    expect(skipOffset({ skipDelay: null }, 6)).toBe(6);
    expect(skipOffset({ skipDelay: null }, null)).toBeNull();
  });
});
