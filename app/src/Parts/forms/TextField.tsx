// A form's text field: a floating label, and the message of its first failing rule beneath it.
import './forms.css';
import { IonInput, IonTextarea } from '@ionic/react';
import { useEffect, useRef, type CSSProperties } from 'react';
import type { FormField } from './useFormField';

interface TextFieldProps {
  field: FormField;
  /** The JSON key the value is sent under. */
  name: string;
  label: string;
  /** `number`: a number field, whose text `wholeNumber` reads. */
  type?: 'text' | 'password' | 'email' | 'number';
  /** Left-to-right text (addresses, numbers, passwords); the label stays where the page puts it. */
  ltr?: boolean;
  autoFocus?: boolean;
  autocomplete?: 'username' | 'current-password' | 'new-password' | 'off';
  /** A text of several lines: the box grows from `min` lines up to `max`, then scrolls. */
  lines?: { min: number; max: number };
  /** The keyboard the phone opens, where the type does not say it (digits in a text field). */
  inputmode?: 'numeric' | 'email';
  disabled?: boolean;
}

export function TextField({
  field,
  name,
  label,
  type = 'text',
  ltr,
  autoFocus,
  autocomplete,
  lines,
  inputmode,
  disabled,
}: TextFieldProps) {
  const input = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    if (!autoFocus) return;
    // Ionic's input takes focus only once it is drawn.
    const timer = setTimeout(() => void input.current?.setFocus(), 150);
    return () => clearTimeout(timer);
  }, [autoFocus]);
  const className = 'tv-text-field' + (ltr ? ' ltr' : '') + (field.message ? ' ion-invalid ion-touched' : '');
  if (lines) {
    return (
      <IonTextarea
        name={name}
        label={label}
        labelPlacement="floating"
        fill="outline"
        rows={lines.min}
        disabled={disabled}
        autoGrow
        value={field.value}
        className={className + ' tv-text-lines'}
        style={{ '--tv-max-lines': lines.max } as CSSProperties}
        errorText={field.message ?? undefined}
        onIonInput={(event) => field.change(event.detail.value ?? '')}
      />
    );
  }
  return (
    <IonInput
      ref={input}
      name={name}
      type={type}
      label={label}
      labelPlacement="floating"
      fill="outline"
      autocomplete={autocomplete}
      inputmode={inputmode}
      disabled={disabled}
      value={field.value}
      className={className}
      errorText={field.message ?? undefined}
      onIonInput={(event) => field.change(event.detail.value ?? '')}
    />
  );
}
