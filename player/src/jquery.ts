// jQuery for the host's scripts and the page's reset, made on first use: its start (feature tests,
// the selector engine) is work that a video's first frame does not wait for.
import { jQueryFactory } from 'jquery/factory';

let made: unknown;
let making = false;

export function jQuery(): unknown {
  // The library reads the page's `$` and `jQuery` as it starts (for noConflict): none yet.
  if (making) return undefined;
  making = true;
  try {
    return (made ??= jQueryFactory(window));
  } finally {
    making = false;
  }
}

/** `$` and `jQuery` on the page, made when a script first reads them; a script may set its own. */
export function exposeJQuery(): void {
  for (const name of ['$', 'jQuery']) {
    Object.defineProperty(window, name, {
      configurable: true,
      enumerable: true,
      get: jQuery,
      set(value: unknown) {
        Object.defineProperty(window, name, { configurable: true, enumerable: true, writable: true, value });
      },
    });
  }
}
