// Offline start and the picture cache come from the service worker; it is registered once the
// first real screen is up, so it never competes with the start.
import { registerSW } from 'virtual:pwa-register';

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
}
