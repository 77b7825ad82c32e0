/*
 * Table checks of the small decisions made at start and on the home screen: the update offer, the
 * video a link opens, the account's label and the pager's visible pages. The helpers are called as
 * plain functions with no screen rendered, so each row pairs one input with its exact result.
 */
import { describe, expect, it } from 'vitest';
import { accountLabel, videoIdFromLink } from './homeLinks';
import { pagesOnScreen } from './TabPager';
import { readVersionAnswer } from './versionCheck';

describe('version answer', () => {
  it.each([
    [{ last: 41, min: 39 }, 'optional'],
    [{ last: '42', min: '41' }, 'forced'],
    [{ last: 40, min: 1 }, 'none'],
    [{ last: 39, min: 45 }, 'none'],
  ])('build 40 with %o: %s', (answer, offer) => {
    expect(readVersionAnswer({ ...answer, text: 'جدید', url: 'https://x' }, '40').offer).toBe(offer);
  });

  it.each([[{ last: 'abc', min: 1 }], [null], [{ last: 41.5, min: 1 }]])('refuses %o', (answer) => {
    expect(() => readVersionAnswer(answer, '40')).toThrow();
  });

  it('refuses an installed build number that is not a number', () => {
    expect(() => readVersionAnswer({ last: 41, min: 1 }, 'dev')).toThrow();
  });
});

describe('start link', () => {
  // The id is what follows `/w/`, without the query. An empty id, another path, text that is no
  // link and null give null.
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

describe('account label', () => {
  // Twelve characters stay whole; the last name has fourteen and is cut to its first twelve plus
  // three dots.
  it.each([
    ['سارا', 'سارا'],
    ['دوازده حرفیه', 'دوازده حرفیه'],
    ['سیزده حرفی هست', 'سیزده حرفی ه...'],
  ])('%s shows as %s', (name, label) => {
    expect(accountLabel(name)).toBe(label);
  });
});

describe('pages on screen', () => {
  // With pages 400 wide, -600 is one and a half pages along, so pages 1 and 2 both show; -400 lies
  // exactly on page 1.
  it.each([
    [0, [0]],
    [-400, [1]],
    [-600, [1, 2]],
    [-1200, [3]],
  ])('offset %i shows %o', (offset, pages) => {
    expect(pagesOnScreen(offset, 400, 4)).toEqual(pages);
  });
});
