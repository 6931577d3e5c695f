// Start-up of the web build beside a bare Expo app that bundles the same libraries (the skeleton),
// measured the way a traveller meets it: both exports are served on loopback, the app against a
// fresh backend, and Chromium opens them in turn, each in a new profile at 390x844, app and
// skeleton alternating so that the machine's load falls on both alike. It prints both medians and
// their ratio, the app's start-up broken into its steps, the longest answer to a seat tap, a
// date-strip day and an inbox chip (Chrome's event timing), and the sizes of the web entry script
// and of the Android and iOS bundles.
//
// Run: npm run bench:web   CPU_SLOWDOWN=4 for a mid-range phone; RUNS (default 11) contexts each;
// BENCH_SKELETON_DIR for the skeleton's sources; BENCH_ONLY=startup|interactions|sizes for one part.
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

import { call, signUpUser } from '../e2e/support/backend';
import { backendNow, isoDay, jakartaDay } from '../e2e/support/clock';
import { chromiumLaunchOptions, PHONE_CONTEXT } from '../e2e/support/env';
import globalSetup from '../e2e/support/globalSetup';
import { median, startupSteps, type StartupTrace } from './benchWebReport';

const ROOT = resolve(__dirname, '..');
const RUNS = Number(process.env.RUNS ?? 11);
const SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 1);
const TAPS = 10;
const ONLY = process.env.BENCH_ONLY;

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

async function newPhoneContext(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    // Drawn at one device pixel per CSS pixel, as every start-up figure so far was measured.
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  if (SLOWDOWN > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  }
  return { context, page };
}

/**
 * Installed before any script of the page: the moment the first screen's text is in the page and
 * drawn in its own font (a text whose face is still loading is not shown yet; an icon font that
 * loads beside it does not count), and every long task until then.
 */
function watchFirstScreen(target: string) {
  type Watch = { shownAt: number | null; longTasks: { start: number; duration: number }[] };
  const watch: Watch = { shownAt: null, longTasks: [] };
  (window as unknown as { __startup: Watch }).__startup = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      watch.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(target)) return;
    // No named helper here: the script runner would wrap it in a name helper the page lacks.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    // A text may come in pieces ("Beranda " and "0"): the element holding one piece holds it all.
    while (node && !node.parentElement?.textContent?.includes(target)) node = walker.nextNode();
    if (!node?.parentElement) return;
    observer.disconnect();
    const seen = performance.now();
    const face = `16px ${getComputedStyle(node.parentElement).fontFamily}`;
    if (document.fonts.check(face)) watch.shownAt = seen;
    else document.fonts.load(face).then(() => (watch.shownAt = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function firstScreen(browser: Browser, url: string, target: string): Promise<StartupTrace> {
  const { context, page } = await newPhoneContext(browser);
  try {
    await page.addInitScript(watchFirstScreen, target);
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { __startup: { shownAt: number | null } }).__startup.shownAt,
      undefined,
      { timeout: 30_000 },
    );
    return await page.evaluate(() => {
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
  } finally {
    await context.close();
  }
}

async function serve(dir: string): Promise<{ server: Server; url: string }> {
  const { serveWeb } = await import('./serve-web.mjs');
  return serveWeb(dir);
}

async function benchStartup(browser: Browser, appDir: string): Promise<void> {
  const skeleton = await serve(skeletonExport());
  try {
    const appUrl = process.env.E2E_WEB_URL as string;
    const entryNames = [
      ...readFileSync(join(appDir, 'index.html'), 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ].map((m) => m[1]);
    const app: StartupTrace[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // Alternate which goes first, so that neither always meets a warmer machine.
      const pair = async () => {
        app.push(await firstScreen(browser, appUrl, 'Lewati'));
      };
      const skeletonRun = async () => {
        bare.push((await firstScreen(browser, skeleton.url, 'Beranda 0')).shownAt);
      };
      if (i % 2 === 0) {
        await pair();
        await skeletonRun();
      } else {
        await skeletonRun();
        await pair();
      }
    }
    const appMedian = median(app.map((trace) => trace.shownAt));
    const bareMedian = median(bare);
    console.log(
      `\nfirst screen at CPU slowdown ${SLOWDOWN}x, median of ${RUNS} fresh contexts each:`,
    );
    console.log(`  app (sign-in form after the version check): ${Math.round(appMedian)} ms`);
    console.log(`    runs: ${app.map((trace) => Math.round(trace.shownAt)).join(', ')}`);
    console.log(`  skeleton ("Beranda 0"):                     ${Math.round(bareMedian)} ms`);
    console.log(`    runs: ${bare.map(Math.round).join(', ')}`);
    console.log(`  ratio app / skeleton: ${(appMedian / bareMedian).toFixed(2)}x`);
    console.log(`\napp start-up by step (median ms; "at" is since the navigation started):`);
    for (const step of startupSteps(app, entryNames)) console.log(`  ${step}`);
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
