// A second reference backend that a journey starts, stops and starts again on its own port, with
// its own database, so that it can take the connection away without touching the shared one.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { backendNow } from './clock';

const SERVER_DIR = resolve(__dirname, '..', '..', 'server');

/**
 * Port 0 lets the system pick a free port. It is handed over only after the probe has closed, so
 * the backend can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolvePort(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export type SpareBackend = {
  url: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Stops it for good and removes its database. */
  dispose(): Promise<void>;
};

export async function spareBackend(): Promise<SpareBackend> {
  // The web build's policy lets the page reach this one other backend: the port set aside at setup.
  const port = Number(process.env.E2E_SPARE_PORT) || (await freePort());
  const url = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'kaldo-e2e-spare-'));
  let child: ChildProcess | null = null;
  let output = '';

  const start = async () => {
    if (child) return;
    output = '';
    // On the shared backend's clock, so that both agree on the day with E2E_NOW set.
    const instant = process.env.E2E_NOW ? new Date(await backendNow()).toISOString() : '';
    const started = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        KALDO_HOST: '127.0.0.1',
        KALDO_PORT: String(port),
        KALDO_DB: join(dataDir, 'kaldo.db'),
        KALDO_DEV: '1',
        KALDO_NOW: instant,
        KALDO_WEB_ORIGINS: process.env.E2E_WEB_URL ?? '',
        KALDO_PUBLIC_URL: url,
        KALDO_STORE_URL_WEB: `${url}/`,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-10_000);
    };
    started.stdout?.on('data', keep);
    started.stderr?.on('data', keep);
    child = started;
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (started.exitCode !== null) throw new Error(`The spare backend exited:\n${output}`);
      try {
        const reply = await fetch(`${url}/general/mobile/version?code=WEB`);
        if (reply.status < 500) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error(`The spare backend did not answer at ${url}:\n${output}`);
  };

  const stop = async () => {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null) return;
    const exited = new Promise((r) => running.once('exit', r));
    running.kill('SIGTERM');
    await exited;
  };

  return {
    url,
    start,
    stop,
    dispose: async () => {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
