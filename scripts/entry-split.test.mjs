// The web entry is cut between module definitions only, into pieces that give the script back
// when joined, and the page loads the pieces in order.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

const require = createRequire(import.meta.url);
const { splitEntryArtifacts, splitEntrySource } = require('./entry-split.cjs');

/**
 * The factory body is only padding: the text is cut, never run, so size sets the line's length, 26
 * characters more than size for a one-digit id.
 */
const definition = (id, size) => `__d(function(g,r){${'x'.repeat(size)}},${id},[]);`;
/**
 * Ids follow the order of sizes from 0, and both start calls come last, each on its own line, as
 * the splitter's search for a line break before `__r(` needs.
 */
const bundle = (sizes) =>
  ['var __BUNDLE_START_TIME__=0;', ...sizes.map((size, id) => definition(id, size))].join('\n') +
  '\n__r(1);\n__r(0);';

test('the entry is cut after a module definition, near its middle, and joins back whole', () => {
  // The source is 552 characters, so the cut is due at 276: the count stands at 156 after module 0
  // and 283 after module 1, which ends the first piece.
  const source = bundle([100, 100, 100, 100]);
  const pieces = splitEntrySource(source);
  assert.equal(pieces.length, 2);
  assert.equal(pieces.join(''), source);
  assert.match(pieces[0], /,1,\[\]\);\n$/);
  assert.match(pieces[1], /^__d\(function\(g,r\)\{x+\},2,/);
  assert.match(pieces[1], /__r\(1\);\n__r\(0\);$/);
});

// The single definition does reach the halfway mark, but the rest would hold only the start calls,
// so the cut is dropped; the second source is returned before any counting.
for (const [name, source] of [
  ['a single module definition', bundle([400])],
  ['a script that names its source map', `${bundle([100, 100])}\n//# sourceMappingURL=/a.js.map`],
]) {
  test(`${name} stays whole`, () => assert.deepEqual(splitEntrySource(source), [source]));
}

test('only the script that starts the app is cut, and its second piece loads after the first', () => {
  const runtime = {
    type: 'js',
    filename: 'web/__runtime.js',
    source: '(function(){})();',
    metadata: { isAsync: false, requires: [] },
  };
  // The s flag lets the dot cross line breaks, so both start calls go and nothing marks this
  // script as the entry.
  const common = {
    type: 'js',
    filename: 'web/__common.js',
    source: bundle([10, 10]).replace(/\n__r.*$/s, ''),
    metadata: { isAsync: false, requires: [runtime.filename] },
  };
  // This one keeps its start calls, so only isAsync spares it from the cut.
  const chunk = {
    type: 'js',
    filename: 'web/later.js',
    source: bundle([100, 100]),
    metadata: { isAsync: true, requires: [] },
  };
  const entry = {
    type: 'js',
    filename: 'web/index-abc.js',
    source: bundle([100, 100, 100]),
    metadata: {
      isAsync: false,
      requires: [common.filename, runtime.filename],
      modulePaths: ['/index.ts'],
    },
  };
  const out = splitEntryArtifacts([entry, chunk, common, runtime]);
  assert.deepEqual(out.slice(2), [chunk, common, runtime]);
  const [first, second] = out;
  assert.equal(first.filename, entry.filename);
  assert.match(second.filename, /^web\/index\.2-[0-9a-f]{32}\.js$/);
  assert.deepEqual(second.metadata.requires, [...entry.metadata.requires, first.filename]);
  assert.equal(first.source + second.source, entry.source);
});

test('an export with source maps keeps its entry whole', () => {
  const entry = {
    type: 'js',
    filename: 'web/index-abc.js',
    source: bundle([100, 100, 100]),
    metadata: { isAsync: false, requires: [] },
  };
  // The entry would be cut if alone; the map artifact, matched by file name plus `.map`, keeps it
  // whole.
  const map = { type: 'map', filename: 'web/index-abc.js.map', source: '{}', metadata: {} };
  assert.deepEqual(splitEntryArtifacts([entry, map]), [entry, map]);
});
