// The web export as a static host serves it: made and served by the README's two commands, under
// the headers it carries itself, installable, opened with no connection through its offline worker,
// and replaced by a newer export at the same address.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { bookCommuterTrip, call, payTransaction, signUpUser } from './support/backend';
import { BOOKING_DAYS, isoDay, jakartaDay } from './support/clock';
import { expect, expectMainTabs, test } from './support/fixtures';
import { passHomeDialogs, submitSignIn } from './support/screen';
import { decodeQr } from './support/ticketCodes';

const ROOT = resolve(__dirname, '..');
// Set aside at setup; the shared backend accepts pages from it.
const HOST_PORT = process.env.E2E_HOST_PORT ?? '';
const HOST_URL = `http://127.0.0.1:${HOST_PORT}`;
const backendUrl = () => new URL(process.env.E2E_BACKEND_URL ?? '');

test.describe.configure({ mode: 'serial' });
// These journeys are about the worker: let it run (the others block it).
test.use({ serviceWorkers: 'allow', baseURL: HOST_URL });

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** Only what a shell gives any command, and `settings`: nothing of the journeys' own environment. */
const bareEnv = (settings: Record<string, string>) =>
  // The app's typings ask every environment for NODE_ENV, which these commands set themselves.
  ({
    PATH: process.env.PATH ?? '',
    HOME: process.env.HOME ?? '',
    ...settings,
  }) as unknown as NodeJS.ProcessEnv;

let work = '';
let readmeExport = '';
let served: ChildProcess | null = null;

/** `PORT=… npm run serve:web -- DIR`, with nothing else in its environment. */
async function serve(dir: string): Promise<void> {
  await stopServing();
  const child = spawn('npm', ['run', 'serve:web', '--', dir], {
    cwd: ROOT,
    env: bareEnv({ PORT: HOST_PORT }),
    stdio: 'ignore',
    // Its own process group: npm does not pass a stop on to the server it started.
    detached: true,
  });
  served = child;
  for (let i = 0; i < 200; i += 1) {
    if (child.exitCode !== null) throw new Error('serve:web exited');
    const up = await fetch(HOST_URL).then(
      () => true,
      () => false,
    );
    if (up) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`serve:web did not answer at ${HOST_URL}`);
}

async function stopServing(): Promise<void> {
  const child = served;
  served = null;
  if (!child || child.exitCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  process.kill(-child.pid!, 'SIGTERM');
  await exited;
  // The address is free again only once the server itself is gone.
  while (
    await fetch(HOST_URL).then(
      () => true,
      () => false,
    )
  )
    await new Promise((r) => setTimeout(r, 50));
}

/** The entry script the page at this address loads, as its export names it. */
const entryOf = (html: string) =>
  /<script src="(\/_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(html)?.[1];
const entryOfExport = (dir: string) => entryOf(readFileSync(join(dir, 'index.html'), 'utf8'));
const entryOfPage = (page: Page) =>
  page.evaluate(() =>
    document.querySelector<HTMLScriptElement>('script[src*="/index-"]')?.getAttribute('src'),
  );

/** Waits until a worker controls the page: it is active only once it has kept its export. */
async function controlledByWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'))
    .toBe('activated');
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  work = mkdtempSync(join(tmpdir(), 'kaldo-web-host-'));
  readmeExport = join(work, 'export');
  // The README's first command, for another backend address: the shared backend spelled as the
  // default build spells it (localhost), while its links name 127.0.0.1.
  const result = spawnSync('npm', ['run', 'export:web', '--', '--output-dir', readmeExport], {
    cwd: ROOT,
    encoding: 'utf8',
    env: bareEnv({
      TMPDIR: work,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_BASE_URL: `http://localhost:${backendUrl().port}`,
    }),
  });
  if (result.status !== 0) throw new Error(`export failed:\n${result.stdout}\n${result.stderr}`);
});

test.afterAll(async () => {
  await stopServing();
  if (work) rmSync(work, { recursive: true, force: true });
});

test('the README flow: an export for another backend address, served with no settings, signs in and draws the banners', async ({
  page,
}) => {
  await serve(readmeExport);
  const user = await signUpUser();
  await page.goto('/');
  await submitSignIn(page, user);
  await expectMainTabs(page);
  // The banners come from the backend's own links (127.0.0.1): drawn, none refused.
  const linkOrigin = backendUrl().origin;
  await expect
    .poll(() =>
      page.evaluate(
        (origin) =>
          Array.from(document.images).filter(
            (img) => img.src.startsWith(origin) && img.complete && img.naturalWidth > 0,
          ).length,
        linkOrigin,
      ),
    )
    .toBeGreaterThan(0);
  await passHomeDialogs(page);
});

test.describe('installed and offline', () => {
  test.use({ allowedConsoleErrors: /ERR_INTERNET_DISCONNECTED|Failed to load resource/ });

  test('a page opened once opens with no connection, and the kept ticket shows its scannable code', async ({
    page,
    context,
    now,
  }) => {
    await serve(readmeExport);
    const user = await signUpUser();
    const tx = (await bookCommuterTrip(
      user.token,
      {
        originId: 116,
        destinationId: 121,
        date: isoDay(jakartaDay(now, BOOKING_DAYS.offlineWorker)),
        scheduleIndex: 0,
      },
      {
        name: 'Sari Wulandari',
        gender: 'FEMALE',
        age: 'ADULT',
        phoneNumber: '6281234567890',
        identity: '3174010101010101',
      },
    )) as { id: number };
    await payTransaction(tx.id);
    const reply = await call(
      'GET',
      `/transaction/history/COMMUTER/${tx.id}`,
      undefined,
      user.token,
    );
    const code = String(
      (reply.data as { transactionDetail: { partnerTicket: string }[] }).transactionDetail[0]
        .partnerTicket,
    );
    await page.addInitScript((token) => {
      if (localStorage.getItem('AUTHDATA') === null)
        localStorage.setItem(
          'AUTHDATA',
          JSON.stringify({ token, firstUsingApp: false, profile: {} }),
        );
    }, user.token);
    await page.goto(`/transaksi/commuter/${tx.id}/tiket`);
    await expect(visible(page, code)).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('KEPT_TICKETS') ?? ''))
      .toContain('"COMMUTER.');
    await controlledByWorker(page);

    // What Chromium asks of an installable app: a manifest with names, icons of 192 and 512 px that
    // load, a start address and a standalone display, and a worker that controls the page.
    const manifestHref = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
    );
    expect(manifestHref).toBe(`${HOST_URL}/manifest.webmanifest`);
    const manifest = await (await fetch(manifestHref!)).json();
    expect(manifest).toMatchObject({
      name: 'KALDO',
      short_name: 'KALDO',
      start_url: '/',
      display: 'standalone',
      theme_color: '#154A94',
      lang: 'id',
    });
    expect(manifest.description).toMatch(/tiket bus/);
    for (const size of ['192x192', '512x512']) {
      const icon = manifest.icons.find((entry: { sizes: string }) => entry.sizes === size);
      const image = await fetch(new URL(icon.src, HOST_URL));
      expect(image.headers.get('content-type')).toBe('image/png');
    }

    // No connection at all: the host is gone too, so only the worker can answer.
    await stopServing();
    await context.setOffline(true);
    await page.reload();
    await expect(visible(page, 'Tidak Dapat Terhubung')).toBeVisible();
    await page.getByRole('button', { name: 'Lihat Tiket Tersimpan' }).click();
    await expect(visible(page, code)).toBeVisible();
    await expect.poll(() => decodeQr(page)).toBe(code);
    await context.setOffline(false);
  });
});

/** A page of the context with the journey's own console watch: chunk errors and failed loads. */
async function watchedPage(context: BrowserContext, problems: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  return page;
}

test('a second export at the same address replaces the first at the next opening, never mixed with it', async ({
  page,
  context,
}) => {
  const firstExport = process.env.E2E_WEB_DIR_RESOLVED ?? '';
  const firstEntry = entryOfExport(firstExport);
  const secondEntry = entryOfExport(readmeExport);
  expect(firstEntry).toBeTruthy();
  expect(secondEntry).not.toBe(firstEntry);

  await serve(firstExport);
  await page.goto('/');
  await expect(visible(page, 'Lewati')).toBeVisible();
  await controlledByWorker(page);
  await page.close();

  // The new export goes up while no page is open.
  await serve(readmeExport);
  const problems: string[] = [];
  const second = await watchedPage(context, problems);
  await second.goto(`${HOST_URL}/daftar`);
  // The sign-up screen is in the chunk of the later screens: the new page fetched its own.
  await expect(visible(second, 'Sudah Punya Akun?')).toBeVisible();
  expect(await entryOfPage(second)).toBe(secondEntry);
  // The new worker is in and waits while a page of the old one is open.
  await expect
    .poll(() =>
      second.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting?.state ?? registration?.installing?.state ?? 'none';
      }),
    )
    .toBe('installed');
  await second.close();

  // The next opening is the new worker's, and with no connection it opens the new export whole.
  const third = await watchedPage(context, problems);
  await third.goto(`${HOST_URL}/`);
  await controlledByWorker(third);
  await stopServing();
  await context.setOffline(true);
  await third.reload();
  await expect(visible(third, 'Tidak Dapat Terhubung')).toBeVisible();
  expect(await entryOfPage(third)).toBe(secondEntry);
  await context.setOffline(false);
  await third.close();
  // Offline, the start-up's version call fails, and says so; nothing else may.
  expect(
    problems.filter((line) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(line)),
  ).toEqual([]);
});
