// Background loads through an outage: the fault proxy fails the list and status calls, and the
// journeys check that what the traveller saw stays, and that the status is asked less often while
// the backend is away and every 3 s again once it is back.
import type { Page } from '@playwright/test';

import {
  bookCommuterTrip,
  call,
  payTransaction,
  signUpUser,
  type SignedUpUser,
} from './support/backend';
import { BOOKING_DAYS, isoDay, jakartaDay } from './support/clock';
import { FAULT_CONSOLE_ERRORS, type Fault } from './support/faultProxy';
import { expect, expectMainTabs, test } from './support/fixtures';
import { onTop, passHomeDialogs } from './support/screen';
import { holdPageClock } from './support/pageClock';

test.use({ allowedConsoleErrors: FAULT_CONSOLE_ERRORS });
test.setTimeout(120_000);

const FAILURE_TEXT = 'Terjadi kesalahan. Silakan coba lagi.';

type Json = Record<string, unknown>;

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
// The list's own rows: "Akan Datang" above them shows some of the same trips again.
const tripCards = (page: Page) =>
  onTop(page.getByTestId('activity.list'))
    .locator('[role="button"]:not([data-testid="activity.upcoming"] [role="button"])')
    .and(page.getByRole('button', { name: /, Perjalanan|, Menunggu/ }));
const bannerWith = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

let identity = 0;
async function bookTrip(user: SignedUpUser, day: Date): Promise<Json> {
  identity += 1;
  const n = `${String(process.pid % 10_000).padStart(4, '0')}${String(identity).padStart(4, '0')}`;
  return bookCommuterTrip(
    user.token,
    { originId: 116, destinationId: 121, date: isoDay(day) },
    {
      name: `Penumpang ${identity}`,
      gender: 'MALE',
      age: 'ADULT',
      phoneNumber: `62813${n}`,
      identity: `32750000${n}`,
    },
  );
}

/** The stored sign-in record, as after an earlier sign-in on this browser. */
async function storeSignIn(page: Page, user: SignedUpUser) {
  await page.addInitScript((token) => {
    localStorage.setItem('AUTHDATA', JSON.stringify({ token, firstUsingApp: false, profile: {} }));
  }, user.token);
}

test('a return visit to Aktifitas whose list call fails keeps the trips it showed, without a word', async ({
  page,
  faults,
  now,
}) => {
  const user = await signUpUser({ name: 'Agus Setiawan' });
  const day = jakartaDay(now, BOOKING_DAYS.outageReturnVisit);
  for (let i = 0; i < 2; i += 1) await payTransaction((await bookTrip(user, day)).id as number);
  await storeSignIn(page, user);
  await page.goto('/');
  await expectMainTabs(page);
  await passHomeDialogs(page);

  await tab(page, 'Aktifitas').click();
  await expect(tripCards(page)).toHaveCount(2);

  // The tab's own first page; the home tab asks for its one latest trip with size=1.
  const listCall = /^\/transaction\/history\?page=0&size=8&/;
  let listAnswered = 0;
  const count = (request: { url: () => string }) => {
    if (/[?&]size=8&/.test(request.url())) listAnswered += 1;
  };
  page.on('requestfinished', count);
  page.on('requestfailed', count);
  const listFaults: Fault[] = [{ kind: 'refuse' }, { kind: 'html500' }, { kind: 'malformed' }];
  for (const [i, fault] of listFaults.entries()) {
    await tab(page, 'Beranda').click();
    faults.fail({ method: 'GET', path: listCall, fault });
    const before = listAnswered;
    await tab(page, 'Aktifitas').click();
    await expect.poll(() => listAnswered, fault.kind).toBe(before + 1);
    expect(faults.calls.filter((c) => c.fault).length, fault.kind).toBe(i + 1);

    await expect(tripCards(page)).toHaveCount(2);
    await expect(onTop(page.getByText('Belum ada transaksi'))).toHaveCount(0);
    await expect(onTop(page.getByText('Daftar tidak dapat dimuat'))).toHaveCount(0);
    await expect(bannerWith(page, FAILURE_TEXT)).toHaveCount(0);
  }
  await page.screenshot({ path: test.info().outputPath('activities-kept.png') });

  // Back again with the backend answering: the list is the backend's again, a third trip on top.
  await payTransaction((await bookTrip(user, day)).id as number);
  await tab(page, 'Beranda').click();
  await tab(page, 'Aktifitas').click();
  await expect(tripCards(page)).toHaveCount(3);
});

test('the payment status through an outage: asked less often, told once, the payment code kept, then every 3 s again', async ({
  page,
  faults,
  now,
}) => {
  const user = await signUpUser({ name: 'Wulan Sari' });
  const tx = await bookTrip(user, jakartaDay(now, BOOKING_DAYS.outagePolling));
  const path = `/transaction/history/COMMUTER/${tx.id}`;
  const record = (await call('GET', path, undefined, user.token)).data as {
    paymentData: { value: unknown }[];
  };
  const code = String(record.paymentData[0].value);

  // The page's own count of status requests, started and ended, read at once after each step.
  await page.addInitScript((watched) => {
    const counted = window as unknown as { asked: number; answered: number };
    counted.asked = 0;
    counted.answered = 0;
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (new URL(url, window.location.href).pathname !== watched) return send(input, init);
      counted.asked += 1;
      return send(input, init).finally(() => {
        counted.answered += 1;
      });
    };
  }, path);
  const counts = () =>
    page.evaluate(() => {
      const { asked, answered } = window as unknown as { asked: number; answered: number };
      return { asked, answered };
    });

  await storeSignIn(page, user);
  await page.goto(`/transaksi/commuter/${tx.id}`);
  await expect(onTop(page.getByText('Menunggu Pembayaran', { exact: true }))).toBeVisible();
  await expect(onTop(page.getByText(code, { exact: true }))).toBeVisible();
  await expect.poll(async () => (await counts()).answered).toBe(1);

  // By request: the opening load and two polls answer, five fail one way or another, then the
  // backend answers again.
  const outage: Fault[] = [
    { kind: 'refuse' },
    { kind: 'html500' },
    { kind: 'malformed' },
    { kind: 'dropFields', fields: ['data'] },
    { kind: 'cut' },
  ];
  const schedule: (Fault | null)[] = [null, null, null, ...outage, null, null];
  const asked: number[] = [];
  // Held a moment ahead, then moved a second at a time, each reply in before the next second.
  await holdPageClock(page);
  let firstFailureAt = -1;
  for (let second = 1; asked.length < schedule.length - 1 && second <= 150; second += 1) {
    const before = (await counts()).asked;
    faults.heal();
    const next = schedule[before];
    if (next) faults.fail({ method: 'GET', path, fault: next });
    await page.clock.runFor(1000);
    const after = await counts();
    if (after.asked > before) {
      asked.push(second);
      await expect.poll(async () => (await counts()).answered).toBe(after.asked);
      if (next && firstFailureAt < 0) firstFailureAt = second;
    }
    await expect(onTop(page.getByText(code, { exact: true }))).toBeVisible();
    // The outage is told at its first failure, and not by every failed poll after it.
    if (firstFailureAt > 0 && second === firstFailureAt) {
      await expect(bannerWith(page, FAILURE_TEXT)).toHaveCount(1);
    }
    if (firstFailureAt > 0 && second > firstFailureAt + 4) {
      await expect(bannerWith(page, FAILURE_TEXT)).toHaveCount(0);
    }
  }
  await page.clock.resume();

  const gaps = asked.slice(1).map((second, i) => second - asked[i]);
  // Polls 1 and 2 answer (3 s), the five failures stretch the wait (6, 12, 24, 30 s) up to the
  // reply that comes through, after which it is 3 s again.
  expect(gaps).toEqual([3, 3, 6, 12, 24, 30, 30, 3]);
  expect(faults.calls.filter((c) => c.path === path).map((c) => c.fault ?? null)).toEqual(
    schedule.map((fault) => fault?.kind ?? null),
  );
  await expect(onTop(page.getByText('Menunggu Pembayaran', { exact: true }))).toBeVisible();
  test.info().annotations.push({
    type: 'measured',
    description: `status request gaps through the outage (s): ${gaps.join(', ')}`,
  });
});
