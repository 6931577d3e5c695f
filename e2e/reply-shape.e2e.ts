// Replies that arrive whole but without the fields their screen needs: the fault proxy drops them
// from the real backend's answer, and the screen must show a failure, never a success.
import type { Page } from '@playwright/test';

import { bookCommuterTrip, payTransaction, signUpUser, type SignedUpUser } from './support/backend';
import { BOOKING_DAYS, isoDay, jakartaDay } from './support/clock';
import { FAULT_CONSOLE_ERRORS } from './support/faultProxy';
import { expect, expectMainTabs, test } from './support/fixtures';
import { onTop, submitSignIn } from './support/screen';

test.use({ allowedConsoleErrors: FAULT_CONSOLE_ERRORS });

const FAILURE = 'Terjadi kesalahan. Silakan coba lagi.';
const visibleText = (page: Page, text: string) => onTop(page.getByText(text, { exact: true }));

async function bookFor(user: SignedUpUser, now: number, days: number) {
  const tx = await bookCommuterTrip(
    user.token,
    { originId: 116, destinationId: 121, date: isoDay(jakartaDay(now, days)) },
    {
      name: 'Sari Wulandari',
      gender: 'FEMALE',
      age: 'ADULT',
      phoneNumber: '6281234567890',
      identity: '3174010101010101',
    },
  );
  return { tx, detail: `/transaksi/${String(tx.transactionType).toLowerCase()}/${tx.id}` };
}

async function signedIn(page: Page, user: SignedUpUser) {
  await page.addInitScript((token) => {
    window.localStorage.setItem('AUTHDATA', JSON.stringify({ token, firstUsingApp: false }));
  }, user.token);
}

test('a sign-in answered without its token fails and stays on sign-in; the next one goes in', async ({
  page,
  faults,
}) => {
  const user = await signUpUser({ name: 'Dewi Anggraini' });
  faults.fail({
    method: 'POST',
    path: '/auth/login',
    fault: { kind: 'dropFields', fields: ['data.jwt'] },
  });
  await page.goto('/');
  await submitSignIn(page, user);
  const masuk = onTop(page.getByRole('button', { name: 'Masuk', exact: true }));
  await expect(page.getByRole('alert')).toHaveText(FAILURE);
  await expect(masuk).toBeEnabled();
  await expect(page.getByRole('tab', { name: /^Beranda/ })).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('AUTHDATA'))).not.toMatch(
    /"token":"/,
  );

  await masuk.click();
  await expectMainTabs(page);
});

test('a paid ticket answered without its ticket codes shows a failure, and "Coba Lagi" the ticket', async ({
  page,
  faults,
  now,
}) => {
  const user = await signUpUser();
  const { tx, detail } = await bookFor(user, now, BOOKING_DAYS.replyShapeTicket);
  await payTransaction(String(tx.id));
  await signedIn(page, user);
  faults.fail({
    method: 'GET',
    path: `/transaction/history/COMMUTER/${tx.id}`,
    fault: { kind: 'dropFields', fields: ['data.transactionDetail'] },
  });

  await page.goto(`${detail}/tiket`);
  await expect(visibleText(page, 'Tiket Tidak Dapat Dimuat')).toBeVisible();
  await expect(page.getByText('Transaksi Berhasil!')).toHaveCount(0);
  await expect(page.getByText('Tiket telah terbit!')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('ticket-without-codes.png') });

  await onTop(page.getByRole('button', { name: 'Coba Lagi', exact: true })).click();
  await expect(visibleText(page, 'Tiket telah terbit!')).toBeVisible();
  expect(faults.calls.filter((c) => c.fault === 'dropFields')).toHaveLength(1);
});

test('a poll answered with an empty record keeps the payment shown, and the next poll goes on', async ({
  page,
  faults,
  now,
}) => {
  const user = await signUpUser();
  const { tx, detail } = await bookFor(user, now, BOOKING_DAYS.replyShapeDetail);
  await signedIn(page, user);
  const path = `/transaction/history/COMMUTER/${tx.id}`;

  await page.goto(detail);
  const va = visibleText(page, 'Nomor Virtual Account');
  await expect(va).toBeVisible();
  const bookingCode = visibleText(page, String(tx.partnerBookingCode));
  await expect(bookingCode).toBeVisible();

  // A reply without data, then one whose data is the empty record.
  faults.fail({ method: 'GET', path, fault: { kind: 'dropFields', fields: ['data'] } });
  faults.fail({
    method: 'GET',
    path,
    fault: { kind: 'dropFields', fields: Object.keys(tx).map((key) => `data.${key}`) },
  });
  const polled = (count: number) =>
    expect
      .poll(() => faults.calls.filter((c) => c.path === path && c.fault === 'dropFields').length)
      .toBe(count);
  await page.clock.runFor(3_500);
  await polled(1);
  await page.clock.runFor(3_500);
  await polled(2);
  await expect(va).toBeVisible();
  await expect(bookingCode).toBeVisible();
  await expect(page.getByText('Pembayaran berhasil diterima')).toHaveCount(0);

  // Paid meanwhile: the next whole reply is taken.
  await payTransaction(String(tx.id));
  const next = faults.calls.length;
  await expect
    .poll(async () => {
      await page.clock.runFor(3_500);
      return faults.calls.slice(next).some((c) => c.path === path && !c.fault);
    })
    .toBe(true);
  await expect(onTop(page.getByRole('button', { name: /^Tampilkan Tiket/ }))).toBeVisible();
});
