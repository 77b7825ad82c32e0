// A form's drop-down: its items right-aligned, and the message of its first failing rule beneath.
import './forms.css';
import { IonSelect, IonSelectOption } from '@ionic/react';
import type { FormField } from './useFormField';

export interface SelectItem {
  text: string;
  value: string;
}

export function SelectField({
  field,
  name,
  label,
  items,
}: {
  field: FormField;
  /** The JSON key the value is sent under. */
  name: string;
  label: string;
  items: readonly SelectItem[];
}) {
  return (
    <IonSelect
      name={name}
      label={label}
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      interfaceOptions={{ cssClass: 'tv-select-popover' }}
      value={field.value}
      className={'tv-text-field' + (field.message ? ' ion-invalid ion-touched' : '')}
      errorText={field.message ?? undefined}
      onIonChange={(event) => field.change(String(event.detail.value ?? ''))}
    >
      {items.map((item) => (
        <IonSelectOption key={item.value + item.text} value={item.value} className="tv-select-option">
          {item.text}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
