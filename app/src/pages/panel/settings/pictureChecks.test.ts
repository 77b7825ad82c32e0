/*
 * Pins the limits on a picked watermark at their exact edges: 1048576 bytes and 150 pixels a side
 * still pass, and one more of either is refused with its own text. The last case passes in a
 * counting decoder to show that the byte size is settled before any decoding.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  tooLargeText,
  tooWideText,
  watermarkFault,
  watermarkSidesFault,
  watermarkSizeFault,
} from './pictureChecks';

describe('watermark checks', () => {
  it.each([
    [1048576, null],
    [1048577, tooLargeText],
  ])('%i bytes: %s', (bytes, fault) => {
    expect(watermarkSizeFault(bytes)).toBe(fault);
  });

  it.each([
    [150, 150, null],
    [151, 150, tooWideText],
    [150, 151, tooWideText],
    [1, 1, null],
  ])('%i × %i pixels: %s', (width, height, fault) => {
    expect(watermarkSidesFault({ width, height })).toBe(fault);
  });

  it('a file that does not decode is refused as not a picture', () => {
    expect(watermarkSidesFault(null)).toBe('فایل انتخاب شده تصویر نیست.');
  });

  it('checks the size before decoding: a file too large is never decoded', async () => {
    // These sides are well within 150, so the first refusal below can come only from the byte
    // size.
    const decode = vi.fn(async () => ({ width: 10, height: 10 }));
    expect(await watermarkFault(new Blob([new Uint8Array(1048577)]), decode)).toBe(tooLargeText);
    expect(decode).not.toHaveBeenCalled();
    expect(await watermarkFault(new Blob([new Uint8Array(1048576)]), decode)).toBeNull();
    expect(decode).toHaveBeenCalledTimes(1);
  });
});
