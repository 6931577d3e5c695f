// `npm run export:web` must build with the settings of its own environment, also right after an
// export with other settings: Metro's transform cache keeps the inlined app config otherwise.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, test } from 'node:test';

const ROOT = resolve(import.meta.dirname, '..');
// Both exports share one Metro cache of their own, so the second can meet what the first left.
const work = mkdtempSync(join(tmpdir(), 'kaldo-export-'));
after(() => rmSync(work, { recursive: true, force: true }));

function exportWeb(name, apiBaseUrl, extraArgs = []) {
  const outDir = join(work, name);
  mkdirSync(outDir, { recursive: true });
  const env = { ...process.env, TMPDIR: work, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  delete env.EXTRA_BACKENDS;
  if (apiBaseUrl) env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  const args = ['run', 'export:web', '--', '--output-dir', outDir, ...extraArgs];
  const result = spawnSync('npm', args, { cwd: ROOT, encoding: 'utf8', env });
  assert.equal(result.status, 0, `export failed:\n${result.stdout}\n${result.stderr}`);
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(jsDir)) return '';
  return readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(jsDir, file), 'utf8'))
    .join('\n');
}

const headersOf = (name) => readFileSync(join(work, name, '_headers'), 'utf8');

test('a second export carries its own backend address, not the first one, in its bundle and its headers', () => {
  const first = exportWeb('first', 'http://first-backend.test:4101');
  assert.ok(first.includes('http://first-backend.test:4101'));
  assert.match(headersOf('first'), /connect-src 'self' http:\/\/first-backend\.test:4101[ ;]/);
  const second = exportWeb('second', 'http://second-backend.test:4102');
  assert.ok(second.includes('http://second-backend.test:4102'), 'second address missing');
  assert.ok(!second.includes('http://first-backend.test:4101'), 'first address left in the bundle');
  const headers = headersOf('second');
  for (const directive of ['connect-src', 'img-src', 'frame-src'])
    assert.match(headers, new RegExp(`${directive} [^;]*http://second-backend\\.test:4102[ ;]`));
  assert.ok(!headers.includes('first-backend'), 'first address left in the headers');
  assert.match(readFileSync(join(work, 'second', 'nginx-kaldo.conf'), 'utf8'), /second-backend/);
});

function freePort() {
  return new Promise((resolvePort) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

test('serve:web with no environment at all serves the export under the headers it was made with', async () => {
  const port = await freePort();
  const child = spawn('npm', ['run', 'serve:web', '--', join(work, 'second')], {
    cwd: ROOT,
    env: { PATH: process.env.PATH, PORT: String(port) },
    stdio: 'ignore',
    // Its own process group: npm does not pass a stop on to the server it started.
    detached: true,
  });
  try {
    let reply;
    for (let i = 0; i < 100 && !reply; i += 1) {
      reply = await fetch(`http://127.0.0.1:${port}/jadwal?layanan=AKAP`).catch(() => undefined);
      if (!reply) await new Promise((r) => setTimeout(r, 100));
    }
    assert.equal(reply?.status, 200);
    assert.match(
      reply.headers.get('content-security-policy'),
      /http:\/\/second-backend\.test:4102/,
    );
    assert.match(await reply.text(), /<div id="root">/);
    const lost = await fetch(`http://127.0.0.1:${port}/_expo/static/js/web/index-0.js`);
    assert.equal(lost.status, 404);
  } finally {
    process.kill(-child.pid, 'SIGTERM');
  }
});

// The offline worker must hold every file the page may fetch from the export, or the page opened
// with no connection fails at the first screen past start-up.
test('the offline worker keeps the page and every chunk of its export', () => {
  const outDir = join(work, 'second');
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const kept = new Set([...worker.matchAll(/\{url:"([^"]+)",revision:/g)].map((m) => m[1]));
  assert.ok(kept.has('index.html'), 'the page is not kept');
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  for (const file of readdirSync(jsDir).filter((name) => name.endsWith('.js')))
    assert.ok(kept.has(`_expo/static/js/web/${file}`), `${file} is not kept`);
  assert.ok(!worker.includes('second-backend'), 'the worker names the backend');
});

// With no address given the build talks to localhost:8080, and the backend names its links by the
// address it listens on, 127.0.0.1:8080: the policy must let both through.
test('the default build allows the local backend under both its spellings', () => {
  exportWeb('default', undefined, ['--host-files-only']);
  const headers = headersOf('default');
  for (const directive of ['connect-src', 'img-src', 'frame-src'])
    assert.match(
      headers,
      new RegExp(`${directive} [^;]*http://localhost:8080 http://127\\.0\\.0\\.1:8080[ ;]`),
    );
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

// The page's first script asks for the chunks the start-up is sure to need: the modules the later
// chunks share and the reply records at every start (the page itself names neither), the later
// screens only with a stored sign-in (whose start-up ends on the main tabs). Run here in a
// stand-in page: the scripts it would add, for each stored sign-in record.
test('the module runtime asks for the shared modules and the reply records at once, and for the later screens when signed in', () => {
  const outDir = join(work, 'first');
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const named = (prefix) => readdirSync(jsDir).find((file) => file.startsWith(`${prefix}-`));
  const runtime = readFileSync(join(jsDir, named('__expo-metro-runtime')), 'utf8');
  const asked = (stored) => {
    const added = [];
    const page = {
      localStorage: { getItem: (key) => (key === 'AUTHDATA' ? stored : null) },
      document: {
        createElement: () => ({}),
        head: { appendChild: (script) => added.push(script.src) },
      },
    };
    page.window = page;
    new Function('window', 'document', 'globalThis', runtime)(page, page.document, page);
    const needs = Object.entries(page.__kaldoEarlyChunks).map(([name, c]) => [name, c.needsCommon]);
    return { added, names: Object.keys(page.__kaldoEarlyChunks).sort(), needs };
  };
  const common = `/_expo/static/js/web/${named('__common')}`;
  const records = `/_expo/static/js/web/${named('replyRecords')}`;
  const later = `/_expo/static/js/web/${named('laterScreens')}`;
  // Only the later screens run modules of the shared chunk: the reply records do not wait for it.
  const needs = [
    ['common', false],
    ['records', false],
  ];
  assert.deepEqual(asked(JSON.stringify({ token: 'abc', firstUsingApp: false })), {
    added: [common, records, later],
    names: ['common', 'laterScreens', 'records'],
    needs: [...needs, ['laterScreens', true]],
  });
  for (const stored of [null, '{"token":null}', '{"token":""}', 'not json'])
    assert.deepEqual(
      asked(stored),
      { added: [common, records], names: ['common', 'records'], needs },
      String(stored),
    );
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  assert.ok(!html.includes(named('__common')), 'the page still names the shared modules');
});
