/** A watch on the page's alert sound, for the journeys of new-order alerts. */
import type { Page } from '@playwright/test';

/** Records every start of a media element and applies the browser's rule: no sound before a tap on the page. */
export async function observeSound(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: number; __refused: number };
    w.__plays = 0;
    w.__refused = 0;
    // Counted per page run: a reload starts without a tap, as a strict autoplay policy sees it.
    let tapped = false;
    const tap = () => {
      tapped = true;
    };
    window.addEventListener('pointerdown', tap, { capture: true });
    window.addEventListener('keydown', tap, { capture: true });
    HTMLMediaElement.prototype.play = function play() {
      if (!tapped) {
        w.__refused += 1;
        return Promise.reject(new DOMException('play() needs a tap first', 'NotAllowedError'));
      }
      w.__plays += 1;
      return Promise.resolve();
    };
  });
}

export const plays = (page: Page) => page.evaluate(() => (window as unknown as { __plays: number }).__plays);

export const refused = (page: Page) => page.evaluate(() => (window as unknown as { __refused: number }).__refused);
