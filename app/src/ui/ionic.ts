import { initialize } from '@ionic/core/components';

let ready = false;

/** Ionic's global config, set once before the first Ionic element or overlay is made. */
export function ensureIonic(): void {
  if (ready) return;
  ready = true;
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', animated: true, swipeBackEnabled: false, hardwareBackButton: false });
}
