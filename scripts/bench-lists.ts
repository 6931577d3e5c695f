// Scrolling the two paged lists of the web build with 200 rows each: a fresh backend, one user with
// 200 airport trips (and so 200 transaction notifications), Chromium signed in as that user. Each
// list is first scrolled until all 25 pages are in, then scrolled top to bottom and back again
// while a PerformanceObserver collects long tasks (main-thread work of 50 ms or more).
// Run: npm run bench:lists   (CPU_SLOWDOWN=4 emulates a slower phone; BENCH_DEBUG=1 prints the
// list's scroll height and drawn rows at each stop at the bottom edge)
import { chromium, type Page } from '@playwright/test';

import { call, signUpUser } from '../e2e/support/backend';
import { backendNow, isoDay, jakartaDay } from '../e2e/support/clock';
import { chromiumLaunchOptions, PHONE_CONTEXT } from '../e2e/support/env';
import globalSetup from '../e2e/support/globalSetup';

const ROWS = 200;
const SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 1);

/** 200 paid bookings spread over the departures of three pools and two days, each until it is full. */
async function bookTrips(token: string, now: number): Promise<void> {
  const departures: { date: string; s: Record<string, unknown> }[] = [];
  for (const date of [isoDay(jakartaDay(now, 1)), isoDay(jakartaDay(now, 2))]) {
    for (const originId of [116, 117, 118]) {
      const list = await call(
        'POST',
        `/commuter/schedule?originId=${originId}&destinationId=121&date=${date}&passenger=1`,
        null,
        token,
      );
      // The last departure may carry a night fare, which asks for a confirmation first.
      for (const s of (list.data as Record<string, unknown>[]).slice(0, -1))
        departures.push({ date, s });
    }
  }
  let booked = 0;
  for (let i = 0; booked < ROWS; i += 1) {
    const departure = departures[booked % departures.length];
    if (!departure) throw new Error('not enough seats for the bench');
    const { date, s } = departure;
    const id = await call(
      'POST',
      '/transaction/commuter/create',
      {
        departureDate: date,
        departureTime: s.departureTime,
        busCategoryId: s.busCategoryId,
        busId: s.busId,
        companyId: s.companyId,
        commuterScheduleDetailId: s.commuterScheduleDetailId,
        commuterScheduleId: s.commuterScheduleId,
        destinationId: s.destinationId,
        originId: s.originId,
        trajectId: s.trajectId,
        trajectTrackId: s.trajectTrackId,
        paymentProviderDetailId: 11,
        paymentProviderId: 1,
        totalPassenger: 1,
        passengerDetails: [
          {
            name: `Penumpang ${i}`,
            gender: 'MALE',
            age: 'ADULT',
            passengerCategory: 'GENERAL',
            phoneNumber: `62812${String(i).padStart(8, '0')}`,
            identity: `32010000${String(i).padStart(8, '0')}`,
          },
        ],
        promotionId: null,
        insuranceId: null,
      },
      token,
    ).then(
      (reply) => (reply.data as { transaction: { id: number } }).transaction.id,
      () => null,
    );
    // Paid at once: one account may have only a few bookings waiting for payment.
    if (id !== null) await call('POST', `/dev/transactions/${id}/pay?quiet=1`);
    if (id !== null) booked += 1;
    else departures.splice(booked % departures.length, 1);
  }
}

type LongTasks = { count: number; longest: number; total: number };

async function startWatching(page: Page): Promise<void> {
  await page.evaluate(() => {
    const tasks: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
}

/** The observer must see a task it knows of, or a zero below means nothing. */
async function calibrate(page: Page): Promise<void> {
  // A task of the page's own event loop: work run by the evaluation itself is not counted.
  await page.evaluate(() => {
    setTimeout(() => {
      const until = performance.now() + 120;
      while (performance.now() < until) {
        // busy on purpose
      }
    }, 0);
  });
  await page.waitForTimeout(200);
  const seen = await collect(page);
  if (seen.count !== 1 || seen.longest < 100)
    throw new Error(`the long-task observer saw ${JSON.stringify(seen)} for one 120 ms task`);
}

async function collect(page: Page): Promise<LongTasks> {
  const tasks = await page.evaluate(() =>
    (window as unknown as { __longTasks: number[] }).__longTasks.splice(0),
  );
  return {
    count: tasks.length,
    longest: Math.round(Math.max(0, ...tasks)),
    total: Math.round(tasks.reduce((a, b) => a + b, 0)),
  };
}

let stalls = 0;

/** Wheel steps over the list until the last page has come in. */
async function loadAllPages(page: Page, testId: string, lastPage: RegExp): Promise<number> {
  const started = Date.now();
  const pages: string[] = [];
  const onResponse = (response: { url: () => string; status: () => number }) => {
    const match = /[?&]page=(\d+)&size=8/.exec(response.url());
    if (match) pages.push(`${match[1]}:${response.status()}`);
  };
  page.on('response', onResponse);
  try {
    await page.getByTestId(testId).hover();
    let lastCount = 0;
    let lastProgress = Date.now();
    while (!pages.some((entry) => lastPage.test(entry))) {
      if (pages.length !== lastCount) {
        lastCount = pages.length;
        lastProgress = Date.now();
      } else if (Date.now() - lastProgress > 2_000) {
        // Stuck at the bottom edge: a thumb would pull back a little and push again.
        stalls += 1;
        if (process.env.BENCH_DEBUG)
          console.log(
            'stall',
            pages.join(' '),
            await page.getByTestId(testId).evaluate((element) => ({
              top: element.scrollTop,
              height: element.scrollHeight,
              client: element.clientHeight,
              rows: element.querySelectorAll('[role=button]').length,
              first: element.querySelector('[role=button]')?.getAttribute('aria-label'),
              spacers: Array.from(element.firstElementChild?.children ?? [])
                .slice(0, 3)
                .map((child) => `${child.getBoundingClientRect().height}`),
            })),
          );
        await page.mouse.wheel(0, -300);
        await page.waitForTimeout(300);
        lastProgress = Date.now();
      }
      if (Date.now() - started > 60_000) throw new Error(`pages so far: ${pages.join(' ')}`);
      await page.mouse.wheel(0, 1_200);
      await page.waitForTimeout(100);
    }
  } finally {
    page.off('response', onResponse);
  }
  await page.waitForTimeout(500);
  return Date.now() - started;
}

/** Top to bottom and back, 400 px of wheel a step, about one step a frame. */
async function scrollThrough(page: Page, testId: string): Promise<{ ms: number; px: number }> {
  const list = page.getByTestId(testId);
  const position = () =>
    list.evaluate((element) => ({
      top: element.scrollTop,
      bottom: element.scrollHeight - element.clientHeight,
    }));
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  const started = Date.now();
  for (let steps = 0; steps < 1_000; steps += 1) {
    const { top, bottom } = await position();
    if (top >= bottom - 1) break;
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(16);
  }
  const { top: reached, bottom } = await position();
  if (reached < bottom - 1) throw new Error(`stopped at ${reached} of ${bottom} px`);
  for (let steps = 0; steps < 1_000 && (await position()).top > 0; steps += 1) {
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(500);
  return { ms: Date.now() - started, px: bottom };
}

const describe = (tasks: LongTasks) =>
  `${tasks.count} long tasks (longest ${tasks.longest} ms, ${tasks.total} ms in all)`;

async function main() {
  const teardown = await globalSetup();
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const user = await signUpUser({ name: 'Bench Lists' });
    const bookedAt = Date.now();
    // The backend's clock, which E2E_NOW may have set; the page starts at it too, in Jakarta.
    const now = await backendNow();
    await bookTrips(user.token, now);
    console.log(`booked ${ROWS} trips through the API in ${Date.now() - bookedAt} ms`);

    const context = await browser.newContext({
      ...PHONE_CONTEXT,
    });
    const page = await context.newPage();
    // A faked clock would touch what is measured: only a chosen instant installs one.
    if (process.env.E2E_NOW) await page.clock.install({ time: now });
    if (SLOWDOWN > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    }
    await page.goto(process.env.E2E_WEB_URL as string);
    await page.getByLabel('e-mail / Nomor Telepon', { exact: true }).fill(user.credential);
    await page.getByLabel('Kata Sandi', { exact: true }).fill(user.password);
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await page.getByRole('tab', { name: /^Aktifitas/ }).waitFor();
    // The home tab's pop-up and data question; the lists are what this measures.
    const controls = page
      .getByRole('button', { name: /^(Berikutnya|Tutup|Nanti Saja)$/ })
      .filter({ visible: true });
    for (const deadline = Date.now() + 5_000; Date.now() < deadline;) {
      if (await controls.count())
        await controls
          .first()
          .click({ timeout: 1_000 })
          .catch(() => undefined);
      await page.waitForTimeout(300);
    }

    console.log(`Chromium ${browser.version()}, CPU slowdown ${SLOWDOWN}x, 390x844`);
    for (const [tab, testId, lastPage] of [
      ['Aktifitas', 'activity.list', /^24:200$/],
      ['Notifikasi', 'notification.list', /^24:200$/],
    ] as const) {
      await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
      await page.getByTestId(testId).getByRole('button').first().waitFor();
      await startWatching(page);
      await calibrate(page);
      stalls = 0;
      const loading = await loadAllPages(page, testId, lastPage);
      const whileLoading = await collect(page);
      const scroll = await scrollThrough(page, testId);
      const whileScrolling = await collect(page);
      console.log(
        `${tab}: 25 pages in ${loading} ms (${stalls} pull-backs at the bottom) with ${describe(whileLoading)}; ` +
          `${ROWS} rows (${scroll.px} px) down and up in ${scroll.ms} ms with ${describe(whileScrolling)}`,
      );
    }
    await context.close();
  } finally {
    await browser.close();
    await teardown();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
