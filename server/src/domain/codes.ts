/*
 * Draws random codes from a given alphabet using the cryptographic generator; characters may
 * repeat.
 */
import crypto from 'node:crypto';

export const CODE_DIGITS = '0123456789';
/**
 * Leaves out I, O, 0 and 1, which are easily misread.
 */
export const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function randomCode(alphabet: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += alphabet[crypto.randomInt(0, alphabet.length)];
  return out;
}
