import { randomBytes } from 'node:crypto';
import {
  accountById,
  createAccount,
  defaultName,
  findAccount,
  type AccountRow,
} from '../accounts/accounts.js';
import { randomDigits, storeCode, useCode, type CodePurpose } from '../accounts/codes.js';
import { asciiDigits, parseIdentifier, visibleMobilePart, type Identifier } from '../accounts/identifier.js';
import { ID_TOKEN_LABEL, verifyIdToken } from '../accounts/localGoogle.js';
import { sendMessage } from '../accounts/outbox.js';
import { hashPassword, verifyPassword } from '../accounts/password.js';
import type { ServiceContext } from '../context.js';
import type { Db } from '../db/database.js';
import { Answer, API_DEFAULTS, ApiError, apiEndpoint, endpointsWith } from '../http/endpoint.js';
import { holdBack } from '../http/rateLimit.js';
import { Records } from './records.js';

// Sign-in, registration and passwords. Codes go to the development outbox; every request that
// sends one, or that can be guessed at, is rate limited per identifier.

export const LOGIN_CODE_DIGITS = 8;
export const REGISTER_CODE_DIGITS = 4;
const CODE_TTL_SECONDS = 600;
const RESET_TTL_SECONDS = 1800;
export const MIN_PASSWORD_LENGTH = 8;

/** Attempts allowed per identifier in a window of seconds. */
export const LIMITS = {
  check: { limit: 5, window: 60 },
  oneTimePassword: { limit: 3, window: 600 },
  login: { limit: 10, window: 600 },
  register: { limit: 10, window: 600 },
  reset: { limit: 3, window: 600 },
} as const;

const TOO_MANY = 'درخواست های خیلی زیاد؛ کمی بعد دوباره تلاش کنید.';
const NOT_VALID = 'شماره تلفن یا ایمیل وارد شده معتبر نیست.';
const NO_ACCOUNT = 'حسابی با این مشخصات یافت نشد.';
const BLOCKED = 'این حساب مسدود شده است.';
const WRONG_CODE = 'کد وارد شده اشتباه است.';
const EXPIRED_CODE = 'کد منقضی شده است؛ کد جدیدی درخواست کنید.';

function identifier(text: string, status = 422): Identifier {
  const id = parseIdentifier(text);
  if (!id) throw new ApiError(status, NOT_VALID);
  return id;
}

/** The sign-in family sends Content-Type alone. */
const signInEndpoint = endpointsWith({ ...API_DEFAULTS, headers: 'contentTypeOnly' });

function sendCode(ctx: ServiceContext, db: Db, id: Identifier, purpose: CodePurpose, digits: number): void {
  const code = randomDigits(digits);
  storeCode(db, id.value, purpose, code, CODE_TTL_SECONDS);
  const text = purpose === 'register' ? `کد ثبت نام شما در تیرون: ${code}` : `کد ورود شما به تیرون: ${code}`;
  sendMessage(db, ctx.settings.log, {
    channel: id.kind === 'email' ? 'email' : 'sms',
    recipient: id.value,
    purpose,
    code,
    text,
  });
}

function checkCode(db: Db, id: Identifier, purpose: CodePurpose, code: string): void {
  const result = useCode(db, id.value, purpose, asciiDigits(code.trim()));
  if (result === 'wrong') throw new ApiError(422, WRONG_CODE);
  if (result === 'expired') throw new ApiError(422, EXPIRED_CODE);
}

/** Opens a session on the device and answers with its token and the account's own record. */
async function signedIn(ctx: ServiceContext, db: Db, account: AccountRow, device: string, status = 200) {
  if (account.blocked) throw new ApiError(403, BLOCKED);
  const authToken = await ctx.tokens.issue(account.id, device.trim().slice(0, 120));
  return new Answer(status, { authToken, user: new Records(db, ctx.origins).user(account, { own: true }) });
}

/** The Google account's Tirvon account: linked before, else the one with its address, else a new one. */
function accountForGoogle(
  db: Db,
  google: { sub: string; email: string; emailVerified: boolean; name: string },
) {
  const linked = db.prepare('SELECT * FROM users WHERE google_sub = ?').get(google.sub) as
    AccountRow | undefined;
  if (linked) return linked;
  // Only an address Google has proven may reach an existing account.
  const byEmail = google.emailVerified ? findAccount(db, { kind: 'email', value: google.email }) : undefined;
  if (byEmail) {
    if (byEmail.google_sub !== null) throw new ApiError(409, 'این ایمیل به حساب گوگل دیگری متصل است.');
    db.prepare('UPDATE users SET google_sub = ?, email_verified = 1 WHERE id = ?').run(
      google.sub,
      byEmail.id,
    );
    return accountById(db, byEmail.id)!;
  }
  return createAccount(db, {
    name: google.name || google.email.split('@')[0],
    email: google.emailVerified ? google.email : undefined,
    googleSub: google.sub,
  });
}

export function passwordFault(password: string, confirmation: string): string | null {
  if ([...password].length < MIN_PASSWORD_LENGTH) return 'رمز عبور باید حداقل 8 کاراکتر باشد.';
  if (password !== confirmation) return 'تکرار رمز عبور با رمز عبور یکسان نیست.';
  return null;
}

export async function setPassword(
  ctx: ServiceContext,
  userId: number,
  password: string,
  keepSession: string | null,
) {
  const hash = await hashPassword(password);
  ctx.store.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
  ctx.tokens.revokeAll(userId, keepSession);
}

export const authEndpoints = [
  signInEndpoint({
    path: '/api/auth/checkLoginOrRegister',
    body: { value: 'string' },
    handler: ({ body, db, ctx }) => {
      const id = identifier(body.value);
      holdBack(db, `check:${id.value}`, LIMITS.check, TOO_MANY);
      const account = findAccount(db, id);
      if (account) return { status: 'login', data: account.name };
      sendCode(ctx, db, id, 'register', REGISTER_CODE_DIGITS);
      return { status: 'register', data: id.value };
    },
  }),
  signInEndpoint({
    path: '/api/auth/sendOneTimePassword',
    body: { value: 'string' },
    handler: ({ body, db, ctx }) => {
      const id = identifier(body.value, 400);
      if (!findAccount(db, id)) throw new ApiError(400, NO_ACCOUNT);
      holdBack(db, `otp:${id.value}`, LIMITS.oneTimePassword, TOO_MANY, 'x-hard-limit');
      sendCode(ctx, db, id, 'login', LOGIN_CODE_DIGITS);
      return id.kind === 'email'
        ? { email: true, data: id.value }
        : { email: false, data: visibleMobilePart(id.value) };
    },
  }),
  signInEndpoint({
    path: '/api/auth/login',
    body: { device: 'string', user: 'string', password: 'string?', code: 'string?' },
    handler: async ({ body, db, ctx }) => {
      // This answer's refusals carry a list of messages.
      try {
        if ((body.password === undefined) === (body.code === undefined))
          throw new ApiError(400, 'send either "password" or "code"');
        const id = identifier(body.user);
        holdBack(db, `login:${id.value}`, LIMITS.login, TOO_MANY);
        const account = findAccount(db, id);
        if (!account) throw new ApiError(404, NO_ACCOUNT);
        if (body.password !== undefined) {
          if (!account.password_hash)
            throw new ApiError(422, 'برای این حساب رمز عبوری تعیین نشده است؛ با رمز یکبار مصرف وارد شوید.');
          if (!(await verifyPassword(body.password, account.password_hash)))
            throw new ApiError(422, 'رمز عبور اشتباه است.');
        } else {
          checkCode(db, id, 'login', body.code!);
        }
        return await signedIn(ctx, db, account, body.device);
      } catch (err) {
        if (err instanceof ApiError) return new Answer(err.status, { msg: [err.message] }, err.headers);
        throw err;
      }
    },
  }),
  signInEndpoint({
    path: '/api/auth/verifyAndRegister',
    body: { device: 'string', value: 'string', code: 'string' },
    handler: ({ body, db, ctx }) => {
      const id = identifier(body.value);
      holdBack(db, `register:${id.value}`, LIMITS.register, TOO_MANY);
      if (findAccount(db, id)) throw new ApiError(409, 'این حساب قبلا ثبت شده است؛ وارد حساب خود شوید.');
      checkCode(db, id, 'register', body.code);
      const account = createAccount(db, { name: defaultName(id), [id.kind]: id.value });
      return signedIn(ctx, db, account, body.device, 201);
    },
  }),
  signInEndpoint({
    path: '/api/googleLogin',
    body: { idToken: 'string', device: 'string' },
    handler: async ({ body, db, ctx }) => {
      const google = await verifyIdToken(ctx.tokens.subkey(ID_TOKEN_LABEL), body.idToken);
      if (!google) throw new ApiError(401, 'ورود با گوگل تایید نشد؛ دوباره تلاش کنید.');
      return signedIn(ctx, db, accountForGoogle(db, google), body.device);
    },
  }),
  signInEndpoint({
    path: '/api/auth/fogetpassword',
    body: { emailOrPhone: 'string' },
    handler: ({ body, db, ctx }) => {
      const id = identifier(body.emailOrPhone);
      holdBack(db, `reset:${id.value}`, LIMITS.reset, TOO_MANY);
      const account = findAccount(db, id);
      if (!account) throw new ApiError(404, NO_ACCOUNT);
      const token = randomBytes(24).toString('base64url');
      storeCode(db, resetRecipient(account.id), 'reset', token, RESET_TTL_SECONDS);
      const link = `${ctx.origins.main}/auth/reset?user=${account.id}&token=${token}`;
      sendMessage(db, ctx.settings.log, {
        channel: id.kind === 'email' ? 'email' : 'sms',
        recipient: id.value,
        purpose: 'reset',
        code: null,
        text: `برای تعیین رمز عبور جدید تیرون این پیوند را باز کنید: ${link}`,
      });
      return {
        status:
          id.kind === 'email'
            ? 'پیوند تعیین رمز عبور جدید به ایمیل شما فرستاده شد.'
            : 'پیوند تعیین رمز عبور جدید به شماره تلفن شما پیامک شد.',
      };
    },
  }),
  apiEndpoint({
    path: '/api/panel/setting/changepassword',
    token: 'always',
    headers: 'contentTypeAndAuth',
    body: { password: 'string', password_confirmation: 'string' },
    handler: async ({ body, ctx, session }) => {
      const fault = passwordFault(body.password, body.password_confirmation);
      if (fault) return new Answer(422, { password: [fault] });
      // Other devices signed in with the old password are signed out; this one stays.
      await setPassword(ctx, session!.userId, body.password, session!.id);
      return { msg: 'رمز عبور با موفقیت تغییر کرد.' };
    },
  }),
];

/** Reset links name the account, not the address they were sent to. */
export function resetRecipient(userId: number): string {
  return `user:${userId}`;
}
