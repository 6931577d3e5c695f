import net from 'node:net';
import type { FastifyRequest } from 'fastify';

/** An IPv6 address written out in its eight groups of four hex digits. */
function groupsOf(v6: string): string[] | null {
  const [head, tail, ...rest] = v6.split('::');
  if (rest.length > 0) return null;
  const part = (s: string | undefined) => (s ? s.split(':') : []);
  let left = part(head);
  let right = part(tail);
  // An embedded IPv4 tail (::ffff:1.2.3.4) is two groups.
  const last = (tail === undefined ? left : right).at(-1);
  if (last?.includes('.')) {
    const o = last.split('.').map(Number);
    const v4 = [((o[0] << 8) | o[1]).toString(16), ((o[2] << 8) | o[3]).toString(16)];
    if (tail === undefined) left = [...left.slice(0, -1), ...v4];
    else right = [...right.slice(0, -1), ...v4];
  }
  const missing = 8 - left.length - right.length;
  if (tail === undefined ? missing !== 0 : missing < 1) return null;
  return [...left, ...Array<string>(tail === undefined ? 0 : missing).fill('0'), ...right].map(
    (g) => g.toLowerCase().padStart(4, '0'),
  );
}

/**
 * One client address in one written form: brackets and an IPv6 zone dropped, an IPv4-mapped IPv6
 * address as its IPv4 address, IPv6 in full groups. Null for anything that is no address.
 */
export function normaliseAddress(raw: string | undefined): string | null {
  if (!raw) return null;
  let a = raw.trim();
  if (a.startsWith('[') && a.endsWith(']')) a = a.slice(1, -1);
  a = a.replace(/%[\w.-]+$/, '');
  const kind = net.isIP(a);
  if (kind === 4) return a;
  if (kind !== 6) return null;
  const g = groupsOf(a);
  if (!g) return null;
  if (g.slice(0, 5).every((x) => x === '0000') && g[5] === 'ffff') {
    const n = (x: string) => parseInt(x, 16);
    return [n(g[6]) >> 8, n(g[6]) & 255, n(g[7]) >> 8, n(g[7]) & 255].join('.');
  }
  return g.join(':');
}

/**
 * The address the per-address limits count: an IPv4 address, or the /64 network of an IPv6 one, as one
 * subscriber is handed a whole /64. A forwarded value that is no address counts as the proxy's peer.
 */
export function limitAddressOf(req: FastifyRequest): string {
  const address =
    normaliseAddress(req.ip) ?? normaliseAddress(req.socket?.remoteAddress) ?? 'unknown';
  if (!address.includes(':')) return address;
  return `${address.split(':').slice(0, 4).join(':')}::/64`;
}
