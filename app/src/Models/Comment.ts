/*
 * Carries a comment between JSON and typed fields, handing the nested author to User in both
 * directions.
 */
import { JsonReader, type Fields, type JsonObject } from './json';
import { User } from './User';

export class Comment {
  text: string | null = null;
  dateAgo: string | null = null;
  /** The author. */
  user: User | null = null;

  constructor(init: Fields<Comment> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Comment {
    const r = JsonReader.of(json, 'Comment');
    return new Comment({
      text: r.text('text'),
      dateAgo: r.text('dateAgo'),
      user: r.object('user', User.fromJson),
    });
  }

  toJson(): JsonObject {
    // Without an author the key is still written, as `user: null`.
    return { text: this.text, dateAgo: this.dateAgo, user: this.user?.toJson() ?? null };
  }
}
