import type { Locator, Page } from '@playwright/test';

// The stack keeps the screens below the top one in the page: only what shows on top counts.
export const onTop = (locator: Locator) => locator.filter({ visible: true }).last();

/**
 * The home tab opens its promotion pop-up and, once per run, asks for missing data: the journeys
 * close the one and answer "later" to the other.
 */
export async function passHomeDialogs(page: Page): Promise<void> {
  const controls = page
    .getByRole('button', { name: /^(Berikutnya|Tutup|Nanti Saja)$/ })
    .filter({ visible: true });
  const deadline = Date.now() + 4_000;
  let askedForData = false;
  while (Date.now() < deadline && !askedForData) {
    if ((await controls.count()) === 0) {
      await page.waitForTimeout(200);
      continue;
    }
    const control = controls.first();
    askedForData = (await control.getAttribute('aria-label')) === 'Nanti Saja';
    await control.click();
    await page.waitForTimeout(400);
  }
}
