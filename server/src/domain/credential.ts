export type CredentialKind = 'email' | 'phone';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Controls and format characters (the bidirectional marks, overrides and isolates among them) would
// make an address read otherwise than it is written.
const HIDDEN = /[\p{Cc}\p{Cf}\u2028\u2029]/u;
export const PHONE = /^62\d{8,12}$/;

/** An e-mail address or a phone number written as digits beginning with 62. */
export function classifyCredential(value: unknown): { kind: CredentialKind; value: string } | null {
  if (typeof value !== 'string') return null;
  const v = value.trim();
  if (v.length > 254) return null;
  if (PHONE.test(v)) return { kind: 'phone', value: v };
  if (EMAIL.test(v) && !HIDDEN.test(v)) return { kind: 'email', value: v.toLowerCase() };
  return null;
}
