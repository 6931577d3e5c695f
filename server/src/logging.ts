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

/** The request address without page tokens, payment values or credentials. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  let path = q < 0 ? url : url.slice(0, q);
  const query = q < 0 ? '' : url.slice(q + 1);
  for (const re of TOKEN_PATHS) path = path.replace(re, '$1***');
  if (!query) return path;
  const hidesValues = /^\/(payment|ticket)\//.test(path);
  const pairs = query.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    if (eq < 0) return pair;
    const key = pair.slice(0, eq);
    let value = pair.slice(eq + 1);
    if (hidesValues) value = '***';
    else if (key === 'credential') {
      let decoded = value;
      try {
        decoded = decodeURIComponent(value);
      } catch {
        // keep it undecoded
      }
      value = maskCredential(decoded);
    }
    return `${key}=${value}`;
  });
  return `${path}?${pairs.join('&')}`;
}

/** Fastify's request line, with the address passed through redactUrl. */
export const logSerializers = {
  req(req: FastifyRequest) {
    return {
      method: req.method,
      url: redactUrl(req.url),
      host: req.host,
      remoteAddress: req.ip,
      remotePort: req.socket?.remotePort,
    };
  },
};
