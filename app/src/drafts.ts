// What the user typed into a form, kept across a reload or a restart until the form is sent or
// thrown away: one draft per form and record, for the account that typed it. Drafts are few and
// short-lived, so they share one settings key.
import { setting } from './setting';

export type DraftValue = string | number | boolean | null | readonly DraftValue[] | DraftObject;
export interface DraftObject {
  readonly [name: string]: DraftValue;
}
export type DraftValues = Record<string, DraftValue>;

export interface StoredDraft {
  /** The id of the signed-in user who typed it; null when signed out. */
  owner: string | null;
  savedAt: number;
  /** The fields as the user left them. */
  values: DraftValues;
  /** The fields as the form opened with them: an edit form's record as it was then. */
  base: DraftValues;
}

export type StoredDrafts = Record<string, StoredDraft>;

export const draftLimits = { count: 20, maxAgeMs: 30 * 24 * 60 * 60 * 1000 };

// Passwords, one-time codes and tokens are never written, whichever form hands them in.
const secretName = /pass|code|otp|token/i;

function ownerNow(): string | null {
  try {
    const user = JSON.parse(setting.get('user') ?? 'null') as { id?: unknown } | null;
    return user?.id === undefined || user.id === null ? null : String(user.id);
  } catch {
    return null;
  }
}

function isDraftValue(value: unknown): value is DraftValue {
  if (value === null || ['string', 'boolean'].includes(typeof value)) return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isDraftValue);
  if (typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return false;
  return Object.values(value).every(isDraftValue);
}

/** The fields a draft may hold: no secret, nothing that is not plain data (a chosen file). */
function keepable(values: Record<string, unknown>): DraftValues {
  const kept: DraftValues = {};
  for (const [name, value] of Object.entries(values))
    if (!secretName.test(name) && isDraftValue(value)) kept[name] = value;
  return kept;
}

function isStoredDraft(draft: unknown): draft is StoredDraft {
  if (typeof draft !== 'object' || draft === null) return false;
  const { owner, savedAt, values, base } = draft as Record<string, unknown>;
  return (
    (owner === null || typeof owner === 'string') &&
    typeof savedAt === 'number' &&
    isDraftValue(values) &&
    isDraftValue(base) &&
    !Array.isArray(values) &&
    !Array.isArray(base)
  );
}

/** The newest `count` of the drafts. */
function newest(drafts: [string, StoredDraft][]): StoredDrafts {
  return Object.fromEntries(drafts.sort(([, a], [, b]) => b.savedAt - a.savedAt).slice(0, draftLimits.count));
}

/** The drafts still young enough, the newest `count` of them. */
function current(now: number): StoredDrafts {
  const stored: unknown = setting.get('formDrafts', {});
  const entries = Object.entries(typeof stored === 'object' && stored !== null ? stored : {});
  return newest(
    entries
      .filter((entry): entry is [string, StoredDraft] => isStoredDraft(entry[1]))
      .filter(([, draft]) => now - draft.savedAt <= draftLimits.maxAgeMs),
  );
}

export function sameDraftValue(a: DraftValue | undefined, b: DraftValue | undefined): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** True when a draft's value of the field is the user's own change, not what the form opened with. */
export function typedByUser(draft: StoredDraft, name: string): boolean {
  return name in draft.values && !sameDraftValue(draft.values[name], draft.base[name]);
}

/** Keeps the form's fields under `key`; fields all as the form opened with them leave no draft. */
export function writeDraft(
  key: string,
  values: Record<string, unknown>,
  base: Record<string, unknown>,
  now = Date.now(),
): void {
  const drafts = current(now);
  delete drafts[key];
  const draft: StoredDraft = {
    owner: ownerNow(),
    savedAt: now,
    values: keepable(values),
    base: keepable(base),
  };
  if (Object.keys(draft.values).some((name) => typedByUser(draft, name))) drafts[key] = draft;
  setting.put('formDrafts', newest(Object.entries(drafts)));
}

/** The draft kept under `key` by the signed-in user, or null. */
export function readDraft(key: string, now = Date.now()): StoredDraft | null {
  const draft = current(now)[key];
  return draft && draft.owner === ownerNow() ? draft : null;
}

export function dropDraft(key: string): void {
  const stored = setting.get('formDrafts');
  if (!stored || !(key in stored)) return;
  const { [key]: _dropped, ...rest } = stored;
  setting.put('formDrafts', rest);
}
