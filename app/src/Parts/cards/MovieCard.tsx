// A film's poster card, on the films tab and a section's screen. A series opens the playlist of its
// episodes, anything else its video.
import '../lists/lists.css';
import './movies.css';
import { fromNetwork } from '../../Imager/Imager';
import type { Film } from '../../Models/Film';
import type { Video } from '../../Models/Video';
import { openScreen } from '../../screens';
import { useSetting } from '../../useSetting';
import { movieCardLines } from './movieCardLines';

export function MovieCard({ film, video }: { film: Film; video: Video }) {
  // Strict equality, so a setting that holds anything but `true` gives the light placeholder.
  const dark = useSetting('darkTheme', false) === true;
  // The lines and the playlist come from one decision. A series whose video has a first playlist
  // with `videos_count` 12 shows that playlist's title and "12 قسمت"; a series without one is
  // treated as a film and shows its name and English name.
  const { title, subtitle, playlist } = movieCardLines(film, video);
  // The tap follows the same `playlist` that supplied the title, so text and destination agree;
  // null means the video's page.
  const open = () =>
    playlist ? openScreen('PlayListPage', { playlist }) : openScreen('VideoPage', { video });
  return (
    <button type="button" className="tv-movie-card" onClick={open}>
      <span className="tv-movie-poster">
        {fromNetwork(film.posterUrl, {
          width: '100%',
          height: '100%',
          fit: 'cover',
          placeholder: dark ? 'assets/images/thum-bg-cover-dark.png' : 'assets/images/thum-bg-cover.png',
          placeholderFit: 'cover',
          alt: title,
        })}
        <span className="tv-movie-badge">IMDb {film.imdb_score}</span>
      </span>
      <span className="tv-movie-line">{title}</span>
      <span className="tv-movie-line muted">{subtitle}</span>
      <span className="tv-movie-line muted tv-movie-made">
        <span>{film.manufacturingCountry}</span>
        <span>{film.creationYear}</span>
      </span>
    </button>
  );
}
