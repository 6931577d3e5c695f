/*
 * Exercises sign-up, sign-in, one-time codes, profile changes and token checks through HTTP calls
 * against a running app. Each suite starts its own app and closes it afterwards; within a suite
 * the tests share a database and a clock, so they use different addresses and set the clock back
 * after moving it. Codes are fetched with devOtp, which stands in for reading the message, and the
 * bearer token from a verify or login call carries the session into later calls. A few tests look
 * into the database directly, where an HTTP answer could not show the result.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { SignJWT } from 'jose';
import { devOtp, makeApp, signUp, type TestApp } from './helpers.ts';

/**
 * The same text as jwtSecret in testSettings. The token suite signs its own tokens with it and
 * expects one of them to be accepted, so the two must change together.
 */
const SECRET = 'test-secret-test-secret-test-secret-0123';

describe('version gate', () => {
  let t: TestApp;
  before(async () => (t = await makeApp()));
  after(() => t.app.close());

  it('answers minimum 1 and a store link per platform, and follows the development setting', async () => {
    // The minimum of 1 is the default of minBuild, and it has to be read before the development
    // call below changes a platform.
    for (const code of ['ANDROID', 'IOS', 'WEB']) {
      const r = await t.call('GET', `/general/mobile/version?code=${code}`);
      assert.equal(r.status, 200);
      assert.equal(r.body.data.minimumVersion, 1);
      assert.match(r.body.data.url, /^https?:\/\//);
    }
    await t.call('POST', '/dev/minimum-version?code=IOS&value=42');
    assert.equal(
      (await t.call('GET', '/general/mobile/version?code=IOS')).body.data.minimumVersion,
      42,
    );
    // The minimum is kept per platform: raising IOS to 42 leaves ANDROID at 1.
    assert.equal(
      (await t.call('GET', '/general/mobile/version?code=ANDROID')).body.data.minimumVersion,
      1,
    );
    const bad = await t.call('GET', '/general/mobile/version?code=SYMBIAN');
    assert.equal(bad.status, 400);
    assert.equal(typeof bad.body.message.id, 'string');
  });
});

describe('accounts', () => {
  let t: TestApp;
  before(async () => (t = await makeApp()));
  after(() => t.app.close());

  it('registers by e-mail, confirms with the code, finishes the profile and signs in', async () => {
    // Sent in mixed case on purpose; the answer and the later calls use the lower-case form, so
    // the address is normalised before it is stored or compared.
    const reg = await t.call('POST', '/auth/register', { credential: 'Sari@Contoh.id' });
    assert.equal(reg.status, 200);
    // Comparing the exact key list makes any extra field fail the test, including one that would
    // hand the code back to the caller.
    assert.deepEqual(Object.keys(reg.body.data).sort(), ['credential', 'expiredAt', 'otpType']);
    assert.equal(reg.body.data.credential, 'sari@contoh.id');
    assert.equal(reg.body.data.otpType, 'REGISTRATION');
    assert.ok(Date.parse(reg.body.data.expiredAt) > Date.now());

    // An unconfirmed account answers U06 on register and on login.
    for (const [url, body] of [
      ['/auth/register', { credential: 'sari@contoh.id' }],
      ['/auth/login', { username: 'sari@contoh.id', password: 'apa saja' }],
    ] as const) {
      // The password in the login case does not matter, as the account has none yet; the
      // unconfirmed state is what gets reported.
      const r = await t.call('POST', url, body);
      assert.equal(r.body.statusCode, 'U06');
      assert.ok(r.status >= 400);
    }

    const otp = await devOtp(t, 'sari@contoh.id');
    assert.match(otp, /^\d{6}$/);
    const ver = await t.call('POST', '/auth/otp/verify', {
      credential: 'sari@contoh.id',
      otpType: 'REGISTRATION',
      otp,
    });
    assert.equal(ver.status, 200);
    // This token comes from confirming the code alone. It is what lets the next call set the first
    // password, before any login is possible.
    const token = ver.body.data.jwt;
    const prof = await t.call(
      'POST',
      '/user/profile/create',
      { password: 'rahasia123', name: 'Sari Dewi' },
      token,
    );
    assert.equal(prof.body.data.name, 'Sari Dewi');
    assert.equal(prof.body.data.email, 'sari@contoh.id');

    const login = await t.call('POST', '/auth/login', {
      username: 'sari@contoh.id',
      password: 'rahasia123',
    });
    assert.equal(login.status, 200);
    assert.equal(typeof login.body.data.jwt, 'string');
    const wrong = await t.call('POST', '/auth/login', {
      username: 'sari@contoh.id',
      password: 'salah12345',
    });
    assert.equal(wrong.status, 401);
    // A failed login carries no data at all, so no token can slip out with the 401.
    assert.equal(wrong.body.data, undefined);
    const again = await t.call('POST', '/auth/register', { credential: 'sari@contoh.id' });
    assert.equal(again.status, 409);
    // The refusal must differ from U06, which stands for an account still waiting for its code, so
    // a caller can tell the two states apart.
    assert.notEqual(again.body.statusCode, 'U06');
  });

  it('refuses credentials that are neither e-mail nor a 62 phone number', async () => {
    // A local number starting with 0, a word without an @, an empty string, and two values that
    // are not strings; the last two check that a wrong type gives a 400 and not a server error.
    for (const credential of ['08123456789', 'bukan-email', '', 12345, null]) {
      const r = await t.call('POST', '/auth/register', { credential });
      assert.equal(r.status, 400, String(credential));
      assert.ok(r.body.message.id.length > 0);
    }
  });

  it('writes the profile partly and reads the birth date back as birthdate', async () => {
    const token = await signUp(t, '6281211110000');
    const p = await t.call(
      'POST',
      '/user/profile/create',
      { birthDate: '1990-05-17', gender: 'FEMALE' },
      token,
    );
    // The field is written as birthDate but read back as birthdate, and both spellings are part of
    // the interface.
    assert.equal(p.body.data.birthdate, '1990-05-17');
    assert.equal(p.body.data.gender, 'FEMALE');
    // The name was set by signUp and not sent here, so it shows that absent fields keep their
    // stored value.
    assert.equal(p.body.data.name, 'Budi Santoso');
    assert.equal(p.body.data.phoneNumber, '6281211110000');
    // Each body fails for its own reason. Among them are an identity of 3 digits where 16 are
    // accepted below, a well-formed date that does not exist (30 February), a body with nothing to
    // write, and a password for an account that already has one.
    for (const body of [
      { identity: '123' },
      { gender: 'X' },
      { birthDate: '1990-02-30' },
      { email: 'a@b.cd' },
      {},
      { password: 'baru12345' },
    ]) {
      const r = await t.call('POST', '/user/profile/create', body, token);
      assert.equal(r.status, 400, JSON.stringify(body));
    }
    const nik = await t.call(
      'POST',
      '/user/profile/create',
      { identity: '3201011234567890' },
      token,
    );
    // Read back with a separate request, so the value is known to be stored and not merely echoed
    // by the write.
    assert.equal(
      (await t.call('GET', '/user/profile', undefined, token)).body.data.identity,
      '3201011234567890',
    );
    assert.equal(nik.status, 200);
  });

  it('changes the password and deletes the account with the password', async () => {
    const token = await signUp(t, 'hapus@contoh.id');
    const bad = await t.call(
      'POST',
      '/user/password/change',
      { currentPassword: 'keliru123', newPassword: 'baru12345', repeatNewPassword: 'baru12345' },
      token,
    );
    // A wrong current password gives 400 and not 401: the session itself is fine, and a 401 would
    // suggest that the token had ended.
    assert.equal(bad.status, 400);
    // The two new passwords differ only in the last digit. The current one is right, so the
    // mismatch alone causes the refusal.
    const mismatch = await t.call(
      'POST',
      '/user/password/change',
      { currentPassword: 'rahasia123', newPassword: 'baru12345', repeatNewPassword: 'baru12346' },
      token,
    );
    assert.equal(mismatch.status, 400);
    const good = await t.call(
      'POST',
      '/user/password/change',
      { currentPassword: 'rahasia123', newPassword: 'baru12345', repeatNewPassword: 'baru12345' },
      token,
    );
    assert.ok(good.body.data);
    assert.equal(
      (await t.call('POST', '/auth/login', { username: 'hapus@contoh.id', password: 'baru12345' }))
        .status,
      200,
    );

    // The same token still works after the password change, so the session that made the change
    // stays open. The old password is refused, which shows that deletion checks the stored
    // password of this moment.
    assert.equal(
      (await t.call('POST', '/user/profile/delete', { password: 'rahasia123' }, token)).status,
      400,
    );
    const del = await t.call('POST', '/user/profile/delete', { password: 'baru12345' }, token);
    assert.equal(del.status, 200);
    assert.equal(typeof del.body.message.id, 'string');
    // Deleting ends the session too: the token is unexpired and correctly signed, yet it is no
    // longer accepted.
    assert.equal((await t.call('GET', '/user/profile', undefined, token)).status, 401);
    assert.equal(
      (await t.call('POST', '/auth/login', { username: 'hapus@contoh.id', password: 'baru12345' }))
        .status,
      401,
    );
    // The address is free again.
    assert.equal(
      (await t.call('POST', '/auth/register', { credential: 'hapus@contoh.id' })).status,
      200,
    );
  });

  it('resets a forgotten password: the code gives a token that may create the password once verified', async () => {
    // A session opened before the reset, kept to show below that confirming the code ends it.
    const old = await signUp(t, 'lupa@contoh.id');
    const f = await t.call('POST', '/auth/password/forgot', { credential: 'lupa@contoh.id' });
    assert.equal(f.body.data.otpType, 'FORGOT_PASSWORD');
    assert.equal(
      (await t.call('POST', '/auth/password/forgot', { credential: 'tidakada@contoh.id' })).status,
      404,
    );
    const otp = await devOtp(t, 'lupa@contoh.id');
    const v = await t.call('POST', '/auth/otp/verify', {
      credential: 'lupa@contoh.id',
      otpType: 'FORGOT_PASSWORD',
      otp,
    });
    // This token belongs to a reset session, which may set one password without giving the current
    // one.
    const token = v.body.data.jwt;
    assert.equal(
      (await t.call('GET', '/user/profile', undefined, old)).status,
      401,
      'old sessions end',
    );
    // An ordinary session cannot set a password without the current one.
    const login = await t.call('POST', '/auth/login', {
      username: 'lupa@contoh.id',
      password: 'rahasia123',
    });
    assert.equal(login.status, 200);
    // The account is the same and the login is valid; only the kind of session differs, hence 403
    // and not 401.
    assert.equal(
      (
        await t.call(
          'POST',
          '/user/password/create',
          { newPassword: 'baru12345' },
          login.body.data.jwt,
        )
      ).status,
      403,
    );
    // A password that is too short must not use up the reset. The session's claim works only once,
    // so the password has to be checked before it is claimed, or the next call with a good one
    // would be refused.
    assert.equal(
      (await t.call('POST', '/user/password/create', { newPassword: 'pendek' }, token)).status,
      400,
    );
    assert.equal(
      (await t.call('POST', '/user/password/create', { newPassword: 'baru12345' }, token)).status,
      200,
    );
    // After the password is set, the token carries on as an ordinary session.
    assert.equal((await t.call('GET', '/user/profile', undefined, token)).status, 200);
    assert.equal(
      (await t.call('POST', '/auth/login', { username: 'lupa@contoh.id', password: 'baru12345' }))
        .status,
      200,
    );
  });

  it('changes a credential: password checked, new one unused, code to the new one, old sessions ended', async () => {
    const token = await signUp(t, 'ganti@contoh.id');
    // A second account, there only to occupy the address that the change is refused for.
    await signUp(t, 'dipakai@contoh.id');
    const wrongPw = await t.call(
      'POST',
      '/user/credential/change',
      { newCredential: '6285700001111', password: 'keliru123' },
      token,
    );
    assert.equal(wrongPw.status, 400);
    const used = await t.call(
      'POST',
      '/user/credential/change',
      { newCredential: 'dipakai@contoh.id', password: 'rahasia123' },
      token,
    );
    // The password is right in this call, so the 409 comes from the address being taken.
    assert.equal(used.status, 409);
    const c = await t.call(
      'POST',
      '/user/credential/change',
      { newCredential: 'baru@contoh.id', password: 'rahasia123' },
      token,
    );
    assert.equal(c.status, 200);
    assert.deepEqual(
      {
        credential: c.body.data.credential,
        newCredential: c.body.data.newCredential,
        otpType: c.body.data.otpType,
      },
      {
        credential: 'ganti@contoh.id',
        newCredential: 'baru@contoh.id',
        otpType: 'CHANGE_CREDENTIAL',
      },
    );
    assert.ok(c.body.data.expiredAt);
    // The resend works without a token, as the code screen sends it.
    const resent = await t.call('POST', '/auth/otp/resend', {
      credential: 'ganti@contoh.id',
      newCredential: 'baru@contoh.id',
      otpType: 'CHANGE_CREDENTIAL',
    });
    assert.equal(resent.status, 200);
    // The code is looked up under the new address, since that is the one whose ownership has to be
    // proved.
    const otp = await devOtp(t, 'baru@contoh.id');
    const v = await t.call(
      'POST',
      '/auth/otp/verify',
      {
        credential: 'ganti@contoh.id',
        newCredential: 'baru@contoh.id',
        otpType: 'CHANGE_CREDENTIAL',
        otp,
      },
      token,
    );
    assert.equal(v.status, 200);
    // The change ends even the session that confirmed it, so the user has to sign in again with
    // the new address.
    assert.equal((await t.call('GET', '/user/profile', undefined, token)).status, 401);
    const login = await t.call('POST', '/auth/login', {
      username: 'baru@contoh.id',
      password: 'rahasia123',
    });
    assert.equal(login.status, 200);
    // The old address no longer leads to the account, although the password has not changed.
    assert.equal(
      (await t.call('POST', '/auth/login', { username: 'ganti@contoh.id', password: 'rahasia123' }))
        .status,
      401,
    );
  });

  it('confirms a credential change only in the session that asked for it, and lets an abandoned one lapse', async () => {
    const token = await signUp(t, 'pemilik@contoh.id');
    // A valid session of someone else, to tell "not signed in" (401) from "signed in as another
    // user" (403).
    const other = await signUp(t, 'orang-lain@contoh.id');
    const change = { credential: 'pemilik@contoh.id', newCredential: 'kotak-asing@contoh.id' };
    const asked = await t.call(
      'POST',
      '/user/credential/change',
      { newCredential: change.newCredential, password: 'rahasia123' },
      token,
    );
    assert.equal(asked.status, 200);
    // The owner of the new address reads every code sent there, and can ask for more.
    const resend = () =>
      t.call('POST', '/auth/otp/resend', { ...change, otpType: 'CHANGE_CREDENTIAL' });
    assert.equal((await resend()).status, 200);
    // Fetches the current code on every call, so the code sent is the right one and a refusal must
    // come from the session or from the age of the request.
    const verify = async (bearer?: string) =>
      t.call(
        'POST',
        '/auth/otp/verify',
        { ...change, otpType: 'CHANGE_CREDENTIAL', otp: await devOtp(t, change.newCredential) },
        bearer,
      );
    assert.equal((await verify()).status, 401);
    // A refused attempt leaves the request open: it can still be resent, and the next verify works
    // with a fresh code.
    assert.equal((await resend()).status, 200);
    assert.equal((await verify(other)).status, 403);
    // Neither refused attempt may have moved the account to the new address.
    const profile = await t.call('GET', '/user/profile', undefined, token);
    assert.equal(profile.body.data.email, 'pemilik@contoh.id');

    // Left past its code and one more code lifetime, the request is closed for everyone.
    t.clock.now += 2 * 120_000 + 1_000;
    // The clock is now 241 s ahead: 120 s for the code, another 120 s, and 1 s to be past the
    // edge. A resend could otherwise keep an abandoned request alive without end.
    const late = await resend();
    assert.equal(late.status, 400);
    assert.match(late.body.message.id, /kedaluwarsa/);
    // Even the session that asked gets a refusal now, so the lapse applies to the request and not
    // just to a single code.
    assert.equal((await verify(token)).status, 400);
    t.clock.now = Date.now();
  });
});

describe('one-time codes', () => {
  let t: TestApp;
  // The lifetime equals the default but is written out because a test below steps just past it;
  // the limit of 4 sends is lower than the default of 6, to keep the loop short.
  before(async () => (t = await makeApp({ otpTtlS: 120, otpMaxPerCredentialHour: 4 })));
  after(() => t.app.close());
  const verify = (credential: string, otp: string) =>
    t.call('POST', '/auth/otp/verify', { credential, otpType: 'REGISTRATION', otp });
  // Gives a code that is surely different yet still six digits: '000041' becomes '000042', and
  // '999999' wraps round to '000000' instead of growing to seven.
  const wrongOf = (otp: string) => String((Number(otp) + 1) % 1_000_000).padStart(6, '0');

  it('expires after the configured time', async () => {
    await t.call('POST', '/auth/register', { credential: 'kedaluwarsa@contoh.id' });
    const otp = await devOtp(t, 'kedaluwarsa@contoh.id');
    // One second past the 120 s lifetime.
    t.clock.now += 121_000;
    const r = await verify('kedaluwarsa@contoh.id', otp);
    assert.equal(r.status, 400);
    assert.equal(r.body.statusCode, 'O02');
    t.clock.now = Date.now();
  });

  it('is single use', async () => {
    await t.call('POST', '/auth/register', { credential: 'sekali@contoh.id' });
    const otp = await devOtp(t, 'sekali@contoh.id');
    assert.equal((await verify('sekali@contoh.id', otp)).status, 200);
    // The second call repeats the same code within its lifetime, so only its earlier use can
    // explain the refusal.
    assert.equal((await verify('sekali@contoh.id', otp)).status, 400);
  });

  it('dies after 5 wrong tries, even for the right code; a resend gives a working one', async () => {
    await t.call('POST', '/auth/register', { credential: 'coba@contoh.id' });
    const otp = await devOtp(t, 'coba@contoh.id');
    // These five use up the allowed tries. The sixth call sends the right code and must still
    // fail, with O03 instead of the O02 of an expired code.
    for (let i = 0; i < 5; i += 1)
      assert.equal((await verify('coba@contoh.id', wrongOf(otp))).status, 400);
    const locked = await verify('coba@contoh.id', otp);
    assert.equal(locked.status, 400);
    assert.equal(locked.body.statusCode, 'O03');
    const resent = await t.call('POST', '/auth/otp/resend', {
      credential: 'coba@contoh.id',
      otpType: 'REGISTRATION',
    });
    assert.equal(resent.status, 200);
    // The code is read again because the resend replaced the dead one, and with it the count of
    // wrong tries starts afresh.
    assert.equal((await verify('coba@contoh.id', await devOtp(t, 'coba@contoh.id'))).status, 200);
  });

  it('limits sends per credential', async () => {
    await t.call('POST', '/auth/register', { credential: 'banyak@contoh.id' });
    const codes = [];
    for (let i = 0; i < 4; i += 1) {
      codes.push(
        (
          await t.call('POST', '/auth/otp/resend', {
            credential: 'banyak@contoh.id',
            otpType: 'REGISTRATION',
          })
        ).status,
      );
    }
    // Registering already counts as the first send, so three resends reach the limit of 4 and the
    // fourth is refused. The default resend gap of 0 lets them follow at once.
    assert.deepEqual(codes, [200, 200, 200, 429]);
  });

  it('keeps the resend gap and the per-address limit, and a refused registration leaves no account', async () => {
    // An app of its own, because these limits would get in the way of the other tests. The gap is
    // 30 s and one client address may cause 3 sends an hour.
    const limited = await makeApp({ otpResendCooldownS: 30, otpMaxPerAddressHour: 3 });
    try {
      const send = (credential: string, path = '/auth/otp/resend') =>
        limited.call('POST', path, { credential, otpType: 'REGISTRATION' });
      assert.equal((await send('jeda@contoh.id', '/auth/register')).status, 200);
      // Refused by the gap, and it must not count as a send: registration, the later resend and
      // the second account make exactly 3, so counting this one would already block the second
      // account.
      const early = await send('jeda@contoh.id');
      assert.deepEqual([early.status, early.body.statusCode], [429, 'O04']);
      limited.clock.now += 31_000;
      assert.equal((await send('jeda@contoh.id')).status, 200);
      assert.equal((await send('kedua@contoh.id', '/auth/register')).status, 200);
      // The fourth send from this client address. The credential is new, so neither the gap nor
      // its own limit applies, and the answer is still O04.
      const third = await send('ketiga@contoh.id', '/auth/register');
      assert.deepEqual([third.status, third.body.statusCode], [429, 'O04']);
      const row = limited.app.kaldo.db
        .prepare("SELECT COUNT(*) AS n FROM users WHERE email = 'ketiga@contoh.id'")
        .get() as { n: number };
      // The account must not stay behind when its code cannot be sent; otherwise the address would
      // be held by a registration nobody received a code for.
      assert.equal(row.n, 0);
    } finally {
      await limited.app.close();
    }
  });

  it('is stored hashed, never as the code', async () => {
    await t.call('POST', '/auth/register', { credential: 'hash@contoh.id' });
    const otp = await devOtp(t, 'hash@contoh.id');
    // Looks at the table itself, as no endpoint shows what is stored for a code.
    const rows = t.app.kaldo.db
      .prepare("SELECT code_hash FROM otps WHERE credential = 'hash@contoh.id'")
      .all() as { code_hash: string }[];
    assert.ok(rows.every((r) => !r.code_hash.includes(otp)));
  });
});

describe('tokens', () => {
  let t: TestApp;
  let token: string;
  let sid: string;
  before(async () => {
    t = await makeApp();
    token = await signUp(t, 'token@contoh.id');
    // Takes the session id out of the payload, the middle part of the token. Reading it needs no
    // key, since the payload is encoded and not encrypted.
    sid = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sid;
  });
  after(() => t.app.close());

  // Builds tokens that match the real one except where a case changes something. Version 0 and
  // subject 1 fit the first account of a fresh database, so signUp must stay the only sign-up
  // before it. A number for exp is a point in epoch seconds, a string a span from now. Passing
  // null as session leaves sid out, whereas undefined would bring back the default.
  const sign = (alg: string, key: string, exp: string | number = '1h', session: unknown = sid) =>
    new SignJWT({ ver: 0, ...(session ? { sid: session } : {}) })
      .setProtectedHeader({ alg })
      .setSubject('1')
      .setIssuedAt()
      .setExpirationTime(exp)
      .sign(new TextEncoder().encode(key));

  it('accepts its own token and refuses missing, wrong-key, expired, other-algorithm and tampered ones', async () => {
    assert.equal((await t.call('GET', '/user/profile', undefined, token)).status, 200);
    // Header and payload followed by a dot and an empty signature, the form of an unsigned token.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"sub":"1","ver":0}').toString('base64url')}.`;
    const [h, p, s] = token.split('.');
    const payload = JSON.parse(Buffer.from(p, 'base64url').toString());
    // Only the user id changes, while the signature still belongs to the original payload and so
    // no longer fits.
    const tampered = `${h}.${Buffer.from(JSON.stringify({ ...payload, sub: '2' })).toString('base64url')}.${s}`;
    // The cases fail at different stages. A wrong key, an old expiry, HS512 and a changed payload
    // are stopped by jwtVerify, which is limited to HS256. The last two pass the signature check
    // and are refused because isOpen finds no session: one names none, the other an id without a
    // row.
    const cases: [string, string | undefined][] = [
      ['missing', undefined],
      ['wrong key', await sign('HS256', 'another-secret-another-secret-0000')],
      ['expired', await sign('HS256', SECRET, Math.floor(Date.now() / 1000) - 10)],
      ['HS512', await sign('HS512', SECRET)],
      ['alg none', unsigned],
      ['tampered', tampered],
      ['garbage', 'abc.def'],
      ['no session', await sign('HS256', SECRET, '1h', null)],
      ['unknown session', await sign('HS256', SECRET, '1h', 'erfunden')],
    ];
    for (const [name, bad] of cases) {
      const r = await t.call('GET', '/user/profile', undefined, bad);
      // The case name is the assertion message, so a failure says which token got through.
      assert.equal(r.status, 401, name);
      assert.equal(typeof r.body.message.id, 'string', name);
      assert.ok(r.body.statusCode, name);
    }
    // Signed with the right key and algorithm and naming an open session, it is accepted.
    assert.equal(
      (await t.call('GET', '/user/profile', undefined, await sign('HS256', SECRET))).status,
      200,
    );
  });
});
