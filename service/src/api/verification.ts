import { randomDigits, storeCode, useCode, type CodePurpose } from '../accounts/codes.js';
import { asciiDigits, parseIdentifier } from '../accounts/identifier.js';
import { sendMessage } from '../accounts/outbox.js';
import type { ServiceContext } from '../context.js';
import type { Db } from '../db/database.js';
import { Answer, apiEndpoint, ApiError } from '../http/endpoint.js';
import { rateLimited } from '../http/rateLimit.js';
import { ownUser } from './profile.js';

// Adding the contact an account lacks: one address both sends a 4-digit code (a body without
// `code`) and checks it (with `code`). Codes are kept as hashes, expire, are used once and die
// after five wrong tries; the answer tells a wrong code ("notCorrect") from one that is gone.

export const VERIFY_CODE_DIGITS = 4;
export const VERIFY_CODE_TTL_SECONDS = 300;
export const VERIFY_LIMITS = {
  send: { limit: 3, window: 600 },
  check: { limit: 10, window: 600 },
} as const;

/** Refusal texts the app tells apart: a wrong code keeps the code, anything else starts over. */
export const NOT_CORRECT = 'notCorrect';
export const EXPIRED = 'expired';

interface Contact {
  kind: 'mobile' | 'email';
  purpose: CodePurpose;
  column: 'mobile' | 'email';
  verified: 'mobile_verified' | 'email_verified';
  channel: 'sms' | 'email';
  taken: string;
  done: string;
  invalid: string;
}

const PHONE: Contact = {
  kind: 'mobile',
  purpose: 'verify-phone',
  column: 'mobile',
  verified: 'mobile_verified',
  channel: 'sms',
  taken: 'شماره وارد شده تکراری است.',
  done: 'شماره تلفن شما تایید شده است.',
  invalid: 'فرمت شماره تلفن اشتباه است.',
};

const EMAIL: Contact = {
  kind: 'email',
  purpose: 'verify-email',
  column: 'email',
  verified: 'email_verified',
  channel: 'email',
  taken: 'ایمیل وارد شده تکراری است.',
  done: 'ایمیل شما تایید شده است.',
  invalid: 'فرمت ایمیل صحیح نیست.',
};

interface ContactRow {
  mobile: string | null;
  email: string | null;
  mobile_verified: number;
  email_verified: number;
}

function contactsOf(db: Db, userId: number): ContactRow {
  return db
    .prepare('SELECT mobile, email, mobile_verified, email_verified FROM users WHERE id = ?')
    .get(userId) as ContactRow;
}

/** The account's proven contacts; one not proven yet reads as empty, so that it can be. */
function verifiedContacts(db: Db, userId: number): { email: string; mobile: string } {
  const row = contactsOf(db, userId);
  return {
    email: row.email_verified ? (row.email ?? '') : '',
    mobile: row.mobile_verified ? (row.mobile ?? '') : '',
  };
}

/** A code is for one account and one address: another account asking for the same one starts its own. */
const recipient = (userId: number, value: string) => `user:${userId}:${value}`;

function takenByOther(db: Db, c: Contact, value: string, userId: number): boolean {
  return db.prepare(`SELECT 1 FROM users WHERE ${c.column} = ? AND id != ?`).get(value, userId) !== undefined;
}

function throttle(db: Db, key: string, rule: { limit: number; window: number }): void {
  const wait = rateLimited(db, key, rule.limit, rule.window);
  if (wait !== null)
    throw new ApiError(429, 'درخواست های خیلی زیاد؛ کمی بعد دوباره تلاش کنید.', {
      'retry-after': String(wait),
    });
}

function handle(
  ctx: ServiceContext,
  db: Db,
  userId: number,
  c: Contact,
  typed: string,
  code: string | undefined,
) {
  const id = parseIdentifier(typed);
  if (!id || id.kind !== c.kind) throw new ApiError(422, c.invalid);
  const value = id.value;
  if (contactsOf(db, userId)[c.verified]) throw new ApiError(409, c.done);
  if (takenByOther(db, c, value, userId)) throw new ApiError(400, c.taken);

  if (code === undefined) {
    throttle(db, `${c.purpose}:send:${userId}`, VERIFY_LIMITS.send);
    const secret = randomDigits(VERIFY_CODE_DIGITS);
    storeCode(db, recipient(userId, value), c.purpose, secret, VERIFY_CODE_TTL_SECONDS);
    sendMessage(db, ctx.settings.log, {
      channel: c.channel,
      recipient: value,
      purpose: c.purpose,
      code: secret,
      text: `کد تایید ${c.kind === 'email' ? 'ایمیل' : 'شماره تلفن'} شما در تیرون: ${secret}`,
    });
    return { msg: 'کد تایید فرستاده شد.' };
  }

  throttle(db, `${c.purpose}:check:${userId}`, VERIFY_LIMITS.check);
  const result = useCode(db, recipient(userId, value), c.purpose, asciiDigits(code.trim()));
  if (result === 'wrong') return new Answer(422, { msg: NOT_CORRECT });
  if (result === 'expired') return new Answer(422, { msg: EXPIRED });
  try {
    db.prepare(`UPDATE users SET ${c.column} = ?, ${c.verified} = 1 WHERE id = ?`).run(value, userId);
  } catch (err) {
    // Another account proved the same address while this code was out.
    if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new ApiError(400, c.taken);
    throw err;
  }
  return { msg: c.done, user: ownUser(db, ctx, userId) };
}

export const verificationEndpoints = [
  apiEndpoint({
    path: '/api/getUserEmailAndPhone',
    token: 'always',
    body: 'none',
    handler: ({ db, ctx, session }) => ({
      ...ownUser(db, ctx, session!.userId),
      ...verifiedContacts(db, session!.userId),
    }),
  }),
  apiEndpoint({
    path: '/api/panel/setting/verifyphone',
    token: 'always',
    body: { phone: 'string', code: 'string?' },
    handler: ({ body, db, ctx, session }) => handle(ctx, db, session!.userId, PHONE, body.phone, body.code),
  }),
  apiEndpoint({
    path: '/api/panel/setting/verifyemail',
    token: 'always',
    body: { email: 'string', code: 'string?' },
    handler: ({ body, db, ctx, session }) => handle(ctx, db, session!.userId, EMAIL, body.email, body.code),
  }),
];
