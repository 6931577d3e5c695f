// `npm run export:web` must build with the settings of its own environment, also right after an
// export with other settings: Metro's transform cache keeps the inlined app config otherwise.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';

const ROOT = resolve(import.meta.dirname, '..');
// Both exports share one Metro cache of their own, so the second can meet what the first left.
const work = mkdtempSync(join(tmpdir(), 'kaldo-export-'));
after(() => rmSync(work, { recursive: true, force: true }));

function exportWeb(name, apiBaseUrl) {
  const outDir = join(work, name);
  const result = spawnSync('npm', ['run', 'export:web', '--', '--output-dir', outDir], {
    cwd: ROOT,
    encoding: 'utf8',
    env: {
      ...process.env,
      TMPDIR: work,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    },
  });
  assert.equal(result.status, 0, `export failed:\n${result.stdout}\n${result.stderr}`);
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(jsDir, file), 'utf8'))
    .join('\n');
}

test('a second export carries its own backend address, not the first one', () => {
  const first = exportWeb('first', 'http://first-backend.test:4101');
  assert.ok(first.includes('http://first-backend.test:4101'));
  const second = exportWeb('second', 'http://second-backend.test:4102');
  assert.ok(second.includes('http://second-backend.test:4102'), 'second address missing');
  assert.ok(!second.includes('http://first-backend.test:4101'), 'first address left in the bundle');
});

// The page fetches the text faces itself, by fixed addresses, before any script runs: a face that
// is not at its address would leave every text in a fallback face, with nothing failing.
test('every face the page asks for is in the export', () => {
  const outDir = join(work, 'first');
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const addresses = [
    ...html.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g),
    ...html.matchAll(/src: url\('([^']+)'\)/g),
  ].map((match) => match[1]);
  assert.deepEqual([...new Set(addresses)].sort(), [
    '/assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf',
    '/fonts/ProximaNova-Bold.ttf',
    '/fonts/ProximaNova-Regular.ttf',
  ]);
  for (const address of addresses)
    assert.ok(existsSync(join(outDir, address)), `${address} missing`);
});

// The scripts the page loads before its first screen open with the browser's hint to compile them
// as they stream in, and carry no screen past sign-in; the chunk of those screens carries the hint
// too, since a returning traveller's start-up runs through it. A lost hint or a screen pulled back
// into the entry only shows as a slower start.
test('the entry scripts ask to be compiled as they load, and the later screens are a chunk of their own', () => {
  const outDir = join(work, 'first');
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) => match[1]);
  assert.ok(entry.length > 0, 'no entry script in the page');
  const entryCode = entry.map((path) => readFileSync(join(outDir, path), 'utf8'));
  entry.forEach((path, i) =>
    assert.ok(entryCode[i].startsWith('//# allFunctionsCalledOnLoad\n'), `${path} lacks the hint`),
  );
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const later = readdirSync(jsDir).filter((file) => /^laterScreens-.*\.js$/.test(file));
  assert.equal(later.length, 1, 'no chunk of the later screens');
  const chunk = readFileSync(join(jsDir, later[0]), 'utf8');
  assert.ok(chunk.startsWith('//# allFunctionsCalledOnLoad\n'), 'the later chunk lacks the hint');
  // A text of the sign-up screen is in the chunk and in no entry script.
  assert.ok(chunk.includes('Sudah Punya Akun'), 'sign-up is not in the chunk');
  entry.forEach((path, i) => assert.ok(!entryCode[i].includes('Sudah Punya Akun'), path));
});
