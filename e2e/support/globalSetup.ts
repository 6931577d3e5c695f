import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { FullConfig } from '@playwright/test';

import { DEV_ACCESS_CODE, UNUSED_BACKEND_URL } from './env';

const ROOT = resolve(__dirname, '..', '..');

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe: Server = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolvePort(port));
    });
  });
}

async function waitFor(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The backend exited early:\n${log()}`);
    try {
      const reply = await fetch(url);
      if (reply.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The backend did not answer at ${url}:\n${log()}`);
}

/**
 * Builds the web export for this backend address (or reuses one built for it, when asked to), as
 * `npm run export:web` does, with the other backends the journeys point the page at let through.
 */
function exportWeb(outDir: string, apiBaseUrl: string, otherBackends: string[]): void {
  const marker = join(outDir, '.build-settings.json');
  const settings = JSON.stringify({ apiBaseUrl, devAccessCode: DEV_ACCESS_CODE });
  // Reuse is opt-in: the marker knows the build settings, not whether the code changed since.
  const reusable = process.env.E2E_REUSE_EXPORT === '1' && existsSync(marker);
  const reuse = reusable && readFileSync(marker, 'utf8') === settings;
  // The other backends' ports change from run to run: a reused export gets host files for this one.
  const args = ['run', 'export:web', '--', '--output-dir', outDir];
  if (reuse) args.push('--host-files-only');
  // Metro keeps its cache in the temp folder: an export of its own there, so that two checkouts
  // exporting at once on one machine never take each other's build settings.
  const metroTmp = mkdtempSync(join(tmpdir(), 'kaldo-export-'));
  const result = spawnSync('npm', args, {
    cwd: ROOT,
    encoding: 'utf8',
    env: {
      ...process.env,
      TMPDIR: metroTmp,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      EXPO_PUBLIC_DEV_ACCESS_CODE: DEV_ACCESS_CODE,
      EXPO_PUBLIC_APP_STORE_URL: `${apiBaseUrl}/`,
      EXPO_PUBLIC_PLAY_STORE_URL: `${apiBaseUrl}/`,
      EXTRA_BACKENDS: otherBackends.join(','),
    },
  });
  rmSync(metroTmp, { recursive: true, force: true });
  if (result.status !== 0) {
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  writeFileSync(marker, settings);
}

/** `config` is Playwright's; the benchmarks call it without one (one worker). */
export default async function globalSetup(config?: FullConfig): Promise<() => Promise<void>> {
  process.env.E2E_OTP_COOLDOWN_S ??= '0';
  const backendPort = Number(process.env.E2E_BACKEND_PORT) || (await freePort());
  const webPort = Number(process.env.E2E_WEB_PORT) || (await freePort());
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const webUrl = `http://127.0.0.1:${webPort}`;
  process.env.E2E_SPARE_PORT ||= String(await freePort());
  const spareUrl = `http://127.0.0.1:${process.env.E2E_SPARE_PORT}`;
  // One fault proxy port for each worker, so that journeys running side by side keep their own faults.
  const faultPorts: string[] = (process.env.E2E_FAULT_PORTS ?? '').split(',').filter(Boolean);
  if (faultPorts.length === 0) {
    for (let i = 0; i < Math.max(1, config?.workers ?? 1); i += 1)
      faultPorts.push(String(await freePort()));
    process.env.E2E_FAULT_PORTS = faultPorts.join(',');
  }
  const faultUrls = faultPorts.map((port: string) => `http://127.0.0.1:${port}`);
  // A second address for exports served by a journey itself (web-host.e2e.ts), which the backend
  // accepts too.
  process.env.E2E_HOST_PORT ||= String(await freePort());
  const hostUrl = `http://127.0.0.1:${process.env.E2E_HOST_PORT}`;
  // The export comes first: the backend's clock (E2E_NOW) should start when the journeys do. Its
  // policy lets the page reach the other backends the journeys point it at: the two the
  // developer-screen journeys set, and the fault proxies.
  const outDir = resolve(ROOT, process.env.E2E_WEB_DIR ?? 'e2e/.artifacts/web');
  exportWeb(outDir, backendUrl, [spareUrl, UNUSED_BACKEND_URL, ...faultUrls]);
  const dataDir = mkdtempSync(join(tmpdir(), 'kaldo-e2e-'));

  let output = '';
  const backend = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(ROOT, 'server'),
    env: {
      ...process.env,
      KALDO_HOST: '127.0.0.1',
      KALDO_PORT: String(backendPort),
      KALDO_DB: join(dataDir, 'kaldo.db'),
      KALDO_DEV: '1',
      // The journeys' instant; the backend's clock moves on from it.
      KALDO_NOW: process.env.E2E_NOW ?? '',
      KALDO_WEB_ORIGINS: `${webUrl},${hostUrl}`,
      KALDO_PUBLIC_URL: backendUrl,
      // Every link the journeys may open stays on this machine.
      KALDO_STORE_URL_WEB: `${backendUrl}/`,
      KALDO_STORE_URL_ANDROID: `${backendUrl}/`,
      KALDO_STORE_URL_IOS: `${backendUrl}/`,
      // The resend cooldown is the backend tests' concern; journeys only wait for what is set here.
      KALDO_OTP_RESEND_COOLDOWN_S: process.env.E2E_OTP_COOLDOWN_S,
      // All journeys come from one address; the per-address code limit is the backend tests' concern.
      KALDO_OTP_MAX_PER_ADDRESS_HOUR: '100000',
      // Likewise the per-address sign-in limit; the per-account one stays as it is.
      KALDO_SIGNIN_MAX_PER_ADDRESS_MINUTE: '100000',
      // Every journey signs up fresh accounts from 127.0.0.1 and books the same few buses: the limits of
      // new accounts and of held seats per address are the backend tests' concern too.
      KALDO_NEW_ACCOUNTS_PER_ADDRESS_HOUR: '100000',
      KALDO_ADDRESS_SEAT_SHARE_PCT: '100000',
      // Codes must survive a slow journey step; the expiry rule itself is covered by the backend's tests.
      KALDO_OTP_TTL_S: process.env.KALDO_OTP_TTL_S ?? '120',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-20_000);
  };
  backend.stdout?.on('data', keep);
  backend.stderr?.on('data', keep);

  const stopBackend = async () => {
    if (backend.exitCode === null) {
      backend.kill('SIGTERM');
      await new Promise((r) => backend.once('exit', r));
    }
  };

  let web: Server | undefined;
  try {
    await waitFor(`${backendUrl}/general/mobile/version?code=WEB`, backend, () => output);
    const { serveWeb } = await import('../../scripts/serve-web.mjs');
    // Under the export's own headers, as a static host serves it.
    ({ server: web } = await serveWeb(outDir, { port: webPort }));
  } catch (error) {
    await stopBackend();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }

  process.env.E2E_BACKEND_URL = backendUrl;
  process.env.E2E_WEB_URL = webUrl;
  process.env.E2E_WEB_DIR_RESOLVED = outDir;

  return async () => {
    await new Promise<void>((r) => (web ? web.close(() => r()) : r()));
    await stopBackend();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
