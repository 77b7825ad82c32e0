// Film cards laid out as the films screens place them: a sideways row or a two-column grid.
import '../cards/movies.css';
import type { Film } from '../../Models/Film';
import type { Video } from '../../Models/Video';
import { MovieCard } from '../cards/MovieCard';
import { MovieSkeleton } from './MovieSkeleton';

export const rowCardWidth = 'calc(100% / 2.3)';
export const gridCardWidth = 'calc(50% - 5px)';

export interface MovieCardItem {
  film: Film;
  video: Video;
}

export function MovieCards({ items, layout }: { items: readonly MovieCardItem[]; layout: 'row' | 'grid' }) {
  return (
    <div className={layout === 'row' ? 'tv-movie-row' : 'tv-movie-grid'}>
      {items.map(({ film, video }, index) => (
        <MovieCard key={index} film={film} video={video} />
      ))}
    </div>
  );
}

/** `count` card placeholders in a row or a grid. */
export function MovieCardsSkeleton({ count, layout }: { count: number; layout: 'row' | 'grid' }) {
  return (
    <div className={layout === 'row' ? 'tv-movie-row' : 'tv-movie-grid'}>
      {Array.from({ length: count }, (_, i) => (
        <MovieSkeleton key={i} width={layout === 'row' ? rowCardWidth : gridCardWidth} />
      ))}
    </div>
  );
}
