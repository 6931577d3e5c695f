// Start-up of the web build beside a bare Expo app that bundles the same libraries (the skeleton),
// measured the way a traveller meets it: both exports are served on loopback, the app against a
// fresh backend, and Chromium opens them in turn, each in a new profile at 390x844, app and
// skeleton alternating so that the machine's load falls on both alike. Three start-ups are
// measured: the first run (the sign-in form after the version check), a returning traveller
// signed in (the home tab's greeting and search form) and one without a connection who has a
// ticket kept on the device (the retry dialog's "Lihat Tiket Tersimpan", then the kept ticket's
// codes after a tap on it). For each it prints both medians and their ratio and the app's start-up
// broken into its steps; then the longest answer to a seat tap, a date-strip day and an inbox chip
// (Chrome's event timing), and the sizes of the web entry script and of the Android and iOS bundles.
//
// Run: npm run bench:web   CPU_SLOWDOWN=4 for a mid-range phone; RUNS (default 11) contexts each;
// BENCH_SKELETON_DIR for the skeleton's sources; BENCH_ONLY=startup|interactions|sizes for one part;
// BENCH_PATHS=first-run,signed-in,offline for some of the start-ups.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import type { Server } from 'node:http';
import { homedir, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bookCommuterTrip, call, payTransaction, signUpUser } from '../e2e/support/backend';
import { backendNow, isoDay, jakartaDay } from '../e2e/support/clock';
import { chromiumLaunchOptions, PHONE_CONTEXT } from '../e2e/support/env';
import globalSetup from '../e2e/support/globalSetup';
import { median, startupSteps, type StartupTrace } from './benchWebReport';

const ROOT = resolve(__dirname, '..');
const RUNS = Number(process.env.RUNS ?? 11);
const SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 1);
const TAPS = 10;
const ONLY = process.env.BENCH_ONLY;
const PATHS = process.env.BENCH_PATHS?.split(',').map((name: string) => name.trim());
/** The kept ticket's codes should be drawn this soon after the tap that opens it. */
const CODES_WITHIN_MS = 300;

type Size = { raw: number; gzip: number };

const sizeOf = (file: string): Size => {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
};
const add = (a: Size, b: Size): Size => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip });
const kib = (size: Size) =>
  `${(size.raw / 1024).toFixed(0)} KiB, ${(size.gzip / 1024).toFixed(0)} KiB gzip`;

function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((item) => item.isFile() && item.name.endsWith(suffix))
    .map((item) => join(item.parentPath, item.name));
}

/** The scripts index.html loads before the first screen, and every script of the export. */
function scriptSizes(dir: string): { entry: Size; total: Size; chunks: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entryPaths = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const entry = entryPaths
    .map((path) => sizeOf(join(dir, path.replace(/^\//, ''))))
    .reduce(add, { raw: 0, gzip: 0 });
  const all = filesUnder(dir, '.js');
  const total = all.map(sizeOf).reduce(add, { raw: 0, gzip: 0 });
  const chunks = all
    .filter((file) => !entryPaths.some((path) => file.endsWith(path)))
    .map((file) => {
      const name = file.slice(file.lastIndexOf('/') + 1).replace(/-[0-9a-f]{32}\.js$/, '');
      return `${name} ${kib(sizeOf(file))}`;
    });
  return { entry, total, chunks };
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
}

function skeletonSources(): string {
  const candidates = [
    process.env.BENCH_SKELETON_DIR,
    resolve(ROOT, '../shared/bench/skeleton'),
    resolve(ROOT, '../../shared/bench/skeleton'),
  ].filter((dir): dir is string => !!dir);
  const found = candidates.find((dir) => existsSync(join(dir, 'package-lock.json')));
  if (!found) throw new Error(`No skeleton found (BENCH_SKELETON_DIR); looked in ${candidates}`);
  return found;
}

/**
 * The skeleton's web export, built once per version of its lockfile and sources in the user's
 * cache (never in the repository). Its install runs no package scripts, so nothing downloads a
 * browser or a toolchain.
 */
function skeletonExport(): string {
  const sources = skeletonSources();
  const hash = createHash('sha256');
  for (const name of readdirSync(sources).sort()) {
    hash
      .update(`${name}\0`)
      .update(readFileSync(join(sources, name)))
      .update('\0');
  }
  const cacheRoot =
    process.env.KALDO_BENCH_CACHE ??
    join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'kaldo-bench');
  const dir = join(cacheRoot, `skeleton-${hash.digest('hex').slice(0, 16)}`);
  const dist = join(dir, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  console.log(`building the skeleton in ${dir} (once for this lockfile)`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(sources, dir, { recursive: true });
  run('chmod', ['-R', 'u+w', dir], dir);
  run('npm', ['ci', '--no-audit', '--no-fund', '--ignore-scripts'], dir, {
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], dir);
  return dist;
}

/** The Android (Hermes bytecode) and iOS bundles as `expo export` writes them. */
function nativeBundleSizes(): string[] {
  const outDir = mkdtempSync(join(tmpdir(), 'kaldo-bench-native-'));
  try {
    run(
      'npx',
      ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', outDir],
      ROOT,
    );
    return ['android', 'ios'].map((platform) => {
      const files = filesUnder(join(outDir, '_expo', 'static', 'js', platform), '');
      const bundle = files.map(sizeOf).reduce(add, { raw: 0, gzip: 0 });
      const kinds = [...new Set(files.map((file) => file.slice(file.lastIndexOf('.'))))].join(' ');
      return `${platform} bundle (${kinds}): ${kib(bundle)}`;
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

type PageSetup = {
  /** Entries put into the page's storage before its first script, as an earlier visit left them. */
  storage?: Record<string, string>;
  /** Every request to this origin fails as without a connection; the page itself still loads. */
  unreachable?: string;
};

async function newPhoneContext(
  browser: Browser,
  setup: PageSetup = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    // Drawn at one device pixel per CSS pixel, as every start-up figure so far was measured.
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  if (SLOWDOWN > 1 || setup.unreachable) {
    const cdp = await context.newCDPSession(page);
    if (SLOWDOWN > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    if (setup.unreachable) {
      // Blocked in the browser itself: no request waits on this script to be let through or not.
      await cdp.send('Network.enable');
      await cdp.send('Network.setBlockedURLs', { urls: [`${setup.unreachable}/*`] });
    }
  }
  if (setup.storage) {
    await page.addInitScript((entries) => {
      if (window.top !== window) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, setup.storage);
  }
  return { context, page };
}

/**
 * Installed before any script of the page: the moment every one of the first screen's texts is in
 * the page and drawn in its own font (a text whose face is still loading is not shown yet; an icon
 * font that loads beside it does not count), and every long task until then.
 */
function watchFirstScreen(targets: string[]) {
  type Watch = { shownAt: number | null; longTasks: { start: number; duration: number }[] };
  const watch: Watch = { shownAt: null, longTasks: [] };
  (window as unknown as { __startup: Watch }).__startup = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      watch.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    const text = document.body?.textContent ?? '';
    if (!targets.every((target) => text.includes(target))) return;
    // No named helper here: the script runner would wrap it in a name helper the page lacks.
    const faces: string[] = [];
    for (const target of targets) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let node = walker.nextNode();
      // A text may come in pieces ("Beranda " and "0"): the element holding one piece holds it all.
      while (node && !node.parentElement?.textContent?.includes(target)) node = walker.nextNode();
      if (!node?.parentElement) return;
      faces.push(`16px ${getComputedStyle(node.parentElement).fontFamily}`);
    }
    observer.disconnect();
    const seen = performance.now();
    // Told through the console, which the bench hears without running anything in the page.
    if (faces.every((face) => document.fonts.check(face))) {
      watch.shownAt = seen;
      console.debug('kaldo-bench:shown');
    } else
      Promise.all(faces.map((face) => document.fonts.load(face))).then(() => {
        watch.shownAt = performance.now();
        console.debug('kaldo-bench:shown');
      });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Installed before the tap: from the tap that opens the kept ticket to the next frame after its QR
 * code is in the page.
 */
function watchTicketCodes() {
  type Watch = { tapAt: number | null; drawnAt: number | null };
  const watch: Watch = { tapAt: null, drawnAt: null };
  (window as unknown as { __codes: Watch }).__codes = watch;
  document.addEventListener(
    'pointerdown',
    (event) => {
      watch.tapAt ??= event.timeStamp;
    },
    { capture: true, once: true },
  );
  const observer = new MutationObserver(() => {
    const code = document.querySelector(
      '[data-testid="ticket.code.qr"] svg path, [data-testid="ticket.code.qr"] svg rect',
    );
    if (!code) return;
    observer.disconnect();
    requestAnimationFrame(() => (watch.drawnAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
}

type StartupRun = { trace: StartupTrace; afterShown?: number };

async function firstScreen(
  browser: Browser,
  url: string,
  targets: string[],
  setup: PageSetup = {},
  afterShown?: (page: Page) => Promise<number>,
): Promise<StartupRun> {
  const { context, page } = await newPhoneContext(browser, setup);
  try {
    await page.addInitScript(watchFirstScreen, targets);
    // Waiting by polling the page would run the test runner's own script in it, on the page's
    // thread, in the middle of the start-up being measured.
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'kaldo-bench:shown',
      timeout: 30_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await shown;
    const trace = await page.evaluate(() => {
      const watch = (
        window as unknown as {
          __startup: { shownAt: number; longTasks: { start: number; duration: number }[] };
        }
      ).__startup;
      const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      const resources = (
        performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      ).map((entry) => ({
        name: entry.name,
        initiator: entry.initiatorType,
        start: entry.startTime,
        end: entry.responseEnd,
      }));
      const marks = Object.fromEntries(
        performance
          .getEntriesByType('mark')
          .filter((mark) => mark.name.startsWith('kaldo:'))
          .map((mark) => [mark.name.slice('kaldo:'.length), mark.startTime]),
      );
      return {
        shownAt: watch.shownAt,
        htmlEnd: nav.responseEnd,
        resources,
        marks,
        longTasks: watch.longTasks.filter((task) => task.start < watch.shownAt),
      };
    });
    return { trace, afterShown: afterShown ? await afterShown(page) : undefined };
  } finally {
    await context.close();
  }
}

/** Taps "Lihat Tiket Tersimpan" and answers how long the kept ticket's codes took to draw. */
async function openKeptTicket(page: Page): Promise<number> {
  await page.evaluate(watchTicketCodes);
  await page.getByRole('button', { name: 'Lihat Tiket Tersimpan', exact: true }).click();
  await page.waitForFunction(
    () => (window as unknown as { __codes: { drawnAt: number | null } }).__codes.drawnAt,
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const watch = (window as unknown as { __codes: { tapAt: number; drawnAt: number } }).__codes;
    return watch.drawnAt - watch.tapAt;
  });
}

async function serve(dir: string): Promise<{ server: Server; url: string }> {
  const { serveWeb } = await import('./serve-web.mjs');
  return serveWeb(dir);
}

/**
 * A traveller who signed in on this browser before and opened a paid ticket there: the page's
 * storage as the app left it (the sign-in record, and the kept ticket in the entries the app wrote
 * for it), taken from the app itself rather than written here in its formats.
 */
async function returningTraveller(browser: Browser, appUrl: string) {
  const user = await signUpUser({ name: 'Bench Pulang' });
  const profile = (await call('GET', '/user/profile', undefined, user.token)).data;
  const signedIn = {
    AUTHDATA: JSON.stringify({ token: user.token, firstUsingApp: false, profile }),
  };
  const day = isoDay(jakartaDay(await backendNow(), 3));
  const trip = await bookCommuterTrip(
    user.token,
    { originId: 116, destinationId: 121, date: day },
    {
      name: 'Bench Pulang',
      gender: 'MALE',
      age: 'ADULT',
      phoneNumber: '6281234567890',
      identity: '3174010101010101',
    },
  );
  await payTransaction(String(trip.id));
  const { context, page } = await newPhoneContext(browser, { storage: signedIn });
  try {
    await page.goto(`${appUrl}/transaksi/commuter/${trip.id}/tiket`);
    await page.waitForFunction(
      () => (localStorage.getItem('KEPT_TICKETS') ?? '').includes('"COMMUTER.'),
      undefined,
      { timeout: 30_000 },
    );
    const kept = await page.evaluate(() =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => key.startsWith('KEPT_TICKET'))
          .map((key) => [key, localStorage.getItem(key) ?? '']),
      ),
    );
    return { name: user.name, signedIn, offline: { ...signedIn, ...kept } };
  } finally {
    await context.close();
  }
}

type StartPath = {
  key: string;
  title: string;
  /** The first screen's texts, all drawn. */
  targets: string[];
  lastStep: string;
  setup: PageSetup;
  afterShown?: (page: Page) => Promise<number>;
};

async function benchStartup(browser: Browser, appDir: string): Promise<void> {
  const skeleton = await serve(skeletonExport());
  try {
    const appUrl = process.env.E2E_WEB_URL as string;
    const backendUrl = process.env.E2E_BACKEND_URL as string;
    const entryNames = [
      ...readFileSync(join(appDir, 'index.html'), 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ].map((m) => m[1]);
    const traveller = await returningTraveller(browser, appUrl);
    const paths: StartPath[] = (
      [
        {
          key: 'first-run',
          title: 'first run: the sign-in form after the version check ("Lewati")',
          targets: ['Lewati'],
          lastStep: 'first render (sign-in)',
          setup: {},
        },
        {
          key: 'signed-in',
          title: `signed in: the home tab's greeting and search form ("Hai, ${traveller.name}", "Cari Tiket")`,
          targets: [`Hai, ${traveller.name}`, 'Cari Tiket'],
          lastStep: 'first render (home tab)',
          setup: { storage: traveller.signedIn },
        },
        {
          key: 'offline',
          title: 'offline with a kept ticket: the retry dialog ("Lihat Tiket Tersimpan")',
          targets: ['Lihat Tiket Tersimpan'],
          lastStep: 'failed check to the dialog',
          setup: { storage: traveller.offline, unreachable: new URL(backendUrl).origin },
          afterShown: openKeptTicket,
        },
      ] satisfies StartPath[]
    ).filter((path) => !PATHS || PATHS.includes(path.key));
    const app = new Map<string, StartupRun[]>(paths.map((path) => [path.key, []]));
    const bare = new Map<string, number[]>(paths.map((path) => [path.key, []]));
    for (let i = 0; i < RUNS; i += 1) {
      for (const path of paths) {
        // Alternate which goes first, so that neither always meets a warmer machine.
        const appRun = async () => {
          app
            .get(path.key)!
            .push(await firstScreen(browser, appUrl, path.targets, path.setup, path.afterShown));
        };
        const skeletonRun = async () => {
          bare
            .get(path.key)!
            .push((await firstScreen(browser, skeleton.url, ['Beranda 0'])).trace.shownAt);
        };
        if (i % 2 === 0) {
          await appRun();
          await skeletonRun();
        } else {
          await skeletonRun();
          await appRun();
        }
      }
    }
    const round = (values: number[]) => values.map(Math.round).join(', ');
    const ratios: string[] = [];
    for (const path of paths) {
      const runs = app.get(path.key)!;
      const traces = runs.map((run) => run.trace);
      const appMedian = median(traces.map((trace) => trace.shownAt));
      const bareMedian = median(bare.get(path.key)!);
      const ratio = `${(appMedian / bareMedian).toFixed(2)}x`;
      ratios.push(`${path.key} ${ratio}`);
      console.log(
        `\n${path.title}, CPU slowdown ${SLOWDOWN}x, median of ${RUNS} fresh contexts each:`,
      );
      console.log(
        `  app:      ${Math.round(appMedian)} ms   runs: ${round(traces.map((t) => t.shownAt))}`,
      );
      console.log(`  skeleton: ${Math.round(bareMedian)} ms   runs: ${round(bare.get(path.key)!)}`);
      console.log(`  ratio app / skeleton: ${ratio}`);
      console.log(`  app start-up by step (median ms; "at" is since the navigation started):`);
      for (const step of startupSteps(traces, entryNames, path.lastStep))
        console.log(`    ${step}`);
      const after = runs.map((run) => run.afterShown).filter((v): v is number => v !== undefined);
      if (after.length > 0) {
        const longest = Math.max(...after);
        const verdict =
          longest <= CODES_WITHIN_MS
            ? `within ${CODES_WITHIN_MS} ms`
            : `OVER ${CODES_WITHIN_MS} ms`;
        console.log(
          `  tap on "Lihat Tiket Tersimpan" to the kept ticket's QR code drawn: median ` +
            `${Math.round(median(after))} ms, longest ${Math.round(longest)} ms, ${verdict}`,
        );
        console.log(`    runs: ${round(after)}`);
      }
    }
    console.log(`\nratios app / skeleton at ${SLOWDOWN}x: ${ratios.join(', ')}`);
  } finally {
    await new Promise((done) => skeleton.server.close(done));
  }
}

/**
 * Installed before any script of the page: every input event that Chrome's event timing reports
 * (input to the next paint, from 16 ms up), by interaction.
 */
function watchEvents() {
  const events: { id: number; name: string; duration: number }[] = [];
  (window as unknown as { __events: typeof events }).__events = events;
  new PerformanceObserver((list) => {
    // interactionId is newer than the DOM types here.
    for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId: number })[])
      events.push({ id: entry.interactionId, name: entry.name, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/** The longest answer of the taps since the last call, and how many taps event timing reported. */
async function longestAnswer(page: Page): Promise<{ longest: number; reported: number }> {
  // The entries of the last tap arrive after its next paint.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))),
  );
  const events = await page.evaluate(() =>
    (window as unknown as { __events: { id: number; duration: number }[] }).__events.splice(0),
  );
  const taps = new Set(events.filter((event) => event.id > 0).map((event) => event.id));
  return { longest: Math.max(0, ...events.map((event) => event.duration)), reported: taps.size };
}

type Point = { pointId?: number; cityId?: number; id?: number; alias?: string; title?: string };

async function intercityPoint(path: string, alias: string): Promise<Point> {
  const reply = await call('POST', path);
  const sections = reply.data as { data?: Point[] }[];
  const point = sections.flatMap((section) => section.data ?? []).find((p) => p.alias === alias);
  if (!point) throw new Error(`no point ${alias} at ${path}`);
  return point;
}

function pointQuery(prefix: string, point: Point): string {
  const fields = {
    '': point.pointId,
    Kota: point.cityId,
    Id: point.id,
    Nama: point.alias,
    Judul: point.title,
  };
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([suffix, value]) => `${prefix}${suffix}=${encodeURIComponent(String(value))}`)
    .join('&');
}

async function benchInteractions(browser: Browser): Promise<void> {
  const user = await signUpUser({ name: 'Bench Start' });
  const now = await backendNow();
  const origin = await intercityPoint('/intercity/origin', 'Pulo Gebang');
  const destination = await intercityPoint(
    `/intercity/destination?pointId=${origin.pointId}&cityId=${origin.cityId ?? ''}`,
    'Tasikmalaya',
  );
  const { context, page } = await newPhoneContext(browser);
  try {
    await page.addInitScript(watchEvents);
    if (process.env.E2E_NOW) await page.clock.install({ time: now });
    const appUrl = process.env.E2E_WEB_URL as string;
    await page.goto(appUrl);
    await page.getByLabel('e-mail / Nomor Telepon', { exact: true }).fill(user.credential);
    await page.getByLabel('Kata Sandi', { exact: true }).fill(user.password);
    await page.getByRole('button', { name: 'Masuk', exact: true }).click();
    await page.getByRole('tab', { name: /^Aktifitas/ }).waitFor();

    const results: string[] = [];
    const visible = (name: string | RegExp) =>
      page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

    // The schedule list of a day two days ahead, opened from its address; nothing is booked.
    const day = isoDay(jakartaDay(now, 2));
    await page.goto(
      `${appUrl}/jadwal?layanan=AKAP&tanggal=${day}&penumpang=1&` +
        `${pointQuery('asal', origin)}&${pointQuery('tujuan', destination)}`,
    );
    const strip = page.getByTestId('schedule.date-strip').filter({ visible: true });
    const days = strip.getByRole('button');
    await days.nth(3).waitFor();
    // By name: the strip may move its days around the chosen one.
    const dayNames = [
      (await days.nth(3).getAttribute('aria-label')) ?? '',
      (await days.nth(2).getAttribute('aria-label')) ?? '',
    ];
    await longestAnswer(page);
    for (let tap = 0; tap < TAPS; tap += 1) {
      const target = strip.getByRole('button', { name: dayNames[tap % 2], exact: true });
      await target.click();
      await page.waitForFunction(
        (element) => element?.getAttribute('aria-current') === 'date',
        await target.elementHandle(),
      );
    }
    results.push(describeAnswer('date-strip day', await longestAnswer(page)));

    await visible(/^Pilih /)
      .first()
      .tap();
    const seat = visible(/^Kursi \w+, (kosong|dipilih)$/).first();
    await seat.waitFor();
    const label = (await seat.getAttribute('aria-label')) ?? '';
    const seatName = label.replace(/^Kursi (\w+), .*$/, '$1');
    await longestAnswer(page);
    for (let tap = 0; tap < TAPS; tap += 1) {
      await visible(new RegExp(`^Kursi ${seatName}, `)).click();
      await visible(`Kursi ${seatName}, ${tap % 2 === 0 ? 'dipilih' : 'kosong'}`).waitFor();
    }
    results.push(describeAnswer('seat tap', await longestAnswer(page)));

    await page.goto(`${appUrl}/notifikasi`);
    const chips = page.getByRole('tablist', { name: 'Kategori notifikasi' }).getByRole('tab');
    await chips.nth(1).waitFor();
    await longestAnswer(page);
    for (let tap = 0; tap < TAPS; tap += 1) {
      const chip = chips.nth(tap % 2 === 0 ? 1 : 0);
      await chip.click();
      await page.waitForFunction(
        (element) => element?.getAttribute('aria-selected') === 'true',
        await chip.elementHandle(),
      );
    }
    results.push(describeAnswer('inbox chip', await longestAnswer(page)));

    console.log(
      `\ninteractions at CPU slowdown ${SLOWDOWN}x, longest of ${TAPS} taps (input to next paint):`,
    );
    for (const line of results) console.log(`  ${line}`);
  } catch (error) {
    // Where it stopped, for the one who runs it.
    await page.screenshot({ path: join(tmpdir(), 'kaldo-bench-interactions.png') }).catch(() => {});
    throw error;
  } finally {
    await context.close();
  }
}

function describeAnswer(
  name: string,
  { longest, reported }: { longest: number; reported: number },
) {
  // Event timing reports only taps of 16 ms or more.
  const shown = reported === 0 ? 'under 16 ms' : `${Math.round(longest)} ms`;
  const verdict = longest <= 100 ? 'within 100 ms' : 'OVER 100 ms';
  return `${name.padEnd(15)} ${shown} (${reported} of ${TAPS} taps at 16 ms or more), ${verdict}`;
}

async function main() {
  const teardown = await globalSetup();
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    console.log(`Chromium ${browser.version()}, CPU slowdown ${SLOWDOWN}x, 390x844`);
    const appDir = resolve(ROOT, process.env.E2E_WEB_DIR ?? 'e2e/.artifacts/web');
    if (!ONLY || ONLY === 'sizes') {
      const sizes = scriptSizes(appDir);
      console.log(`entry JS (first screen):      ${kib(sizes.entry)}`);
      console.log(`total JS (all chunks):        ${kib(sizes.total)}`);
      for (const chunk of sizes.chunks) console.log(`  later chunk: ${chunk}`);
      const skeleton = scriptSizes(skeletonExport());
      console.log(`skeleton entry JS:            ${kib(skeleton.entry)}`);
    }
    if (!ONLY || ONLY === 'startup') await benchStartup(browser, appDir);
    if (!ONLY || ONLY === 'interactions') await benchInteractions(browser);
    if (!ONLY || ONLY === 'sizes') {
      console.log('');
      for (const line of nativeBundleSizes()) console.log(line);
    }
  } finally {
    await browser.close();
    await teardown();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
