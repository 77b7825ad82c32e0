import type { Db } from './database.js';

// Support tickets and their messages. A ticket is open or closed only as the staff say; people
// can write into it until it is closed.

export const TICKET_WAITING = 0;
export const TICKET_ANSWERED = 1;
export const TICKET_IN_REVIEW = 2;
export const TICKET_CLOSED = 3;

export const TICKET_STATUS_TEXT: Record<number, string> = {
  [TICKET_WAITING]: 'در انتظار پاسخ',
  [TICKET_ANSWERED]: 'پاسخ داده شده',
  [TICKET_IN_REVIEW]: 'در حال بررسی',
  [TICKET_CLOSED]: 'بسته شده',
};

export const MESSAGE_TEXT = 0;
export const MESSAGE_ATTACHMENT = 1;

export interface TicketRow {
  id: number;
  user_id: number;
  title: string;
  subject: string;
  status: number;
  created_at: number;
  updated_at: number;
}

export interface TicketMessageRow {
  id: number;
  ticket_id: number;
  admin: number;
  text: string;
  type: number;
  status: number;
  attachment_path: string | null;
  created_at: number;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

export function ticketSubjects(db: Db): string[] {
  return (
    db.prepare('SELECT name FROM ticket_subjects ORDER BY position, id').all() as { name: string }[]
  ).map((r) => r.name);
}

/** The account's tickets, most recently changed first. */
export function listTickets(db: Db, userId: number, limit: number): TicketRow[] {
  return db
    .prepare('SELECT * FROM tickets WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ?')
    .all(userId, limit) as TicketRow[];
}

/** The ticket when it belongs to the account; another account's ticket is as absent as a missing one. */
export function ownTicket(db: Db, userId: number, ticketId: number): TicketRow | undefined {
  return db.prepare('SELECT * FROM tickets WHERE id = ? AND user_id = ?').get(ticketId, userId) as
    TicketRow | undefined;
}

export function ticketById(db: Db, ticketId: number): TicketRow | undefined {
  return db.prepare('SELECT * FROM tickets WHERE id = ?').get(ticketId) as TicketRow | undefined;
}

export function ticketMessages(db: Db, ticketId: number): TicketMessageRow[] {
  return db
    .prepare('SELECT * FROM ticket_messages WHERE ticket_id = ? ORDER BY id')
    .all(ticketId) as TicketMessageRow[];
}

export function createTicket(db: Db, userId: number, title: string, subject: string): TicketRow {
  const now = nowSeconds();
  const id = db
    .prepare(
      'INSERT INTO tickets (user_id, title, subject, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(userId, title, subject, TICKET_WAITING, now, now).lastInsertRowid;
  return ticketById(db, Number(id))!;
}

export interface NewMessage {
  admin: boolean;
  text: string;
  attachmentPath?: string;
}

/**
 * Adds a message and moves the ticket on: a person's message waits for an answer, a staff
 * message answers it (or closes it).
 */
export function addMessage(
  db: Db,
  ticketId: number,
  message: NewMessage,
  options: { close?: boolean } = {},
): TicketMessageRow {
  const now = nowSeconds();
  return db.transaction(() => {
    const id = db
      .prepare(
        `INSERT INTO ticket_messages (ticket_id, admin, text, type, status, attachment_path, created_at)
         VALUES (?, ?, ?, ?, 1, ?, ?)`,
      )
      .run(
        ticketId,
        message.admin ? 1 : 0,
        message.text,
        message.attachmentPath ? MESSAGE_ATTACHMENT : MESSAGE_TEXT,
        message.attachmentPath ?? null,
        now,
      ).lastInsertRowid;
    const status = options.close ? TICKET_CLOSED : message.admin ? TICKET_ANSWERED : TICKET_WAITING;
    db.prepare('UPDATE tickets SET status = ?, updated_at = ? WHERE id = ?').run(status, now, ticketId);
    return db.prepare('SELECT * FROM ticket_messages WHERE id = ?').get(id) as TicketMessageRow;
  })();
}

export function setTicketStatus(db: Db, ticketId: number, status: number): void {
  db.prepare('UPDATE tickets SET status = ? WHERE id = ?').run(status, ticketId);
}

/** The ticket and owner an attachment path belongs to. */
export function attachmentOwner(
  db: Db,
  attachmentPath: string,
): { ticketId: number; userId: number } | undefined {
  return db
    .prepare(
      `SELECT t.id AS ticketId, t.user_id AS userId FROM ticket_messages m JOIN tickets t ON t.id = m.ticket_id
       WHERE m.attachment_path = ?`,
    )
    .get(attachmentPath) as { ticketId: number; userId: number } | undefined;
}
