/*
 * Checks how a description is cut into plain and seekable pieces, comparing the whole list, order
 * and spaces included. Each row gives a description, the video's duration and the expected pieces.
 */
import { describe, expect, it } from 'vitest';
import { ParseDescrioption } from './ParseDescrioption';

describe('ParseDescrioption', () => {
  // In the first row 35 is less than 30 + 10, so 00:30 stays plain, while 120 is far enough from
  // 35 to leave 00:35 a link. Labels are not padded: 02:00 reads 2:0.
  it.each([
    [
      'a stamp followed closely by another stays plain',
      'شروع 00:30 و 00:35 و 02:00',
      '10:00',
      [
        { text: 'شروع' },
        { text: ' 0:30' },
        { text: ' و' },
        { text: ' 0:35', seek: 35 },
        { text: ' و' },
        { text: ' 2:0', seek: 120 },
      ],
    ],
    ['the ASCII word in front is swallowed', 'intro 01:05', '10:00', [{ text: ' 1:5', seek: 65 }]],
    ['a stamp beyond the end is plain', 'پایان 12:00', '10:00', [{ text: 'پایان' }, { text: ' 12:0' }]],
    [
      'an hour and more is written with hours',
      'x 90:00 بعد',
      '2:00:00',
      [{ text: ' 1:30:0', seek: 5400 }, { text: ' بعد' }],
    ],
    ['a stamp right at the end is a link', 'end 10:00', '10:00', [{ text: ' 10:0', seek: 600 }]],
    [
      'a later stamp that goes back keeps this one plain',
      'a 05:00 b 01:00',
      '10:00',
      [{ text: ' 5:0' }, { text: ' ' }, { text: ' 1:0', seek: 60 }],
    ],
    ['no stamp gives the text', 'بدون زمان', '10:00', [{ text: 'بدون زمان' }]],
    ['no description gives nothing', null, '10:00', []],
  ])('%s', (_, des, duration, expected) => {
    // `toEqual` treats a missing `seek` like an undefined one.
    expect(ParseDescrioption(des, duration)).toEqual(expected);
  });
});
