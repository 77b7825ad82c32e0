// Films and series: the home screen's tab and one section's screen.
import type { Locator, Page } from '@playwright/test';
import { ScrollingScreen } from './gestures';
import { tabPage } from './home';

/** Film cards on the films tab or a section's screen (placeholders excluded). */
export class MovieCards {
  constructor(readonly scope: Locator) {}

  get all(): Locator {
    return this.scope.locator('button.tv-movie-card');
  }

  get placeholders(): Locator {
    return this.scope.locator('.tv-shimmer.tv-movie-card, .tv-shimmer .tv-movie-card');
  }

  /** The card's three lines of text. */
  async lines(card: Locator): Promise<string[]> {
    return (await card.locator('.tv-movie-line').allInnerTexts()).map((line) =>
      line.replace(/\s+/g, ' ').trim(),
    );
  }
}

export class FilmsTab extends ScrollingScreen {
  readonly cards: MovieCards;

  constructor(page: Page) {
    super(page, tabPage(page, 1).locator('ion-content'));
    this.cards = new MovieCards(this.content);
  }

  /** A section of the tab: its heading and what follows it. */
  section(title: string): Locator {
    return this.content
      .locator('section')
      .filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
  }

  headings(): Promise<string[]> {
    return this.content.locator('.tv-section-head h2:not(.tv-bone)').allInnerTexts();
  }

  /** The grid of all titles, under its heading. */
  get titles(): MovieCards {
    return new MovieCards(
      this.content.locator('.tv-section-head:has(h2:text-is("همه عناوین")) + .tv-movie-grid'),
    );
  }
}

/** All films of one section. */
export class FilmSectionScreen extends ScrollingScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly cards: MovieCards;

  constructor(page: Page) {
    const root = page.locator('[data-screen="FilmSectionPage"]');
    super(page, root.locator('ion-content'));
    this.root = root;
    this.title = root.locator('.tv-appbar-title');
    this.cards = new MovieCards(this.content);
  }
}
