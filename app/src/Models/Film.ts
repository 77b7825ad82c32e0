import { JsonReader, type Fields, type JsonObject } from './json';
import { Video } from './Video';

/** Film or series details of a video. */
export class Film {
  imdb_score: string | null = null;
  englishName: string | null = null;
  /** Persian title. */
  name: string | null = null;
  manufacturingCountry: string | null = null;
  creationYear: string | null = null;
  /** False only for the integer 0: a film that says nothing counts as a series. */
  isSeries: boolean | null = null;
  season: number | null = null;
  episode: number | null = null;
  posterUrl: string | null = null;
  /** The video to play, read from "video" or else "vid"; never written back. */
  video: Video | null = null;

  constructor(init: Fields<Film> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Film {
    const r = JsonReader.of(json, 'Film');
    return new Film({
      imdb_score: r.text('imdb_score'),
      englishName: r.text('englishName'),
      name: r.text('name'),
      manufacturingCountry: r.text('manufacturingCountry'),
      creationYear: r.text('creationYear'),
      isSeries: r.raw('isSeries') !== 0,
      season: r.int('season'),
      episode: r.int('episode'),
      posterUrl: r.text('posterUrl'),
      video: r.object(r.has('video') ? 'video' : 'vid', Video.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      imdb_score: this.imdb_score,
      englishName: this.englishName,
      name: this.name,
      manufacturingCountry: this.manufacturingCountry,
      creationYear: this.creationYear,
      isSeries: this.isSeries,
      season: this.season,
      episode: this.episode,
      posterUrl: this.posterUrl,
    };
  }
}
