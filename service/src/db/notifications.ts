import type { Db } from './database.js';

export interface NotificationRow {
  id: number;
  text: string;
  kind: string;
  button: string;
}

/** The account's unread notifications of a place (null: the bell's), newest first. */
export function unreadNotifications(db: Db, userId: number, place: string | null): NotificationRow[] {
  return db
    .prepare(
      `SELECT id, text, kind, button FROM notifications
       WHERE user_id = ? AND read_at IS NULL AND place IS ?
       ORDER BY created_at DESC, id DESC`,
    )
    .all(userId, place) as NotificationRow[];
}

/** Whether an unread notification of the account was there to mark. */
export function markRead(db: Db, userId: number, id: number, nowMs: number): boolean {
  return (
    db
      .prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL')
      .run(nowMs, id, userId).changes > 0
  );
}
