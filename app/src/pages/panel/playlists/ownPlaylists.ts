// The own playlists list screen as a row sees it: the row asks the list to reload after a delete.
import { createContext } from 'react';

export interface PlaylistListHandle {
  /** Empties the list and loads it again from the first batch. */
  refreshData(): void;
}

export const PlaylistListContext = createContext<PlaylistListHandle | null>(null);
