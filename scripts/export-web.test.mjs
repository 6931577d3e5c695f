// `npm run export:web` must build with the settings of its own environment, also right after an
// export with other settings: Metro's transform cache keeps the inlined app config otherwise.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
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
