import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { makeApp, type TestApp } from './helpers.ts';

describe('failure envelope, CORS and development helpers', () => {
  let t: TestApp;
  before(async () => (t = await makeApp()));
  after(() => t.app.close());

  it('answers every failure as { message: { id }, statusCode } without internals', async () => {
    const malformed = await t.app.inject({
      method: 'POST',
      url: '/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"username":',
    });
    const unknown = await t.call('GET', '/tidak/ada');
    const notObject = await t.call('POST', '/auth/register', [1, 2]);
    for (const [r, status] of [
      [{ status: malformed.statusCode, body: JSON.parse(malformed.body) }, 400],
      [unknown, 404],
      [notObject, 400],
    ] as const) {
      assert.equal(r.status, status);
      assert.equal(typeof r.body.message.id, 'string');
      assert.equal(typeof r.body.statusCode, 'string');
      assert.doesNotMatch(JSON.stringify(r.body), /\s+at\s+\S+\s\(|\.ts:\d+/, 'no stack');
    }
  });

  it('takes an empty JSON body as no body', async () => {
    const r = await t.app.inject({
      method: 'POST',
      url: '/commuter/origin?segment=AIRPORT',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(r.statusCode, 200);
  });

  it('hides an internal failure behind a 500 envelope', async () => {
    t.app.kaldo.db.exec('ALTER TABLE points RENAME TO points_old');
    try {
      const r = await t.call('POST', '/intercity/origin', null);
      assert.equal(r.status, 500);
      assert.equal(typeof r.body.message.id, 'string');
      assert.doesNotMatch(JSON.stringify(r.body), /points|SQLITE|table/i);
    } finally {
      t.app.kaldo.db.exec('ALTER TABLE points_old RENAME TO points');
    }
  });

  it('allows the configured web origins with Authorization and Content-Type, and no other origin', async () => {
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
    assert.equal(evil.headers['access-control-allow-origin'], undefined);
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
    await t.call('POST', '/auth/register', { credential: 'prod@contoh.id' });
    for (const [method, url] of [
      ['GET', '/dev/otp?credential=prod@contoh.id'],
      ['POST', '/dev/transactions/1/pay'],
      ['POST', '/dev/transactions/1/shift?minutes=10'],
      ['POST', '/dev/minimum-version?code=WEB&value=9'],
    ] as const) {
      const r = await t.call(method, url, method === 'POST' ? null : undefined);
      assert.equal(r.status, 404, url);
      assert.equal(typeof r.body.message.id, 'string');
    }
  });
});
