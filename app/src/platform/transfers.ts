// Background transfers: the persistent task store, the notification texts and the callbacks per
// task group. The transfer engine itself (downloads and uploads) builds on this.
import { openDB, type IDBPDatabase } from 'idb';

export type TaskStatus = 'enqueued' | 'running' | 'complete' | 'notFound' | 'failed' | 'canceled' | 'waitingToRetry' | 'paused';

export interface TransferTask {
  taskId: string;
  group: string;
  url: string;
  filename: string;
  displayName: string;
}

export interface TaskRecord {
  task: TransferTask;
  status: TaskStatus;
  progress: number;
}

export interface StatusUpdate {
  task: TransferTask;
  status: TaskStatus;
}

export type NotificationKind = 'running' | 'complete' | 'error';

export interface NotificationTexts {
  title: string;
  body: string;
}

export type NotificationConfig = Record<NotificationKind, NotificationTexts>;

interface GroupCallbacks {
  status?: (update: StatusUpdate) => void;
  tap?: (task: TransferTask, kind: NotificationKind) => void;
}

let db: Promise<IDBPDatabase> | null = null;
let notifications: NotificationConfig | null = null;
let tracking = false;
const callbacks = new Map<string, GroupCallbacks>();
const pendingUpdates: StatusUpdate[] = [];

/** Opens the task store that keeps every task's record across runs. */
export function openTaskStore(): Promise<IDBPDatabase> {
  db ??= openDB('TirvonTransfers', 1, {
    upgrade(store) {
      store.createObjectStore('records', { keyPath: 'task.taskId' }).createIndex('group', 'task.group');
    },
  });
  return db;
}

export function configureNotifications(config: NotificationConfig): void {
  notifications = config;
}

export function notificationConfig(): NotificationConfig | null {
  return notifications;
}

/** Keeps task records in the store from now on. */
export async function trackTasks(): Promise<void> {
  await openTaskStore();
  tracking = true;
}

export function isTracking(): boolean {
  return tracking;
}

/**
 * Collects what happened while the app was closed: a task that was running when its page went away
 * cannot have finished, so it is reported as paused and can be resumed.
 */
export async function resumeFromBackground(): Promise<void> {
  const store = await openTaskStore();
  const records = (await store.getAll('records')) as TaskRecord[];
  for (const record of records) {
    if (record.status !== 'running' && record.status !== 'enqueued') continue;
    const updated: TaskRecord = { ...record, status: 'paused' };
    await store.put('records', updated);
    pendingUpdates.push({ task: record.task, status: 'paused' });
  }
}

/** Registers the callbacks of a group; updates collected at start are delivered now. */
export function registerCallbacks(group: string, groupCallbacks: GroupCallbacks): void {
  callbacks.set(group, groupCallbacks);
  for (const update of pendingUpdates.filter((u) => u.task.group === group)) {
    pendingUpdates.splice(pendingUpdates.indexOf(update), 1);
    groupCallbacks.status?.(update);
  }
}

export function callbacksOf(group: string): GroupCallbacks | undefined {
  return callbacks.get(group);
}
