/*
 * Carries the address of a message's attachment between JSON and a typed field.
 */
import { JsonReader, type Fields, type JsonObject } from './json';

/** The attachment of a ticket message. */
export class TicketMessageData {
  url: string | null = null;

  constructor(init: Fields<TicketMessageData> = {}) {
    Object.assign(this, init);
  }

  /**
   * Passed as a bare function by TicketMessage.fromJson, so it must not rely on `this`.
   */
  static fromJson(json: unknown): TicketMessageData {
    return new TicketMessageData({ url: JsonReader.of(json, 'TicketMessageData').text('url') });
  }

  toJson(): JsonObject {
    return { url: this.url };
  }
}
