import { useState } from 'react';
import { firstFailure, type Rule } from '../../formRules';

/** The value a field holds: text for text, number and select fields, a boolean for a switch, a file. */
export type FieldValue = string | boolean | File | null;

export interface FormField<V extends FieldValue = string> {
  value: V;
  /** The value the form opened with, or the one last saved. */
  initial: V;
  /** The value differs from `initial`: an edit form asks before dropping it, or saves only then. */
  changed: boolean;
  /** The first failing rule's message, once the field has been typed in or checked. */
  message: string | null;
  change(value: V): void;
  /** Checks `value` (the field's own by default) and shows its message; true when it passes. */
  validate(value?: V): boolean;
  /** Shows a message the service gave about the value, until the value changes or is checked. */
  refuse(message: string): void;
  /** Back to the initial value, with no message. */
  clear(): void;
  /** The current value becomes the initial one (after a save). */
  markSaved(): void;
}

/**
 * One form field: its value and ordered rules. It validates as the user types, after the first
 * change. Text fields start empty unless `initial` says otherwise; other kinds give theirs.
 */
export function useFormField(rules: readonly Rule[], initial?: string): FormField;
export function useFormField<V extends FieldValue>(rules: readonly Rule<V>[], initial: V): FormField<V>;
export function useFormField<V extends FieldValue>(rules: readonly Rule<V>[], start = '' as V): FormField<V> {
  const [initial, setInitial] = useState(start);
  const [value, setValue] = useState(start);
  const [checked, setChecked] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  return {
    value,
    initial,
    changed: !sameValue(value, initial),
    message: refusal ?? (checked ? firstFailure(value, rules) : null),
    change(next) {
      setValue(() => next);
      setChecked(true);
      setRefusal(null);
    },
    validate(current = value) {
      setValue(() => current);
      setChecked(true);
      setRefusal(null);
      return firstFailure(current, rules) === null;
    },
    refuse(message) {
      setRefusal(message);
    },
    clear() {
      setValue(() => initial);
      setChecked(false);
      setRefusal(null);
    },
    markSaved() {
      setInitial(() => value);
    },
  };
}

/** A file chosen again is a change only when it is another file. */
function sameValue(a: FieldValue, b: FieldValue): boolean {
  if (a instanceof File && b instanceof File)
    return a.name === b.name && a.size === b.size && a.lastModified === b.lastModified;
  return a === b;
}

/**
 * Validates every field, so that each shows its message at once; true when all pass.
 * (A loop that stopped at the first failure would hide the others' messages.)
 */
export function validateAll(fields: readonly Pick<FormField<never>, 'validate'>[]): boolean {
  return fields.map((field) => field.validate()).every(Boolean);
}

export function anyChanged(fields: readonly Pick<FormField<FieldValue>, 'changed'>[]): boolean {
  return fields.some((field) => field.changed);
}
