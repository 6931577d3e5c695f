/*
 * Drives booking end to end over HTTP: search a schedule, read its seat map, build an order from
 * it, create the transaction, then pay it, let it expire or send it again. The helpers hand one
 * schedule object from step to step, so the ids and times of an order match what the search
 * returned. Each suite starts its own app, and the tests within a suite share its bookings,
 * accounts and clock. Tests that move the clock therefore set it back, and some counts rest on
 * what earlier tests booked.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { jakartaDateIn, makeApp, passenger, signUp, type TestApp } from './helpers.ts';

type Json = any;

/**
 * Tries seven destinations from origin 101 and returns the first departure with at least five free
 * seats that has, or lacks, a promotion as wantPromo asks. Two calls for the same date can return
 * the same departure, so tests that share a date may also share a bus.
 */
async function intercitySchedule(t: TestApp, date: string, wantPromo = false): Promise<Json> {
  for (const dest of [104, 105, 106, 107, 108, 110, 111]) {
    const r = await t.call(
      'POST',
      `/intercity/schedule?originId=101&destinationId=${dest}&date=${date}&passenger=1`,
      null,
    );
    // The double negation turns a null or missing id into false. With wantPromo false, departures
    // on promotion are passed over, not merely tolerated.
    const s = r.body.data.find((x: Json) => x.seatAvailable > 4 && !!x.promotionId === wantPromo);
    if (s) return s;
  }
  // Failing here names the cause; an undefined schedule would surface later as a type error in
  // another helper.
  throw new Error('no schedule');
}

/**
 * Returns the seats free at the moment of the call, in the order of the map. Held and sold seats
 * are both left out, so the tests read the map again whenever they want to see a hold appear or
 * end.
 */
async function freeSeats(t: TestApp, s: Json, token: string): Promise<string[]> {
  const q = `busId=${s.busId}&departureDate=${s.departureDate}&departureTime=${s.departureTime}&trajectId=${s.trajectId}`;
  const m = await t.call('POST', `/intercity/seat?${q}`, null, token);
  return m.body.data
    .flat()
    .filter((c: Json) => c.type === 'SEAT' && c.status === 'free')
    .map((c: Json) => c.seatNumber);
}

/**
 * Builds a complete intercity order with one passenger for each seat given, and takes
 * totalPassenger from the same list so the two agree. extra is spread last and replaces whole
 * fields: a passengerDetails passed there discards the generated passengers instead of merging
 * with them.
 */
function intercityBody(s: Json, seats: string[], extra: Record<string, unknown> = {}) {
  return {
    assignType: s.assignType,
    arrivalDate: s.arrivalDate,
    arrivalTime: s.arrivalTime,
    arrivalTimeZone: s.arrivalTimeZone,
    departureDate: s.departureDate,
    departureTime: s.departureTime,
    departureTimeZone: s.departureTimeZone,
    busCategoryId: s.busCategoryId,
    busId: s.busId,
    busCategoryType: s.busCategoryType,
    companyId: s.companyId,
    estimatedTime: s.estimatedTime,
    intercityScheduleDetailId: s.intercityScheduleDetailId,
    intercityScheduleId: s.intercityScheduleId,
    destinationId: s.destinationId,
    originId: s.originId,
    trajectId: s.trajectId,
    trajectTrackId: s.trajectTrackId,
    paymentProviderDetailId: 11,
    paymentProviderId: 1,
    totalPassenger: seats.length,
    passengerDetails: seats.map((seatNumber, i) => passenger(i, { seatNumber })),
    promotionId: s.promotionId ?? null,
    insuranceId: null,
    additionalData: null,
    ...extra,
  };
}

/**
 * Commuter orders name no seats, so a head count takes the place of the seat list and the
 * passengers are made without seatNumber. The date comes from the caller, not from the schedule.
 */
function commuterBody(s: Json, date: string, count: number, extra: Record<string, unknown> = {}) {
  return {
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
    paymentProviderDetailId: 12,
    paymentProviderId: 1,
    totalPassenger: count,
    passengerDetails: Array.from({ length: count }, (_, i) => passenger(i)),
    promotionId: null,
    insuranceId: null,
    additionalData: null,
    ...extra,
  };
}

describe('booking, payment and history', () => {
  let t: TestApp;
  let token: string;
  let other: string;
  before(async () => {
    // One account books every trip of this suite, most left unpaid; the hold limits have tests of their own.
    t = await makeApp({ maxUnpaidBookings: 100 });
    token = await signUp(t, 'pesan@contoh.id');
    // A second account, used to see what a stranger is refused. It must end up with no booking in
    // this suite, because the history test expects its list to be empty.
    other = await signUp(t, 'lain@contoh.id');
  });
  after(() => t.app.close());

  it('offers insurance per trip category and payment methods of the three kinds', async () => {
    for (const type of ['INTERCITY', 'COMMUTER']) {
      const r = await t.call('GET', `/insurance?transactionType=${type}`, undefined, token);
      assert.ok(r.body.data.id && r.body.data.title && r.body.data.amount > 0 && r.body.data.url);
    }
    const g = await t.call('POST', '/payment/methods/group', {}, token);
    const methods = g.body.data.flatMap((x: Json) => x.methods);
    assert.ok(g.body.data.every((x: Json) => x.group && x.methods.length));
    // At least one method has to ask for a phone number; the orders with provider 3 and detail 31
    // further down depend on such a method.
    assert.ok(
      methods.some((m: Json) => m.additionalData?.some((f: Json) => f.type === 'phone_number')),
    );
    for (const m of methods)
      assert.ok(m.paymentProviderId && m.paymentProviderDetailId && m.label && m.imageUrl);
    // The flat list and the grouped one are separate routes, so a method dropped from either shows
    // up as a difference in length.
    assert.equal(
      (await t.call('POST', '/payment/methods', {}, token)).body.data.length,
      methods.length,
    );
    assert.equal((await t.call('POST', '/payment/methods/group', {})).status, 401);
  });

  it('creates an intercity booking with held seats, promotion and insurance in the total, then pays it', async () => {
    // A departure on promotion is asked for, so that the total has to be built from finalFare and
    // not from fare.
    const s = await intercitySchedule(t, jakartaDateIn(4), true);
    const seats = (await freeSeats(t, s, token)).slice(0, 3);
    const ins = (await t.call('GET', '/insurance?transactionType=INTERCITY', undefined, token)).body
      .data;
    const body = intercityBody(s, seats, { insuranceId: ins.id });
    // The third passenger becomes ELDERLY, whom the insurance leaves out: three people travel and
    // two are insured.
    body.passengerDetails[2].age = 'ELDERLY';
    const r = await t.call('POST', '/transaction/intercity/create', body, token);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    const tx = r.body.data.transaction;
    // With a final fare of 200,000 and insurance at 1,000, for example, three seats and two
    // insured passengers give 600,000 + 2,000 = 602,000.
    assert.equal(tx.totalAmount, s.finalFare * 3 + ins.amount * 2);
    assert.equal(tx.totalPriceInsurance, ins.amount * 2);
    // amount keeps the listed fare of one seat, while the promotion shows in totalAmount.
    assert.equal(tx.amount, s.fare);
    assert.equal(tx.transactionType, 'INTERCITY');
    assert.equal(tx.paymentStatus, 'WAITING_FOR_PAYMENT');
    // These times belong to later states, so they stay empty while the booking waits for its
    // payment.
    assert.ok(!tx.paidAt && !tx.expiredAt && !tx.validAt && !tx.boardingAt);
    // A full hour, since a departure four days ahead does not cut the window short.
    assert.equal(Date.parse(tx.validUntil) - Date.parse(tx.createdAt), 3600_000);
    assert.equal(tx.actionType, 'object');
    assert.ok(tx.paymentData.length && tx.paymentData.every((e: Json) => e.key.id && e.param));
    assert.ok(tx.howToPayPage && tx.insuranceTitle && tx.insuranceUrl && tx.promotionTitle);
    assert.deepEqual(
      tx.transactionDetail.map((d: Json) => d.seatNumber),
      seats,
    );
    // Nothing that boards a bus or claims insurance exists before the payment.
    for (const d of tx.transactionDetail) {
      assert.ok(!('partnerTicket' in d) && !('insurancePolicyNumber' in d), JSON.stringify(d));
    }
    assert.ok(Object.keys(tx.trajectTypeManifest).length);

    const after1 = await freeSeats(t, s, token);
    assert.ok(
      seats.every((x) => !after1.includes(x)),
      'seats held',
    );
    // The search counts the held seats too, and agrees with the seat map.
    const listed = (
      await t.call(
        'POST',
        `/intercity/schedule?originId=${s.originId}&destinationId=${s.destinationId}&date=${s.departureDate}&passenger=1`,
        null,
      )
    ).body.data.find((x: Json) => x.intercityScheduleId === s.intercityScheduleId);
    // s was read before the booking, so 20 seats then means 17 now. The seat map must arrive at
    // the same 17, though it is a route of its own.
    assert.equal(listed.seatAvailable, s.seatAvailable - 3);
    assert.equal(listed.seatAvailable, after1.length);
    // Another account asks for one of the held seats, so the 409 is due to the seat and not to
    // anything the first account has already booked.
    const again = await t.call(
      'POST',
      '/transaction/intercity/create',
      intercityBody(s, [seats[0]]),
      other,
    );
    assert.equal(again.status, 409);

    // The how-to-pay page shows a link's values only where they are the ones issued for it.
    const howToPay = (query: string) =>
      t.app.inject({ method: 'GET', url: `${new URL(tx.howToPayPage).pathname}?${query}` });
    // Rebuilds the query from the param and value pairs stored with this transaction.
    const issued = tx.paymentData.map((d: Json) => `${d.param}=${d.value}`).join('&');
    const genuine = await howToPay(issued);
    assert.ok(tx.paymentData.every((d: Json) => genuine.body.includes(d.key.id)));
    // The id-ID locale groups digits with dots, and a no-break space follows Rp, so 602000 appears
    // as Rp 602.000.
    assert.ok(genuine.body.includes(`Rp\u00a0${tx.totalAmount.toLocaleString('id-ID')}`));
    const crafted = await howToPay('va=<b>1</b>&amount=5000');
    assert.equal(crafted.statusCode, 200);
    assert.ok(!crafted.body.includes('&lt;b&gt;') && !crafted.body.includes('Rp 5.000'));
    // The last path segment is replaced while the query keeps the issued values, so correct values
    // do not make up for a wrong segment.
    const forged = await t.app.inject({
      method: 'GET',
      url: `${new URL(tx.howToPayPage).pathname.replace(/[^/]+$/, 'palsu')}?${issued}`,
    });
    assert.equal(forged.statusCode, 404);

    const paid = await t.call('POST', `/dev/transactions/${tx.id}/pay`);
    const p = paid.body.data;
    assert.ok(p.paidAt && p.ticketUrl);
    // The set has three members just when the three ticket numbers differ.
    assert.equal(new Set(p.transactionDetail.map((d: Json) => d.partnerTicket)).size, 3);
    assert.ok(p.transactionDetail.every((d: Json) => /^TK[A-Z0-9]{10}$/.test(d.partnerTicket)));
    // Two policies for three passengers, as the ELDERLY one travels without insurance.
    assert.equal(p.transactionDetail.filter((d: Json) => d.insurancePolicyNumber).length, 2);
    const shown = await t.call('GET', `/transaction/history/INTERCITY/${tx.id}`, undefined, token);
    // The reply to the payment and a later read of the history must agree, so ticket and policy
    // numbers have to be stored and not made anew on reading.
    assert.deepEqual(shown.body.data.transactionDetail, p.transactionDetail);
    // These two are numbers in milliseconds, comparable with Date.now(), whereas createdAt and
    // validUntil come as text that the tests have to parse.
    assert.equal(typeof p.boardingAt, 'number');
    assert.equal(typeof p.validAt, 'number');
    assert.ok(p.boardingAt < p.validAt);
    const free2 = await freeSeats(t, s, token);
    assert.ok(
      seats.every((x) => !free2.includes(x)),
      'paying frees nothing',
    );
    const ticket = await t.app.inject({ method: 'GET', url: new URL(p.ticketUrl).pathname });
    assert.ok(ticket.body.includes(p.transactionDetail[0].partnerTicket));

    // Shift into the past: boarding passed, then the trip is over.
    const shifted = await t.call('POST', `/dev/transactions/${tx.id}/shift?minutes=-100000`);
    assert.ok(shifted.body.data.validAt < Date.now());
  });

  it('refuses bodies the app would never send and bookings it cannot honour', async () => {
    const s = await intercitySchedule(t, jakartaDateIn(5));
    const [seat] = await freeSeats(t, s, token);
    // Each row puts one fault into an otherwise complete order, so that the 400 can be laid to
    // that fault. The fields given replace those of the base order, which is why rows about a
    // passenger repeat the seat: without it they would fail for the missing seat instead.
    const cases: [string, Record<string, unknown>][] = [
      ['no passengers', { passengerDetails: [], totalPassenger: 0 }],
      ['count mismatch', { totalPassenger: 2 }],
      ['short NIK', { passengerDetails: [passenger(0, { seatNumber: seat, identity: '123' })] }],
      [
        'phone without 62',
        { passengerDetails: [passenger(0, { seatNumber: seat, phoneNumber: '08123456789' })] },
      ],
      ['no seat', { passengerDetails: [passenger(0)] }],
      ...(
        [
          ['right-to-left override in name', { name: 'Budi \u202Eilas' }],
          ['control character in name', { name: 'Budi\u0007' }],
          ['lone surrogate in name', { name: 'Budi \uD83D' }],
          ['control character in category', { passengerCategory: 'GENERAL\u0000' }],
        ] as const
      ).map(
        ([name, p]) =>
          [name, { passengerDetails: [passenger(0, { seatNumber: seat, ...p })] }] as [
            string,
            Record<string, unknown>,
          ],
      ),
      ['unknown seat', { passengerDetails: [passenger(0, { seatNumber: '99Z' })] }],
      ['wrong bus', { busId: 1 }],
      ['wrong time', { departureTime: '03:03:00' }],
      ['foreign promotion', { promotionId: 999 }],
      ['bad method', { paymentProviderDetailId: 999 }],
      [
        'phone method without phone',
        {
          paymentProviderId: 3,
          paymentProviderDetailId: 31,
          additionalData: { phoneNumber: '0812' },
        },
      ],
      ['out of sales window', { departureDate: jakartaDateIn(90) }],
    ];
    for (const [name, extra] of cases) {
      const r = await t.call(
        'POST',
        '/transaction/intercity/create',
        { ...intercityBody(s, [seat]), ...extra },
        token,
      );
      assert.equal(r.status, 400, `${name}: ${JSON.stringify(r.body)}`);
      assert.ok(r.body.message.id, name);
    }
    const noToken = await t.call('POST', '/transaction/intercity/create', intercityBody(s, [seat]));
    assert.equal(noToken.status, 401);
    // Orders the very seat that the refused bodies named, which also shows that none of them left
    // a hold behind.
    const okPhone = await t.call(
      'POST',
      '/transaction/intercity/create',
      intercityBody(s, [seat], {
        paymentProviderId: 3,
        paymentProviderDetailId: 31,
        additionalData: { phoneNumber: '6281234567890' },
      }),
      token,
    );
    assert.equal(okPhone.status, 200);
    assert.equal(okPhone.body.data.transaction.actionType, 'deeplink');
    // For this method the value is an object of links, not plain text as in the earlier order;
    // actionType, deeplink here and object there, tells the two apart.
    assert.ok(okPhone.body.data.transaction.paymentData[0].value.web.includes('://'));
  });

  it('answers T22 with old and new fare once for a night fare, and books at the new fare after', async () => {
    const date = jakartaDateIn(2);
    const r = await t.call(
      'POST',
      `/commuter/schedule?originId=116&destinationId=121&date=${date}&passenger=1`,
      null,
      token,
    );
    // Relies on the list running from the day's first departure to its last: the last one has the
    // night fare and the first one, used below, the regular fare.
    const night = r.body.data[r.body.data.length - 1];
    const first = await t.call(
      'POST',
      '/transaction/commuter/create',
      commuterBody(night, date, 2),
      token,
    );
    assert.equal(first.status, 409);
    // The refusal carries both fares so that the app can show the change. Sending the same body
    // again then counts as agreement, and the second order goes through.
    assert.equal(first.body.statusCode, 'T22');
    assert.equal(first.body.data.oldFare, night.fare);
    assert.ok(first.body.data.newFare > night.fare);
    const second = await t.call(
      'POST',
      '/transaction/commuter/create',
      commuterBody(night, date, 2),
      token,
    );
    assert.equal(second.status, 200);
    // The total follows the new fare for both passengers: a fare raised from 100,000 to 120,000
    // gives 240,000.
    assert.equal(second.body.data.transaction.totalAmount, first.body.data.newFare * 2);
    assert.equal(second.body.data.transaction.transactionType, 'COMMUTER');

    const regular = r.body.data[0];
    const plain = await t.call(
      'POST',
      '/transaction/commuter/create',
      commuterBody(regular, date, 1, { paymentProviderId: 3, paymentProviderDetailId: 32 }),
      token,
    );
    // A regular fare is accepted at the first attempt, with no T22 before it.
    assert.equal(plain.status, 200);
    assert.equal(plain.body.data.transaction.paymentData[0].passthrough, true);
    const city = await t.call(
      'POST',
      `/commuter/schedule?originId=123&destinationId=124&date=${date}&passenger=1`,
      null,
    );
    // The in-city service appears in the search but cannot be ordered, so even a body built from
    // its own listing is refused.
    assert.equal(
      (
        await t.call(
          'POST',
          '/transaction/commuter/create',
          commuterBody(city.body.data[0], date, 1),
          token,
        )
      ).status,
      400,
    );
  });

  it("pages history newest first, only the caller's own, and lists distinct recent passengers without seats", async () => {
    const h = await t.call(
      'GET',
      '/transaction/history?page=0&size=2&sortField=createdAt',
      undefined,
      token,
    );
    assert.equal(h.body.data.currentPage, 0);
    assert.equal(h.body.data.content.length, 2);
    // The tests above leave four transactions: the paid intercity trip, the one ordered with a
    // phone method, and the night and regular commuter trips. This test therefore fails when run
    // without them.
    assert.ok(h.body.data.totalItems >= 4);
    // A page of 50 exceeds what this suite has booked so far, so the order can be checked over the
    // whole history and not just within a page of two.
    const all = await t.call(
      'GET',
      `/transaction/history?page=0&size=50&sortField=createdAt`,
      undefined,
      token,
    );
    const times = all.body.data.content.map((x: Json) => Date.parse(x.createdAt));
    // sort changes its array in place, hence the copy; comparing the sorted array with itself
    // would prove nothing.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    const page1 = await t.call(
      'GET',
      '/transaction/history?page=1&size=2&sortField=createdAt',
      undefined,
      token,
    );
    // Different first entries show that the page number moves the window and is not ignored.
    assert.notEqual(page1.body.data.content[0].id, h.body.data.content[0].id);

    const mine = h.body.data.content[0];
    const detail = await t.call(
      'GET',
      `/transaction/history/${mine.transactionType}/${mine.id}`,
      undefined,
      token,
    );
    assert.equal(detail.body.data.id, mine.id);
    // A stranger gets 404, the answer for a booking that does not exist, and so does not learn
    // that the id is in use.
    assert.equal(
      (
        await t.call(
          'GET',
          `/transaction/history/${mine.transactionType}/${mine.id}`,
          undefined,
          other,
        )
      ).status,
      404,
    );
    // The one order this account sent was refused with 409, and a refused order must leave no
    // trace in the history.
    assert.equal(
      (
        await t.call(
          'GET',
          '/transaction/history?page=0&size=8&sortField=createdAt',
          undefined,
          other,
        )
      ).body.data.totalItems,
      0,
    );

    const recent = await t.call('GET', '/transaction/passenger/history?size=4', undefined, token);
    assert.ok(recent.body.data.length >= 1 && recent.body.data.length <= 4);
    // Equal sizes mean that no identity is listed twice, although the same person may appear in
    // several bookings.
    assert.equal(
      new Set(recent.body.data.map((p: Json) => p.identity)).size,
      recent.body.data.length,
    );
    // A seat belongs to one trip, so it must not travel along when a passenger is offered again
    // for a new order.
    assert.ok(recent.body.data.every((p: Json) => p.name && p.identity && !('seatNumber' in p)));
  });

  it('expires unpaid bookings after an hour, frees their seats and refuses to pay them', async () => {
    const s = await intercitySchedule(t, jakartaDateIn(6));
    const [seat] = await freeSeats(t, s, token);
    const r = await t.call(
      'POST',
      '/transaction/intercity/create',
      intercityBody(s, [seat]),
      token,
    );
    const tx = r.body.data.transaction;
    // One second past the hour. No expiry route is called, so the reads below have to show the
    // ended state without one.
    t.clock.now += 3600_000 + 1000;
    const d = await t.call('GET', `/transaction/history/INTERCITY/${tx.id}`, undefined, token);
    assert.ok(d.body.data.expiredAt);
    assert.equal(d.body.data.paymentStatus, 'EXPIRED');
    assert.ok((await freeSeats(t, s, token)).includes(seat));
    // The seat is back on sale by now, so accepting the payment could sell it to two people.
    assert.equal((await t.call('POST', `/dev/transactions/${tx.id}/pay`)).status, 409);
    t.clock.now = Date.now();
  });

  it('ends a payment window on request in development, and never a paid one', async () => {
    const s = await intercitySchedule(t, jakartaDateIn(6));
    const [seat] = await freeSeats(t, s, token);
    // A function and not a result, because the same seat is ordered a second time after the first
    // booking has been ended.
    const create = () =>
      t.call('POST', '/transaction/intercity/create', intercityBody(s, [seat]), token);
    const listed = async () =>
      (
        await t.call(
          'POST',
          `/intercity/schedule?originId=${s.originId}&destinationId=${s.destinationId}&date=${s.departureDate}&passenger=1`,
          null,
        )
      ).body.data.find((x: Json) => x.intercityScheduleId === s.intercityScheduleId).seatAvailable;
    // Fills the search with an answer before the booking; the later calls then show whether it
    // notices both the hold and its release.
    const before = await listed();
    const tx = (await create()).body.data.transaction;
    assert.equal(await listed(), before - 1);
    const ended = await t.call('POST', `/dev/transactions/${tx.id}/expire`);
    assert.equal(ended.status, 200);
    assert.equal(ended.body.data.paymentStatus, 'EXPIRED');
    assert.ok((await freeSeats(t, s, token)).includes(seat));
    // The search, which reuses its lists, sees the seat back on sale too.
    assert.equal(await listed(), before);
    // T30 is the answer to paying an ended booking, T31 below the answer to ending a paid one.
    assert.equal((await t.call('POST', `/dev/transactions/${tx.id}/pay`)).body.statusCode, 'T30');

    // Booking the same seat again shows that it was truly released. This time it is paid first,
    // after which the request to end the window has to be refused.
    const again = (await create()).body.data.transaction;
    await t.call('POST', `/dev/transactions/${again.id}/pay`);
    const refused = await t.call('POST', `/dev/transactions/${again.id}/expire`);
    assert.equal(refused.body.statusCode, 'T31');
  });

  it('pays from the payment page and keeps notifications per category with an unread count', async () => {
    const s = await intercitySchedule(t, jakartaDateIn(7));
    const [seat] = await freeSeats(t, s, token);
    const r = await t.call(
      'POST',
      '/transaction/intercity/create',
      intercityBody(s, [seat], { paymentProviderId: 2, paymentProviderDetailId: 21 }),
      token,
    );
    const tx = r.body.data.transaction;
    // Provider 2 with detail 21 is paid on a page of the service itself, whose address comes with
    // the transaction.
    assert.ok(tx.paymentPage);
    const pagePath = new URL(tx.paymentPage).pathname;
    const pageHtml = await t.app.inject({ method: 'GET', url: pagePath });
    assert.ok(pageHtml.body.includes('Bayar'));
    // Posts as a browser form would, with no fields at all: the path alone says which booking is
    // being paid.
    const pay = await t.app.inject({
      method: 'POST',
      url: `${pagePath}/pay`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    assert.equal(pay.statusCode, 200);
    // Read back through the history, to show that a payment made on the page reached the stored
    // transaction.
    assert.ok(
      (await t.call('GET', `/transaction/history/INTERCITY/${tx.id}`, undefined, token)).body.data
        .paidAt,
    );

    const cats = await t.call('GET', '/notification/category', undefined, token);
    assert.ok(cats.body.data.includes('Transaksi'));
    // Taken before the notice is marked as read, so that the effect can be measured: 6 unread
    // before means 5 after.
    const count = (await t.call('GET', '/notification/count', undefined, token)).body.data;
    assert.equal(typeof count, 'number');
    const list = await t.call(
      'GET',
      '/notification/user?category=Transaksi&page=0&size=8&sortField=createdAt',
      undefined,
      token,
    );
    assert.equal(list.body.data.currentPage, 0);
    // Picked by title, since the bookings of earlier tests may have left notices in this category
    // too.
    const n = list.body.data.content.find((x: Json) => x.title === 'Pembayaran berhasil');
    assert.ok(n.id && n.message && n.createdAt && n.readAt === null);
    const upd = await t.call('POST', `/notification/update?id=${n.id}&action=READ`, null, token);
    assert.equal(upd.status, 200);
    assert.equal(
      (await t.call('GET', '/notification/count', undefined, token)).body.data,
      count - 1,
    );
    // The notice belongs to the first account, so for another one it does not exist, even though
    // the id is right.
    assert.equal(
      (await t.call('POST', `/notification/update?id=${n.id}&action=READ`, null, other)).status,
      404,
    );
  });
});

/** The instant a listed departure leaves, in its own time zone. */
function departsAt(s: Json): number {
  // WITA is UTC+8, and other zones are read as UTC+7: 08:00 in WITA is 00:00 UTC, while 08:00
  // otherwise is 01:00 UTC.
  const offset = s.departureTimeZone === 'WITA' ? '+08:00' : '+07:00';
  return Date.parse(`${s.departureDate}T${s.departureTime}${offset}`);
}

describe('seats, deadlines and departed buses', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    // No options are given, so the default limits on unpaid bookings apply here, unlike in the
    // suite above. A new test that leaves bookings unpaid can run into them.
    t = await makeApp();
    token = await signUp(t, 'kursi@contoh.id');
  });
  after(() => t.app.close());

  it('needs one seat of this bus for every intercity passenger', async () => {
    const s = await intercitySchedule(t, jakartaDateIn(3));
    const [free] = await freeSeats(t, s, token);
    // An empty, a missing and a blank seat number all count as no seat, and the message numbers
    // passengers from 1. The second row has a good first passenger, to show that the later one is
    // named. The fifth gives a free seat twice, which a check of the seats one by one would not
    // notice.
    for (const [seats, message] of [
      [[''], 'Nomor kursi penumpang 1 wajib dipilih'],
      [[free, ''], 'Nomor kursi penumpang 2 wajib dipilih'],
      [[undefined], 'Nomor kursi penumpang 1 wajib dipilih'],
      [['  '], 'Nomor kursi penumpang 1 wajib dipilih'],
      [[free, free], 'Satu kursi hanya untuk satu penumpang'],
      [['99Z'], 'Kursi 99Z tidak ada di bus ini'],
    ] as const) {
      // The cast lets undefined stand in the list as a seat number, which the parameter type would
      // refuse.
      const body = intercityBody(s, seats as unknown as string[]);
      const r = await t.call('POST', '/transaction/intercity/create', body, token);
      assert.equal(r.status, 400, JSON.stringify(seats));
      assert.equal(r.body.message.id, message);
    }
  });

  it('never sells a seat of a full bus through an empty seat number', async () => {
    const date = jakartaDateIn(3);
    let full: Json;
    for (const dest of [104, 105, 106, 107, 108, 110, 111]) {
      const r = await t.call(
        'POST',
        `/intercity/schedule?originId=101&destinationId=${dest}&date=${date}&passenger=1`,
        null,
      );
      // Keeps the first sold-out departure found; the loop still goes through the remaining
      // destinations but does not replace it.
      full ??= r.body.data.find((x: Json) => x.seatAvailable === 0);
    }
    // Without a full departure the test would have nothing to prove, so it fails here and says
    // which data it needs.
    assert.ok(full, 'a sold-out departure in the seed');
    // A full bus has no free seat to name. Were the empty text read as no preference, the order
    // would go through and put one passenger too many on the bus.
    const r = await t.call(
      'POST',
      '/transaction/intercity/create',
      intercityBody(full, ['']),
      token,
    );
    assert.equal(r.status, 400);
  });

  it('ends the payment window at departure when the bus leaves within the hour', async () => {
    const s = await intercitySchedule(t, jakartaDateIn(1));
    const leaves = departsAt(s);
    // Twenty minutes before departure, a full hour would reach 40 minutes past it, so the window
    // has to be cut to the departure.
    t.clock.now = leaves - 20 * 60_000;
    try {
      const [seat] = await freeSeats(t, s, token);
      const r = await t.call(
        'POST',
        '/transaction/intercity/create',
        intercityBody(s, [seat]),
        token,
      );
      const tx = r.body.data.transaction;
      assert.equal(Date.parse(tx.validUntil), leaves);

      // This is 21 minutes after the booking, when a plain hour would still be running; T30
      // therefore shows that the departure closed the window.
      t.clock.now = leaves + 60_000;
      const paid = await t.call('POST', `/dev/transactions/${tx.id}/pay`);
      assert.equal(paid.body.statusCode, 'T30');
      const d = await t.call('GET', `/transaction/history/INTERCITY/${tx.id}`, undefined, token);
      assert.equal(d.body.data.paymentStatus, 'EXPIRED');
    } finally {
      t.clock.now = Date.now();
    }
  });

  it('neither lists nor seats nor sells a departure that has left', async () => {
    const s = await intercitySchedule(t, jakartaDateIn(1));
    // The seat is chosen while the departure is still open, because the seat map refuses to answer
    // afterwards.
    const [seat] = await freeSeats(t, s, token);
    t.clock.now = departsAt(s) + 60_000;
    try {
      const list = await t.call(
        'POST',
        `/intercity/schedule?originId=${s.originId}&destinationId=${s.destinationId}&date=${s.departureDate}&passenger=1`,
        null,
      );
      assert.equal(list.status, 200);
      assert.ok(!list.body.data.some((x: Json) => x.intercityScheduleId === s.intercityScheduleId));
      // Later departures of the day may remain in the list. An empty list passes as well, since
      // every is true for no elements.
      assert.ok(list.body.data.every((x: Json) => departsAt(x) > t.clock.now));
      const q = `busId=${s.busId}&departureDate=${s.departureDate}&departureTime=${s.departureTime}&trajectId=${s.trajectId}`;
      // Search, seat map and order are checked one after the other, because a client may still
      // hold an old search result and go straight to a later step.
      const map = await t.call('POST', `/intercity/seat?${q}`, null, token);
      assert.equal(map.status, 400);
      assert.match(map.body.message.id, /^Jadwal ini sudah berangkat/);
      const r = await t.call(
        'POST',
        '/transaction/intercity/create',
        intercityBody(s, [seat]),
        token,
      );
      assert.match(r.body.message.id, /^Jadwal ini sudah berangkat/);
    } finally {
      t.clock.now = Date.now();
    }
  });

  it('drops an airport shuttle from the list once it has left, while the in-city service runs all day', async () => {
    const date = jakartaDateIn(1);
    const search = (origin: number, destination: number) =>
      t.call(
        'POST',
        `/commuter/schedule?originId=${origin}&destinationId=${destination}&date=${date}&passenger=1`,
        null,
      );
    const shuttles = (await search(116, 121)).body.data;
    // At least two departures are needed, so that something is left to compare once the first has
    // gone.
    assert.ok(shuttles.length > 1 && shuttles[0].timeTable, 'a timetabled shuttle route');
    const [first] = shuttles;
    // Read before the clock moves, as the number to compare with afterwards.
    const inCity = (await search(123, 124)).body.data;
    t.clock.now = departsAt(first) + 60_000;
    try {
      const later = (await search(116, 121)).body.data;
      // With departures A, B and C and the clock a minute past A, the list must be B, C in the
      // same order.
      assert.deepEqual(
        later.map((x: Json) => x.departureTime),
        shuttles.slice(1).map((x: Json) => x.departureTime),
      );
      // Ordered from the earlier search result, which still contains the departure that has left.
      const r = await t.call(
        'POST',
        '/transaction/commuter/create',
        commuterBody(first, date, 1),
        token,
      );
      assert.match(r.body.message.id, /^Jadwal ini sudah berangkat/);
      assert.equal((await search(123, 124)).body.data.length, inCity.length);
    } finally {
      t.clock.now = Date.now();
    }
  });

  it('keeps insurance off a booking in which nobody is insured', async () => {
    const s = await intercitySchedule(t, jakartaDateIn(5));
    const seats = (await freeSeats(t, s, token)).slice(0, 2);
    const ins = (await t.call('GET', '/insurance?transactionType=INTERCITY', undefined, token)).body
      .data;
    const body = intercityBody(s, seats, { insuranceId: ins.id });
    // Both passengers are left out of the insurance, although the order asks for it by id.
    for (const p of body.passengerDetails) p.age = 'ELDERLY';
    const tx = (await t.call('POST', '/transaction/intercity/create', body, token)).body.data
      .transaction;
    // The insured are counted, not the travellers: zero times the price is 0, and the total is
    // twice the final fare and nothing more.
    assert.equal(tx.totalPriceInsurance, 0);
    assert.equal(tx.totalAmount, s.finalFare * 2);
    // The fields have to be absent; a null would still be found by the in operator.
    assert.ok(!('insuranceTitle' in tx) && !('insuranceUrl' in tx));
  });
});

describe('concurrent bookings of one seat', () => {
  let t: TestApp;
  before(async () => (t = await makeApp()));
  after(() => t.app.close());

  it('50 simultaneous creates give one transaction and 49 refusals, with one seat row', async () => {
    const token = await signUp(t, 'rebutan@contoh.id');
    const s = await intercitySchedule(t, jakartaDateIn(3));
    const [seat] = await freeSeats(t, s, token);
    // The 50 requests are started before any reply is awaited, so they overlap. They carry the
    // same account, seat and body but no Idempotency-Key, which leaves the seat as the thing that
    // decides between them.
    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        t.call('POST', '/transaction/intercity/create', intercityBody(s, [seat]), token),
      ),
    );
    assert.equal(replies.filter((r) => r.status === 200).length, 1);
    // One and 49 make 50, so no request ended in another status, such as a 500 from a lost race.
    assert.equal(replies.filter((r) => r.status === 409).length, 49);
    // The replies alone could look right while the table held the seat twice, so the rows are
    // counted in the database.
    const rows = t.app.kaldo.db
      .prepare(
        'SELECT COUNT(*) AS n FROM seat_holds WHERE departure_id = ? AND departure_date = ? AND seat_number = ?',
      )
      .get(s.intercityScheduleId, s.departureDate, seat) as { n: number };
    assert.equal(rows.n, 1);
    // Counts the whole table, which works because nothing else is booked in this suite's app. A
    // refused request must not leave a transaction without a seat behind.
    const txs = t.app.kaldo.db.prepare('SELECT COUNT(*) AS n FROM transactions').get() as {
      n: number;
    };
    assert.equal(txs.n, 1);
  });
});

describe('holds one account may take', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await makeApp();
    token = await signUp(t, 'penimbun@contoh.id');
  });
  after(() => t.app.close());
  // The default for as is evaluated at each call, so it picks up the token that before has set by
  // then. A key left undefined sends no header, while an empty text sends an empty one; the test
  // of bad keys needs that difference.
  const create = (body: object, key?: string, as = token) =>
    t.call(
      'POST',
      '/transaction/intercity/create',
      body,
      as,
      key === undefined ? {} : { 'idempotency-key': key },
    );
  const pay = (id: number) => t.call('POST', `/dev/transactions/${id}/pay`);

  it('three bookings wait for payment at once, four unpaid seats on one departure; paid ones do not count', async () => {
    const s = await intercitySchedule(t, jakartaDateIn(8));
    const seats = await freeSeats(t, s, token);
    // Takes three of the four seats that one account may hold unpaid on a departure.
    const first = await create(intercityBody(s, seats.slice(0, 3)));
    assert.equal(first.status, 200);
    // Three held and two more would make five, so the order is refused as a whole and not filled
    // up to the limit.
    const tooMany = await create(intercityBody(s, seats.slice(3, 5)));
    assert.deepEqual([tooMany.status, tooMany.body.statusCode], [409, 'T13']);
    assert.match(tooMany.body.message.id, /paling banyak 4 kursi/);
    assert.ok((await freeSeats(t, s, token)).includes(seats[3]), 'nothing held by the refusal');
    // Three and one make four, exactly the limit, which is still allowed. Two bookings now wait
    // for payment.
    const fourth = await create(intercityBody(s, seats.slice(3, 4)));
    assert.equal(fourth.status, 200);

    const other = await intercitySchedule(t, jakartaDateIn(9));
    const [seat] = await freeSeats(t, other, token);
    // The third waiting booking, on another date so that the seat limit of the first departure
    // plays no part.
    assert.equal((await create(intercityBody(other, [seat]))).status, 200);
    // This would be the second seat on its departure, well under four, so the refusal can come
    // from the number of waiting bookings alone.
    const waiting = await create(
      intercityBody(other, (await freeSeats(t, other, token)).slice(0, 1)),
    );
    assert.deepEqual([waiting.status, waiting.body.statusCode], [409, 'T12']);
    assert.match(waiting.body.message.id, /3 pesanan yang menunggu pembayaran/);

    // A paid booking is sold, not held: room for another booking, and for seats on its departure.
    await pay(first.body.data.transaction.id);
    // Paying the first booking leaves two waiting and one seat held here. Three more seats bring
    // the count to four and the bookings to three, so this order reaches both limits without
    // passing either.
    assert.equal((await create(intercityBody(s, seats.slice(5, 8)))).status, 200);
  });

  it('a repeated Idempotency-Key answers with the first booking; a refusal is not kept under it', async () => {
    const owner = await signUp(t, 'ulang@contoh.id');
    const stranger = await signUp(t, 'orang-lain@contoh.id');
    const s = await intercitySchedule(t, jakartaDateIn(10));
    const [a, b, c] = await freeSeats(t, s, owner);
    const first = await create(intercityBody(s, [a]), 'pesan-1', owner);
    // Sent as a new order this would be a 409, since seat a is already held; the key turns it into
    // a repeat of the first answer.
    const again = await create(intercityBody(s, [a]), 'pesan-1', owner);
    assert.equal(again.status, 200);
    assert.deepEqual(again.body.data.transaction, first.body.data.transaction);
    // Counts the transactions of an account whatever their state, so expired bookings are
    // included. pluck makes get return the number itself and not a row object.
    const count = (email: string) =>
      t.app.kaldo.db
        .prepare(
          'SELECT COUNT(*) FROM transactions t JOIN users u ON u.id = t.user_id WHERE u.email = ?',
        )
        .pluck()
        .get(email);
    assert.equal(count('ulang@contoh.id'), 1);
    // Keys are per account: a stranger's same key is a booking of its own.
    const theirs = await create(intercityBody(s, [b]), 'pesan-1', stranger);
    assert.notEqual(theirs.body.data.transaction.id, first.body.data.transaction.id);

    // The seat is gone: refused, and the key stays free for the order as it changes.
    const refused = await create(intercityBody(s, [b]), 'pesan-2', owner);
    assert.equal(refused.status, 409);
    // The same key with another seat: had the refusal been kept under it, the 409 would come back
    // here.
    const retried = await create(intercityBody(s, [c]), 'pesan-2', owner);
    assert.equal(retried.status, 200);
    assert.notEqual(retried.body.data.transaction.id, first.body.data.transaction.id);

    // After a day the key is forgotten: the same key books anew.
    t.clock.now += 24 * 3600_000 + 1000;
    const later = await create(intercityBody(s, [a]), 'pesan-1', owner);
    assert.equal(later.status, 200);
    assert.notEqual(later.body.data.transaction.id, first.body.data.transaction.id);
    // The first order, the retry with seat c and the order after a day make three; the repeat and
    // the refusal added none.
    assert.equal(count('ulang@contoh.id'), 3);
    // An empty key, one with a space and one of 129 characters are refused outright, and not
    // treated as if no key had been sent.
    for (const bad of ['', 'dengan spasi', 'x'.repeat(129)]) {
      const r = await create(intercityBody(s, [a]), bad, owner);
      assert.equal(r.status, 400, JSON.stringify(bad));
    }
    t.clock.now = Date.now();
  });

  it('a timed-out hold is free at once in the schedule list and on the seat map', async () => {
    const buyer = await signUp(t, 'lupa-bayar@contoh.id');
    const s = await intercitySchedule(t, jakartaDateIn(11));
    const listed = async () =>
      (
        await t.call(
          'POST',
          `/intercity/schedule?originId=${s.originId}&destinationId=${s.destinationId}&date=${s.departureDate}&passenger=1`,
          null,
        )
      ).body.data.find((x: Json) => x.intercityScheduleId === s.intercityScheduleId).seatAvailable;
    const before = await listed();
    const [seat] = await freeSeats(t, s, buyer);
    const tx = (await create(intercityBody(s, [seat]), undefined, buyer)).body.data.transaction;
    assert.equal(await listed(), before - 1);
    // One millisecond past the deadline, the earliest moment at which the seat must be back on
    // sale.
    t.clock.now = Date.parse(tx.validUntil) + 1;
    // No other call in between: the sweep runs only every 30 s.
    assert.equal(await listed(), before);
    // Steps back before the deadline for a second round with a new hold. The list call above may
    // already have released the first one, so here the seat map is the first to be asked after a
    // deadline.
    t.clock.now = Date.parse(tx.validUntil) - 1;
    // Read afresh instead of taking the earlier seat again, so it does not matter what became of
    // the first hold.
    const [seat2] = await freeSeats(t, s, buyer);
    const tx2 = (await create(intercityBody(s, [seat2]), undefined, buyer)).body.data.transaction;
    t.clock.now = Date.parse(tx2.validUntil) + 1;
    assert.ok((await freeSeats(t, s, buyer)).includes(seat2));
    const shown = await t.call('GET', `/transaction/history/INTERCITY/${tx2.id}`, undefined, buyer);
    assert.equal(shown.body.data.paymentStatus, 'EXPIRED');
    // A booking that ran out unpaid must not show a ticket number, not even as an empty field.
    assert.ok(shown.body.data.transactionDetail.every((d: Json) => !('partnerTicket' in d)));
    t.clock.now = Date.now();
  });
});
