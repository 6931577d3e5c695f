// Every call the app makes, answered by the real backend, checked against the strict form of the
// record the app reads it with: a backend change that drops or retypes a field the app reads fails
// here, even where the app would still draw the record without it.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as replies from '@kaldo/schema/backend';
import {
  devOtp,
  freeSeat,
  intercityOrder,
  jakartaDateIn,
  makeApp,
  passenger,
  seatQuery,
  signUp,
  type TestApp,
} from './helpers.ts';

/**
 * Replies are read freely here because their shape is checked at run time by the schemas, not by
 * the type checker.
 */
type Json = any;
/**
 * The third item is a function, not a promise, so a request goes out only when the loop reaches
 * its row. Later rows can therefore use what earlier rows changed, such as the session token.
 */
type Call = [
  name: string,
  schema: replies.GenericSchema,
  call: () => Promise<{ status: number; body: Json }>,
];

/**
 * Checks one reply in two steps: the status must be 200, and then the data part of the body must
 * fit the schema. The status comes first so that an error reply is reported with its whole body
 * instead of as a list of missing fields. The name opens both messages, because many calls share
 * one test.
 */
function fits(name: string, schema: replies.GenericSchema, reply: { status: number; body: Json }) {
  assert.equal(reply.status, 200, `${name}: ${JSON.stringify(reply.body)}`);
  const checked = replies.check(schema, reply.body.data);
  // The message is built even when the check passes, and problems belongs to the failed result
  // alone, hence the inner choice.
  assert.ok(checked.ok, `${name}: ${checked.ok ? '' : checked.problems.join('; ')}`);
}

// The tests share one app, one user and two schedules picked beforehand. The exact history counts
// in the booking test hold only while no other test books with this token.
describe('the backend answers every call with the record the app reads', () => {
  let t: TestApp;
  let token: string;
  let day: string;
  let intercity: Json;
  let commuter: Json;
  before(async () => {
    // The bookings of this suite are made by one user and some stay unpaid, so the limit is set
    // far above their number.
    t = await makeApp({ maxUnpaidBookings: 100 });
    token = await signUp(t, 'tabel@contoh.id', 'rahasia123', 'Sari Wulandari');
    day = jakartaDateIn(5);
    // Tries the destinations in the order given and returns the first schedule with enough seats,
    // so the suite does not depend on one particular route having room on that day. It reads
    // token-free endpoints and uses the day set just above, which must be filled in before the
    // first call.
    const find = async (path: string, origin: number, destinations: number[]) => {
      for (const destination of destinations) {
        const q = `originId=${origin}&destinationId=${destination}&date=${day}&passenger=1`;
        // A reply without data counts as no match and the search moves on to the next destination.
        // More than 2 means at least three free seats, which covers the two passengers of the
        // commuter booking.
        const found = (await t.call('POST', `${path}?${q}`, null)).body.data?.find(
          (s: Json) => s.seatAvailable > 2,
        );
        if (found) return found;
      }
      // Stopping here names the origin at fault; returning undefined would show up later as an
      // unclear property error in some test.
      throw new Error(`no schedule from ${origin}`);
    };
    intercity = await find('/intercity/schedule', 101, [104, 105, 106, 107, 108, 110, 111]);
    // The airport route is discovered by asking: the first place of the first origin section is
    // taken, and its cityId and id then select the destinations that can be reached from it. Fixed
    // ids would tie the test to the seed data.
    const airport = (await t.call('POST', '/commuter/origin?segment=AIRPORT')).body.data;
    const from = airport[0].data[0];
    const to = (
      await t.call(
        'POST',
        `/commuter/destination?cityId=${from.cityId}&pointId=${from.id}&segment=AIRPORT`,
      )
    ).body.data[0].data[0];
    // With a single candidate there is no second try: if this route has no schedule with three
    // free seats, the setup fails.
    commuter = await find('/commuter/schedule', from.id, [to.id]);
  });
  after(() => t.app.close());

  // Books the chosen intercity schedule with insurance. A caller that repeats a request must pass
  // the same seat as well as the same key, because without a seat a free one is looked up anew for
  // each call. Without a key no Idempotency-Key header is sent.
  async function bookIntercity(key?: string, seat?: string) {
    // The insurance id is asked for at booking time, so the order carries one the backend
    // currently offers for this transaction type.
    const insurance = await t.call('GET', '/insurance?transactionType=INTERCITY', undefined, token);
    const body = intercityOrder(intercity, seat ?? (await freeSeat(t, intercity, token)), {
      insuranceId: insurance.body.data.id,
    });
    return t.call(
      'POST',
      '/transaction/intercity/create',
      body,
      token,
      key ? { 'Idempotency-Key': key } : {},
    );
  }

  it('answers the start-up, place, schedule and media calls', async () => {
    // These rows do not depend on one another; what they need was found in the setup or is fetched
    // within the row itself.
    const calls: Call[] = [
      ['version', replies.versionReply, () => t.call('GET', '/general/mobile/version?code=WEB')],
      [
        'intercity origins',
        replies.locationSections,
        () => t.call('POST', '/intercity/origin', null),
      ],
      [
        'intercity destinations',
        replies.locationSections,
        () => t.call('POST', '/intercity/destination?cityId=1&pointId=101', null),
      ],
      [
        'commuter origins',
        replies.locationSections,
        () => t.call('POST', '/commuter/origin?segment=ZRB'),
      ],
      [
        'commuter destinations',
        replies.locationSections,
        async () => {
          // A destination request needs an existing origin, so this row first takes the first ZRB
          // origin and passes on its cityId and id. The reply of that first request is not checked
          // here, as the row above does so.
          const from = (await t.call('POST', '/commuter/origin?segment=ZRB')).body.data[0].data[0];
          return t.call(
            'POST',
            `/commuter/destination?cityId=${from.cityId}&pointId=${from.id}&segment=ZRB`,
          );
        },
      ],
      ['fleet page', replies.busInfoText, () => t.call('GET', '/media/bus-info')],
      [
        'intercity schedules',
        replies.schedules,
        () =>
          t.call(
            'POST',
            `/intercity/schedule?originId=101&destinationId=${intercity.destinationId}&date=${day}&passenger=1`,
            null,
            token,
          ),
      ],
      [
        'commuter schedules',
        replies.schedules,
        () =>
          t.call(
            'POST',
            `/commuter/schedule?originId=${commuter.originId}&destinationId=${commuter.destinationId}&date=${day}&passenger=2`,
            null,
          ),
      ],
      ...(['anniversary', 'banners', 'popup'] as const).map((title): Call => [
        `media ${title}`,
        replies.mediaReply(title),
        () => t.call('GET', `/media?title=${title}`),
      ]),
    ];
    // The calls run one after another, and the first that does not fit ends the test, so the rows
    // below it are then not tried.
    for (const [name, schema, call] of calls) fits(name, schema, await call());
  });

  it('answers the booking calls, a paid booking with its tickets included', async () => {
    // The seat is picked once and used for both create calls. A second lookup after the first
    // booking could give another seat, and the two requests would no longer be the same.
    const seat = await freeSeat(t, intercity, token);
    const created = await bookIntercity('tabel-1', seat);
    fits('intercity create', replies.createdTransaction, created);
    // The same request under the same key again gives the booking already made, in the same shape.
    fits(
      'intercity create again',
      replies.createdTransaction,
      await bookIntercity('tabel-1', seat),
    );
    // Both parts of the history address come from the reply, so the details are read for the
    // booking just made.
    const { id, transactionType } = created.body.data.transaction;
    const detail = `/transaction/history/${transactionType}/${id}`;
    // This has to run before the payment below: the same address is read twice, once for each
    // state of the booking.
    fits('unpaid detail', replies.transaction, await t.call('GET', detail, undefined, token));
    // Settles the booking through the development route, which is called without a token. Its own
    // reply is not examined; the ticket codes checked further down show that the payment took
    // effect.
    await t.call('POST', `/dev/transactions/${id}/pay`, null);
    const paid = await t.call('GET', detail, undefined, token);
    fits('paid detail', replies.transaction, paid);
    // An empty code fails too, because the test is for a truthy value.
    assert.ok(paid.body.data.transactionDetail.every((d: Json) => d.partnerTicket));

    // Ten fields are copied from the schedule under their own names, so the order refers to
    // exactly the trip that was listed. The departure date comes from the search day instead. The
    // total of 2 has to agree with the two passenger records, which carry no seat number here.
    const commuterBody = {
      departureDate: day,
      ...Object.fromEntries(
        [
          'departureTime',
          'busCategoryId',
          'busId',
          'companyId',
          'commuterScheduleDetailId',
          'commuterScheduleId',
          'destinationId',
          'originId',
          'trajectId',
          'trajectTrackId',
        ].map((k) => [k, commuter[k]]),
      ),
      paymentProviderDetailId: 12,
      paymentProviderId: 1,
      totalPassenger: 2,
      passengerDetails: [passenger(0), passenger(1)],
      promotionId: null,
      insuranceId: null,
      additionalData: null,
    };

    // The order matters from the commuter booking on: it must be made before the two history rows,
    // so that the history holds both kinds of transaction when its rows are checked. The recent
    // passengers likewise come after the intercity booking.
    const calls: Call[] = [
      [
        'seat map',
        replies.seatMap,
        () => t.call('POST', `/intercity/seat?${seatQuery(intercity)}`, null, token),
      ],
      [
        'recent passengers',
        replies.recentPassengers,
        () => t.call('GET', '/transaction/passenger/history?size=4', undefined, token),
      ],
      [
        'insurance',
        replies.insuranceProduct,
        () => t.call('GET', '/insurance?transactionType=COMMUTER', undefined, token),
      ],
      [
        'payment methods',
        replies.paymentMethods,
        () => t.call('POST', '/payment/methods', {}, token),
      ],
      [
        'payment groups',
        replies.paymentMethodGroups,
        () => t.call('POST', '/payment/methods/group', {}, token),
      ],
      [
        'commuter create',
        replies.createdTransaction,
        () => t.call('POST', '/transaction/commuter/create', commuterBody, token),
      ],
      [
        'latest transaction',
        replies.latestTransactions,
        () =>
          t.call('GET', '/transaction/history?page=0&size=1&sortField=createdAt', undefined, token),
      ],
      [
        'transaction history',
        replies.transactionPage,
        () =>
          t.call('GET', '/transaction/history?page=0&size=8&sortField=createdAt', undefined, token),
      ],
    ];
    for (const [name, schema, call] of calls) fits(name, schema, await call());
    const history = await t.call(
      'GET',
      '/transaction/history?page=0&size=8&sortField=createdAt',
      undefined,
      token,
    );
    // The reply schemas list what the app reads; the serializer they make keeps everything else.
    const { content, ...paging } = history.body.data;
    // Two rows stand for the intercity booking and the commuter booking. Three create requests
    // succeeded, so a third row would mean that the repeated key had made a second booking.
    assert.equal(content.length, 2);
    // Pages count from 0, and 2 items at 8 to a page make 1 page. The deep comparison also fails
    // on an additional paging field, not just on a wrong number.
    assert.deepEqual(paging, { totalItems: 2, currentPage: 0, totalPages: 1, size: 8 });
    const version = await t.call('GET', '/general/mobile/version?code=WEB');
    assert.equal(version.body.data.code, 'WEB');
  });

  // Walks one account through its whole life, from registration to deletion. The rows form a
  // chain: each password, code or session used in a row was set by a row before it, so moving or
  // removing one breaks those that follow.
  it('answers the account and inbox calls', async () => {
    // A separate account is used because its password and address change and it is deleted at the
    // end; the user behind the shared token is left alone.
    const credential = 'akun@contoh.id';
    // Rows read this variable when they run, not when the table is built, so they send the token
    // stored most recently.
    let session = '';
    // Fetches the first inbox page anew, to give the mark-read row the id of an existing
    // notification. It relies on the account having at least one in the Info category by then.
    const notifications = async () =>
      (
        await t.call(
          'GET',
          '/notification/user?category=Info&page=0&size=8&sortField=createdAt',
          undefined,
          session,
        )
      ).body.data.content;
    const calls: Call[] = [
      ['register', replies.otpChallenge, () => t.call('POST', '/auth/register', { credential })],
      [
        'resend',
        replies.otpChallenge,
        () => t.call('POST', '/auth/otp/resend', { credential, otpType: 'REGISTRATION' }),
      ],
      [
        'registration code',
        replies.otpSignInConfirmation,
        async () => {
          // The code is read after the resend row has run, so it is the one now valid for the
          // account.
          const otp = await devOtp(t, credential);
          const reply = await t.call('POST', '/auth/otp/verify', {
            credential,
            otpType: 'REGISTRATION',
            otp,
          });
          // With the optional access, a refused code leaves the session undefined and the refusal
          // itself is reported by the schema check, rather than a property error here.
          session = reply.body.data?.jwt;
          return reply;
        },
      ],
      [
        'registration finish',
        replies.profile,
        () =>
          t.call(
            'POST',
            '/user/profile/create',
            { password: 'rahasia123', name: 'Agus Salim' },
            session,
          ),
      ],
      [
        'sign-in',
        replies.signInGrant,
        () => t.call('POST', '/auth/login', { username: credential, password: 'rahasia123' }),
      ],
      ['profile', replies.profile, () => t.call('GET', '/user/profile', undefined, session)],
      [
        'unread count',
        replies.notificationCount,
        () => t.call('GET', '/notification/count', undefined, session),
      ],
      [
        'inbox categories',
        replies.notificationCategories,
        () => t.call('GET', '/notification/category', undefined, session),
      ],
      [
        'inbox page',
        replies.notificationPage,
        () =>
          t.call(
            'GET',
            '/notification/user?category=Info&page=0&size=8&sortField=createdAt',
            undefined,
            session,
          ),
      ],
      [
        'mark read',
        replies.notification,
        async () =>
          t.call(
            'POST',
            `/notification/update?id=${(await notifications())[0].id}&action=READ`,
            null,
            session,
          ),
      ],
      [
        'password change',
        replies.passwordChanged,
        async () => {
          // The reply is kept, since the row checks the answer to the change and not the sign-in
          // that follows it.
          const reply = await t.call(
            'POST',
            '/user/password/change',
            {
              currentPassword: 'rahasia123',
              newPassword: 'rahasia456',
              repeatNewPassword: 'rahasia456',
            },
            session,
          );
          // Signing in with the new password proves that the change was stored: a refused sign-in
          // has no data, and reading its token throws.
          session = (
            await t.call('POST', '/auth/login', { username: credential, password: 'rahasia456' })
          ).body.data.jwt;
          return reply;
        },
      ],
      [
        'forgot password',
        replies.otpChallenge,
        () => t.call('POST', '/auth/password/forgot', { credential }),
      ],
      [
        'reset code',
        replies.otpSignInConfirmation,
        async () => {
          // The forgot-password row has just requested this code, for the same credential as at
          // registration.
          const otp = await devOtp(t, credential);
          const reply = await t.call('POST', '/auth/otp/verify', {
            credential,
            otpType: 'FORGOT_PASSWORD',
            otp,
          });
          // The token given for the reset code is what authorises the next row, which sets a
          // password without sending the current one.
          session = reply.body.data?.jwt;
          return reply;
        },
      ],
      [
        'new password',
        replies.passwordChanged,
        () => t.call('POST', '/user/password/create', { newPassword: 'rahasia789' }, session),
      ],
      [
        'credential change',
        replies.otpChallenge,
        async () => {
          // This sign-in also confirms the reset, because it uses the password set by the row
          // before. The password has by now gone from rahasia123 through rahasia456 to rahasia789.
          session = (
            await t.call('POST', '/auth/login', { username: credential, password: 'rahasia789' })
          ).body.data.jwt;
          return t.call(
            'POST',
            '/user/credential/change',
            { newCredential: 'baru@contoh.id', password: 'rahasia789' },
            session,
          );
        },
      ],
      [
        'credential change code',
        replies.otpConfirmation,
        async () => {
          // The code is looked up under the new address, while the request names the old and the
          // new one together.
          const otp = await devOtp(t, 'baru@contoh.id');
          return t.call(
            'POST',
            '/auth/otp/verify',
            { credential, newCredential: 'baru@contoh.id', otpType: 'CHANGE_CREDENTIAL', otp },
            session,
          );
        },
      ],
      [
        'account deletion',
        replies.emptyData,
        async () => {
          // The account is now reached by its new address, so this sign-in succeeds only if the
          // credential change was applied.
          session = (
            await t.call('POST', '/auth/login', {
              username: 'baru@contoh.id',
              password: 'rahasia789',
            })
          ).body.data.jwt;
          // Deletion has to be the last row, as the rows before it need the account.
          return t.call('POST', '/user/profile/delete', { password: 'rahasia789' }, session);
        },
      ],
    ];
    // The rows must run one at a time: sending them together would use codes and tokens before
    // they exist.
    for (const [name, schema, call] of calls) fits(name, schema, await call());
    assert.ok(token);
  });
});

// Tests the schemas by themselves on hand-made data, with no app running. The rows also fix the
// rule on tickets: a paid booking needs a ticket code in its details, but the same record with
// cancelAt set to 1 is accepted without one.
describe('the reply records', () => {
  // A complete record that is accepted as it stands. The other rows copy it and change what they
  // are about, so a refusal can be put down to that change: totalAmount, for example, goes from
  // 150000 to -1 while the rest stays valid.
  const paid = {
    id: 7,
    transactionType: 'INTERCITY',
    createdAt: '2030-02-01T03:00:00.000Z',
    paidAt: '2030-02-01T03:05:00.000Z',
    name: 'Jakarta - Bandung',
    validUntil: '2030-02-01T04:00:00.000Z',
    paymentStatus: 'PAID',
    partnerBookingCode: 'KLD7',
    busCategoryName: 'Eksekutif',
    busCode: 'B 7',
    originName: 'Jakarta',
    originAddress: 'Jl. Sudirman 1',
    originLatitude: -6.2,
    originLongitude: 106.8,
    destinationName: 'Bandung',
    departureDate: '2030-02-05',
    departureTime: '08:00:00',
    departureTimeZone: 'WIB',
    arrivalTime: '11:00:00',
    arrivalTimeZone: 'WIB',
    totalPassenger: 1,
    actionType: 'object',
    paymentImageUrl: 'https://contoh.id/va.png',
    paymentLabel: 'Virtual Account',
    totalAmount: 150000,
    transactionDetail: [{ name: 'Sari', partnerTicket: 'TK-1' }],
  };

  // The faults a broken backend or a cut connection produce, which the app must refuse.
  for (const [name, schema, data, fitsIt] of [
    ['a paid booking with its ticket codes', replies.transaction, paid, true],
    [
      'a paid booking without a ticket code',
      replies.transaction,
      { ...paid, transactionDetail: [{ name: 'Sari' }] },
      false,
    ],
    [
      'a cancelled booking without ticket codes',
      replies.transaction,
      { ...paid, cancelAt: 1, transactionDetail: [{}] },
      true,
    ],
    ['an empty record for a booking', replies.transaction, {}, false],
    // The app would draw these without the field; the reference backend never sends them so.
    ['a booking without its times', replies.transaction, { ...paid, departureTime: null }, false],
    ['a booking of a negative total', replies.transaction, { ...paid, totalAmount: -1 }, false],
    ['a fare as a digit string', replies.schedule, { fare: '150000' }, false],
    ['a sign-in without its token', replies.signInGrant, {}, false],
    ['a sign-in with an empty token', replies.signInGrant, { jwt: '' }, false],
    [
      'a registration code confirmed without a token',
      replies.otpSignInConfirmation,
      { otpType: 'REGISTRATION' },
      false,
    ],
    [
      'a credential change confirmed without a token',
      replies.otpConfirmation,
      { otpType: 'CHANGE_CREDENTIAL' },
      true,
    ],
    ['a version reply without a minimum', replies.versionReply, { url: 'x' }, true],
    ['a version reply without data', replies.versionReply, undefined, true],
    [
      'a place list whose section lost its places',
      replies.locationSections,
      [{ title: 'Jakarta' }],
      false,
    ],
    ['a page without its rows', replies.transactionPage, { totalItems: 0, currentPage: 0 }, false],
  ] as [string, replies.GenericSchema, unknown, boolean][]) {
    // Each row becomes a test of its own, so one failure does not hide the others. The expected
    // result also picks the verb, as in "refuses an empty record for a booking".
    it(`${fitsIt ? 'takes' : 'refuses'} ${name}`, () => {
      // Only the verdict is compared, so a refusal counts whatever problem the schema reports.
      assert.equal(replies.check(schema, data).ok, fitsIt);
    });
  }
});
