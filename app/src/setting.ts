// The settings box: the session, the preferences, the pending upload and the forms' drafts, kept in
// localStorage as `setting.<key>` holding the JSON encoding of the value. A written null is a value,
// not a deletion.
import type { StoredDrafts } from './drafts';

export interface SettingKeys {
  auth: boolean;
  authToken: string;
  user: string;
  darkTheme: boolean;
  autoPlay: boolean;
  defaultVideoFile: number | null;
  uploadToken: string | null;
  uploadTitle: string | null;
  uploadDes: string | null;
  formDrafts: StoredDrafts;
}

export type SettingKey = keyof SettingKeys;
export type SettingListener = (key: SettingKey) => void;

const prefix = 'setting.';
const allKeys: readonly SettingKey[] = [
  'auth',
  'authToken',
  'user',
  'darkTheme',
  'autoPlay',
  'defaultVideoFile',
  'uploadToken',
  'uploadTitle',
  'uploadDes',
  'formDrafts',
];

/** Reads with a default when the key is absent. */
interface Reader {
  <K extends SettingKey>(key: K): SettingKeys[K] | undefined;
  <K extends SettingKey>(key: K, fallback: SettingKeys[K]): SettingKeys[K];
}

class SettingBox {
  private storage: Storage | null = null;
  // Mirrors what was written, so a full or refused storage never loses a value for this run.
  private memory = new Map<SettingKey, string>();
  private listeners = new Set<{ keys: ReadonlySet<SettingKey>; fn: SettingListener }>();

  open(storage: Storage | null = safeLocalStorage()): void {
    this.storage = storage;
    this.memory.clear();
    if (storage) {
      for (const key of allKeys) {
        const raw = readRaw(storage, key);
        if (raw !== null) this.memory.set(key, raw);
      }
    }
    if (typeof window !== 'undefined') {
      window.removeEventListener('storage', this.onStorage);
      window.addEventListener('storage', this.onStorage);
    }
  }

  private onStorage = (event: StorageEvent): void => {
    if (!event.key?.startsWith(prefix)) return;
    const key = event.key.slice(prefix.length) as SettingKey;
    if (!allKeys.includes(key)) return;
    if (event.newValue === null) this.memory.delete(key);
    else this.memory.set(key, event.newValue);
    this.notify(key);
  };

  get: Reader = <K extends SettingKey>(key: K, fallback?: SettingKeys[K]) => {
    const raw = this.memory.get(key);
    if (raw === undefined) return fallback;
    try {
      return JSON.parse(raw) as SettingKeys[K];
    } catch {
      return fallback;
    }
  };

  has(key: SettingKey): boolean {
    return this.memory.has(key);
  }

  put<K extends SettingKey>(key: K, value: SettingKeys[K]): void {
    const raw = JSON.stringify(value);
    this.memory.set(key, raw);
    try {
      this.storage?.setItem(prefix + key, raw);
    } catch {
      // Storage full or refused: the value still holds for this run.
    }
    this.notify(key);
  }

  delete(key: SettingKey): void {
    this.memory.delete(key);
    try {
      this.storage?.removeItem(prefix + key);
    } catch {
      // Nothing to keep.
    }
    this.notify(key);
  }

  /** Calls `fn` after every write or delete of one of `keys`; returns the unsubscribe. */
  watch(keys: readonly SettingKey[], fn: SettingListener): () => void {
    const entry = { keys: new Set(keys), fn };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  private notify(key: SettingKey): void {
    for (const entry of [...this.listeners]) {
      if (entry.keys.has(key)) entry.fn(key);
    }
  }
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function readRaw(storage: Storage, key: SettingKey): string | null {
  try {
    return storage.getItem(prefix + key);
  } catch {
    return null;
  }
}

export const setting = new SettingBox();

/** Signed in means `auth` is true. */
export function isSignedIn(): boolean {
  return setting.get('auth', false) === true;
}
