// Offline start and the picture cache come from the service worker; it is registered once the
// first real screen is up and its downloads are done, so its precache never competes with them.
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

const quietMs = 1000;
const longestWaitMs = 10_000;

/** Resolves once no download has ended for a second, or after ten at the latest. */
function downloadsDone(): Promise<void> {
  return new Promise((resolve) => {
    const started = performance.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new PerformanceObserver(() => wait());
    const done = () => {
      observer.disconnect();
      resolve();
    };
    function wait(): void {
      clearTimeout(timer);
      timer = setTimeout(done, Math.max(0, Math.min(quietMs, longestWaitMs - (performance.now() - started))));
    }
    observer.observe({ type: 'resource' });
    wait();
  });
}

export async function registerServiceWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  // A page the worker already controls fetched every picture through it, and has its files.
  if (!navigator.serviceWorker.controller) {
    void handOverEarlyPictures();
    await downloadsDone();
  }
  registerSW({ immediate: true });
}
