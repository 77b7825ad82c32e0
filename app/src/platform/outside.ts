// Leaving the app: opening an address elsewhere, and closing the app.
import { isWebAddress } from '../webAddress';

export function openOutside(url: string): void {
  window.open(url, '_blank', 'noopener');
}

/** Opens an address that came from the network, only when it is http or https; else nothing. */
export function openWebAddress(url: string): void {
  if (isWebAddress(url)) openOutside(url);
}

/** Closes an installed app's window; in a browser tab, leaves the app's pages instead. */
export function closeApp(): void {
  window.close();
  // A tab that the user opened cannot be closed by script.
  setTimeout(() => {
    if (!window.closed) history.go(-(history.length - 1) || -1);
  }, 100);
}
