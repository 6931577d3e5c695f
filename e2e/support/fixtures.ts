import { test as base, expect, type Page } from '@playwright/test';

type Options = {
  /** Console errors that a journey provokes on purpose (an unreachable backend, say). */
  allowedConsoleErrors: RegExp | null;
};

type Fixtures = { consoleGuard: void };

export const test = base.extend<Options & Fixtures>({
  allowedConsoleErrors: [null, { option: true }],
  baseURL: async ({}, use) => {
    await use(process.env.E2E_WEB_URL);
  },
  // Every journey fails on an uncaught error, a console error or an asset that did not load.
  consoleGuard: [
    async ({ page, allowedConsoleErrors }, use) => {
      const problems: string[] = [];
      const allowed = (text: string) => !!allowedConsoleErrors?.test(text);
      page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error' && !allowed(message.text())) {
          problems.push(`console: ${message.text()}`);
        }
      });
      page.on('requestfailed', (request) => {
        const reason = request.failure()?.errorText ?? '';
        const text = `${request.url()} ${reason}`;
        // A reload or a route change cuts off requests still under way; that is no fault.
        if (reason.includes('ERR_ABORTED') || allowed(text)) return;
        problems.push(`request failed: ${text}`);
      });
      page.on('response', (response) => {
        const type = response.request().resourceType();
        if (response.status() >= 400 && ['image', 'font', 'script', 'stylesheet'].includes(type)) {
          problems.push(`asset ${response.status()}: ${response.url()}`);
        }
      });
      await use();
      expect(problems, 'browser console and asset problems').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export const MAIN_TABS = ['Beranda', 'Aktifitas', 'Notifikasi', 'Profil'] as const;

/** Expects the main route: the four tabs of the tab bar. */
export async function expectMainTabs(page: Page): Promise<void> {
  for (const name of MAIN_TABS) {
    await expect(page.getByRole('tab', { name: new RegExp(`^${name}`) })).toBeVisible();
  }
}
