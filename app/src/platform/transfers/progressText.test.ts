import { describe, expect, it } from 'vitest';
import { remainingText, SpeedMeter, speedText } from './progressText';

describe('progress texts', () => {
  it.each([
    [-1, '-- MB/s'],
    [0, '0 kB/s'],
    [512 * 1024, '512 kB/s'],
    [1.5 * 1024 * 1024, '1.5 MB/s'],
  ])('a speed of %d bytes a second reads %s', (speed, text) => expect(speedText(speed)).toBe(text));

  it.each([
    [-1, '--:--'],
    [Number.POSITIVE_INFINITY, '--:--'],
    [400, '00:01'],
    [83_000, '01:23'],
    [3_723_000, '1:02:03'],
  ])('%d ms left reads %s', (ms, text) => expect(remainingText(ms)).toBe(text));

  it('measures speed over time, and knows nothing until two samples apart', () => {
    const meter = new SpeedMeter();
    expect(meter.sample(0, 0)).toBeLessThan(0);
    expect(meter.sample(1000, 100)).toBeLessThan(0);
    expect(meter.sample(2_000_000, 2000)).toBeCloseTo(1_000_000, -3);
    meter.restart();
    // A new attempt starts at its own offset: no jump from the bytes it did not fetch.
    meter.sample(5_000_000, 3000);
    expect(meter.sample(6_000_000, 4000)).toBeCloseTo(1_000_000, -3);
  });
});
