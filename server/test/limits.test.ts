/*
 * Drives the whole app in process and checks the caps it puts on sign-ins, one-time codes, seat
 * holds, registrations, repeated bookings and slow requests. Calls whose outcome hangs on the
 * caller's address go through `from`, which injects a POST with a chosen peer; the rest mostly use
 * the helper app's own `call`. A test that needs an app builds its own and closes it in `finally`,
 * so counts do not leak between tests. Windows and waits are passed by pushing `t.clock.now`
 * forward by hand, except for slow clients, which need a real socket and real seconds. Within a
 * test the order of calls matters, since a request spends budget that later ones meet.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { normaliseAddress } from '../src/address.ts';
import { buildApp } from '../src/app.ts';
import { testSettings } from '../src/settings.ts';
import {
  devOtp,
  intercityOrder,
  jakartaDateIn,
  makeApp,
  passenger,
  signUp,
  type TestApp,
} from './helpers.ts';

// Replies are free-form JSON; tests read fields by name.
type Json = any;

/** A call from a client address (the socket's peer), with forwarded headers if any. */
async function from(
  t: TestApp,
  address: string,
  url: string,
  payload: unknown,
  token?: string,
  headers: Record<string, string> = {},
) {
  // Injection opens no socket, so `remoteAddress` supplies the peer the limits would otherwise
  // read from the connection. The extra headers are spread last and would replace the bearer token
  // if a test passed its own `authorization`.
  const r = await t.app.inject({
    method: 'POST',
    url,
    payload: payload as object,
    remoteAddress: address,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
  });
  // `status` is the HTTP number, while `code` is the body's own `statusCode`, such as 'U02' or
  // '00'. A reply that is not JSON throws here instead of reaching the test's assertion.
  const body = r.json();
  return { status: r.statusCode, code: body.statusCode as string, body };
}

const login = (t: TestApp, address: string, password: string, headers = {}) =>
  from(t, address, '/auth/login', { username: 'pemilik@contoh.id', password }, undefined, headers);

describe('client addresses', () => {
  it('writes each address one way and refuses what is none', () => {
    // One client has to give one string, or it would get a fresh budget for each spelling.
    // '::ffff:cb00:7107' is an IPv4 address in hex: cb is 203, 00 is 0, 71 is 113 and 07 is 7,
    // hence 203.0.113.7. IPv6 comes out as eight lower-case groups of four digits, without
    // brackets or the zone after '%'. Three IPv4 parts or nine IPv6 groups give null.
    for (const [raw, expected] of [
      ['203.0.113.7', '203.0.113.7'],
      ['::ffff:203.0.113.7', '203.0.113.7'],
      ['::ffff:cb00:7107', '203.0.113.7'],
      ['[::1]', '0000:0000:0000:0000:0000:0000:0000:0001'],
      ['0:0:0:0:0:0:0:1', '0000:0000:0000:0000:0000:0000:0000:0001'],
      ['2001:DB8::1', '2001:0db8:0000:0000:0000:0000:0000:0001'],
      ['fe80::1%eth0', 'fe80:0000:0000:0000:0000:0000:0000:0001'],
      ['not-an-ip', null],
      ['1.2.3', null],
      ['1:2:3:4:5:6:7:8:9', null],
      ['', null],
    ] as const) {
      assert.equal(normaliseAddress(raw), expected, raw);
    }
  });

  it('counts forwarded forms of one client as one, IPv6 per /64, and ignores the header untrusted', async () => {
    // [first client, second client, whether the second shares the first's count]
    const cases: [string, string, boolean, boolean | number][] = [
      ['::ffff:198.51.100.9', '198.51.100.9', true, 1],
      ['[::1]', '0:0:0:0:0:0:0:1', true, 1],
      ['2001:db8:1:2::a', '2001:db8:1:2:ffff::b', true, 1],
      ['2001:db8:1:2::a', '2001:db8:1:3::a', false, 1],
      // Unparsable: the proxy's own address counts, so both land on it.
      ['not-an-ip', 'also-not-an-ip', true, 1],
      ['198.51.100.9', '203.0.113.7', false, 1],
      // Without proxy trust the header is ignored: everything is the proxy's peer.
      ['198.51.100.9', '203.0.113.7', true, false],
    ];
    // The third row shares its first four groups, 2001:db8:1:2, which are the 64 bits that count;
    // the fourth row differs in the last of them, 3 against 2, so it is another client.
    for (const [first, second, shared, trustProxy] of cases) {
      // A fresh app for each row keeps one row's failures out of the next, since every row comes
      // through the same proxy address and several reuse a client.
      const t = await makeApp({ signInMaxFailures: 2, trustProxy });
      try {
        await signUp(t, 'pemilik@contoh.id');
        const via = (client: string) => ({ 'x-forwarded-for': client });
        // Two wrong passwords use up the limit of 2 for the first client, one after the other so
        // that both are counted before the second client tries.
        for (let i = 0; i < 2; i += 1) await login(t, '10.0.0.1', 'salah-salah', via(first));
        // The password is right this time, so a 429 can only come from the count left by the first
        // client and not from this try itself.
        const next = await login(t, '10.0.0.1', 'rahasia123', via(second));
        // The comparison works both ways: a shared row must get 429, and a separate row must get
        // anything but 429.
        assert.equal(next.status === 429, shared, `${first} then ${second}, trust ${trustProxy}`);
      } finally {
        await t.app.close();
      }
    }
  });
});

describe('sign-in limits', () => {
  it('never counts a right password, and lets parallel right sign-ins all pass', async () => {
    const t = await makeApp({ signInMaxFailures: 5, signInMaxFailuresPerAccount: 50 });
    try {
      await signUp(t, 'pemilik@contoh.id');
      for (let i = 0; i < 55; i += 1) {
        assert.equal((await login(t, `192.0.2.${i % 3}`, 'rahasia123')).status, 200, `try ${i}`);
      }
      // Eight at once is more than the limit of 5. A count that charged a try before the password
      // was checked, and refused on that basis, would turn three of these away.
      const parallel = await Promise.all(
        Array.from({ length: 8 }, () => login(t, '192.0.2.1', 'rahasia123')),
      );
      assert.deepEqual(
        parallel.map((r) => r.status),
        Array(8).fill(200),
      );
      // Parallel wrong guesses get no more tries than sequential ones.
      const guesses = await Promise.all(
        Array.from({ length: 8 }, (_, i) => login(t, '203.0.113.7', `tebakan-${i}`)),
      );
      // Which guesses are refused depends on how the requests interleave, so the codes are sorted
      // before comparing: five wrong-password answers 'U02' up to the limit, then three refusals
      // 'U09', eight in all.
      assert.deepEqual(guesses.map((r) => r.code).sort(), [
        ...Array(5).fill('U02'),
        ...Array(3).fill('U09'),
      ]);
    } finally {
      await t.app.close();
    }
  });

  it('strangers on many addresses slow each other down and never lock the owner out', async () => {
    const t = await makeApp({ signInMaxFailures: 5, signInMaxFailuresPerAccount: 50 });
    try {
      await signUp(t, 'pemilik@contoh.id');
      // Ten addresses with five wrong guesses each make 50 failures, which brings every one of
      // those addresses to its limit of 5 and the account to its limit of 50 at the same moment.
      for (let a = 0; a < 10; a += 1)
        for (let i = 0; i < 5; i += 1) await login(t, `203.0.113.${a}`, `tebakan-${i}`);
      // [who, address, password, expected status]
      const steps: [string, string, string, number][] = [
        ['a stranger locked at its address', '203.0.113.0', 'rahasia123', 429],
        ['the owner on an address of their own', '198.51.100.2', 'rahasia123', 200],
        ['a new stranger: one try', '192.0.2.77', 'tebakan-x', 401],
        ['that stranger again at once: waits', '192.0.2.77', 'tebakan-y', 429],
        ['the owner after a typo', '198.51.100.3', 'salah-ketik', 401],
        ['the owner again at once: waits', '198.51.100.3', 'rahasia123', 429],
      ];
      // The rows run in order at one clock time and build on each other. The fourth is refused
      // because the third just failed from the same address, and the sixth is refused although its
      // password is right, because the typo before it started a wait. The second shows that an
      // address without failures still gets in while the account stands at 50.
      for (const [who, address, password, status] of steps)
        assert.equal((await login(t, address, password)).status, status, who);
      // The wait is a back-off, not a lock: a few seconds later the owner is in.
      t.clock.now += 10_000;
      // Ten seconds on the app's clock outlast the wait that one typo brought. The address and
      // password are those of the refused try, so only the time differs.
      assert.equal((await login(t, '198.51.100.3', 'rahasia123')).status, 200, 'after the wait');
      // Repeated the next quarter hour, the same: the owner is never refused outright.
      t.clock.now += 15 * 60_000;
      for (let a = 0; a < 10; a += 1)
        for (let i = 0; i < 5; i += 1) await login(t, `203.0.113.${a}`, `tebakan-${i}`);
      // The owner's address has no failure of its own, so the second round of 50 guesses leaves
      // its first try open.
      assert.equal((await login(t, '198.51.100.2', 'rahasia123')).status, 200, 'repeated');
    } finally {
      await t.app.close();
    }
  });
});

describe('one-time code limits', () => {
  it('five strangers asking for the owner’s codes spend their own budgets; the owner gets one within 15 minutes', async () => {
    const t = await makeApp();
    try {
      const credential = 'pemilik@contoh.id';
      await signUp(t, credential);
      // The credential stays the same and the address varies, which separates what an address may
      // ask for from what the account may be sent.
      const forgot = (address: string) => from(t, address, '/auth/password/forgot', { credential });
      // Hours on end: each hour the strangers ask 7 times each, then the owner, once a minute.
      for (let hour = 0; hour < 4; hour += 1) {
        const strangers: number[] = [];
        for (let s = 0; s < 5; s += 1)
          for (let i = 0; i < 7; i += 1) strangers.push((await forgot(`203.0.113.${s}`)).status);
        // Five strangers asking 7 times make 35 requests, so at most 30 successes means at least 5
        // were refused. It is an upper bound, not an exact count.
        assert.ok(strangers.filter((x) => x === 200).length <= 30, `hour ${hour}`);
        let minutes = 0;
        for (;;) {
          const owner = await forgot(`198.51.100.${hour}`);
          if (owner.status === 200) break;
          assert.equal(owner.code, 'O04');
          // Strangers keep asking meanwhile.
          for (let s = 0; s < 5; s += 1) await forgot(`203.0.113.${s}`);
          // The clock moves only after the strangers have asked again, so whatever a passing
          // minute frees is met by the owner's request first, at the top of the loop.
          t.clock.now += 60_000;
          minutes += 1;
        }
        // `minutes` counts the refusals before the code came; 0 means the first request was
        // granted.
        assert.ok(minutes <= 15, `hour ${hour}: the owner waited ${minutes} minutes`);
        // The owner's code works.
        const otp = await devOtp(t, credential);
        const verified = await t.call('POST', '/auth/otp/verify', {
          credential,
          otpType: 'FORGOT_PASSWORD',
          otp,
        });
        assert.equal(verified.status, 200, `hour ${hour}`);
        // Tops the round up to a full hour whatever the wait was: after 4 minutes of waiting it
        // adds 56, so each round starts 60 minutes after the last.
        t.clock.now += 60 * 60_000 - minutes * 60_000;
      }
    } finally {
      await t.app.close();
    }
  });
});

/**
 * Goes through the destinations from origin 101 and returns the first departure with 24 seats, all
 * of them free. The tests lean on that size: 20 travellers with one seat each fit, while seven
 * accounts with four seats each would need 28. Throwing when there is none keeps a catalogue gap
 * from looking like a booking limit.
 */
async function schedule(t: TestApp, date: string): Promise<Json> {
  for (const dest of [104, 105, 106, 107, 108, 110, 111]) {
    const r = await t.call(
      'POST',
      `/intercity/schedule?originId=101&destinationId=${dest}&date=${date}&passenger=1`,
      null,
    );
    const s = r.body.data.find((x: Json) => x.seatCapacity === 24 && x.seatAvailable === 24);
    if (s) return s;
  }
  throw new Error('no 24-seat bus with every seat free');
}

/**
 * Reads the seat map anew on each call, so seats held by earlier bookings are already gone from
 * the list. The rows are flattened and cells that are not seats dropped, so slicing the result
 * gives distinct seats.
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
 * Pairs the i-th seat with the i-th passenger and takes the passenger total from the same array,
 * so the count and the details cannot disagree.
 */
function order(s: Json, seats: string[]) {
  return intercityOrder(s, seats[0], {
    totalPassenger: seats.length,
    passengerDetails: seats.map((seatNumber, i) => passenger(i, { seatNumber })),
  });
}

describe('holding seats', () => {
  const carrier = '203.0.113.50';

  it('lets 20 travellers behind one carrier address each hold their booking', async () => {
    const t = await makeApp();
    try {
      const tokens = [];
      // A sign-up that fails becomes an empty string, so the check after the loop reports it with
      // its own message instead of the loop stopping halfway.
      for (let i = 0; i < 20; i += 1)
        tokens.push(await signUp(t, `penumpang${i}@contoh.id`).catch(() => ''));
      assert.ok(tokens.every(Boolean), 'twenty sign-ups from one address');
      // Moves 25 hours on, so the accounts are more than a day old when they book. The test with
      // seven fresh accounts makes no such jump, and there the third booking is refused. The
      // departure date is then taken from the moved clock.
      t.clock.now += 25 * 60 * 60_000;
      const s = await schedule(t, jakartaDateIn(5, t.clock.now));
      const statuses = [];
      // One traveller after another: each reads the free seats after the previous booking is made.
      // In parallel, several would pick the same first seat.
      for (const token of tokens) {
        const [seat] = await freeSeats(t, s, token);
        statuses.push(
          (await from(t, carrier, '/transaction/intercity/create', order(s, [seat]), token)).status,
        );
      }
      assert.deepEqual(statuses, Array(20).fill(200));
    } finally {
      await t.app.close();
    }
  });

  it('seven fresh accounts from one address cannot empty a bus; another address still books', async () => {
    const t = await makeApp();
    try {
      const tokens = [];
      // Eight accounts are made but only seven book from the carrier address; the last,
      // `tokens[7]`, is kept for the other address.
      for (let i = 0; i < 8; i += 1) tokens.push(await signUp(t, `baru${i}@contoh.id`));
      const s = await schedule(t, jakartaDateIn(5, t.clock.now));
      const codes = [];
      for (const token of tokens.slice(0, 7)) {
        const seats = (await freeSeats(t, s, token)).slice(0, 4);
        codes.push(
          (await from(t, carrier, '/transaction/intercity/create', order(s, seats), token)).code,
        );
      }
      // Two orders of four seats go through, which makes 8 seats held from this address, and the
      // third is the first to get 'T14'.
      assert.deepEqual(codes, ['00', '00', ...Array(5).fill('T14')]);
      const left = await freeSeats(t, s, tokens[7]);
      // `s` was read before any booking, so this is 24 - 8 = 16: the five refused orders must not
      // have kept a single seat.
      assert.equal(left.length, s.seatAvailable - 8);
      // This account is as new as the seven others, so the address is what sets the booking apart,
      // and it takes four of the 16 seats left.
      const elsewhere = await from(
        t,
        '198.51.100.8',
        '/transaction/intercity/create',
        order(s, left.slice(0, 4)),
        tokens[7],
      );
      assert.equal(elsewhere.status, 200);
    } finally {
      await t.app.close();
    }
  });

  it('limits the accounts one address registers per hour', async () => {
    const t = await makeApp({ newAccountsPerAddressHour: 3 });
    try {
      const register = (address: string, i: number) =>
        from(t, address, '/auth/register', { credential: `daftar${i}@contoh.id` });
      // [address, expected code]
      const steps: [string, string][] = [
        [carrier, '00'],
        [carrier, '00'],
        [carrier, '00'],
        [carrier, 'U10'],
        ['198.51.100.8', '00'],
      ];
      // `i` is raised inside the call, before the message is built, so the message carries the
      // number just registered. Each step uses a new credential, which leaves the address as the
      // only thing repeated.
      let i = 0;
      for (const [address, code] of steps)
        assert.equal((await register(address, (i += 1))).code, code, `${address} #${i}`);
      // One minute past the hour puts the three registrations outside the window. Number 99 was
      // not used before, so the success cannot come from repeating an earlier credential.
      t.clock.now += 61 * 60_000;
      assert.equal((await register(carrier, 99)).code, '00', 'an hour later');
    } finally {
      await t.app.close();
    }
  });
});

describe('Idempotency-Key', () => {
  it('answers the same request with its first booking, as it stands now, and refuses another', async () => {
    const t = await makeApp();
    try {
      const token = await signUp(t, 'kunci@contoh.id');
      const s = await schedule(t, jakartaDateIn(5, t.clock.now));
      const [seat, other] = await freeSeats(t, s, token);
      // The key defaults to one value, so every call below repeats it and only the body decides
      // between the first booking and a refusal.
      const create = (body: unknown, key = 'bayar-1') =>
        t.call('POST', '/transaction/intercity/create', body, token, { 'Idempotency-Key': key });
      const first = await create(order(s, [seat]));
      assert.equal(first.status, 200);
      const id = first.body.data.transaction.id;
      // Turns the order of the top-level fields around while the values stay equal. A comparison
      // of the raw request text would take this for a different request.
      const reordered = Object.fromEntries(Object.entries(order(s, [seat])).reverse());
      // [what, body, expected status]
      const cases: [string, unknown, number][] = [
        ['the same request', order(s, [seat]), 200],
        ['the same request, fields in another order', reordered, 200],
        ['another seat', order(s, [other]), 422],
        ['another departure', { ...order(s, [seat]), intercityScheduleId: 1 }, 422],
        ['no booking at all', { garbage: true }, 422],
      ];
      for (const [what, body, status] of cases) {
        const r = await create(body);
        assert.equal(r.status, status, what);
        // The same transaction id shows that the repeat was answered from the first booking and
        // made no second one. The body without any booking fields gets 'T15' too, so the clash
        // over the key is reported ahead of what the body lacks.
        if (status === 200) assert.equal(r.body.data.transaction.id, id, what);
        else {
          assert.equal(r.body.statusCode, 'T15', what);
          assert.match(r.body.message.id, /kunci yang sama/, what);
        }
      }
      // After 61 minutes the unpaid booking has expired. The repeat still finds it by its key but
      // shows its present status, so the answer is not a stored copy of the first reply.
      t.clock.now += 61 * 60_000;
      const late = await create(order(s, [seat]));
      assert.equal(late.body.data.transaction.id, id);
      assert.equal(late.body.data.transaction.paymentStatus, 'EXPIRED');
    } finally {
      await t.app.close();
    }
  });
});

describe('slow clients', () => {
  it('closes a trickled body in time and serves others meanwhile', async () => {
    // The time limits apply to real connections, so this test listens on a port instead of
    // injecting. Two seconds keep the run short.
    const app = await buildApp(testSettings({ requestTimeoutS: 2, headersTimeoutS: 2 }));
    await app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const { port } = app.server.address() as net.AddressInfo;
      const socket = net.connect(port, '127.0.0.1');
      await new Promise((resolve) => socket.once('connect', resolve));
      const started = Date.now();
      // The listener is set before anything is written, so an early close cannot be missed.
      const closed = new Promise<number>((resolve) =>
        socket.once('close', () => resolve(Date.now())),
      );
      // A write that meets a closed connection raises 'error', and in Node an 'error' event
      // without a listener is thrown and would end the run.
      socket.on('error', () => {});
      // The header promises 200 bytes of body and only one, the opening brace, is sent, so the
      // server has to keep waiting for the rest.
      socket.write(
        'POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{',
      );
      // One byte every 300 ms would need about 60 seconds for the other 199, so the body cannot
      // finish within the test. As the connection is never idle for long, it takes a limit on the
      // whole request to close it.
      const trickle = setInterval(() => socket.writable && socket.write(' '), 300);
      try {
        const health = await fetch(`http://127.0.0.1:${port}/health`);
        assert.equal(health.status, 200, 'others are served');
        // The race gives -1 after 8 seconds, so a server that keeps the connection open fails the
        // assertion below instead of hanging the test.
        const end = await Promise.race([
          closed,
          new Promise<number>((resolve) => setTimeout(() => resolve(-1), 8000)),
        ]);
        assert.notEqual(end, -1, 'the trickled request is still open after 8 s');
        // The bound is looser than the 2-second setting, which leaves the server room to notice
        // the deadline late.
        assert.ok(end - started < 6000);
      } finally {
        // A running interval would keep the process alive after the test, also when an assertion
        // has failed.
        clearInterval(trickle);
        socket.destroy();
      }
    } finally {
      await app.close();
    }
  });
});

describe('signing out', () => {
  it('ends the token, or with everywhere every session of the account', async () => {
    const t = await makeApp();
    try {
      await signUp(t, 'keluar@contoh.id');
      const signIn = async () =>
        (
          await t.call('POST', '/auth/login', {
            username: 'keluar@contoh.id',
            password: 'rahasia123',
          })
        ).body.data.jwt as string;
      const profile = async (token: string) =>
        (await t.call('GET', '/user/profile', undefined, token)).status;
      // Three sign-ins give three sessions of one account, so ending one can be told apart from
      // ending all.
      const [phone, tablet, laptop] = [await signIn(), await signIn(), await signIn()];

      const out = await t.call('POST', '/auth/logout', null, phone);
      assert.equal(out.status, 200);
      assert.deepEqual(out.body.data, { signedOut: true, everywhere: false });
      assert.deepEqual([await profile(phone), await profile(tablet)], [401, 200]);
      assert.equal((await t.call('POST', '/auth/logout', {}, phone)).status, 401, 'ended token');
      assert.equal((await t.call('POST', '/auth/logout', {})).status, 401, 'no token');
      // 'ya' is text and not a boolean, so it is refused. The tablet's token is used again right
      // after, which shows that the refused request ended nothing.
      const bad = await t.call('POST', '/auth/logout', { everywhere: 'ya' }, tablet);
      assert.equal(bad.status, 400);

      const all = await t.call('POST', '/auth/logout', { everywhere: true }, tablet);
      assert.deepEqual(all.body.data, { signedOut: true, everywhere: true });
      // The laptop sent no request to sign out; its token ends because the tablet asked for
      // everywhere.
      assert.deepEqual([await profile(tablet), await profile(laptop)], [401, 401]);
      assert.equal(await profile(await signIn()), 200, 'signing in again works');
    } finally {
      await t.app.close();
    }
  });
});

describe('finishing steps repeated after a lost reply', () => {
  it('succeeds again with the same password and refuses another, for registration and reset', async () => {
    const t = await makeApp();
    try {
      // Registration: the verify token finishes the profile.
      await t.call('POST', '/auth/register', { credential: 'ulang@contoh.id' });
      const verified = await t.call('POST', '/auth/otp/verify', {
        credential: 'ulang@contoh.id',
        otpType: 'REGISTRATION',
        otp: await devOtp(t, 'ulang@contoh.id'),
      });
      const regToken = verified.body.data.jwt;
      // Each call sends the same registration token, as an app would that lost the first reply and
      // tries again.
      const finish = (password: string) =>
        t.call('POST', '/user/profile/create', { name: 'Sari', password }, regToken);
      // Reset: the reset token sets one password.
      await signUp(t, 'lupa@contoh.id');
      await t.call('POST', '/auth/password/forgot', { credential: 'lupa@contoh.id' });
      const reset = await t.call('POST', '/auth/otp/verify', {
        credential: 'lupa@contoh.id',
        otpType: 'FORGOT_PASSWORD',
        otp: await devOtp(t, 'lupa@contoh.id'),
      });
      const resetToken = reset.body.data.jwt;
      const setPassword = (newPassword: string) =>
        t.call('POST', '/user/password/create', { newPassword }, resetToken);

      // [step, call, expected status, expected text]
      const cases: [string, () => Promise<Json>, number, RegExp][] = [
        ['registration finish', () => finish('Sandi-daftar 1'), 200, /Profil berhasil/],
        ['the same again', () => finish('Sandi-daftar 1'), 200, /Profil berhasil/],
        ['another password', () => finish('Sandi-lain 22'), 400, /Kata sandi sudah dibuat/],
        ['reset finish', () => setPassword('Sandi-baru 33'), 200, /berhasil dibuat/],
        ['the same again', () => setPassword('Sandi-baru 33'), 200, /berhasil dibuat/],
        ['another password', () => setPassword('Sandi-lain 44'), 403, /sudah diatur ulang/],
      ];
      // The rows must run in this order, since a repeat or another password only means something
      // after the first success. They are functions so that building the table sends nothing.
      for (const [step, call, status, textRe] of cases) {
        const r = await call();
        assert.equal(r.status, status, step);
        assert.match(r.body.message.id, textRe, step);
      }
      const signIn = (username: string, password: string) =>
        t.call('POST', '/auth/login', { username, password });
      // The passwords set first still sign in, so the refused attempts with other passwords
      // changed nothing.
      assert.equal((await signIn('ulang@contoh.id', 'Sandi-daftar 1')).status, 200);
      assert.equal((await signIn('lupa@contoh.id', 'Sandi-baru 33')).status, 200);
      // The registration token also serves as a session once the profile is finished.
      assert.equal((await t.call('GET', '/user/profile', undefined, regToken)).status, 200);
    } finally {
      await t.app.close();
    }
  });
});
