/*
 * Follows a booking's detail page in the browser from waiting for payment to paid, cancelled or
 * paid through an embedded page. Each test signs up a user, books through the API and opens the
 * app already signed in, so the detail is reached from the home screen. Payment or expiry is then
 * usually triggered on the backend directly, and the open page has to find out by polling.
 * Requests for the detail are counted both by the test process and inside the page, and these
 * watchers must be set up before the first navigation. Ticket codes are checked by decoding
 * screenshots against what the backend issued.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { dateUtils } from '../src/util/date';
import {
  bookIntercityTrip,
  call,
  expireTransaction,
  payTransaction,
  signUpUser,
  type SignedUpUser,
} from './support/backend';
import { BOOKING_DAYS, isoDay, jakartaDay } from './support/clock';
import { expect, expectMainTabs, test } from './support/fixtures';
import { passHomeDialogs } from './support/screen';
import { decodeBarcode, decodeQr } from './support/ticketCodes';

// Backend replies are read loosely here; the app types them.
type Json = Record<string, any>;

/**
 * The shortest gap allowed between two detail requests. Timeouts and clock runs below derive from
 * it: 2 * 3000 + 500 = 6500 ms spans two full intervals, so a poll that is still alive must show
 * itself.
 */
const POLL_MS = 3000;

/**
 * The first method gives a detail with an account number to copy, the second one with a button
 * that opens a payment page in a frame.
 */
const VIRTUAL_ACCOUNT = { paymentProviderId: 1, paymentProviderDetailId: 11 };
const CARD_PAGE = { paymentProviderId: 2, paymentProviderDetailId: 21 };

/** Books two seats of an intercity trip through the API, by default paid by virtual account. */
const bookTrip = (user: SignedUpUser, now: number, method = VIRTUAL_ACCOUNT): Promise<Json> =>
  bookIntercityTrip(user.token, isoDay(jakartaDay(now, BOOKING_DAYS.transactions)), method);

/** Starts signed in (the stored sign-in record, as after an earlier sign-in) and clears the home dialogs. */
async function openHomeSignedIn(page: Page, user: SignedUpUser) {
  // Runs before the app's own scripts on each load, so the app finds the record when it starts.
  // The function is serialised into the page and can't close over `user`, which is why the token
  // is passed as an argument.
  await page.addInitScript((token) => {
    localStorage.setItem('AUTHDATA', JSON.stringify({ token, firstUsingApp: false, profile: {} }));
  }, user.token);
  await page.goto('/');
  await expectMainTabs(page);
  await passHomeDialogs(page);
}

async function openDetailFromHome(page: Page) {
  // The pattern is anchored only at the end, because the button's name holds more than the status.
  // A click needs exactly one match, so the user should have just one waiting booking here.
  await page.getByRole('button', { name: /Menunggu Pembayaran$/ }).click();
  await expect(page.getByText('Status Perjalanan').filter({ visible: true })).toBeVisible();
}

/**
 * The backend's path for the detail, not the address the app shows in the browser.
 */
const detailPath = (tx: Json) => `/transaction/history/${tx.transactionType}/${tx.id}`;

/**
 * Every detail request the page sends for this transaction, with its time; the page counts its
 * own calls too, as it makes them (`detailCallsWhileClockRuns`).
 */
async function watchDetailRequests(page: Page, tx: Json): Promise<number[]> {
  // This array is returned while the listener goes on filling it, so callers poll its length
  // instead of reading it once. Its times come from the test process's clock.
  const times: number[] = [];
  const path = detailPath(tx);
  page.on('request', (request) => {
    // Compares the path alone, so the backend's host and any query string don't matter.
    if (new URL(request.url()).pathname === path) times.push(Date.now());
  });
  // Takes effect at the next navigation, so this has to be called before the page is opened. The
  // counters live on `window` and start again from zero with each load.
  await page.addInitScript((watched) => {
    const counted = window as unknown as { detailCalls: number; detailTimes: number[] };
    counted.detailCalls = 0;
    counted.detailTimes = [];
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // `fetch` accepts a string, a URL or a Request. The first two become text, and a relative
      // address is resolved against the page's own before the paths are compared.
      const url = input instanceof Request ? input.url : String(input);
      if (new URL(url, window.location.href).pathname === watched) {
        counted.detailCalls += 1;
        // On the page's own clock, the one its timers run on.
        counted.detailTimes.push(Date.now());
      }
      // Counted before it is sent, so a request that fails or is never answered counts too.
      return send(input, init);
    };
  }, path);
  return times;
}

/**
 * Runs the page's clock `ms` ahead at once and counts the detail requests that its timers started
 * meanwhile: an interval that should have stopped shows here without waiting for it.
 */
async function detailCallsWhileClockRuns(page: Page, ms: number): Promise<number> {
  // Relies on `watchDetailRequests` having been installed before the load. Without it both
  // readings are undefined and the difference is NaN, which fails a check for 0.
  const calls = () =>
    page.evaluate(() => (window as unknown as { detailCalls: number }).detailCalls);
  const before = await calls();
  // `runFor` fires each timer that falls due on the way, so a repeating one would be counted once
  // per turn.
  await page.clock.runFor(ms);
  return (await calls()) - before;
}

/**
 * A string must match the whole text, so 'Pembayaran' does not match 'Menunggu Pembayaran'. A
 * pattern matches as written.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** The deadline as the app writes it for the Jakarta clock of the journeys' browser. */
function deadlineText(validUntil: string) {
  // Jakarta is seven hours ahead of UTC all year, so 25,200,000 ms are added: 10:00 UTC becomes a
  // date whose UTC fields read 17:00.
  const local = new Date(Date.parse(validUntil) + 7 * 3600_000);
  return `Lakukan pembayaran sebelum ${dateUtils.getFullDate(local, true)} ${dateUtils.getTime(local, true)} WIB`;
}

/**
 * The clipboard as a page of the backend reads it: the app's own page may not read it (its
 * Permissions-Policy allows writing only, all the app does).
 */
async function clipboardText(context: BrowserContext): Promise<string> {
  // Pages of one context share its permissions, so clipboard reading must have been granted to the
  // context beforehand. The extra page is closed even when the read fails.
  const reader = await context.newPage();
  try {
    await reader.goto(`${process.env.E2E_BACKEND_URL}/general/mobile/version?code=WEB`);
    return await reader.evaluate(() => navigator.clipboard.readText());
  } finally {
    await reader.close();
  }
}

test('a waiting booking shows how to pay, learns of the payment within one interval and holds scannable tickets', async ({
  page,
  context,
  now,
}, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const user = await signUpUser();
  const tx = await bookTrip(user, now);
  // The returned times go unused here: the gaps are measured with `detailTimes`, on the clock that
  // drives the page's timers.
  await watchDetailRequests(page, tx);
  await openHomeSignedIn(page, user);
  await openDetailFromHome(page);

  await expect(visible(page, 'Menunggu Pembayaran')).toBeVisible();
  await expect(visible(page, deadlineText(tx.validUntil))).toBeVisible();
  // Order matters: the first entry is the account to pay into, the second the total. The `key.id`
  // of each is the label on screen.
  const [account, total] = tx.paymentData as Json[];
  await expect(visible(page, account.key.id)).toBeVisible();
  await page.getByRole('button', { name: `Salin ${account.key.id} ${account.value}` }).click();
  await expect(visible(page, `${account.key.id} berhasil disalin`)).toBeVisible();
  expect(await clipboardText(context)).toBe(String(account.value));
  await expect(visible(page, total.key.id)).toBeVisible();
  await page.getByRole('button', { name: /^Salin kode booking/ }).click();
  await expect(visible(page, 'Kode booking berhasil disalin')).toBeVisible();
  expect(await clipboardText(context)).toBe(tx.partnerBookingCode);

  // While waiting: about one request per interval, each counted from the end of the previous reply.
  const pageTimes = () =>
    page.evaluate(() => (window as unknown as { detailTimes: number[] }).detailTimes);
  // Requests made up to now; three more are awaited, with 6 * 3000 = 18,000 ms allowed for them.
  const opened = (await pageTimes()).length;
  await expect
    .poll(async () => (await pageTimes()).length, { timeout: 6 * POLL_MS })
    .toBeGreaterThanOrEqual(opened + 3);
  // Starts one before `opened`, so the last request already made is the base of the first gap.
  // With `opened` at 1 this takes indexes 0 to 3: four times, hence three gaps.
  const whileWaiting = (await pageTimes()).slice(opened - 1, opened + 3);
  const gaps = whileWaiting.slice(1).map((t, i) => t - whileWaiting[i]);
  for (const gap of gaps) {
    // The wait starts only after a reply, so a gap is the interval plus the reply's own time and
    // can't be under 3000 ms. Reaching 6000 ms would mean that a whole turn was missed.
    expect(gap).toBeGreaterThanOrEqual(POLL_MS);
    expect(gap).toBeLessThan(2 * POLL_MS);
  }

  // Taken before the payment call, so the reported delay includes that call. The limit that can
  // fail the test is the 4500 ms timeout, which starts once the call has returned.
  const paidAt = Date.now();
  await payTransaction(tx.id);
  await expect(visible(page, 'Pembayaran berhasil diterima')).toBeVisible({
    timeout: POLL_MS + 1500,
  });
  const noticedAfter = Date.now() - paidAt;
  await expect(visible(page, /^Pembayaran diterima pada /)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unduh Tiket' })).toBeVisible();

  const afterPaid = await detailCallsWhileClockRuns(page, 2 * POLL_MS + 500);
  expect(afterPaid).toBe(0);

  await page.getByRole('button', { name: 'Tampilkan Tiket (2)' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('detail-paid.png') });
  await page.getByRole('button', { name: 'Tampilkan Tiket (2)' }).click();
  // The codes exist from the payment on: the booking's own reply carried none.
  expect((tx.transactionDetail as Json[]).some((d) => 'partnerTicket' in d)).toBe(false);
  // The codes are fetched straight from the backend, so that the screen is compared with an
  // independent source. Their order is also the order in which the tickets are paged through.
  const paid = await call(
    'GET',
    `/transaction/history/${tx.transactionType}/${tx.id}`,
    undefined,
    user.token,
  );
  const issued = ((paid.data as Json).transactionDetail as Json[]).map(
    (d) => d.partnerTicket as string,
  );
  await expect(visible(page, 'Tiket telah terbit!')).toBeVisible();
  await expect(visible(page, issued[0])).toBeVisible();
  // `decodeQr` takes a single screenshot and doesn't retry, so the drawing has to be there first.
  await expect(
    page.getByTestId('ticket.code.qr').filter({ visible: true }).locator('svg'),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('ticket-qr.png') });
  expect(await decodeQr(page)).toBe(issued[0]);

  await page.getByRole('button', { name: 'Tiket berikutnya' }).click();
  // Waiting for the second ticket's heading and code keeps the decoder from reading the first
  // ticket again.
  await expect(visible(page, 'Tiket 2')).toBeVisible();
  await expect(visible(page, issued[1])).toBeVisible();
  expect(await decodeQr(page)).toBe(issued[1]);

  await page.getByRole('button', { name: 'Barcode' }).click();
  await expect(page.getByTestId('ticket.code.barcode').filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('ticket-barcode.png') });
  // Switching from QR to barcode stays on the second ticket, so the same code is expected.
  expect(await decodeBarcode(page)).toBe(issued[1]);

  testInfo.annotations.push({
    type: 'measured',
    description: `poll gaps while waiting ${gaps.join(', ')} ms; payment seen after ${noticedAfter} ms; ${afterPaid} requests in ${2 * POLL_MS + 500} ms after paid`,
  });
  console.log(testInfo.annotations.at(-1)?.description);
});

test('polling stops when the detail is left, and an expired payment window says the transaction was cancelled', async ({
  page,
  now,
}, testInfo) => {
  const user = await signUpUser();
  const tx = await bookTrip(user, now);
  const requests = await watchDetailRequests(page, tx);
  await openHomeSignedIn(page, user);
  await openDetailFromHome(page);
  await expect(visible(page, 'Menunggu Pembayaran')).toBeVisible();
  // A second request proves that polling was running; without that, silence after leaving would
  // prove nothing.
  await expect.poll(() => requests.length, { timeout: POLL_MS + 2000 }).toBeGreaterThanOrEqual(2);

  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).click();
  await expectMainTabs(page);
  const afterLeaving = await detailCallsWhileClockRuns(page, 2 * POLL_MS + 500);
  expect(afterLeaving).toBe(0);

  await openDetailFromHome(page);
  await expect(visible(page, 'Menunggu Pembayaran')).toBeVisible();
  // Changes the booking on the backend while the detail is open, so the page learns of it from its
  // next poll.
  await expireTransaction(tx.id);
  await expect(visible(page, 'Transaksi dibatalkan')).toBeVisible({ timeout: POLL_MS + 1500 });
  await expect(visible(page, 'Dibatalkan')).toBeVisible();
  // A cancelled booking says why and shows no way to pay it; polling ends.
  await expect(
    page.getByText('Pesanan Dibatalkan', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  // An exact match, so this looks for the 'Pembayaran' heading alone and not for longer texts
  // containing the word.
  await expect(visible(page, 'Pembayaran')).toHaveCount(0);
  await expect(visible(page, deadlineText(tx.validUntil))).toHaveCount(0);
  const afterCancelled = await detailCallsWhileClockRuns(page, 2 * POLL_MS + 500);
  expect(afterCancelled).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('detail-cancelled.png') });

  testInfo.annotations.push({
    type: 'measured',
    description: `${afterLeaving} requests in ${2 * POLL_MS + 500} ms after leaving; ${afterCancelled} after cancelled`,
  });
  console.log(testInfo.annotations.at(-1)?.description);
});

test('a payment page opens in a sandboxed frame whose form still pays, and the detail learns of it on return', async ({
  page,
  now,
}) => {
  const user = await signUpUser();
  const tx = await bookTrip(user, now, CARD_PAGE);
  await openHomeSignedIn(page, user);
  await openDetailFromHome(page);
  await page.getByRole('button', { name: 'Halaman Pembayaran' }).click();

  const frame = page.locator('iframe').filter({ visible: true });
  // A frame without the attribute gives an empty string here, which then fails the next check.
  const sandbox = (await frame.getAttribute('sandbox')) ?? '';
  expect(sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-forms', 'allow-scripts']));
  // A substring check, so it also rules out the longer variants such as
  // `allow-top-navigation-by-user-activation`. Without these the framed page can't navigate the
  // app away.
  expect(sandbox).not.toContain('allow-top-navigation');
  const payment = page.frameLocator('iframe');
  await expect(payment.getByText(tx.partnerBookingCode)).toBeVisible();
  await payment.getByRole('button', { name: 'Bayar' }).click();
  await expect(payment.getByText('Pembayaran berhasil.')).toBeVisible();

  // The payment was made inside the frame, so the detail still has to ask the backend after the
  // return.
  await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).click();
  await expect(visible(page, 'Pembayaran berhasil diterima')).toBeVisible({
    timeout: POLL_MS + 1500,
  });
  await expect(page.getByRole('button', { name: 'Tampilkan Tiket (2)' })).toBeVisible();
});
