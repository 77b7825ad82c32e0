/*
 * Pins the rules that pick a picture's kind, size and address from plain strings and numbers, with
 * nothing rendered or fetched.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl, fillMissingSide, localKind, networkKind } from './picture';

describe('picture kinds', () => {
  // The ending is matched exactly and by case, so ".SVG" and a query after ".svg" both fall to
  // raster.
  it.each([
    ['https://cdn.example/a/thumb.PNG', 'raster'],
    ['https://cdn.example/a/thumb.jpg', 'raster'],
    ['https://cdn.example/a/logo.svg', 'svg'],
    ['https://cdn.example/a/logo.SVG', 'raster'],
    ['https://cdn.example/a/loop.gif', 'gif'],
    ['https://cdn.example/a/logo.svg?v=2', 'raster'],
  ])('%s is drawn as %s', (url, kind) => {
    expect(networkKind(url)).toBe(kind);
  });

  // In "icons.v2/x.svg" the text after the first dot is "v2/x.svg", not "svg", so it counts as
  // raster; so does a path without a dot.
  it.each([
    ['assets/images/icons/sport.svg', 'svg'],
    ['assets/images/d_user.png', 'raster'],
    ['assets/images/logo', 'raster'],
    ['assets/images/icons.v2/x.svg', 'raster'],
  ])('the packaged %s is %s, by the text after its first dot', (path, kind) => {
    expect(localKind(path)).toBe(kind);
  });
});

describe('picture sizes and paths', () => {
  it('a missing side takes the other', () => {
    expect(fillMissingSide(50)).toEqual({ width: 50, height: 50 });
    expect(fillMissingSide(undefined, 30)).toEqual({ width: 30, height: 30 });
    expect(fillMissingSide('100%', 'auto')).toEqual({ width: '100%', height: 'auto' });
  });

  it('packaged paths start at the app root, so a deep link does not move them', () => {
    expect(assetUrl('assets/images/d_user.png')).toBe('/assets/images/d_user.png');
    // A path that already starts with a slash must not gain a second one.
    expect(assetUrl('/assets/images/d_user.png')).toBe('/assets/images/d_user.png');
  });
});
