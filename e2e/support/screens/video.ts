// The video page, and what its player frame reports to the app.
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';
import type { OpenApp, OpenOptions } from '../fixtures';
import { FollowButton } from './parts';

/** The video page: the player band, the panel below it and its sheets. */
export class VideoScreen {
  readonly root: Locator;
  readonly player: FrameLocator;
  readonly title: Locator;
  readonly like: Locator;
  readonly likeCount: Locator;
  readonly sheet: Locator;
  readonly channelLink: Locator;
  readonly followButton: FollowButton;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-screen="VideoPage"]');
    this.player = this.root.frameLocator('iframe.tv-player-frame');
    this.title = this.root.locator('.tv-video-title:not(.tv-bone)');
    this.like = this.root.getByRole('button', { name: 'پسندیدن' });
    this.likeCount = this.root.getByTestId('like-count');
    this.sheet = page.locator('ion-modal.tv-sheet:not(.overlay-hidden)');
    this.channelLink = this.root.locator('.tv-video-channel-link');
    this.followButton = new FollowButton(this.root.locator('.tv-video-channel'));
  }

  async loaded(): Promise<void> {
    await expect(this.title).toBeVisible({ timeout: 15_000 });
  }

  /** Starts the app on a video's start link and waits for its page. */
  static async open(
    openApp: OpenApp,
    page: Page,
    uniqe: string,
    options: OpenOptions = {},
  ): Promise<VideoScreen> {
    await openApp(`/w/${uniqe}`, options);
    const video = new VideoScreen(page);
    await video.loaded();
    return video;
  }

  action(label: 'اشتراک گذاری' | 'دانلود' | 'دیدگاه ها'): Locator {
    return this.root.locator('.tv-video-actions').getByRole('button', { name: label });
  }

  /** Opens the title panel, where the description and its time links are. */
  async openDetails(): Promise<void> {
    await this.title.click();
    await expect(this.root.locator('.tv-video-details')).toBeVisible();
  }
}

/**
 * Collects what the player page reports to the app (its console messages), from before the app
 * starts; read them with `playerMessages(page)`.
 */
export async function recordPlayerMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { tirvonPlayerMessages: string[] }).tirvonPlayerMessages = seen;
    window.addEventListener('message', (event) => {
      const data = event.data as { tirvon?: string; text?: string } | null;
      if (data?.tirvon === 'console' && typeof data.text === 'string') seen.push(data.text);
    });
  });
}

export function playerMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { tirvonPlayerMessages: string[] }).tirvonPlayerMessages);
}
