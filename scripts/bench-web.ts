// Start-up of the web build, measured the way a traveller meets it: the export is served against a
// fresh backend on loopback, Chromium opens it several times in new profiles, and the script prints
// the bundle size and how long the first screen takes. Run: npm run bench:web
import { chromium } from '@playwright/test';
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { findChromium } from '../e2e/support/env';
import globalSetup from '../e2e/support/globalSetup';

const RUNS = Number(process.env.RUNS ?? 5);

function bundleBytes(dir: string): number {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const teardown = await globalSetup();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const firstScreen: number[] = [];
    const domReady: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(process.env.E2E_WEB_URL as string);
      await page.getByText('Lewati', { exact: true }).waitFor();
      firstScreen.push(Date.now() - started);
      domReady.push(
        await page.evaluate(() => {
          const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
          return Math.round(nav.domContentLoadedEventEnd);
        }),
      );
      await context.close();
    }
    const outDir = resolve(__dirname, '..', process.env.E2E_WEB_DIR ?? 'e2e/.artifacts/web');
    console.log(`web bundle (all .js):        ${(bundleBytes(outDir) / 1024).toFixed(0)} KiB`);
    console.log(`DOM ready, median of ${RUNS}:     ${median(domReady)} ms`);
    console.log(
      `first screen (sign-in), median: ${median(firstScreen)} ms  (runs: ${firstScreen.join(', ')})`,
    );
  } finally {
    await browser.close();
    await teardown();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
