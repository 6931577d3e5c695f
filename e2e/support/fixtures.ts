import { test as base, expect, type Page } from '@playwright/test';

import { describeFindings, installAxeWatcher } from './axe';
import { backendNow } from './clock';
import { startFaultProxy, type FaultProxy } from './faultProxy';

type Options = {
  /** Console errors that a journey provokes on purpose (an unreachable backend, say). */
  allowedConsoleErrors: RegExp | null;
};

type WorkerFixtures = {
  /** This worker's fault proxy in front of the backend, on the port set aside for it at setup. */
  faultProxy: FaultProxy;
};

type Fixtures = {
  /**
   * The fault proxy with no rules and no calls yet, and the page pointed at it (through the stored
   * base-URL override, before the app starts): the journey adds the faults it needs.
   */
  faults: FaultProxy;
  consoleGuard: void;
  axeGuard: void;
  /** The backend's clock when the journey began (epoch ms); the page starts at it too. */
  now: number;
};

// "enforce" (the default) fails a journey on a serious or critical accessibility finding; "report"
// only attaches the findings to the journey's results; "off" skips the check (both for local runs).
const AXE_MODE = process.env.E2E_AXE ?? 'enforce';

export const test = base.extend<Options & Fixtures, WorkerFixtures>({
  allowedConsoleErrors: [null, { option: true }],
  faultProxy: [
    async ({}, use, workerInfo) => {
      const ports = (process.env.E2E_FAULT_PORTS ?? '').split(',');
      const port = Number(ports[workerInfo.parallelIndex % ports.length]) || 0;
      const proxy = await startFaultProxy({ target: process.env.E2E_BACKEND_URL ?? '', port });
      await use(proxy);
      await proxy.close();
    },
    { scope: 'worker' },
  ],
  faults: async ({ page, faultProxy }, use) => {
    faultProxy.reset();
    await page.addInitScript((url) => {
      if (window.localStorage.getItem('BASE_URL') === null) {
        window.localStorage.setItem('BASE_URL', JSON.stringify(url));
      }
    }, faultProxy.url);
    await use(faultProxy);
    faultProxy.heal();
  },
  baseURL: async ({}, use) => {
    await use(process.env.E2E_WEB_URL);
  },
  now: async ({}, use) => {
    await use(await backendNow());
  },
  // The page's clock starts where the backend's is now, before the first navigation, and flows on
  // from there; a journey may also run it ahead (`page.clock.runFor`) instead of sleeping.
  page: async ({ page, now }, use) => {
    await page.clock.install({ time: now });
    await use(page);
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
  // Every screen, sheet, dialog and banner a journey shows is checked against WCAG 2.1 A and AA.
  axeGuard: [
    async ({ page }, use, testInfo) => {
      if (AXE_MODE === 'off') return use();
      const collect = await installAxeWatcher(page);
      await use();
      const lines = describeFindings(await collect());
      if (lines.length) {
        await testInfo.attach('accessibility', {
          body: lines.join('\n'),
          contentType: 'text/plain',
        });
      }
      if (AXE_MODE === 'enforce')
        expect(lines, 'serious or critical accessibility findings').toEqual([]);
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
