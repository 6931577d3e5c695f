// Booking behind a failing connection or backend: a "Bayar" whose reply is lost still ends in one
// transaction, opened for the traveller; the schedule list tells a failure from no buses; the seat
// map recovers with "Coba Lagi". The fault proxy fails the calls, the real backend counts the result.
import type { Page } from '@playwright/test';

import { call, signUpUser, type SignedUpUser } from './support/backend';
import { BOOKING_DAYS, jakartaDay } from './support/clock';
import { FAULT_CONSOLE_ERRORS, type FaultProxy } from './support/faultProxy';
import { expect, test } from './support/fixtures';
import { onTop, pickDay, pickPlace, signInToHome } from './support/screen';

test.setTimeout(120_000);
// The proxy's faults, and the 500 the schedule and seat calls answer, are logged by the browser.
test.use({ allowedConsoleErrors: FAULT_CONSOLE_ERRORS });

const button = (page: Page, name: string | RegExp) =>
  onTop(page.getByRole('button', { name, exact: typeof name === 'string' }));
const text = (page: Page, shown: string) => onTop(page.getByText(shown, { exact: true }));
const banner = (page: Page) => page.getByRole('alert');

const UNKNOWN_OUTCOME =
  'Status pemesanan belum dapat dipastikan. Tekan Bayar sekali lagi untuk memeriksanya.';

type Route = { service?: string; origin: [string, string]; destination: [string, string] };
const INTERCITY: Route = {
  origin: ['pulo', 'Terminal Pulo Gebang'],
  destination: ['indihiang', 'Terminal Indihiang'],
};
const AIRPORT: Route = {
  service: 'Bandara',
  origin: ['gambir', 'Pool Gambir'],
  destination: ['soekarno', 'Bandara Soekarno-Hatta (CGK)'],
};

/** Fills the home tab's form for one passenger and searches; the list screen opens. */
async function search(page: Page, route: Route, day: Date) {
  if (route.service) await button(page, route.service).click();
  await pickPlace(page, 'Dari Pilih Asal', 'Cari lokasi berangkat', ...route.origin);
  await pickPlace(page, 'Menuju Pilih tujuan', 'Cari lokasi tujuan', ...route.destination);
  await button(page, 'Tanggal Pilih Tanggal').click();
  await pickDay(page, day);
  await button(page, /^Cari (Tiket|Jadwal)$/).click();
  await expect(text(page, 'Pilih Jadwal')).toBeVisible();
}

/** From the passenger form (the orderer travels) to the order with a virtual account chosen. */
async function orderWithVirtualAccount(page: Page) {
  await expect(text(page, 'Data Penumpang')).toBeVisible();
  await button(page, 'Lanjutkan').click();
  await expect(text(page, 'Pemesanan')).toBeVisible();
  await button(page, 'Pilih Metode Pembayaran').click();
  await button(page, 'Bank Nusantara Virtual Account').click();
  await expect(text(page, 'Bank Nusantara Virtual Account')).toBeVisible();
}

async function transactionsOf(user: SignedUpUser) {
  const reply = await call(
    'GET',
    '/transaction/history?page=0&size=10&sortField=createdAt',
    undefined,
    user.token,
  );
  return (reply.data as { content: { id: number; partnerBookingCode: string }[] }).content;
}

/** The one booking the backend holds for the user, and its detail open on the screen. */
async function expectOneBookingOpened(page: Page, user: SignedUpUser, timeout?: number) {
  await expect(banner(page)).toHaveText('Pemesanan Berhasil Dibuat', { timeout });
  const made = await transactionsOf(user);
  expect(made).toHaveLength(1);
  await expect(onTop(page.getByText(made[0].partnerBookingCode))).toBeVisible();
}

const createCalls = (faults: FaultProxy) =>
  faults.calls.filter((c) => c.path.startsWith('/transaction/') && c.path.endsWith('/create'));

async function profileWithIdentity(name: string) {
  const user = await signUpUser({ name });
  await call('POST', '/user/profile/create', { identity: '3174070707070707' }, user.token);
  return user;
}

test('an airport "Bayar" whose reply is cut after the booking was made opens that one booking', async ({
  page,
  now,
  faults,
}) => {
  const user = await profileWithIdentity('Rudi Hartono');
  await signInToHome(page, user);
  // No connection for the first schedule call: the list says so, and its retry lists the buses.
  faults.fail({ path: '/commuter/schedule', fault: { kind: 'refuse' } });
  await search(page, AIRPORT, jakartaDay(now, BOOKING_DAYS.lostReplyCut));
  await expect(text(page, 'Tidak ada koneksi internet')).toBeVisible();
  await expect(text(page, 'Jadwal Tidak Tersedia')).toHaveCount(0);
  await button(page, 'Coba Lagi').click();
  await onTop(page.getByRole('button', { name: /^Pilih Shuttle Bandara/ }).first()).click();
  await orderWithVirtualAccount(page);

  faults.fail({ path: '/transaction/commuter/create', fault: { kind: 'cut' } });
  await button(page, 'Bayar').click();
  await expect(banner(page)).toHaveText(UNKNOWN_OUTCOME);
  // The backend did make it; the app does not know yet.
  expect(await transactionsOf(user)).toHaveLength(1);
  await expect(text(page, 'Pemesanan')).toBeVisible();

  await button(page, 'Bayar').click();
  await expectOneBookingOpened(page, user);
  const [first, second] = createCalls(faults);
  expect(first.fault).toBe('cut');
  expect(second.fault).toBeUndefined();
});

test('an intercity booking through a backend fault on the list and the seat map, and a create reply without data', async ({
  page,
  now,
  faults,
}) => {
  const user = await profileWithIdentity('Wati Susanti');
  await signInToHome(page, user);
  faults.fail({ path: '/intercity/schedule', fault: { kind: 'html500' } });
  await search(page, INTERCITY, jakartaDay(now, BOOKING_DAYS.lostReplyNoData));
  // A backend fault is no "no buses".
  await expect(text(page, 'Jadwal tidak dapat dimuat')).toBeVisible();
  await expect(text(page, 'Jadwal Tidak Tersedia')).toHaveCount(0);
  await button(page, 'Coba Lagi').click();

  faults.fail({ path: '/intercity/seat', fault: { kind: 'html500' } });
  await onTop(
    page.getByRole('button', { name: /^Pilih Eksekutif/ }).filter({ hasText: 'Promo Hemat 15%' }),
  ).click();
  await expect(text(page, 'Pilih Nomor Kursi')).toBeVisible();
  await expect(text(page, 'Kursi tidak dapat dimuat')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('seat-map-failed.png') });
  await button(page, 'Coba Lagi').click();
  const free = page.getByRole('button', { name: /^Kursi \w+, kosong$/ }).filter({ visible: true });
  await free.first().click();
  await button(page, 'Lanjutkan').click();
  // An intercity booking starts with an empty first passenger.
  await expect(text(page, 'Data Penumpang')).toBeVisible();
  const card = page.getByTestId('booking.passenger_0').filter({ visible: true });
  await card.getByPlaceholder('Nama', { exact: true }).fill('Wati Susanti');
  await card.getByPlaceholder(/^Nomor Telepon/).fill('6281377778888');
  await card.getByPlaceholder('Nomor Induk Kependudukan (NIK)').fill('3174080808080808');
  await orderWithVirtualAccount(page);

  faults.fail({
    path: '/transaction/intercity/create',
    fault: { kind: 'dropFields', fields: ['data'] },
  });
  await button(page, 'Bayar').click();
  await expect(banner(page)).toHaveText(UNKNOWN_OUTCOME);
  // Asked again, the same key brings back the booking: not a refusal of the traveller's own seat.
  await button(page, 'Bayar').click();
  await expectOneBookingOpened(page, user);
  expect(createCalls(faults)).toHaveLength(2);
});

test('Kembali waits for a slow create, and the booking opens once it is made', async ({
  page,
  now,
  faults,
}) => {
  const user = await profileWithIdentity('Agus Salim');
  await signInToHome(page, user);
  await search(page, AIRPORT, jakartaDay(now, BOOKING_DAYS.slowCreate));
  await onTop(page.getByRole('button', { name: /^Pilih Shuttle Bandara/ }).first()).click();
  await orderWithVirtualAccount(page);

  faults.fail({ path: '/transaction/commuter/create', fault: { kind: 'delay', ms: 15_000 } });
  await button(page, 'Bayar').click();
  const held = 'Mohon tunggu, pemesanan Anda sedang diproses';
  await button(page, 'Kembali').click();
  await expect(banner(page)).toHaveText(held);
  await expect(text(page, 'Pemesanan')).toBeVisible();
  await page.goBack();
  await expect(text(page, 'Pemesanan')).toBeVisible();
  await expect(text(page, 'Data Penumpang')).toHaveCount(0);

  // The delayed call reaches the backend 15 s after the press.
  await expectOneBookingOpened(page, user, 30_000);
  expect(createCalls(faults)).toHaveLength(1);
});
