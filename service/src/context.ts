import type { Tokens } from './accounts/tokens.js';
import type { Store } from './db/store.js';
import type { MediaLibrary } from './media/library.js';
import type { Settings } from './settings.js';
import type { TestControl } from './testing/control.js';

export type ServerName = 'main' | 'upload' | 'image' | 'player';

export interface Origins {
  main: string;
  upload: string;
  image: string;
  /** The player page's own origin, apart from the app's so that the page never reaches its storage. */
  player: string;
}

/** What every request handler may reach. */
export interface ServiceContext {
  settings: Settings;
  store: Store;
  media: MediaLibrary;
  /** Files people send (uploads, pictures, frames of uploads); emptied by a reset. */
  filesDir: string;
  tokens: Tokens;
  /** Filled in once the listeners have their ports. */
  origins: Origins;
  /** Present in test mode only. */
  control: TestControl | null;
  log: (line: string) => void;
}
