// A form's text field: a floating label, and the message of its first failing rule beneath it.
import './forms.css';
import { IonInput } from '@ionic/react';
import { useEffect, useRef } from 'react';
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
  /** The keyboard the phone opens, where the type does not say it (digits in a text field). */
  inputmode?: 'numeric' | 'email';
  disabled?: boolean;
  /** Fixed text at the field's far end, not part of the value (a site's address before a handle). */
  suffix?: string;
}

export function TextField({
  field,
  name,
  label,
  type = 'text',
  ltr,
  autoFocus,
  autocomplete,
  inputmode,
  disabled,
  suffix,
}: TextFieldProps) {
  const input = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    if (!autoFocus) return;
    // Ionic's input takes focus only once it is drawn.
    const timer = setTimeout(() => void input.current?.setFocus(), 150);
    return () => clearTimeout(timer);
  }, [autoFocus]);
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
      className={'tv-text-field' + (ltr ? ' ltr' : '') + (field.message ? ' ion-invalid ion-touched' : '')}
      errorText={field.message ?? undefined}
      onIonInput={(event) => field.change(event.detail.value ?? '')}
    >
      {suffix && (
        <span slot="end" className="tv-field-suffix" dir="rtl">
          {suffix}
        </span>
      )}
    </IonInput>
  );
}
