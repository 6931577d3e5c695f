/*
 * Follows new accounts from registration through the one-time code to a finished profile, and
 * looks at what they find in their inbox. The tests share one app and its clock but sign up with
 * different addresses, so their accounts do not mix. Signing up again with a half-made account
 * comes first, then the rules for profile fields, then notices that depend on the date.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { devOtp, makeApp, signUp, type TestApp } from './helpers.ts';

/**
 * Asks for one page of 8, so its length can serve as a count while a category stays below that.
 */
const inbox = async (t: TestApp, token: string, category: string) =>
  (
    await t.call(
      'GET',
      `/notification/user?category=${category}&page=0&size=8&sortField=createdAt`,
      undefined,
      token,
    )
  ).body.data.content as { title: string }[];

describe('new and unfinished accounts', () => {
  let t: TestApp;
  before(async () => (t = await makeApp()));
  after(() => t.app.close());

  it('lets a confirmed account that was never finished sign up again and set its password', async () => {
    const credential = 'setengah@contoh.id';
    await t.call('POST', '/auth/register', { credential });
    await t.call('POST', '/auth/otp/verify', {
      credential,
      otpType: 'REGISTRATION',
      otp: await devOtp(t, credential),
    });
    // The app was closed here: confirmed, but no name and no password.
    const again = await t.call('POST', '/auth/register', { credential });
    assert.equal(again.status, 200, JSON.stringify(again.body));
    assert.equal(again.body.data.otpType, 'REGISTRATION');
    const resent = await t.call('POST', '/auth/otp/resend', {
      credential,
      otpType: 'REGISTRATION',
    });
    assert.equal(resent.status, 200, JSON.stringify(resent.body));
    const ver = await t.call('POST', '/auth/otp/verify', {
      credential,
      otpType: 'REGISTRATION',
      otp: await devOtp(t, credential),
    });
    // The reply to the code carries a session token before name and password exist, and that token
    // is what allows the profile to be completed.
    const token = ver.body.data.jwt;
    const prof = await t.call(
      'POST',
      '/user/profile/create',
      { password: 'rahasia123', name: 'Dian Lestari' },
      token,
    );
    assert.equal(prof.body.data.name, 'Dian Lestari');
    const login = await t.call('POST', '/auth/login', {
      username: credential,
      password: 'rahasia123',
    });
    assert.equal(login.status, 200);

    // Once finished, it is an ordinary registered account again.
    assert.equal((await t.call('POST', '/auth/register', { credential })).body.statusCode, 'U05');
  });

  it('refuses a profile name that shows nothing', async () => {
    const token = await signUp(t, 'tak-terlihat@contoh.id');
    // The first three names render as blank, yet trim() removes none of their characters, so a
    // plain empty check would let them pass. The last has visible letters but ends in a
    // right-to-left override.
    for (const name of ['\u3164\u3164', '\u200B', '\u2800', 'Budi\u202E']) {
      const r = await t.call('POST', '/user/profile/create', { name }, token);
      assert.equal(r.status, 400, JSON.stringify(name));
    }
  });

  it('leaves the gender of a new profile empty until it is set', async () => {
    const token = await signUp(t, 'baru@contoh.id');
    // An unset gender is null, not a default that the user never chose.
    assert.equal((await t.call('GET', '/user/profile', undefined, token)).body.data.gender, null);
    await t.call('POST', '/user/profile/create', { gender: 'MALE' }, token);
    assert.equal((await t.call('GET', '/user/profile', undefined, token)).body.data.gender, 'MALE');
  });

  it('fills all three inbox categories: a welcome in Info, and a promotion on its day', async () => {
    // The day before the promotion's, then its day: both by the service's clock, which also
    // dates the session token.
    const year = new Date(t.clock.now).getUTCFullYear();
    // 09:00 at +07:00 is 02:00 UTC, so the calendar day is the same in both.
    t.clock.now = Date.parse(`${year}-11-24T09:00:00+07:00`);
    try {
      const token = await signUp(t, 'kotak@contoh.id');
      assert.ok((await inbox(t, token, 'Akun')).length >= 1);
      const info = await inbox(t, token, 'Info');
      assert.deepEqual(
        info.map((n) => n.title),
        ['Selamat datang di KALDO'],
      );

      t.clock.now = Date.parse(`${year}-11-25T09:00:00+07:00`);
      const onTheDay = await inbox(t, token, 'Info');
      // The welcome is still there and the promotion joins it: one entry on the 24th, two on the
      // 25th.
      assert.equal(onTheDay.length, 2);
      assert.ok(onTheDay.some((n) => /Ulang Tahun/.test(n.title)));
      // Once per day, however often the inbox is opened.
      assert.equal((await inbox(t, token, 'Info')).length, 2);
    } finally {
      // The suite shares this clock, so it goes back even when an assertion fails.
      t.clock.now = Date.now();
    }
  });
});
