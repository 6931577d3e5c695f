/*
 * Checks which routes answer without a session and which refuse, using two hand-kept tables that
 * are compared with the route tree Fastify prints. The first suite opens one app, prepares a token
 * whose session has ended and runs the tables against it. The second builds bare Fastify instances
 * to try routeAccess by itself, and the last follows a held seat through the deletion of the
 * account that holds it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Fastify from 'fastify';
import { PUBLIC, routeAccess } from '../src/access.ts';
import { unauthorized } from '../src/errors.ts';
import { jakartaDateIn, makeApp, passenger, signUp, type TestApp } from './helpers.ts';

type Json = any;

/**
 * Both refusals carry the code E401 and differ in the message alone, so the tests compare whole
 * bodies.
 */
const NO_TOKEN = { message: { id: 'Silakan masuk terlebih dahulu' }, statusCode: 'E401' };
const ENDED = {
  message: { id: 'Sesi Anda telah berakhir, silakan masuk kembali' },
  statusCode: 'E401',
};

/** Routes for signed-in callers, with whether their module keeps its answers out of caches. */
const SIGNED_IN: [method: 'GET' | 'POST', url: string, noStore: boolean][] = [
  ['GET', '/user/profile', true],
  ['POST', '/user/profile/create', true],
  ['POST', '/user/profile/delete', true],
  ['POST', '/user/password/change', true],
  ['POST', '/user/password/create', true],
  ['POST', '/user/credential/change', true],
  ['POST', '/auth/logout', true],
  ['POST', '/intercity/seat', false],
  ['GET', '/insurance', true],
  ['POST', '/transaction/intercity/create', true],
  ['POST', '/transaction/commuter/create', true],
  ['GET', '/transaction/history', true],
  ['GET', '/transaction/history/INTERCITY/1', true],
  ['GET', '/transaction/passenger/history', true],
  ['POST', '/payment/methods', false],
  ['POST', '/payment/methods/group', false],
  ['GET', '/notification/category', true],
  ['GET', '/notification/count', true],
  ['GET', '/notification/user', true],
  ['POST', '/notification/update', true],
];

/**
 * Sample requests, not route patterns: parameters are filled in with values such as x or 1, and
 * pattern() turns them back into the registered form.
 */
const PUBLIC_ROUTES: [method: 'GET' | 'POST', url: string][] = [
  ['GET', '/'],
  ['GET', '/health'],
  ['GET', '/general/mobile/version?code=ANDROID'],
  ['POST', '/auth/register'],
  ['POST', '/auth/login'],
  ['POST', '/auth/password/forgot'],
  ['POST', '/auth/otp/resend'],
  ['POST', '/auth/otp/verify'],
  ['POST', '/intercity/origin'],
  ['POST', '/intercity/destination'],
  ['POST', '/intercity/schedule'],
  ['POST', '/commuter/origin'],
  ['POST', '/commuter/destination'],
  ['POST', '/commuter/schedule'],
  ['GET', '/insurance/terms/INTERCITY'],
  ['GET', '/insurance/claim'],
  ['GET', '/info-armada'],
  ['GET', '/media?title=banner'],
  ['GET', '/media/bus-info'],
  ['GET', '/ticket/x'],
  ['GET', '/payment/how-to-pay/BCA'],
  ['GET', '/payment/how-to-pay/BCA/x'],
  ['GET', '/payment/page/x'],
  ['POST', '/payment/page/x/pay'],
  ['GET', '/promo/x'],
  ['GET', '/static/x.png'],
  ['GET', '/faq-kaldo/'],
  ['GET', '/dev/otp'],
  ['GET', '/dev/now'],
  ['POST', '/dev/transactions/1/pay'],
  ['POST', '/dev/transactions/1/expire'],
  ['POST', '/dev/transactions/1/shift'],
  ['POST', '/dev/minimum-version'],
];

/** Method and path of every route the app registered, read from Fastify's own route tree. */
function registeredRoutes(t: TestApp): string[] {
  const out: string[] = [];
  // Path parts from the root down to the current line; the index of a part is its depth in the
  // printed tree.
  const stack: string[] = [];
  for (const line of t.app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Captures the indent, the path part and the method list. Lines of another shape, such as an
    // empty one, are skipped.
    const m = /^([│ ]*)[├└]── (\S+) \(([^)]+)\)$/.exec(line);
    if (!m) continue;
    // A level is four characters wide, whether drawn as a bar or as blanks, so an indent of eight
    // means depth 2.
    const depth = m[1].length / 4;
    // Cutting the stack to the depth drops what earlier siblings left: a line at depth 1 keeps
    // stack[0] and then adds itself.
    stack.length = depth;
    stack.push(m[2]);
    // A root '/' with a child '/health' joins to '//health', so a double slash at the start is
    // reduced to one.
    const path = stack.join('').replace(/^\/\//, '/');
    // Fastify adds HEAD to GET routes by itself, while the tables list GET and POST alone.
    for (const method of m[3].split(', '))
      if (method !== 'HEAD' && method !== 'OPTIONS') out.push(`${method} ${path}`);
  }
  return out.sort();
}

/**
 * The order of the replacements matters. '/how-to-pay/BCA/x' has to be handled before
 * '/how-to-pay/BCA', or the shorter rule would leave ':code/x' behind. '/promo/x' first becomes
 * '/promo/:token' with the ticket and page routes and is then renamed to ':slug'.
 */
const pattern = (url: string) =>
  url
    .split('?')[0]
    .replace('/history/INTERCITY/1', '/history/:type/:id')
    .replace('/terms/INTERCITY', '/terms/:category')
    .replace(/\/(ticket|promo|page)\/x/, '/$1/:token')
    .replace('/promo/:token', '/promo/:slug')
    .replace('/how-to-pay/BCA/x', '/how-to-pay/:code/:token')
    .replace('/how-to-pay/BCA', '/how-to-pay/:code')
    .replace('/static/x.png', '/static/:file')
    .replace(/\/transactions\/1\//, '/transactions/:id/');

describe('route access', () => {
  let t: TestApp;
  // Token of a real session that the setup ends, in contrast to the made-up 'bukan-token' tried
  // beside it.
  let ended: string;
  before(async () => {
    t = await makeApp();
    ended = await signUp(t, 'akses@contoh.id');
    // A password change from another device ends the first session.
    const other = (
      await t.call('POST', '/auth/login', { username: 'akses@contoh.id', password: 'rahasia123' })
    ).body.data.jwt;
    const changed = await t.call(
      'POST',
      '/user/password/change',
      { currentPassword: 'rahasia123', newPassword: 'rahasia456', repeatNewPassword: 'rahasia456' },
      other,
    );
    // If the change failed, the first session would still be alive and the refusal test would
    // break for a reason hard to trace.
    assert.equal(changed.status, 200);
  });
  after(() => t.app.close());

  it('the tables name every route of the app', () => {
    const listed = [...SIGNED_IN, ...PUBLIC_ROUTES].map(([m, url]) => `${m} ${pattern(url)}`);
    // Both sides are sorted and compared whole, so a route missing from the tables fails here, and
    // so does a stale or repeated row.
    assert.deepEqual(listed.sort(), registeredRoutes(t));
  });

  it('a signed-in route refuses a missing token and an ended session, keeping its cache rule', async () => {
    for (const [method, url, noStore] of SIGNED_IN) {
      // An empty object gets a POST past body parsing, so that the session check is what answers.
      // It lacks the fields an order or a profile needs, so a 401 also shows that the session is
      // checked before them.
      const body = method === 'POST' ? {} : undefined;
      // A missing token has a message of its own; an ended token and one that was never issued get
      // the same answer.
      for (const [token, expected] of [
        [undefined, NO_TOKEN],
        [ended, ENDED],
        ['bukan-token', ENDED],
      ] as const) {
        const r = await t.call(method, url, body, token);
        assert.equal(r.status, 401, `${method} ${url}`);
        assert.deepEqual(r.body, expected, `${method} ${url}`);
        // For rows marked false the header must be absent altogether, which is what undefined
        // checks.
        assert.equal(r.headers['cache-control'], noStore ? 'no-store' : undefined, url);
      }
    }
  });

  it('a signed-in route reads its body before the session, as it always did', async () => {
    const cases: [body: string, contentType: string, message: string][] = [
      ['[1]', 'application/json', 'Data permintaan harus berupa objek JSON'],
      ['{', 'application/json', 'Format JSON tidak valid'],
      ['<a/>', 'application/xml', 'Jenis konten tidak didukung, gunakan application/json'],
    ];
    for (const [payload, contentType, message] of cases) {
      // No token is sent, so a session check that ran first would answer 401; the 400 and 415
      // below show that parsing comes earlier. inject sends a string payload as it stands, which
      // broken JSON needs.
      const r = await t.app.inject({
        method: 'POST',
        url: '/user/profile/create',
        headers: { 'content-type': contentType },
        payload,
      });
      assert.equal(r.statusCode, contentType === 'application/xml' ? 415 : 400, payload);
      assert.equal(JSON.parse(r.body).message.id, message);
    }
  });

  it('a public route answers without a token', async () => {
    for (const [method, url] of PUBLIC_ROUTES) {
      const r = await t.call(method, url, method === 'POST' ? {} : undefined);
      // A wrong password answers 401 too, with its own code; only the session refusal says E401.
      const refused = r.status === 401 && r.body?.statusCode === 'E401';
      // Replies such as 400 or 404 pass, since the sample requests carry made-up ids and empty
      // bodies.
      assert.ok(!refused && r.status !== 500, `${method} ${url}: ${JSON.stringify(r.body)}`);
    }
  });
});

describe('declaring access', () => {
  // The callback given to routeAccess refuses everyone, and nothing else is registered, so what
  // these tests see comes from routeAccess and Fastify.
  const bare = () => {
    const app = Fastify();
    routeAccess(app, async () => {
      throw unauthorized();
    });
    return app;
  };

  it('refuses a route that does not say who may call it', async () => {
    const app = bare();
    // The throw has to come from app.get itself, so a forgotten declaration stops the app while it
    // is being built and not at the first request.
    assert.throws(() => app.get('/lupa', async () => 'x'), /GET \/lupa declares no config\.auth/);
    // The cast to never gets an unknown value past the type checker, which leaves the run-time
    // check to catch it.
    assert.throws(
      () => app.post('/salah', { config: { auth: 'semua' as never } }, async () => 'x'),
      /POST \/salah declares no config\.auth/,
    );
    await app.close();
  });

  it('a public route that reads the caller fails loudly instead of serving someone', async () => {
    const app = bare();
    app.get('/terbuka', { config: PUBLIC }, async (req) => req.user.id);
    const r = await app.inject({ method: 'GET', url: '/terbuka' });
    assert.equal(r.statusCode, 500);
    // Reading req.user throws on a public route and names that route; an undefined user would have
    // hidden the mistake.
    assert.match(JSON.parse(r.body).message, /GET \/terbuka is not declared signed-in/);
    await app.close();
  });
});

describe('one catalogue', () => {
  it('a deleted account gives its held seats back to the schedule list at once', async () => {
    const t = await makeApp();
    try {
      const token = await signUp(t, 'pergi@contoh.id');
      const date = jakartaDateIn(9);
      const search = `/intercity/schedule?originId=101&destinationId=104&date=${date}&passenger=1`;
      // Searches afresh and picks out the same schedule. If it were no longer listed, find would
      // give undefined and the helper would throw.
      const listed = async (id: number) =>
        (await t.call('POST', search, null)).body.data.find(
          (x: Json) => x.intercityScheduleId === id,
        ).seatAvailable as number;
      // With more than one seat free, the count can drop by one and still stay above zero.
      const s = (await t.call('POST', search, null)).body.data.find(
        (x: Json) => x.seatAvailable > 1,
      );
      const seats = await t.call(
        'POST',
        `/intercity/seat?busId=${s.busId}&departureDate=${date}&departureTime=${s.departureTime}&trajectId=${s.trajectId}`,
        null,
        token,
      );
      // The seat map is nested and also holds cells that are not seats, hence flat() and the test
      // on type.
      const seat = seats.body.data
        .flat()
        .find((c: Json) => c.type === 'SEAT' && c.status === 'free').seatNumber;
      // The search has already answered for this date before the booking, so a stale list would
      // show in either count below.
      const before = await listed(s.intercityScheduleId);
      const booked = await t.call(
        'POST',
        '/transaction/intercity/create',
        {
          intercityScheduleId: s.intercityScheduleId,
          intercityScheduleDetailId: s.intercityScheduleDetailId,
          departureDate: date,
          departureTime: s.departureTime,
          busId: s.busId,
          trajectId: s.trajectId,
          originId: s.originId,
          destinationId: s.destinationId,
          paymentProviderId: 1,
          paymentProviderDetailId: 11,
          totalPassenger: 1,
          passengerDetails: [passenger(0, { seatNumber: seat })],
          promotionId: s.promotionId ?? null,
          insuranceId: null,
        },
        token,
      );
      assert.equal(booked.status, 200, JSON.stringify(booked.body));
      // With 20 seats listed before, 19 are listed now, and 20 again once the account is gone.
      assert.equal(await listed(s.intercityScheduleId), before - 1);
      // The booking is still unpaid here, so its seat is held and not sold.
      const gone = await t.call('POST', '/user/profile/delete', { password: 'rahasia123' }, token);
      assert.equal(gone.status, 200);
      assert.equal(await listed(s.intercityScheduleId), before);
    } finally {
      // The app belongs to this one test, so no after hook closes it.
      await t.app.close();
    }
  });
});
