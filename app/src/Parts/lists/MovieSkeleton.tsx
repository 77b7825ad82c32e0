// A film card's loading placeholder, in a box of the width its screen chooses.
import './lists.css';
import type { CSSProperties } from 'react';
import { fakeFilm } from './fakes';

export function MovieSkeleton({ width }: { width: CSSProperties['width'] }) {
  const film = fakeFilm();
  return (
    <div className="tv-movie-card tv-shimmer" style={{ width }} inert aria-busy="true">
      <div className="tv-movie-poster tv-bone">
        <span>IMDb {film.imdb_score}</span>
      </div>
      <p className="tv-movie-line tv-bone">{film.name}</p>
      <p className="tv-movie-line muted tv-bone">{film.englishName}</p>
      <p className="tv-movie-line muted tv-bone">
        {film.manufacturingCountry} {film.creationYear}
      </p>
    </div>
  );
}
