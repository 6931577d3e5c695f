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

/**
 * For a journey that runs the page's clock far ahead while the backend's stays: the app would
 * take the backend's time from the replies' Date and count on it. Without the CORS permission to
 * read that header (a backend that does not expose it) the app keeps the page's clock.
 */
export async function hideBackendClock(page: Page): Promise<void> {
  const backend = new URL(process.env.E2E_BACKEND_URL ?? '').host;
  await page.route(
    (url) => url.host === backend,
    async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['access-control-expose-headers'];
      await route.fulfill({ response, headers });
    },
  );
}
