// Offline start and the picture cache come from the service worker; it is registered once the
// first real screen is up, so it never competes with the start.
import { registerSW } from 'virtual:pwa-register';

/** What the worker's picture route takes: a picture that is not one of the app's own files. */
function isNetworkPicture(entry: PerformanceResourceTiming): boolean {
  if (entry.initiatorType !== 'img' && entry.initiatorType !== 'css') return false;
  const url = new URL(entry.name);
  if (!/^https?:$/.test(url.protocol)) return false;
  return !(url.origin === location.origin && /^\/(assets|bundle)\//.test(url.pathname));
}

/**
 * On a first visit the pictures on screen came before the worker: once it takes control, it is
 * told which, and keeps them with those fetched since.
 */
async function handOverEarlyPictures(): Promise<void> {
  const container = navigator.serviceWorker;
  await new Promise((resolve) => container.addEventListener('controllerchange', resolve, { once: true }));
  const urls = performance
    .getEntriesByType('resource')
    .filter((entry): entry is PerformanceResourceTiming => entry instanceof PerformanceResourceTiming)
    .filter(isNetworkPicture)
    .map((entry) => entry.name);
  container.controller?.postMessage({ type: 'tirvon-keep-pictures', urls: [...new Set(urls)] });
}

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  // A page the worker already controls fetched every picture through it.
  if (!navigator.serviceWorker.controller) void handOverEarlyPictures();
  registerSW({ immediate: true });
}
