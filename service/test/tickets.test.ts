import { readFileSync, rmSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sniffPicture } from '../src/media/pictures.js';
import { JSON_HEADERS, startTestService, tempDir, type AnyJson, type TestService } from './helpers.js';
import { makePicture, padTo, textNamedPng } from './pictureFiles.js';

let svc: TestService;
let dir: string;
let demo: string;
let other: string;

const bearer = (t: string) => ({ ...JSON_HEADERS, authorization: `Bearer ${t}` });
const signIn = async (user: string): Promise<string> =>
  (await (await svc.control('POST', '/__test/login', { user })).json()).authToken;
const call = async (name: string, body: unknown, t = demo) => {
  const res = await svc.api(name, body, bearer(t));
  return { status: res.status, body: (await res.json()) as AnyJson };
};

async function attach(ticket: number | string, file: string, t = demo) {
  const form = new FormData();
  form.append('ticket', String(ticket));
  form.append('attachment', new Blob([readFileSync(file)]), 'photo.png');
  const res = await fetch(`${svc.urls.main}/api/uploadTicketAttachment`, {
    method: 'POST',
    headers: { authorization: `Bearer ${t}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as AnyJson };
}

const newTicket = async (title = 'پخش نمی شود', t = demo) =>
  (await call('addTicket', { title, subject: 'مشکلات فنی' }, t)).body;

beforeAll(async () => {
  svc = await startTestService();
  dir = tempDir('tirvon-tickets-');
});
beforeEach(async () => {
  await svc.control('POST', '/__test/reset', { seed: 'demo' });
  demo = await signIn('demo');
  other = await signIn('tirvon');
});
afterAll(async () => {
  await svc.stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('tickets list and subjects', () => {
  it('lists the seeded tickets newest first, without their messages, with a closed one', async () => {
    const { status, body } = await call('ticketsList', { offset: 0 });
    expect(status).toBe(200);
    expect(body.map((t: AnyJson) => t.title)).toEqual([
      'پیشنهاد بخش جدید',
      'تغییر نام کاربری',
      'مشکل در آپلود ویدیو',
    ]);
    expect(body[0]).toMatchObject({ status: 3, status_text: 'بسته شده' });
    expect(body[0].updated).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/);
    expect(body.every((t: AnyJson) => t.messages === undefined)).toBe(true);
    expect((await call('ticketsList', { offset: 0 }, other)).body).toEqual([]);
  });

  it('answers from the newest, one page more than the app holds', async () => {
    for (let i = 0; i < 22; i++) await newTicket(`تیکت ${i}`);
    expect((await call('ticketsList', { offset: 0 })).body).toHaveLength(20);
    const all = (await call('ticketsList', { offset: 20 })).body;
    expect(all).toHaveLength(25);
    expect(all[0].title).toBe('تیکت 21');
    expect((await call('ticketsList', { offset: -1 })).status).toBe(400);
  });

  it("gives the subjects in order and takes one of them, or the app's fallback", async () => {
    const subjects = (await call('getTicketsSubjects', undefined)).body;
    expect(subjects[0]).toBe('مشکلات فنی');
    expect((await call('addTicket', { title: 'الف', subject: subjects.at(-1) })).status).toBe(201);
    expect((await call('addTicket', { title: 'ب', subject: 'پیشفرض' })).status).toBe(201);
    expect((await call('addTicket', { title: 'پ', subject: 'چیزی دیگر' })).status).toBe(422);
  });
});

describe('a ticket', () => {
  it('is made without messages and opened with its conversation', async () => {
    const res = await call('addTicket', { title: 'پخش نمی شود', subject: 'مشکلات فنی' });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      title: 'پخش نمی شود',
      subject: 'مشکلات فنی',
      status: 0,
      status_text: 'در انتظار پاسخ',
    });
    expect(res.body.messages).toBeUndefined();
    const sent = await call('addTicketMsg', { ticket: res.body.id, text: 'سلام' });
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({ text: 'سلام', admin: 0, type: 0, data: null });
    const shown = await call('showTicket', { ticket: res.body.id });
    expect(shown.body.messages.map((m: AnyJson) => m.text)).toEqual(['سلام']);
  });

  it.each([
    ['a blank title', 'addTicket', { title: ' ', subject: 'مشکلات فنی' }, 422, 'الزامی'],
    [
      'a 251-character title',
      'addTicket',
      { title: 'ع'.repeat(251), subject: 'مشکلات فنی' },
      422,
      'حداکثر 250',
    ],
    ['a 251-character message', 'addTicketMsg', { text: 'پ'.repeat(251) }, 422, 'حداکثر 250'],
    ['an empty message', 'addTicketMsg', { text: '' }, 422, 'الزامی'],
    ['a ticket id as text', 'addTicketMsg', { ticket: '1', text: 'x' }, 400, '"ticket" must be an integer'],
  ])('refuses %s', async (_case, name, fields, status, msg) => {
    const ticket = (await newTicket()).id;
    const res = await call(name, name === 'addTicket' ? fields : { ticket, ...fields });
    expect(res.status).toBe(status);
    expect(res.body.msg).toContain(msg);
  });

  it('shows staff replies, seeded and added by the test route, and refuses messages once closed', async () => {
    const seeded = (await call('ticketsList', { offset: 0 })).body.find((t: AnyJson) => t.status === 1);
    const conversation = (await call('showTicket', { ticket: seeded.id })).body.messages;
    expect(conversation.map((m: AnyJson) => m.admin)).toEqual([0, 0, 1]);
    expect(conversation[1]).toMatchObject({ type: 1, data: { url: expect.stringMatching(/^media\//) } });

    const id = (await newTicket()).id;
    const reply = await svc.control('POST', '/__test/ticketReply', { ticket: id, text: 'بررسی شد.' });
    expect(reply.status).toBe(200);
    const answered = (await call('showTicket', { ticket: id })).body;
    expect(answered).toMatchObject({ status: 1, status_text: 'پاسخ داده شده' });
    expect(answered.messages.at(-1)).toMatchObject({ admin: 1, text: 'بررسی شد.' });

    await svc.control('POST', '/__test/ticketReply', { ticket: id, text: 'بسته شد.', close: true });
    const refused = await call('addTicketMsg', { ticket: id, text: 'یک سوال دیگر' });
    expect(refused.status).toBe(409);
    expect((await call('showTicket', { ticket: id })).body.messages).toHaveLength(2);
    expect((await attach(id, await makePicture(dir, 'png', 20, 20))).status).toBe(409);
  });

  it("is another account's only as a missing one", async () => {
    const mine = (await newTicket()).id;
    for (const [name, body] of [
      ['showTicket', { ticket: mine }],
      ['addTicketMsg', { ticket: mine, text: 'سلام' }],
    ] as const) {
      expect((await call(name, body, other)).status, name).toBe(404);
    }
    expect((await attach(mine, await makePicture(dir, 'png', 20, 20), other)).status).toBe(404);
    expect((await call('showTicket', { ticket: mine })).body.messages).toEqual([]);
  });
});

describe('attachments', () => {
  it('are stored re-encoded and served to the owner only', async () => {
    const id = (await newTicket()).id;
    const sent = await attach(id, await makePicture(dir, 'jpeg', 300, 200));
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({ admin: 0, type: 1, text: '' });
    const url: string = sent.body.data.url;
    expect(url).toMatch(/^files\/tickets\/\d+\/attachment-[\w-]+\.jpg\?exp=\d+&sig=[\w-]+$/);
    const address = `${svc.urls.main}/${url}`;

    const plain = await fetch(address);
    expect(plain.status).toBe(200);
    expect(sniffPicture(Buffer.from(await plain.arrayBuffer()))).toMatchObject({ kind: 'jpeg', width: 300 });
    expect((await fetch(address, { headers: { authorization: `Bearer ${demo}` } })).status).toBe(200);
    expect((await call('showTicket', { ticket: id })).body.messages[0].data.url).toBe(url);

    const file = url.split('?')[0];
    for (const [what, target, headers, status] of [
      ["another account's token", address, { authorization: `Bearer ${other}` }, 403],
      ['no signature', `${svc.urls.main}/${file}`, {}, 403],
      [
        'a signature made for another file',
        `${svc.urls.main}/${file.replace(/\.jpg$/, 'x.jpg')}?${url.split('?')[1]}`,
        {},
        404,
      ],
      [
        'the private folder by the public files path',
        `${svc.urls.main}/files/.tickets/${file.split('/').slice(2).join('/')}`,
        {},
        404,
      ],
      [
        'the private folder, encoded',
        `${svc.urls.main}/files/%2Etickets/${file.split('/').slice(2).join('/')}`,
        {},
        404,
      ],
    ] as const) {
      expect((await fetch(target, { headers })).status, what).toBe(status);
    }
  });

  it('refuses what is no picture, or too large, under attachment, adding nothing', async () => {
    const id = (await newTicket()).id;
    const res = await attach(id, textNamedPng(dir));
    expect(res.status).toBe(422);
    expect(res.body.attachment[0]).toContain('تصویر نیست');
    expect((await call('showTicket', { ticket: id })).body.messages).toEqual([]);
    expect((await attach('abc', await makePicture(dir, 'png', 20, 20))).status).toBe(400);
    const big = await attach(id, padTo(await makePicture(dir, 'png', 30, 30), 10 * 1024 * 1024 + 1));
    expect(big.status).toBe(422);
    expect(big.body.attachment[0]).toBe('حجم تصویر نباید بیشتر از 10 مگابایت باشد.');
  });
});
