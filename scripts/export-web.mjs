// `npm run export:web [-- --output-dir DIR]`: the web export, and beside it what a host needs to
// serve it (headers, the fallback of the app's addresses, an nginx snippet) and the offline worker.
// Every origin in the page's policy comes from this export's own build settings (app.config.ts in
// this environment), so the files always name the backend the bundle talks to.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

import { generateSW } from 'workbox-build';

import { APP_ADDRESSES, writeHostFiles } from './web-host.mjs';

const ROOT = resolve(import.meta.dirname, '..');

/** The build settings that name other origins, as app.config.ts works them out here. */
export async function exportSettings(env = process.env) {
  // Run under tsx (see package.json), which loads the TypeScript config.
  const { default: appConfig } = await import('../app.config.ts');
  const { extra } = appConfig({ config: {} });
  // Backends the developer screen may point this build at: only these are let through.
  const otherBackends = (env.EXTRA_BACKENDS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return {
    apiBaseUrl: extra.apiBaseUrl,
    otherBackends,
    frameOrigins: [extra.companyProfileUrl, extra.faqUrl],
  };
}

/** Same-origin page loads outside the export's own files: the app's addresses. */
function isAppNavigation({ request, url }) {
  return request.mode === 'navigate' && url.origin === self.location.origin;
}

/**
 * The offline worker. It keeps the page and every file of this export, and nothing else: replies of
 * the backend never pass through it. A page opens from the network whenever there is one, so a new
 * export shows at once with its own chunks; with no network the kept page opens with the chunks
 * kept beside it. A new worker waits until no page of the old one is open.
 */
export async function writeOfflineWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      '_expo/static/**/*.{js,css}',
      'assets/**/*',
      'fonts/*.ttf',
      'favicon.ico',
      'icon-*.png',
      'manifest.webmanifest',
    ],
    // The entry bundle is above the default limit of 2 MB in development-like builds.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    dontCacheBustURLsMatching: /^_expo\/static\//,
    swDest: resolve(outDir, 'sw.js'),
    // The page's address is answered from the network first; only without one from the kept page.
    directoryIndex: null,
    runtimeCaching: [
      {
        urlPattern: isAppNavigation,
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

function exportArgs(argv) {
  const at = argv.findIndex((arg) => arg === '--output-dir' || arg === '-o');
  const outDir = resolve(at >= 0 && argv[at + 1] ? argv[at + 1] : 'dist');
  return { outDir };
}

async function main() {
  const argv = process.argv.slice(2);
  const hostFilesOnly = argv.includes('--host-files-only');
  const expoArgs = argv.filter((arg) => arg !== '--host-files-only');
  const { outDir } = exportArgs(expoArgs);
  if (!hostFilesOnly) {
    const require = createRequire(import.meta.url);
    const cli = require.resolve('expo/bin/cli');
    // --clear: Metro's transform cache would keep the inlined settings of an earlier export.
    const result = spawnSync(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--clear', ...expoArgs],
      { cwd: ROOT, stdio: 'inherit' },
    );
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  const settings = await exportSettings();
  const [{ headers }] = writeHostFiles(outDir, settings);
  console.log(`Content-Security-Policy: ${headers['Content-Security-Policy']}`);
  console.log(`App addresses answered with the page: ${APP_ADDRESSES.join(' ')}`);
  if (!hostFilesOnly) {
    const { count, size } = await writeOfflineWorker(outDir);
    console.log(`Offline worker: ${count} files, ${Math.round(size / 1024)} KB kept`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
