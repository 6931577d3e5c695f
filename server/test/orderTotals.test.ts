// The order screen's total against what the backend charges, for every bookable departure of the seeded
// catalogue: the app's own amount and request rules run here beside the backend's pricing, nothing is booked.
import { describe, it } from 'node:test';
import type { CreateTransactionRequest } from '@kaldo/schema/requests';
import assert from 'node:assert/strict';
import { catalog } from '../src/catalog.ts';
import type { Ctx } from '../src/context.ts';
import { checkBooking, priceOf } from '../src/domain/booking.ts';
import { seatNumbers } from '../src/domain/seatmap.ts';
import { ApiError } from '../src/errors.ts';
import { jakartaDateIn, makeApp, signUp } from './helpers.ts';

// The app's order rules, loaded at run time: taking them in at compile time would bring the app's
// React Native types into the backend's typecheck. These are the parts of their shapes used here.
interface OrderRules {
  createBody(input: Record<string, unknown>): CreateTransactionRequest;
  insuredCount(passengers: readonly { age: string }[]): number;
  orderAmounts(input: Record<string, unknown>): { total: number };
  /**
   * Gives null when the failure is not a fare change. `newFinalFare` can be null on its own, so
   * `newFare` is the one that can be relied on.
   */
  priceChangeOf(failure: unknown): { newFare: number; newFinalFare: number | null } | null;
}
/**
 * Resolved against this file's own address, so the working directory does not matter. Kept in a
 * constant rather than written into `import()`, it is a plain string to the type checker, which
 * then does not follow it.
 */
const ORDER_RULES = new URL('../../src/screens/booking/ticketOrder.ts', import.meta.url).href;

const passenger = (i: number, elderly: boolean) => ({
  name: `Penumpang ${i + 1}`,
  gender: i % 2 ? 'FEMALE' : 'MALE',
  age: elderly ? 'ELDERLY' : 'ADULT',
  passengerCategory: 'GENERAL',
  phoneNumber: '6281234567890',
  identity: '3171000000000001',
});

/** The next 25 November in Jakarta, within the sales period, and an ordinary day before it. */
function days(now: number): { promotionDay: string; ordinaryDay: string } {
  // Month and day are compared as text, which works because both are padded to two digits. '11-24'
  // keeps this year, while '11-25' itself already moves to the next, so the promotion day lies
  // ahead of today.
  const today = jakartaDateIn(0, now);
  const year = Number(today.slice(0, 4)) + (today.slice(5) >= '11-25' ? 1 : 0);
  const promotionDay = `${year}-11-25`;
  // Two days ahead, unless that is the promotion day: from '11-23' it would be '11-25', so the
  // third day, '11-26', is taken.
  let ordinaryDay = jakartaDateIn(2, now);
  if (ordinaryDay === promotionDay) ordinaryDay = jakartaDateIn(3, now);
  return { promotionDay, ordinaryDay };
}

describe('the total shown is the total charged', () => {
  it('for every departure, day, passenger mix, insurance, promotion and fare change', async () => {
    const { createBody, insuredCount, orderAmounts, priceChangeOf } = (await import(
      ORDER_RULES
    )) as OrderRules;
    const t = await makeApp();
    try {
      const token = await signUp(t, 'tabel@contoh.id');
      // The domain functions need the app's own context, with its store and clock, so they price
      // from the same data as the routes do.
      const ctx = (t.app as unknown as { kaldo: Ctx }).kaldo;
      const cat = catalog(ctx.store, ctx.now);
      const { db } = ctx;
      const userId = db.prepare('SELECT id FROM users').pluck().get() as number;
      const method = db
        .prepare('SELECT id, provider_id FROM payment_methods WHERE fields IS NULL LIMIT 1')
        .get() as { id: number; provider_id: number };
      const products = Object.fromEntries(
        await Promise.all(
          ['INTERCITY', 'COMMUTER'].map(async (type) => {
            const r = await t.call('GET', `/insurance?transactionType=${type}`, undefined, token);
            return [type, r.body.data];
          }),
        ),
      );
      const ids = db
        .prepare(
          `SELECT d.id FROM departures d JOIN routes r ON r.id = d.route_id
           WHERE r.segment != 'ZRB' ORDER BY d.id`,
        )
        .pluck()
        .all() as number[];
      const { promotionDay, ordinaryDay } = days(ctx.now());
      const forget = db.prepare('DELETE FROM fare_notices WHERE user_id = ?');
      // A traveller told of the change before sees the new fare in the list and is charged it.
      const told = db.prepare(
        'INSERT OR IGNORE INTO fare_notices (user_id, departure_id, departure_date, new_fare) VALUES (?, ?, ?, ?)',
      );

      let rows = 0;
      let changed = 0;
      let promoted = 0;
      const wrong: string[] = [];
      for (const departureId of ids) {
        const d = cat.departure(departureId)!;
        const intercity = d.segment === 'AKAP';
        const seats = intercity ? seatNumbers(d.layout, d.capacity) : [];
        const product = products[intercity ? 'INTERCITY' : 'COMMUTER'];
        for (const date of [promotionDay, ordinaryDay]) {
          // A night fare can change between the list and "Bayar": the traveller is told, then charged.
          for (const fareChange of d.new_fare !== null && !intercity ? [false, true] : [false]) {
            // One to four passengers, with or without an elderly first one, with and without
            // insurance and promotion: 4 × 2 × 2 × 2 = 32 combinations for each date and fare
            // pass, less those skipped for lack of a promotion.
            for (let n = 1; n <= 4; n += 1) {
              for (const oneElderly of [false, true]) {
                const passengers = Array.from({ length: n }, (_, i) => ({
                  ...passenger(i, oneElderly && i === 0),
                  ...(intercity ? { seatNumber: seats[i] } : {}),
                }));
                for (const insuranceOn of [false, true]) {
                  for (const promoOn of [false, true]) {
                    // Sets up whether this traveller knows the new fare, and must come before the
                    // schedule is read. Earlier rounds leave notices behind, so the fare-change
                    // pass deletes them each time.
                    if (fareChange) forget.run(userId);
                    else if (d.new_fare !== null) told.run(userId, d.id, date, d.new_fare);
                    const schedule = cat.schedule(d, date, n, '', userId);
                    // Without a promotion on this departure and date there is nothing to switch
                    // on, and the row would repeat the one before it.
                    if (promoOn && schedule.promotionId == null) continue;
                    const insured = insuredCount(passengers);
                    const body = createBody({
                      intercity,
                      schedule,
                      selectedDate: date,
                      passengers,
                      method: {
                        paymentProviderId: method.provider_id,
                        paymentProviderDetailId: method.id,
                      },
                      promoOn,
                      insuranceId: insuranceOn && insured > 0 ? product.id : null,
                    });
                    const booking = checkBooking(ctx, cat, body, intercity);
                    let change = null;
                    try {
                      // The first pricing acts as the tap on "Bayar". For a traveller not yet told
                      // it has to throw the fare change; otherwise it has to go through.
                      priceOf(ctx, cat, booking, userId);
                      assert.ok(!fareChange, `departure ${d.id} kept its fare`);
                    } catch (error) {
                      // The assertion inside the `try` throws an error that is not an ApiError, so
                      // it is passed on here instead of being read as a fare change.
                      if (!(error instanceof ApiError)) throw error;
                      change = priceChangeOf({ statusCode: error.statusCode, data: error.data });
                      assert.ok(fareChange && change, `departure ${d.id}: ${error.message}`);
                    }
                    // Uses the schedule as it was read before the change, with the new fares from
                    // the failure laid over it, as the screen has them at that point. Without a
                    // change both are undefined.
                    const shown = orderAmounts({
                      schedule,
                      totalPassengers: n,
                      promoOn,
                      insuranceOn,
                      product,
                      insured,
                      newFare: change?.newFare,
                      newFinalFare: change?.newFinalFare,
                    }).total;
                    // The second call stands outside any `try`: once told of the change, the same
                    // traveller has to be charged without another refusal.
                    const charged = priceOf(ctx, cat, booking, userId).total;
                    rows += 1;
                    if (change) changed += 1;
                    if (promoOn) promoted += 1;
                    // Differences are collected and the loop goes on, so one run shows how many
                    // rows differ and not just the first.
                    if (shown !== charged) {
                      wrong.push(
                        `${d.id} ${date} n=${n} elderly=${oneElderly} insurance=${insuranceOn} promo=${promoOn} change=${fareChange}: shown ${shown}, charged ${charged}`,
                      );
                    }
                  }
                }
              }
            }
          }
        }
      }
      // Prints ten rows at most, while the message gives the full count.
      assert.deepEqual(wrong.slice(0, 10), [], `${wrong.length} of ${rows} rows differ`);
      // An empty or shrunken catalogue would leave `wrong` empty too, so the number of departures
      // is checked as well.
      assert.ok(ids.length > 800, `${ids.length} departures`);
      // Every kind of row is there: fare changes, promotions on both days.
      assert.ok(changed > 0 && promoted > 0, `${changed} changed, ${promoted} promoted`);
      console.log(`${rows} rows over ${ids.length} departures (${changed} after a fare change)`);
    } finally {
      await t.app.close();
    }
  });
});
