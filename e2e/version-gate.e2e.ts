import { setMinimumVersion } from './support/backend';
import { expect, test } from './support/fixtures';

// Raising the minimum build blocks every browser of this run, so this file runs after all others.
test.afterEach(async () => {
  await setMinimumVersion('WEB', 1);
});

test('a build older than the minimum is blocked behind the update dialog', async ({
  page,
  context,
}) => {
  await setMinimumVersion('WEB', 2);
  await page.goto('/');
  const dialogTitle = page.getByText('Perbarui Kaldo Apps', { exact: true });
  await expect(dialogTitle).toBeVisible();
  await expect(page.getByText('Silakan perbarui Kaldo Apps untuk melanjutkan')).toBeVisible();
  const buttons = page.getByRole('button');
  await expect(buttons).toHaveCount(1);
  await expect(buttons.first()).toHaveText('Perbarui');
  await expect(page.getByRole('tab')).toHaveCount(0);

  // "Perbarui" clears the stored override and opens the update link; the dialog stays.
  await page.evaluate(() => window.localStorage.setItem('BASE_URL', JSON.stringify('')));
  const popup = context.waitForEvent('page', { timeout: 5_000 }).catch(() => null);
  await buttons.first().click();
  const opened = await popup;
  expect(opened?.url()).toContain(process.env.E2E_BACKEND_URL);
  await opened?.close();
  await expect(dialogTitle).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('BASE_URL'))).toBe('""');
  await expect(page.getByRole('tab')).toHaveCount(0);
});
