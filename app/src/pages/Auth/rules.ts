// The rules of the account forms: sign-in, recovery and password change.
import { integer, maxLength, minLength, required, type Rule } from '../../formRules';

/**
 * Shared by the password and its confirmation, so both report a short value in the same words.
 */
const shortPassword = 'رمز عبور حداقل باید 8 حرف داشته باشد';

export const identifierRules: Rule[] = [required()];
/**
 * Order decides the message: an empty field reports the missing password, while seven characters
 * report the length.
 */
export const passwordRules: Rule[] = [required('رمز عبور الزامی میباشد.'), minLength(8, shortPassword)];
export const confirmationRules: Rule[] = [
  required('تکرار رمز عبور الزامی میباشد.'),
  minLength(8, shortPassword),
];
export const codeRules: Rule[] = [required(), integer()];
export const emailOrPhoneRules: Rule[] = [required(), maxLength(50, 'حداکثر 50 کاراکتر مجاز است')];
