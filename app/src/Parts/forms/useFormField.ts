import { useState } from 'react';
import { firstFailure, type Rule } from '../../formRules';

export interface FormField {
  value: string;
  /** The first failing rule's message, once the field has been typed in or checked. */
  message: string | null;
  change(value: string): void;
  /** Checks `value` (the field's own by default) and shows its message; true when it passes. */
  validate(value?: string): boolean;
  clear(): void;
}

/** One form field: its text and rules. It validates as the user types, after the first change. */
export function useFormField(rules: readonly Rule[]): FormField {
  const [value, setValue] = useState('');
  const [checked, setChecked] = useState(false);
  return {
    value,
    message: checked ? firstFailure(value, rules) : null,
    change(next) {
      setValue(next);
      setChecked(true);
    },
    validate(current = value) {
      setValue(current);
      setChecked(true);
      return firstFailure(current, rules) === null;
    },
    clear() {
      setValue('');
      setChecked(false);
    },
  };
}
