/*
 * Checks what the app does at start with the reply to its version request: a build below the
 * minimum gets only an update dialog, while an outage gets a retry. The first test raises the real
 * minimum on the shared backend, and the hook after each test lowers it again. The others leave
 * the backend alone and inject one fault into the version request before the page loads.
 */
import { setMinimumVersion } from './support/backend';
import { FAULT_CONSOLE_ERRORS, type Fault } from './support/faultProxy';
import { expect, test } from './support/fixtures';

// Raising the minimum build blocks every browser of this run, so this file runs after all others.
test.afterEach(async () => {
  // Runs after a failed test as well; otherwise a minimum of 2 would go on blocking the browsers
  // that use this backend.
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
  // One button and no tabs: the dialog offers no way round it into the app.
  const buttons = page.getByRole('button');
  await expect(buttons).toHaveCount(1);
  await expect(buttons.first()).toHaveText('Perbarui');
  await expect(page.getByRole('tab')).toHaveCount(0);

  // "Perbarui" clears the stored override and opens the update link; the dialog stays.
  await page.evaluate(() => window.localStorage.setItem('BASE_URL', JSON.stringify('')));
  // The wait is set up before the click, since a page opened at once could otherwise be missed. A
  // timeout gives null, so the failure shows up in the address check below.
  const popup = context.waitForEvent('page', { timeout: 5_000 }).catch(() => null);
  await buttons.first().click();
  const opened = await popup;
  expect(opened?.url()).toContain(process.env.E2E_BACKEND_URL);
  await opened?.close();
  await expect(dialogTitle).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('BASE_URL'))).toBe('""');
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test.describe('the version reply tells an old build from an outage', () => {
  test.use({ allowedConsoleErrors: FAULT_CONSOLE_ERRORS });
  const envelope = (id: string, statusCode: string) => ({
    data: null,
    message: { id },
    statusCode,
  });
  // Each case holds a test name, the fault to inject and the title of the retry screen. A null
  // title means that the update dialog is expected instead.
  const cases: [string, Fault, string | null][] = [
    [
      'a refusal of the build (426) opens the update dialog',
      { kind: 'answer', status: 426, body: envelope('Versi aplikasi tidak didukung', 'G26') },
      null,
    ],
    [
      'a 503 is the service out of order, not an old build',
      { kind: 'answer', status: 503, body: envelope('Layanan sedang sibuk', 'E503') },
      'Layanan Sedang Terganggu',
    ],
    [
      'a body that is not JSON, with 200, is the service out of order',
      { kind: 'malformed' },
      'Layanan Sedang Terganggu',
    ],
    ['a refused connection is no connection', { kind: 'refuse' }, 'Tidak Dapat Terhubung'],
  ];
  for (const [name, fault, retryTitle] of cases) {
    test(name, async ({ page, faults }) => {
      // Has to be in place before `goto`, because the app asks for its version while starting.
      faults.fail({ method: 'GET', path: '/general/mobile/version', fault });
      await page.goto('/');
      const update = page.getByText('Perbarui Kaldo Apps', { exact: true });
      if (retryTitle === null) {
        await expect(update).toBeVisible();
        await expect(page.getByRole('button', { name: 'Perbarui' })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Coba Lagi' })).toHaveCount(0);
        await expect(page.getByRole('tab')).toHaveCount(0);
        return;
      }
      await expect(page.getByText(retryTitle, { exact: true })).toBeVisible();
      await expect(update).toHaveCount(0);
      // The next asking reaches the backend, which lets this build in.
      await page.getByRole('button', { name: 'Coba Lagi' }).click();
      await expect(page.getByText('Lewati', { exact: true })).toBeVisible();
      await expect(update).toHaveCount(0);
      // One faulted call and one from the retry button. A third would mean that the app also
      // retries by itself.
      expect(faults.calls.filter((c) => c.path.startsWith('/general/mobile/version'))).toHaveLength(
        2,
      );
    });
  }
});
