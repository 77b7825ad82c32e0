/*
 * Exercises adding, editing and deleting the cards of a video, first as an official channel and
 * then as an ordinary one. videoOf picks a seeded video by SQL, card builds a request body, post
 * sends it, and cardsOf reads the result back the way a viewer would get it. The service and its
 * database are shared by all tests and cards stay behind, so tests compare with a list taken
 * beforehand or pick a video in the state they need.
 */
import { describe, expect, it } from 'vitest';
import { signedInService, type AnyJson } from './helpers.js';

// The official channel sends unless a test names another account.
const t = signedInService(['tirvon', 'demo']);
const { post } = t;

/**
 * The where text is placed directly into the SQL and may refer to v and u; the default 1 accepts
 * every row. Ordering by id makes repeated calls return the same video as long as the condition
 * still holds for it.
 */
const videoOf = (handle: string, where = '1') =>
  t.db
    .prepare(
      `SELECT v.id, v.uniqe, v.duration FROM videos v JOIN users u ON u.id = v.user_id
       WHERE u.handle = ? AND v.status = 1 AND ${where} ORDER BY v.id LIMIT 1`,
    )
    .get(handle) as { id: number; uniqe: string; duration: number };
const cardsOf = async (uniqe: string) => (await post('showVideo', { uniqe }, null)).body.cards as AnyJson[];

/**
 * A valid new link card by default. The id stays null for adding and must be set for editing, and
 * a test overrides just the fields it is about.
 */
const card = (uniqe: string, fields: Record<string, unknown>) => ({
  uniqe,
  id: null,
  position: 3,
  type: 'link',
  title: 'سایت ما',
  data: 'https://example.com/',
  ...fields,
});

describe('cards of an official channel', () => {
  it('has cards on one of its seeded videos', () => {
    expect(videoOf('tirvon', 'EXISTS (SELECT 1 FROM cards c WHERE c.video_id = v.id)')).toBeDefined();
  });

  it('adds, edits and deletes cards, each shown to viewers at once', async () => {
    // Starts from a video without cards, so the full list can be compared exactly.
    const video = videoOf('tirvon', 'NOT EXISTS (SELECT 1 FROM cards c WHERE c.video_id = v.id)');
    const target = videoOf('demo');
    // A position of 3.6 comes back as 3 below: the fraction is dropped, not rounded to 4.
    const added = await post('addLinkCard', card(video.uniqe, { position: 3.6 }));
    expect(added).toEqual({ status: 200, body: { msg: 'ok', id: expect.any(Number) } });
    const second = await post(
      'addLinkCard',
      card(video.uniqe, { type: 'video', title: null, data: target.uniqe, position: 1 }),
    );
    expect(second.status).toBe(200);
    // Cards come back by position, not in the order they were added: the second card, at 1,
    // precedes the first, at 3. Its null title is returned as an empty string.
    expect(await cardsOf(video.uniqe)).toEqual([
      { id: second.body.id, type: 'video', title: '', data: target.uniqe, position: 1 },
      { id: added.body.id, type: 'link', title: 'سایت ما', data: 'https://example.com/', position: 3 },
    ]);

    const edit = card(video.uniqe, {
      id: added.body.id,
      type: 'channel',
      title: '',
      data: 'demo',
      position: 5,
    });
    expect((await post('editLinkCard', edit)).status).toBe(200);
    // Looked up by id, which the edit keeps although type, data and position all change.
    expect((await cardsOf(video.uniqe)).find((c) => c.id === added.body.id)).toMatchObject({
      type: 'channel',
      data: 'demo',
      position: 5,
    });
    expect((await post('editVideoData', { uniqe: video.uniqe })).body.cards).toHaveLength(2);

    expect(await post('deleteVideoCard', { uniqe: video.uniqe, id: second.body.id })).toEqual({
      status: 200,
      body: { msg: 'ok' },
    });
    expect((await cardsOf(video.uniqe)).map((c) => c.id)).toEqual([added.body.id]);
    // Deleting the same card again gives 404, so a repeated request is not answered as a success.
    expect((await post('deleteVideoCard', { uniqe: video.uniqe, id: second.body.id })).status).toBe(404);
  });

  // Each row overrides the valid card and names part of the expected message. The lengths sit just
  // past the limits: 31 characters against 30, and 5 or 7 against exactly 6, while zzzzzz has the
  // right length and fails on lookup. The long link has 20 + 240 = 260 characters against 250. The
  // position messages stop before the upper bound, which varies with the video.
  it.each<[Record<string, unknown>, string]>([
    [{ type: 'poll' }, 'نوع کارت: الزامی است.'],
    [{ type: 'link', title: '' }, 'عنوان لینک: الزامی است.'],
    [{ type: 'link', title: 'ع'.repeat(31) }, 'عنوان لینک: حداکثر 30 کاراکتر مجاز است.'],
    [{ type: 'video', title: 'خوب 👍', data: 'abcdef' }, 'عنوان کارت (اختیاری): نباید شامل ایموجی باشد.'],
    [{ type: 'video', data: 'abcde' }, 'ویدیو: حداقل 6 کاراکتر مجاز است.'],
    [{ type: 'video', data: 'abcdefg' }, 'ویدیو: حداکثر 6 کاراکتر مجاز است.'],
    [{ type: 'video', data: 'zzzzzz' }, 'ویدیو: ویدیویی با این شناسه یافت نشد.'],
    [{ type: 'video', data: null }, 'ویدیو: الزامی است.'],
    [{ type: 'channel', data: 'nobody_at_all' }, 'نام کاربری: کانالی با این نام کاربری یافت نشد.'],
    [{ type: 'link', data: 'javascript:alert(1)' }, 'لینک: لینک باید با http:// یا https:// شروع شود.'],
    [{ type: 'link', data: 'ftp://example.com/a' }, 'لینک: لینک باید با http:// یا https:// شروع شود.'],
    [
      { type: 'link', data: 'example.com' },
      'لینک: لینک معتبر نیست؛ نشانی کامل را با http:// یا https:// وارد کنید.',
    ],
    [{ type: 'link', data: `https://example.com/${'a'.repeat(240)}` }, 'لینک: حداکثر 250 کاراکتر مجاز است.'],
    [{ position: -1 }, 'زمان نمایش کارت: باید بین 0 و'],
    [{ position: 100000 }, 'زمان نمایش کارت: باید بین 0 و'],
  ])('refuses %j with msg', async (fields, msg) => {
    const video = videoOf('tirvon');
    // The video may already have cards, so the list is taken before and compared after, showing
    // that a refusal stores nothing.
    const before = await cardsOf(video.uniqe);
    const res = await post('addLinkCard', card(video.uniqe, fields));
    expect(res.status).toBe(400);
    expect(res.body.msg).toContain(msg);
    expect(await cardsOf(video.uniqe)).toEqual(before);
  });

  it('takes the video’s whole length as the last second', async () => {
    const video = videoOf('tirvon');
    // The upper bound is inclusive: a position equal to the duration is accepted.
    const res = await post('addLinkCard', card(video.uniqe, { position: video.duration }));
    expect(res.status).toBe(200);
  });

  it('keeps a new card and an edited one apart, and edits only the video’s own cards', async () => {
    const video = videoOf('tirvon');
    // A different video of the same channel that has cards, so the refusals below concern the
    // video and not the owner.
    const other = videoOf(
      'tirvon',
      `v.id != ${video.id} AND EXISTS (SELECT 1 FROM cards c WHERE c.video_id = v.id)`,
    );
    const otherCard = t.db.prepare('SELECT id FROM cards WHERE video_id = ?').get(other.id) as { id: number };
    // Adding with an id and editing without one are malformed and give 400. An id that exists but
    // belongs to another video gives 404, for editing and deleting alike.
    expect((await post('addLinkCard', card(video.uniqe, { id: otherCard.id }))).status).toBe(400);
    expect((await post('editLinkCard', card(video.uniqe, { id: null }))).status).toBe(400);
    expect((await post('editLinkCard', card(video.uniqe, { id: otherCard.id }))).status).toBe(404);
    expect((await post('deleteVideoCard', { uniqe: video.uniqe, id: otherCard.id })).status).toBe(404);
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM cards WHERE id = ?').get(otherCard.id)).toEqual({ n: 1 });
  });
});

describe('cards of an ordinary channel', () => {
  it('are refused with 403 and msg; old ones can still be taken down', async () => {
    const video = videoOf('demo');
    for (const name of ['addLinkCard', 'editLinkCard']) {
      // Each call gets the kind of id it expects, null for adding and a number for editing, so the
      // 403 comes from the channel and not from the id.
      const res = await post(name, card(video.uniqe, { id: name === 'addLinkCard' ? null : 1 }), 'demo');
      expect(res).toEqual({ status: 403, body: { msg: 'کارت ها فقط برای کانال های رسمی فعال است.' } });
    }
    expect(await cardsOf(video.uniqe)).toEqual([]);
    // Written straight to the database, because the API refuses to add a card for this channel.
    // Number turns the row id into a plain number that can be sent as JSON.
    const id = Number(
      t.db
        .prepare(
          "INSERT INTO cards (video_id, type, title, data, position) VALUES (?, 'link', 't', 'https://a.example/', 1)",
        )
        .run(video.id).lastInsertRowid,
    );
    expect((await post('deleteVideoCard', { uniqe: video.uniqe, id }, 'demo')).status).toBe(200);
  });

  it('cannot touch an official channel’s cards either', async () => {
    const video = videoOf('tirvon', 'EXISTS (SELECT 1 FROM cards c WHERE c.video_id = v.id)');
    const { id } = t.db.prepare('SELECT id FROM cards WHERE video_id = ?').get(video.id) as { id: number };
    // Here the video belongs to someone else, so the answer is 403 about ownership, not the 404
    // given for a card on another of one's own videos.
    const res = await post('deleteVideoCard', { uniqe: video.uniqe, id }, 'demo');
    expect(res).toEqual({ status: 403, body: { msg: 'این ویدیو متعلق به شما نیست.' } });
    expect((await post('editLinkCard', card(video.uniqe, { id }), 'demo')).status).toBe(403);
  });
});
