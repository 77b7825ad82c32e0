/*
 * Locates the parts of a playlist page for tests. Every part is sought under one root, so equal
 * elements on other screens do not match.
 */
import type { Locator, Page } from '@playwright/test';
import { FollowButton } from './parts';

/** The topmost playlist page. */
export class PlaylistScreen {
  readonly root: Locator;
  readonly playAll: Locator;
  readonly title: Locator;
  readonly counts: Locator;
  readonly description: Locator;
  readonly share: Locator;
  readonly channelRow: Locator;
  readonly followButton: FollowButton;
  readonly rows: Locator;
  readonly spinner: Locator;

  constructor(readonly page: Page) {
    // Playlist pages can be stacked, and the last in the document is taken. The choice is made
    // anew at each use, so this object follows a playlist opened later.
    this.root = page.locator('[data-screen="PlayListPage"]').last();
    this.playAll = this.root.getByRole('button', { name: 'پخش همه' });
    this.title = this.root.locator('.tv-playlist-title');
    this.counts = this.root.locator('.tv-playlist-counts');
    this.description = this.root.locator('.tv-playlist-des');
    this.share = this.root.getByRole('button', { name: 'اشتراک گذاری' });
    this.channelRow = this.root.locator('.tv-playlist-channel');
    this.followButton = new FollowButton(this.channelRow);
    this.rows = this.root.locator('.tv-playlist-row');
    this.spinner = this.root.locator('ion-spinner');
  }

  /**
   * Reads the numbers as drawn, without waiting for rows to load.
   */
  rowNumbers(): Promise<string[]> {
    return this.rows.locator('.tv-playlist-row-number').allInnerTexts();
  }
}
