/*
 * Checks that the app behaves as a web page: Back, Forward, reloads and directly opened addresses
 * lead to the right screen, and no address carries a secret. Shared helpers get a guest to the
 * home screen and on to tomorrow's schedule list, while the transaction tests plant a stored
 * sign-in and open addresses directly. An address recorder, where used, must be installed before
 * the first load. The last test runs against a backend of its own, so that it can be stopped and
 * started again.
 */
import type { Locator, Page } from '@playwright/test';

import { bookCommuterTrip, expireTransaction, payTransaction, signUpUser } from './support/backend';
import { BOOKING_DAYS, isoDay, jakartaDay } from './support/clock';
import { expect, expectMainTabs, test } from './support/fixtures';
import { pickDay } from './support/screen';
import { spareBackend } from './support/spareBackend';

/** Every address the page shows, through pushes, replacements, Back, Forward and reloads. */
async function recordAddresses(page: Page): Promise<() => Promise<string[]>> {
  // Runs at the start of each load, so the history methods are wrapped before the app can call
  // them and wrapped anew after a reload.
  await page.addInitScript(() => {
    // Session storage outlives reloads within the tab, which a variable on `window` would not. The
    // reader below repeats this key as a literal, because functions run in the page can't share
    // constants with the test; the two must stay equal.
    const key = 'e2e.addresses';
    const note = () => {
      const seen = JSON.parse(window.sessionStorage.getItem(key) ?? '[]') as string[];
      seen.push(window.location.pathname + window.location.search + window.location.hash);
      window.sessionStorage.setItem(key, JSON.stringify(seen));
    };
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = window.history[name].bind(window.history);
      window.history[name] = (...args: Parameters<History['pushState']>) => {
        // The original goes first, so that `note` reads the new address and not the one being
        // left.
        original(...args);
        note();
      };
    }
    // Back and Forward within a document don't call the wrapped methods, but they do fire
    // `popstate`. The direct call after it records the address of the load itself.
    window.addEventListener('popstate', note);
    note();
  });
  // Returns a reader instead of the list, so a test can ask at its end for all that was recorded
  // up to then.
  return async () =>
    page.evaluate(() => JSON.parse(window.sessionStorage.getItem('e2e.addresses') ?? '[]'));
}

/**
 * Leaves out the origin and the hash.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** A touch that drags down from near the top of the element, in steps, and lets go. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  // Sends touch input through the DevTools protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // Starts 60 px below the top edge; six moves of 20 px then drag the finger 120 px down.
  const y = box.y + 60;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 6; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 20 }],
    });
  }
  // The finger is lifted only once the app offers to reload on release. Letting go earlier could
  // end the drag without a reload.
  await expect(page.getByText('Lepaskan untuk memuat ulang')).toBeVisible();
  // The protocol requires an empty list of points for `touchEnd`.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function closeHomePopUp(page: Page): Promise<void> {
  const next = page.getByRole('button', { name: 'Berikutnya' });
  const close = page.getByRole('button', { name: 'Tutup', exact: true });
  // `isVisible` answers at once without waiting, so the loop below needs one of the two buttons to
  // be there already.
  await expect(next.or(close).first()).toBeVisible();
  // Goes through however many pages the pop-up has. With a single page there is no 'Berikutnya'
  // and the loop is skipped.
  while (await next.isVisible()) await next.click();
  await close.click();
  await expect(close).toHaveCount(0);
}

/**
 * Enters as a guest through 'Lewati', so it expects no stored sign-in.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Lewati', { exact: true }).click();
  await expectMainTabs(page);
  await closeHomePopUp(page);
}

async function searchTomorrow(page: Page, now: number): Promise<void> {
  // The button names include their placeholder texts, so this works only on a search form that has
  // not been filled in yet.
  await page.getByRole('button', { name: 'Dari Pilih Asal' }).click();
  await page.getByPlaceholder('Cari lokasi berangkat').fill('pulo');
  await page.getByRole('button', { name: 'Terminal Pulo Gebang', exact: true }).click();
  await page.getByRole('button', { name: 'Menuju Pilih tujuan' }).click();
  await page.getByPlaceholder('Cari lokasi tujuan').fill('leuwi');
  await page.getByRole('button', { name: 'Terminal Leuwipanjang', exact: true }).click();
  await page.getByRole('button', { name: 'Tanggal Pilih Tanggal' }).click();
  await expect(page.getByText('Pilih Tanggal Keberangkatan')).toBeVisible();
  // Tomorrow is counted from the test's `now` in Jakarta days, not from the machine's local date.
  await pickDay(page, jakartaDay(now, 1));
  await expect(page.getByText('Pilih Tanggal Keberangkatan')).toHaveCount(0);
  await page.getByRole('button', { name: 'Cari Tiket' }).click();
  await expect(page.getByText('Pilih Jadwal', { exact: true })).toBeVisible();
}

/**
 * Matches names such as 'Pilih Bus KD 12, 08.30': a number after KD, then a time written with a
 * dot.
 */
const scheduleCards = (page: Page) =>
  page.getByRole('button', { name: /^Pilih .+KD \d+, \d\d\.\d\d$/ });

/**
 * The heading alone doesn't show that schedules were loaded, so a first card is awaited too.
 */
const listShown = async (page: Page) => {
  await expect(page.getByText('Pilih Jadwal', { exact: true })).toBeVisible();
  await expect(scheduleCards(page).first()).toBeVisible();
};

const homeShown = (page: Page) => expect(page.getByText('Mau kemana nih?')).toBeVisible();

test('Back and Forward walk the tabs, a search, its list and a detail sheet; a reload keeps the list', async ({
  page,
  now,
}) => {
  // Installed before `openHome`, or the first addresses would go unrecorded.
  const addresses = await recordAddresses(page);
  await openHome(page);
  expect(path(page)).toBe('/');

  await page.getByRole('tab', { name: /^Aktifitas/ }).click();
  await expect(page).toHaveURL(/\/aktifitas$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await homeShown(page);
  await page.goForward();
  await expect(page).toHaveURL(/\/aktifitas$/);
  await page.getByRole('tab', { name: /^Beranda/ }).click();
  await homeShown(page);

  await searchTomorrow(page, now);
  await expect(page).toHaveURL(/\/jadwal\?/);
  // `page.url()` doesn't wait, so it is read only after the check above has seen the list's
  // address. The full address is kept as the reference for later returns.
  const listAddress = new URL(page.url());
  // Only the listed parameters are compared; the address may hold others.
  expect(Object.fromEntries(listAddress.searchParams)).toMatchObject({
    layanan: 'AKAP',
    tanggal: isoDay(jakartaDay(now, 1)),
    penumpang: '1',
    asalNama: 'Pulo Gebang',
  });
  await listShown(page);

  // The sheet takes its own entry: Back closes it and Forward opens it again, on the list.
  const sheet = page.getByText('Fasilitas Bus :');
  await page
    .getByRole('button', { name: /^Detail / })
    .first()
    .click();
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await listShown(page);
  await page.goForward();
  await expect(sheet).toBeVisible();
  // Closing by the button must also take the sheet's history entry away: the single Back that
  // follows has to reach home, not the list again.
  await page.getByRole('button', { name: 'Tutup detail' }).click();
  await expect(sheet).toHaveCount(0);

  await page.goBack();
  await homeShown(page);
  await expect(page).toHaveURL(/\/$/);
  await page.goForward();
  await expect(page).toHaveURL(listAddress.toString());
  await listShown(page);

  // A reload drops the app's memory, so the list has to be rebuilt from its address alone.
  await page.reload();
  await listShown(page);
  expect(page.url()).toBe(listAddress.toString());
  await expect(page.getByTestId('schedule.date-strip')).toBeVisible();
  // Back after the reload still leads to the search it came from, and Forward to the list.
  await page.goBack();
  await homeShown(page);
  await page.goForward();
  await listShown(page);

  // A reload with the sheet up shows the list alone, at the list's own address.
  await page
    .getByRole('button', { name: /^Detail / })
    .first()
    .click();
  await expect(sheet).toBeVisible();
  await page.reload();
  await listShown(page);
  await expect(sheet).toHaveCount(0);
  expect(page.url()).toBe(listAddress.toString());

  // Covers each address noted during the test, including ones that were replaced at once and that
  // `page.url()` would never have shown.
  for (const address of await addresses()) expect(address).not.toMatch(/jwt|token|otp|password/i);
});

test('Enter signs in; a reload on a booking step returns to its list; no address holds a secret', async ({
  page,
  now,
}) => {
  const user = await signUpUser();
  const addresses = await recordAddresses(page);
  await openHome(page);
  await searchTomorrow(page, now);
  // Kept from before a schedule is chosen, to show that neither signing in nor the seat step
  // changes the address.
  const listAddress = page.url();

  await page;
  // Choosing a schedule as a guest brings up the sign-in form; after signing in, the booking goes
  // on to the seats.
  await scheduleCards(page).first().click();
  await page.getByPlaceholder('e-mail / Nomor Telepon').fill(user.credential);
  await page.getByPlaceholder('Kata Sandi').fill(user.password);
  await page.getByPlaceholder('Kata Sandi').press('Enter');
  await expect(page.getByText('Pilih Nomor Kursi', { exact: true })).toBeVisible();
  // A booking step holds a completion handler: it keeps the address of its list.
  expect(page.url()).toBe(listAddress);

  // The chosen schedule is not in the address, so the reload can only lead back to the list.
  await page.reload();
  await listShown(page);
  await expect(page.getByText('Pilih Nomor Kursi', { exact: true })).toHaveCount(0);
  expect(page.url()).toBe(listAddress);

  const stored = await page.evaluate(() => window.localStorage.getItem('AUTHDATA'));
  const token = String(JSON.parse(stored ?? '{}').token ?? '');
  // Makes sure that a token really was stored; the search for it below would mean nothing
  // otherwise.
  expect(token).not.toBe('');
  for (const address of await addresses()) {
    // Decoded first, so that an escaped secret is found too, for example one whose '@' is written
    // as '%40'.
    const plain = decodeURIComponent(address);
    for (const secret of [token, user.password, user.credential])
      expect(plain).not.toContain(secret);
  }
});

test('a transaction and its ticket open from their addresses, after a reload and signed out not at all', async ({
  page,
  now,
}) => {
  const user = await signUpUser();
  const tx = await bookCommuterTrip(
    user.token,
    {
      originId: 116,
      destinationId: 121,
      date: isoDay(jakartaDay(now, BOOKING_DAYS.ticketAddress)),
    },
    {
      name: 'Sari Wulandari',
      gender: 'FEMALE',
      age: 'ADULT',
      phoneNumber: '6281234567890',
      identity: '3174010101010101',
    },
  );
  await payTransaction(String(tx.id));
  // The app's own address, with the transaction type in lower case, unlike the backend's path.
  const detail = `/transaksi/${String(tx.transactionType).toLowerCase()}/${tx.id}`;
  await page.addInitScript((token) => {
    // This script runs again on each load. Without the flag it would put the token back and undo
    // the sign-out made further down.
    if (window.sessionStorage.getItem('signed-out') === null) {
      window.localStorage.setItem('AUTHDATA', JSON.stringify({ token, firstUsingApp: false }));
    }
  }, user.token);

  await page.goto(detail);
  const status = page.getByText('Status Perjalanan').filter({ visible: true });
  await expect(status).toBeVisible();
  const showTicket = page.getByRole('button', { name: /^Tampilkan Tiket/ });
  await showTicket.click();
  await expect(page.getByText('Tiket telah terbit!').filter({ visible: true })).toBeVisible();
  // The end anchor tells the ticket's address from the detail's, which is the same without
  // '/tiket'.
  await expect(page).toHaveURL(new RegExp(`${detail}/tiket$`));

  // The ticket must now come up from its address alone, with no earlier screen in memory.
  await page.reload();
  await expect(page.getByText('Tiket telah terbit!').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Tutup' }).filter({ visible: true }).click();
  await expect(status).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${detail}$`));
  // The detail was rebuilt over the tab it is opened from.
  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/aktifitas$/);
  // The list's row; "Akan Datang" above it shows the same trip.
  await expect(
    page
      .getByTestId('activity.list')
      .getByRole('button', { name: /Menunggu Pemberangkatan$/ })
      .last(),
  ).toBeVisible();

  // Signed out, the address of a transaction opens the tab it belongs to.
  await page.evaluate(() => {
    // Set before the next navigation, so that the init script leaves the signed-out record in
    // place.
    window.sessionStorage.setItem('signed-out', '1');
    window.localStorage.setItem('AUTHDATA', JSON.stringify({ token: null, firstUsingApp: false }));
  });
  await page.goto(`${detail}/tiket`);
  await expect(page).toHaveURL(/\/aktifitas$/);
  await expectMainTabs(page);
  await expect(page.getByText('Tiket telah terbit!')).toHaveCount(0);
});

test('the ticket address of a booking without a ticket opens its detail; an expired one shows no way to pay', async ({
  page,
  now,
}) => {
  const user = await signUpUser();
  const tx = await bookCommuterTrip(
    user.token,
    {
      originId: 116,
      destinationId: 121,
      date: isoDay(jakartaDay(now, BOOKING_DAYS.unpaidTicketAddress)),
    },
    {
      name: 'Rina Kartika',
      gender: 'FEMALE',
      age: 'ADULT',
      phoneNumber: '6281234567891',
      identity: '3174010101010102',
    },
  );
  const detail = `/transaksi/${String(tx.transactionType).toLowerCase()}/${tx.id}`;
  // No sign-out happens in this test, so the record can be written on each load without a
  // condition.
  await page.addInitScript((token) => {
    window.localStorage.setItem('AUTHDATA', JSON.stringify({ token, firstUsingApp: false }));
  }, user.token);

  await page.goto(`${detail}/tiket`);
  // Asking for the ticket of an unpaid booking ends on the detail, and the address is corrected to
  // match.
  await expect(page).toHaveURL(new RegExp(`${detail}$`));
  await expect(page.getByText('Menunggu Pembayaran').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Lihat Cara Pembayaran').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Tiket telah terbit!')).toHaveCount(0);
  await expect(page.locator('svg[aria-label*="QR" i]')).toHaveCount(0);

  await expireTransaction(String(tx.id));
  // The page stands on the detail's address by now, so this is a fresh load that meets the expired
  // booking.
  await page.goto(`${detail}/tiket`);
  await expect(page).toHaveURL(new RegExp(`${detail}$`));
  await expect(
    page.getByText('Pesanan Dibatalkan', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByText(/^Pembayaran tidak diterima sampai batas waktu/)).toBeVisible();
  // The second text is the first payment value from the booking's reply, taken before the expiry;
  // it must no longer be shown either.
  for (const gone of [
    'Lihat Cara Pembayaran',
    String(tx.paymentData && (tx.paymentData as { value: unknown }[])[0]?.value),
  ]) {
    await expect(page.getByText(gone, { exact: true })).toHaveCount(0);
  }
  await expect(page.getByText(/^Lakukan pembayaran sebelum/)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('expired-detail.png') });
});

test.describe('with the connection gone', () => {
  // The browser logs refused requests to the console by itself, and here they are expected.
  test.use({ allowedConsoleErrors: /ERR_CONNECTION_REFUSED|Failed to load resource/ });

  test('the schedule list says so and offers a retry, which lists the schedules once it is back', async ({
    page,
    now,
  }) => {
    // Stopping the backend that the other tests use would break them, so this one gets its own.
    const spare = await spareBackend();
    try {
      await spare.start();
      await page.addInitScript((url) => {
        // Written only when absent, so later loads keep what is stored. It has to be in place
        // before `openHome`, since the app's calls must go to the spare backend from the start.
        if (window.localStorage.getItem('BASE_URL') === null) {
          window.localStorage.setItem('BASE_URL', JSON.stringify(url));
        }
      }, spare.url);
      await openHome(page);
      await searchTomorrow(page, now);
      await listShown(page);

      // Stopped only after the list has loaded, so the pull is a reload of a list already shown.
      await spare.stop();
      // A finger pulls the list down from its top, as on the phones.
      await pullDown(page, page.getByTestId('schedule.list'));
      await expect(page.getByText('Tidak ada koneksi internet')).toBeVisible();
      // A failed request must not be presented as a day without schedules.
      await expect(page.getByText('Jadwal Tidak Tersedia')).toHaveCount(0);

      await spare.start();
      await page.getByRole('button', { name: 'Coba Lagi' }).click();
      await listShown(page);
      await expect(page.getByText('Tidak ada koneksi internet')).toHaveCount(0);
    } finally {
      // Runs whether the test passed or failed, and whether the backend was up or stopped at that
      // point.
      await spare.dispose();
    }
  });
});
