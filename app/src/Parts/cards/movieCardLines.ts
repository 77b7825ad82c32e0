import type { Film } from '../../Models/Film';
import type { PlayList } from '../../Models/PlayList';
import type { Video } from '../../Models/Video';

export interface MovieCardLines {
  title: string;
  subtitle: string;
  /** A series' playlist of episodes: the card opens it rather than the video. */
  playlist: PlayList | null;
}

/** A series is shown through its first playlist when its video has one; anything else as a film. */
export function movieCardLines(film: Film, video: Video): MovieCardLines {
  const playlist = film.isSeries ? (video.playlist?.[0] ?? null) : null;
  if (playlist) return { title: playlist.title ?? '', subtitle: `${playlist.videos_count} قسمت`, playlist };
  return { title: film.name ?? '', subtitle: film.englishName ?? '', playlist: null };
}
