// `npm run check:native`: bundles the app for Android and iOS (no device, no native build) so that a
// native-only import or syntax error fails here and not first on a phone. The bundles are thrown away.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const outDir = mkdtempSync(join(tmpdir(), 'kaldo-native-'));
const args = [
  'expo',
  'export',
  '--platform',
  'android',
  '--platform',
  'ios',
  '--output-dir',
  outDir,
];
const started = Date.now();
const result = spawnSync('npx', args, {
  stdio: ['ignore', 'pipe', 'pipe'],
  encoding: 'utf8',
  env: { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...process.env },
});
rmSync(outDir, { recursive: true, force: true });
if (result.status !== 0) {
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  console.error('The Android/iOS bundles did not build.');
  process.exit(result.status ?? 1);
}
console.log(`Android and iOS bundles build (${((Date.now() - started) / 1000).toFixed(1)} s).`);
