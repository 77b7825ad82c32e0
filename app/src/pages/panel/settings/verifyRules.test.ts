/*
 * Covers both sides of contact verification: the messages shown for typed values and the reading
 * of untyped service answers. The rule tables name the first failing rule for each value, so
 * reordering a rule list can break them even when no rule changes. The answer cases feed in
 * partial or malformed bodies and expect a fixed shape or null back.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '../../../formRules';
import {
  checkRefusal,
  emailRules,
  phoneRules,
  readOfficialStatus,
  readRequestAnswer,
  verifyCodeRules,
} from './verifyRules';

describe('contact rules, first failure in order', () => {
  // Each row gets one rule further: "09abc" is not a number, "9123456789" is one but lacks the
  // leading 09, and "0912345678" has the prefix but only 10 digits.
  it.each([
    ['', 'الزامی میباشد.'],
    ['09abc', 'شماره تلفن باید عددی باشد.'],
    ['9123456789', 'فرمت شماره تلفن اشتباه است.'],
    ['0912345678', 'شماره تلفن باید 11 رقم باشد.'],
    ['09123456789', null],
  ])('phone %j', (value, message) => expect(firstFailure(value, phoneRules)).toBe(message));

  it.each([
    ['', 'الزامی میباشد.'],
    ['someone', 'فرمت ایمیل صحیح نیست.'],
    ['a@b', 'فرمت ایمیل صحیح نیست.'],
    ['a b@c.com', 'فرمت ایمیل صحیح نیست.'],
    ['new.user@example.com', null],
  ])('email %j', (value, message) => expect(firstFailure(value, emailRules)).toBe(message));

  it.each([
    ['', 'الزامی میباشد.'],
    ['12a4', 'کد تایید باید عددی باشد.'],
    ['123', 'کد تایید باید 4 رقم باشد.'],
    ['1234', null],
  ])('code %j', (value, message) => expect(firstFailure(value, verifyCodeRules)).toBe(message));
});

describe('service answers', () => {
  it('tells a wrong code from one that is gone', () => {
    expect(checkRefusal({ msg: 'notCorrect' })).toBe('wrong');
    expect(checkRefusal({ msg: 'expired' })).toBe('gone');
    expect(checkRefusal(null)).toBe('gone');
  });

  // False is a valid status here; what yields null is a `status` that is not a boolean. The 3 is
  // filtered out of the rules, and the absent `msg` becomes empty text.
  it('reads the official status only when it says `status`', () => {
    expect(readOfficialStatus({ status: false, rules: ['a', 3, 'b'], can_request: true })).toEqual({
      official: false,
      rules: ['a', 'b'],
      canRequest: true,
      msg: '',
    });
    expect(readOfficialStatus({ rules: [] })).toBeNull();
    expect(readOfficialStatus('yes')).toBeNull();
  });

  it('hands over only a granted request that carries its ticket', () => {
    expect(readRequestAnswer({ status: true, ticket: { id: 4 } })).toEqual({
      granted: true,
      ticket: { id: 4 },
    });
    expect(readRequestAnswer({ status: false, msg: 'کم است' })).toEqual({ granted: false, msg: 'کم است' });
    expect(readRequestAnswer({ status: true })).toMatchObject({ granted: false });
  });
});
