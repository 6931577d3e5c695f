/*
 * Checks what a traveller can take away from a paid trip: a calendar file, printed tickets and the
 * backend's ticket page. `paidTrip` books and pays through the API and returns the backend's own
 * detail, which serves as the expected value throughout. The app tests then reach that trip
 * through `openPaidDetail`, while the last test goes straight to the ticket address. Files and
 * codes are parsed or decoded rather than just looked for, so a code that is drawn but unreadable
 * fails.
 */
import fs from 'node:fs';

import type { Page } from '@playwright/test';
import ICAL from 'ical.js';

import { bookIntercityTrip, call, payTransaction, signUpUser } from './support/backend';
import { BOOKING_DAYS, isoDay, jakartaDay } from './support/clock';
import { expect, expectMainTabs, test } from './support/fixtures';
import { passHomeDialogs } from './support/screen';
import { decodeBarcode, decodeQr } from './support/ticketCodes';

// Backend replies are read loosely here; the app types them.
type Json = Record<string, any>;

/**
 * A string must match the whole text, while a regular expression sets its own limits. The filter
 * drops hidden matches, which would otherwise make Playwright's single-element checks fail.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const shownButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** A paid two-seat intercity trip of a new traveller, as the backend's detail has it. */
async function paidTrip(now: number) {
  const user = await signUpUser();
  const booked = await bookIntercityTrip(
    user.token,
    isoDay(jakartaDay(now, BOOKING_DAYS.aroundTicket)),
  );
  await payTransaction(booked.id);
  // Fetched after the payment, so it describes the paid trip, including the ticket codes and
  // ticket address the tests compare with.
  const detail = await call(
    'GET',
    `/transaction/history/${booked.transactionType}/${booked.id}`,
    undefined,
    user.token,
  );
  return { user, tx: detail.data as Json };
}

/** Opens the app on the paid detail, from the home tab's latest transaction. */
async function openPaidDetail(page: Page, token: string) {
  // Runs before the page's own scripts at every load, so it has to be registered before `goto`.
  // The token is passed as an argument because the function is sent to the browser and cannot see
  // variables of the test.
  await page.addInitScript((value) => {
    localStorage.setItem(
      'AUTHDATA',
      JSON.stringify({ token: value, firstUsingApp: false, profile: {} }),
    );
  }, token);
  await page.goto('/');
  await expectMainTabs(page);
  await passHomeDialogs(page);
  // The traveller is new and has this one trip, so the status at the end of the name is enough to
  // find its button.
  await page.getByRole('button', { name: /Menunggu Pemberangkatan$/ }).click();
  await expect(visible(page, 'Status Perjalanan')).toBeVisible();
  await expect(visible(page, /^Pembayaran diterima pada /)).toBeVisible();
}

test('one press on a paid detail downloads the trip as a calendar event at its departure, from its boarding point', async ({
  page,
  now,
}, testInfo) => {
  const { user, tx } = await paidTrip(now);
  await openPaidDetail(page, user.token);

  const calendar = shownButton(page, 'Tambah ke Kalender');
  await calendar.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('detail-calendar.png') });
  // The wait for the download starts before the click; begun afterwards, it could miss the event.
  const [download] = await Promise.all([page.waitForEvent('download'), calendar.click()]);
  expect(download.suggestedFilename()).toBe(`kaldo-${tx.partnerBookingCode}.ics`);
  const text = fs.readFileSync((await download.path())!, 'utf8');

  const event = new ICAL.Event(
    new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!,
  );
  // The departure is a wall-clock time in Jakarta; the file holds it in UTC.
  const departure = Date.parse(`${tx.departureDate}T${tx.departureTime.slice(0, 5)}:00+07:00`);
  // The fixed +07:00 above is right only for this zone, so a trip in another one must fail here.
  expect(tx.departureTimeZone).toBe('WIB');
  // Looks at the raw text because the parsed event no longer shows how the time was written: in
  // UTC with a final Z, on a line ended by CRLF.
  expect(text).toMatch(/\r\nDTSTART:\d{8}T\d{6}Z\r\n/);
  expect(event.startDate.toJSDate().getTime()).toBe(departure);
  expect(event.endDate.toJSDate().getTime()).toBeGreaterThan(departure);
  expect(event.summary).toBe(`KALDO ${tx.originName} → ${tx.destinationName}`);
  expect(event.location).toContain(tx.originName);
  expect(event.description).toContain(`Kode Booking: ${tx.partnerBookingCode}`);
  // A calendar is synced and shared: the codes that board the bus stay out of it.
  for (const ticket of tx.transactionDetail as Json[]) {
    expect(text).not.toContain(ticket.partnerTicket);
  }
  testInfo.annotations.push({
    type: 'measured',
    description: `paid detail to calendar: 1 press in the app (the download), then the calendar's own import; DTSTART ${text.match(/DTSTART:(\S+)/)?.[1]}`,
  });
});

test('"Bagikan Tiket" prints one page per passenger, both codes black on white and scannable', async ({
  page,
  now,
}, testInfo) => {
  const { user, tx } = await paidTrip(now);
  // The browser's print dialog is the edge: counted here, left open so the print layout stays.
  await page.addInitScript(() => {
    const counted = window as unknown as { printed: number };
    counted.printed = 0;
    // The counter is set up at load, before the app can call print. The test reads it back through
    // `evaluate`.
    window.print = () => {
      counted.printed += 1;
    };
  });
  await openPaidDetail(page, user.token);
  await page.getByRole('button', { name: 'Tampilkan Tiket (2)' }).click();
  await expect(visible(page, 'Tiket telah terbit!')).toBeVisible();
  await shownButton(page, 'Bagikan Tiket').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('ticket-share.png') });
  await shownButton(page, 'Bagikan Tiket').click();
  // Polled because the click can return before the app has called print.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { printed: number }).printed))
    .toBe(1);

  // On screen nothing changed.
  await expect(page.locator('#kaldo-ticket-print')).toBeHidden();
  await expect(visible(page, 'Tiket telah terbit!')).toBeVisible();

  // Switches the same page to its print styles, so the sheets hidden on screen can be inspected
  // without a real print dialog.
  await page.emulateMedia({ media: 'print' });
  const pages = page.locator('.kaldo-print-page');
  await expect(pages).toHaveCount(2);
  await expect(page.locator('#root')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('ticket-print.png'), fullPage: true });
  const codes = (tx.transactionDetail as Json[]).map((d) => d.partnerTicket as string);
  // Sheet i must carry the code of passenger i in the backend's order, so swapped tickets fail
  // even when every code is present.
  for (const [i, code] of codes.entries()) {
    const sheet = pages.nth(i);
    await expect(sheet.getByText(code, { exact: true })).toBeVisible();
    expect(await decodeQr(page, sheet.locator('svg.kaldo-print-qr'))).toBe(code);
    expect(await decodeBarcode(page, sheet.locator('svg.kaldo-print-barcode'))).toBe(code);
  }

  // On paper: one passenger a page, none cut off after the first.
  const pdf = (await page.pdf({ format: 'A4' })).toString('latin1');
  // Counts page objects. The lookahead leaves out the "/Pages" tree node, so a two-page file gives
  // 2 and not 3.
  expect(pdf.match(/\/Type\s*\/Page(?![s\w])/g)).toHaveLength(codes.length);
});

test('the backend’s ticket page ("Unduh Tiket") shows each passenger’s QR code and CODE128, both scannable', async ({
  page,
  now,
}, testInfo) => {
  const { tx } = await paidTrip(now);
  // Fails here with a plain message if the detail has no address, rather than inside `goto`.
  expect(tx.ticketUrl).toBeTruthy();
  // The backend has no icon for the browser's tab: the page asks, and that 404 is not the page's.
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await page.goto(tx.ticketUrl);
  const sections = page.locator('section.ticket');
  const codes = (tx.transactionDetail as Json[]).map((d) => d.partnerTicket as string);
  // Checked before the loop, which visits one section for each code and would not notice an extra
  // one.
  await expect(sections).toHaveCount(codes.length);
  await page.screenshot({ path: testInfo.outputPath('ticket-page.png'), fullPage: true });
  for (const [i, code] of codes.entries()) {
    const section = sections.nth(i);
    await section.scrollIntoViewIfNeeded();
    expect(await decodeQr(page, section.locator('svg.code-qr'))).toBe(code);
    expect(await decodeBarcode(page, section.locator('svg.code-bar'))).toBe(code);
  }
});
