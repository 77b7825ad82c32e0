// Part of the service worker (imported by the generated one): the pictures a page fetched before
// the worker took control go into the picture cache, so that they show offline like the others.
/* global self, caches, fetch, Request */

// The runtime cache of network pictures (vite.config.ts).
const PICTURES = 'tirvon-images';

async function keep(urls) {
  const cache = await caches.open(PICTURES);
  for (const url of urls) {
    // An <img> asks without CORS; so does this, and the answer is stored as the picture route would.
    const request = new Request(url, { mode: 'no-cors' });
    if (await cache.match(request)) continue;
    try {
      const response = await fetch(request);
      if (response.ok || response.type === 'opaque') await cache.put(request, response);
    } catch {
      // Offline already, or gone: it stays out, as a picture never seen would.
    }
  }
}

self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== 'tirvon-keep-pictures' || !Array.isArray(data.urls)) return;
  const urls = data.urls.filter((url) => typeof url === 'string' && /^https?:\/\//.test(url));
  event.waitUntil(keep(urls));
});
