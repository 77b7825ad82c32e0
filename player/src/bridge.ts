// The page's side of the host protocol: console lines forwarded, scripts run on request, and every
// attempt to leave the page handed to the host instead.
import { consoleText, errorText, readHostMessage, type PageMessage } from './protocol';

function post(message: PageMessage): void {
  // Opened on its own, the page has no host: the messages then go nowhere.
  if (window.parent !== window) window.parent.postMessage(message, location.origin);
}

/** Addresses the host may be asked to open; anything else (javascript:, data:, …) is dropped. */
export function openableAddress(url: string, base: string): string | null {
  try {
    const address = new URL(url, base);
    return ['http:', 'https:', 'mailto:', 'tel:'].includes(address.protocol) ? address.href : null;
  } catch {
    return null;
  }
}

export function navigate(url: string): void {
  const address = openableAddress(url, location.href);
  if (address) post({ tirvon: 'navigate', url: address });
}

function forwardConsole(): void {
  const log = console.log.bind(console);
  console.log = (...args: unknown[]) => {
    log(...args);
    post({ tirvon: 'console', text: consoleText(args) });
  };
}

function runScripts(): void {
  window.addEventListener('message', (event) => {
    if (event.origin !== location.origin || event.source !== window.parent || window.parent === window)
      return;
    const message = readHostMessage(event.data);
    if (!message) return;
    if (message.tirvon === 'hello') return post({ tirvon: 'ready' });
    try {
      // Indirect eval: the script runs in the page's global scope, as if it were a page script.
      (0, eval)(message.script);
      post({ tirvon: 'done', id: message.id, ok: true });
    } catch (error) {
      post({ tirvon: 'done', id: message.id, ok: false, error: errorText(error) });
    }
  });
}

function keepNavigationsInHost(): void {
  document.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link) return;
      // The page never leaves itself, and a javascript: address (an ad's, say) never runs here.
      event.preventDefault();
      if (link.getAttribute('href')?.startsWith('#')) return;
      navigate(link.href);
    },
    true,
  );
  window.open = (url?: string | URL) => {
    if (url !== undefined && String(url) !== '') navigate(String(url));
    return null;
  };
}

/** Installs the bridge; the host learns that the page is ready to run scripts. */
export function startBridge(): void {
  forwardConsole();
  keepNavigationsInHost();
  runScripts();
  post({ tirvon: 'ready' });
}
