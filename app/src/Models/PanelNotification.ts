import { JsonReader, type Fields, type JsonObject } from './json';

/** A message the service shows in the user's panel. */
export class PanelNotification {
  /** Sent back when the message is marked read. */
  id: string | null = null;
  text: string | null = null;
  /** The kind, which colours the icon: "info", "warning", "error" or "success". Written as "type". */
  icon: string | null = null;
  /** Caption of the acknowledge button. */
  button: string | null = null;

  constructor(init: Fields<PanelNotification> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PanelNotification {
    const r = JsonReader.of(json, 'PanelNotification');
    return new PanelNotification({
      id: r.text('id'),
      text: r.text('text'),
      icon: r.text('icon'),
      button: r.text('button'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, text: this.text, type: this.icon, button: this.button };
  }
}
