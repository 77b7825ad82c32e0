import type { Db } from './database.js';
import { TICKET_CLOSED } from './tickets.js';

// Requests for an official channel. One stays pending while the ticket it opened is not closed.

export interface ChannelFigures {
  official: boolean;
  followers: number;
  videos: number;
}

export const OFFICIAL_STATUS = 2;

/** Followers and published (status 1) videos, counted as the channel page counts them. */
export function channelFigures(db: Db, userId: number): ChannelFigures {
  const row = db
    .prepare(
      `SELECT u.status = ${OFFICIAL_STATUS} AS official,
              (SELECT COUNT(*) FROM follows f WHERE f.channel_id = u.id) AS followers,
              (SELECT COUNT(*) FROM videos v WHERE v.user_id = u.id AND v.status = 1) AS videos
       FROM users u WHERE u.id = ?`,
    )
    .get(userId) as { official: number; followers: number; videos: number };
  return { ...row, official: row.official === 1 };
}

export function pendingRequest(db: Db, userId: number): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM verification_requests r JOIN tickets t ON t.id = r.ticket_id
         WHERE r.user_id = ? AND t.status != ?`,
      )
      .get(userId, TICKET_CLOSED) !== undefined
  );
}

export function recordRequest(db: Db, userId: number, ticketId: number): void {
  db.prepare('INSERT INTO verification_requests (user_id, ticket_id, created_at) VALUES (?, ?, ?)').run(
    userId,
    ticketId,
    Math.floor(Date.now() / 1000),
  );
}
