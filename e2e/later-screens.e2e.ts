/*
 * Loads the app while the chunk with the screens after sign-in is cut off, before or after it was
 * fetched. One test expects an error with a working retry, the other that the early fetch is
 * enough to go on to sign-up.
 */
import type { Page, Route } from '@playwright/test';

import { signUpUser } from './support/backend';
import { expect, expectMainTabs, test } from './support/fixtures';

// On the web the screens after start-up and sign-in are a chunk of their own.
const isLaterChunk = (url: URL) => /\/_expo\/static\/js\/web\/laterScreens-/.test(url.pathname);

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

test.describe('with the screens after sign-in out of reach', () => {
  test.use({ allowedConsoleErrors: /ERR_INTERNET_DISCONNECTED|Failed to load resource/ });

  test('a signed-in launch says the main tabs could not load, and opens them on retry', async ({
    page,
  }, testInfo) => {
    const user = await signUpUser();
    await page.addInitScript((token) => {
      localStorage.setItem(
        'AUTHDATA',
        JSON.stringify({ token, firstUsingApp: false, profile: {} }),
      );
    }, user.token);
    let blocked = true;
    // The flag is read at each request, so clearing it lets the retry load the chunk.
    await page.route(isLaterChunk, (route: Route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    await expect(visible(page, 'Tidak ada koneksi internet')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('later-chunk-failed.png') });

    blocked = false;
    await page.getByRole('button', { name: 'Coba Lagi' }).filter({ visible: true }).click();
    await expectMainTabs(page);
  });

  test('the screens after sign-in are fetched while the form is shown, so a lost connection does not stop sign-up', async ({
    page,
  }) => {
    // Listening starts before the page opens and is awaited later; otherwise the reply could pass
    // unnoticed.
    const fetched = page.waitForResponse((reply) => isLaterChunk(new URL(reply.url())));
    await page.goto('/');
    await expect(visible(page, 'Lewati')).toBeVisible();
    expect((await fetched).ok()).toBe(true);

    // Set only once the chunk has arrived, so from here a second request for it would fail.
    await page.route(isLaterChunk, (route: Route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Daftar' }).filter({ visible: true }).click();
    await expect(page).toHaveURL(/daftar/);
    // No retry button: the screen opened from what was already fetched.
    await expect(page.getByRole('button', { name: 'Coba Lagi' })).toHaveCount(0);
  });
});
