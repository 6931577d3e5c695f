import type { FastifyRequest } from 'fastify';

/** A credential as it may appear in a log: 62******7890, b***@contoh.id. */
export function maskCredential(value: string): string {
  const at = value.lastIndexOf('@');
  if (at > 0) return `${value[0]}***${value.slice(at)}`;
  if (value.length <= 6) return '*'.repeat(value.length);
  return `${value.slice(0, 2)}${'*'.repeat(value.length - 6)}${value.slice(-4)}`;
}

// Paths whose last part opens a transaction's page without signing in.
const TOKEN_PATHS: RegExp[] = [
  /^(\/payment\/page\/)[^/?]+/,
  /^(\/ticket\/)[^/?]+/,
  /^(\/payment\/how-to-pay\/[^/?]+\/)[^/?]+/,
];

/** A path as routed: percent-escapes undone, so that `/ticke%74/…` is read as `/ticket/…`. */
export function decodedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Whether a path (routed or decoded) opens one traveller's payment, ticket or how-to-pay page. */
export const isPagePath = (path: string) => /^\/(payment|ticket)\//.test(path);

/** The request address without page tokens, payment values or credentials. */
export function redactUrl(url: string, routed?: { pattern?: string; params?: unknown }): string {
  const q = url.indexOf('?');
  let path = q < 0 ? url : url.slice(0, q);
  const query = q < 0 ? '' : url.slice(q + 1);
  // The routed pattern decides, not the raw address, which any escape can make look otherwise.
  const pattern = routed?.pattern;
  let pagePath: boolean;
  if (pattern && pattern.includes(':token')) {
    const params = (routed.params ?? {}) as Record<string, unknown>;
    path = pattern.replace(/:(\w+)/g, (_, name: string) =>
      name === 'token' ? '***' : encodeURIComponent(String(params[name] ?? '')),
    );
    pagePath = isPagePath(pattern);
  } else {
    const plain = decodedPath(path);
    if (TOKEN_PATHS.some((re) => re.test(plain))) {
      path = plain;
      for (const re of TOKEN_PATHS) path = path.replace(re, '$1***');
    }
    pagePath = isPagePath(pattern ?? plain);
  }
  if (!query) return path;
  const pairs = query.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    if (eq < 0) return pair;
    const key = pair.slice(0, eq);
    let value = pair.slice(eq + 1);
    if (pagePath) value = '***';
    else if (decodedPath(key) === 'credential') value = maskCredential(decodedPath(value));
    return `${key}=${value}`;
  });
  return `${path}?${pairs.join('&')}`;
}

/** Fastify's request line, with the address passed through redactUrl. */
export const logSerializers = {
  req(req: FastifyRequest) {
    return {
      method: req.method,
      url: redactUrl(req.url, { pattern: req.routeOptions?.url, params: req.params }),
      host: req.host,
      remoteAddress: req.ip,
      remotePort: req.socket?.remotePort,
    };
  },
};
