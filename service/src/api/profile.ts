/*
 * Reads and changes the signed-in channel's profile: its texts, its links and three pictures. A
 * text update runs through `checkProfile`, then a check that the handle is free, then the write,
 * and the first failure ends it with a 400. The picture endpoints are generated from one table and
 * share `changePicture`, which stores the new file, points the row at it and then removes the old
 * file. Successful requests all answer with the fresh `ownUser` record, so the app sees what was
 * really stored.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import type { ServiceContext } from '../context.js';
import type { Db } from '../db/database.js';
import { handleTaken, replacePicture, saveProfileTexts, type PictureColumn } from '../db/profile.js';
import { Answer, apiEndpoint, ApiError, type Call, type MultipartSpec } from '../http/endpoint.js';
import { PictureRefused, storePicture, type PictureRules } from '../media/pictures.js';
import type { UserRow } from '../db/users.js';
import { Records } from './records.js';

// The channel's own profile: its texts and links, checked as the app checks them and the handle
// also for being free, and its three pictures, each decoded and made again before it is kept.

const LINK_LABELS = {
  url: 'آدرس اینترنتی',
  telegram: 'آی دی تلگرام',
  insta: 'آی دی اینستاگرام',
  fb: 'آی دی فیسبوک',
  twit: 'آی دی X (توییتر)',
} as const;
/**
 * The order of `LINK_LABELS` decides the order in which links are checked and the key order of the
 * stored JSON.
 */
const LINK_KEYS = Object.keys(LINK_LABELS) as (keyof typeof LINK_LABELS)[];
/**
 * Needs at least one character, which is why empty links are skipped before this test: they mean
 * "not set".
 */
const SOCIAL_ID = /^[a-zA-Z0-9\-_.]+$/;
/** Letters, digits and "_", beginning with a letter: safe in an address and never a file name. */
const HANDLE = /^[A-Za-z][A-Za-z0-9_]*$/;
/** First segments of the main site's own addresses, where a channel page could not be reached. */
const RESERVED_HANDLES = new Set(['assets', 'files', 'media', 'playlist', 'policy', 'terms', 'theme']);

/**
 * Expects the user row to exist, as the id comes from a session. `own: true` adds email and
 * mobile, so the result must go to the account itself and nobody else.
 */
export function ownUser(db: Db, ctx: ServiceContext, userId: number) {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow;
  return new Records(db, ctx.origins).user(row, { own: true });
}

/**
 * Throws rather than returns, so each check in `checkProfile` is a single statement and nothing
 * after a failed one runs.
 */
const fault = (text: string): never => {
  throw new ApiError(400, text);
};

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname.includes('.');
  } catch {
    return false;
  }
}

type ProfileBody = Record<'name' | 'user' | 'des' | (typeof LINK_KEYS)[number], string | null>;

/** The texts to store, or a 400 naming the first field that is refused, in the form's order. */
function checkProfile(body: ProfileBody): {
  name: string;
  handle: string;
  des: string;
  links: Record<string, string>;
} {
  const name = body.name ?? '';
  // Trimming serves this test alone; the name is stored with the spaces it was typed with.
  if (name.trim() === '') fault('نام کانال الزامی میباشد.');
  if (name.length > 50) fault('نام کانال: حداکثر 50 کاراکتر مجاز است.');
  const handle = body.user ?? '';
  if (handle === '') fault('نام کاربری الزامی میباشد.');
  // Handles of 5 to 30 characters pass, both ends included.
  if (handle.length < 5) fault('نام کاربری: حداقل 5 حرف الزامی است.');
  if (handle.length > 30) fault('نام کاربری: حداکثر 30 الزامی است.');
  if (!HANDLE.test(handle))
    fault('نام کاربری فقط می تواند حروف انگلیسی، عدد و _ داشته باشد و با حرف شروع شود.');
  // Compared in lower case, so `Media` is refused just as `media` is.
  if (RESERVED_HANDLES.has(handle.toLowerCase())) fault('این نام کاربری قابل انتخاب نیست.');
  const des = body.des ?? '';
  if (des.length > 1024) fault('درباره کانال: حداکثر 1024 کاراکتر مجاز است.');
  const links: Record<string, string> = {};
  for (const key of LINK_KEYS) {
    const value = body[key] ?? '';
    const label = LINK_LABELS[key];
    if (value !== '' && key === 'url' && !isWebAddress(value)) fault('آدرس وارد شده صحیح نیست.');
    if (value !== '' && key !== 'url' && !SOCIAL_ID.test(value)) fault(`${label}: فرمت وارد شده صحیح نیست.`);
    // Applies to the web address as well as the social ids. A value that breaks both rules gets
    // the format message, since that test comes first.
    if (value.length > 85) fault(`${label}: حداکثر 85 کاراکتر مجاز است.`);
    links[key] = value;
  }
  return { name, handle, des, links };
}

/**
 * Larger than the biggest `maxBytes` in `PICTURES`. A 12 MiB picture therefore fits this part
 * limit and is judged by the 10 MiB rule, whose refusal reaches the app as a 422.
 */
const PICTURE_PART_LIMIT = 32 * 1024 * 1024;
const picturePart: MultipartSpec = { fields: {}, files: { img: { maxBytes: PICTURE_PART_LIMIT } } };

/**
 * One row per picture endpoint. The watermark has a side limit of 150 and no `fitWithin`, and
 * brings its own refusal texts; the other two give a size to fit within.
 */
const PICTURES: { path: string; column: PictureColumn; prefix: string; rules: PictureRules }[] = [
  {
    path: '/api/panel/setting/updateprofileimage',
    column: 'avatar_path',
    prefix: 'avatar',
    rules: { maxBytes: 10 * 1024 * 1024, maxSide: 10_000, fitWithin: 512 },
  },
  {
    path: '/api/panel/setting/updatecoverimage',
    column: 'cover_path',
    prefix: 'cover',
    rules: { maxBytes: 10 * 1024 * 1024, maxSide: 10_000, fitWithin: 2048 },
  },
  {
    path: '/api/panel/setting/updateWatermark',
    column: 'watermark_path',
    prefix: 'watermark',
    rules: {
      maxBytes: 1024 * 1024,
      maxSide: 150,
      tooLarge: 'حجم تصویری نباید بیشتر از 1 مگابایت باشد.',
      tooWide: 'طول و عرض تصویر نباید بیشتر از 150 پیکسل باشد.',
    },
  },
];

function profileFolder(ctx: ServiceContext, userId: number) {
  // The files folder is served at /files/.
  return { dir: path.join(ctx.filesDir, 'profile', String(userId)), url: `/files/profile/${userId}/` };
}

/**
 * The order protects the current picture: a refused or failed store leaves the row and the old
 * file untouched, and the old file goes only after the row names the new one.
 */
async function changePicture(
  { form, db, ctx, session }: Call<'none'>,
  picture: (typeof PICTURES)[number],
): Promise<unknown> {
  const userId = session!.userId;
  const folder = profileFolder(ctx, userId);
  let name: string;
  try {
    ({ name } = await storePicture(form.files[0], picture.rules, folder.dir, picture.prefix));
  } catch (err) {
    // The app reads the first text of `img`.
    if (err instanceof PictureRefused) return new Answer(422, { img: [err.message], msg: err.message });
    throw err;
  }
  const old = replacePicture(db, userId, picture.column, folder.url + name);
  // Only a file under this account's own folder is deleted, so a null or foreign path is left
  // alone. `basename` keeps the target directly inside that folder, and `force` ignores a file
  // that is already gone.
  if (old?.startsWith(folder.url)) rmSync(path.join(folder.dir, path.basename(old)), { force: true });
  return ownUser(db, ctx, userId);
}

export const profileEndpoints = [
  apiEndpoint({
    path: '/api/UserEditData',
    token: 'always',
    body: 'none',
    handler: ({ db, ctx, session }) => ownUser(db, ctx, session!.userId),
  }),
  apiEndpoint({
    path: '/api/updateProfile',
    token: 'always',
    body: {
      name: 'string|null',
      user: 'string|null',
      des: 'string|null',
      url: 'string|null',
      telegram: 'string|null',
      insta: 'string|null',
      fb: 'string|null',
      twit: 'string|null',
    },
    handler: ({ body, db, ctx, session }) => {
      const userId = session!.userId;
      const profile = checkProfile(body);
      // Gives the usual answer for a taken handle. The unique constraint caught below remains the
      // final judge.
      if (handleTaken(db, profile.handle, userId)) fault('این نام کاربری قبلا ثبت شده است.');
      const links = profile.links;
      try {
        // `social` holds all five links as JSON once one is filled. With just telegram `abc` it is
        // `{"url":"","telegram":"abc","insta":"","fb":"","twit":""}`; with none it is an empty
        // string.
        saveProfileTexts(db, userId, {
          name: profile.name,
          handle: profile.handle,
          des: profile.des,
          url: links.url,
          // Links are kept as they were typed and served back the same way.
          social: Object.values(links).some((v) => v !== '') ? JSON.stringify(links) : '',
        });
      } catch (err) {
        // Another account took the handle between the check and the write.
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
          fault('این نام کاربری قبلا ثبت شده است.');
        throw err;
      }
      return ownUser(db, ctx, userId);
    },
  }),
  ...PICTURES.map((picture) =>
    apiEndpoint({
      path: picture.path,
      token: 'always',
      headers: 'multipart',
      body: 'none',
      multipart: picturePart,
      // Each endpoint closes over its own table row, which picks the column, file prefix and
      // limits.
      handler: (call) => changePicture(call, picture),
    }),
  ),
];
