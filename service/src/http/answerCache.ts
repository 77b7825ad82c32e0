import type { OutgoingHttpHeaders } from 'node:http';
import type { Db } from '../db/database.js';

// Answers of requests that only read are kept and sent again while nothing they were built from
// has changed: the same database, no row written since (by this connection or any other), and the
// same second of the clock, as answers tell ages to the second ("لحظاتی پیش").

export interface KeptAnswer {
  status: number;
  headers: Record<string, string>;
  /** The JSON text as UTF-8, ready to send: encoding it again on every answer costs as much as the rest. */
  bytes: Buffer;
}

/** What the listener sent for a kept answer, headers and bytes (compressed ones included) as they left. */
export interface SentReply {
  status: number;
  headers: OutgoingHttpHeaders;
  body: Buffer;
}

/** Kept answers at the most; a burst of distinct bodies cannot grow the cache without bound. */
const ANSWERS_KEPT = 1000;
/** Forms of one request kept (origins and encodings asked for); others are answered the long way. */
const FORMS_KEPT = 8;
/** The bytes of sent replies kept at the most, whatever the mix of requests and forms. */
const SENT_BYTES_KEPT = 32 * 1024 * 1024;

export class AnswerCache {
  private db: Db | null = null;
  private stamp = '';
  private readonly kept = new Map<string, KeptAnswer>();
  /** By request text (path and body bytes): the answer it was given and the replies sent for it. */
  private readonly sent = new Map<string, { answer: KeptAnswer; replies: Map<string, SentReply> }>();
  private sentBytes = 0;

  constructor(private readonly nowMs: () => number = Date.now) {}

  /** What the database and the clock say now; a kept answer holds only under the same stamp. */
  private stampOf(db: Db): string {
    const { changes, version } = db
      .prepare('SELECT total_changes() AS changes, data_version AS version FROM pragma_data_version')
      .get() as { changes: number; version: number };
    return `${changes}:${version}:${Math.floor(this.nowMs() / 1000)}`;
  }

  /** Drops every kept answer once the database or the second differs from when they were built. */
  private current(db: Db): void {
    const stamp = this.stampOf(db);
    if (db === this.db && stamp === this.stamp) return;
    this.kept.clear();
    this.sent.clear();
    this.sentBytes = 0;
    this.db = db;
    this.stamp = stamp;
  }

  get(db: Db, key: string): KeptAnswer | undefined {
    this.current(db);
    return this.kept.get(key);
  }

  /** Keeps an answer built from `db` as it was at the last `get` of the same key. */
  set(db: Db, key: string, answer: KeptAnswer): void {
    // The handler may have written (a rate limit's count, say): then the answer is of an older state.
    if (db !== this.db || this.stampOf(db) !== this.stamp) return;
    if (this.kept.size >= ANSWERS_KEPT) this.kept.delete(this.kept.keys().next().value!);
    this.kept.set(key, answer);
  }

  /**
   * The replies sent before, by request text and form, as of now: the lookup holds only until the
   * caller yields, as a write may follow.
   */
  sentReplies(db: Db): (request: string, form: string) => SentReply | undefined {
    this.current(db);
    return (request, form) => this.sent.get(request)?.replies.get(form);
  }

  /** Keeps what was sent for `answer`, kept under `key`, if it still is the kept one. */
  keepSent(db: Db, key: string, answer: KeptAnswer, request: string, form: string, reply: SentReply): void {
    this.current(db);
    if (this.kept.get(key) !== answer || this.sentBytes + reply.body.length > SENT_BYTES_KEPT) return;
    let entry = this.sent.get(request);
    if (entry?.answer !== answer) {
      if (this.sent.size >= ANSWERS_KEPT) this.sent.delete(this.sent.keys().next().value!);
      entry = { answer, replies: new Map() };
      this.sent.set(request, entry);
    }
    if (entry.replies.size >= FORMS_KEPT || entry.replies.has(form)) return;
    entry.replies.set(form, reply);
    this.sentBytes += reply.body.length;
  }
}
