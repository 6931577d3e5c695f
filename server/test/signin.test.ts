/*
 * Exercises password hashing, sign-in limits, sessions and one-time code caps, mostly through
 * requests to an app whose limits are lowered or raised for the case at hand. Time comes from the
 * app's clock, which tests push forward to outlast a lock, a cap or a token, and put back where
 * later tests share the app. Tests on a shared app use account names of their own, because failure
 * counts and sessions would otherwise carry over from one test to the next.
 */
import crypto from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { parseOptions } from '@node-rs/argon2';
import { HashPool, type HashJob } from '../src/domain/hashPool.ts';
import { triesInFlight } from '../src/domain/passwordCheck.ts';
import { OWASP_POLICY, passwords } from '../src/domain/passwords.ts';
import { trustProxyOf } from '../src/settings.ts';
import { devOtp, makeApp, signUp, type TestApp } from './helpers.ts';

/** A hash as the backend wrote them before argon2id. */
function legacyScryptHash(password: string, n = 1024): string {
  // N must be a power of two for scrypt. The salt is random, so two calls with the same password
  // give different strings.
  const salt = crypto.randomBytes(16);
  const key = crypto.scryptSync(password, salt, 32, { N: n, r: 8, p: 1 });
  // Each doubled dollar is a literal separator followed by an inserted value. The default gives
  // scrypt$1024$8$1$ and then salt and key in base64, so the costs can be read back from the
  // string.
  return `scrypt$${n}$8$1$${salt.toString('base64')}$${key.toString('base64')}`;
}

/**
 * Notes each job before passing it to the real pool, so a test can inspect the hashing work
 * requested while the results stay genuine. The list keeps growing until a test replaces it.
 */
class CountingPool extends HashPool {
  jobs: HashJob[] = [];
  override run<J extends HashJob>(job: J) {
    this.jobs.push(job);
    return super.run(job);
  }
}

describe('password hashing', () => {
  const pool = new CountingPool(2);
  // Far below the default cost of 19456 KiB, which keeps the many hashes of this suite quick.
  const policy = { memoryKiB: 1024, timeCost: 2 };
  const pw = passwords(pool, policy);
  after(() => pool.close());

  it('stores argon2id at the OWASP cost by default', async () => {
    // No policy is passed here, so the default applies. The pattern pins the costs inside the
    // stored string itself: 19456 KiB of memory, two passes, one lane.
    const stored = await passwords(pool).hash('Kuda-lumping 7');
    assert.match(stored, /^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    assert.deepEqual(OWASP_POLICY, { memoryKiB: 19456, timeCost: 2 });
  });

  it('verifies current, older-cost and scrypt hashes and asks for a fresh hash of the old ones', async () => {
    const current = await pw.hash('Kuda-lumping 7');
    // The other policy costs more (2048 KiB, three passes) than the one under test (1024 KiB, two
    // passes), and a fresh hash is still expected. A differing cost is enough to ask for one.
    const olderCost = await passwords(pool, { memoryKiB: 2048, timeCost: 3 }).hash(
      'Kuda-lumping 7',
    );
    const scrypt = legacyScryptHash('Kuda-lumping 7');
    // A fresh hash is asked for only when the password was right, since the new hash has to be
    // made from the password just typed. A missing or unreadable stored value counts as a wrong
    // password and must not throw.
    const cases: [string, string | null, string, { ok: boolean; rehash: boolean }][] = [
      ['current, right', current, 'Kuda-lumping 7', { ok: true, rehash: false }],
      ['current, wrong', current, 'kuda-lumping 7', { ok: false, rehash: false }],
      ['older cost, right', olderCost, 'Kuda-lumping 7', { ok: true, rehash: true }],
      ['scrypt, right', scrypt, 'Kuda-lumping 7', { ok: true, rehash: true }],
      ['scrypt, wrong', scrypt, 'Kuda-lumping 8', { ok: false, rehash: false }],
      ['no password yet', null, '', { ok: false, rehash: false }],
      ['unreadable', 'scrypt$x$y', 'Kuda-lumping 7', { ok: false, rehash: false }],
    ];
    for (const [name, stored, password, expected] of cases) {
      assert.deepEqual(await pw.verify(password, stored), expected, name);
    }
  });

  it('does the same argon2 work for an unknown account as for a known one', async () => {
    const stored = await pw.hash('Kuda-lumping 7');
    // Runs one check without a stored hash before anything is measured, so that work needed only
    // the first time does not show up in the counts below.
    await pw.verify('warm-up', null);
    // Clears the recorded jobs, tries a wrong password and reads the cost settings out of the hash
    // each job was given. The result has one entry per job, so comparing two results compares both
    // the number of jobs and their cost.
    const work = async (s: string | null) => {
      pool.jobs = [];
      await pw.verify('tebakan-salah', s);
      return pool.jobs.map((j) => {
        assert.equal(j.op, 'verify');
        const o = parseOptions((j as { stored: string }).stored);
        return [o.algorithm, o.memoryCost, o.timeCost, o.parallelism];
      });
    };
    const known = await work(stored);
    // One job, listed as algorithm, memory, passes and lanes. The 1024 and the second 2 come from
    // the suite's policy; the first 2 is the library's number for argon2id.
    assert.deepEqual(known, [[2, 1024, 2, 1]]);
    // Neither a missing account nor an unusable hash may cut the work short, or the response time
    // would tell which names exist.
    for (const missing of [null, 'scrypt$x$y', 'bukan-hash']) {
      assert.deepEqual(await work(missing), known, String(missing));
    }
  });
});

describe('sign-in limits', () => {
  let t: TestApp;
  // The ceiling per address is raised to 1000 because all these attempts come from one address.
  // With a low one, the address limit would answer before the account lock under test.
  before(
    async () =>
      (t = await makeApp({
        signInMaxFailures: 5,
        signInLockS: 900,
        signInMaxPerAddressMinute: 1000,
      })),
  );
  after(() => t.app.close());
  const login = (username: string, password: string) =>
    t.call('POST', '/auth/login', { username, password });

  it('locks an account name after five failures, parallel guesses included, until the lock ends', async () => {
    await signUp(t, 'kunci@contoh.id');
    for (const username of ['kunci@contoh.id', 'tidakada@contoh.id']) {
      // All thirty guesses start together, so a try has to be counted before its slow hash check
      // ends. If only finished failures counted, far more than five would be answered with 401.
      // The second name was never registered and must behave the same, so the lock does not reveal
      // which accounts exist.
      const guesses = await Promise.all(
        Array.from({ length: 30 }, (_, i) => login(username, `tebakan-${i}`)),
      );
      // Parallel answers have no fixed order, so sorting puts the five 401 before the twenty-five
      // 429.
      const statuses = guesses.map((g) => g.status).sort();
      assert.deepEqual(statuses, [...Array(5).fill(401), ...Array(25).fill(429)], username);
    }
    // The right password is refused too while the lock holds, so a guesser cannot learn that a
    // guess was right.
    const locked = await login('kunci@contoh.id', 'rahasia123');
    assert.equal(locked.status, 429);
    assert.equal(locked.body.statusCode, 'U09');
    assert.match(locked.body.message.id, /Terlalu banyak percobaan .* 15 menit/);
    assert.equal(locked.body.data, undefined);
    // 900,000 ms is the 900 s of signInLockS, the same 15 minutes the message names.
    t.clock.now += 900_000;
    assert.equal((await login('kunci@contoh.id', 'rahasia123')).status, 200);
    // Puts the clock back, as the following tests use the same app.
    t.clock.now = Date.now();
  });

  it('keeps nothing of a name once its tries are answered, parallel ones refused by the lock included', async () => {
    // A stranger sends parallel guesses for name after name; none may stay held in memory.
    for (let n = 0; n < 3; n += 1) {
      // Ten guesses against a limit of five make both endings happen for each name: a checked
      // password and a refusal by the lock. Both have to release the try they hold, or the total
      // below stays above zero.
      await Promise.all(
        Array.from({ length: 10 }, (_, i) => login(`orang-${n}@contoh.id`, `tebakan-${i}`)),
      );
    }
    assert.equal(triesInFlight(t.app.kaldo), 0);
  });

  it('starts the count again after a right password', async () => {
    await signUp(t, 'lupa-lupa@contoh.id');
    // Four failures stay one below the limit of five. If the right password between the rounds did
    // not clear the count, the second round would reach five at its first guess and the last
    // sign-in would get 429.
    const round = async () => {
      for (let i = 0; i < 4; i += 1) await login('lupa-lupa@contoh.id', `salah-${i}`);
    };
    await round();
    assert.equal((await login('lupa-lupa@contoh.id', 'rahasia123')).status, 200);
    await round();
    assert.equal((await login('lupa-lupa@contoh.id', 'rahasia123')).status, 200);
  });

  it('counts the current-password checks of a signed-in user too', async () => {
    const token = await signUp(t, 'curian@contoh.id');
    const tries = [];
    // A wrong password here is a 400, as the session itself is valid. The sixth try gets 429, so a
    // stolen session cannot be used to guess the password without limit.
    for (let i = 0; i < 6; i += 1) {
      tries.push(
        (await t.call('POST', '/user/profile/delete', { password: `tebak-${i}` }, token)).status,
      );
    }
    assert.deepEqual(tries, [400, 400, 400, 400, 400, 429]);
  });

  it('limits sign-ins per address with an Indonesian answer', async () => {
    // Uses its own app, because a ceiling of three would block the other tests of the suite. Each
    // try has a new name, so no account lock can be the cause of the refusal.
    const narrow = await makeApp({ signInMaxPerAddressMinute: 3 });
    try {
      const answers = [];
      for (let i = 0; i < 4; i += 1) {
        answers.push(
          await narrow.call('POST', '/auth/login', {
            username: `orang${i}@contoh.id`,
            password: 'apa saja',
          }),
        );
      }
      assert.deepEqual(
        answers.map((a) => a.status),
        [401, 401, 401, 429],
      );
      const last = answers[3].body;
      // U08 is the address limit, distinct from the U09 of a locked account.
      assert.equal(last.statusCode, 'U08');
      assert.match(last.message.id, /Terlalu banyak percobaan masuk/);
      // Only signing in is limited: other requests from the same address are still answered.
      assert.equal((await narrow.call('GET', '/general/mobile/version?code=WEB')).status, 200);
    } finally {
      await narrow.app.close();
    }
  });

  it('re-hashes an old scrypt password as argon2id at the next sign-in', async () => {
    await signUp(t, 'lama@contoh.id');
    const db = t.app.kaldo.db;
    // Writes the old hash straight into the table, as the app now stores argon2id. Its password
    // differs from the one used at sign-up, so a later success can only come from this hash.
    db.prepare("UPDATE users SET password_hash = ? WHERE email = 'lama@contoh.id'").run(
      legacyScryptHash('sandi-lama-sekali'),
    );
    // A function, because the column is read again after each sign-in to see whether it changed.
    const stored = () =>
      (
        db.prepare("SELECT password_hash AS h FROM users WHERE email = 'lama@contoh.id'").get() as {
          h: string;
        }
      ).h;
    // A wrong password must leave the old hash in place. Replacing it here would store a hash of
    // the guess and lock the owner out.
    assert.equal((await login('lama@contoh.id', 'sandi-lama-salah')).status, 401);
    assert.match(stored(), /^scrypt\$/);
    assert.equal((await login('lama@contoh.id', 'sandi-lama-sekali')).status, 200);
    assert.match(stored(), /^\$argon2id\$/);
    // Signing in once more proves that the new hash was made from the same password.
    assert.equal((await login('lama@contoh.id', 'sandi-lama-sekali')).status, 200);
  });
});

describe('sessions', () => {
  let t: TestApp;
  before(async () => (t = await makeApp()));
  after(() => t.app.close());
  const profile = (token: string) => t.call('GET', '/user/profile', undefined, token);
  // Meant for sign-ins that succeed: it reads the token straight from the answer and checks no
  // status itself.
  const login = async (username: string, password = 'rahasia123') =>
    (await t.call('POST', '/auth/login', { username, password })).body.data.jwt as string;

  it('ends every other session on a password change and keeps the changing one', async () => {
    // Signing up already opens a session, so with the two sign-ins there are three. The change is
    // sent from the phone, and only that one may survive.
    const first = await signUp(t, 'dua-hp@contoh.id');
    const phone = await login('dua-hp@contoh.id');
    const tablet = await login('dua-hp@contoh.id');
    const change = await t.call(
      'POST',
      '/user/password/change',
      {
        currentPassword: 'rahasia123',
        newPassword: 'Sandi-baru 42',
        repeatNewPassword: 'Sandi-baru 42',
      },
      phone,
    );
    assert.equal(change.status, 200);
    assert.equal((await profile(phone)).status, 200);
    assert.equal((await profile(first)).status, 401);
    assert.equal((await profile(tablet)).status, 401);
    assert.equal((await profile(await login('dua-hp@contoh.id', 'Sandi-baru 42'))).status, 200);
  });

  it('answers a retried change whose first try landed with success, changing and announcing nothing again', async () => {
    const first = await signUp(t, 'ulang@contoh.id');
    const phone = await login('ulang@contoh.id');
    // Sends with the phone's token, the session that the first change leaves alive. The repeated
    // password follows the new one unless a case passes another.
    const change = (
      currentPassword: string,
      newPassword: string,
      repeatNewPassword = newPassword,
    ) =>
      t.call(
        'POST',
        '/user/password/change',
        { currentPassword, newPassword, repeatNewPassword },
        phone,
      );
    assert.equal((await change('rahasia123', 'Sandi-baru 42')).status, 200);
    // Opened after the change and before the retry. If the retry were carried out as a second
    // change, this session would be ended.
    const tablet = await login('ulang@contoh.id', 'Sandi-baru 42');
    // The current password sent here is no longer right. The retry succeeds because the new
    // password it asks for is the one already stored.
    const retry = await change('rahasia123', 'Sandi-baru 42');
    assert.equal(retry.status, 200);
    assert.deepEqual(retry.body.data, { changed: true });
    assert.equal((await profile(tablet)).status, 200, 'no sessions ended a second time');
    assert.equal((await profile(first)).status, 401);
    // The inbox is the trace of an announcement: a retry that repeated the change would leave a
    // second notice with the same title.
    const inbox = await t.call(
      'GET',
      '/notification/user?category=Akun&page=0&size=20&sortField=createdAt',
      undefined,
      phone,
    );
    const notices = inbox.body.data.content as { title: string }[];
    assert.equal(notices.filter((n) => n.title === 'Kata sandi diubah').length, 1);
    // Neither a wrong current password with another new one nor an unrepeated one passes.
    for (const [next, repeat] of [
      ['Sandi-lain 43', 'Sandi-lain 43'],
      ['Sandi-baru 42', 'Sandi-baru 4'],
    ]) {
      // In the first pair neither password matches the stored one. In the second the new password
      // does match, but its repeat lacks the last character, so the retry shortcut may not skip
      // that check.
      const refused = await change('rahasia123', next, repeat);
      assert.equal(refused.status, 400);
      assert.equal(refused.body.statusCode, 'U03');
    }
  });

  it('counts a wrong current password once, whichever of the retry checks sees it', async () => {
    const limited = await makeApp({ signInMaxFailures: 4 });
    try {
      const token = await signUp(limited, 'tebak@contoh.id');
      // A wrong current password may be tested twice, once as the current one and once through the
      // retry check on the new one. Counted twice, the second press would reach the limit of four
      // and the third would get 429. Counted once, three presses leave room for the right
      // password.
      const change = (currentPassword: string, newPassword: string) =>
        limited.call(
          'POST',
          '/user/password/change',
          { currentPassword, newPassword, repeatNewPassword: newPassword },
          token,
        );
      // Three wrong presses of four allowed: the right password still changes it.
      for (const guess of ['Tebakan-1 aa', 'Tebakan-2 bb', 'Tebakan-3 cc'])
        assert.equal((await change('keliru-sekali', guess)).status, 400);
      assert.equal((await change('rahasia123', 'Sandi-baru 42')).status, 200);
    } finally {
      await limited.app.close();
    }
  });

  it('lets a reset token set one password, and ends sessions opened with the old one meanwhile', async () => {
    await signUp(t, 'reset@contoh.id');
    // Asking for the code, reading it and verifying it yields a token that can set a password
    // without knowing the old one.
    await t.call('POST', '/auth/password/forgot', { credential: 'reset@contoh.id' });
    const verify = await t.call('POST', '/auth/otp/verify', {
      credential: 'reset@contoh.id',
      otpType: 'FORGOT_PASSWORD',
      otp: await devOtp(t, 'reset@contoh.id'),
    });
    const reset = verify.body.data.jwt;
    // Signs in with the old password after the reset token was issued. The order matters: the
    // reset has to end sessions that are younger than its own token too.
    const meanwhile = await login('reset@contoh.id');
    const create = (newPassword: string) =>
      t.call('POST', '/user/password/create', { newPassword }, reset);
    assert.equal((await create('Sandi-baru 42')).status, 200);
    // A second use of the token is refused with 403, although the token still works as an ordinary
    // session below.
    const again = await create('Sandi-lain 43');
    assert.equal(again.status, 403);
    assert.match(again.body.message.id, /sudah diatur ulang/);
    assert.equal((await profile(reset)).status, 200, 'the reset token stays the sign-in');
    assert.equal((await profile(meanwhile)).status, 401);
    assert.equal(
      (
        await t.call('POST', '/auth/login', {
          username: 'reset@contoh.id',
          password: 'Sandi-baru 42',
        })
      ).status,
      200,
    );
  });

  it('dates its tokens by its own clock, so a moved development clock keeps them working', async () => {
    await signUp(t, 'jam@contoh.id');
    // Moves the clock three days on before the token is issued. A token stamped with the machine's
    // real time would then look three days old to a check that reads the app's clock.
    t.clock.now = Date.now() + 3 * 24 * 60 * 60_000;
    try {
      await t.call('POST', '/auth/password/forgot', { credential: 'jam@contoh.id' });
      const verify = await t.call('POST', '/auth/otp/verify', {
        credential: 'jam@contoh.id',
        otpType: 'FORGOT_PASSWORD',
        otp: await devOtp(t, 'jam@contoh.id'),
      });
      const reset = verify.body.data.jwt;
      const create = await t.call(
        'POST',
        '/user/password/create',
        { newPassword: 'Jam-maju 42' },
        reset,
      );
      assert.equal(create.status, 200, 'the reset window is read on the same clock');
      // Another 31 days exceed the token's lifetime on the app's clock, while hardly any real time
      // has passed.
      t.clock.now += 31 * 24 * 60 * 60_000;
      assert.equal((await profile(reset)).status, 401, 'past its lifetime by that clock');
    } finally {
      // Restored even after a failed assertion, because the next tests share this app and its
      // clock.
      t.clock.now = Date.now();
    }
  });

  it('refuses common and blank passwords at registration and on a change', async () => {
    const reg = await t.call('POST', '/auth/register', { credential: 'umum@contoh.id' });
    assert.equal(reg.status, 200);
    const ver = await t.call('POST', '/auth/otp/verify', {
      credential: 'umum@contoh.id',
      otpType: 'REGISTRATION',
      otp: await devOtp(t, 'umum@contoh.id'),
    });
    // This token comes from the verified code, before any password is set. The refused attempt
    // below must not use it up, as the same token then completes the registration and sends the
    // change.
    const token = ver.body.data.jwt;
    const finish = await t.call(
      'POST',
      '/user/profile/create',
      { name: 'Umum', password: 'Password123' },
      token,
    );
    assert.equal(finish.status, 400);
    assert.match(finish.body.message.id, /terlalu umum/);
    const ok = await t.call(
      'POST',
      '/user/profile/create',
      { name: 'Umum', password: 'Kuda-lumping 7' },
      token,
    );
    assert.equal(ok.status, 200);
    // The spaces are long enough for the length rule, so the message has to be the one about
    // spaces. The current password is right, which leaves the new one as the reason for the
    // refusal.
    const blank = await t.call(
      'POST',
      '/user/password/change',
      {
        currentPassword: 'Kuda-lumping 7',
        newPassword: '          ',
        repeatNewPassword: '          ',
      },
      token,
    );
    assert.equal(blank.status, 400);
    assert.match(blank.body.message.id, /spasi/);
  });

  it('erases the person of a deleted account and keeps nothing to sign in with', async () => {
    const token = await signUp(t, 'pergi@contoh.id', 'rahasia123', 'Pergi Jauh');
    // Adds identity number, gender and birth date, so that the deletion has more to erase than a
    // name and an address.
    await t.call(
      'POST',
      '/user/profile/create',
      { identity: '3201011234567890', gender: 'MALE', birthDate: '1990-01-01' },
      token,
    );
    // The id is fetched before the deletion, because the sessions that could ask for it are gone
    // afterwards.
    const { id } = (await profile(token)).body.data;
    assert.equal(
      (await t.call('POST', '/user/profile/delete', { password: 'rahasia123' }, token)).status,
      200,
    );
    const db = t.app.kaldo.db;
    const row = db
      .prepare(
        'SELECT email, phone, name, identity, gender, birthdate, password_hash, deleted_at FROM users WHERE id = ?',
      )
      .get(id) as Record<string, unknown>;
    // The row itself stays, with its deletion time set. That field is split off so that the
    // remaining ones can all be required to be null.
    const { deleted_at: deletedAt, ...personal } = row;
    assert.ok(deletedAt);
    assert.ok(
      Object.values(personal).every((v) => v === null),
      JSON.stringify(personal),
    );
    // Counts what is left for the deleted user. A condition passed in must hold exactly one
    // placeholder, since the id is the only value bound.
    const left = (table: string, where = 'user_id = ?') =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get(id) as { n: number }).n;
    assert.equal(left('sessions'), 0);
    assert.equal(left('notifications'), 0);
    assert.equal(left('otps', "user_id = ? AND credential <> ''"), 0);
  });
});

describe('one-time code caps', () => {
  it('caps the codes of one credential from one address per day beside the hourly cap', async () => {
    // The registration sends the first code and the resend the second, which fills the hourly cap
    // of two. An hour later a third passes, so the refused request was not counted towards the
    // daily cap of three.
    const t = await makeApp({
      otpMaxPerCredentialAddressHour: 2,
      otpMaxPerCredentialAddressDay: 3,
    });
    try {
      const send = () =>
        t.call('POST', '/auth/otp/resend', {
          credential: 'harian@contoh.id',
          otpType: 'REGISTRATION',
        });
      assert.equal(
        (await t.call('POST', '/auth/register', { credential: 'harian@contoh.id' })).status,
        200,
      );
      assert.equal((await send()).status, 200);
      assert.equal((await send()).status, 429, 'hourly cap');
      t.clock.now += 61 * 60_000;
      assert.equal((await send()).status, 200);
      // The hourly window is empty again by now, so this refusal can only come from the daily cap.
      // The code O04 and the word in the message confirm it.
      t.clock.now += 61 * 60_000;
      const daily = await send();
      assert.deepEqual([daily.status, daily.body.statusCode], [429, 'O04']);
      assert.match(daily.body.message.id, /harian/);
      // A full day later the earlier codes no longer count and sending works again.
      t.clock.now += 24 * 60 * 60_000;
      assert.equal((await send()).status, 200);
    } finally {
      await t.app.close();
    }
  });
});

describe('limits a stranger cannot turn against a traveller', () => {
  // Injects a request with a chosen remote address, so that one app sees many clients without a
  // network. Only the status and the app's own code are kept, which lets a test compare both at
  // once.
  const from = (t: TestApp, address: string, url: string, payload: object, headers = {}) =>
    t.app
      .inject({ method: 'POST', url, payload, remoteAddress: address, headers })
      .then((r) => ({ status: r.statusCode, code: r.json().statusCode as string }));
  // The account name is fixed, so in these tests just the address, the password and the headers
  // vary.
  const login = (t: TestApp, address: string, password: string, headers = {}) =>
    from(t, address, '/auth/login', { username: 'korban@contoh.id', password }, headers);

  it('wrong passwords lock the guessing address only, and many addresses only slow each other down', async () => {
    // Two limits work together: five failures for a name from one address, and twelve for the name
    // over all addresses.
    const t = await makeApp({ signInMaxFailures: 5, signInMaxFailuresPerAccount: 12 });
    try {
      await signUp(t, 'korban@contoh.id');
      for (let i = 0; i < 5; i += 1) await login(t, '203.0.113.7', `tebak-${i}`);
      // This address has used up its five failures, so even the right password is refused here,
      // while the next line signs in from elsewhere.
      assert.deepEqual(await login(t, '203.0.113.7', 'rahasia123'), { status: 429, code: 'U09' });
      assert.equal((await login(t, '198.51.100.2', 'rahasia123')).status, 200, 'the owner');
      // Spread over addresses, the guesses reach the account's ceiling (5 already counted): each
      // guessing address now waits between its tries, and the owner still signs in.
      for (let i = 0; i < 7; i += 1) await login(t, `192.0.2.${i + 10}`, 'salah');
      // This address failed only once, far from five. It is refused because 5 + 7 failures have
      // reached the account's ceiling of twelve, which the owner's sign-in in between did not
      // clear.
      assert.deepEqual(await login(t, '192.0.2.10', 'salah'), { status: 429, code: 'U09' });
      assert.equal((await login(t, '198.51.100.2', 'rahasia123')).status, 200, 'the owner');
    } finally {
      await t.app.close();
    }
  });

  it('code requests from one address cannot use up the credential’s codes', async () => {
    // Three codes for one address and five over all addresses. The limit on an address alone is
    // set to 1000 to keep it out of the way.
    const t = await makeApp({
      otpMaxPerCredentialAddressHour: 3,
      otpMaxPerCredentialHour: 5,
      otpMaxPerAddressHour: 1000,
    });
    try {
      const credential = 'kode@contoh.id';
      const ask = (address: string) =>
        from(t, address, '/auth/otp/resend', { credential, otpType: 'REGISTRATION' });
      // The registration counts as the stranger's first code, so only two of the four requests
      // that follow pass.
      assert.equal((await from(t, '203.0.113.7', '/auth/register', { credential })).status, 200);
      const stranger = [];
      for (let i = 0; i < 4; i += 1) stranger.push((await ask('203.0.113.7')).status);
      assert.deepEqual(stranger, [200, 200, 429, 429]);
      // The stranger's refused requests used nothing up: 3 sent codes plus these 2 make exactly
      // the five allowed.
      assert.deepEqual(
        [(await ask('198.51.100.2')).status, (await ask('198.51.100.2')).status],
        [200, 200],
        'the traveller’s own address',
      );
      // A third address with no codes of its own is refused, as the five of the credential are
      // spent.
      assert.equal((await ask('192.0.2.1')).status, 429, 'the credential’s ceiling over all');
    } finally {
      await t.app.close();
    }
  });

  it('behind a trusted proxy counts the forwarded client; without the setting the header is ignored', async () => {
    for (const [trustProxy, ownerLockedOut] of [
      [1, false],
      [false, true],
    ] as const) {
      const t = await makeApp({ signInMaxFailures: 3, trustProxy });
      try {
        await signUp(t, 'korban@contoh.id');
        const via = (client: string) => ({ 'x-forwarded-for': client });
        for (let i = 0; i < 3; i += 1) await login(t, '10.0.0.1', 'salah', via('203.0.113.7'));
        const owner = await login(t, '10.0.0.1', 'rahasia123', via('198.51.100.2'));
        // Compares only whether the answer is 429, so one line serves both settings.
        assert.equal(owner.status === 429, ownerLockedOut, `trustProxy ${trustProxy}`);
      } finally {
        await t.app.close();
      }
    }
  });

  it('reads KALDO_TRUST_PROXY as off, a hop count or proxy addresses, and refuses anything else', () => {
    // A number becomes a hop count. A comma list becomes an array with the spaces around its
    // entries removed, and address ranges and IPv6 are kept as written.
    for (const [value, expected] of [
      [undefined, false],
      ['', false],
      ['0', false],
      ['false', false],
      ['2', 2],
      ['10.0.0.1, 10.1.0.0/16,::1', ['10.0.0.1', '10.1.0.0/16', '::1']],
    ] as const) {
      assert.deepEqual(trustProxyOf(value), expected, String(value));
    }
    // Although the word false turns the setting off, true is refused, as are host names. The error
    // must name the setting, so that a failed start points to its cause.
    for (const bad of ['true', 'proxy.example', '10.0.0.1;rm']) {
      assert.throws(() => trustProxyOf(bad), /KALDO_TRUST_PROXY/, bad);
    }
  });
});
