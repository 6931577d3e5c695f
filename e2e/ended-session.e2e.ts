// The backend ends the session under the traveller: one message, sign-in, and back to where they
// were; and a start-up behind a slow backend waits for one reply, not for two in a row.
import type { Page } from '@playwright/test';

import {
  bookCommuterTrip,
  call,
  payTransaction,
  signUpUser,
  type SignedUpUser,
} from './support/backend';
import { BOOKING_DAYS, isoDay, jakartaDay } from './support/clock';
import { FAULT_CONSOLE_ERRORS, type FaultProxy } from './support/faultProxy';
import { expect, expectMainTabs, test } from './support/fixtures';
import { nextFrames, onTop, passHomeDialogs } from './support/screen';

test.use({ allowedConsoleErrors: FAULT_CONSOLE_ERRORS });

const ENDED = 'Sesi Anda telah berakhir, silakan masuk kembali';
// Every call that carries the traveller's token; sign-in, the version and the media carry none.
const SIGNED_IN_CALLS = /^\/(user|notification|transaction|payment|insurance)\b/;

const button = (page: Page, name: string) => onTop(page.getByRole('button', { name, exact: true }));
const field = (page: Page, label: string) => onTop(page.getByLabel(label, { exact: true }));
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

async function signIn(page: Page, user: SignedUpUser) {
  await field(page, 'e-mail / Nomor Telepon').fill(user.credential);
  await field(page, 'Kata Sandi').fill(user.password);
  await button(page, 'Masuk').click();
}

async function signedInOnNotifications(page: Page, faults: FaultProxy, user: SignedUpUser) {
  await page.goto('/');
  await signIn(page, user);
  await expectMainTabs(page);
  await passHomeDialogs(page);
  await tab(page, 'Notifikasi').click();
  // The inbox asks for its list and the badge's count (the sign-in asked for one before).
  await expect
    .poll(() => faults.calls.filter((c) => /^\/notification\/(user|count)/.test(c.path)).length)
    .toBe(3);
}

const refusedCalls = (faults: FaultProxy) => faults.calls.filter((c) => c.fault === 'unauthorized');

test('an ended session: one message, sign-in over the tab, and back on it after signing in', async ({
  page,
  faults,
}) => {
  const user = await signUpUser({ name: 'Wulan Pertiwi' });
  await signedInOnNotifications(page, faults, user);

  // Leaving the tab and coming back asks for its list, its categories and the count at once.
  faults.fail({ path: SIGNED_IN_CALLS, fault: { kind: 'unauthorized' }, times: Infinity });
  await tab(page, 'Profil').click();
  await expect(onTop(page.getByText(user.name))).toBeVisible();
  await tab(page, 'Notifikasi').click();

  await expect(page.getByRole('alert')).toHaveText(ENDED);
  await expect(page.getByRole('alert')).toBeVisible();
  await nextFrames(page, 30);
  await page.screenshot({ path: test.info().outputPath('session-ended.png') });
  await expect(button(page, 'Lewati')).toBeVisible();
  await expect(page.getByText(ENDED)).toHaveCount(1);
  // The profile tab below lets go of the name.
  await expect(page.getByText(user.name)).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('AUTHDATA'))).toBeNull();
  const refused = refusedCalls(faults).length;
  expect(refused).toBeGreaterThanOrEqual(1);

  faults.heal();
  await signIn(page, user);
  await expect(tab(page, 'Notifikasi')).toHaveAttribute('aria-selected', 'true');
  await expect(button(page, 'Lewati')).toHaveCount(0);
  await expect(page.getByText(ENDED)).toHaveCount(0);
  await tab(page, 'Profil').click();
  await expect(onTop(page.getByText(user.name))).toBeVisible();
  expect(refusedCalls(faults)).toHaveLength(refused);
});

test('after an ended session, a refused new token is not kept, and skipping leaves the tabs signed out, not empty', async ({
  page,
  faults,
}) => {
  const user = await signUpUser({ name: 'Bayu Saputra' });
  await signedInOnNotifications(page, faults, user);
  faults.fail({ path: SIGNED_IN_CALLS, fault: { kind: 'unauthorized' }, times: Infinity });
  // The activities list asks for its first page as the tab opens.
  await tab(page, 'Aktifitas').click();
  await expect(page.getByRole('alert')).toHaveText(ENDED);

  // A correct password while the backend still refuses the new token: no sign-in is kept.
  await signIn(page, user);
  await expect
    .poll(() => refusedCalls(faults).filter((c) => c.path === '/user/profile').length)
    .toBe(1);
  await expect(page.getByRole('alert')).toHaveText(ENDED);
  await expect(button(page, 'Lewati')).toBeVisible();
  await expect
    .poll(async () => {
      const stored = await page.evaluate(() => window.localStorage.getItem('AUTHDATA'));
      return stored && (JSON.parse(stored) as { token?: unknown }).token;
    })
    .toBeNull();

  await button(page, 'Lewati').click();
  await tab(page, 'Aktifitas').click();
  await expect(onTop(page.getByText('Silakan Masuk untuk melanjutkan'))).toBeVisible();
  await expect(page.getByText('Belum ada transaksi')).toHaveCount(0);
  await tab(page, 'Profil').click();
  await expect(onTop(page.getByText('Silakan Masuk untuk melanjutkan'))).toBeVisible();
  await expect(page.getByText(user.name)).toHaveCount(0);
});

test('a start-up behind a slow backend asks for the profile while the version check waits', async ({
  page,
  faults,
}) => {
  const user = await signUpUser();
  await page.goto('/');
  await signIn(page, user);
  await expectMainTabs(page);

  const DELAY_MS = 2_000;
  faults.reset();
  faults.fail({ path: '/general/mobile/version', fault: { kind: 'delay', ms: DELAY_MS } });
  faults.fail({ path: '/user/profile', fault: { kind: 'delay', ms: DELAY_MS } });
  await page.goto('/');
  await expectMainTabs(page);
  await passHomeDialogs(page);
  const version = faults.calls.find((c) => c.path.startsWith('/general/mobile/version'));
  const profile = faults.calls.find((c) => c.path === '/user/profile');
  // In a row, the profile could not be asked for before the version reply, a delay later.
  expect(profile!.at - version!.at).toBeLessThan(DELAY_MS);
  await tab(page, 'Profil').click();
  await expect(onTop(page.getByText(user.name))).toBeVisible();
});

test('the ticket kept for the gate outlives an ended session: from the sign-in screen, and at an offline start', async ({
  page,
  faults,
  now,
}) => {
  const user = await signUpUser({ name: 'Laras Ayu' });
  const day = isoDay(jakartaDay(now, BOOKING_DAYS.endedKeptTicket));
  const booked = await bookCommuterTrip(
    user.token,
    { originId: 116, destinationId: 121, date: day },
    {
      name: 'Laras Ayu',
      gender: 'FEMALE',
      age: 'ADULT',
      phoneNumber: '6281200005301',
      identity: '3201530000005301',
    },
  );
  await payTransaction(booked.id as number);
  const paid = await call(
    'GET',
    `/transaction/history/COMMUTER/${booked.id}`,
    undefined,
    user.token,
  );
  const code = String(
    (paid.data as { transactionDetail: { partnerTicket: string }[] }).transactionDetail[0]
      .partnerTicket,
  );

  // Signed in, the ticket opened once is kept on the device.
  await page.goto('/');
  await signIn(page, user);
  await expectMainTabs(page);
  await page.goto(`/transaksi/commuter/${booked.id}/tiket`);
  await expect(onTop(page.getByText(code, { exact: true }))).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('KEPT_TICKETS') ?? ''))
    .toContain('"COMMUTER.');

  // Back on the tabs, the backend ends the session.
  await page.goto('/');
  await expectMainTabs(page);
  await passHomeDialogs(page);
  faults.fail({ path: SIGNED_IN_CALLS, fault: { kind: 'unauthorized' }, times: Infinity });
  await tab(page, 'Aktifitas').click();
  await expect(page.getByRole('alert')).toHaveText(ENDED);
  await button(page, 'Lihat Tiket Tersimpan').click();
  await expect(onTop(page.getByText(code, { exact: true }))).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('ended-kept-ticket.png') });

  // At the gate without signal, the next start still offers it.
  faults.fail({ path: /./, fault: { kind: 'refuse' }, times: Infinity });
  await page.goto('/');
  await expect(onTop(page.getByText('Tidak Dapat Terhubung', { exact: true }))).toBeVisible();
  await button(page, 'Lihat Tiket Tersimpan').click();
  await expect(onTop(page.getByText(code, { exact: true }))).toBeVisible();
});
