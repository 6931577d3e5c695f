// What a static host must send with the web export, defined once: `export-web.mjs` writes it beside
// the export as `_headers` and `_redirects` (the files Netlify and Cloudflare Pages read) and as an
// nginx snippet, and `serve-web.mjs` serves the export by those same files.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const HEADERS_FILE = '_headers';
export const REDIRECTS_FILE = '_redirects';
export const NGINX_FILE = 'nginx-kaldo.conf';
export const NOT_FOUND_PAGE = '404.html';

const originOf = (url) => new URL(url).origin;

const LOOPBACK_NAMES = ['localhost', '127.0.0.1'];

/**
 * The origin, and for this machine's loopback also its other spelling: the build may name the
 * backend `localhost` while the backend names itself `127.0.0.1` in its links, or the other way round.
 */
function spellings(url) {
  const { protocol, hostname, port } = new URL(url);
  if (!LOOPBACK_NAMES.includes(hostname)) return [originOf(url)];
  return LOOPBACK_NAMES.map((name) => originOf(`${protocol}//${name}${port ? `:${port}` : ''}`));
}

/**
 * The page's Content-Security-Policy. `apiBaseUrl` is the backend the build talks to: its origin may be
 * fetched from, drawn from (banners, payment logos) and framed (the payment, how-to-pay and terms pages);
 * `otherBackends` are further backends the developer screen may point the build at, `frameOrigins`
 * further pages it opens (the company profile and FAQ build settings).
 */
/** @param {{ apiBaseUrl: string, otherBackends?: string[], frameOrigins?: string[] }} options */
export function contentSecurityPolicy({ apiBaseUrl, otherBackends = [], frameOrigins = [] }) {
  const backends = [apiBaseUrl, ...otherBackends].flatMap(spellings);
  const pages = frameOrigins.flatMap(spellings);
  const unique = (list) => [...new Set(list)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // React Native Web and expo-font write their style sheets into <style> elements at run time, with
    // contents no hash can name in advance; scripts, which could do harm, stay limited to the bundles.
    "style-src 'self' 'unsafe-inline'",
    // Every page the app frames may be fetched too: the in-app web page asks whether its address
    // answers at all, since the frame alone cannot tell a page from the browser's error page.
    `connect-src ${unique(["'self'", ...backends, ...pages])}`,
    `img-src ${unique(["'self'", 'data:', 'blob:', ...backends])}`,
    "font-src 'self' data:",
    `frame-src ${unique([...backends, ...pages])}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// Nothing the app does not use: it copies payment codes and keeps the screen awake under a ticket.
const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'camera=()',
  'clipboard-read=()',
  'clipboard-write=(self)',
  'display-capture=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'screen-wake-lock=(self)',
  'serial=()',
  'usb=()',
].join(', ');

/**
 * The export's header rules, most general first; no two rules that match one address set the same
 * header (hosts join such values with commas). An address no rule gives a Cache-Control gets the
 * hosts' own default, which has the browser ask again each time.
 */
export function headerRules(settings) {
  return [
    {
      path: '/*',
      headers: {
        'Content-Security-Policy': contentSecurityPolicy(settings),
        'Permissions-Policy': PERMISSIONS_POLICY,
        'Cross-Origin-Opener-Policy': 'same-origin',
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
      },
    },
    // File names there carry their content hash: they never change under their name.
    {
      path: '/_expo/static/*',
      headers: { 'Cache-Control': 'public, max-age=31536000, immutable' },
    },
  ];
}

/**
 * The app's addresses (src/routes/addresses.ts), each answered with the app page; any other
 * address that is no file of the export is a 404, so a lost chunk never comes back as the page.
 */
export const APP_ADDRESSES = [
  '/aktifitas',
  '/notifikasi',
  '/profil',
  '/profil/*',
  '/jadwal',
  '/transaksi/*',
  '/masuk',
  '/daftar',
  '/lupa-kata-sandi',
  '/pengembang/*',
];

export function headersFile(rules) {
  return rules
    .map(
      ({ path, headers }) =>
        `${path}\n${Object.entries(headers)
          .map(([name, value]) => `  ${name}: ${value}`)
          .join('\n')}\n`,
    )
    .join('');
}

export function redirectsFile(addresses = APP_ADDRESSES) {
  return addresses.map((address) => `${address} /index.html 200\n`).join('');
}

const quoted = (value) => `"${value.replace(/["\\]/g, '\\$&')}"`;

/** For nginx's `include` inside the `server` block whose `root` is the export. */
export function nginxSnippet(rules, addresses = APP_ADDRESSES) {
  const [common, ...others] = rules;
  const addHeaders = (headers, indent) =>
    Object.entries(headers)
      .map(([name, value]) => `${indent}add_header ${name} ${quoted(value)} always;`)
      .join('\n');
  const lines = [
    '# Written by `npm run export:web` for this export: include it in the server block whose root is',
    '# the export. nginx drops the add_header lines of a server block inside any location that has',
    '# add_header lines of its own, so those locations repeat them.',
    addHeaders(common.headers, ''),
    `error_page 404 /${NOT_FOUND_PAGE};`,
    '',
  ];
  for (const { path, headers } of others) {
    lines.push(
      `location ^~ ${path.replace(/\*$/, '')} {`,
      addHeaders(common.headers, '  '),
      addHeaders(headers, '  '),
      '  try_files $uri =404;',
      '}',
    );
  }
  for (const address of addresses) {
    const splat = address.endsWith('/*');
    const base = splat ? address.slice(0, -2) : address;
    lines.push(
      splat ? `location ^~ ${base}/ {` : `location = ${base} {`,
      '  try_files /index.html =404;',
      '}',
    );
  }
  lines.push('location / {', '  try_files $uri $uri/ =404;', '}', '');
  return lines.join('\n');
}

const NOT_FOUND_HTML = `<!doctype html>
<html lang="id">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>KALDO</title>
  </head>
  <body>
    <p>Halaman tidak ditemukan. <a href="/">Buka aplikasi KALDO</a></p>
  </body>
</html>
`;

/** Writes the host files into the export at `outDir` for these build settings. */
export function writeHostFiles(outDir, settings) {
  const rules = headerRules(settings);
  writeFileSync(join(outDir, HEADERS_FILE), headersFile(rules));
  writeFileSync(join(outDir, REDIRECTS_FILE), redirectsFile());
  writeFileSync(join(outDir, NGINX_FILE), nginxSnippet(rules));
  writeFileSync(join(outDir, NOT_FOUND_PAGE), NOT_FOUND_HTML);
  return rules;
}

/** `path` matched by a host pattern, where a trailing `*` stands for anything. */
export function matchesPattern(pattern, path) {
  if (pattern.endsWith('/*')) {
    const base = pattern.slice(0, -2);
    return path === base || path.startsWith(`${base}/`);
  }
  return path === pattern;
}

/** The rules of a `_headers` file, as `headerRules` gave them. */
export function readHeadersFile(root) {
  const rules = [];
  for (const line of readFileSync(join(root, HEADERS_FILE), 'utf8').split('\n')) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(':');
    if (colon < 0 || rules.length === 0) throw new Error(`Bad line in ${HEADERS_FILE}: ${line}`);
    rules[rules.length - 1].headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

/** The rewrites of a `_redirects` file: `{ from, to, status }`. */
export function readRedirectsFile(root) {
  return readFileSync(join(root, REDIRECTS_FILE), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => {
      const [from, to, status = '301'] = line.split(/\s+/);
      return { from, to, status: Number(status) };
    });
}
