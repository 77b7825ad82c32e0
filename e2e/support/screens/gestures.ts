// What a finger does on any screen, written once so every page object scrolls, pulls and presses alike.
import type { Locator, Page } from '@playwright/test';

async function scrollTo(content: Locator, where: 'end' | 'top'): Promise<void> {
  await content.evaluate(async (element, where) => {
    const scroller = await (
      element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    scroller.scrollTo({ top: where === 'end' ? scroller.scrollHeight : 0, behavior: 'instant' });
  }, where);
}

/** Drags the page down from its top, far enough to refresh it. */
async function pullDown(page: Page, content: Locator): Promise<void> {
  await scrollTo(content, 'top');
  // The refresher starts only from a page at rest at its top.
  await page.waitForTimeout(300);
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  for (let y = box.y + 40; y <= box.y + 440; y += 20) {
    await page.mouse.move(x, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Holds a finger on the middle of a target, longer than a tap. */
export async function longPress(page: Page, target: Locator, ms = 800): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

/** Taps the back arrow of a screen's bar (the phone's own back is `page.goBack()`). */
export function tapBack(scope: Page | Locator): Promise<void> {
  return scope.getByRole('button', { name: 'بازگشت' }).click();
}

/** A screen whose page scrolls: the gestures act on its `content`. */
export abstract class ScrollingScreen {
  constructor(
    readonly page: Page,
    readonly content: Locator,
  ) {}

  /** Scrolls to the very end, as a user's swipe would. */
  scrollToEnd(): Promise<void> {
    return scrollTo(this.content, 'end');
  }

  scrollToTop(): Promise<void> {
    return scrollTo(this.content, 'top');
  }

  /** Scrolls down a screen at a time until `target` is in the page: a long list draws only what is near. */
  async scrollToFind(target: Locator): Promise<void> {
    for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
      await this.content.evaluate(async (element) => {
        const scroller = await (
          element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        scroller.scrollBy({ top: scroller.clientHeight, behavior: 'instant' });
      });
      await this.page.waitForTimeout(100);
    }
  }

  pullToRefresh(): Promise<void> {
    return pullDown(this.page, this.content);
  }
}

/**
 * A finger that holds `target` for `holdMs`, then drags it to the screen height `toY` in small
 * steps and lifts after `dwellMs` there. Sent as real touch input, so the page scrolls, or
 * does not, as it would under a finger.
 */
export async function touchDrag(
  page: Page,
  target: Locator,
  toY: number,
  { holdMs = 700, dwellMs = 0 }: { holdMs?: number; dwellMs?: number } = {},
): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  let y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  await page.waitForTimeout(holdMs);
  const step = toY < y ? -12 : 12;
  while (Math.abs(toY - y) > Math.abs(step)) {
    y += step;
    await touch('touchMove', [{ x, y }]);
    await page.waitForTimeout(16);
  }
  await touch('touchMove', [{ x, y: toY }]);
  // A finger held still keeps sending where it is.
  for (let waited = 0; waited < dwellMs; waited += 50) {
    await page.waitForTimeout(50);
    await touch('touchMove', [{ x, y: toY }]);
  }
  await touch('touchEnd', []);
  await cdp.detach();
}
