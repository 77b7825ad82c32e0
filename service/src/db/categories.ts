/*
 * Read-only lookups of video categories by id, by icon, or as a whole list.
 */
import type { Db } from './database.js';

export interface CategoryRow {
  id: number;
  name: string;
  en_name: string;
  icon: string;
}

export function categoryById(db: Db, id: number): CategoryRow | undefined {
  return db.prepare('SELECT id, name, en_name, icon FROM categories WHERE id = ?').get(id) as
    CategoryRow | undefined;
}

/**
 * Rows sharing a position fall back to id order, which keeps the list stable between calls.
 */
export function allCategories(db: Db): CategoryRow[] {
  return db
    .prepare('SELECT id, name, en_name, icon FROM categories ORDER BY position, id')
    .all() as CategoryRow[];
}

/**
 * Null when no category has this icon.
 */
export function categoryIdByIcon(db: Db, icon: string): number | null {
  const row = db.prepare('SELECT id FROM categories WHERE icon = ?').get(icon) as { id: number } | undefined;
  return row?.id ?? null;
}
