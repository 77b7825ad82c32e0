// A form's text field of several lines: it opens `rows` high and grows with its text up to
// `maxRows`, then scrolls.
import './forms.css';
import { IonTextarea } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { FormField } from './useFormField';

interface TextAreaFieldProps {
  field: FormField;
  /** The JSON key the value is sent under. */
  name: string;
  label: string;
  rows: number;
  maxRows: number;
  disabled?: boolean;
}

export function TextAreaField({ field, name, label, rows, maxRows, disabled }: TextAreaFieldProps) {
  return (
    <IonTextarea
      name={name}
      label={label}
      labelPlacement="floating"
      fill="outline"
      rows={rows}
      disabled={disabled}
      autoGrow
      value={field.value}
      style={{ '--tv-textarea-max-rows': maxRows } as CSSProperties}
      className={'tv-text-field tv-text-area' + (field.message ? ' ion-invalid ion-touched' : '')}
      errorText={field.message ?? undefined}
      onIonInput={(event) => field.change(event.detail.value ?? '')}
    />
  );
}
