import type { Locator, Page } from '@playwright/test';

import { CONTACT_DIALOG_DELAY_MS } from '../src/screens/search/homeTab';
import {
  bookCommuterTrip,
  call,
  latestTransaction,
  payTransaction,
  shiftTransaction,
  signUpUser,
  type SignedUpUser,
} from './support/backend';
import { BOOKING_DAYS, fullDate, isoDay, jakartaDay } from './support/clock';
import { expect, expectMainTabs, test } from './support/fixtures';
import { nextFrames, onTop } from './support/screen';

test.setTimeout(120_000);

// Backend replies are read loosely here; the app types them.
type Json = Record<string, any>;

const DAY_MS = 86_400_000;
const JAKARTA_OFFSET_MS = 7 * 3_600_000;

const button = (page: Page, name: string | RegExp) =>
  onTop(page.getByRole('button', { name, exact: typeof name === 'string' }));
const text = (page: Page, shown: string | RegExp) =>
  onTop(page.getByText(shown, { exact: typeof shown === 'string' }));

async function storeSignIn(page: Page, user: SignedUpUser) {
  await page.addInitScript((token) => {
    if (localStorage.getItem('AUTHDATA')) return;
    localStorage.setItem('AUTHDATA', JSON.stringify({ token, firstUsingApp: false, profile: {} }));
  }, user.token);
}

const rahmat = {
  name: 'Rahmat Hidayat',
  gender: 'MALE',
  age: 'ADULT',
  phoneNumber: '6281377778888',
  identity: '3174050505050505',
};
const budi = {
  name: 'Budi Santoso',
  gender: 'MALE',
  age: 'ADULT',
  phoneNumber: '6281311112222',
  identity: '3174010101010101',
};

test('"Pesan Lagi" on a finished airport trip lists the same route and count on the next bookable day, its passenger offered first', async ({
  page,
  now,
}, testInfo) => {
  const user = await signUpUser({ name: 'Sari Wulandari' });
  const date = isoDay(jakartaDay(now, BOOKING_DAYS.bookAgain));
  const trip = { originId: 116, destinationId: 121, date, scheduleIndex: 0 };
  const done = (await bookCommuterTrip(user.token, trip, rahmat)) as Json;
  await payTransaction(done.id);
  // The trip lies two days behind now: it is over.
  await shiftTransaction(done.id, -(BOOKING_DAYS.bookAgain + 2) * 1440);
  // A later booking with someone else, so that the history lists that one first.
  await bookCommuterTrip(user.token, { ...trip, scheduleIndex: 1 }, budi);
  const detail = (
    await call('GET', `/transaction/history/COMMUTER/${done.id}`, undefined, user.token)
  ).data as Json;

  await storeSignIn(page, user);
  await page.goto(`/transaksi/commuter/${done.id}`);
  await expect(text(page, 'Perjalanan Selesai')).toBeVisible();
  await button(page, 'Pesan Lagi').click();

  await expect(text(page, 'Pilih Jadwal')).toBeVisible();
  // Today while the booked departure's time is still ahead on the schedule's clock, else tomorrow.
  const nowInJakarta = new Date(now + JAKARTA_OFFSET_MS);
  const minutesNow = nowInJakarta.getUTCHours() * 60 + nowInJakarta.getUTCMinutes();
  const [h, m] = String(detail.departureTime).split(':').map(Number);
  const day = jakartaDay(now, h * 60 + m > minutesNow ? 0 : 1);
  await expect(text(page, 'Bandara')).toBeVisible();
  await expect(text(page, 'Gambir')).toBeVisible();
  await expect(text(page, 'Soekarno-Hatta')).toBeVisible();
  await expect(text(page, '1 Penumpang')).toBeVisible();
  await expect(text(page, fullDate(day))).toBeVisible();
  expect(new URL(page.url()).searchParams.get('tanggal')).toBe(isoDay(day));
  await page.screenshot({ path: testInfo.outputPath('book-again-list.png') });

  // On to the passengers: the one who travelled comes first among the recent ones.
  await onTop(page.getByRole('button', { name: /^Pilih / }))
    .first()
    .click();
  await expect(text(page, 'Data Penumpang')).toBeVisible();
  const chips = page.getByRole('button', { name: /^Isi dengan / }).filter({ visible: true });
  await expect(chips.first()).toHaveAccessibleName('Isi dengan Rahmat Hidayat');
  await expect(chips.nth(1)).toHaveAccessibleName('Isi dengan Budi Santoso');
});

/** Counts the traveller's taps: each press, and each tap into a field to type. */
function tapCounter() {
  let taps = 0;
  return {
    tap: async (locator: Locator) => {
      taps += 1;
      await locator.click();
    },
    get count() {
      return taps;
    },
  };
}

/** Opens the app as a signed-in traveller does, and passes what start-up shows, counting taps. */
async function openApp(page: Page, tap: (locator: Locator) => Promise<void>) {
  await page.goto('/');
  await expectMainTabs(page);
  await tap(button(page, 'Berikutnya'));
  await tap(button(page, 'Tutup'));
  // The dialog for missing data waits until the pop-up has gone.
  await expect(
    page.getByRole('button', { name: 'Tutup', exact: true }).filter({ visible: true }),
  ).toHaveCount(0);
  await page.clock.runFor(CONTACT_DIALOG_DELAY_MS + 100);
  await nextFrames(page);
  const later = button(page, 'Nanti Saja');
  if (await later.isVisible()) await tap(later);
  await expect(
    page.getByRole('button', { name: 'Nanti Saja' }).filter({ visible: true }),
  ).toHaveCount(0);
}

async function pickDayCounted(page: Page, tap: (locator: Locator) => Promise<void>, day: Date) {
  await tap(button(page, 'Tanggal Pilih Tanggal'));
  const cell = page.getByTestId(`date-picker.calendar.day_${isoDay(day)}`);
  const next = page.getByTestId('date-picker.calendar.header.rightArrow');
  await next.waitFor();
  // Turning the calendar's month depends on the day the journey runs, not on the app: not counted.
  for (let turns = 0; turns < 3 && !(await cell.isVisible()); turns += 1) await next.click();
  await tap(cell);
}

/** From the schedule list to a created booking: one seat, the recent passenger, the method. */
async function bookFromList(
  page: Page,
  tap: (locator: Locator) => Promise<void>,
  payWith: (tap: (locator: Locator) => Promise<void>) => Promise<void>,
) {
  await expect(text(page, 'Pilih Jadwal')).toBeVisible();
  await tap(
    page
      .getByRole('button', { name: /^Pilih Eksekutif/ })
      .filter({ visible: true })
      .first(),
  );
  await expect(text(page, 'Pilih Nomor Kursi')).toBeVisible();
  await tap(
    page
      .getByRole('button', { name: /^Kursi \w+, kosong$/ })
      .filter({ visible: true })
      .first(),
  );
  await tap(button(page, 'Lanjutkan'));
  await expect(text(page, 'Data Penumpang')).toBeVisible();
  await tap(
    page.getByRole('button', { name: 'Isi dengan Budi Santoso' }).filter({ visible: true }).first(),
  );
  await tap(button(page, 'Lanjutkan'));
  await expect(text(page, 'Pemesanan')).toBeVisible();
  await payWith(tap);
  await tap(button(page, 'Bayar'));
  await expect(text(page, 'Status Perjalanan')).toBeVisible();
}

test('a returning traveller books one passenger in at most 14 taps from opening the app', async ({
  page,
  now,
}, testInfo) => {
  const user = await signUpUser({ name: 'Sari Wulandari' });
  // The recent passenger the chip offers.
  await bookCommuterTrip(
    user.token,
    {
      originId: 116,
      destinationId: 121,
      date: isoDay(jakartaDay(now, BOOKING_DAYS.returningTraveller)),
    },
    budi,
  );
  await storeSignIn(page, user);
  const day = jakartaDay(now, BOOKING_DAYS.returningTraveller);

  // The first booking on this device: every place picked by hand, the method from the list.
  const first = tapCounter();
  await openApp(page, first.tap);
  await first.tap(button(page, 'Dari Pilih Asal'));
  await first.tap(button(page, 'Terminal Pulo Gebang'));
  await first.tap(button(page, 'Menuju Pilih tujuan'));
  await first.tap(button(page, 'Terminal Indihiang'));
  await pickDayCounted(page, first.tap, day);
  await first.tap(button(page, 'Cari Tiket'));
  await bookFromList(page, first.tap, async (tap) => {
    await tap(button(page, 'Pilih Metode Pembayaran'));
    await tap(button(page, 'Bank Nusantara Virtual Account'));
  });
  const firstBooking = await latestTransaction(user.token);

  // Returning: the recent search and the method paid with last, each one tap.
  const again = tapCounter();
  await openApp(page, again.tap);
  await expect(text(page, 'Pencarian Terakhir')).toBeVisible();
  await again.tap(button(page, /^Cari lagi Pulo Gebang ke Tasikmalaya, Antar Kota, 1 penumpang$/));
  await pickDayCounted(page, again.tap, new Date(day.getTime() + DAY_MS));
  await page.screenshot({ path: testInfo.outputPath('recent-search.png') });
  await again.tap(button(page, 'Cari Tiket'));
  await bookFromList(page, again.tap, async (tap) => {
    await page.screenshot({ path: testInfo.outputPath('last-method.png') });
    await tap(button(page, 'Bayar dengan Bank Nusantara Virtual Account, terakhir digunakan'));
  });
  const secondBooking = await latestTransaction(user.token);
  expect(secondBooking.id).not.toBe(firstBooking.id);
  expect(secondBooking.paymentLabel).toBe(firstBooking.paymentLabel);

  testInfo.annotations.push({
    type: 'measured',
    description: `taps from opening the app to a created booking (one passenger, recent-passenger chip): ${first.count} the first time on this device, ${again.count} returning with "Pencarian Terakhir" and the method used last`,
  });
  expect(again.count).toBeLessThanOrEqual(14);
  expect(again.count).toBeLessThan(first.count);
});
