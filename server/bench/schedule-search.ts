// Load test of the schedule search beside a trivial route of the same server, in one run.
import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import autocannon from 'autocannon';
import { buildApp } from '../src/app.ts';
import { readSettings } from '../src/settings.ts';

const duration = Number(process.env.BENCH_SECONDS ?? 5);
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kaldo-bench-'));
const app = await buildApp({
  ...readSettings({}),
  dbPath: path.join(dir, 'bench.db'),
  logLevel: 'warn',
  port: 0,
});
await app.listen({ host: '127.0.0.1', port: 0 });
const addr = app.server.address();
if (!addr || typeof addr === 'string') throw new Error('no address');
const base = `http://127.0.0.1:${addr.port}`;
const date = new Date(Date.now() + 7 * 3600_000 + 86_400_000).toISOString().slice(0, 10);

async function run(name: string, url: string, method: 'GET' | 'POST', body?: string) {
  const r = await autocannon({
    url: base + url,
    method,
    duration,
    connections: 10,
    headers: { 'content-type': 'application/json' },
    ...(body !== undefined ? { body } : {}),
  });
  if (r.non2xx || r.errors) throw new Error(`${name}: ${r.non2xx} non-2xx, ${r.errors} errors`);
  console.log(
    `${name.padEnd(18)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(r.latency.p99).padStart(4)} ms`,
  );
  return r;
}

try {
  const trivial = await run('trivial /health', '/health', 'GET');
  const search = await run(
    'schedule search',
    `/intercity/schedule?originId=101&destinationId=104&date=${date}&passenger=2`,
    'POST',
    'null',
  );
  console.log(
    `ratio search/trivial: ${(search.requests.average / trivial.requests.average).toFixed(2)} of the throughput, ` +
      `p99 ${(search.latency.p99 / Math.max(1, trivial.latency.p99)).toFixed(1)}x`,
  );
} finally {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
}
