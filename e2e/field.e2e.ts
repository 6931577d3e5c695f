/*
 * Runs the ticket and payment screens in a browser against the backend. Trips are booked and paid
 * through direct backend calls, a stored sign-in is planted before the app starts, and the page
 * then opens the ticket or the transaction by its address. The first two tests cut off the backend
 * or one script chunk with page.route and check what the traveller is shown instead. The last one
 * moves the page's clock forward and counts the requests for one transaction.
 */
import type { Page } from '@playwright/test';

import {
  bookCommuterTrip,
  call,
  payTransaction,
  signUpUser,
  type SignedUpUser,
} from './support/backend';
import { BOOKING_DAYS, isoDay, jakartaDay } from './support/clock';
import { expect, test } from './support/fixtures';
import { decodeBarcode, decodeQr } from './support/ticketCodes';

// Backend replies are read loosely here; the app types them.
type Json = Record<string, any>;

/**
 * The payment test moves the clock by this much per step and expects one detail request each time,
 * so it has to match the app's own polling interval.
 */
const POLL_MS = 3000;

/**
 * A string has to match the whole text, a pattern may match part of it. Hidden matches are
 * dropped.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** An airport trip of its own departure, booked by virtual account and not yet paid. */
async function bookedTrip(user: SignedUpUser, day: string, scheduleIndex: number) {
  return (await bookCommuterTrip(
    user.token,
    { originId: 116, destinationId: 121, date: day, scheduleIndex },
    {
      name: 'Sari Wulandari',
      gender: 'FEMALE',
      age: 'ADULT',
      phoneNumber: '6281234567890',
      identity: '3174010101010101',
    },
  )) as Json;
}

/** A paid airport trip of its own departure, and the ticket code the backend issued for it. */
async function paidTrip(user: SignedUpUser, day: string, scheduleIndex: number) {
  const tx = await bookedTrip(user, day, scheduleIndex);
  // Paid before the history is read, so that the reply describes the paid trip. One passenger was
  // booked, so the first detail entry holds the ticket.
  await payTransaction(tx.id);
  const reply = await call('GET', `/transaction/history/COMMUTER/${tx.id}`, undefined, user.token);
  const code = String((reply.data as Json).transactionDetail[0].partnerTicket);
  return { tx, code, address: `/transaksi/commuter/${tx.id}/tiket` };
}

/** The stored sign-in record, as after an earlier sign-in on this browser. */
async function storeSignIn(page: Page, user: SignedUpUser) {
  // Init scripts run before the page's own scripts on every load, so this must be called before
  // goto, and the record is written again on reload. The token goes in as an argument because the
  // function runs in the browser and cannot see variables of the test.
  await page.addInitScript((token) => {
    localStorage.setItem('AUTHDATA', JSON.stringify({ token, firstUsingApp: false, profile: {} }));
  }, user.token);
}

test.describe('without a connection', () => {
  // Every backend request fails on purpose; the browser reports each one.
  test.use({ allowedConsoleErrors: /ERR_INTERNET_DISCONNECTED|Failed to load resource/ });

  test('a ticket opened once shows at the gate from the device, marked so, with scannable codes', async ({
    page,
    now,
  }, testInfo) => {
    const user = await signUpUser();
    const { code, address } = await paidTrip(
      user,
      isoDay(jakartaDay(now, BOOKING_DAYS.keptTickets)),
      0,
    );
    await storeSignIn(page, user);
    await page.goto(address);
    await expect(visible(page, code)).toBeVisible();
    // The code on screen does not prove that the ticket was stored yet. Cutting the connection
    // before this entry exists could leave the reload with nothing to show.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('KEPT_TICKETS') ?? ''))
      .toContain('"COMMUTER.');

    const backend = new URL(process.env.E2E_BACKEND_URL!);
    // Only the backend's host is cut, port included; the app's own files from another host or port
    // still load on the reload.
    await page.route(
      (url) => url.host === backend.host,
      (route) => route.abort('internetdisconnected'),
    );
    await page.reload();
    await expect(visible(page, 'Tidak Dapat Terhubung')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('gate-offline.png') });
    await page.getByRole('button', { name: 'Lihat Tiket Tersimpan' }).click();

    await expect(visible(page, /^Disimpan di perangkat · diperbarui /)).toBeVisible();
    await expect(visible(page, code)).toBeVisible();
    await expect.poll(() => decodeQr(page)).toBe(code);
    await page.screenshot({ path: testInfo.outputPath('kept-ticket.png') });
    await page.getByRole('button', { name: 'Barcode' }).click();
    // A failed decode becomes an empty string, so the poll tries again until the barcode is drawn
    // instead of ending on the error.
    await expect.poll(() => decodeBarcode(page).catch(() => '')).toBe(code);

    // Closing the ticket leads back to the gate's question, which still offers to try again.
    await page.getByRole('button', { name: 'Tutup' }).filter({ visible: true }).click();
    await expect(visible(page, 'Tidak Dapat Terhubung')).toBeVisible();
  });

  test('a ticket whose code drawing cannot load says so, and draws its codes on retry', async ({
    page,
    now,
  }, testInfo) => {
    const user = await signUpUser();
    // Index 1 on the same day; the test above takes index 0, so the two trips have different
    // departures.
    const { code, address } = await paidTrip(
      user,
      isoDay(jakartaDay(now, BOOKING_DAYS.keptTickets)),
      1,
    );
    await storeSignIn(page, user);
    // The page itself loads; only the ticket view's own chunk is cut off.
    let blocked = true;
    const isTicketChunk = (url: URL) => /\/_expo\/static\/js\/web\/TicketView-/.test(url.pathname);
    // The handler reads the flag anew for each request, so setting it to false later lets the
    // retry through without removing the route.
    await page.route(isTicketChunk, (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(address);
    await expect(visible(page, 'Gagal memuat tiket')).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Tutup' }).filter({ visible: true }),
    ).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('ticket-chunk-failed.png') });

    blocked = false;
    await page.getByRole('button', { name: 'Coba Lagi' }).filter({ visible: true }).click();
    await expect(visible(page, code)).toBeVisible();
    await expect.poll(() => decodeQr(page)).toBe(code);
  });
});

test('the payment status is asked on while the payment page lies over the detail, and confirmed there', async ({
  page,
  now,
}, testInfo) => {
  const user = await signUpUser();
  const tx = await bookedTrip(user, isoDay(jakartaDay(now, BOOKING_DAYS.paymentUnderPage)), 0);
  const path = `/transaction/history/COMMUTER/${tx.id}`;
  // The counter has to wrap fetch before the app runs. It counts a request when it is sent, and
  // compares the path alone, so host and query do not matter. The bind keeps window as the
  // receiver, which the browser's fetch needs.
  await page.addInitScript((watched) => {
    const counted = window as unknown as { detailCalls: number };
    counted.detailCalls = 0;
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (new URL(url, window.location.href).pathname === watched) counted.detailCalls += 1;
      return send(input, init);
    };
  }, path);
  const calls = () =>
    page.evaluate(() => (window as unknown as { detailCalls: number }).detailCalls);
  await storeSignIn(page, user);
  await page.goto(`/transaksi/commuter/${tx.id}`);
  await expect(visible(page, 'Menunggu Pembayaran')).toBeVisible();

  await page.getByRole('button', { name: 'Lihat Cara Pembayaran' }).click();
  const frame = page.locator('iframe').filter({ visible: true });
  await expect(frame).toBeVisible();
  // Each interval's timer starts one request; the next waits for its reply.
  const opened = await calls();
  const intervals = 3;
  // With 2 calls at the start, the steps expect 3, 4 and 5. The count never falls, so one request
  // too many fails as well.
  for (let i = 1; i <= intervals; i += 1) {
    await page.clock.runFor(POLL_MS);
    await expect.poll(calls).toBe(opened + i);
  }
  const whileOpen = (await calls()) - opened;

  // Paid through the backend, not in the page, so the screen has to learn of it from its next
  // poll.
  await payTransaction(tx.id);
  await page.clock.runFor(POLL_MS);
  await expect(visible(page, 'Pembayaran berhasil diterima')).toBeVisible();
  await expect(frame).toBeVisible();
  await page.clock.runFor(400); // the banner slides in
  await page.screenshot({ path: testInfo.outputPath('paid-under-page.png') });
  const paidAt = await calls();
  await page.clock.runFor(3 * POLL_MS);
  // Nine seconds of page time without a new request: the polling has stopped after the payment.
  expect(await calls()).toBe(paidAt);

  testInfo.annotations.push({
    type: 'measured',
    description: `${whileOpen} detail requests in ${intervals} intervals of ${POLL_MS} ms with the payment page open; the payment confirmed on that page at the next interval; ${(await calls()) - paidAt} requests in ${3 * POLL_MS} ms after`,
  });
  console.log(testInfo.annotations.at(-1)?.description);
});
