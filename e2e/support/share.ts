// The phone's share sheet, as a test drives it: what was handed to it, and how it answers.
import type { Page } from '@playwright/test';

/** The share sheet answers "shared" until told otherwise; what it was given is kept. */
export async function fakeShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { shareAnswer: 'shared' | 'cancelled'; shared: ShareData[] };
    w.shareAnswer = 'shared';
    w.shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        w.shared.push(data);
        if (w.shareAnswer === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  });
}

export function setShareAnswer(page: Page, answer: 'shared' | 'cancelled'): Promise<unknown> {
  return page.evaluate((a) => ((window as unknown as { shareAnswer: string }).shareAnswer = a), answer);
}

/** What the share sheet was given, oldest first. */
export function sharedData(page: Page): Promise<ShareData[]> {
  return page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
}

/** The analytics share events logged so far. */
export function shareEvents(page: Page): Promise<Record<string, string | number>[]> {
  return page.evaluate(() => window.tirvonAnalytics!.filter((e) => e.name === 'share').map((e) => e.params));
}
