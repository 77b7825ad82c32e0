// The contact verification's form rules and how it reads the service's answers. Rules other than
// "required" let an empty value pass, so an empty field shows "الزامی میباشد.".
import { required, wholeNumber, type Rule } from '../../../formRules';

const whenTyped =
  (test: (value: string) => boolean, message: string): Rule =>
  (value) =>
    value === '' || test(value) ? null : message;

// Something before an "@", a dot-separated domain after it, no spaces.
const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const phoneRules: readonly Rule[] = [
  whenTyped((v) => wholeNumber(v) !== null, 'شماره تلفن باید عددی باشد.'),
  required(),
  whenTyped((v) => /^09[0-9]+$/.test(v), 'فرمت شماره تلفن اشتباه است.'),
  whenTyped((v) => v.length === 11, 'شماره تلفن باید 11 رقم باشد.'),
];

export const emailRules: readonly Rule[] = [
  whenTyped((v) => emailPattern.test(v), 'فرمت ایمیل صحیح نیست.'),
  required(),
];

export const verifyCodeRules: readonly Rule[] = [
  whenTyped((v) => wholeNumber(v) !== null, 'کد تایید باید عددی باشد.'),
  required(),
  whenTyped((v) => v.length === 4, 'کد تایید باید 4 رقم باشد.'),
];

export type ContactKind = 'phone' | 'email';

export const contactTexts: Record<
  ContactKind,
  { tab: string; label: string; verified: string; taken: string }
> = {
  phone: {
    tab: 'شماره تلفن',
    label: 'شماره تلفن',
    verified: 'شماره تلفن شما تایید شده است.',
    taken: 'شماره وارد شده تکراری است.',
  },
  email: {
    tab: 'ایمیل',
    label: 'ایمیل',
    verified: 'ایمیل شما تایید شده است.',
    taken: 'ایمیل وارد شده تکراری است.',
  },
};

export const wrongCodeText = 'کد وارد شده اشتباه است.';
export const expiredCodeText = 'زمان کد وارد شده گذشته است.';

/** A refused check: a wrong code keeps it for another try; anything else means it is gone. */
export function checkRefusal(body: unknown): 'wrong' | 'gone' {
  return typeof body === 'object' && body !== null && (body as { msg?: unknown }).msg === 'notCorrect'
    ? 'wrong'
    : 'gone';
}

export interface OfficialStatus {
  official: boolean;
  rules: string[];
  canRequest: boolean;
  msg: string;
}

/** The official-channel status, or null when the answer lacks what the page draws. */
export function readOfficialStatus(body: unknown): OfficialStatus | null {
  if (typeof body !== 'object' || body === null) return null;
  const { status, rules, can_request, msg } = body as Record<string, unknown>;
  if (typeof status !== 'boolean') return null;
  return {
    official: status,
    rules: Array.isArray(rules) ? rules.filter((r): r is string => typeof r === 'string') : [],
    canRequest: can_request === true,
    msg: typeof msg === 'string' ? msg : '',
  };
}

/** A request's answer: the ticket it opened, or the reason it was not granted. */
export function readRequestAnswer(
  body: unknown,
): { granted: true; ticket: unknown } | { granted: false; msg: string } {
  const { status, ticket, msg } = (typeof body === 'object' && body !== null ? body : {}) as Record<
    string,
    unknown
  >;
  if (status === true && typeof ticket === 'object' && ticket !== null) return { granted: true, ticket };
  return { granted: false, msg: typeof msg === 'string' && msg !== '' ? msg : 'مشکلی پیش اومد!' };
}
