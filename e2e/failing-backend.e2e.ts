// The app behind a failing connection or backend: the fault proxy in front of the real backend
// makes chosen calls fail, and the journeys check what the traveller sees and what the backend did.
import type { Page } from '@playwright/test';

import { call, signUpUser, type SignedUpUser } from './support/backend';
import { FAULT_CONSOLE_ERRORS, type Fault } from './support/faultProxy';
import { expect, expectMainTabs, test } from './support/fixtures';
import { onTop, passHomeDialogs } from './support/screen';

// The faults are deliberate, and the browser logs errors for them that should not fail these
// tests.
test.use({ allowedConsoleErrors: FAULT_CONSOLE_ERRORS });

const button = (page: Page, name: string) => onTop(page.getByRole('button', { name, exact: true }));
/**
 * The whole label has to match: 'Kata Sandi Baru' is also part of 'Konfirmasi Kata Sandi Baru'.
 */
const field = (page: Page, label: string) => onTop(page.getByLabel(label, { exact: true }));
const banner = (page: Page) => page.getByRole('alert');

/**
 * Needs a signed-out page, since it fills the sign-in form straight after loading. It ends with
 * the tap on the profile tab.
 */
async function signInToProfile(page: Page, user: SignedUpUser) {
  await page.goto('/');
  await field(page, 'e-mail / Nomor Telepon').fill(user.credential);
  await field(page, 'Kata Sandi').fill(user.password);
  await button(page, 'Masuk').click();
  await expectMainTabs(page);
  await passHomeDialogs(page);
  await page.getByRole('tab', { name: /^Profil/ }).click();
}

/** What the page's own fetch makes of one call through the proxy. */
async function pageCall(page: Page, url: string) {
  // The function runs inside the page and cannot see this scope, so the address is handed over as
  // an argument.
  return page.evaluate(async (address) => {
    try {
      const reply = await fetch(address);
      const status = reply.status;
      // The status arrives before the body, so a reply cut halfway still has one. Null marks a
      // body that failed to arrive; an empty body is '' and goes on to the JSON check, where it
      // counts as not json.
      const text = await reply.text().catch(() => null);
      if (text === null) return { status, outcome: 'body lost' };
      try {
        return { status, outcome: 'json', body: JSON.parse(text) as unknown };
      } catch {
        return { status, outcome: 'not json', text: text.slice(0, 40) };
      }
    } catch {
      // fetch rejects when no reply comes at all. An error status such as 500 does not land here;
      // it is returned above with its status.
      return { outcome: 'no reply' };
    }
  }, url);
}

test('the fault proxy fails the calls it is told to, as the page sees them, and no others', async ({
  page,
  faults,
}) => {
  await page.goto('/');
  // Waiting for the sign-in screen lets the app's start-up calls go first, so they do not use up a
  // fault meant for the calls below.
  await expect(button(page, 'Lewati')).toBeVisible();
  const version = `${faults.url}/general/mobile/version?code=WEB`;
  // Each row pairs a fault with the part of the result that must match. Keys left out of a row may
  // hold anything, but a plain body is compared whole, so the dropFields row also proves that the
  // two fields are gone.
  const table: [Fault, Record<string, unknown>][] = [
    [{ kind: 'refuse' }, { outcome: 'no reply' }],
    [
      { kind: 'html500' },
      { status: 500, outcome: 'not json', text: expect.stringMatching(/<html>/) },
    ],
    [{ kind: 'malformed' }, { status: 200, outcome: 'not json' }],
    [
      { kind: 'unauthorized' },
      { status: 401, outcome: 'json', body: expect.objectContaining({ statusCode: 'E401' }) },
    ],
    [
      { kind: 'dropFields', fields: ['data.minimumVersion', 'message'] },
      {
        status: 200,
        outcome: 'json',
        body: { statusCode: '00', data: { code: 'WEB', url: expect.any(String) } },
      },
    ],
    [{ kind: 'cut' }, { status: 200, outcome: 'body lost' }],
    [
      { kind: 'delay', ms: 300 },
      { status: 200, outcome: 'json' },
    ],
  ];
  for (const [fault, expected] of table) {
    // Clears the previous row's faults and recorded calls, so each row starts from an untouched
    // proxy.
    faults.reset();
    faults.fail({ path: '/general/mobile/version', fault });
    const started = Date.now();
    expect(await pageCall(page, version), fault.kind).toEqual(expect.objectContaining(expected));
    if (fault.kind === 'delay') expect(Date.now() - started).toBeGreaterThanOrEqual(300);
    // One call took the fault; the next passes untouched.
    expect(await pageCall(page, version)).toMatchObject({ status: 200, outcome: 'json' });
  }

  // Per count: the first call passes, the next two fail, the rest pass; other paths never do.
  faults.reset();
  faults.fail({ path: '/general/mobile/version', fault: { kind: 'html500' }, skip: 1, times: 2 });
  const statuses = [];
  // One call at a time, because skip and times count calls in order: call 1 is skipped, calls 2
  // and 3 fail, call 4 passes.
  for (let i = 0; i < 4; i += 1) statuses.push((await pageCall(page, version)).status);
  expect(statuses).toEqual([200, 500, 500, 200]);
  expect(await pageCall(page, `${faults.url}/media?title=banners`)).toMatchObject({ status: 200 });
  // The record since the last reset: four version calls and the media call, with null for those
  // that passed untouched.
  expect(faults.calls.map((c) => c.fault ?? null)).toEqual([
    null,
    'html500',
    'html500',
    null,
    null,
  ]);
});

test('the in-app web page that cannot be reached says so, and "Coba Lagi" loads it once it can be', async ({
  page,
}) => {
  const pageUrl = `${process.env.E2E_BACKEND_URL}/`;
  // The profile page is the backend's own address; its frame and the check of it are refused.
  let refusing = true;
  // The handler reads the flag on each request, so flipping it later lets the page through without
  // removing the route. The pattern is the whole address, so backend calls with longer paths are
  // not caught.
  await page.route(pageUrl, (route) =>
    refusing ? route.abort('connectionrefused') : route.continue(),
  );
  await signInToProfile(page, await signUpUser({ name: 'Dewi Anggraini' }));
  await button(page, 'Tentang KALDO').click();

  await expect(onTop(page.getByText('Halaman tidak dapat dimuat'))).toBeVisible();
  // The message takes the frame's place and does not merely cover it.
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('web-page-failed.png') });

  // Must come before the tap, or the retry would be refused as well.
  refusing = false;
  await button(page, 'Coba Lagi').click();
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('body')).not.toBeEmpty();
  await expect(page.getByText('Halaman tidak dapat dimuat')).toHaveCount(0);
  await expect(page.getByTestId('webview.loading')).toHaveCount(0);
});

test('a password change whose reply was lost says on the retry that the password was changed', async ({
  page,
  faults,
}) => {
  const user = await signUpUser({ name: 'Rini Kusuma' });
  await signInToProfile(page, user);
  await button(page, 'Pengaturan Kata Sandi').click();
  await field(page, 'Kata Sandi Lama').fill(user.password);
  await field(page, 'Kata Sandi Baru').fill('Sandi-baru 42');
  await field(page, 'Konfirmasi Kata Sandi Baru').fill('Sandi-baru 42');

  // The backend changes the password; its reply is cut halfway.
  faults.fail({ method: 'POST', path: '/user/password/change', fault: { kind: 'cut' } });
  await button(page, 'Ubah Kata Sandi').click();
  await expect(banner(page)).toHaveText('Terjadi kesalahan. Silakan coba lagi.');
  // The form stays usable after the error, so the same values can be sent again.
  await expect(button(page, 'Ubah Kata Sandi')).toBeEnabled();
  // Signs in outside the page with the new password, which works only if the change went through
  // despite the error shown.
  await call('POST', '/auth/login', { username: user.credential, password: 'Sandi-baru 42' });

  // The fault is used up, so this reply arrives. The old password in the form is no longer the
  // current one, yet the traveller must read success and not a wrong-password message.
  await button(page, 'Ubah Kata Sandi').click();
  await expect(banner(page)).toHaveText('Kata sandi berhasil diubah');
  // Two taps, two calls: the app did not resend the lost change by itself.
  expect(faults.calls.filter((c) => c.path === '/user/password/change')).toHaveLength(2);
  await expect(field(page, 'Kata Sandi Baru')).toHaveValue('Sandi-baru 42');
});
