// Right-to-left dialogs and short messages, usable from code that has no screen of its own.
import './theme.css';
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { ensureIonic } from './ionic';

export interface DialogButton<R extends string> {
  text: string;
  role: R;
  /** Runs on a tap; resolving to false keeps the dialog open. */
  handler?: () => Promise<boolean>;
}

export interface DialogOptions<R extends string> {
  header?: string;
  /** Lines shown one above the other. */
  lines: string[];
  buttons: DialogButton<R>[];
  /** False: only a button closes it. */
  dismissible?: boolean;
}

/** Shows a dialog and resolves with the role of the button that closed it (or "backdrop"). */
export async function showDialog<R extends string>(options: DialogOptions<R>): Promise<R | 'backdrop'> {
  ensureIonic();
  defineAlert();
  const alert = await alertController.create({
    header: options.header,
    message: options.lines.join('\n'),
    cssClass: 'tirvon-dialog',
    backdropDismiss: options.dismissible ?? true,
    buttons: options.buttons.map((b) => ({ text: b.text, role: b.role, handler: b.handler })),
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return (role as R | undefined) ?? 'backdrop';
}

/** A dialog with one "باشه" button. */
export async function showMessage(text: string, header?: string): Promise<void> {
  await showDialog({ header, lines: [text], buttons: [{ text: 'باشه', role: 'ok' }] });
}

/** A short message at the bottom of the screen. */
export async function showToast(text: string): Promise<void> {
  ensureIonic();
  defineToast();
  const toast = await toastController.create({ message: text, duration: 2500, position: 'bottom' });
  await toast.present();
}
