// The development server answers the icon font address that public/index.html names (the one the
// web export gives the font) from the library's own file, and no other address.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { test } from 'node:test';

/**
 * The helper exports through module.exports, so this ES module builds its own require, which
 * resolves the path from this file.
 */
const require = createRequire(import.meta.url);
const { iconFontFile } = require('./dev-icon-font.cjs');

const page = readFileSync(resolve(import.meta.dirname, '../public/index.html'), 'utf8');
/**
 * Stays undefined when the page names no such font, so the first test fails with its message
 * instead of the load throwing.
 */
const address = /url\('(\/assets\/node_modules\/@expo\/vector-icons\/[^']+\.ttf)'\)/.exec(
  page,
)?.[1];

test("the page's icon font address is the library's font, whose content its hash names", () => {
  assert.ok(address, 'no icon font in the page');
  const file = iconFontFile(address);
  assert.ok(file, `${address} is not answered`);
  const hash = /\.([0-9a-f]{32})\.ttf$/.exec(address)[1];
  // iconFontFile accepts any 32 hex digits, so only this comparison notices a font whose bytes
  // changed while the page kept the old hash.
  assert.equal(createHash('md5').update(readFileSync(file)).digest('hex'), hash);
});

test('no other address is answered from the library', () => {
  // The first address fits the pattern, but its six ".." climb past the four folders below the
  // library, so the folder prefix check must refuse it.
  for (const other of [
    '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/../../../../../../package.0123456789abcdef0123456789abcdef.ttf',
    '/assets/node_modules/@expo/vector-icons/package.json',
    '/assets/node_modules/react-native/Libraries/x.0123456789abcdef0123456789abcdef.ttf',
    '/index.bundle?platform=web',
  ])
    assert.equal(iconFontFile(other), null, other);
});
