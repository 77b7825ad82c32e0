import type { Db } from './database.js';

// The parts of an account its owner edits: the channel's texts, links and pictures.

export interface ProfileTexts {
  name: string;
  handle: string;
  des: string;
  url: string;
  /** JSON text of the links, or '' when there are none. */
  social: string;
}

export function handleTaken(db: Db, handle: string, exceptUserId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM users WHERE handle = ? AND id != ?').get(handle, exceptUserId) !== undefined
  );
}

export function saveProfileTexts(db: Db, userId: number, p: ProfileTexts): void {
  db.prepare('UPDATE users SET name = ?, handle = ?, des = ?, url = ?, social = ? WHERE id = ?').run(
    p.name,
    p.handle,
    p.des,
    p.url,
    p.social,
    userId,
  );
}

export type PictureColumn = 'avatar_path' | 'cover_path' | 'watermark_path';

/** Sets one picture and returns the path it replaces. */
export function replacePicture(
  db: Db,
  userId: number,
  column: PictureColumn,
  picturePath: string,
): string | null {
  return db.transaction(() => {
    // The column name comes from the fixed list above, never from a request.
    const old = db.prepare(`SELECT ${column} AS path FROM users WHERE id = ?`).get(userId) as
      { path: string | null } | undefined;
    db.prepare(`UPDATE users SET ${column} = ? WHERE id = ?`).run(picturePath, userId);
    return old?.path ?? null;
  })();
}
