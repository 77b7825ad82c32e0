import { Film } from './Film';
import { JsonReader, type Fields, type JsonObject } from './json';
import { Video } from './Video';

/** One titled row of the films index. */
export class FilmSection {
  title: string | null = null;
  /** Kind of row, which chooses how it is drawn. */
  type: number | null = null;
  /** The row has a "more" link: false only when absent or the integer 0. */
  show_more: boolean | null = null;
  /** Sent when the row's full list is requested. */
  slug: string | null = null;
  films: Film[] | null = null;
  videos: Video[] | null = null;

  constructor(init: Fields<FilmSection> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FilmSection {
    const r = JsonReader.of(json, 'FilmSection');
    const showMore = r.raw('show_more');
    return new FilmSection({
      title: r.text('title'),
      type: r.int('type'),
      show_more: showMore !== null && showMore !== 0,
      slug: r.text('slug'),
      films: r.list('films', Film.fromJson),
      videos: r.list('videos', Video.fromJson),
    });
  }

  toJson(): JsonObject {
    return { title: this.title, type: this.type, show_more: this.show_more, slug: this.slug };
  }
}
