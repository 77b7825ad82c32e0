import { ApiError, defineEndpoint } from '../http/endpoint.js';

interface NotificationRow {
  id: number;
  text: string;
  kind: string;
  button: string;
}

// Panel notifications: unread ones of a place (no place: the bell's), acknowledged one by one.
export const notificationEndpoints = [
  defineEndpoint({
    server: 'main',
    path: '/api/panel/getNotifications',
    token: 'always',
    headers: 'json',
    body: { place: 'string|null' },
    handler: ({ body, db, session }) => {
      const rows = db
        .prepare(
          `SELECT id, text, kind, button FROM notifications
           WHERE user_id = ? AND read_at IS NULL AND place IS ?
           ORDER BY created_at DESC, id DESC`,
        )
        .all(session!.userId, body.place) as NotificationRow[];
      return rows.map((row) => ({ id: String(row.id), text: row.text, icon: row.kind, button: row.button }));
    },
  }),
  defineEndpoint({
    server: 'main',
    path: '/api/panel/readNotification',
    token: 'always',
    headers: 'json',
    body: { id: 'string' },
    handler: ({ body, db, session }) => {
      const result = db
        .prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL')
        .run(Date.now(), Number(body.id), session!.userId);
      if (result.changes === 0) throw new ApiError(404, 'پیام یافت نشد.');
      return { msg: 'خوانده شد.' };
    },
  }),
];
