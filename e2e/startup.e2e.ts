import { createServer } from 'node:net';

import { expect, expectMainTabs, test } from './support/fixtures';

/** A loopback port where nothing listens. */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 1));
    });
  });
}

test('a first run passes the gate to sign-in, and the next launch opens the main tabs', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Lewati', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  const stored = await page.evaluate(() => window.localStorage.getItem('AUTHDATA'));
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ firstUsingApp: false, token: null });

  await page.reload();
  await expectMainTabs(page);
  await expect(page.getByText('Perbarui Kaldo Apps', { exact: true })).toHaveCount(0);
});

test.describe('with the backend out of reach', () => {
  test.use({ allowedConsoleErrors: /ERR_CONNECTION_REFUSED|Failed to load resource/ });

  test('the update dialog opens and the app keeps running', async ({ page }) => {
    // The stored developer override points the app at a port where nothing listens.
    const port = await closedPort();
    await page.addInitScript((url) => {
      window.localStorage.setItem('BASE_URL', JSON.stringify(url));
    }, `http://127.0.0.1:${port}`);
    await page.goto('/');
    await expect(page.getByText('Perbarui Kaldo Apps', { exact: true })).toBeVisible();
    await expect(page.getByText('Silakan perbarui Kaldo Apps untuk melanjutkan')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Perbarui' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Keluar' })).toHaveCount(0);
  });
});
