import { randomBytes } from 'node:crypto';
import type { Origins } from '../context.js';

// The policies of the two kinds of page that run scripts: the app, and the player page that the
// app frames from an origin of its own. Both are written from the listeners' origins.

type Policy = Record<string, string[]>;

function write(policy: Policy): string {
  return Object.entries(policy)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

/** Where the app's page carries the nonce of its answer: its own inline style, and Ionic's. */
export const PAGE_NONCE_PLACEHOLDER = '__TIRVON_NONCE__';

export const newNonce = () => randomBytes(16).toString('base64');

/**
 * The app: its own scripts, the service's three listeners for data and pictures, the player page as
 * its one frame, and never framed itself. The only inline script and styles are the page's own
 * (its first questions and first styles) and the style elements of Ionic's components, which all
 * carry the answer's nonce.
 */
export function appPolicy(origins: Origins, nonce: string): string {
  return write({
    'default-src': ["'self'"],
    'script-src': ["'self'", `'nonce-${nonce}'`],
    'style-src': ["'self'", `'nonce-${nonce}'`],
    'img-src': ["'self'", 'data:', 'blob:', origins.main, origins.image],
    'media-src': ["'self'", 'blob:', origins.main],
    'connect-src': ["'self'", origins.main, origins.upload, origins.image],
    'font-src': ["'self'"],
    'worker-src': ["'self'"],
    'frame-src': [origins.player],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  });
}

/**
 * The player page runs the app's scripts by eval, so its own origin is all it can reach; it plays
 * and reads what the main site serves, and only the app may frame it.
 */
export function playerPolicy(origins: Origins, appOrigins: string[]): string {
  return write({
    'default-src': ["'self'"],
    'script-src': ["'self'", "'unsafe-eval'"],
    // The control library styles its shadow roots with style elements.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', origins.main, origins.image],
    'media-src': ["'self'", 'blob:', origins.main],
    // Chapters are read back from the blob the page made of them.
    'connect-src': ["'self'", 'blob:', origins.main],
    'font-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
    'frame-ancestors': appOrigins,
  });
}
