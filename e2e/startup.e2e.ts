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

  // The next launch from the app's own address (a reload would reopen the address in view).
  await page.goto('/');
  await expectMainTabs(page);
  await expect(page.getByText('Perbarui Kaldo Apps', { exact: true })).toHaveCount(0);
});

test.describe('with the backend out of reach', () => {
  // The page's policy lets it reach only the backends it knows: an override elsewhere is refused
  // before any connection, which the app meets as it meets a closed port.
  test.use({
    allowedConsoleErrors:
      /ERR_CONNECTION_REFUSED|Failed to load resource|violates the following Content Security Policy|violates the document's Content Security Policy| csp$/,
  });

  test('a connection dialog opens instead of the update dialog; dropping the override goes on', async ({
    page,
  }) => {
    // The stored developer override points the app at a port where nothing listens.
    const port = await closedPort();
    await page.addInitScript((url) => {
      if (window.localStorage.getItem('BASE_URL') === null) {
        window.localStorage.setItem('BASE_URL', JSON.stringify(url));
      }
    }, `http://127.0.0.1:${port}`);
    await page.goto('/');
    await expect(page.getByText('Tidak Dapat Terhubung', { exact: true })).toBeVisible();
    await expect(page.getByText('Periksa koneksi internet Anda lalu coba lagi.')).toBeVisible();
    await expect(page.getByText('Perbarui Kaldo Apps', { exact: true })).toHaveCount(0);

    // Asking again reaches the same nowhere and says so again.
    // Refused by the page's policy (a console report naming the address) or, without it, by the port.
    const askedAgain = Promise.race([
      page.waitForEvent('console', (m) => m.text().includes(`:${port}`)),
      page.waitForEvent('requestfailed', (r) => r.url().includes(`:${port}/`)),
    ]);
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await askedAgain;
    await expect(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();

    await page.getByRole('button', { name: 'Alamat Bawaan' }).click();
    await expect(page.getByText('Lewati', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('BASE_URL'))).toBe('""');
  });
});
