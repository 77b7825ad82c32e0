/*
 * Carries a category between JSON and typed fields: fromJson reads four keys through JsonReader,
 * and toJson writes them back under the same names.
 */
import { JsonReader, type Fields, type JsonObject } from './json';

export class Category {
  id: number | null = null;
  /** Persian name, the one shown. */
  name: string | null = null;
  enName: string | null = null;
  /** Icon name; the picture is "assets/images/icons/<icon>.svg". */
  icon: string | null = null;

  constructor(init: Fields<Category> = {}) {
    // Runs after the field initialisers, so a field missing from `init` stays null.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Category {
    const r = JsonReader.of(json, 'Category');
    return new Category({
      id: r.int('id'),
      name: r.text('name'),
      enName: r.text('enName'),
      icon: r.text('icon'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, enName: this.enName, icon: this.icon };
  }
}
