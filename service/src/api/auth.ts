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
import { coolingDown, forget, holdBack, rateLimited, type Counter } from '../http/rateLimit.js';
import type { Limit } from './constants.js';
import { Records } from './records.js';

// Sign-in, registration and passwords. Codes go to the development outbox; every request that
// sends one, or that can be guessed at, is rate limited per identifier, per address and for all.

export const LOGIN_CODE_DIGITS = 8;
export const REGISTER_CODE_DIGITS = 4;
const CODE_TTL_SECONDS = 600;
const RESET_TTL_SECONDS = 1800;
export const MIN_PASSWORD_LENGTH = 8;

interface Limits {
  identifier?: Limit;
  address: Limit;
  all: Limit;
}

/** Attempts allowed in a window of seconds: per identifier, per address, and for everyone together. */
export const LIMITS = {
  check: {
    identifier: { limit: 5, window: 60 },
    address: { limit: 30, window: 60 },
    all: { limit: 600, window: 60 },
  },
  oneTimePassword: {
    identifier: { limit: 3, window: 600 },
    address: { limit: 10, window: 600 },
    all: { limit: 300, window: 600 },
  },
  // Passwords and codes: the wrong ones are counted apart (FAILURES).
  login: { address: { limit: 60, window: 600 }, all: { limit: 3000, window: 600 } },
  register: {
    identifier: { limit: 10, window: 600 },
    address: { limit: 30, window: 600 },
    all: { limit: 1000, window: 600 },
  },
  google: { address: { limit: 30, window: 600 }, all: { limit: 3000, window: 600 } },
  reset: {
    identifier: { limit: 3, window: 600 },
    address: { limit: 10, window: 600 },
    all: { limit: 300, window: 600 },
  },
} as const satisfies Record<string, Limits>;

/**
 * Wrong passwords or codes an identifier takes, from one address and from all, before it cools
 * down: then every try waits out the window, and the right password passes once it has ended.
 */
export const FAILURES = {
  fromAddress: { limit: 10, window: 600 },
  fromAll: { limit: 50, window: 3600 },
} as const;

const TOO_MANY = 'درخواست های خیلی زیاد؛ کمی بعد دوباره تلاش کنید.';
const NOT_VALID = 'شماره تلفن یا ایمیل وارد شده معتبر نیست.';
const NO_ACCOUNT = 'حسابی با این مشخصات یافت نشد.';
/** The one answer to a wrong password and to an identifier that has no account. */
export const WRONG_SIGN_IN = 'شماره تلفن، ایمیل یا رمز عبور اشتباه است.';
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

function limitsOf(kind: keyof typeof LIMITS, address: string, id?: Identifier): Counter[] {
  const limits: Limits = LIMITS[kind];
  return [
    ...(limits.identifier && id ? [[`${kind}:${id.value}`, limits.identifier] as const] : []),
    [`${kind}@${address}`, limits.address],
    [`${kind}:*`, limits.all],
  ];
}

function failureCounters(id: Identifier, address: string): Counter[] {
  return [
    [`login-failed:${id.value}@${address}`, FAILURES.fromAddress],
    [`login-failed:${id.value}`, FAILURES.fromAll],
  ];
}

/** A hash to check a password against when there is no account, so both take the same time. */
let absentHash: string | null = null;

async function passwordMatches(account: AccountRow | undefined, password: string): Promise<boolean> {
  if (!account) {
    absentHash ??= await hashPassword(randomBytes(16).toString('hex'));
    await verifyPassword(password, absentHash);
    return false;
  }
  return verifyPassword(password, account.password_hash);
}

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

/** Why the code is refused, or null when it was the live one (and is now used up). */
function codeFault(db: Db, id: Identifier, purpose: CodePurpose, code: string): string | null {
  const result = useCode(db, id.value, purpose, asciiDigits(code.trim()));
  return result === 'ok' ? null : result === 'wrong' ? WRONG_CODE : EXPIRED_CODE;
}

/** Why the password or code does not open the account, or null when it does. */
async function wrongSecret(
  db: Db,
  id: Identifier,
  account: AccountRow | undefined,
  secret: { password?: string; code?: string },
): Promise<string | null> {
  if (secret.password !== undefined)
    return (await passwordMatches(account, secret.password)) ? null : WRONG_SIGN_IN;
  // No account has no live code either.
  return account ? codeFault(db, id, 'login', secret.code!) : EXPIRED_CODE;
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
  const db = ctx.store.db;
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
  ctx.tokens.revokeAll(userId, keepSession);
  // Said on every address of the account, so that a taken token cannot quietly lock the owner out.
  const account = accountById(db, userId)!;
  const contacts = [
    ...(account.email ? [{ channel: 'email' as const, recipient: account.email }] : []),
    ...(account.mobile ? [{ channel: 'sms' as const, recipient: account.mobile }] : []),
  ];
  for (const contact of contacts) {
    sendMessage(db, ctx.settings.log, {
      ...contact,
      purpose: 'password-changed',
      code: null,
      text: PASSWORD_CHANGED_NOTICE,
    });
  }
}

export const PASSWORD_CHANGED_NOTICE =
  'رمز عبور حساب تیرون شما تغییر کرد. اگر این کار را شما نکرده اید، با «فراموشی رمز» رمز تازه ای تعیین کنید.';

export const authEndpoints = [
  signInEndpoint({
    path: '/api/auth/checkLoginOrRegister',
    body: { value: 'string' },
    handler: ({ body, db, ctx, request }) => {
      const id = identifier(body.value);
      holdBack(db, limitsOf('check', request.ip, id), TOO_MANY);
      const account = findAccount(db, id);
      if (account) return { status: 'login', data: account.name };
      sendCode(ctx, db, id, 'register', REGISTER_CODE_DIGITS);
      return { status: 'register', data: id.value };
    },
  }),
  signInEndpoint({
    path: '/api/auth/sendOneTimePassword',
    body: { value: 'string' },
    handler: ({ body, db, ctx, request }) => {
      const id = identifier(body.value, 400);
      holdBack(db, limitsOf('oneTimePassword', request.ip, id), TOO_MANY, 'x-hard-limit');
      if (!findAccount(db, id)) throw new ApiError(400, NO_ACCOUNT);
      sendCode(ctx, db, id, 'login', LOGIN_CODE_DIGITS);
      return id.kind === 'email'
        ? { email: true, data: id.value }
        : { email: false, data: visibleMobilePart(id.value) };
    },
  }),
  signInEndpoint({
    path: '/api/auth/login',
    body: { device: 'string', user: 'string', password: 'string?', code: 'string?' },
    handler: async ({ body, db, ctx, request }) => {
      // This answer's refusals carry a list of messages.
      try {
        if ((body.password === undefined) === (body.code === undefined))
          throw new ApiError(400, 'send either "password" or "code"');
        const id = identifier(body.user);
        holdBack(db, limitsOf('login', request.ip), TOO_MANY);
        const failures = failureCounters(id, request.ip);
        for (const [key, rule] of failures) {
          const wait = coolingDown(db, key, rule);
          if (wait !== null) throw new ApiError(429, TOO_MANY, { 'retry-after': String(wait) });
        }
        const account = findAccount(db, id);
        if (body.password !== undefined && account && !account.password_hash)
          throw new ApiError(422, 'برای این حساب رمز عبوری تعیین نشده است؛ با رمز یکبار مصرف وارد شوید.');
        const fault = await wrongSecret(db, id, account, body);
        if (fault) {
          for (const [key, rule] of failures) rateLimited(db, key, rule.limit, rule.window);
          throw new ApiError(422, fault);
        }
        for (const [key] of failures) forget(db, key);
        return await signedIn(ctx, db, account!, body.device);
      } catch (err) {
        if (err instanceof ApiError) return new Answer(err.status, { msg: [err.message] }, err.headers);
        throw err;
      }
    },
  }),
  signInEndpoint({
    path: '/api/auth/verifyAndRegister',
    body: { device: 'string', value: 'string', code: 'string' },
    handler: ({ body, db, ctx, request }) => {
      const id = identifier(body.value);
      holdBack(db, limitsOf('register', request.ip, id), TOO_MANY);
      if (findAccount(db, id)) throw new ApiError(409, 'این حساب قبلا ثبت شده است؛ وارد حساب خود شوید.');
      const fault = codeFault(db, id, 'register', body.code);
      if (fault) throw new ApiError(422, fault);
      const account = createAccount(db, { name: defaultName(id), [id.kind]: id.value });
      return signedIn(ctx, db, account, body.device, 201);
    },
  }),
  signInEndpoint({
    path: '/api/googleLogin',
    body: { idToken: 'string', device: 'string' },
    handler: async ({ body, db, ctx, request }) => {
      holdBack(db, limitsOf('google', request.ip), TOO_MANY);
      const google = await verifyIdToken(ctx.tokens.subkey(ID_TOKEN_LABEL), body.idToken);
      if (!google) throw new ApiError(401, 'ورود با گوگل تایید نشد؛ دوباره تلاش کنید.');
      return signedIn(ctx, db, accountForGoogle(db, google), body.device);
    },
  }),
  signInEndpoint({
    path: '/api/auth/fogetpassword',
    body: { emailOrPhone: 'string' },
    handler: ({ body, db, ctx, request }) => {
      const id = identifier(body.emailOrPhone);
      holdBack(db, limitsOf('reset', request.ip, id), TOO_MANY);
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
    // Sign-out: this device's session ends on the service, so its token is of no use to anyone.
    path: '/api/auth/logout',
    token: 'always',
    body: 'none',
    handler: ({ ctx, session }) => {
      ctx.tokens.revoke(session!.id);
      return { msg: 'از حساب خود خارج شدید.' };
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
