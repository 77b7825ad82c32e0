// The persistent task store: every task's record, status and progress, across runs.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { TaskRecord } from './types';

interface TransferSchema extends DBSchema {
  records: { key: string; value: TaskRecord; indexes: { group: string } };
}

export class TaskStore {
  private db: Promise<IDBPDatabase<TransferSchema>> | null = null;

  constructor(private readonly name = 'TirvonTransfers') {}

  private open(): Promise<IDBPDatabase<TransferSchema>> {
    this.db ??= openDB<TransferSchema>(this.name, 1, {
      upgrade(db) {
        db.createObjectStore('records', { keyPath: 'task.taskId' }).createIndex('group', 'task.group');
      },
    });
    return this.db;
  }

  async ready(): Promise<void> {
    await this.open();
  }

  async get(taskId: string): Promise<TaskRecord | undefined> {
    return (await this.open()).get('records', taskId);
  }

  async put(record: TaskRecord): Promise<void> {
    await (await this.open()).put('records', record);
  }

  async delete(taskId: string): Promise<void> {
    await (await this.open()).delete('records', taskId);
  }

  /** The records of a group, or of every group, in the order they were enqueued. */
  async list(group?: string): Promise<TaskRecord[]> {
    const db = await this.open();
    const records = group ? await db.getAllFromIndex('records', 'group', group) : await db.getAll('records');
    return records.sort((a, b) => a.enqueuedAt - b.enqueuedAt);
  }

  close(): void {
    void this.db?.then((db) => db.close());
    this.db = null;
  }
}
