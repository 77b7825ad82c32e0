/*
 * Covers reading a user, writing it for the settings store and making sense of its social links.
 * The level in `status` is read but never written, so it is lost in storage. `social` is kept just
 * as it came, and its many shapes are only interpreted when socialHandles is called.
 */
import { describe, expect, it } from 'vitest';
import { User } from './User';

const userJson = {
  id: 12,
  user: 'sepid',
  name: 'سپید',
  email: 'a@t.example',
  mobile: '09120000000',
  imageUrl: 'https://t.example/u.png',
  des: 'درباره',
  bgImageUrl: 'https://t.example/bg.png',
  social: '{"fb":"sepid","insta":"sepid.i"}',
  videoViewCount: '1.2 هزار',
  followersCount: '30',
  videoWatermark: 'https://t.example/w.png',
  status: 2,
};

describe('User', () => {
  it('writes every field but status, in order', () => {
    // Takes `status` out, leaving the exact entries and order that toJson must produce.
    const { status: _status, ...written } = userJson;
    expect(Object.entries(User.fromJson(userJson).toJson())).toEqual(Object.entries(written));
  });

  it('survives the trip through the settings store, except for its level', () => {
    // Goes through real JSON text, as storage would, with `social` as an object to show that it is
    // not flattened to a string.
    const stored = JSON.stringify(User.fromJson({ ...userJson, social: { twit: 'x' } }).toJson());
    const back = User.fromJson(JSON.parse(stored));
    expect(back).toEqual(new User({ ...userJson, social: { twit: 'x' }, status: null }));
    // The level was not stored, so a user who was official with status 2 no longer is after being
    // read back.
    expect(back.isOfficial).toBe(false);
  });

  it.each([
    [2, true],
    [1, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('status %j is official: %j', (status, official) => {
    expect(User.fromJson({ status }).isOfficial).toBe(official);
  });

  // Values such as '' and 0 must not be turned into null, nor JSON text parsed, at reading time.
  it('keeps social exactly as sent, whatever its shape', () => {
    for (const social of ['', '{"fb":"a"}', { fb: 'a' }, 0, ['a']]) {
      expect(User.fromJson({ social }).social).toEqual(social);
    }
  });

  // Null means that no object could be found, as with broken JSON or an array; an object without
  // handles gives {} instead. From the odd handles only `telegram` is left: `fb` is empty, `twit`
  // is null, `insta` is a number and `other` is not a known key.
  it.each([
    ['empty text', '', null],
    ['absent', undefined, null],
    ['text of an object', '{"fb":"sepid","insta":"s.i"}', { fb: 'sepid', insta: 's.i' }],
    [
      'the object itself',
      { twit: 'sp', telegram: 'spt', url: 'https://sepid.example' },
      { twit: 'sp', telegram: 'spt', url: 'https://sepid.example' },
    ],
    ['broken JSON text', '{"fb":', null],
    ['text of a non-object', '["fb"]', null],
    ['a number', 5, null],
    [
      'emptied and odd handles',
      { fb: '', twit: null, insta: 7, telegram: 'ok', other: 'x' },
      { telegram: 'ok' },
    ],
    ['an empty object', '{}', {}],
  ])('social handles from %s', (_case, social, handles) => {
    expect(User.fromJson({ social }).socialHandles()).toEqual(handles);
  });
});
