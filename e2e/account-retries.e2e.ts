// Keys, lost replies and ended sessions that must not lock a traveller out or strand them: Enter in
// the user-name field spends no sign-in try, a registration finish whose reply was lost finishes on
// the next "Lanjut", and an order left open while the session ended is paid, once, after signing in
// again. The fault proxy cuts replies where needed; the real backend counts the result.
import type { Page } from '@playwright/test';

import { call, freshPhone, lastOtp, signUpUser, type SignedUpUser } from './support/backend';
import { BOOKING_DAYS, jakartaDay } from './support/clock';
import { FAULT_CONSOLE_ERRORS, type FaultProxy } from './support/faultProxy';
import { expect, expectMainTabs, test } from './support/fixtures';
import { onTop, pickDay, pickPlace, signInToHome } from './support/screen';

test.setTimeout(120_000);
test.use({ allowedConsoleErrors: FAULT_CONSOLE_ERRORS });

const button = (page: Page, name: string) => onTop(page.getByRole('button', { name, exact: true }));
const field = (page: Page, label: string) => onTop(page.getByLabel(label, { exact: true }));
const text = (page: Page, shown: string) => onTop(page.getByText(shown, { exact: true }));
const banner = (page: Page) => page.getByRole('alert');
const callsTo = (faults: FaultProxy, path: string) =>
  faults.calls.filter((c) => c.path.split('?')[0] === path);

test('five Enters in the user-name field send nothing; the password then signs in at once', async ({
  page,
  faults,
}) => {
  const user = await signUpUser({ name: 'Rina Kusuma' });
  await page.goto('/');
  await expect(button(page, 'Lewati')).toBeVisible();
  const username = field(page, 'e-mail / Nomor Telepon');
  await username.fill(user.credential);
  for (let n = 0; n < 5; n += 1) {
    await username.focus();
    await username.press('Enter');
    await expect(field(page, 'Kata Sandi')).toBeFocused();
  }
  // Enter in the empty password field sends nothing either.
  await field(page, 'Kata Sandi').press('Enter');
  await expect(button(page, 'Lewati')).toBeVisible();
  expect(callsTo(faults, '/auth/login')).toHaveLength(0);

  await field(page, 'Kata Sandi').fill(user.password);
  await field(page, 'Kata Sandi').press('Enter');
  await expectMainTabs(page);
  expect(callsTo(faults, '/auth/login')).toHaveLength(1);
});

test('a registration finish whose reply was lost signs in on the next "Lanjut"', async ({
  page,
  faults,
}) => {
  const phone = freshPhone();
  await page.goto('/');
  await button(page, 'Daftar').click();
  await field(page, 'e-mail / Nomor Telepon').fill(phone);
  await button(page, 'Daftar').click();
  await expect(field(page, 'Digit 1 dari 6')).toBeFocused();
  await page.keyboard.type(await lastOtp(phone));
  await button(page, 'Lanjut').click();

  await field(page, 'Nama Lengkap').fill('Budi Santoso');
  await field(page, 'Kata Sandi').fill('rahasia123');
  await field(page, 'Ulangi Kata Sandi').fill('rahasia123');
  // The backend creates the profile; its reply is cut halfway.
  faults.fail({ method: 'POST', path: '/user/profile/create', fault: { kind: 'cut' } });
  await button(page, 'Lanjut').click();
  await expect(banner(page)).toHaveText('Terjadi kesalahan. Silakan coba lagi.');
  await expect(text(page, 'Selesaikan Pendaftaran')).toBeVisible();
  // The password was set: the account signs in with it already.
  await call('POST', '/auth/login', { username: phone, password: 'rahasia123' });

  await button(page, 'Lanjut').click();
  await expectMainTabs(page);
  await expect(text(page, 'Hai, Budi Santoso')).toBeVisible();
  const creates = callsTo(faults, '/user/profile/create');
  expect(creates.map((c) => c.fault)).toEqual(['cut', undefined]);
});

async function transactionsOf(token: string) {
  const reply = await call(
    'GET',
    '/transaction/history?page=0&size=10&sortField=createdAt',
    undefined,
    token,
  );
  return (reply.data as { content: { id: number; partnerBookingCode: string }[] }).content;
}

/** An airport order for one passenger (the orderer) with a virtual account chosen. */
async function openAirportOrder(page: Page, day: Date) {
  await button(page, 'Bandara').click();
  await pickPlace(page, 'Dari Pilih Asal', 'Cari lokasi berangkat', 'gambir', 'Pool Gambir');
  await pickPlace(
    page,
    'Menuju Pilih tujuan',
    'Cari lokasi tujuan',
    'soekarno',
    'Bandara Soekarno-Hatta (CGK)',
  );
  await button(page, 'Tanggal Pilih Tanggal').click();
  await pickDay(page, day);
  await button(page, 'Cari Tiket').click();
  await onTop(page.getByRole('button', { name: /^Pilih Shuttle Bandara/ }).first()).click();
  await expect(text(page, 'Data Penumpang')).toBeVisible();
  await button(page, 'Lanjutkan').click();
  await expect(text(page, 'Pemesanan')).toBeVisible();
  await button(page, 'Pilih Metode Pembayaran').click();
  await button(page, 'Bank Nusantara Virtual Account').click();
  await expect(text(page, 'Bank Nusantara Virtual Account')).toBeVisible();
}

test('"Bayar" after the session ended under an open order and a new sign-in makes one booking', async ({
  page,
  now,
}) => {
  const user: SignedUpUser = await signUpUser({ name: 'Dewi Lestari' });
  await call('POST', '/user/profile/create', { identity: '3174080808080808' }, user.token);
  await signInToHome(page, user);
  await openAirportOrder(page, jakartaDay(now, BOOKING_DAYS.payAfterSignIn));

  // The password changes elsewhere: every other session of the account ends, the page's too.
  const newPassword = 'Sandi-baru 47';
  await call(
    'POST',
    '/user/password/change',
    { currentPassword: user.password, newPassword, repeatNewPassword: newPassword },
    user.token,
  );
  await button(page, 'Bayar').click();
  await expect(banner(page)).toHaveText('Sesi Anda telah berakhir, silakan masuk kembali');
  await expect(button(page, 'Lewati')).toBeVisible();
  expect(await transactionsOf(user.token)).toHaveLength(0);

  await field(page, 'e-mail / Nomor Telepon').fill(user.credential);
  await field(page, 'Kata Sandi').fill(newPassword);
  await button(page, 'Masuk').click();
  await expect(text(page, 'Pemesanan')).toBeVisible();
  await expect(text(page, 'Bank Nusantara Virtual Account')).toBeVisible();

  await button(page, 'Bayar').click();
  await expect(banner(page)).toHaveText('Pemesanan Berhasil Dibuat');
  const made = await transactionsOf(user.token);
  expect(made).toHaveLength(1);
  await expect(onTop(page.getByText(made[0].partnerBookingCode))).toBeVisible();
});
