import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Debian's chromium (or CHROMIUM_PATH); the journeys never download a browser of their own. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist.`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    'No Chromium found for the browser journeys: install it with `sudo apt-get install -y chromium` or set CHROMIUM_PATH.',
  );
}

/**
 * Chromium as the journeys and the benchmarks start it: on this machine's closed network its
 * background connections would only fail, so they are switched off.
 */
export function chromiumLaunchOptions(): { executablePath: string; args: string[] } {
  return {
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      '--disable-quic',
    ],
  };
}

export const DEV_ACCESS_CODE = 'kaldo-e2e-dev';

/** A backend address that a journey sets on the developer screen and answers itself; nothing listens there. */
export const UNUSED_BACKEND_URL = 'http://127.0.0.1:1/kaldo-dev';

/** The phone the journeys and the benchmarks open the web build on: its size, touch and Jakarta. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'id-ID',
  timezoneId: 'Asia/Jakarta',
} as const;
