/*
 * Checks that the four list readers turn a JSON array into records in order, and that one bad
 * element fails the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { ParseError } from './json';
import { parseCategories, parseComments, parsePlayLists, parseVideos } from './readers';

describe('list readers', () => {
  it('read the records in order', () => {
    expect(parseVideos('[{"uniqe":"a"},{"uniqe":"b"}]').map((v) => v.uniqe)).toEqual(['a', 'b']);
    expect(parseCategories('[{"id":2,"name":"خبری"}]')[0]).toMatchObject({ id: 2, name: 'خبری' });
    expect(parsePlayLists('[{"uniqe":"p","videos_count":3}]')[0].videos_count).toBe('3');
    expect(parseComments('[{"text":"خوب","user":{"user":"u"}}]')[0].user?.user).toBe('u');
    expect(parseVideos('[]')).toEqual([]);
  });

  const readers = [parseVideos, parseCategories, parsePlayLists, parseComments];

  it.each([
    ['not JSON', 'مشکلی پیش اومد', null],
    ['empty', '', null],
    ['an object', '{"uniqe":"a"}', null],
    ['null', 'null', null],
    ['a number element', '[{}, 1]', '[1]'],
    ['a null element', '[null]', '[0]'],
    ['an array element', '[[]]', '[0]'],
  ])('fail on %s', (_case, text, key) => {
    // An empty text fails in `JSON.parse`, while 'null' decodes but is no array; both give a null
    // key, since no element was reached.
    for (const read of readers) {
      expect(() => read(text)).toThrow(ParseError);
      expect(() => read(text)).toThrow(expect.objectContaining({ key }));
    }
  });

  it('fail when one element is wrongly typed', () => {
    // The second element is an object, so its own reader reports the fault: the key is `uniqe`,
    // without the index 1.
    expect(() => parseVideos('[{"uniqe":"a"},{"uniqe":5}]')).toThrow(
      expect.objectContaining({ record: 'Video', key: 'uniqe' }),
    );
  });
});
