// node --test scripts/serve-web.test.mjs
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { serveWeb } from './serve-web.mjs';

const root = mkdtempSync(join(tmpdir(), 'kaldo-serve-'));
let served;
before(async () => {
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(root, '_expo/static/js/web/index-0123abcd.js'), 'void 0;');
  writeFileSync(join(root, 'assets/bus.0123abcd.png'), '');
  served = await serveWeb(root, {
    apiBaseUrl: 'http://api.test:8080/',
    otherBackends: ['http://spare.test:9000/x'],
    frameOrigins: ['https://profil.test/tentang'],
  });
});
after(() => {
  served.server.close();
  rmSync(root, { recursive: true, force: true });
});

test('every reply carries the whole policy, no sniffing and no referrer; bundles cache for a year, the page never', async () => {
  for (const [path, cache] of [
    ['/', 'no-store'],
    ['/transaksi/INTERCITY/5/tiket', 'no-store'],
    ['/_expo/static/js/web/index-0123abcd.js', 'public, max-age=31536000, immutable'],
    // A bundle that is not there is the page, which must not be kept for a year under the bundle's name.
    ['/_expo/static/js/web/gone.js', 'no-store'],
    ['/assets/bus.0123abcd.png', 'no-cache'],
  ]) {
    const reply = await fetch(served.url + path);
    assert.equal(reply.status, 200, path);
    assert.equal(reply.headers.get('cache-control'), cache, path);
    assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', path);
    assert.equal(reply.headers.get('referrer-policy'), 'no-referrer', path);
    const policy = Object.fromEntries(
      reply.headers
        .get('content-security-policy')
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    assert.deepEqual(policy, {
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'connect-src': "'self' http://api.test:8080 http://spare.test:9000 https://profil.test",
      'img-src': "'self' data: blob: http://api.test:8080 http://spare.test:9000",
      'font-src': "'self' data:",
      'frame-src': 'http://api.test:8080 http://spare.test:9000 https://profil.test',
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
      'frame-ancestors': "'none'",
    });
  }
});
