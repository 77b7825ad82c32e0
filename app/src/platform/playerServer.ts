// The player page is packaged with the app and served from an origin of its own (a build setting),
// so that the scripts it runs never reach the app's storage; the "local server" is that address.
import { playerUrl } from '../env';

let running = false;

export function startPlayerServer(): string {
  running = true;
  return playerUrl + '/';
}

export function stopPlayerServer(): void {
  running = false;
}

/** The address of the player page, or null while the server is stopped. */
export function playerPageUrl(): string | null {
  return running ? playerUrl + '/index.html' : null;
}
