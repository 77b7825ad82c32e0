// A form's full-width button: a white spinner in place of its text while its request runs. It
// stays pressable meanwhile.
import './forms.css';
import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';

export function SubmitButton({
  busy,
  onPress,
  outlined,
  children,
}: {
  busy: boolean;
  onPress: () => void;
  /** The lesser of two buttons side by side. */
  outlined?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={'tv-submit' + (outlined ? ' outlined' : '')}
      aria-busy={busy}
      onClick={onPress}
    >
      {busy ? (
        <IonSpinner name="circular" className="tv-submit-spinner" aria-label={String(children)} />
      ) : (
        children
      )}
    </button>
  );
}
