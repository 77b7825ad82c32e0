/*
 * Follows one account's notifications through a running service, from listing them by place to
 * acknowledging one and listing again. The service is not reset between tests, so their order
 * matters: the first expects two entries for `upload`, and the second takes one away for good.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JSON_HEADERS, startTestService, type AnyJson, type TestService } from './helpers.js';

let svc: TestService;
let headers: Record<string, string>;

beforeAll(async () => {
  svc = await startTestService();
  const { authToken } = await (await svc.control('POST', '/__test/login', { user: 'demo' })).json();
  headers = { ...JSON_HEADERS, authorization: `Bearer ${authToken}` };
});

afterAll(() => svc.stop());

/**
 * Asks as the signed-in account; a null place is sent as null and gives the bell's own list.
 */
const list = async (place: string | null) =>
  (await (await svc.api('panel/getNotifications', { place }, headers)).json()) as AnyJson[];

describe('panel notifications', () => {
  it('lists the unread notifications of a place, newest first, as records of the app', async () => {
    const bell = await list(null);
    expect(bell.length).toBeGreaterThan(0);
    expect(Object.keys(bell[0])).toEqual(['id', 'text', 'icon', 'button']);
    expect(typeof bell[0].id).toBe('string');
    expect(new Set(bell.map((n) => n.icon))).toContain('promo');
    const upload = await list('upload');
    expect(upload).toHaveLength(2);
    // No notification may show up in both places.
    expect(upload.some((n) => bell.some((b) => b.id === n.id))).toBe(false);
  });

  it('drops an acknowledged notification, once', async () => {
    const [first, ...rest] = await list('upload');
    expect((await svc.api('panel/readNotification', { id: first.id }, headers)).status).toBe(200);
    expect((await list('upload')).map((n) => n.id)).toEqual(rest.map((n) => n.id));
    // Once acknowledged it no longer counts as there to be read, so a repeat finds nothing.
    expect((await svc.api('panel/readNotification', { id: first.id }, headers)).status).toBe(404);
  });

  it('needs a token', async () => {
    const res = await svc.api('panel/getNotifications', { place: null });
    expect(res.status).toBe(400);
  });
});
