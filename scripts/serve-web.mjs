// Serves the web export as a static host would, by the export's own `_headers` and `_redirects`
// (written by `npm run export:web`): for `npm start` previews, the README's flow and the journeys.
// It needs no settings of its own: the export names its backend.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import {
  HEADERS_FILE,
  matchesPattern,
  NOT_FOUND_PAGE,
  readHeadersFile,
  readRedirectsFile,
  REDIRECTS_FILE,
} from './web-host.mjs';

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

// What Netlify and Cloudflare Pages send when no rule names a Cache-Control: ask again each time.
const HOST_DEFAULT_CACHE = 'public, max-age=0, must-revalidate';
// The host files describe the export; they are not part of the site.
const HIDDEN = new Set([HEADERS_FILE, REDIRECTS_FILE]);

/**
 * Starts a static server for the export at `root` on host:port (0 picks a free port); resolves with
 * { server, url, policy }. The headers and rewrites are read once, at start.
 * @param {string} root
 * @param {{ host?: string, port?: number }} [options]
 */
export function serveWeb(root, { host = '127.0.0.1', port = 0 } = {}) {
  const base = resolve(root);
  // An export made some other way (the benchmark's bare skeleton) is served as plain files.
  const headerRules = existsSync(join(base, HEADERS_FILE)) ? readHeadersFile(base) : [];
  const rewrites = existsSync(join(base, REDIRECTS_FILE)) ? readRedirectsFile(base) : [];
  const headersFor = (pathname) => {
    const headers = {};
    for (const rule of headerRules)
      if (matchesPattern(rule.path, pathname)) Object.assign(headers, rule.headers);
    headers['Cache-Control'] ??= HOST_DEFAULT_CACHE;
    return headers;
  };
  const fileAt = (pathname) => {
    const file = normalize(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) return null;
    if (HIDDEN.has(file.slice(base.length + 1))) return null;
    if (existsSync(file) && statSync(file).isFile()) return file;
    const index = join(file, 'index.html');
    return existsSync(index) ? index : null;
  };
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // A file of the export wins; then the app's addresses; anything else is not there.
    let status = 200;
    let file = fileAt(pathname);
    if (!file) {
      const rewrite = rewrites.find((rule) => matchesPattern(rule.from, pathname));
      if (rewrite?.status === 200) file = fileAt(rewrite.to);
    }
    if (!file) {
      status = 404;
      file = fileAt(`/${NOT_FOUND_PAGE}`);
    }
    const headers = headersFor(pathname);
    if (!file) {
      res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
      return;
    }
    res.writeHead(status, {
      ...headers,
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  const policy = headersFor('/')['Content-Security-Policy'];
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
  serveWeb(root, { port, host: process.env.HOST ?? '127.0.0.1' }).then(
    ({ url, policy }) => {
      console.log(`Web app: ${url}`);
      if (policy) console.log(`Content-Security-Policy: ${policy}`);
      else console.warn(`${root} has no _headers: make the export with \`npm run export:web\`.`);
    },
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
