/*
 * Stores and fetches the cards of videos. Input is taken as given here: the field checks and the
 * test that a card belongs to the video happen in the callers.
 */
import type { Db } from './database.js';

// The interactive cards of a video: what the player shows over it from a given second.

export type CardType = 'video' | 'channel' | 'link';

export interface CardRow {
  id: number;
  video_id: number;
  type: CardType;
  title: string;
  data: string;
  position: number;
}

export interface CardFields {
  type: CardType;
  title: string;
  data: string;
  position: number;
}

/**
 * Undefined also when the card exists but on another video.
 */
export function cardOfVideo(db: Db, videoId: number, id: number): CardRow | undefined {
  return db.prepare('SELECT * FROM cards WHERE id = ? AND video_id = ?').get(id, videoId) as
    CardRow | undefined;
}

export function addCard(db: Db, videoId: number, card: CardFields): number {
  // The driver types the row id as number or bigint, hence the conversion.
  return Number(
    db
      .prepare('INSERT INTO cards (video_id, type, title, data, position) VALUES (?, ?, ?, ?, ?)')
      .run(videoId, card.type, card.title, card.data, card.position).lastInsertRowid,
  );
}

/**
 * Does not look at the video; call `cardOfVideo` first to confirm where the card belongs.
 */
export function updateCard(db: Db, id: number, card: CardFields): void {
  db.prepare('UPDATE cards SET type = ?, title = ?, data = ?, position = ? WHERE id = ?').run(
    card.type,
    card.title,
    card.data,
    card.position,
    id,
  );
}

export function deleteCard(db: Db, videoId: number, id: number): boolean {
  return db.prepare('DELETE FROM cards WHERE id = ? AND video_id = ?').run(id, videoId).changes === 1;
}
