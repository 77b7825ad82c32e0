// Fresh records: what one screen changed about a record (a follow, an edited playlist, soon a
// deleted video), kept by the record's identity so that the screens still on the stack, which stay
// mounted, draw the change, and show it when they come back on top. Records live for the run.
import { useCallback, useSyncExternalStore } from 'react';
import type { PlayList } from './Models/PlayList';
import type { User } from './Models/User';
import type { Video } from './Models/Video';

/** The kinds of change, each by the identity of its record. */
export interface FreshKinds {
  /** By channel handle: the follow state the signed-in account `by` left, and the channel. */
  follow: { following: boolean; channel: User; by: string | null };
  /** By uniqe: an own video as its owner last edited, published or deleted it. */
  video: { video: Video; deleted: boolean };
  /** By playlist uniqe: its owner's newest edit (title, description, picture, videos), or its end. */
  playlist: { playlist: PlayList; deleted: boolean };
  /** By video identifier: the like count after a like or its undoing, and whether it is liked. */
  like: { likeCount: number; liked: boolean };
}

export type FreshKind = keyof FreshKinds;

const empty: ReadonlyMap<string, unknown> = new Map<string, unknown>();

export class FreshRecords<K extends object> {
  // Each kind's map is replaced on a change, so that an unchanged kind keeps its identity.
  private kinds = new Map<keyof K, ReadonlyMap<string, unknown>>();
  private listeners = new Set<() => void>();

  /** Records a change; the newest change of a kind comes last. */
  put<N extends keyof K>(kind: N, id: string, record: K[N]): void {
    const next = new Map(this.all(kind));
    next.delete(id);
    next.set(id, record);
    this.kinds.set(kind, next);
    this.listeners.forEach((listener) => listener());
  }

  get<N extends keyof K>(kind: N, id: string): K[N] | undefined {
    return this.all(kind).get(id);
  }

  /** The changes of a kind, oldest first. */
  all<N extends keyof K>(kind: N): ReadonlyMap<string, K[N]> {
    return (this.kinds.get(kind) ?? empty) as ReadonlyMap<string, K[N]>;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

export const freshRecords = new FreshRecords<FreshKinds>();

/** The changes of a kind; the component redraws on each new one. */
export function useFreshRecords<N extends FreshKind>(kind: N): ReadonlyMap<string, FreshKinds[N]> {
  const subscribe = useCallback((onChange: () => void) => freshRecords.subscribe(onChange), []);
  return useSyncExternalStore(subscribe, () => freshRecords.all(kind));
}

/** The change of one record, if any (null: no identity); redraws when it changes. */
export function useFreshRecord<N extends FreshKind>(kind: N, id: string | null): FreshKinds[N] | undefined {
  const changes = useFreshRecords(kind);
  return id === null ? undefined : changes.get(id);
}
