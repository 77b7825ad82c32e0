/*
 * Carries a support ticket and its messages between JSON and typed fields, with TicketMessage
 * reading and writing each message.
 */
import { JsonReader, type Fields, type JsonObject } from './json';
import { TicketMessage } from './TicketMessage';

/** A support ticket. */
export class Ticket {
  id: number | null = null;
  title: string | null = null;
  /** Subject name. */
  subject: string | null = null;
  status: number | null = null;
  created: string | null = null;
  updated: string | null = null;
  /** The state as display text. */
  status_text: string | null = null;
  /**
   * Null only until it is set: fromJson gives an empty list when the JSON has no messages.
   */
  messages: TicketMessage[] | null = null;

  constructor(init: Fields<Ticket> = {}) {
    // Must run after the field initialisers, as it does here, or their nulls would wipe out the
    // values given.
    Object.assign(this, init);
  }

  /**
   * TicketMessage.fromJson is handed over as a bare function and called for the list's items, so
   * it has to work without `this`.
   */
  static fromJson(json: unknown): Ticket {
    const r = JsonReader.of(json, 'Ticket');
    return new Ticket({
      id: r.int('id'),
      title: r.text('title'),
      subject: r.text('subject'),
      status: r.int('status'),
      created: r.text('created'),
      updated: r.text('updated'),
      status_text: r.text('status_text'),
      messages: r.list('messages', TicketMessage.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      subject: this.subject,
      status: this.status,
      created: this.created,
      updated: this.updated,
      status_text: this.status_text,
      messages: this.messages?.map((message) => message.toJson()) ?? null,
    };
  }
}
