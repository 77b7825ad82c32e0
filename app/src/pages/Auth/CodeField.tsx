// A one-time code entry: one cell per digit, left to right, that hands the code on by itself as
// soon as every cell holds a digit (and again on any change while they are all full). A whole
// code pasted or filled in at once spreads over the cells.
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
  // The first cell takes the focus once, as soon as the cells are there; digits already on their
  // way (a quick thumb, a code autofill) keep the cell they went to.
  useEffect(() => {
    let frame = 0;
    const focusOnce = () => {
      const host = input.current;
      if (!host?.querySelector('input')) {
        frame = requestAnimationFrame(focusOnce);
        return;
      }
      if (!host.contains(document.activeElement)) void host.setFocus(0);
    };
    frame = requestAnimationFrame(focusOnce);
    return () => cancelAnimationFrame(frame);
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
