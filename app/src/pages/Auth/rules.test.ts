/*
 * Runs each rule list of the account forms through firstFailure and compares the message, or null
 * when the value passes. The rows sit on the boundaries, such as 7 and 8 characters for a password
 * or 50 and 51 for recovery.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure, type Rule } from '../../formRules';
import { codeRules, confirmationRules, emailOrPhoneRules, identifierRules, passwordRules } from './rules';

describe('account form rules', () => {
  // An empty value must give the "required" text even where a length rule follows, which pins the
  // order of the rules. '0042' passes, so leading zeros are allowed in a code.
  it.each<[string, Rule[], string, string | null]>([
    ['identifier', identifierRules, '', 'الزامی میباشد.'],
    ['identifier', identifierRules, 'a', null],
    ['password', passwordRules, '', 'رمز عبور الزامی میباشد.'],
    ['password', passwordRules, '1234567', 'رمز عبور حداقل باید 8 حرف داشته باشد'],
    ['password', passwordRules, '12345678', null],
    ['confirmation', confirmationRules, '', 'تکرار رمز عبور الزامی میباشد.'],
    ['confirmation', confirmationRules, 'short', 'رمز عبور حداقل باید 8 حرف داشته باشد'],
    ['code', codeRules, '', 'الزامی میباشد.'],
    ['code', codeRules, '0042', null],
    // Persian digits are not read as a number.
    ['code', codeRules, '۱۲۳۴', 'باید عددی باشد'],
    ['code', codeRules, '12a4', 'باید عددی باشد'],
    ['recovery', emailOrPhoneRules, '', 'الزامی میباشد.'],
    ['recovery', emailOrPhoneRules, 'a'.repeat(50), null],
    ['recovery', emailOrPhoneRules, 'a'.repeat(51), 'حداکثر 50 کاراکتر مجاز است'],
  ])('%s %j: %s', (_, rules, value, message) => {
    expect(firstFailure(value, rules)).toBe(message);
  });
});
