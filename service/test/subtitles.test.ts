import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fileOfUrl } from '../src/media/peopleFiles.js';
import { parseSrt, srtToVtt } from '../src/media/srt.js';
import { JSON_HEADERS, startTestService, type AnyJson, type TestService } from './helpers.js';

const SRT = `1
00:00:01,000 --> 00:00:02,500
سلام <font color="#ff0">دنیا</font> {\\an8}

2
00:00:03,000 --> 00:00:04,000 X1:10 X2:20
<i>خط دوم</i> & بیشتر
خط سوم
`;

describe('reading SubRip', () => {
  it('writes WebVTT cues, keeping b/i/u and dropping other tags and override codes', () => {
    expect(srtToVtt(Buffer.from(SRT))).toBe(
      'WEBVTT\n\n1\n00:00:01.000 --> 00:00:02.500\nسلام دنیا\n\n2\n00:00:03.000 --> 00:00:04.000\n<i>خط دوم</i> &amp; بیشتر\nخط سوم\n',
    );
  });

  it.each([
    ['UTF-8 with a byte-order mark', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(SRT)])],
    [
      'UTF-16 with a byte-order mark',
      Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(SRT, 'utf16le')]),
    ],
    // "سلام" in the Persian Windows code page.
    [
      'Windows-1256',
      Buffer.from([0x31, 0x0a, ...Buffer.from('00:00:01,000 --> 00:00:02,000\n'), 0xd3, 0xe1, 0xc7, 0xe3]),
    ],
  ])('reads %s', (_name, bytes) => {
    expect(srtToVtt(bytes)).toMatch(/^WEBVTT\n\n1\n00:00:01.000 --> 00:00:0\d.\d{3}\nسلام/);
  });

  it('accepts CRLF line ends and missing cue numbers', () => {
    const cues = parseSrt('00:00:01,5 --> 00:00:02,000\r\nیک\r\n\r\n\r\n00:01:00,000 --> 01:00:00,000\r\nدو');
    expect(cues).toEqual([
      { start: 1.5, end: 2, text: 'یک' },
      { start: 60, end: 3600, text: 'دو' },
    ]);
  });

  it.each([
    ['no time line', 'سلام\nدنیا', 'بخش 1 زمان بندی درستی ندارد.'],
    ['a bad second block', '1\n00:00:01,000 --> 00:00:02,000\nیک\n\n2\n00:00:03 --> 00:00:04\nدو', 'بخش 2'],
    ['an end before its start', '00:00:05,000 --> 00:00:02,000\nیک', 'زمان پایان پیش از زمان شروع'],
    ['no text at all', '', 'هیچ متنی ندارد'],
    ['a WebVTT file', 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\nیک', 'بخش 1'],
  ])('refuses %s', (_name, text, message) => {
    expect(() => parseSrt(text)).toThrow(message);
  });
});

describe('subtitles on the main API', () => {
  let svc: TestService;
  let db: Database.Database;
  let token: string;

  beforeAll(async () => {
    svc = await startTestService();
  });
  afterAll(async () => {
    db?.close();
    await svc.stop();
  });
  beforeEach(async () => {
    db?.close();
    await svc.control('POST', '/__test/reset', { seed: 'demo' });
    db = new Database(path.join(svc.dataDir, 'tirvon.db'), { readonly: true });
    token = (await (await svc.control('POST', '/__test/login', { user: 'demo' })).json()).authToken;
  });

  const demoVideo = () =>
    db
      .prepare(
        `SELECT v.uniqe FROM videos v JOIN users u ON u.id = v.user_id
         WHERE u.handle = 'demo' AND v.status = 1 AND NOT EXISTS (SELECT 1 FROM subtitles s WHERE s.video_id = v.id)
         ORDER BY v.id LIMIT 1`,
      )
      .get() as { uniqe: string };

  const upload = async (fields: Record<string, string>, file: string | Buffer, auth = token) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    form.append('file', new Blob([file]), 'sub.srt');
    const res = await fetch(`${svc.urls.main}/api/uploadSubtitle`, {
      method: 'POST',
      headers: { accept: 'application/json', authorization: `Bearer ${auth}` },
      body: form,
    });
    return { status: res.status, body: (await res.json()) as AnyJson };
  };
  const post = async (name: string, body: unknown) => {
    const res = await svc.api(name, body, { ...JSON_HEADERS, authorization: `Bearer ${token}` });
    return { status: res.status, body: (await res.json()) as AnyJson };
  };
  const subtitlesOf = async (uniqe: string) =>
    (await post('editVideoData', { uniqe })).body.subtitles as AnyJson[];

  it('stores a SubRip file as WebVTT, offered by the video page, and removes it again with its file', async () => {
    const { uniqe } = demoVideo();
    const added = await upload({ video: uniqe, lang: 'en' }, SRT);
    expect(added).toEqual({ status: 200, body: { msg: 'ok', id: expect.any(Number) } });
    const [subtitle] = await subtitlesOf(uniqe);
    expect(subtitle).toMatchObject({ id: added.body.id, text: 'انگلیسی' });
    const served = await fetch(subtitle.link);
    expect(served.status).toBe(200);
    expect(await served.text()).toMatch(/^WEBVTT\n\n1\n00:00:01.000 --> 00:00:02.500\n/);
    const page = await (await svc.api('showVideo', { uniqe })).json();
    expect(page.subtitles).toEqual([subtitle]);

    const file = fileOfUrl(path.join(svc.dataDir, 'files'), new URL(subtitle.link).pathname)!;
    expect(existsSync(file)).toBe(true);
    expect(await post('removeSubtitle', { video: uniqe, id: subtitle.id })).toEqual({
      status: 200,
      body: { msg: 'ok' },
    });
    expect(await subtitlesOf(uniqe)).toEqual([]);
    expect(existsSync(file)).toBe(false);
    expect((await post('removeSubtitle', { video: uniqe, id: subtitle.id })).status).toBe(404);
  });

  it('removes every subtitle of the video when no id is given', async () => {
    const { uniqe } = demoVideo();
    await upload({ video: uniqe, lang: 'fa' }, SRT);
    await upload({ video: uniqe, lang: 'en' }, SRT);
    expect(await subtitlesOf(uniqe)).toHaveLength(2);
    expect((await post('removeSubtitle', { video: uniqe })).body).toEqual({ msg: 'ok' });
    expect(await subtitlesOf(uniqe)).toEqual([]);
  });

  it.each<[string, Record<string, string>, string, string]>([
    ['an unknown language', { lang: 'xx' }, SRT, 'زبان زیرنویس معتبر نیست.'],
    ['a second one in a language', { lang: 'fa' }, SRT, 'زیرنویسی با این زبان موجود میباشد.'],
    [
      'a file that is not SubRip',
      { lang: 'en' },
      'just some text',
      'فایل زیرنویس معتبر نیست: بخش 1 زمان بندی درستی ندارد.',
    ],
  ])('refuses %s with 400 and msg', async (_name, fields, file, msg) => {
    const { uniqe } = demoVideo();
    if (fields.lang === 'fa') expect((await upload({ video: uniqe, lang: 'fa' }, SRT)).status).toBe(200);
    const before = await subtitlesOf(uniqe);
    const res = await upload({ video: uniqe, ...fields }, file);
    expect(res).toEqual({ status: 400, body: { msg } });
    expect(await subtitlesOf(uniqe)).toEqual(before);
  });

  it('refuses another account’s video and a request without Accept', async () => {
    const other = db
      .prepare(
        "SELECT v.uniqe FROM videos v JOIN users u ON u.id = v.user_id WHERE u.handle = 'tirvon' LIMIT 1",
      )
      .get() as { uniqe: string };
    expect(await upload({ video: other.uniqe, lang: 'de' }, SRT)).toEqual({
      status: 403,
      body: { msg: 'این ویدیو متعلق به شما نیست.' },
    });
    const form = new FormData();
    form.append('video', demoVideo().uniqe);
    form.append('lang', 'de');
    form.append('file', new Blob([SRT]), 'a.srt');
    const res = await fetch(`${svc.urls.main}/api/uploadSubtitle`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(res.status).toBe(400);
  });
});
