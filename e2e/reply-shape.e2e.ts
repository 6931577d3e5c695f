// Replies that arrive whole but without some of their fields: the fault proxy drops them from the
// real backend's answer. Without what its screen needs, the screen shows a failure, never a
// success; without what it can do without, it shows what it has.
import type { Page } from '@playwright/test';

import {
  bookCommuterTrip,
  call,
  latestTransaction,
  payTransaction,
  signUpUser,
  type SignedUpUser,
} from './support/backend';
import { BOOKING_DAYS, isoDay, jakartaDay } from './support/clock';
import { FAULT_CONSOLE_ERRORS } from './support/faultProxy';
import { expect, expectMainTabs, test } from './support/fixtures';
import { pickDay, pickPlace, onTop, submitSignIn } from './support/screen';
import { decodeQr } from './support/ticketCodes';

test.use({ allowedConsoleErrors: FAULT_CONSOLE_ERRORS });

const FAILURE = 'Terjadi kesalahan. Silakan coba lagi.';
const visibleText = (page: Page, text: string) => onTop(page.getByText(text, { exact: true }));

/**
 * Books one commuter trip on the Jakarta day that lies `days` from `now`, and returns the booking
 * with the address of its detail page. The page address has the type in lower case while the
 * backend path keeps capitals: id 42 is /transaksi/commuter/42 in the app and
 * /transaction/history/COMMUTER/42 in the calls.
 */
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

/**
 * Has to be called before goto: the script puts the record into storage ahead of the page's own
 * scripts, so the app finds it when it starts.
 */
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
  // No `times` is given, and the second press of the button gets in without a heal: this fault is
  // used up by one reply.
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
  // The pattern matches when the token is a string, so a stored record with a null token, or with
  // none, still passes.
  expect(await page.evaluate(() => window.localStorage.getItem('AUTHDATA'))).not.toMatch(
    /"token":"/,
  );

  // Nothing is typed again, so the failed attempt must have left the form filled in.
  await masuk.click();
  await expectMainTabs(page);
});

test('a paid booking answered without its ticket codes shows as paid with its ticket on the way, then the ticket without a reload', async ({
  page,
  faults,
  now,
}) => {
  const user = await signUpUser();
  const { tx, detail } = await bookFor(user, now, BOOKING_DAYS.replyShapeTicket);
  await payTransaction(String(tx.id));
  // The code is taken from the backend before the fault is set, to compare with the QR at the end.
  const paid = await latestTransaction(user.token);
  const issued = String((paid.transactionDetail as { partnerTicket: string }[])[0].partnerTicket);
  await signedIn(page, user);
  const path = `/transaction/history/COMMUTER/${tx.id}`;
  // Set before the page opens and repeated without limit, so the opening load and the polls after
  // it all lack the codes until heal is called.
  faults.fail({
    method: 'GET',
    path,
    fault: { kind: 'dropFields', fields: ['data.transactionDetail'] },
    times: Infinity,
  });
  // Counts replies the proxy altered on exactly this path; untouched ones are left out.
  const withoutCodes = () => faults.calls.filter((c) => c.path === path && c.fault).length;

  // At the ticket's address there is nothing to scan yet: the detail shows what it has.
  await page.goto(`${detail}/tiket`);
  await expect(visibleText(page, 'Tiket sedang diterbitkan')).toBeVisible();
  await expect(visibleText(page, 'Menunggu Pemberangkatan')).toBeVisible();
  await expect(onTop(page.getByRole('button', { name: /^Tampilkan Tiket/ }))).toHaveCount(0);
  await expect(onTop(page.getByText('Nomor Virtual Account'))).toHaveCount(0);
  await expect(onTop(page.getByText(/^Lakukan pembayaran sebelum/))).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('ticket-being-issued.png') });

  // The detail asks again while the codes are on their way.
  const asked = withoutCodes();
  // Long enough for one 3 s poll and too short for two, hence exactly one more call. The count is
  // polled because the request still takes real time after the page's clock has moved.
  await page.clock.runFor(3_500);
  await expect.poll(withoutCodes).toBe(asked + 1);
  await expect(visibleText(page, 'Tiket sedang diterbitkan')).toBeVisible();

  // The codes come through: the ticket shows on the same page, not after a reload.
  await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
  faults.heal();
  await page.clock.runFor(3_500);
  const show = onTop(page.getByRole('button', { name: /^Tampilkan Tiket/ }));
  await expect(show).toBeVisible();
  await expect(onTop(page.getByText('Tiket sedang diterbitkan'))).toHaveCount(0);
  // A reload would have made a new window without the mark, so finding it proves the ticket came
  // in through a poll.
  expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);
  await show.click();
  await expect(visibleText(page, 'Tiket telah terbit!')).toBeVisible();
  expect(await decodeQr(page)).toBe(issued);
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
  // The keys come from the booking reply, so each of its fields is dropped and `data` itself stays
  // as an object. Both faults are set after the opening load and are used up in turn, one per
  // poll.
  faults.fail({
    method: 'GET',
    path,
    fault: { kind: 'dropFields', fields: Object.keys(tx).map((key) => `data.${key}`) },
  });
  // Waits until the proxy has altered `count` replies on this path. Stepping the clock and waiting
  // once per poll keeps the two bad replies apart.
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
  // Remembers how many calls were made so far, so that the clean opening load is not taken for the
  // new reply.
  const next = faults.calls.length;
  await expect
    .poll(async () => {
      // Each try moves the clock on again, so a wait of more than 3 s before the next poll is
      // covered too.
      await page.clock.runFor(3_500);
      return faults.calls.slice(next).some((c) => c.path === path && !c.fault);
    })
    .toBe(true);
  await expect(onTop(page.getByRole('button', { name: /^Tampilkan Tiket/ }))).toBeVisible();
});

test('a schedule list with a row the app cannot read shows the others, and one without times or seats what it has', async ({
  page,
  faults,
  now,
}) => {
  // The numbers are row positions in the reply. Row 0 loses its fare and is the one left out; row
  // 1 loses its time and seat count and is still listed.
  faults.fail({
    method: 'POST',
    path: '/intercity/schedule',
    fault: {
      kind: 'dropFields',
      fields: ['data.0.fare', 'data.1.estimatedTime', 'data.1.seatAvailable'],
    },
  });
  await page.goto('/');
  await page.getByText('Lewati', { exact: true }).click();
  await expectMainTabs(page);
  const close = page.getByRole('button', { name: 'Tutup', exact: true }).filter({ visible: true });
  const next = page.getByRole('button', { name: 'Berikutnya' }).filter({ visible: true });
  // isVisible answers at once without waiting, so one of the two buttons must be on screen before
  // the loop, or it could end before the dialog has appeared.
  await expect(next.or(close).first()).toBeVisible();
  while (await next.isVisible()) await next.click();
  await close.click();
  await pickPlace(page, 'Dari Pilih Asal', 'Cari lokasi berangkat', 'pulo', 'Terminal Pulo Gebang');
  await pickPlace(
    page,
    'Menuju Pilih tujuan',
    'Cari lokasi tujuan',
    'leuwi',
    'Terminal Leuwipanjang',
  );
  await page.getByRole('button', { name: 'Tanggal Pilih Tanggal' }).click();
  await pickDay(page, jakartaDay(now, 1));
  await page.getByRole('button', { name: 'Cari Tiket' }).click();

  await expect(visibleText(page, 'Pilih Jadwal')).toBeVisible();
  const searched = faults.calls.find((c) => c.path.startsWith('/intercity/schedule'));
  // Repeats the app's own search at the same address to learn how many rows the whole reply has.
  const all = (await call('POST', searched!.path, null)).data as unknown[];
  // With the two altered rows there must be at least one untouched row, or showing "the others"
  // would prove nothing.
  expect(all.length).toBeGreaterThan(2);
  const cards = page.getByRole('button', { name: /^Pilih / }).filter({ visible: true });
  // One row fewer than the backend sent: a reply of 6 gives 5 cards.
  await expect(cards).toHaveCount(all.length - 1);
  // The row without its seat count reads "-" and is not offered as bookable.
  await expect(page.getByText('-', { exact: true }).filter({ visible: true })).toHaveCount(1);
  // With row 0 gone, row 1 moves up to be the first card.
  await expect(cards.nth(0)).toBeDisabled();
  await expect(onTop(page.getByText('Jadwal tidak dapat dimuat'))).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('schedule-with-odd-rows.png') });
});
