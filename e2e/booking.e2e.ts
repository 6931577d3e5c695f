/*
 * Walks whole bookings through the browser against the backend, from a new user's sign-up to a
 * stored transaction or, in the signed-out case, to the seat screen. The search helper needs the
 * home form clear of its dialogs and leaves the page on the schedule list, where each test picks
 * its own trip. What a step shows is carried forward: seat labels read from the map are expected
 * on the passenger cards and again in the backend's tickets. Order totals are likewise checked on
 * screen first and then in the created transaction.
 */
import type { Page } from '@playwright/test';

import { bookCommuterTrip, call, latestTransaction, signUpUser } from './support/backend';
import { BOOKING_DAYS, isoDay, jakartaDay } from './support/clock';
import { expect, expectMainTabs, test } from './support/fixtures';
import { onTop, passHomeDialogs, pickPlace, submitSignIn } from './support/screen';

test.setTimeout(120_000);

/**
 * A string must match the whole name. Without that, 'Bayar' would also match 'Pilih Metode
 * Pembayaran', since a loose match ignores case and accepts part of a word. A RegExp sets its own
 * bounds.
 */
const button = (page: Page, name: string | RegExp) =>
  onTop(page.getByRole('button', { name, exact: typeof name === 'string' }));
const text = (page: Page, shown: string) => onTop(page.getByText(shown, { exact: true }));
/**
 * Not narrowed to the top screen. A plain toHaveText needs exactly one alert on the page, so a
 * step where an earlier banner may linger filters by its text.
 */
const banner = (page: Page) => page.getByRole('alert');

async function search(
  page: Page,
  route: { service?: string; origin: [string, string]; destination: [string, string] },
  passengers: number,
  day: Date,
) {
  // A route without a service keeps the one the home form already has selected, as INTERCITY does.
  if (route.service) await button(page, route.service).click();
  // These exact names include the prompts of unfilled fields, so the search expects a form in
  // which nothing has been picked yet.
  await pickPlace(page, 'Dari Pilih Asal', 'Cari lokasi berangkat', ...route.origin);
  await pickPlace(page, 'Menuju Pilih tujuan', 'Cari lokasi tujuan', ...route.destination);
  await button(page, 'Tanggal Pilih Tanggal').click();
  // The sheet slides in: only once it shows does a missing day mean another month.
  await expect(page.getByTestId('date-picker.calendar.header.rightArrow')).toBeVisible();
  const cell = page.getByTestId(`date-picker.calendar.day_${isoDay(day)}`);
  // The calendar loads with the sheet's first opening: wait for it before looking for a day.
  await page.getByTestId('date-picker.calendar.header.rightArrow').waitFor();
  // isVisible answers at once without waiting, hence the waits above. The calendar moves on by one
  // month at most: a day further ahead would leave the click below waiting until it times out.
  if (!(await cell.isVisible()))
    await page.getByTestId('date-picker.calendar.header.rightArrow').click();
  await cell.click();
  // The count starts at one passenger, so 3 passengers take two taps.
  for (let n = 1; n < passengers; n += 1) await button(page, 'Tambah penumpang').click();
  await button(page, /^Cari (Tiket|Jadwal)$/).click();
  await expect(text(page, 'Pilih Jadwal')).toBeVisible();
}

/**
 * Each pair is spread into the last two arguments of pickPlace. The cast keeps it a tuple of two,
 * as a plain array literal would widen to string[] and no longer fit the search parameter.
 */
const INTERCITY = {
  origin: ['pulo', 'Terminal Pulo Gebang'] as [string, string],
  destination: ['indihiang', 'Terminal Indihiang'] as [string, string],
};
const AIRPORT = {
  service: 'Bandara',
  origin: ['gambir', 'Pool Gambir'] as [string, string],
  destination: ['soekarno', 'Bandara Soekarno-Hatta (CGK)'] as [string, string],
};

/** Fills one passenger card, found by its title, through its visible fields. */
async function fillPassenger(page: Page, index: number, name: string, phone: string, nik: string) {
  // Cards count from 0, so index 2 is the third passenger.
  const card = page.getByTestId(`booking.passenger_${index}`).filter({ visible: true });
  // fill replaces what a field holds, so a second call for the same card corrects it instead of
  // adding to it.
  await card.getByPlaceholder('Nama', { exact: true }).fill(name);
  await card.getByPlaceholder(/^Nomor Telepon/).fill(phone);
  await card.getByPlaceholder('Nomor Induk Kependudukan (NIK)').fill(nik);
}

const total = (page: Page) => onTop(page.getByTestId('booking.order.total'));

test('an intercity booking from search to a created transaction, and back to the main tabs', async ({
  page,
  now,
}) => {
  const user = await signUpUser({ name: 'Sari Wulandari' });
  const recent = {
    name: 'Budi Santoso',
    gender: 'MALE',
    age: 'ADULT',
    phoneNumber: '6281311112222',
    identity: '3174010101010101',
  };
  // Made through the backend before the page opens, this trip is what puts Budi Santoso among the
  // account's recent passengers. It also means the account already has one transaction before the
  // booking under test.
  await bookCommuterTrip(
    user.token,
    {
      originId: 116,
      destinationId: 121,
      date: isoDay(jakartaDay(now, BOOKING_DAYS.recentPassenger)),
    },
    recent,
  );

  await page.goto('/');
  await submitSignIn(page, user);
  await expectMainTabs(page);
  await passHomeDialogs(page);
  await search(page, INTERCITY, 3, jakartaDay(now, BOOKING_DAYS.intercityBooking));
  // The promo text matters as much as the class: the totals further down count on the 15 %
  // discount.
  await onTop(
    page.getByRole('button', { name: /^Pilih Eksekutif/ }).filter({ hasText: 'Promo Hemat 15%' }),
  ).click();

  // Seats: three in a chosen order, then a fourth is refused.
  await expect(text(page, 'Pilih Nomor Kursi')).toBeVisible();
  // The locator is evaluated anew at each use, and a tapped seat changes its name from 'kosong' to
  // 'dipilih'. Picking by position while tapping would therefore shift to other seats.
  const free = page.getByRole('button', { name: /^Kursi \w+, kosong$/ }).filter({ visible: true });
  await expect(free.first()).toBeVisible();
  // Reads the first four names once, before any tap. evaluateAll does not wait for elements, so
  // the check above must first see a free seat.
  const labels = await free.evaluateAll((nodes) =>
    nodes.slice(0, 4).map((n) => n.getAttribute('aria-label') ?? ''),
  );
  // Keeps only the seat's own label: 'Kursi 1A, kosong' becomes '1A'.
  const seats = labels.map((label) => label.replace(/^Kursi (\w+), kosong$/, '$1'));
  await expect(button(page, 'Pilih 3 Kursi')).toBeDisabled();
  // Third, first, second: tap order differs from map order, so the later checks can tell the two
  // apart.
  for (const seat of [seats[2], seats[0], seats[1]])
    await button(page, `Kursi ${seat}, kosong`).click();
  await expect(button(page, `Kursi ${seats[2]}, dipilih`)).toBeVisible();
  // The fourth seat can be tapped but is not taken: the banner explains the limit and the list
  // still holds the first three.
  await button(page, `Kursi ${seats[3]}, kosong`).click();
  await expect(banner(page)).toHaveText('Anda memilih maksimal 3 penumpang');
  // The list starts with a non-breaking space, written as an escape because it would look like an
  // ordinary one here.
  await expect(text(page, `\u00a0${seats[2]}, ${seats[0]}, ${seats[1]}`)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('seat-map.png') });
  await button(page, 'Lanjutkan').click();

  // Passengers: the seats in tap order, one recent passenger, one elderly.
  await expect(text(page, 'Data Penumpang')).toBeVisible();
  for (const [i, seat] of [seats[2], seats[0], seats[1]].entries()) {
    await expect(
      page.getByTestId(`booking.passenger_${i}`).filter({ visible: true }),
    ).toContainText(`Kursi ${seat}`);
  }
  const chip = page
    .getByRole('button', { name: 'Isi dengan Budi Santoso' })
    .filter({ visible: true });
  await chip.first().click();
  // One tap uses the passenger up for the second card too, so the same person cannot be filled in
  // twice.
  await expect(chip.first()).toBeDisabled();
  await expect(chip.nth(1)).toBeDisabled();
  const second = page.getByTestId('booking.passenger_1').filter({ visible: true });
  await second.getByRole('button', { name: 'Ubah jenis penumpang' }).click();
  // The elderly type takes this passenger out of the insurance, which is why the order later
  // counts two insured and not three.
  await second.getByRole('button', { name: 'Pria Lansia 70+' }).click();
  await expect(second.getByText('Penumpang lansia tidak tecover asuransi')).toBeVisible();
  await fillPassenger(page, 1, 'Haji Slamet', '081322223333', '3174020202020202');
  // The leading 0 gives way to the country code: 0813… becomes 62813….
  await expect(second.getByPlaceholder('Nomor Telepon')).toHaveValue('6281322223333');
  // The third card is still empty, which brings the general message about incomplete data.
  await button(page, 'Lanjutkan').click();
  await expect(banner(page)).toHaveText('Mohon lengkapi data penumpang');
  // This NIK has 15 digits, one short, so the card is complete but not valid and a different
  // message is due.
  await fillPassenger(page, 2, 'Rina Marlina', '6281344445555', '317403030303030');
  await button(page, 'Lanjutkan').click();
  await expect(banner(page).filter({ hasText: 'Mohon cek kembali data penumpang' })).toBeVisible();
  await expect(text(page, 'NIK harus 16 karakter')).toBeVisible();
  await fillPassenger(page, 2, 'Rina Marlina', '6281344445555', '3174030303030303');
  await page.screenshot({ path: test.info().outputPath('passengers.png') });
  await button(page, 'Lanjutkan').click();

  // The order: 140.000 less 15 % is 119.000 a passenger; insurance 5.000 for the two under 70.
  await expect(text(page, 'Pemesanan')).toBeVisible();
  const insurance = onTop(page.getByRole('checkbox', { name: /^Asuransi Perjalanan Antar Kota/ }));
  const promo = onTop(page.getByRole('checkbox', { name: 'Gunakan Promo' }));
  await expect(insurance).toBeChecked();
  // 3 × 119.000 = 357.000, plus 2 × 5.000 insurance. Without the promo it is 420.000 + 10.000 =
  // 430.000, and without insurance as well 420.000. Switching both back on must return to the
  // first total.
  await expect(total(page)).toHaveText('Rp 367.000');
  await promo.click();
  await expect(total(page)).toHaveText('Rp 430.000');
  await insurance.click();
  await expect(total(page)).toHaveText('Rp 420.000');
  await insurance.click();
  await promo.click();
  await expect(total(page)).toHaveText('Rp 367.000');
  await button(page, /^Total Pembayaran/).click();
  await expect(text(page, 'Jumlah Penumpang Asuransi')).toBeVisible();
  await expect(text(page, 'Rp 10.000')).toBeVisible();

  // Paying without a chosen method only asks for one; the order screen stays open.
  await button(page, 'Bayar').click();
  await expect(banner(page)).toHaveText('Pilih Metode Pembayaran');
  await button(page, 'Pilih Metode Pembayaran').click();
  await expect(text(page, 'Metode Pembayaran')).toBeVisible();
  await button(page, 'DompetKu').click();
  const walletPhone = onTop(page.getByPlaceholder('Nomor Telepon DompetKu'));
  await walletPhone.fill('081299998888');
  await expect(walletPhone).toHaveValue('6281299998888');
  await button(page, 'Lanjutkan').click();
  await expect(text(page, 'Nomor Telepon DompetKu')).toBeVisible();
  await expect(text(page, '6281299998888')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('order.png') });

  await button(page, 'Bayar').click();
  await expect(banner(page)).toHaveText('Pemesanan Berhasil Dibuat');
  // Read only after the success banner. Any earlier, the newest transaction could still be the
  // commuter trip booked at the start.
  const created = await latestTransaction(user.token);
  expect(created.totalAmount).toBe(367000);
  const detail = await call(
    'GET',
    `/transaction/history/INTERCITY/${created.id}`,
    undefined,
    user.token,
  );
  const tickets = (detail.data as { transactionDetail: { name: string; seatNumber: string }[] })
    .transactionDetail;
  // Ties each name to its seat in tap order, so a mix-up between cards and seats would show even
  // with the right total.
  expect(tickets.map((t) => [t.name, t.seatNumber])).toEqual([
    ['Budi Santoso', seats[2]],
    ['Haji Slamet', seats[0]],
    ['Rina Marlina', seats[1]],
  ]);

  // The browser's Back is the system back here: it passes over every booking step.
  await page.goBack();
  await expectMainTabs(page);
  await expect(text(page, 'Data Penumpang')).toHaveCount(0);
});

test.describe('a price change', () => {
  // The backend answers the first order at the old fare with 409; the browser logs that reply.
  test.use({ allowedConsoleErrors: /status of 409/ });

  test('an airport booking meets a price change and then books at the new fare it shows', async ({
    page,
    now,
  }) => {
    const user = await signUpUser({ name: 'Sari Wulandari' });
    // With the identity in the profile, the first card needs no typing: the test fills only the
    // second one and still gets past the passenger screen.
    await call('POST', '/user/profile/create', { identity: '3174050505050505' }, user.token);

    await page.goto('/');
    await submitSignIn(page, user);
    await expectMainTabs(page);
    await passHomeDialogs(page);
    await search(page, AIRPORT, 2, jakartaDay(now, BOOKING_DAYS.priceChange));
    // The last trip of the day runs on a night fare that changes after listing.
    await onTop(page.getByRole('button', { name: 'Pilih Shuttle Bandara 21:00' })).click();

    await expect(text(page, 'Data Penumpang')).toBeVisible();
    // The orderer travels as the first passenger of a new airport booking.
    const first = page.getByTestId('booking.passenger_0').filter({ visible: true });
    await expect(first.getByPlaceholder('Nama', { exact: true })).toHaveValue('Sari Wulandari');
    // The sign-up credential is a phone number here, so it doubles as the orderer's contact
    // number.
    await expect(first.getByPlaceholder('Nomor Telepon')).toHaveValue(user.credential);
    await fillPassenger(page, 1, 'Dewi Lestari', '6281366667777', '3174060606060606');
    await button(page, 'Lanjutkan').click();

    await expect(text(page, 'Pemesanan')).toBeVisible();
    // 60.000 for each of two, and the airport insurance of 2.000 for each.
    await expect(total(page)).toHaveText('Rp 124.000');
    await button(page, 'Pilih Metode Pembayaran').click();
    await button(page, 'Bank Nusantara Virtual Account').click();
    await expect(text(page, 'Bank Nusantara Virtual Account')).toBeVisible();
    await button(page, 'Bayar').click();

    await expect(text(page, 'Pemberitahuan')).toBeVisible();
    // The pattern lets any whitespace, a line break included, stand before 'dari', and escapes the
    // dots so that they match only dots.
    await expect(
      page.getByText(/Terjadi perubahan harga tiket\s+dari Rp 60\.000 menjadi Rp 75\.000/),
    ).toBeVisible();
    await button(page, 'Oke').click();
    await expect(text(page, 'Pemberitahuan')).toHaveCount(0);
    // 2 × 75.000 + 2 × 2.000 = 154.000: the fare moves and the insurance stays. The order remains
    // open with its payment method, so the next tap on 'Bayar' needs no new choice.
    await expect(total(page)).toHaveText('Rp 154.000');
    await button(page, /^Total Pembayaran/).click();
    await expect(text(page, 'Rp 75.000')).toBeVisible();

    await button(page, 'Bayar').click();
    await expect(banner(page)).toHaveText('Pemesanan Berhasil Dibuat');
    const created = await latestTransaction(user.token);
    expect(created.totalAmount).toBe(154000);
    // After a created booking the screen's own back button leads to the main tabs, not to the
    // finished order.
    await button(page, 'Kembali').click();
    await expectMainTabs(page);
  });
});

test('a booking started signed out resumes on the seat screen after sign-in', async ({
  page,
  now,
}) => {
  const user = await signUpUser({ name: 'Sari Wulandari' });
  await page.goto('/');
  await button(page, 'Lewati').click();
  await expectMainTabs(page);
  await passHomeDialogs(page);
  await search(page, INTERCITY, 2, jakartaDay(now, 1));
  await onTop(
    page.getByRole('button', { name: /^Pilih Eksekutif/ }).filter({ hasText: 'Promo Hemat 15%' }),
  ).click();

  // Choosing a trip while signed out is what brings up the sign-in. The trip and the count of two
  // must survive it, as the seat screen's 'Pilih 2 Kursi' shows.
  await submitSignIn(page, user);
  await expect(text(page, 'Pilih Nomor Kursi')).toBeVisible();
  await expect(text(page, 'Pilih 2 Kursi')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Kursi \w+, kosong$/ }).first()).toBeVisible();
  // Back leads to the schedule list, so the sign-in screen is not left in between.
  await button(page, 'Kembali').click();
  await expect(text(page, 'Pilih Jadwal')).toBeVisible();
});
