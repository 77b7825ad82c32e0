/*
 * Checks which links socialLinks makes of a channel's `social` value, and in what order. Every
 * case passes through User.fromJson, so reading the value and building the links are tested
 * together.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../Models/User';
import { socialLinks } from './channelSocial';

const linksOf = (social: unknown) =>
  socialLinks(User.fromJson({ user: 'c', social })).map(({ key, url }) => [key, url]);

describe('social links', () => {
  it('draws the present handles in their order, from JSON text or an object', () => {
    // The keys stand in another order than the expected links, so the order must come from
    // socialLinks and not from the record.
    const social = { insta: 'in_h', url: 'https://example.com/c', fb: 'fb_h', telegram: 'tg_h', twit: 'x_h' };
    const expected = [
      ['fb', 'https://www.facebook.com/fb_h'],
      ['twit', 'https://x.com/x_h'],
      ['telegram', 'https://t.me/tg_h'],
      ['insta', 'https://www.instagram.com/in_h'],
      ['url', 'https://example.com/c'],
    ];
    expect(linksOf(social)).toEqual(expected);
    expect(linksOf(JSON.stringify(social))).toEqual(expected);
  });

  it.each([
    ['an empty text', ''],
    ['nothing', undefined],
    ['text that is no object', 'not json'],
  ])('has no links for %s', (_, social) => {
    expect(linksOf(social)).toEqual([]);
  });

  it('shows just the web icon for a lone address, and never opens one that is not a web address', () => {
    expect(linksOf({ url: 'http://example.com' })).toEqual([['url', 'http://example.com']]);
    // Only the refused address is left out; the telegram handle beside it still becomes a link.
    expect(linksOf({ url: 'javascript:alert(1)', telegram: 't' })).toEqual([['telegram', 'https://t.me/t']]);
    // An address without a scheme is dropped, not completed with one.
    expect(linksOf({ url: 'example.com' })).toEqual([]);
  });
});
