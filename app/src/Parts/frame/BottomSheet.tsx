// A sheet that rises from the bottom of the screen with rounded top corners and takes the height
// its content needs. The back action closes it first (see StackView).
import { IonModal } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { useIsTopScreen } from '../../StackView';
import './sheet.css';

export interface BottomSheetProps {
  isOpen: boolean;
  onClose: () => void;
  /** A CSS length the sheet is at least as high as. */
  minHeight?: string;
  label: string;
  children: ReactNode;
}

export function BottomSheet({ isOpen, onClose, minHeight, label, children }: BottomSheetProps) {
  // A screen pushed from the sheet (sign-in) goes above it; the sheet waits, still open, until its
  // own screen is on top again.
  const onTop = useIsTopScreen();
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className={'tv-sheet' + (onTop ? '' : ' tv-behind')}
      focusTrap={onTop}
      style={{ '--tv-sheet-min-height': minHeight ?? '0px' } as CSSProperties}
      aria-label={label}
    >
      <div className="tv-sheet-body" dir="rtl">
        {children}
      </div>
    </IonModal>
  );
}
