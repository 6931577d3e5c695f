import type { Page } from '@playwright/test';

import {
  bookCommuterTrip,
  call,
  expireTransaction,
  payTransaction,
  signUpUser,
} from './support/backend';
import { BOOKING_DAYS, fullDate, isoDay, jakartaDay } from './support/clock';
import { expect, expectMainTabs, test } from './support/fixtures';
import { hideBackendClock } from './support/pageClock';
import { onTop, passHomeDialogs, pickDay, pickPlace } from './support/screen';

test.setTimeout(120_000);

// Backend replies are read loosely here; the app types them.
type Json = Record<string, any>;

const button = (page: Page, name: string | RegExp) =>
  onTop(page.getByRole('button', { name, exact: typeof name === 'string' }));
const shown = (page: Page, text: string | RegExp) =>
  onTop(page.getByText(text, { exact: typeof text === 'string' }));
const banner = (page: Page) => page.getByRole('alert');

/** Starts signed in (the stored sign-in record, as after an earlier sign-in) on the home tab. */
async function openHomeSignedIn(page: Page, token: string) {
  await page.addInitScript((stored) => {
    localStorage.setItem(
      'AUTHDATA',
      JSON.stringify({ token: stored, firstUsingApp: false, profile: {} }),
    );
  }, token);
  await page.goto('/');
  await expectMainTabs(page);
  await passHomeDialogs(page);
}

async function searchIntercity(page: Page, destination: [string, string], day: Date) {
  await pickPlace(page, 'Dari Pilih Asal', 'Cari lokasi berangkat', 'pulo', 'Terminal Pulo Gebang');
  await pickPlace(page, 'Menuju Pilih tujuan', 'Cari lokasi tujuan', ...destination);
  await button(page, 'Tanggal Pilih Tanggal').click();
  await pickDay(page, day);
  await button(page, 'Tambah penumpang').click();
  await button(page, 'Cari Tiket').click();
  await expect(shown(page, 'Pilih Jadwal')).toBeVisible();
}

async function fillPassenger(page: Page, index: number, name: string, phone: string, nik: string) {
  const card = page.getByTestId(`booking.passenger_${index}`).filter({ visible: true });
  await card.getByPlaceholder('Nama', { exact: true }).fill(name);
  await card.getByPlaceholder(/^Nomor Telepon/).fill(phone);
  await card.getByPlaceholder('Nomor Induk Kependudukan (NIK)').fill(nik);
}

/** The "+1" beside an arrival time, found by what a screen reader hears for it. */
const nextDayMark = (page: Page) => onTop(page.getByRole('img', { name: 'tiba besok' }));

test('an overnight intercity trip shows +1 on its arrival from the list to the ticket, and the order names who sits where', async ({
  page,
  now,
}, testInfo) => {
  const user = await signUpUser({ name: 'Sari Wulandari' });
  await openHomeSignedIn(page, user.token);
  const day = jakartaDay(now, BOOKING_DAYS.overnightBooking);
  await searchIntercity(page, ['mangkang', 'Terminal Mangkang'], day);

  // Every evening bus to Semarang arrives after midnight; a sold-out one cannot be chosen.
  const overnight = page
    .getByRole('button', { name: /^Pilih .*, tiba besok$/, disabled: false })
    .filter({ visible: true })
    .first();
  await expect(overnight).toBeVisible();
  await expect(overnight.getByText('+1', { exact: true })).toBeVisible();
  await overnight.screenshot({ path: testInfo.outputPath('list-card.png') });
  const departure =
    (await overnight
      .getByText(/^\d{2}:\d{2} WIB$/)
      .first()
      .textContent()) ?? '';
  await overnight.click();

  await expect(shown(page, 'Pilih Nomor Kursi')).toBeVisible();
  const free = page.getByRole('button', { name: /^Kursi \w+, kosong$/ }).filter({ visible: true });
  await expect(free.first()).toBeVisible();
  const seats = (
    await free.evaluateAll((nodes) => nodes.slice(0, 2).map((n) => n.getAttribute('aria-label')))
  ).map((label) => String(label).replace(/^Kursi (\w+), kosong$/, '$1'));
  for (const seat of seats) await button(page, `Kursi ${seat}, kosong`).click();
  await button(page, 'Lanjutkan').click();

  await expect(shown(page, 'Data Penumpang')).toBeVisible();
  await fillPassenger(page, 0, 'Sari Wulandari', '6281211112222', '3174010101010101');
  await fillPassenger(page, 1, 'Budi Santoso', '6281233334444', '3174020202020202');
  await button(page, 'Lanjutkan').click();

  // The order: who travels in which seat, the departure time beside the day, and the +1.
  await expect(shown(page, 'Pemesanan')).toBeVisible();
  const passengers = onTop(page.getByTestId('booking.order.passengers'));
  await expect(passengers.getByText(`Sari Wulandari · Dewasa · Kursi ${seats[0]}`)).toBeVisible();
  await expect(passengers.getByText(`Budi Santoso · Dewasa · Kursi ${seats[1]}`)).toBeVisible();
  await expect(shown(page, `${fullDate(day)} ${departure}`)).toBeVisible();
  await expect(nextDayMark(page)).toBeVisible();
  await passengers.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('order.png') });

  await button(page, 'Pilih Metode Pembayaran').click();
  await button(page, 'Bank Nusantara Virtual Account').click();
  await expect(shown(page, 'Bank Nusantara Virtual Account')).toBeVisible();
  await button(page, 'Bayar').click();
  await expect(banner(page)).toHaveText('Pemesanan Berhasil Dibuat');

  await expect(shown(page, 'Menunggu Pembayaran')).toBeVisible();
  await expect(nextDayMark(page)).toBeVisible();
  await expect(onTop(page.getByTestId('transaction.countdown'))).toHaveText(
    /^Sisa waktu (01:00:00|[0-5]\d:[0-5]\d)$/,
  );

  const history = await call(
    'GET',
    '/transaction/history?page=0&size=1&sortField=createdAt',
    undefined,
    user.token,
  );
  const created = ((history.data as Json).content as Json[])[0];
  await payTransaction(created.id);
  await expect(shown(page, 'Pembayaran berhasil diterima')).toBeVisible({ timeout: 6000 });
  await button(page, /^Tampilkan Tiket \(2\)/).click();
  await expect(shown(page, 'Tiket telah terbit!')).toBeVisible();
  await expect(nextDayMark(page)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('ticket.png') });

  // Back from the ticket and the detail to the home tab: the address is the home tab's, and a
  // reload stays there instead of reopening the schedule list of the booking.
  await button(page, 'Tutup').click();
  await expect(button(page, /^Tampilkan Tiket \(2\)/)).toBeVisible();
  await button(page, 'Kembali').click();
  await expectMainTabs(page);
  await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');
  await page.reload();
  await expectMainTabs(page);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a waiting transaction counts down to its deadline and, at zero, asks the backend once within the polling interval and shows its answer', async ({
  page,
  now,
}, testInfo) => {
  const user = await signUpUser({ name: 'Dewi Lestari' });
  const tx = await bookCommuterTrip(
    user.token,
    {
      originId: 116,
      destinationId: 121,
      date: isoDay(jakartaDay(now, BOOKING_DAYS.paymentCountdown)),
    },
    {
      name: 'Dewi Lestari',
      gender: 'FEMALE',
      age: 'ADULT',
      phoneNumber: '6281355556666',
      identity: '3174030303030303',
    },
  );
  const deadline = Date.parse(String(tx.validUntil));
  const path = `/transaction/history/${tx.transactionType}/${tx.id}`;
  const isDetail = (url: string) => new URL(url).pathname === path;
  let detailRequests = 0;
  page.on('request', (request) => {
    if (isDetail(request.url())) detailRequests += 1;
  });

  // The page's clock runs through the payment window; the backend's stays behind.
  await hideBackendClock(page);
  await openHomeSignedIn(page, user.token);
  await button(page, /Menunggu Pembayaran$/).click();
  await expect(shown(page, 'Status Perjalanan')).toBeVisible();

  // The deadline on the page's clock (Jakarta), with its zone named.
  const wall = new Date(deadline + 7 * 3_600_000);
  await expect(
    shown(
      page,
      `Lakukan pembayaran sebelum ${fullDate(wall)} ${wall.toISOString().slice(11, 16)} WIB`,
    ),
  ).toBeVisible();
  const countdown = onTop(page.getByTestId('transaction.countdown'));
  await expect(countdown).toHaveText(/^Sisa waktu (01:00:00|[0-5]\d:[0-5]\d)$/);
  await expect(countdown).toHaveAttribute('aria-hidden', 'true');

  // Ten minutes and a second and a half before: still calm; two seconds on, in the danger colour.
  await page.clock.pauseAt(deadline - 10 * 60_000 - 1500);
  await expect(countdown).toHaveText('Sisa waktu 10:02');
  const calm = await countdown.evaluate((node) => getComputedStyle(node).color);
  // What a screen reader hears changes with the minute, not with each second.
  const spoken = onTop(page.getByText('Sisa waktu 10 menit', { exact: true }));
  await expect(spoken).toHaveAttribute('aria-live', 'polite');
  await page.clock.runFor(2000);
  await expect(countdown).toHaveText('Sisa waktu 10:00');
  await expect(spoken).toHaveText('Sisa waktu 10 menit');
  expect(await countdown.evaluate((node) => getComputedStyle(node).color)).not.toBe(calm);
  await countdown.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('countdown-urgent.png') });

  // Two seconds before the deadline, with the timer's load of that jump answered: the next timer
  // load is then three seconds off. Zero falls within that interval, so the deadline asks nothing
  // itself: the time is up on screen, and the timer's load, a second on, brings the answer.
  const answered = page.waitForResponse((response) => isDetail(response.url()));
  await page.clock.pauseAt(deadline - 2000);
  await answered;
  await expireTransaction(String(tx.id));
  const before = detailRequests;
  await page.clock.runFor(2000);
  await expect(countdown).toHaveText('Waktu pembayaran habis');
  expect(detailRequests - before).toBe(0);
  await page.clock.runFor(1000);
  await expect(shown(page, 'Transaksi dibatalkan')).toBeVisible();
  await expect(shown(page, 'Dibatalkan')).toBeVisible();
  expect(detailRequests - before).toBe(1);
  await expect(page.getByTestId('transaction.countdown')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('countdown-ended.png') });
  // The accessibility check at the end waits on the page's own timers.
  await page.clock.resume();
});
