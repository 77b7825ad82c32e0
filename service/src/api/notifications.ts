/*
 * Both handlers pass the session's user id to the query along with the request's own value, so
 * reading and acknowledging are tied to the caller's notifications.
 */
import { markRead, unreadNotifications } from '../db/notifications.js';
import { ApiError, apiEndpoint } from '../http/endpoint.js';

// Panel notifications: unread ones of a place (no place: the bell's), acknowledged one by one.
export const notificationEndpoints = [
  apiEndpoint({
    path: '/api/panel/getNotifications',
    token: 'always',
    body: { place: 'string|null' },
    // The numeric id leaves as a string, and readNotification takes it back in that form and
    // converts it.
    handler: ({ body, db, session }) =>
      unreadNotifications(db, session!.userId, body.place).map((row) => ({
        id: String(row.id),
        text: row.text,
        icon: row.kind,
        button: row.button,
      })),
  }),
  apiEndpoint({
    path: '/api/panel/readNotification',
    token: 'always',
    body: { id: 'string' },
    handler: ({ body, db, session }) => {
      // A false result means nothing was marked for this user, and it is answered as not found.
      if (!markRead(db, session!.userId, Number(body.id), Date.now()))
        throw new ApiError(404, 'پیام یافت نشد.');
      return { msg: 'خوانده شد.' };
    },
  }),
];
