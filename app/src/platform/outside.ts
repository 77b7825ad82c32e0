// Leaving the app: opening an address elsewhere, and closing the app.

export function openOutside(url: string): void {
  window.open(url, '_blank', 'noopener');
}

/** Closes an installed app's window; in a browser tab, leaves the app's pages instead. */
export function closeApp(): void {
  window.close();
  // A tab that the user opened cannot be closed by script.
  setTimeout(() => {
    if (!window.closed) history.go(-(history.length - 1) || -1);
  }, 100);
}
