// node --test scripts/serve-web.test.mjs
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { serveWeb } from './serve-web.mjs';
import { contentSecurityPolicy, writeHostFiles } from './web-host.mjs';

/**
 * A fresh directory for each run, made as the module loads; it stands in for the export and is
 * deleted in `after`.
 */
const root = mkdtempSync(join(tmpdir(), 'kaldo-serve-'));
let served;
before(async () => {
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(root, '_expo/static/js/web/index-0123abcd.js'), 'void 0;');
  writeFileSync(join(root, 'assets/bus.0123abcd.png'), '');
  writeHostFiles(root, {
    apiBaseUrl: 'http://api.test:8080/',
    otherBackends: ['http://spare.test:9000/x'],
    frameOrigins: ['https://profil.test/tentang'],
  });
  // Must follow `writeHostFiles`, because the server reads the header and rewrite files only as it
  // starts.
  served = await serveWeb(root);
});
after(() => {
  served.server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Turns the policy header into an object by directive: `font-src 'self' data:` becomes the key
 * `font-src` with the value `'self' data:`. Comparing objects ignores the order of the directives,
 * but not the order of the sources within one.
 */
const policyOf = (reply) =>
  Object.fromEntries(
    reply.headers
      .get('content-security-policy')
      .split('; ')
      .map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
  );

test("every reply carries the export's own policy; bundles cache for a year; a lost bundle is a 404, never the page", async () => {
  for (const [path, status, cache, body] of [
    ['/', 200, 'public, max-age=0, must-revalidate', '<div id="root">'],
    ['/transaksi/INTERCITY/5/tiket', 200, 'public, max-age=0, must-revalidate', '<div id="root">'],
    ['/jadwal', 200, 'public, max-age=0, must-revalidate', '<div id="root">'],
    ['/_expo/static/js/web/index-0123abcd.js', 200, 'public, max-age=31536000, immutable', 'void'],
    [
      '/_expo/static/js/web/gone-0123abcd.js',
      404,
      'public, max-age=31536000, immutable',
      'tidak ditemukan',
    ],
    ['/assets/gone.png', 404, 'public, max-age=0, must-revalidate', 'tidak ditemukan'],
    ['/assets/bus.0123abcd.png', 200, 'public, max-age=0, must-revalidate', ''],
    // The host's own files are not part of the site.
    ['/_headers', 404, 'public, max-age=0, must-revalidate', 'tidak ditemukan'],
    ['/../package.json', 404, 'public, max-age=0, must-revalidate', 'tidak ditemukan'],
  ]) {
    const reply = await fetch(served.url + path);
    // The path is passed as the message, so a failure names the row it came from.
    assert.equal(reply.status, status, path);
    assert.ok((await reply.text()).includes(body), path);
    assert.equal(reply.headers.get('cache-control'), cache, path);
    assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', path);
    assert.equal(reply.headers.get('referrer-policy'), 'no-referrer', path);
    assert.equal(reply.headers.get('cross-origin-opener-policy'), 'same-origin', path);
    assert.match(reply.headers.get('permissions-policy'), /(^|, )camera=\(\)(,|$)/, path);
    // Compares the whole policy, so an added directive fails as well as a changed one. The framed
    // page's origin belongs in `connect-src` and `frame-src` but not in `img-src`.
    assert.deepEqual(policyOf(reply), {
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'connect-src': "'self' http://api.test:8080 http://spare.test:9000 https://profil.test",
      'img-src': "'self' data: blob: http://api.test:8080 http://spare.test:9000",
      'font-src': "'self' data:",
      'frame-src': 'http://api.test:8080 http://spare.test:9000 https://profil.test',
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
      'frame-ancestors': "'none'",
    });
  }
});

// The build may name the local backend one way and the backend its links the other way.
test('a backend on this machine is allowed under both spellings of the loopback, others as named', () => {
  const policy = contentSecurityPolicy({
    apiBaseUrl: 'http://localhost:8080',
    otherBackends: ['http://127.0.0.1:9000/kaldo', 'https://api.kaldo.test'],
  });
  // The closing semicolon in the pattern ends the directive, so a further source after the last
  // one would fail.
  assert.match(
    policy,
    /img-src 'self' data: blob: http:\/\/localhost:8080 http:\/\/127\.0\.0\.1:8080 http:\/\/localhost:9000 http:\/\/127\.0\.0\.1:9000 https:\/\/api\.kaldo\.test;/,
  );
});
