// The player page is packaged with the app and served from the app's own origin, so the
// "local server" is the address of that folder; the service worker keeps it available offline.
const root = '/assets/player/';
let running = false;

export function startPlayerServer(): string {
  running = true;
  return root;
}

export function stopPlayerServer(): void {
  running = false;
}

/** The address of the player page, or null while the server is stopped. */
export function playerPageUrl(): string | null {
  return running ? root + 'index.html' : null;
}
