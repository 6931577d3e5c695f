import { expect, test } from '@playwright/test';

import { installAxeWatcher } from './support/axe';

// The watcher reads a screen that changed under it a second time; a fault that stays must still
// be reported, however busy the page (a countdown ticks on the transaction detail).
test('the accessibility watcher still reports a lasting fault on a page that never rests', async ({
  page,
}) => {
  const findings = await installAxeWatcher(page);
  await page.route('http://watcher.test/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="id"><head><title>Uji</title></head><body><main>
        <p id="tick">0</p><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">
        <script>let n = 0; setInterval(() => { document.getElementById('tick').textContent = String(++n); }, 40);</script>
        </main></body></html>`,
    }),
  );
  await page.goto('http://watcher.test/');
  await expect
    .poll(async () => (await findings()).map((f) => f.rule), { timeout: 15_000 })
    .toContain('image-alt');
});
