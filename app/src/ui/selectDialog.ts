// A dialog holding one drop-down field, with a cancel and a confirm button.
import './overlays.css';
import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { ensureIonic } from './ionic';

export interface SelectDialogOptions {
  title: string;
  /** The field's name. */
  name: string;
  options: readonly { value: string; text: string }[];
  /**
   * Should equal the value of one of `options`: a select set to a value it does not have shows no
   * choice, and confirming it then gives an empty string.
   */
  selected: string;
  /** Told of every choice made in the field, confirmed or not. */
  onChange: (value: string) => void;
  cancelText: string;
  confirmText: string;
}

/**
 * Counts up for the life of the page, giving each title an id of its own ("tv-select-dialog-1"
 * first), so that a field is never labelled by the title of another dialog still in the document.
 */
let dialogs = 0;

/** Resolves with the chosen value when confirmed, null when cancelled. */
export async function showSelectDialog(options: SelectDialogOptions): Promise<string | null> {
  ensureIonic();
  defineCustomElement();
  const root = document.createElement('div');
  root.className = 'tv-select-dialog';
  root.dir = 'rtl';

  const title = document.createElement('h2');
  title.id = `tv-select-dialog-${++dialogs}`;
  // Set as text, so markup characters in a title are shown as they are instead of being parsed.
  title.textContent = options.title;

  const select = document.createElement('select');
  select.name = options.name;
  select.setAttribute('aria-labelledby', title.id);
  for (const option of options.options) select.add(new Option(option.text, option.value));
  // Has to come after the options are added, since a select can only take a value it already
  // holds. Setting it from code fires no change event, so `onChange` does not hear of the opening
  // choice.
  select.value = options.selected;
  select.addEventListener('change', () => options.onChange(select.value));

  const buttons = document.createElement('div');
  buttons.className = 'tv-select-dialog-buttons';
  const button = (text: string, onClick: () => void) => {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = text;
    element.addEventListener('click', onClick);
    return element;
  };
  // The click handlers name `modal` before its declaration below. That works because they run only
  // on a tap, when it has been assigned; using it while the buttons are being built would throw.
  // The field is read at the tap, so confirm hands over the latest choice.
  buttons.append(
    button(options.cancelText, () => void modal.dismiss(null, 'cancel')),
    button(options.confirmText, () => void modal.dismiss(select.value, 'confirm')),
  );
  root.append(title, select, buttons);

  const modal = await modalController.create({ component: root, cssClass: 'tv-dialog-modal' });
  await modal.present();
  // Waits for the modal to be presented, as an element outside the document cannot take focus.
  select.focus();
  const { data, role } = await modal.onDidDismiss<string>();
  // The role decides, so a close by any way other than the confirm button gives null too. Testing
  // the type instead of truthiness lets an option whose value is an empty string be confirmed.
  return role === 'confirm' && typeof data === 'string' ? data : null;
}
