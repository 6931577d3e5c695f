/*
 * Checks, against a fake backend, what the endpoint functions send and how they judge what comes
 * back. The first group looks at the request alone: method, path with query, body and
 * Authorization header. The media group covers a list that travels as JSON text inside a field.
 * The last group answers with status 200 and separates data that fits its record, which is passed
 * on unchanged, from data that does not, which rejects with ReplyShapeError. A fresh fake is
 * installed for each test and removed afterwards, and a route has to be set up before the call
 * that uses it.
 */
import { installFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { ReplyShapeError } from '../client';
import { failureKindOf } from '../failure';
import {
  changePassword,
  createCommuterTransaction,
  createPassword,
  createProfile,
  register,
  createIntercityTransaction,
  getLatestTransaction,
  getMobileVersion,
  getUserProfile,
  login,
  verifyOtp,
  getCommuterDestinations,
  getCommuterOrigins,
  getIntercitySeats,
  getIntercitySchedules,
  getMedia,
  getNotifications,
  getPaymentMethodGroups,
  getTransaction,
  markNotificationRead,
} from '../endpoints';

let backend: FakeBackend;
beforeEach(() => {
  backend = installFakeBackend();
});
afterEach(() => backend.restore());

/**
 * Reads the newest entry at the time of the call, so it has to run after the endpoint function has
 * sent its request.
 */
const lastRequest = () => backend.requests[backend.requests.length - 1];

// Columns: name, call, method, path with query, body and Authorization header. The route is
// registered under the part before the question mark, while the comparison below uses the whole
// text, so the order of the query parameters counts too.
describe('backend calls', () => {
  // The body column tells the three kinds apart: the JSON text null, no body at all, an empty record.
  it.each<[string, () => Promise<unknown>, string, string, unknown, string | undefined]>([
    [
      'schedules',
      () =>
        getIntercitySchedules(
          { originId: 12, destinationId: 40, date: '2030-02-05', passenger: 2 },
          'tok',
        ),
      'POST',
      '/intercity/schedule?originId=12&destinationId=40&date=2030-02-05&passenger=2',
      null,
      'Bearer tok',
    ],
    [
      'commuter origins',
      () => getCommuterOrigins('AIRPORT'),
      'POST',
      '/commuter/origin?segment=AIRPORT',
      undefined,
      undefined,
    ],
    [
      'commuter destinations leave a null point out',
      () => getCommuterDestinations({ cityId: 3, pointId: null, segment: 'ZRB' }),
      'POST',
      '/commuter/destination?cityId=3&segment=ZRB',
      undefined,
      undefined,
    ],
    [
      'seats',
      () =>
        getIntercitySeats(
          { busId: 5, departureDate: '2030-02-05', departureTime: '08:00:00', trajectId: 9 },
          'tok',
        ),
      'POST',
      '/intercity/seat?busId=5&departureDate=2030-02-05&departureTime=08:00:00&trajectId=9',
      null,
      'Bearer tok',
    ],
    [
      'payment groups',
      () => getPaymentMethodGroups('tok'),
      'POST',
      '/payment/methods/group',
      {},
      'Bearer tok',
    ],
    [
      'transaction detail',
      () => getTransaction('INTERCITY', 31, 'tok'),
      'GET',
      '/transaction/history/INTERCITY/31',
      undefined,
      'Bearer tok',
    ],
    [
      'notifications page',
      () => getNotifications('Transaksi', 2, 8, 'tok'),
      'GET',
      '/notification/user?category=Transaksi&page=2&size=8&sortField=createdAt',
      undefined,
      'Bearer tok',
    ],
    [
      'read mark, id before action',
      () => markNotificationRead(77, 'tok'),
      'POST',
      '/notification/update?id=77&action=READ',
      null,
      'Bearer tok',
    ],
    [
      'create without a token',
      () =>
        createIntercityTransaction(
          {
            paymentProviderId: 1,
            paymentProviderDetailId: 2,
            totalPassenger: 0,
            passengerDetails: [],
            promotionId: null,
            insuranceId: null,
          },
          null,
        ),
      'POST',
      '/transaction/intercity/create',
      {
        paymentProviderId: 1,
        paymentProviderDetailId: 2,
        totalPassenger: 0,
        passengerDetails: [],
        promotionId: null,
        insuranceId: null,
      },
      undefined,
    ],
  ])('%s', async (_name, call, method, pathAndQuery, body, authorization) => {
    // The reply is beside the point here (it fits no record): only what was sent is checked.
    backend.on(method as 'GET' | 'POST', pathAndQuery.split('?')[0], { body: { data: null } });
    // A reply with null data may make the call reject. Swallowing that lets the test go on to the
    // request, which is recorded whether or not the reply fits.
    await call().catch(() => undefined);
    const request = lastRequest();
    expect(request.method).toBe(method);
    expect(request.url.replace(/^https?:\/\/[^/]+/, '')).toBe(pathAndQuery);
    // toEqual keeps null and undefined apart at this level, so a body sent as null cannot pass for
    // no body.
    expect(request.body).toEqual(body);
    // Undefined in the table stands for a header that is not sent, either because the token is
    // null or because the call takes none.
    expect(request.headers.Authorization).toBe(authorization);
  });
});

// The list comes as text in a field named after the requested title. Data that cannot be read that
// way resolves to null instead of rejecting: banners holding the text [1,2] gives null, since its
// items are numbers, and so does a proper array that was not turned into text.
describe('media lists', () => {
  // The first address carries a query with a second address inside it; it has to come back
  // character for character.
  const list = ['http://x/a.png?redirect_to=http://x/p&in_app=1', 'http://x/b.png'];

  it.each<[string, unknown, string[] | null]>([
    ['a list under the requested name', { banners: JSON.stringify(list) }, list],
    ['a list under another name', { popup: JSON.stringify(list) }, null],
    ['text that is no JSON', { banners: '[oops' }, null],
    ['JSON that is no list of texts', { banners: '[1,2]' }, null],
    ['a list that is no text', { banners: ['http://x/a.png'] }, null],
  ])('%s', async (_name, data, expected) => {
    backend.on('GET', '/media', { body: { data } });
    await expect(getMedia('banners')).resolves.toEqual(expected);
    expect(lastRequest().url).toMatch(/\/media\?title=banners$/);
  });

  // Contrast with the table above: unreadable data gives null, but a reply with no data field at
  // all rejects.
  it('fails a reply without data as a reply that does not fit', async () => {
    backend.on('GET', '/media', { body: {} });
    await expect(getMedia('banners')).rejects.toBeInstanceOf(ReplyShapeError);
  });

  // A non-2xx answer keeps its own status and body and is not turned into a shape error or null.
  it('passes a refusal on with the backend body', async () => {
    const refusal = { message: { id: 'Media tidak ditemukan' }, statusCode: 'G04' };
    backend.on('GET', '/media', { status: 404, body: refusal });
    await expect(getMedia('popup')).rejects.toMatchObject({ status: 404, body: refusal });
  });
});

describe('replies checked against their records', () => {
  // A partial booking that is accepted as it stands, as the row further down shows, so in the
  // negative total case the amount is the one thing wrong.
  const paid = { id: 41, transactionType: 'INTERCITY', paidAt: '2030-02-04T02:00:00.000Z' };
  // Each reply is a 200 with this data; the call must fail as a misfit, never hand it on.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'a sign-in without its token',
      () => login({ username: 'a', password: 'b' }),
      '/auth/login',
      {},
    ],
    [
      'a registration code confirmed without a token',
      () => verifyOtp({ credential: 'a', otpType: 'REGISTRATION', otp: '123456' }, null),
      '/auth/otp/verify',
      { credential: 'a', otpType: 'REGISTRATION' },
    ],
    [
      'an empty booking record',
      () => getTransaction('INTERCITY', 41, 'tok'),
      '/transaction/history/INTERCITY/41',
      {},
    ],
    [
      'a booking whose total is negative',
      () => getTransaction('INTERCITY', 41, 'tok'),
      '/transaction/history/INTERCITY/41',
      { ...paid, totalAmount: -150000 },
    ],
    [
      'a place list that is no list',
      () => getCommuterOrigins('AIRPORT'),
      '/commuter/origin',
      { title: 'Jakarta', data: [] },
    ],
    ['a profile that is no record', () => getUserProfile('tok'), '/user/profile', 'Sari'],
  ])('%s', async (_name, call, path, data) => {
    // The fake is told the method as well as the path: the sign-in paths and the commuter origins
    // are POST, the remaining paths of this table are GET, for example /user/profile.
    backend.on(
      path.startsWith('/auth') ? 'POST' : path === '/commuter/origin' ? 'POST' : 'GET',
      path,
      {
        body: { statusCode: '00', message: { id: 'Berhasil' }, data },
      },
    );
    // Success becomes null, so a call that wrongly resolves fails the instance check instead of
    // slipping through.
    const failure = await call().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(ReplyShapeError);
    // A misfit counts as a failure of the server although the HTTP status was 200.
    expect(failureKindOf(failure)).toBe('server');
  });

  it('hands a fitting reply on whole, fields no record lists included', async () => {
    // seatsLeft belongs to no field of the booking record, and the ticket inside holds just one
    // field. Both have to survive, so checking a reply must not strip or fill in anything here.
    const row = { ...paid, transactionDetail: [{ partnerTicket: 'T-1' }], seatsLeft: 3 };
    backend.on('GET', '/transaction/history', { body: { data: { content: [row], size: 1 } } });
    await expect(getLatestTransaction('tok')).resolves.toEqual({
      data: { content: [row], size: 1 },
    });
  });

  // Two different gaps are accepted: the profile reply has no data at all, while the version reply
  // has data that lacks its minimum version.
  it('lets a reply without data through where its screen has a rule for one', async () => {
    backend.on('GET', '/user/profile', { body: { message: { id: 'Coba lagi' } } });
    await expect(getUserProfile('tok')).resolves.toEqual({ message: { id: 'Coba lagi' } });
    // The version check closes the gate on a missing minimum: that reply fits.
    backend.on('GET', '/general/mobile/version', { body: { data: { url: 'https://x' } } });
    await expect(getMobileVersion('WEB')).resolves.toEqual({ data: { url: 'https://x' } });
  });

  // Each write answered 200 with a body of this shape: the writes whose step needs the data fail
  // without it (nothing was saved, or no one is signed in); the reset finish is success or failure.
  const writes: [string, () => Promise<unknown>, string][] = [
    ['sign-in', () => login({ username: 'a', password: 'b' }), '/auth/login'],
    ['sign-up', () => register({ credential: 'a' }), '/auth/register'],
    ['registration finish', () => createProfile({ name: 'Sari' }, 'tok'), '/user/profile/create'],
    [
      'password change',
      () =>
        changePassword({ currentPassword: 'a', newPassword: 'b', repeatNewPassword: 'b' }, 'tok'),
      '/user/password/change',
    ],
    [
      'create',
      () => createCommuterTransaction({} as never, 'tok', 'k-1'),
      '/transaction/commuter/create',
    ],
  ];
  // Crosses the five writes with three bodies into 15 cases, named like "sign-in: null data". The
  // success text alone is among them because a friendly message must not be taken for the data the
  // next step needs.
  it.each(
    writes.flatMap(([name, call, path]) =>
      [
        ['no data', {}],
        ['null data', { data: null }],
        ['only a success text', { message: { id: 'Berhasil' } }],
      ].map(([shape, body]) => [`${name}: ${shape as string}`, call, path, body] as const),
    ),
  )('a write without the data its step needs fails: %s', async (_name, call, path, body) => {
    backend.on('POST', path, { body: body as object });
    await expect(call()).rejects.toBeInstanceOf(ReplyShapeError);
  });

  // The counterpart of the table above: for this write the 2xx status decides, so data may be
  // absent, null, a flag or a text, and the body is returned as it came.
  it.each([
    ['no data', {}],
    ['null data', { data: null }],
    ['its flag', { data: { changed: true } }],
    ['true', { data: true }],
    ['a text', { data: 'OK' }],
  ])('the reset finish succeeds with %s', async (_name, body) => {
    backend.on('POST', '/user/password/create', { body });
    await expect(createPassword({ newPassword: 'x' }, 'tok')).resolves.toEqual(body);
  });
});
