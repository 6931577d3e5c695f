// Start-up of the web build, measured the way a traveller meets it: the export is served against a
// fresh backend on loopback, Chromium opens it several times in new profiles, and the script prints
// the entry script the first screen loads, all scripts (chunks loaded later included), raw and
// gzipped, and how long the first screen takes. Run: npm run bench:web
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromiumLaunchOptions } from '../e2e/support/env';
import globalSetup from '../e2e/support/globalSetup';

const RUNS = Number(process.env.RUNS ?? 5);

type Size = { raw: number; gzip: number };

const sizeOf = (file: string): Size => {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
};
const add = (a: Size, b: Size): Size => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip });
const kib = (size: Size) =>
  `${(size.raw / 1024).toFixed(0)} KiB, ${(size.gzip / 1024).toFixed(0)} KiB gzip`;

/** The scripts index.html loads before the first screen, and every script of the export. */
function scriptSizes(dir: string): { entry: Size; total: Size; chunks: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entryPaths = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const entry = entryPaths
    .map((path) => sizeOf(join(dir, path.replace(/^\//, ''))))
    .reduce(add, { raw: 0, gzip: 0 });
  const all = readdirSync(dir, { recursive: true, withFileTypes: true }).filter(
    (item) => item.isFile() && item.name.endsWith('.js'),
  );
  const total = all
    .map((item) => sizeOf(join(item.parentPath, item.name)))
    .reduce(add, { raw: 0, gzip: 0 });
  const chunks = all
    .filter((item) => !entryPaths.some((path) => path.endsWith(`/${item.name}`)))
    .map(
      (item) =>
        `${item.name.replace(/-[0-9a-f]{32}\.js$/, '')} ${kib(sizeOf(join(item.parentPath, item.name)))}`,
    );
  return { entry, total, chunks };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const teardown = await globalSetup();
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const firstScreen: number[] = [];
    const domReady: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'id-ID',
        timezoneId: 'Asia/Jakarta',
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
    const sizes = scriptSizes(outDir);
    console.log(`entry JS (first screen):      ${kib(sizes.entry)}`);
    console.log(`total JS (all chunks):        ${kib(sizes.total)}`);
    for (const chunk of sizes.chunks) console.log(`  later chunk: ${chunk}`);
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
