// Bottom sheets: a short list of actions, right-to-left, with rounded top corners.
import './overlays.css';
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import { iconDataUrl, type IconName } from './icons';
import { ensureIonic } from './ionic';

export interface SheetEntry {
  text: string;
  icon?: IconName;
  /** Shown but not choosable (the choice already in force). */
  disabled?: boolean;
  /** Runs within the tap, so it may open the share sheet or write the clipboard. */
  onSelect?: () => void;
}

/** Shows the sheet; an entry closes it. Resolves once it has closed, with the entry's index. */
export async function showSheet(entries: SheetEntry[], header?: string): Promise<number | null> {
  ensureIonic();
  defineCustomElement();
  const sheet = await actionSheetController.create({
    header,
    cssClass: 'tv-sheet',
    htmlAttributes: { dir: 'rtl' },
    buttons: entries.map((entry, index) => ({
      text: entry.text,
      icon: entry.icon && iconDataUrl(entry.icon),
      data: index,
      disabled: entry.disabled,
      handler: () => {
        entry.onSelect?.();
      },
    })),
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<number>();
  return typeof data === 'number' ? data : null;
}
