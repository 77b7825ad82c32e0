import { useCallback, useEffect, useRef, useState } from 'react';
import { dropDraft, readDraft, sameDraftValue, typedByUser, writeDraft, type DraftValue } from '../../drafts';
import { onPageHide } from '../../platform/pageHide';
import { PlayList } from '../../Models/PlayList';
import { asChoice } from './playlistChoice';
import type { FormField } from './useFormField';

/** One piece of a form that its draft keeps: a field, or a list the form holds itself (tags). */
export interface DraftPart<V extends DraftValue = DraftValue> {
  value: V;
  /** What the form opened with (an edit form: the record's value). */
  initial: V;
  /** Puts a kept value back, as if typed. */
  restore(value: V): void;
  /** Back to `initial`. */
  reset(): void;
}

export function fieldPart<V extends string | boolean>(field: FormField<V>): DraftPart<V> {
  return { value: field.value, initial: field.initial, restore: field.change, reset: field.clear };
}

/** The tags of the tags input. */
export function tagsPart(
  tags: readonly string[],
  initial: readonly string[],
  set: (tags: string[]) => void,
): DraftPart<readonly string[]> {
  return {
    value: tags,
    initial,
    restore: (kept) => set(kept.filter((tag) => typeof tag === 'string')),
    reset: () => set([...initial]),
  };
}

type KeptChoice = { uniqe: string | null; title: string | null };

/** The playlists of the playlist chooser, kept as their id and title. */
export function playlistsPart(
  chosen: readonly PlayList[],
  initial: readonly PlayList[],
  set: (chosen: PlayList[]) => void,
): DraftPart<readonly KeptChoice[]> {
  const kept = (list: readonly PlayList[]) => list.map(({ uniqe, title }) => ({ uniqe, title }));
  return {
    value: kept(chosen),
    initial: kept(initial),
    restore: (list) =>
      set(
        list
          .filter((item) => typeof item?.uniqe === 'string')
          .map((item) => asChoice(new PlayList({ uniqe: item.uniqe, title: item.title }))),
      ),
    reset: () => set([...initial]),
  };
}

/**
 * `restored`: the form was filled from its draft; `stale`: so was a field that the record has
 * changed on the service since the draft was typed.
 */
export type DraftState = 'none' | 'restored' | 'stale';

export interface FormDraft {
  state: DraftState;
  /** The form goes back to what it opened with, and its draft is gone. */
  discard(): void;
  /** The form was sent: its draft is gone (the fields stay as they are). */
  drop(): void;
}

const writeDelayMs = 400;

/**
 * Keeps a form's parts as a draft under `key` (the form and its record; null keeps nothing):
 * written a moment after each change and at once when the page hides or the form closes, and put
 * back when the same form opens again. Only fields the user changed are put back, and only where
 * they differ from what the form opened with. Pass no secret among the parts.
 */
export function useFormDraft(key: string | null, parts: Record<string, DraftPart>): FormDraft {
  const [state, setState] = useState<DraftState>('none');
  const latest = useRef(parts);
  latest.current = parts;
  // The values last written or found, so that an unchanged form writes nothing.
  const written = useRef<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const text = JSON.stringify(valuesOf(parts));

  const flush = useCallback(() => {
    clearTimeout(timer.current);
    if (key === null) return;
    const values = valuesOf(latest.current);
    const now = JSON.stringify(values);
    if (now === written.current) return;
    written.current = now;
    writeDraft(key, values, initialsOf(latest.current));
  }, [key]);

  // Before the writer below, so that the opening values are not taken for a change.
  useEffect(() => {
    written.current = JSON.stringify(valuesOf(latest.current));
    if (key === null) return;
    const draft = readDraft(key);
    if (!draft) return;
    let restored = false;
    let stale = false;
    let shown = false;
    for (const [name, part] of Object.entries(latest.current)) {
      // A field the user left alone takes the record's value, even one changed since.
      if (!typedByUser(draft, name)) continue;
      if (sameDraftValue(draft.values[name], part.value)) {
        // The form opened with the typed text still in it (kept while it was closed): still a draft.
        if (!sameDraftValue(part.value, part.initial)) shown = true;
        continue;
      }
      part.restore(draft.values[name]);
      restored = true;
      if (!sameDraftValue(draft.base[name], part.initial)) stale = true;
    }
    if (restored) setState(stale ? 'stale' : 'restored');
    else if (!shown) dropDraft(key);
  }, [key]);

  useEffect(() => {
    if (key === null || text === written.current) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(flush, writeDelayMs);
  }, [key, text, flush]);

  useEffect(() => {
    const stop = onPageHide(flush);
    return () => {
      stop();
      flush();
    };
  }, [flush]);

  const drop = useCallback(() => {
    clearTimeout(timer.current);
    written.current = JSON.stringify(valuesOf(latest.current));
    if (key !== null) dropDraft(key);
    setState('none');
  }, [key]);

  const discard = useCallback(() => {
    for (const part of Object.values(latest.current)) part.reset();
    drop();
  }, [drop]);

  return { state, discard, drop };
}

function valuesOf(parts: Record<string, DraftPart>) {
  return Object.fromEntries(Object.entries(parts).map(([name, part]) => [name, part.value]));
}

function initialsOf(parts: Record<string, DraftPart>) {
  return Object.fromEntries(Object.entries(parts).map(([name, part]) => [name, part.initial]));
}
