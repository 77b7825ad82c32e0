import type { Db } from '../db/database.js';

// Codes and messages "sent" to phones and email addresses. Nothing leaves the machine:
// they are stored, printed for the developer and served to tests.

export interface OutboxMessage {
  id: number;
  channel: 'sms' | 'email';
  recipient: string;
  purpose: string;
  code: string | null;
  text: string;
  createdAt: number;
}

export function sendMessage(
  db: Db,
  log: ((line: string) => void) | false,
  message: Omit<OutboxMessage, 'id' | 'createdAt'>,
): OutboxMessage {
  const createdAt = Math.floor(Date.now() / 1000);
  const result = db
    .prepare(
      'INSERT INTO outbox (channel, recipient, purpose, code, text, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(message.channel, message.recipient, message.purpose, message.code, message.text, createdAt);
  if (log) log(`Outbox: ${message.channel} to ${message.recipient} (${message.purpose}): ${message.text}`);
  return { ...message, id: Number(result.lastInsertRowid), createdAt };
}

export function listOutbox(db: Db): OutboxMessage[] {
  return db
    .prepare(
      'SELECT id, channel, recipient, purpose, code, text, created_at AS createdAt FROM outbox ORDER BY id',
    )
    .all() as OutboxMessage[];
}
