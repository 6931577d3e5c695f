// Load test of the schedule search and of sign-in beside a trivial route, at the given numbers of
// connections, against a server in its own process so that the load generator does not share its event loop.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type Result } from 'autocannon';
import Database from 'better-sqlite3';
import { hash } from '@node-rs/argon2';
import { OWASP_POLICY } from '../src/domain/passwords.ts';
import { SERVER_ROOT } from '../src/settings.ts';

/**
 * Seconds that each load run lasts. The 5 applies only when the variable is unset.
 */
const duration = Number(process.env.BENCH_SECONDS ?? 5);
/**
 * A new directory for each run, so the server starts on an empty database; the finally block at
 * the end removes it.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kaldo-bench-'));
const dbPath = path.join(dir, 'bench.db');

/**
 * Listening on port 0 lets the system pick a free port. The promise resolves only once the probe
 * has closed, because the server must bind that same port next.
 */
const port = await new Promise<number>((resolve, reject) => {
  const probe = net.createServer();
  probe.once('error', reject);
  probe.listen(0, '127.0.0.1', () => {
    const a = probe.address() as net.AddressInfo;
    probe.close(() => resolve(a.port));
  });
});
const base = `http://127.0.0.1:${port}`;
/**
 * The settings follow the spread of process.env so that they win over values already in the shell.
 * Standard output is dropped, while errors still reach this terminal.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: SERVER_ROOT,
  env: {
    ...process.env,
    KALDO_PORT: String(port),
    KALDO_HOST: '127.0.0.1',
    KALDO_DB: dbPath,
    KALDO_DEV: '0',
    KALDO_LOG_LEVEL: 'warn',
    // Every request comes from this one address.
    KALDO_SIGNIN_MAX_PER_ADDRESS_MINUTE: '100000000',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

/**
 * Tomorrow's date at UTC+7: the shift moves the clock before the UTC date is cut out. At 20:00 UTC
 * on 1 March, adding 7 hours gives 2 March 03:00, and adding a day gives 3 March.
 */
const date = new Date(Date.now() + 7 * 3600_000 + 86_400_000).toISOString().slice(0, 10);
const ACCOUNTS = 400;
const PASSWORD = 'Bench-sandi 2030';

/**
 * Polls up to 150 times with 200 ms between tries, so it gives up after 30 seconds or more. It has
 * to finish before seedAccounts, which inserts into a users table it does not create.
 */
async function ready() {
  for (let i = 0; i < 150; i += 1) {
    try {
      if ((await fetch(`${base}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the server did not start');
}

/** Confirmed accounts with a password hashed at the server's own cost. */
async function seedAccounts() {
  // One hash serves every account, so its cost is paid once here, while each sign-in still
  // verifies at full cost.
  const stored = await hash(PASSWORD, {
    algorithm: 2,
    memoryCost: OWASP_POLICY.memoryKiB,
    timeCost: OWASP_POLICY.timeCost,
    parallelism: 1,
  });
  const db = new Database(dbPath);
  // The running server has this file open too; a held lock is waited for up to 5 seconds instead
  // of failing at once.
  db.pragma('busy_timeout = 5000');
  const insert = db.prepare(
    'INSERT INTO users (email, name, password_hash, confirmed, created_at) VALUES (?, ?, ?, 1, ?)',
  );
  // A single transaction commits all the rows together, or none of them if an insert fails.
  db.transaction(() => {
    for (let i = 0; i < ACCOUNTS; i += 1)
      insert.run(`bench${i}@kaldo.id`, `Bench ${i}`, stored, Date.now());
    // This account lies outside the bench0 to bench399 range that signIns cycles through, so the
    // sign-in load never uses it.
    insert.run('lain@kaldo.id', 'Pengguna Lain', stored, Date.now());
  })();
  db.close();
}

function line(name: string, r: Result) {
  console.log(
    `${name.padEnd(26)} ${r.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(r.latency.p99).padStart(5)} ms   max ${String(r.latency.max).padStart(5)} ms`,
  );
}

/**
 * Throws on any failed request, so no figures are printed for a run that partly answered with
 * errors. Headers given in opts replace the default ones as a whole, since the spread is shallow.
 */
async function run(name: string, opts: Omit<autocannon.Options, 'duration'>) {
  const r = await autocannon({
    duration,
    headers: { 'content-type': 'application/json' },
    ...opts,
  });
  if (r.non2xx || r.errors) throw new Error(`${name}: ${r.non2xx} non-2xx, ${r.errors} errors`);
  line(name, r);
  return r;
}

function signIns(connections: number) {
  let next = 0;
  return {
    url: base,
    connections,
    requests: [
      {
        method: 'POST' as const,
        path: '/auth/login',
        headers: { 'content-type': 'application/json' },
        // Builds a new body for each request from a counter shared by the run's connections, so
        // neighbouring requests use different accounts. After bench399 the counter is 400, and 400
        // % 400 starts again at bench0.
        setupRequest: (req: autocannon.Request) => ({
          ...req,
          body: JSON.stringify({
            username: `bench${next++ % ACCOUNTS}@kaldo.id`,
            password: PASSWORD,
          }),
        }),
      },
    ],
  };
}

/**
 * Reads the peak resident memory that Linux keeps for the process, in kB: 204800 becomes 200 MB.
 * Without /proc the read throws and the answer is 'unknown'. Call it while the server is still
 * running.
 */
function peakMemoryMb(): string {
  try {
    const status = fs.readFileSync(`/proc/${server.pid}/status`, 'utf8');
    const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1]);
    return `${(kb / 1024).toFixed(0)} MB`;
  } catch {
    return 'unknown';
  }
}

try {
  await ready();
  await seedAccounts();
  console.log(`server: its own process, ${os.availableParallelism()} cores`);
  const search = `${base}/intercity/schedule?originId=101&destinationId=104&date=${date}&passenger=2`;
  for (const connections of [10, 50]) {
    const trivial = await run(`trivial /health, ${connections}`, {
      url: `${base}/health`,
      connections,
    });
    const found = await run(`schedule search, ${connections}`, {
      url: search,
      method: 'POST',
      body: 'null',
      connections,
    });
    // The trivial p99 can be 0 ms, so the divisor is at least 1: 12 ms against 0 ms prints 12.0x.
    console.log(
      `  search/trivial: ${(found.requests.average / trivial.requests.average).toFixed(2)} of the throughput, ` +
        `p99 ${(found.latency.p99 / Math.max(1, trivial.latency.p99)).toFixed(1)}x`,
    );
  }

  await run('sign-in, 10', signIns(10));
  // Signs in before the heavy run starts, so the token is ready when the profile requests begin.
  const other = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'lain@kaldo.id', password: PASSWORD }),
  });
  const otherToken = ((await other.json()) as { data: { jwt: string } }).data.jwt;
  // An unrelated signed-in user reads the profile, and another searches, while 50 connections sign in.
  const [fifty, unrelated, searching] = await Promise.all([
    run('sign-in, 50', signIns(50)),
    autocannon({
      url: `${base}/user/profile`,
      connections: 1,
      duration,
      headers: { authorization: `Bearer ${otherToken}` },
    }),
    autocannon({
      url: search,
      method: 'POST',
      body: 'null',
      headers: { 'content-type': 'application/json' },
      connections: 1,
      duration,
    }),
  ]);
  // These two runs call autocannon directly, not through run, so their failures are checked and
  // their lines printed here.
  if (unrelated.non2xx || unrelated.errors) throw new Error('the unrelated request failed');
  if (searching.non2xx || searching.errors) throw new Error('the search meanwhile failed');
  line('  meanwhile /user/profile, 1', unrelated);
  line('  meanwhile schedule search, 1', searching);
  await run('sign-in, 200', signIns(200));
  console.log(`server peak memory: ${peakMemoryMb()}`);
  // All three limits must hold: 120 req/s with a p99 of 900 ms still misses the goal if the
  // profile p99 is 60 ms. The result is only printed and does not change the exit code.
  const met =
    fifty.requests.average >= 100 && fifty.latency.p99 < 1000 && unrelated.latency.p99 < 50;
  console.log(
    `sign-in goal at 50 connections (>= 100/s, p99 < 1 s, unrelated p99 < 50 ms): ${met ? 'met' : 'NOT met'}`,
  );
} finally {
  // Also runs when a step above throws. The directory is deleted only after the server has exited,
  // as its database lies in there.
  server.kill('SIGTERM');
  await new Promise((r) => server.once('exit', r));
  fs.rmSync(dir, { recursive: true, force: true });
}
