/*
 * Checks single request values and returns them typed, or throws a badRequest made of the field's
 * label and an Indonesian reason. text, id and optionalId suit decoded JSON, where a number may be
 * a real number; the two query helpers accept strings alone, as a query string delivers them.
 */
import { badRequest } from './errors.ts';

type Body = Record<string, unknown>;

export function text(
  body: Body,
  key: string,
  label: string,
  opts: { max?: number; allowEmpty?: boolean } = {},
): string {
  const v = body[key];
  if (typeof v !== 'string' || (!opts.allowEmpty && v.trim() === ''))
    throw badRequest(`${label} wajib diisi`);
  // Counts UTF-16 units of the untrimmed value, 200 by default. Surrounding spaces stay in the
  // returned text.
  if (v.length > (opts.max ?? 200)) throw badRequest(`${label} terlalu panjang`);
  return v;
}

/** An identifier that may come as a number or as numeric text. */
export function id(value: unknown, label: string): number {
  // Blank text stays a string and fails the type test below; Number('') would have made it 0.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0)
    throw badRequest(`${label} tidak valid`);
  return n;
}

export function optionalId(value: unknown, label: string): number | null {
  if (value === undefined || value === null || value === '') return null;
  return id(value, label);
}

export function queryInt(
  value: unknown,
  label: string,
  min: number,
  max: number,
  fallback?: number,
): number {
  if ((value === undefined || value === '') && fallback !== undefined) return fallback;
  // The pattern keeps out forms that Number would accept, such as '1e3', '0x10' or ' 5 '.
  const n = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) throw badRequest(`${label} tidak valid`);
  return n;
}

export function queryText(value: unknown, label: string): string {
  if (typeof value !== 'string' || value === '') throw badRequest(`${label} wajib diisi`);
  return value;
}
