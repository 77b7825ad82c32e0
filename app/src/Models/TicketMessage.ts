/*
 * Carries one message of a ticket between JSON and typed fields, including its optional
 * attachment, which TicketMessageData reads and writes.
 */
import { JsonReader, type Fields, type JsonObject } from './json';
import { TicketMessageData } from './TicketMessageData';

export class TicketMessage {
  id: number | null = null;
  text: string | null = null;
  /** Written by support staff: true only for the integer 1. */
  admin: boolean | null = null;
  /** The attachment, if any. */
  data: TicketMessageData | null = null;
  type: number | null = null;
  status: number | null = null;
  updated: string | null = null;

  constructor(init: Fields<TicketMessage> = {}) {
    Object.assign(this, init);
  }

  /**
   * Ticket passes this method on without its class, so it must name TicketMessage and not use
   * `this`. A missing `admin` gives false here; the field is null only on a message built without
   * it.
   */
  static fromJson(json: unknown): TicketMessage {
    const r = JsonReader.of(json, 'TicketMessage');
    return new TicketMessage({
      id: r.int('id'),
      text: r.text('text'),
      admin: r.raw('admin') === 1,
      data: r.object('data', TicketMessageData.fromJson),
      type: r.int('type'),
      status: r.int('status'),
      updated: r.text('updated'),
    });
  }

  /**
   * `admin` goes out as a boolean although it is received as an integer, and a message without an
   * attachment writes `data: null`.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      text: this.text,
      admin: this.admin,
      data: this.data?.toJson() ?? null,
      type: this.type,
      status: this.status,
      updated: this.updated,
    };
  }
}
