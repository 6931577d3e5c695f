/*
 * Sends injected requests to in-process apps and checks what a client sees when a request fails,
 * then how development mode changes the routes, the clock and the log. The first two suites each
 * share one app, built in `before` and closed in `after`, so a test that alters its database or
 * clock restores the old state in `finally`. The later suites build an app or a temporary
 * directory inside the test and remove it the same way. Settings and signing-key checks call
 * `readSettings` and `loadSigningSecret` directly, without a server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { hashOtp } from '../src/domain/otp.ts';
import { loadSigningSecret } from '../src/tokens.ts';
import { readSettings } from '../src/settings.ts';
import { makeApp, type TestApp } from './helpers.ts';

describe('failure envelope, CORS and development helpers', () => {
  let t: TestApp;
  before(async () => (t = await makeApp()));
  after(() => t.app.close());

  it('answers every failure as { message: { id }, statusCode } without internals', async () => {
    // Raw `inject` is needed here because `t.call` runs its body through `JSON.stringify` and so
    // could not send broken JSON.
    const malformed = await t.app.inject({
      method: 'POST',
      url: '/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    });
    const unknown = await t.call('GET', '/tidak/ada');
    const notObject = await t.call('POST', '/auth/register', [1, 2]);
    // The 70 KiB string has to stay above the app's body limit. If that limit is raised past it,
    // the request reaches the register handler and the 413 expected below no longer comes.
    const tooLarge = await t.app.inject({
      method: 'POST',
      url: '/auth/register',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ credential: 'x'.repeat(70 * 1024) }),
    });
    const wrongType = await t.app.inject({
      method: 'POST',
      url: '/auth/login',
      headers: { 'content-type': 'application/xml' },
      payload: 'username=a',
    });
    // The payload is literal text on purpose: `__proto__` in an object literal sets the prototype,
    // and `JSON.stringify` would then leave the key out. The request must be refused with 400, not
    // accepted with the key dropped.
    const poisoned = await t.app.inject({
      method: 'POST',
      url: '/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":"a@contoh.id","__proto__":{"admin":true}}',
    });
    // Brings raw `inject` replies to the shape `t.call` returns, so one loop can check both.
    // `JSON.parse` throws on a reply that is not JSON, which fails the test as well.
    const asReply = (r: typeof malformed) => ({ status: r.statusCode, body: JSON.parse(r.body) });
    for (const [r, status] of [
      [asReply(malformed), 400],
      [asReply(poisoned), 400],
      [unknown, 404],
      [notObject, 400],
      [asReply(tooLarge), 413],
      [asReply(wrongType), 415],
    ] as const) {
      assert.equal(r.status, status);
      assert.equal(typeof r.body.message.id, 'string');
      assert.equal(typeof r.body.statusCode, 'string');
      // The first alternative catches a stack frame such as ` at handler (`, the second a source
      // position such as `app.ts:42`.
      assert.doesNotMatch(JSON.stringify(r.body), /\s+at\s+\S+\s\(|\.ts:\d+/, 'no stack');
    }
  });

  it('takes an empty JSON body as no body', async () => {
    // The header promises JSON but no payload follows. Fastify's stock JSON parser answers 400 to
    // that, so this 200 depends on the app handling the empty body itself.
    const r = await t.app.inject({
      method: 'POST',
      url: '/commuter/origin?segment=AIRPORT',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(r.statusCode, 200);
  });

  it('hides an internal failure behind a 500 envelope', async () => {
    // With the table renamed, a query on `points` fails inside the handler, which gives an
    // unexpected error rather than a validation failure. The rename back sits in `finally` because
    // later tests use the same database.
    t.app.kaldo.db.exec('ALTER TABLE points RENAME TO points_old');
    try {
      const r = await t.call('POST', '/intercity/origin', null);
      assert.equal(r.status, 500);
      assert.equal(typeof r.body.message.id, 'string');
      // SQLite would report something like `no such table: points`, and the pattern matches
      // several parts of that text.
      assert.doesNotMatch(JSON.stringify(r.body), /points|SQLITE|table/i);
    } finally {
      t.app.kaldo.db.exec('ALTER TABLE points_old RENAME TO points');
    }
  });

  it('allows the configured web origins with Authorization and Content-Type, and no other origin', async () => {
    // This is the preflight a browser sends before a cross-origin POST carrying these headers. The
    // real request follows only if the reply names the origin, the method and the headers.
    const pre = await t.app.inject({
      method: 'OPTIONS',
      url: '/transaction/intercity/create',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.equal(pre.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(pre.headers['access-control-allow-headers']), /Authorization/);
    assert.match(String(pre.headers['access-control-allow-methods']), /POST/);
    const evil = await t.app.inject({
      method: 'GET',
      url: '/general/mobile/version?code=WEB',
      headers: { origin: 'http://jahat.example' },
    });
    // A foreign origin is refused by leaving the header out, which makes the browser withhold the
    // reply from the page.
    assert.equal(evil.headers['access-control-allow-origin'], undefined);
  });

  it("dates every reply by the service's own clock and lets the web pages read it", async () => {
    // Inside this test `before` is the saved time and hides the imported hook of that name.
    const before = t.clock.now;
    // `Date.UTC` counts months from zero, so 4 is May. The 750 ms must vanish from the header,
    // since HTTP dates carry whole seconds: 07:08:09.750 becomes 07:08:09.
    t.clock.now = Date.UTC(2031, 4, 6, 7, 8, 9, 750);
    try {
      const reply = await t.app.inject({
        method: 'GET',
        url: '/general/mobile/version?code=WEB',
        headers: { origin: 'http://localhost:8081' },
      });
      assert.equal(reply.headers.date, 'Tue, 06 May 2031 07:08:09 GMT');
      // A script on another origin cannot read `Date` unless the reply lists it as exposed.
      assert.match(String(reply.headers['access-control-expose-headers']), /\bDate\b/);
      const failed = await t.call('GET', '/tidak/ada');
      assert.equal(failed.headers.date, 'Tue, 06 May 2031 07:08:09 GMT');
    } finally {
      t.clock.now = before;
    }
  });

  it('serves the pages in Indonesian', async () => {
    for (const url of ['/', '/faq-kaldo/', '/insurance/terms/INTERCITY', '/info-armada']) {
      const r = await t.app.inject({ method: 'GET', url });
      assert.equal(r.statusCode, 200, url);
      assert.match(String(r.headers['content-type']), /text\/html/);
      assert.match(r.body, /lang="id"/);
    }
  });
});

describe('without development mode', () => {
  let t: TestApp;
  before(async () => (t = await makeApp({ dev: false })));
  after(() => t.app.close());

  it('answers 404 on every helper and keeps codes out of reach', async () => {
    // Registers the credential that the first request below asks a code for, so that lookup
    // concerns an account which has gone through registration.
    await t.call('POST', '/auth/register', { credential: 'prod@contoh.id' });
    for (const [method, url] of [
      ['GET', '/dev/otp?credential=prod@contoh.id'],
      ['GET', '/dev/now'],
      ['POST', '/dev/transactions/1/pay'],
      ['POST', '/dev/transactions/1/expire'],
      ['POST', '/dev/transactions/1/shift?minutes=10'],
      ['POST', '/dev/minimum-version?code=WEB&value=9'],
    ] as const) {
      // `null` goes out as the JSON text `null`, while `undefined` sends no payload, as suits a
      // GET.
      const r = await t.call(method, url, method === 'POST' ? null : undefined);
      assert.equal(r.status, 404, url);
      assert.equal(typeof r.body.message.id, 'string');
    }
  });
});

describe('development clock', () => {
  it('starts at KALDO_NOW, moves on from it, and is refused outside development', async () => {
    const instant = '2026-12-31T16:30:00Z';
    const { now } = readSettings({ KALDO_DEV: '1', KALDO_NOW: instant });
    const first = now();
    // The second of tolerance covers the time that passes between reading the settings and reading
    // the clock.
    assert.ok(Math.abs(first - Date.parse(instant)) < 1_000);
    // The comparison below is strict, so real milliseconds must pass between the two readings; a
    // frozen clock would fail it.
    await new Promise((r) => setTimeout(r, 20));
    assert.ok(now() > first, 'time moves on');
    // This `now` replaces the one `makeApp` installs, so changing `t.clock` would have no effect
    // on this app.
    const t = await makeApp({ now });
    try {
      const r = await t.call('GET', '/dev/now');
      assert.equal(r.status, 200);
      assert.ok(Math.abs(r.body.data.now - Date.parse(instant)) < 1_000);
      assert.equal(r.body.data.iso.slice(0, 16), '2026-12-31T16:30');
    } finally {
      await t.app.close();
    }
    // The three refusals are a fixed time without development mode, text that is no date, and a
    // well-formed date whose month 13 and day 40 do not exist.
    for (const [env, error] of [
      [{ KALDO_NOW: instant }, /needs KALDO_DEV=1/],
      [{ KALDO_DEV: '1', KALDO_NOW: 'tomorrow' }, /Bad KALDO_NOW/],
      [{ KALDO_DEV: '1', KALDO_NOW: '2026-13-40T00:00:00Z' }, /Bad KALDO_NOW/],
    ] as const) {
      assert.throws(() => readSettings(env), error);
    }
    const live = readSettings({ KALDO_DEV: '1' }).now();
    assert.ok(Math.abs(live - Date.now()) < 1_000, 'unset means now');
  });
});

describe('secrets stay secret', () => {
  it('keeps a generated signing key in a file only its owner can read, and reuses it', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kaldo-key-'));
    try {
      const db = path.join(dir, 'kaldo.db');
      const key = loadSigningSecret(undefined, db);
      const file = `${db}.jwt-secret`;
      // The mask drops the file-type bits from `mode`; 0o600 leaves read and write to the owner
      // alone.
      assert.equal(fs.statSync(file).mode & 0o777, 0o600);
      assert.equal(loadSigningSecret(undefined, db), key, 'same key after a restart');
      // Loosening the mode by hand shows that loading an existing key narrows the file again
      // without changing the key.
      fs.chmodSync(file, 0o644);
      assert.equal(loadSigningSecret(undefined, db), key);
      assert.equal(fs.statSync(file).mode & 0o777, 0o600, 'closed again');
      // A key file with too little in it must stop the load, not be quietly replaced by a fresh
      // key.
      fs.writeFileSync(file, '');
      assert.throws(() => loadSigningSecret(undefined, db), /too short/);
      // A configured secret is returned as given, and no key file appears beside the database.
      assert.equal(
        loadSigningSecret('configured-secret', path.join(dir, 'b.db')),
        'configured-secret',
      );
      assert.equal(fs.existsSync(path.join(dir, 'b.db.jwt-secret')), false);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('never writes a one-time code to the log outside development mode', async () => {
    // Every six-digit run in the log is checked against the stored hash of the code just sent.
    const leaked = async (dev: boolean) => {
      // Collects the app's log output in memory; `dev` is the one setting that differs between the
      // two runs.
      const lines: string[] = [];
      const t = await makeApp(
        { dev, logLevel: 'info' },
        { logStream: { write: (l) => lines.push(l) } },
      );
      try {
        await t.call('POST', '/auth/register', { credential: 'log@contoh.id' });
        const { code_hash: stored } = t.app.kaldo.db
          .prepare("SELECT code_hash FROM otps WHERE credential = 'log@contoh.id'")
          .get() as { code_hash: string };
        const log = lines.join('');
        // Without this check a run that logged nothing would pass as leak-free.
        assert.match(log, /Kode OTP/, 'the send itself is logged');
        // Only the hash is stored, so each candidate is hashed with the app's own key and
        // compared. Pieces of a 13-digit timestamp are tried too, but do not count unless their
        // hash matches.
        return (log.match(/\d{6}/g) ?? []).some((c) => hashOtp(c, t.app.kaldo.otpKey) === stored);
      } finally {
        await t.app.close();
      }
    };
    assert.equal(await leaked(true), true, 'development mode logs it, so the check can see a leak');
    assert.equal(await leaked(false), false);
  });
});
