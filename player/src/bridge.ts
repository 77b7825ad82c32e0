// The page's side of the host protocol: console lines forwarded, scripts run on request, and every
// attempt to leave the page handed to the host instead.
import { consoleText, errorText, readHostMessage, type PageMessage } from './protocol';
import { nextTask } from './tasks';

/**
 * The origin of the frame's parent, the one host the page talks to: the browser's list of
 * ancestors where it has one, else the address the parent loaded the frame from. The page's own
 * headers say who may frame it.
 */
export function parentOrigin(ancestors: ArrayLike<string> | undefined, referrer: string): string | null {
  if (ancestors && ancestors.length > 0) return ancestors[0] === 'null' ? null : ancestors[0];
  try {
    return referrer ? new URL(referrer).origin : null;
  } catch {
    return null;
  }
}

// Opened on its own, the page has no host: the messages then go nowhere.
let host: string | null = null;
/** This document, as its ready names it. */
const page = Math.random().toString(36).slice(2);

function post(message: PageMessage): void {
  if (host) window.parent.postMessage(message, host);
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

/** Runs a host's script in the page's global scope; the error's text when it failed. */
function runScript(script: string): string | null {
  try {
    // Indirect eval: the script runs in the page's global scope, as if it were a page script.
    (0, eval)(script);
    return null;
  } catch (error) {
    return errorText(error);
  }
}

/** The host's scripts in the order they came; a message's scripts wait for the one before. */
let running: Promise<void> = Promise.resolve();

function runScripts(): void {
  window.addEventListener('message', (event) => {
    if (!host || event.origin !== host || event.source !== window.parent) return;
    const message = readHostMessage(event.data);
    if (!message) return;
    if (message.tirvon === 'hello') return post({ tirvon: 'ready', page });
    const scripts = message.tirvon === 'run' ? [message.script] : message.scripts;
    running = running.then(async () => {
      const errors: string[] = [];
      for (const [index, script] of scripts.entries()) {
        // A task to each: a set-up and the scripts after it would be one long task on a slow phone.
        if (index > 0) await nextTask();
        // Each one runs whatever became of the one before.
        const error = runScript(script);
        if (error !== null) errors.push(error);
      }
      if (errors.length === 0) post({ tirvon: 'done', id: message.id, ok: true });
      else post({ tirvon: 'done', id: message.id, ok: false, error: errors[0] });
    });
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
  // A script that sets the page's location or submits a form: the host opens the address instead.
  window.navigation?.addEventListener('navigate', (event) => {
    if (!event.cancelable || event.hashChange || event.downloadRequest !== null) return;
    event.preventDefault();
    navigate(event.destination.url);
  });
}

/** Installs the bridge; the host learns that the page is ready to run scripts. */
export function startBridge(): void {
  if (window.parent !== window) host = parentOrigin(location.ancestorOrigins, document.referrer);
  forwardConsole();
  keepNavigationsInHost();
  runScripts();
  post({ tirvon: 'ready', page });
}
