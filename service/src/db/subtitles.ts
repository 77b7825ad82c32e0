import type { Db } from './database.js';

// Subtitles of published and editable videos (those of an upload still in progress carry its token).

export function subtitleLanguage(db: Db, value: string): { value: string; text: string } | undefined {
  return db.prepare('SELECT value, text FROM subtitle_languages WHERE value = ?').get(value) as
    { value: string; text: string } | undefined;
}

export function videoHasSubtitleIn(db: Db, videoId: number, lang: string): boolean {
  return (
    db.prepare('SELECT 1 FROM subtitles WHERE video_id = ? AND lang = ?').get(videoId, lang) !== undefined
  );
}

export function addSubtitle(db: Db, videoId: number, lang: string, url: string): number {
  return Number(
    db
      .prepare('INSERT INTO subtitles (video_id, lang, path, created_at) VALUES (?, ?, ?, ?)')
      .run(videoId, lang, url, Math.floor(Date.now() / 1000)).lastInsertRowid,
  );
}

/** Removes one subtitle of the video, or all of them; tells how many and which files are left unused. */
export function removeSubtitles(
  db: Db,
  videoId: number,
  id: number | null,
): { removed: number; urls: string[] } {
  return db.transaction(() => {
    const where = id === null ? 'video_id = ?' : 'video_id = ? AND id = ?';
    const params = id === null ? [videoId] : [videoId, id];
    const urls = (
      db.prepare(`SELECT path FROM subtitles WHERE ${where}`).all(...params) as { path: string }[]
    ).map((s) => s.path);
    const removed = db.prepare(`DELETE FROM subtitles WHERE ${where}`).run(...params).changes;
    return {
      removed,
      urls: urls.filter((url) => !db.prepare('SELECT 1 FROM subtitles WHERE path = ?').get(url)),
    };
  })();
}
