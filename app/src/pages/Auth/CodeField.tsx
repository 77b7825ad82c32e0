// A one-time code entry: one cell per digit, left to right, that hands the code on by itself as
// soon as every cell holds a digit (and again on any change while they are all full).
import '../../Parts/forms/forms.css';
import './auth.css';
import { IonInputOtp } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { FormField } from '../../Parts/forms/useFormField';

export function CodeField({
  cells,
  field,
  onFull,
}: {
  cells: number;
  field: FormField;
  onFull: (code: string) => void;
}) {
  const input = useRef<HTMLIonInputOtpElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => void input.current?.setFocus(0), 150);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="tv-code-field">
      <IonInputOtp
        ref={input}
        length={cells}
        type="number"
        inputmode="numeric"
        dir="ltr"
        aria-label="کد"
        className={field.message ? 'ion-invalid ion-touched' : undefined}
        onIonInput={(event) => {
          const code = event.detail.value ?? '';
          field.change(code);
          if (code.length === cells) onFull(code);
        }}
      />
      {field.message && <p className="tv-field-error">{field.message}</p>}
    </div>
  );
}
