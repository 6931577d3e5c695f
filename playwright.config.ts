import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions, PHONE_CONTEXT } from './e2e/support/env';

/**
 * Any non-empty value counts, even the text "false".
 */
const onCI = !!process.env.CI;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  projects: [
    { name: 'journeys', testIgnore: /version-gate\.e2e\.ts/ },
    // Raises the minimum build for the whole backend, so it runs once everything else is done.
    { name: 'version-gate', testMatch: /version-gate\.e2e\.ts/, dependencies: ['journeys'] },
  ],
  outputDir: process.env.E2E_OUTPUT_DIR ?? './e2e/.artifacts/results',
  globalSetup: './e2e/support/globalSetup.ts',
  forbidOnly: onCI,
  retries: onCI ? 1 : 0,
  workers: onCI ? 4 : undefined,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: onCI
    ? [['list']]
    : [['list'], ['html', { open: 'never', outputFolder: './e2e/.artifacts/report' }]],
  use: {
    ...PHONE_CONTEXT,
    // The offline worker would answer the page's requests before page.route sees them; the journeys
    // of the worker itself (web-host.e2e.ts) let it run.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    actionTimeout: 15_000,
    launchOptions: chromiumLaunchOptions(),
  },
});
