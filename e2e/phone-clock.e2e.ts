/*
 * Prepares trips through direct backend calls, then opens the app in a browser whose clock is
 * three hours off and checks the screen against the backend's own times. The skew, and the sign-in
 * record where a journey needs one, are set before the page is opened, so that they are in place
 * when the app starts. One journey follows a paid ticket with the clock ahead; a loop repeats the
 * payment countdown and the code screen with the clock ahead and behind.
 */
import type { Page } from '@playwright/test';

import {
  bookCommuterTrip,
  call,
  freshPhone,
  payTransaction,
  shiftTransaction,
  signUpUser,
  type SignedUpUser,
} from './support/backend';
import { BOOKING_DAYS, backendNow, isoDay, jakartaDay } from './support/clock';
import { expect, test } from './support/fixtures';
import { onTop } from './support/screen';
import { decodeQr } from './support/ticketCodes';

// A phone's clock set hours off: the page's clock runs three hours ahead of the backend's or
// behind it, and the app must still go by the backend's.

// Backend replies are read loosely here; the app types them.
type Json = Record<string, any>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// The reference backend opens boarding half an hour before the departure.
const BOARDING_LEAD_MS = 30 * MINUTE;

const visible = (page: Page, text: string | RegExp) =>
  onTop(page.getByText(text, { exact: typeof text === 'string' }));
const button = (page: Page, name: string | RegExp) =>
  onTop(page.getByRole('button', { name, exact: typeof name === 'string' }));

/** Sets the page's clock `skew` off the backend's, as a phone set wrong by hand would be. */
async function setPhoneClock(page: Page, skew: number) {
  // The backend's time is read at the moment of the call, so time spent on booking beforehand does
  // not eat into the skew. Call this before opening the page, or the app starts on the unshifted
  // clock.
  await page.clock.setSystemTime((await backendNow()) + skew);
}

async function storeSignIn(page: Page, user: SignedUpUser) {
  // The script runs in the browser ahead of the page's own, so it has to be added before goto. The
  // token goes in as an argument because the function cannot reach this file's variables.
  await page.addInitScript((token) => {
    localStorage.setItem('AUTHDATA', JSON.stringify({ token, firstUsingApp: false, profile: {} }));
  }, user.token);
}

const passenger = {
  name: 'Sari Wulandari',
  gender: 'FEMALE',
  age: 'ADULT',
  phoneNumber: '6281234567890',
  identity: '3174010101010101',
};

async function detailOf(user: SignedUpUser, id: number): Promise<Json> {
  return (await call('GET', `/transaction/history/COMMUTER/${id}`, undefined, user.token))
    .data as Json;
}

/** Seconds left that a countdown text shows: "Sisa waktu 59:58" or "Sisa waktu 01:02:03". */
function secondsShown(text: string): number {
  const parts = /Sisa waktu ([\d:]+)/.exec(text)?.[1].split(':').map(Number) ?? [];
  if (!parts.length) throw new Error(`no countdown in "${text}"`);
  // Each step carries the total into the next smaller unit: 01:02:03 gives (1 * 60 + 2) * 60 + 3 =
  // 3723, and 59:58 gives 3598.
  return parts.reduce((total, part) => total * 60 + part, 0);
}

test('three hours ahead, a bus leaving in 40 minutes shows its ticket, not a finished trip', async ({
  page,
  now,
}, testInfo) => {
  const user = await signUpUser();
  const day = isoDay(jakartaDay(now, BOOKING_DAYS.phoneClockTicket));
  const tx = (await bookCommuterTrip(
    user.token,
    { originId: 116, destinationId: 121, date: day, scheduleIndex: 0 },
    passenger,
  )) as Json;
  await payTransaction(tx.id);
  const booked = await detailOf(user, tx.id);
  const departure = Number(booked.boardingAt) + BOARDING_LEAD_MS;
  // The shift is in whole minutes and may be negative: a bus booked to leave 600 minutes from now
  // is moved by 40 - 600 = -560.
  await shiftTransaction(tx.id, Math.round((now + 40 * MINUTE - departure) / MINUTE));
  // Read again after the shift, since the first record still holds the old times.
  const trip = await detailOf(user, tx.id);
  const code = String(trip.transactionDetail[0].partnerTicket);
  // On the phone's clock alone the bus would have arrived already.
  expect(Number(trip.validAt)).toBeLessThan(now + 3 * HOUR);

  await storeSignIn(page, user);
  await setPhoneClock(page, 3 * HOUR);
  await page.goto(`/transaksi/commuter/${tx.id}`);
  await expect(visible(page, 'Menunggu Pemberangkatan')).toBeVisible();
  await expect(visible(page, 'Perjalanan Selesai')).toHaveCount(0);
  await button(page, /^Tampilkan Tiket \(1\)/).click();

  await expect(visible(page, 'Tiket telah terbit!')).toBeVisible();
  await expect(visible(page, code)).toBeVisible();
  await expect(visible(page, 'COMPLETED')).toHaveCount(0);
  await expect.poll(() => decodeQr(page)).toBe(code);
  await page.screenshot({ path: testInfo.outputPath('ticket-phone-ahead.png') });
  // The copy kept on the device stays.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('KEPT_TICKETS') ?? ''))
    .toContain(`"COMMUTER.${tx.id}"`);
});

// Each skew registers its own pair of tests, four in all, with the direction in the title.
for (const skew of [3 * HOUR, -3 * HOUR]) {
  const phone = skew > 0 ? 'three hours ahead' : 'three hours behind';

  test(`${phone}, the payment countdown runs to the backend's deadline`, async ({ page, now }) => {
    const user = await signUpUser();
    const day = isoDay(jakartaDay(now, BOOKING_DAYS.phoneClockCountdown));
    const tx = (await bookCommuterTrip(
      user.token,
      { originId: 116, destinationId: 121, date: day },
      passenger,
    )) as Json;

    await storeSignIn(page, user);
    await setPhoneClock(page, skew);
    await page.goto(`/transaksi/commuter/${tx.id}`);
    await expect(visible(page, 'Menunggu Pembayaran')).toBeVisible();
    const countdown = page.getByTestId('transaction.countdown').filter({ visible: true });
    await expect(countdown).toHaveText(/^Sisa waktu /);
    // The 5 s margin covers the time between reading the backend's clock and reading the text. A
    // countdown run on the phone's clock would be 10,800 s off.
    const left = (Date.parse(String(tx.validUntil)) - (await backendNow())) / 1000;
    expect(Math.abs(secondsShown(await countdown.innerText()) - left)).toBeLessThan(5);
    await expect(visible(page, 'Waktu pembayaran habis')).toHaveCount(0);
  });

  test(`${phone}, the code screen counts the code's 120 s and offers the resend after them`, async ({
    page,
  }) => {
    const number = freshPhone();
    await setPhoneClock(page, skew);
    await page.goto('/');
    await button(page, 'Daftar').click();
    await onTop(page.getByLabel('e-mail / Nomor Telepon', { exact: true })).fill(number);
    await button(page, 'Daftar').click();

    const countdown = onTop(page.getByLabel('Sisa waktu kode OTP', { exact: true }));
    await expect(countdown).toHaveText(/^01 : 5\d$/);
    const resend = page.getByRole('button', { name: 'Kirim Ulang OTP' });
    await expect(resend).toHaveCount(0);
    // A display from 01 : 50 to 01 : 59 means 110 to 119 s left, so this leaves 0 to 9: 01 : 57
    // becomes 00 : 07.
    await page.clock.runFor(110_000);
    await expect(countdown).toHaveText(/^00 : 0\d$/);
    await expect(resend).toHaveCount(0);
    // At most 9 s remained, so ten more carry the count past its end.
    await page.clock.runFor(10_000);
    await expect(resend).toBeVisible();

    await resend.click();
    await expect(page.getByRole('alert')).toContainText('OTP berhasil dikirim ulang');
    await expect(countdown).toHaveText(/^01 : 5\d$/);
    await expect(resend).toHaveCount(0);
  });
}
