/*
 * Decides whether a new password is acceptable by length, blankness and a list of common
 * passwords. The list is read synchronously once, when the module loads, so a missing file stops
 * the import and edits need a restart.
 */
import fs from 'node:fs';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from './passwords.ts';

const COMMON = new Set(
  fs
    .readFileSync(new URL('./common-passwords.txt', import.meta.url), 'utf8')
    .split('\n')
    .map((l) => l.trim().toLowerCase())
    .filter((l) => l && !l.startsWith('#')),
);

/** Why a new password is refused, as the user reads it; null when it may be used. */
export function passwordProblem(value: unknown, label = 'Kata sandi'): string | null {
  if (typeof value !== 'string' || value.length < MIN_PASSWORD_LENGTH) {
    return `${label} minimal ${MIN_PASSWORD_LENGTH} karakter`;
  }
  if (value.length > MAX_PASSWORD_LENGTH)
    return `${label} maksimal ${MAX_PASSWORD_LENGTH} karakter`;
  if (value.trim() === '') return `${label} tidak boleh hanya berisi spasi`;
  // Compared trimmed and in lower case, as the list is stored, so capitals or outer spaces do not
  // disguise a listed word.
  if (COMMON.has(value.trim().toLowerCase())) {
    return `${label} terlalu umum dan mudah ditebak, gunakan kata sandi lain`;
  }
  return null;
}
