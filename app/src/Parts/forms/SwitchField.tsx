// A form's switch with its label, and an optional line beneath the label.
import './forms.css';
import { IonToggle } from '@ionic/react';
import type { FormField } from './useFormField';

export function SwitchField({
  field,
  name,
  label,
  note,
  disabled,
  onChange,
}: {
  field: FormField<boolean>;
  /** The JSON key the value is sent under. */
  name: string;
  label: string;
  note?: string;
  disabled?: boolean;
  /** Told of the user's own changes, after the field. */
  onChange?: (on: boolean) => void;
}) {
  return (
    <IonToggle
      name={name}
      className="tv-switch-field"
      checked={field.value}
      disabled={disabled}
      justify="space-between"
      labelPlacement="start"
      onIonChange={(event) => {
        field.change(event.detail.checked);
        onChange?.(event.detail.checked);
      }}
    >
      {label}
      {note && <span className="tv-switch-note">{note}</span>}
    </IonToggle>
  );
}
