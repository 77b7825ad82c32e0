/*
 * Table-driven checks of three pure functions: reading a video identifier from a link, shortening
 * an account name, and telling which tab pages an offset brings into view.
 */
import { describe, expect, it } from 'vitest';
import { accountLabel, videoIdFromLink } from './homeLinks';
import { pagesOnScreen } from './TabPager';

describe('start link', () => {
  it.each([
    ['https://tirvon.example/w/Ab12', 'Ab12'],
    ['http://127.0.0.1:3100/w/Ab12?utm=x', 'Ab12'],
    ['https://tirvon.example/w/', null],
    ['https://tirvon.example/playlist/Ab12', null],
    ['https://tirvon.example/', null],
    ['tirvon', null],
    [null, null],
  ])('%s gives %s', (link, uniqe) => {
    expect(videoIdFromLink(link)).toBe(uniqe);
  });
});

// The second name is exactly 12 characters with its space and stays whole; the third is longer and
// is cut.
describe('account label', () => {
  it.each([
    ['سارا', 'سارا'],
    ['دوازده حرفیه', 'دوازده حرفیه'],
    ['سیزده حرفی هست', 'سیزده حرفی ه...'],
  ])('%s shows as %s', (name, label) => {
    expect(accountLabel(name)).toBe(label);
  });
});

describe('pages on screen', () => {
  it.each([
    [0, [0]],
    [-400, [1]],
    [-600, [1, 2]],
    [-1200, [3]],
  ])('offset %i shows %o', (offset, pages) => {
    // An offset of -600 is one and a half steps of 400, so pages 1 and 2 both show; -1200 is
    // exactly three steps, so page 3 shows alone.
    expect(pagesOnScreen(offset, 400, 4)).toEqual(pages);
  });
});
