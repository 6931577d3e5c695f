/*
 * Turns typed input into a checked e-mail or phone credential, or a bad-request error, and looks
 * up the account that has it.
 */
import type { Ctx, UserRow } from '../context.ts';
import { ApiError, badRequest } from '../errors.ts';
import { classifyCredential, type CredentialKind } from './credential.ts';

export const CREDENTIAL_TEXT = 'Masukkan e-mail atau nomor telepon yang valid (nomor diawali 62)';

export function findUserByCredential(
  ctx: Ctx,
  kind: CredentialKind,
  value: string,
): UserRow | undefined {
  return ctx.store.accounts.byCredential(kind === 'email' ? 'email' : 'phone', value);
}

/**
 * The returned value is trimmed, with e-mails in lower case, so look accounts up by it, not by the
 * raw input.
 */
export function parseCredential(value: unknown) {
  const c = classifyCredential(value);
  if (!c) throw badRequest(CREDENTIAL_TEXT);
  return c;
}

export const unconfirmed = () =>
  new ApiError(
    409,
    'U06',
    'Akun Anda belum diverifikasi. Silakan verifikasi ulang dengan kode OTP',
  );
