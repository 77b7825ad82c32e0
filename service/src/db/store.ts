import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import type { MediaLibrary } from '../media/library.js';
import { seedDatabase, type SeedKind } from '../seed/seed.js';
import { migrate, openDatabase, removeDatabaseFiles, type Db } from './database.js';

/**
 * The database of one data folder. Handlers read `store.db` per request, so a reset can
 * swap in a fresh database under a running service.
 */
export class Store {
  db: Db;
  readonly file: string;

  constructor(
    dataDir: string,
    private readonly filesDir: string,
    private readonly media: MediaLibrary,
  ) {
    mkdirSync(dataDir, { recursive: true });
    this.file = path.join(dataDir, 'tirvon.db');
    this.db = openDatabase(this.file);
    migrate(this.db);
    if (!this.seeded()) seedDatabase(this.db, 'demo', this.media);
  }

  seeded(): boolean {
    const row = this.db.prepare("SELECT value FROM meta WHERE key = 'seed'").get() as
      { value: string } | undefined;
    return row !== undefined;
  }

  /** A new database with the given content; files people uploaded go with the old one. */
  reset(kind: SeedKind): void {
    this.db.close();
    removeDatabaseFiles(this.file);
    rmSync(this.filesDir, { recursive: true, force: true });
    this.db = openDatabase(this.file);
    migrate(this.db);
    seedDatabase(this.db, kind, this.media);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
