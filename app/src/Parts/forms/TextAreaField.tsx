// A form's text field of several lines: it grows with its text from `minRows` up to `maxRows`,
// then scrolls.
import './forms.css';
import { IonTextarea } from '@ionic/react';
import type { CSSProperties } from 'react';
import type { FormField } from './useFormField';

export function TextAreaField({
  field,
  name,
  label,
  minRows,
  maxRows,
}: {
  field: FormField;
  /** The JSON key the value is sent under. */
  name: string;
  label: string;
  minRows: number;
  maxRows: number;
}) {
  return (
    <IonTextarea
      name={name}
      label={label}
      labelPlacement="floating"
      fill="outline"
      rows={minRows}
      autoGrow
      value={field.value}
      style={{ '--tv-max-rows': maxRows } as CSSProperties}
      className={'tv-text-field tv-text-area' + (field.message ? ' ion-invalid ion-touched' : '')}
      errorText={field.message ?? undefined}
      onIonInput={(event) => field.change(event.detail.value ?? '')}
    />
  );
}
