// Serves the web export with a fallback to index.html, for `npm start` previews and the browser journeys,
// with the headers that docs/web.md asks of any static host in production.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

const originOf = (url) => new URL(url).origin;

/**
 * The page's Content-Security-Policy. `apiBaseUrl` is the backend the build talks to: its origin may be
 * fetched from, drawn from (banners, payment logos) and framed (the payment, how-to-pay and terms pages);
 * `otherBackends` are further backends the developer screen may point the build at (EXTRA_BACKENDS on the
 * command line), `frameOrigins` further pages it opens (the company profile and FAQ build settings).
 */
/** @param {{ apiBaseUrl: string, otherBackends?: string[], frameOrigins?: string[] }} options */
export function contentSecurityPolicy({ apiBaseUrl, otherBackends = [], frameOrigins = [] }) {
  const api = originOf(apiBaseUrl);
  const unique = (list) => [...new Set(list)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // React Native Web and expo-font write their style sheets into <style> elements at run time, with
    // contents no hash can name in advance; scripts, which could do harm, stay limited to the bundles.
    "style-src 'self' 'unsafe-inline'",
    // Every page the app frames may be fetched too: the in-app web page asks whether its address
    // answers at all, since the frame alone cannot tell a page from the browser's error page.
    `connect-src ${unique(["'self'", api, ...otherBackends.map(originOf), ...frameOrigins.map(originOf)])}`,
    `img-src ${unique(["'self'", 'data:', 'blob:', api, ...otherBackends.map(originOf)])}`,
    "font-src 'self' data:",
    `frame-src ${unique([api, ...otherBackends.map(originOf), ...frameOrigins.map(originOf)])}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Hashed bundles never change under their name; the page itself must be fetched fresh each time. */
export function cacheControlFor(relativePath) {
  if (relativePath.split(sep).join('/').startsWith('_expo/static/'))
    return 'public, max-age=31536000, immutable';
  if (relativePath.endsWith('.html')) return 'no-store';
  return 'no-cache';
}

/**
 * Starts a static server on host:port (0 picks a free port); resolves with { server, url, policy }.
 * Without `apiBaseUrl` the export's own build setting is not known here: the one given to the export
 * (EXPO_PUBLIC_API_BASE_URL) is assumed, as app.config.ts defaults it.
 * @param {string} root
 * @param {{ host?: string, port?: number, apiBaseUrl?: string, otherBackends?: string[], frameOrigins?: string[] }} [options]
 */
export function serveWeb(
  root,
  {
    host = '127.0.0.1',
    port = 0,
    apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || 'http://localhost:8080',
    otherBackends = [],
    frameOrigins = [
      process.env.EXPO_PUBLIC_COMPANY_PROFILE_URL,
      process.env.EXPO_PUBLIC_FAQ_URL,
    ].filter(Boolean),
  } = {},
) {
  const base = resolve(root);
  const policy = contentSecurityPolicy({ apiBaseUrl, otherBackends, frameOrigins });
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolve inside the export only: a path that climbs out is served the app page instead.
    let file = normalize(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) file = join(base, 'index.html');
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = join(file, 'index.html');
      file = existsSync(index) ? index : join(base, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(relative(base, file)),
      'Content-Security-Policy': policy,
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({ server, url: `http://${host}:${address.port}`, policy });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  const otherBackends = (process.env.EXTRA_BACKENDS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  serveWeb(root, { port, host: process.env.HOST ?? '127.0.0.1', otherBackends }).then(
    ({ url, policy }) => {
      console.log(`Web app: ${url}`);
      console.log(`Content-Security-Policy: ${policy}`);
    },
  );
}
