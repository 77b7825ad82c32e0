/*
 * Checks the picture's zoom steps as plain functions from one view to the next. Finger positions
 * go in as before and after pairs, and whole views are compared, so scale and offset are tested
 * together.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SCALE, panStep, pinchStep, restingView, toggleZoom } from './zoom';

describe('picture zoom', () => {
  it('scales by the fingers spread and follows their middle', () => {
    // The spread grows from 100 to 200, giving scale 2; the middle goes from (150, 100) to (160,
    // 120), giving the offset 10, 20.
    const view = pinchStep(
      restingView,
      [
        { x: 100, y: 100 },
        { x: 200, y: 100 },
      ],
      [
        { x: 60, y: 120 },
        { x: 260, y: 120 },
      ],
    );
    expect(view).toEqual({ scale: 2, x: 10, y: 20 });
  });

  it('stays between the fit and the largest zoom, centred again at the fit', () => {
    const apart = pinchStep(
      restingView,
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
      [
        { x: 0, y: 0 },
        { x: 1000, y: 0 },
      ],
    );
    expect(apart.scale).toBe(MAX_SCALE);
    // 2 × 10 / 100 is 0.2, below the fit, so the scale stops at the fit and the old offset of 40
    // is dropped.
    const together = pinchStep(
      { scale: 2, x: 40, y: 40 },
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
      ],
    );
    expect(together).toEqual(restingView);
  });

  it('drags only a zoomed picture; a double tap zooms in and back', () => {
    expect(panStep(restingView, { x: 0, y: 0 }, { x: 30, y: 5 })).toEqual(restingView);
    expect(panStep({ scale: 2, x: 0, y: 0 }, { x: 0, y: 0 }, { x: 30, y: 5 })).toEqual({
      scale: 2,
      x: 30,
      y: 5,
    });
    const zoomed = toggleZoom(restingView);
    expect(zoomed.scale).toBeGreaterThan(1);
    expect(toggleZoom(zoomed)).toEqual(restingView);
  });
});
