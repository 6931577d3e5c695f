/*
 * Drives the activity list and the notification inbox in a real browser against a backend filled
 * through its API. Each test signs up users of its own, books trips for them before the page
 * opens, signs in through the form and then compares the screen with what the API returned. Trip
 * cards are matched by accessible name, built from the booking reply, so a wrong trip, time or
 * status fails the check. Where a test claims that nothing more is requested, it first runs the
 * page's clock forward, since such a check would otherwise pass before a late timer fired.
 */
import type { Locator, Page } from '@playwright/test';

import {
  bookCommuterTrip,
  call,
  payTransaction,
  signUpUser,
  type SignedUpUser,
} from './support/backend';
import { BOOKING_DAYS, isoDay, jakartaDay } from './support/clock';
import { FAULT_CONSOLE_ERRORS } from './support/faultProxy';
import { expect, expectMainTabs, test } from './support/fixtures';
import { nextFrames, onTop, passHomeDialogs } from './support/screen';
import { travelText } from '../src/screens/common/transactionCardText';

// Holds for each test in the file. Bookings are made one after the other, up to 20 in one test,
// before the browser does anything.
test.setTimeout(120_000);

/**
 * The fields of a booking reply that the tests read. `bookTrips` casts the reply to this type, so
 * a field the backend leaves out shows up as undefined at run time, not as a compile error.
 */
type Trip = {
  id: number;
  name: string;
  partnerBookingCode: string;
  departureDate: string;
  departureTime: string;
  departureTimeZone: string;
};

/** A card's name: the trip, when it leaves on the schedule's clock, and its status. */
const cardName = (trip: Trip, status: string) =>
  `${trip.name}, berangkat ${travelText(trip)}, ${status}`;

/**
 * Shared by all `bookTrips` calls in one worker process and never reset, so no two passengers
 * booked there get the same name, phone number or identity.
 */
let identity = 0;

/**
 * Books `count` airport trips from one pool through the API on one day, one after the other
 * (oldest first). All but the last `unpaid` are paid as they are booked: one account may have only
 * a few bookings waiting for payment at once.
 */
async function bookTrips(
  token: string,
  count: number,
  day: Date,
  originId = 116,
  { unpaid = count } = {},
): Promise<Trip[]> {
  const trips: Trip[] = [];
  for (let i = 0; i < count; i += 1) {
    identity += 1;
    // Every worker process counts from 1, so the identity number also carries the last four digits
    // of the process id. Process 123456 with counter 7 gives 3201, 3456 and 00000007, and the
    // padding keeps it at 16 digits.
    const pid = String(process.pid % 10_000).padStart(4, '0');
    const transaction = await bookCommuterTrip(
      token,
      { originId, destinationId: 121, date: isoDay(day) },
      {
        name: `Penumpang ${identity}`,
        gender: 'FEMALE',
        age: 'ADULT',
        phoneNumber: `62812${String(identity).padStart(8, '0')}`,
        identity: `3201${pid}${String(identity).padStart(8, '0')}`,
      },
    );
    // With count 19 and unpaid 1, indexes 0 to 17 are paid and 18 is left waiting. The default,
    // unpaid equal to count, pays none. Paying before the next booking starts keeps the number of
    // waiting ones low.
    if (i < count - unpaid) await payTransaction(transaction.id as number);
    trips.push(transaction as Trip);
  }
  return trips;
}

/**
 * Asks the backend for the count, so the tests compare the badge with it instead of assuming how
 * many notifications a sign-up or a booking creates.
 */
async function unreadCount(token: string): Promise<number> {
  return (await call('GET', '/notification/count', undefined, token)).data as number;
}

/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a short label
 * such as "Masuk" could also match longer ones.
 */
const button = (page: Page, name: string) => onTop(page.getByRole('button', { name, exact: true }));
const field = (page: Page, label: string) => onTop(page.getByLabel(label, { exact: true }));
// The list's own rows: "Akan Datang" above them shows some of the same trips again.
const tripCards = (page: Page) =>
  page
    .locator(
      '[data-testid="activity.list"] [role="button"]:not([data-testid="activity.upcoming"] [role="button"])',
    )
    .and(
      page.getByRole('button', { name: /, (Menunggu|Dibatalkan|Boarding|Perjalanan|Pembayaran)/ }),
    );
const notificationRows = (page: Page) => page.getByTestId('notification.list').getByRole('button');
/**
 * Matches the start of the name because a badge extends it: "Notifikasi" and "Notifikasi, 3 belum
 * dibaca" are the same tab.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

/**
 * Needs the sign-in form to be on screen already. Callers pass `popUp: false` when the home
 * dialogs were passed earlier in the same page.
 */
async function signIn(page: Page, user: SignedUpUser, { popUp = true } = {}) {
  await field(page, 'e-mail / Nomor Telepon').fill(user.credential);
  await field(page, 'Kata Sandi').fill(user.password);
  await button(page, 'Masuk').click();
  await expectMainTabs(page);
  await passHomeDialogs(page, { popUp });
}

/** Scrolls the list to its bottom edge, as a thumb would. */
async function scrollToEnd(list: Locator) {
  // The wheel event goes to whatever lies under the pointer, so the pointer has to be over the
  // list first. The wheel call does not wait for the scrolling to finish; callers wait for the
  // card count instead.
  await list.hover();
  await list.page().mouse.wheel(0, 5_000);
}

test('20 trips come 8, 16, then 20 while scrolling, newest first, and a tap opens the detail', async ({
  page,
  now,
}) => {
  const user = await signUpUser({ name: 'Dewi Lestari' });
  const day = jakartaDay(now, BOOKING_DAYS.activityPages);
  // The oldest 18 paid, the last of them and the newest waiting for payment.
  const older = await bookTrips(user.token, 19, day, 116, { unpaid: 1 });
  // Booked last, so it must head the list. Origin 117 gives it another name than the trips from
  // 116; the last of those also waits for payment, and the two cards could otherwise read the
  // same.
  const [newest] = await bookTrips(user.token, 1, day, 117);

  // Collects page numbers in the order they are requested. The listener is attached before the
  // page opens, so the first request cannot be missed.
  const pagesAsked: string[] = [];
  page.on('request', (request) => {
    // The home tab asks for the latest one with size=1.
    const match = /\/transaction\/history\?page=(\d+)&size=8&/.exec(request.url());
    if (match) pagesAsked.push(match[1]);
  });

  await page.goto('/');
  await signIn(page, user);
  await tab(page, 'Aktifitas').click();
  await expect(onTop(page.getByRole('heading', { name: 'Aktifitas' }))).toBeVisible();

  const cards = tripCards(page);
  await expect(cards).toHaveCount(8);
  await expect(cards.first()).toHaveAccessibleName(cardName(newest, 'Menunggu Pembayaran'));
  expect(newest.name).not.toBe(older[0].name);
  await page.screenshot({ path: test.info().outputPath('activities.png') });

  await scrollToEnd(page.getByTestId('activity.list'));
  // Waiting for 16 before the next scroll matters: until page 1 is in the list, its bottom edge is
  // still that of the first 8 cards.
  await expect(cards).toHaveCount(16);
  await scrollToEnd(page.getByTestId('activity.list'));
  await expect(cards).toHaveCount(20);
  // The oldest, paid, is the last one.
  await expect(cards.last()).toHaveAccessibleName(cardName(older[0], 'Menunggu Pemberangkatan'));
  // At the end nothing more is asked, whatever the list's timers would do next.
  await scrollToEnd(page.getByTestId('activity.list'));
  // The count is already 20, so the checks below would pass at once. Running the clock first gives
  // a delayed request the chance to appear.
  await page.clock.runFor(1_000);
  await nextFrames(page);
  await expect(cards).toHaveCount(20);
  // 20 trips at 8 a page are 8, 8 and 4, hence three requests and no fourth for an empty page.
  expect(pagesAsked).toEqual(['0', '1', '2']);

  // Back from another tab: page 0 in place of the three, and no further page until a scroll.
  await tab(page, 'Beranda').click();
  await tab(page, 'Aktifitas').click();
  // Polled because the request may leave some time after the tap. The drop from 20 cards to 8 then
  // shows that the reply has replaced the old rows.
  await expect.poll(() => pagesAsked.length).toBe(4);
  await expect(cards).toHaveCount(8);
  await page.clock.runFor(1_000);
  await nextFrames(page);
  expect(pagesAsked).toEqual(['0', '1', '2', '0']);

  await cards.first().click();
  await expect(onTop(page.getByText(newest.partnerBookingCode, { exact: true }))).toBeVisible();
});

test('the inbox shows three categories; a tap on an unread one shows its text, marks it read and the badge drops by one', async ({
  page,
  now,
}) => {
  const user = await signUpUser({ name: 'Rina Marlina' });
  await bookTrips(user.token, 2, jakartaDay(now, BOOKING_DAYS.activityInbox));
  // Read after the bookings and before the page opens, so it is the number the badge must start
  // from.
  const before = await unreadCount(user.token);
  // At least 2, so that one notification remains unread after the tap and the badge still has a
  // number to show.
  expect(before).toBeGreaterThan(1);

  await page.goto('/');
  await signIn(page, user);
  await expect(tab(page, 'Notifikasi')).toHaveAccessibleName(`Notifikasi, ${before} belum dibaca`);
  await tab(page, 'Notifikasi').click();

  const chips = page.getByRole('tablist', { name: 'Kategori notifikasi' }).getByRole('tab');
  await expect(chips).toHaveText(['Transaksi', 'Akun', 'Info']);
  await expect(chips.first()).toHaveAttribute('aria-selected', 'true');
  const rows = notificationRows(page);
  await expect(rows).toHaveCount(2);
  // A locator is evaluated anew at each use, so this same one gives 2 now and 1 after a row has
  // been read.
  const unread = rows.and(page.getByRole('button', { name: /belum dibaca$/ }));
  await expect(unread).toHaveCount(2);
  await page.screenshot({ path: test.info().outputPath('notifications.png') });

  // The newest of the category, as the backend has it.
  const inbox = await call(
    'GET',
    '/notification/user?category=Transaksi&page=0&size=8&sortField=createdAt',
    undefined,
    user.token,
  );
  const newest = (inbox.data as { content: { title: string; message: string }[] }).content[0];
  await rows.first().click();
  // The dialog lies above the list, so its texts are the last ones of the page.
  await expect(onTop(page.getByText(newest.title, { exact: true }))).toBeVisible();
  // One copy is in the list row and one in the dialog; a count of 1 would mean the dialog does not
  // show the message.
  await expect(page.getByText(newest.message, { exact: true })).toHaveCount(2);
  const close = button(page, 'Tutup');
  await expect(close).toBeVisible();
  await page.clock.runFor(400); // the box slides in
  await nextFrames(page);
  await page.screenshot({ path: test.info().outputPath('notification-dialog.png') });

  await expect(tab(page, 'Notifikasi')).toHaveAccessibleName(
    before - 1 > 0 ? `Notifikasi, ${before - 1} belum dibaca` : 'Notifikasi',
  );
  // Checks the backend as well, so a badge lowered only in the page would not pass.
  expect(await unreadCount(user.token)).toBe(before - 1);
  await close.click();
  await expect(unread).toHaveCount(1);
  await expect(rows.first()).not.toHaveAccessibleName(/belum dibaca$/);

  await chips.nth(1).click();
  await expect(chips.nth(1)).toHaveAttribute('aria-selected', 'true');
  // The test adds nothing to this category itself: it relies on a new account already having a
  // notification there.
  await expect(notificationRows(page).first()).toBeVisible();
});

test.describe('with a row the app cannot read', () => {
  // Applies to this describe block only, so the other tests of the file keep their own console
  // error setting.
  test.use({ allowedConsoleErrors: FAULT_CONSOLE_ERRORS });

  test('a page with one row without its id shows the others, and paging goes on', async ({
    page,
    now,
    faults,
  }) => {
    const user = await signUpUser({ name: 'Yuni Kartika' });
    // 12 trips make a full page of 8 and a second one of 4. Only the newest is left unpaid.
    const trips = await bookTrips(
      user.token,
      12,
      jakartaDay(now, BOOKING_DAYS.activityOddRow),
      116,
      {
        unpaid: 1,
      },
    );
    const newest = trips[trips.length - 1];
    // The third row of the first page loses the id its detail needs.
    faults.fail({
      method: 'GET',
      path: /^\/transaction\/history\?page=0&size=8&/,
      fault: { kind: 'dropFields', fields: ['data.content.2.id'] },
      times: Infinity,
    });
    // Reads the paths the fault proxy recorded, afresh at each call. Paths that are not history
    // pages of size 8 give undefined and are filtered out.
    const pagesAsked = () =>
      faults.calls
        .map((c) => /^\/transaction\/history\?page=(\d+)&size=8&/.exec(c.path)?.[1])
        .filter((p) => p !== undefined);

    await page.goto('/');
    await signIn(page, user);
    await tab(page, 'Aktifitas').click();
    const cards = tripCards(page);
    // 8 rows sent less the one without an id.
    await expect(cards).toHaveCount(7);
    await expect(cards.first()).toHaveAccessibleName(cardName(newest, 'Menunggu Pembayaran'));
    await expect(onTop(page.getByText('Daftar tidak dapat dimuat'))).toHaveCount(0);

    await scrollToEnd(page.getByTestId('activity.list'));
    // The 7 rows shown plus the 4 of page 1.
    await expect(cards).toHaveCount(11);
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards.last()).toHaveAccessibleName(cardName(trips[0], 'Menunggu Pemberangkatan'));
    // The row left out was still sent: the list knows it has them all.
    await scrollToEnd(page.getByTestId('activity.list'));
    await page.clock.runFor(1_000);
    await nextFrames(page);
    // Pages 0 and 1 carried 8 + 4 = 12 rows. A list that counted its 11 shown rows against that
    // total would ask for page 2.
    expect(pagesAsked()).toEqual(['0', '1']);
  });
});

test("after a sign-out and another user's sign-in only the new user's rows and badge show", async ({
  page,
  now,
}) => {
  const [first, second] = await Promise.all([
    signUpUser({ name: 'Agus Pratama' }),
    signUpUser({ name: 'Budi Hartono' }),
  ]);
  const day = jakartaDay(now, BOOKING_DAYS.activitySwitch);
  // Three trips against one: rows left over from the first user would change the count, and the
  // other origin changes the card's name too.
  await bookTrips(first.token, 3, day);
  const [secondTrip] = await bookTrips(second.token, 1, day, 117);
  const secondCount = await unreadCount(second.token);

  await page.goto('/');
  await signIn(page, first);
  await tab(page, 'Aktifitas').click();
  await expect(tripCards(page)).toHaveCount(3);

  await tab(page, 'Profil').click();
  await button(page, 'Pengaturan Akun').click();
  await button(page, 'Keluar dari Aplikasi').click();
  // The sign-in screen is back once this button shows; `signIn` needs its form.
  await expect(button(page, 'Lewati')).toBeVisible();

  await signIn(page, second, { popUp: false });
  await expect(tab(page, 'Notifikasi')).toHaveAccessibleName(
    `Notifikasi, ${secondCount} belum dibaca`,
  );
  await tab(page, 'Aktifitas').click();
  await expect(tripCards(page)).toHaveCount(1);
  await expect(tripCards(page).first()).toHaveAccessibleName(
    cardName(secondTrip, 'Menunggu Pembayaran'),
  );
});

test('signed in through the sign-in prompt of the tab, the traveller is back on it with the list', async ({
  page,
  now,
}) => {
  const user = await signUpUser({ name: 'Sri Handayani' });
  const [trip] = await bookTrips(user.token, 1, jakartaDay(now, BOOKING_DAYS.activityPrompt));

  await page.goto('/');
  // Skips the sign-in, so the app opens without an account. The home dialogs are passed here,
  // before the later `signIn`.
  await button(page, 'Lewati').click();
  await expectMainTabs(page);
  await passHomeDialogs(page);
  await tab(page, 'Aktifitas').click();
  // This "Masuk" is the prompt's and leads to the form; the one pressed inside `signIn` submits
  // it.
  await button(page, 'Masuk').click();
  await signIn(page, user, { popUp: false });

  await expect(tab(page, 'Aktifitas')).toHaveAttribute('aria-selected', 'true');
  await expect(tripCards(page)).toHaveCount(1);
  await expect(tripCards(page).first()).toHaveAccessibleName(cardName(trip, 'Menunggu Pembayaran'));
  // Beside the status the card shows when the bus leaves, with its zone.
  await expect(
    tripCards(page)
      .first()
      .getByText(`Berangkat ${travelText(trip)}`, { exact: true }),
  ).toBeVisible();
  // The checks above build their expected text with the app's own `travelText`, so a wrong format
  // would pass them. This one states the format independently.
  expect(travelText(trip)).toMatch(/^\w{3}, \d{1,2} \w{3} \d{4} · \d{2}:\d{2} WIB$/);
});

test.describe('on a tall screen', () => {
  // Tall enough that 8 cards leave room below them, so no scroll event can trigger the second
  // page.
  test.use({ viewport: { width: 390, height: 1500 } });

  test('a first page that does not fill the list still brings the next ones', async ({
    page,
    now,
  }) => {
    const user = await signUpUser({ name: 'Wati Susanti' });
    await bookTrips(user.token, 12, jakartaDay(now, BOOKING_DAYS.activityTallList), 116, {
      unpaid: 1,
    });
    await page.goto('/');
    await signIn(page, user);
    await tab(page, 'Aktifitas').click();
    // Nothing to scroll: the list asks for page 1 by itself, and then has all 12.
    await expect(tripCards(page)).toHaveCount(12);
  });
});
