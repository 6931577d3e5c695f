import type { Page } from '@playwright/test';

/**
 * Holds the page's clock a moment after its own now. The clock flows until it is held, and on a
 * busy machine the moment asked for may already have passed ("Cannot fast-forward to the past"),
 * so it asks again from the page's new now.
 */
export async function holdPageClock(page: Page, aheadMs = 200): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    const at = Number(await page.evaluate('Date.now()'));
    try {
      await page.clock.pauseAt(at + aheadMs);
      return;
    } catch (error) {
      if (attempt >= 4) throw error;
    }
  }
}
