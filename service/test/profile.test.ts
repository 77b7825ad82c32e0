/*
 * Tests the signed-in account's settings over HTTP: reading its record, updating its profile, and
 * uploading its avatar, cover and watermark. One service runs for the whole file, but its data is
 * reset and demo signed in again before each test, so changes don't carry over. Refusal tests read
 * the account back to show that nothing was stored, and the picture tests follow the returned URL
 * to the served bytes or the file on disk.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sniffPicture } from '../src/media/pictures.js';
import {
  JSON_HEADERS,
  startTestService,
  tempDir,
  type AnyJson,
  type TestResponse,
  type TestService,
} from './helpers.js';
import { makePicture, textNamedPng } from './pictureFiles.js';

let svc: TestService;
let dir: string;
let token: string;

/**
 * The default is evaluated at each call, so it picks up the token from the latest sign-in.
 */
const bearer = (t = token) => ({ ...JSON_HEADERS, authorization: `Bearer ${t}` });
const signIn = async (user: string): Promise<string> =>
  (await (await svc.control('POST', '/__test/login', { user })).json()).authToken;

/**
 * A complete, valid request that the tests vary one field at a time. All the members must be
 * present; a link without a value is null, not left out.
 */
const profile = {
  name: 'کانال تازه',
  user: 'demo_channel',
  des: 'درباره کانال',
  url: 'https://example.com/me',
  telegram: 'my.channel',
  insta: 'my_insta',
  fb: null,
  twit: 'x-handle',
};

async function sendPicture(
  endpoint: string,
  file: string,
  name = path.basename(file),
): Promise<TestResponse> {
  // No content type is set by hand: `fetch` writes the multipart header itself, including the
  // boundary that it chose for this form.
  const form = new FormData();
  form.append('img', new Blob([readFileSync(file)]), name);
  return fetch(`${svc.urls.main}/api/panel/setting/${endpoint}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
}

beforeAll(async () => {
  svc = await startTestService();
  dir = tempDir('tirvon-profile-');
});
// The order matters, because a reset ends existing sessions; a token fetched before it would be
// answered with 401.
beforeEach(async () => {
  await svc.control('POST', '/__test/reset', { seed: 'demo' });
  token = await signIn('demo');
});
afterAll(async () => {
  await svc.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('own record', () => {
  it('getSelf and UserEditData answer the account with its contacts', async () => {
    for (const name of ['getSelf', 'UserEditData']) {
      const res = await svc.api(name, undefined, bearer());
      expect(res.status, name).toBe(200);
      expect(await res.json()).toMatchObject({
        user: 'demo',
        email: 'demo@example.com',
        mobile: '09120000000',
      });
    }
  });

  it('getSelf answers 401 to a token that is forged or signed out', async () => {
    expect((await svc.api('getSelf', undefined, bearer('abc.def.ghi'))).status).toBe(401);
    // The reset makes a genuine token invalid, which covers the signed-out case beside the forged
    // one above.
    await svc.control('POST', '/__test/reset', { seed: 'demo' });
    expect((await svc.api('getSelf', undefined, bearer())).status).toBe(401);
  });
});

describe('updateProfile', () => {
  it('stores the texts and links as given and serves them back', async () => {
    const res = await svc.api('updateProfile', profile, bearer());
    expect(res.status).toBe(200);
    const saved: AnyJson = await res.json();
    expect(saved).toMatchObject({ name: 'کانال تازه', user: 'demo_channel', des: 'درباره کانال' });
    // `social` is a string holding JSON, so it is parsed first. The null sent for `fb` comes back
    // as an empty string.
    expect(JSON.parse(saved.social)).toEqual({
      url: 'https://example.com/me',
      telegram: 'my.channel',
      insta: 'my_insta',
      fb: '',
      twit: 'x-handle',
    });
    const again: AnyJson = await (await svc.api('UserEditData', undefined, bearer())).json();
    expect(again.social).toBe(saved.social);
    // The channel moved to its new address.
    expect((await svc.api('getUser', { user: 'demo_channel' })).status).toBe(200);
    // The old handle no longer leads to the channel once the new one is saved.
    expect((await svc.api('getUser', { user: 'demo' })).status).toBe(404);
  });

  it('keeps no links when all five are empty or null', async () => {
    const body = { ...profile, url: '', telegram: null, insta: '', fb: null, twit: null };
    // With nothing to keep, `social` is an empty string and not a JSON object of five empty links.
    expect((await (await svc.api('updateProfile', body, bearer())).json()).social).toBe('');
  });

  // Each row spoils one field of the valid profile. The length cases sit one step past their
  // limits: 51 for 50, 4 for 5, 31 for 30, 1025 for 1024 and 86 for 85.
  it.each([
    ['an empty name', { name: '  ' }, 'نام کانال الزامی میباشد.'],
    ['a 51-character name', { name: 'ن'.repeat(51) }, 'حداکثر 50 کاراکتر'],
    ['an empty handle', { user: null }, 'نام کاربری الزامی میباشد.'],
    ['a 4-letter handle', { user: 'abcd' }, 'حداقل 5 حرف'],
    ['a 31-character handle', { user: 'a'.repeat(31) }, 'حداکثر 30'],
    ['a handle with a Persian letter', { user: 'demoپ1' }, 'حروف انگلیسی'],
    ['a handle that is a file name', { user: 'index.html' }, 'حروف انگلیسی'],
    ['a handle of a site page', { user: 'Terms' }, 'قابل انتخاب نیست'],
    ['a handle another channel has, in other letter case', { user: 'TIRVON' }, 'قبلا ثبت شده'],
    ['a 1025-character description', { des: 'د'.repeat(1025) }, 'حداکثر 1024'],
    ['an address without a scheme', { url: 'example.com' }, 'آدرس وارد شده صحیح نیست.'],
    ['a script address', { url: 'javascript:alert(1)' }, 'آدرس وارد شده صحیح نیست.'],
    ['a Telegram id with a space', { telegram: 'my channel' }, 'آی دی تلگرام: فرمت وارد شده صحیح نیست.'],
    ['an Instagram id in Persian', { insta: 'کانال' }, 'آی دی اینستاگرام: فرمت'],
    ['an 86-character X id', { twit: 'x'.repeat(86) }, 'حداکثر 85'],
  ])('refuses %s with 400 and a msg, changing nothing', async (_case, change, msg) => {
    const res = await svc.api('updateProfile', { ...profile, ...change }, bearer());
    expect(res.status).toBe(400);
    expect((await res.json()).msg).toContain(msg);
    // The valid profile carries a different name, so finding the seeded one shows that the good
    // fields were not saved either.
    expect((await (await svc.api('getSelf', undefined, bearer())).json()).name).toBe('کاربر دمو');
  });

  it('keeps its own handle and checks the request form', async () => {
    // The first call changes the handle, and the second differs from it only in letter case. The
    // check for taken handles ignores case, so it must leave out the caller's own account.
    expect((await svc.api('updateProfile', { ...profile, user: 'Demo_Channel' }, bearer())).status).toBe(200);
    expect((await svc.api('updateProfile', { ...profile, user: 'demo_channel' }, bearer())).status).toBe(200);
    // Takes `fb` out of the object altogether: a missing member is an error, whereas null is
    // accepted.
    const { fb: _fb, ...missing } = profile;
    const res = await svc.api('updateProfile', missing, bearer());
    expect(res.status).toBe(400);
    expect((await res.json()).msg).toContain('"fb" is missing');
  });
});

describe('pictures', () => {
  it('stores each picture re-encoded in the files folder and serves it there', async () => {
    // Endpoint, the member of the answer that holds the new URL, and the size from which the test
    // picture's width is taken.
    const cases: [string, string, number][] = [
      ['updateprofileimage', 'imageUrl', 512],
      ['updatecoverimage', 'bgImageUrl', 2048],
      ['updateWatermark', 'videoWatermark', 150],
    ];
    for (const [endpoint, key, fit] of cases) {
      const file = await makePicture(
        dir,
        endpoint === 'updateWatermark' ? 'webp' : 'jpeg',
        Math.min(fit, 900),
        100,
      );
      // The name claims a GIF although the bytes are JPEG or WebP, so the stored kind has to
      // follow the content.
      const res = await sendPicture(endpoint, file, 'photo.gif');
      expect(res.status, endpoint).toBe(200);
      const url: string = (await res.json())[key];
      expect(url.startsWith(`${svc.urls.main}/files/profile/`), url).toBe(true);
      const served = await fetch(url);
      expect(served.status).toBe(200);
      const picture = sniffPicture(Buffer.from(await served.arrayBuffer()));
      expect(picture).toMatchObject({ width: Math.min(fit, 900), height: 100 });
      expect(picture?.kind).toBe(endpoint === 'updateWatermark' ? 'png' : 'jpeg');
    }
  });

  it('removes the picture it replaces', async () => {
    const first = (
      await (await sendPicture('updateprofileimage', await makePicture(dir, 'png', 60, 60))).json()
    ).imageUrl;
    // The URL's path begins with /files/profile/, and `path.join` treats the leading slash as a
    // plain separator, which gives the matching file under the data folder.
    const oldFile = path.join(svc.dataDir, new URL(first).pathname);
    expect(existsSync(oldFile)).toBe(true);
    await sendPicture('updateprofileimage', await makePicture(dir, 'gif', 70, 70));
    expect(existsSync(oldFile)).toBe(false);
    expect((await fetch(first)).status).toBe(404);
  });

  // The pictures are made by functions because this table is built before `beforeAll` has set
  // `dir`.
  it.each([
    ['updateprofileimage', 'a text file named .png', () => textNamedPng(dir), 'تصویر نیست'],
    [
      'updateWatermark',
      'a watermark of 151 px',
      () => makePicture(dir, 'png', 151, 40),
      'طول و عرض تصویر نباید بیشتر از 150 پیکسل باشد.',
    ],
  ])('%s refuses %s with its text under img and msg', async (endpoint, _case, make, text) => {
    const before = await (await svc.api('getSelf', undefined, bearer())).json();
    const res = await sendPicture(endpoint, await make());
    expect(res.status).toBe(422);
    const body: AnyJson = await res.json();
    expect(body.img[0]).toContain(text);
    expect(body.msg).toBe(body.img[0]);
    expect(await (await svc.api('getSelf', undefined, bearer())).json()).toEqual(before);
  });

  it('wants the one file part img', async () => {
    const form = new FormData();
    // A valid picture under the wrong part name, so only the name can be the reason for the 400.
    form.append('image', new Blob([readFileSync(await makePicture(dir, 'png', 20, 20))]), 'a.png');
    const res: TestResponse = await fetch(`${svc.urls.main}/api/panel/setting/updatecoverimage`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(res.status).toBe(400);
    expect((await res.json()).msg).toContain('file part "img" is missing');
  });
});
