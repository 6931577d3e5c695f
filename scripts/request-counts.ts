// The backend requests of the web build, screen by screen, against a fresh backend: what start-up,
// the home tab, a search, the payment status (per 30 s waiting, after paid, after leaving, in the
// background), the two paged lists, focus changes and reconnects each ask for. The page's clock is
// run ahead in steps, so 30 s of waiting take a few seconds. Prints one table per scene.
// Run: node --import tsx scripts/request-counts.ts   (E2E_BACKEND_PORT, E2E_WEB_DIR as for journeys)
import { chromium, type Browser, type Page } from '@playwright/test';

import {
  bookCommuterTrip,
  payTransaction,
  signUpUser,
  type SignedUpUser,
} from '../e2e/support/backend';
import { backendNow, isoDay, jakartaDay } from '../e2e/support/clock';
import { chromiumLaunchOptions, PHONE_CONTEXT } from '../e2e/support/env';
import { holdPageClock } from '../e2e/support/pageClock';
import globalSetup from '../e2e/support/globalSetup';
import { onTop, passHomeDialogs } from '../e2e/support/screen';

/** The day this script books on; its backend is its own, but it keeps clear of the journeys' days. */
const BOOKING_DAY = 28;
/**
 * Both the number of paid trips `lists` books and the figure shown in its scene names, so the
 * labels follow when it changes.
 */
const LIST_ROWS = 20;

/**
 * Callers settle first and take after: a request that starts after `take` is counted in the next
 * scene's row.
 */
type Counter = {
  /** Counts since the last call, by method and path (the query's page number kept). */
  take: () => Record<string, number>;
  /**
   * Resolves once the backend traffic has been quiet for a while. It has no time limit of its own
   * and leaves the counts untouched.
   */
  settle: () => Promise<void>;
};

/**
 * Attaches listeners to the page and gives back the two functions that read what they gather. It
 * has to be called before the page navigates, or the first requests of start-up go uncounted.
 */
function countRequests(page: Page): Counter {
  const backend = new URL(process.env.E2E_BACKEND_URL as string).origin;
  let seen: string[] = [];
  // Backend requests begun and not yet finished or failed. `take` leaves it alone, since a request
  // may still be open when its scene is counted.
  let inFlight = 0;
  // Backend data only: the images it serves are the browser's to fetch and cache.
  const mine = (url: string) =>
    new URL(url).origin === backend && !new URL(url).pathname.startsWith('/static/');
  // Skips the same requests as `done` does. If the two filters differed, `inFlight` would drift
  // from zero and `settle` would never see quiet.
  page.on('request', (request) => {
    if (!mine(request.url()) || request.method() === 'OPTIONS') return;
    const url = new URL(request.url());
    const paged = url.searchParams.get('page');
    const category = url.searchParams.get('category');
    // Builds a key with a fixed order, category before page, so `?page=2&category=a` and
    // `?category=a&page=2` both count as `?category=a&page=2`. Other query parameters are dropped,
    // which lets requests that differ only in those share one count.
    const extra = [category && `category=${category}`, paged !== null && `page=${paged}`]
      .filter(Boolean)
      .join('&');
    seen.push(`${request.method()} ${url.pathname}${extra ? `?${extra}` : ''}`);
    inFlight += 1;
  });
  const done = (request: { url: () => string; method: () => string }) => {
    if (mine(request.url()) && request.method() !== 'OPTIONS') inFlight -= 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    // Empties the list as it counts, so a result covers the time since the previous call. Calls
    // that ignore the result serve as a reset before a scene.
    take: () => {
      const counts: Record<string, number> = {};
      for (const key of seen) counts[key] = (counts[key] ?? 0) + 1;
      seen = [];
      return counts;
    },
    // Quiet for 400 ms of real time: every reply in, and what it started too.
    settle: async () => {
      // Looks every 100 ms and starts over at any look that finds a request open: quiet, quiet,
      // busy means four more quiet looks. A request that begins and ends between two looks does
      // not reset this, but it is still in `seen`.
      for (let quiet = 0; quiet < 4;) {
        await page.waitForTimeout(100);
        quiet = inFlight === 0 ? quiet + 1 : 0;
      }
    },
  };
}

/**
 * Holds the page's clock and runs it `ms` ahead a second at a time, each reply in before the next
 * second: only the page's own timers count the time, however slow the replies.
 */
async function wait(page: Page, counter: Counter, ms: number): Promise<void> {
  await holdPageClock(page);
  // 30,000 ms makes 30 steps. A part of a second is rounded up: 2,500 would run three steps, so
  // three seconds.
  for (let run = 0; run < ms; run += 1000) {
    await page.clock.runFor(1000);
    await counter.settle();
  }
  // Lets the page's clock run by itself again; the scenes that follow wait for texts that the
  // page's own timers may bring.
  await page.clock.resume();
}

/**
 * Makes the page believe it went to the background or came back, by replacing the two properties
 * it can read and firing the matching events. The state holds until the next call. `configurable:
 * true` is what lets that next call define the properties again instead of throwing.
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // A text, not a function: the script's compiler would wrap a function's inner arrows in a helper
  // that the page does not have.
  await page.evaluate(`(() => {
    const hidden = ${hidden};
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event(hidden ? 'blur' : 'focus'));
  })()`);
}

/**
 * Shared by all scenes and kept in the order they run. It lives outside `main` so that the failure
 * handler can still print what was recorded.
 */
const rows: { scene: string; counts: Record<string, number> }[] = [];
const record = (scene: string, counts: Record<string, number>) => rows.push({ scene, counts });

/**
 * Opens a page in a context of its own, so storage from an earlier scene does not carry over;
 * without a user the app starts signed out. The clock, the stored session and the counter are all
 * in place before the caller's first `goto`.
 */
async function openPage(browser: Browser, user?: SignedUpUser) {
  const context = await browser.newContext({
    baseURL: process.env.E2E_WEB_URL,
    ...PHONE_CONTEXT,
  });
  const page = await context.newPage();
  // Starts the page at the backend's time, so that both agree on what day it is.
  await page.clock.install({ time: await backendNow() });
  if (user) {
    // Runs in the page before the app's own scripts, so the app finds the session at its first
    // read. The token goes in as an argument because the function cannot see this script's
    // variables there.
    await page.addInitScript((token) => {
      localStorage.setItem(
        'AUTHDATA',
        JSON.stringify({ token, firstUsingApp: false, profile: {} }),
      );
    }, user.token);
  }
  return { context, page, counter: countRequests(page) };
}

/**
 * A string has to match the whole name, a pattern any part of it: `Bandara` finds only that
 * button, `/Menunggu Pembayaran$/` one whose name ends so.
 */
const button = (page: Page, name: string | RegExp) =>
  onTop(page.getByRole('button', { name, exact: typeof name === 'string' }));
/**
 * Matches the start of the name, so a tab whose name carries more text after the word is still
 * found.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

/**
 * `n` keeps the passengers apart: 1 gives the phone number 6281200000001 and the identity
 * 3201000000000001. Use a different `n` for each trip; `paymentStatus` takes 1 and 2, `lists`
 * starts at 100.
 */
async function bookTrip(user: SignedUpUser, now: number, n: number) {
  return bookCommuterTrip(
    user.token,
    { originId: 116, destinationId: 121, date: isoDay(jakartaDay(now, BOOKING_DAY)) },
    {
      name: `Penumpang ${n}`,
      gender: 'FEMALE',
      age: 'ADULT',
      phoneNumber: `62812${String(n).padStart(8, '0')}`,
      identity: `32010000${String(n).padStart(8, '0')}`,
    },
  );
}

async function startAndHome(browser: Browser) {
  // The block lets the signed-in visit below declare its own `context`, `page` and `counter` under
  // the same names.
  {
    const { context, page, counter } = await openPage(browser);
    await page.goto('/');
    await page.getByText('Lewati', { exact: true }).waitFor();
    await counter.settle();
    record('start-up, first run (to sign-in)', counter.take());
    await context.close();
  }
  const user = await signUpUser({ name: 'Sari Wulandari' });
  const { context, page, counter } = await openPage(browser, user);
  await page.goto('/');
  await tab(page, 'Beranda').waitFor();
  await counter.settle();
  record('start-up, signed in (to the home tab)', counter.take());
  // Passed only after the start-up row is taken, so whatever the dialogs ask for falls in the next
  // row.
  await passHomeDialogs(page);
  await wait(page, counter, 30_000);
  record('home tab, 30 s after it shows', counter.take());

  // Ends on `Beranda` because the scenes after it are about the home tab.
  for (const name of ['Aktifitas', 'Notifikasi', 'Profil', 'Beranda']) {
    await tab(page, name).click();
    await counter.settle();
    record(`tab "${name}" opened`, counter.take());
  }
  await setHidden(page, true);
  await wait(page, counter, 30_000);
  // Taken while the page is still hidden, which leaves the requests of coming back to a row of
  // their own.
  record('home tab, 30 s in the background', counter.take());
  await setHidden(page, false);
  await counter.settle();
  record('home tab, back to the foreground', counter.take());
  await context.setOffline(true);
  await counter.settle();
  await context.setOffline(false);
  await counter.settle();
  record('home tab, connection lost and back', counter.take());

  // A search: the service switch, both pickers, the day, two passengers, the schedule list.
  await button(page, 'Bandara').click();
  await counter.settle();
  await button(page, 'Antar Kota').click();
  await counter.settle();
  record('search: to "Bandara" and back', counter.take());
  await button(page, 'Dari Pilih Asal').click();
  await page.getByPlaceholder('Cari lokasi berangkat').fill('pulo');
  await button(page, 'Terminal Pulo Gebang').click();
  await counter.settle();
  await button(page, 'Menuju Pilih tujuan').click();
  await page.getByPlaceholder('Cari lokasi tujuan').fill('mangkang');
  await button(page, 'Terminal Mangkang').click();
  await counter.settle();
  record('search: origin and destination picked', counter.take());
  await button(page, 'Tanggal Pilih Tanggal').click();
  const day = jakartaDay(await backendNow(), BOOKING_DAY);
  const next = page.getByTestId('date-picker.calendar.header.rightArrow');
  // `isVisible` answers at once without waiting, so the calendar has to be there first. One click
  // on the arrow is enough: 28 days on is at most the next month, as from 31 January to 28
  // February.
  await next.waitFor();
  const cell = page.getByTestId(`date-picker.calendar.day_${isoDay(day)}`);
  if (!(await cell.isVisible())) await next.click();
  await cell.click();
  await button(page, 'Tambah penumpang').click();
  await button(page, 'Cari Tiket').click();
  await onTop(page.getByText('Pilih Jadwal', { exact: true })).waitFor();
  await counter.settle();
  record('search: "Cari Tiket" to the schedule list', counter.take());
  await context.close();
}

/**
 * Uses two trips: the first is paid while its page is open, the second stays unpaid so that
 * leaving a waiting payment can be counted.
 */
async function paymentStatus(browser: Browser) {
  const now = await backendNow();
  const user = await signUpUser({ name: 'Dewi Lestari' });
  const first = await bookTrip(user, now, 1);
  const { context, page, counter } = await openPage(browser, user);
  await page.goto(`/transaksi/commuter/${first.id}`);
  await onTop(page.getByText('Menunggu Pembayaran', { exact: true })).waitFor();
  await counter.settle();
  record('payment status: detail opened (address, cold start)', counter.take());
  await wait(page, counter, 30_000);
  record('payment status: 30 s waiting', counter.take());
  await setHidden(page, true);
  await wait(page, counter, 30_000);
  record('payment status: 30 s in the background', counter.take());
  await setHidden(page, false);
  await counter.settle();
  record('payment status: back to the foreground', counter.take());
  await context.setOffline(true);
  await counter.settle();
  await context.setOffline(false);
  await counter.settle();
  // The second or so the connection is away may hold a poll of its own; counted with the rest.
  record('payment status: connection lost and back', counter.take());
  // Pays through the backend helper, not in the page, so the page has to find out for itself
  // before the text below shows.
  await payTransaction(first.id as number);
  await onTop(page.getByText('Pembayaran berhasil diterima', { exact: true })).waitFor();
  await counter.settle();
  record('payment status: the reply that sees it paid', counter.take());
  await wait(page, counter, 30_000);
  record('payment status: 30 s after paid', counter.take());
  await context.close();

  const second = await bookTrip(user, now, 2);
  const again = await openPage(browser, user);
  await again.page.goto('/');
  await tab(again.page, 'Beranda').waitFor();
  await passHomeDialogs(again.page);
  await again.counter.settle();
  again.counter.take();
  await button(again.page, /Menunggu Pembayaran$/).click();
  await onTop(again.page.getByText('Status Perjalanan', { exact: true })).waitFor();
  await again.counter.settle();
  record('payment status: detail opened from the home tab', again.counter.take());
  await wait(again.page, again.counter, 9_000);
  // Drops the counts of the nine seconds on the detail, so the next row holds only the way back.
  again.counter.take();
  await again.page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).click();
  await tab(again.page, 'Beranda').waitFor();
  await again.counter.settle();
  record('payment status: back to the home tab', again.counter.take());
  await wait(again.page, again.counter, 30_000);
  record('payment status: 30 s after leaving', again.counter.take());
  // Paid only after the last count, as the rows above need it still waiting.
  await payTransaction(second.id as number);
  await again.context.close();
}

/** Wheel steps at the list until no new page comes in for two seconds. */
async function scrollToEnd(page: Page, testId: string, counter: Counter) {
  const list = onTop(page.getByTestId(testId));
  // Wheel events go to whatever is under the pointer, so the pointer must be over the list first.
  await list.hover();
  // Stops after four steps in a row that leave the height as it was. With heights 1000, 1000, 1800
  // the count goes 0, 1, 0, and four more readings of 1800 end it. Starting `before` at -1 keeps
  // the first reading from counting as unchanged.
  for (let still = 0, before = -1; still < 4;) {
    await page.mouse.wheel(0, 2_000);
    await counter.settle();
    await page.waitForTimeout(400);
    const height = await list.evaluate((element) => element.scrollHeight);
    still = height === before ? still + 1 : 0;
    before = height;
  }
}

async function lists(browser: Browser) {
  const now = await backendNow();
  const user = await signUpUser({ name: 'Budi Santoso' });
  for (let i = 0; i < LIST_ROWS; i += 1) {
    const trip = await bookTrip(user, now, 100 + i);
    await payTransaction(trip.id as number);
  }
  const { context, page, counter } = await openPage(browser, user);
  await page.goto('/');
  await tab(page, 'Beranda').waitFor();
  await passHomeDialogs(page);
  await counter.settle();
  counter.take();

  await tab(page, 'Aktifitas').click();
  await onTop(page.getByTestId('activity.list')).waitFor();
  await counter.settle();
  record(`activities (${LIST_ROWS} trips): tab opened`, counter.take());
  await scrollToEnd(page, 'activity.list', counter);
  record(`activities (${LIST_ROWS} trips): scrolled to the end`, counter.take());
  await setHidden(page, true);
  await wait(page, counter, 5_000);
  await setHidden(page, false);
  await counter.settle();
  record('activities: background and back', counter.take());
  await context.setOffline(true);
  await counter.settle();
  await context.setOffline(false);
  await counter.settle();
  record('activities: connection lost and back', counter.take());
  await tab(page, 'Beranda').click();
  await counter.settle();
  // Drops the requests of going home, so the row below counts only the second opening.
  counter.take();
  await tab(page, 'Aktifitas').click();
  await counter.settle();
  record('activities: opened again from the home tab', counter.take());

  await tab(page, 'Notifikasi').click();
  await onTop(page.getByTestId('notification.list')).waitFor();
  await counter.settle();
  record(`notifications (${LIST_ROWS}): tab opened`, counter.take());
  await scrollToEnd(page, 'notification.list', counter);
  record(`notifications (${LIST_ROWS}): scrolled to the end`, counter.take());
  await onTop(page.getByTestId('notification.list')).getByRole('button').first().click();
  await counter.settle();
  record('notifications: an unread one opened', counter.take());
  // No count is taken after this, so anything that closing sets off falls in the background row.
  await page.keyboard.press('Escape');
  await setHidden(page, true);
  await wait(page, counter, 5_000);
  await setHidden(page, false);
  await counter.settle();
  record('notifications: background and back', counter.take());
  await context.setOffline(true);
  await counter.settle();
  await context.setOffline(false);
  await counter.settle();
  record('notifications: connection lost and back', counter.take());
  await context.close();
}

function print() {
  // Sorts by key so that tables of two runs can be compared: `GET /b` once and `GET /a` three
  // times give `GET /a ×3; GET /b ×1`. A scene without requests gives an empty text, shown as
  // `none`.
  const line = (counts: Record<string, number>) =>
    Object.entries(counts)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([key, n]) => `${key} ×${n}`)
      .join('; ') || 'none';
  console.log('| scene | requests |\n| --- | --- |');
  for (const { scene, counts } of rows) console.log(`| ${scene} | ${line(counts)} |`);
}

async function main() {
  const teardown = await globalSetup();
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    await startAndHome(browser);
    await paymentStatus(browser);
    await lists(browser);
    print();
  } finally {
    // Runs after a failed scene too. The browser goes first, so no page is still asking when the
    // teardown runs.
    await browser.close();
    await teardown();
  }
}

// Prints the scenes finished before the failure, then exits with 1 so that a caller sees the run
// failed.
main().catch((error: unknown) => {
  console.error(error);
  print();
  process.exit(1);
});
