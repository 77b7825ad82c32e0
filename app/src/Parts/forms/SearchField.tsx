// The search input of the search screen and of a channel's page: the text's rule message appears
// once the viewer has typed, not before.
import { IonInput } from '@ionic/react';
import { useState, type ReactNode, type Ref } from 'react';
import { queryRule } from './queryRule';

export function SearchField({
  label,
  value,
  onTyped,
  fill,
  inputRef,
  children,
}: {
  label: string;
  value: string;
  onTyped: (value: string) => void;
  fill?: 'outline';
  inputRef?: Ref<HTMLIonInputElement>;
  /** Shown at the field's end. */
  children?: ReactNode;
}) {
  const [edited, setEdited] = useState(false);
  const message = edited ? queryRule(value) : null;
  return (
    <IonInput
      ref={inputRef}
      name="query"
      type="search"
      enterkeyhint="search"
      label={label}
      labelPlacement="floating"
      fill={fill}
      value={value}
      className={message ? 'ion-invalid ion-touched' : undefined}
      errorText={message ?? undefined}
      onIonInput={(event) => {
        setEdited(true);
        onTyped(event.detail.value ?? '');
      }}
    >
      {children}
    </IonInput>
  );
}
