import * as replies from '@kaldo/schema/backend';
import { limitAddressOf } from '../address.ts';
import type { Ctx } from '../context.ts';
import { PUBLIC, SIGNED_IN } from '../access.ts';
import { ApiError, badRequest, ok } from '../errors.ts';
import { classifyCredential } from '../domain/credential.ts';
import { findUserByCredential, parseCredential, unconfirmed } from '../domain/accounts.ts';
import { consumeOtp, issueOtp, parseOtpType } from '../domain/otp.ts';
import { checkPassword } from '../domain/passwordCheck.ts';
import { text } from '../validate.ts';
import * as requests from '@kaldo/schema/requests';
import { replyOf, type Api } from '../http.ts';
import { requestOf } from '../requests.ts';
import {
  CREDENTIAL_REFUSALS,
  LOGOUT_REFUSALS,
  OTP_RESEND_REFUSALS,
  OTP_VERIFY_REFUSALS,
  SIGN_IN_REFUSALS,
} from '../refusals.ts';

export default (ctx: Ctx) => async (app: Api) => {
  // Every reply here names a credential or hands out a token, refusals included: none may be cached.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
  });

  accountEntryRoutes(ctx, app);
  otpResendRoute(ctx, app);
  otpVerifyRoute(ctx, app);
  logoutRoute(ctx, app);
};

/** Signing out ends the token on the backend too, and with `everywhere` every session of the account. */
function logoutRoute(ctx: Ctx, app: Api) {
  const logout = requestOf({ body: [requests.logoutRequest, LOGOUT_REFUSALS] });
  app.post<{ Body: requests.LogoutRequest }>(
    '/auth/logout',
    {
      config: SIGNED_IN,
      ...logout,
      schema: { ...logout.schema, response: replyOf(replies.signedOut) },
    },
    async (req) => {
      const everywhere = req.body?.everywhere === true;
      if (everywhere) ctx.tokens.endOthers(req.user.id, null);
      else ctx.tokens.end(req.session.id);
      return ok({ signedOut: true, everywhere }, 'Berhasil keluar');
    },
  );
}

/** Sign-up, sign-in and the forgotten password. */
function accountEntryRoutes(ctx: Ctx, app: Api) {
  const { db } = ctx;
  const credentialRequest = requestOf({
    body: [requests.credentialRequest, CREDENTIAL_REFUSALS],
  });
  type Credential = { Body: requests.CredentialRequest };

  app.post<Credential>(
    '/auth/register',
    {
      config: PUBLIC,
      ...credentialRequest,
      schema: { ...credentialRequest.schema, response: replyOf(replies.otpChallenge) },
    },
    async (req) => {
      const { body } = req;
      const c = parseCredential(body.credential);
      const existing = findUserByCredential(ctx, c.kind, c.value);
      if (existing && !existing.confirmed) throw unconfirmed();
      // A confirmed account whose registration was never finished has no password to sign in with:
      // it starts over with a new code instead of being locked out.
      if (existing && existing.password_hash) {
        throw new ApiError(409, 'U05', 'E-mail atau nomor telepon sudah terdaftar, silakan masuk');
      }
      // One transaction: a code refused by the send limits leaves no half-made account behind.
      const address = limitAddressOf(req);
      const challenge = db.transaction(() => {
        const userId = existing?.id ?? newAccount(ctx, c, address);
        return issueOtp(ctx, address, userId, c.value, 'REGISTRATION');
      })();
      return ok(challenge, 'Kode OTP telah dikirim');
    },
  );

  const signIn = requestOf({ body: [requests.signInRequest, SIGN_IN_REFUSALS] });
  app.post<{ Body: requests.SignInRequest }>(
    '/auth/login',
    {
      ...signIn,
      schema: { ...signIn.schema, response: replyOf(replies.signInGrant) },
      config: {
        ...PUBLIC,
        rateLimit: { max: ctx.settings.signInMaxPerAddressMinute, timeWindow: 60_000 },
      },
    },
    async (req) => {
      const { body } = req;
      const username = body.username ?? '';
      const password = body.password ?? '';
      const c = classifyCredential(username);
      const user = c ? findUserByCredential(ctx, c.kind, c.value) : undefined;
      const account = c
        ? `${c.kind}:${c.value}`
        : `text:${username.trim().toLowerCase().slice(0, 254)}`;
      // The hashing runs before any answer, the unconfirmed one too, so timing tells no account apart.
      const right = await checkPassword(
        ctx,
        account,
        limitAddressOf(req),
        password,
        user?.confirmed ? user : undefined,
      );
      if (user && !user.confirmed) throw unconfirmed();
      if (!user || !right) {
        throw new ApiError(401, 'U02', 'E-mail/nomor telepon atau kata sandi salah');
      }
      return ok({ jwt: await ctx.tokens.sign(user.id, user.token_version) }, 'Berhasil masuk');
    },
  );

  app.post<Credential>(
    '/auth/password/forgot',
    {
      config: PUBLIC,
      ...credentialRequest,
      schema: { ...credentialRequest.schema, response: replyOf(replies.otpChallenge) },
    },
    async (req) => {
      const { body } = req;
      const c = parseCredential(body.credential);
      const user = findUserByCredential(ctx, c.kind, c.value);
      if (!user)
        throw new ApiError(404, 'U04', 'Akun dengan e-mail atau nomor telepon ini tidak ditemukan');
      if (!user.confirmed) throw unconfirmed();
      return ok(
        issueOtp(ctx, limitAddressOf(req), user.id, c.value, 'FORGOT_PASSWORD'),
        'Kode OTP telah dikirim',
      );
    },
  );
}

/**
 * A new account, within the accounts one address may register per hour: enough for the travellers behind
 * one carrier address, too few to make accounts by the dozen.
 */
function newAccount(ctx: Ctx, c: { kind: 'email' | 'phone'; value: string }, address: string) {
  const now = ctx.now();
  if (
    ctx.store.accounts.madeFrom(address, now - 3_600_000) >= ctx.settings.newAccountsPerAddressHour
  ) {
    throw new ApiError(
      429,
      'U10',
      'Terlalu banyak pendaftaran akun baru dari jaringan ini. Silakan coba lagi dalam satu jam',
    );
  }
  return ctx.store.accounts.insert(c.kind, c.value, now, address);
}

/** Another code for a registration, a reset or a credential change. */
function otpResendRoute(ctx: Ctx, app: Api) {
  const { store } = ctx;
  const resend = requestOf({ body: [requests.otpResendRequest, OTP_RESEND_REFUSALS] });
  app.post<{ Body: requests.OtpResendRequest }>(
    '/auth/otp/resend',
    {
      config: PUBLIC,
      ...resend,
      schema: { ...resend.schema, response: replyOf(replies.otpChallenge) },
    },
    async (req) => {
      const { body } = req;
      const c = parseCredential(body.credential);
      const otpType = parseOtpType(body.otpType);
      if (otpType === 'CHANGE_CREDENTIAL') {
        const n = parseCredential(body.newCredential);
        const last = store.codes.lastChangeRequest(c.value, n.value);
        if (!last) throw new ApiError(404, 'O05', 'Permintaan perubahan data tidak ditemukan');
        // A change request lives with its code: the code screen offers a resend once the countdown ends, so
        // a resend is taken for one more code lifetime; a request left longer, confirmed or replaced by
        // another is closed and has to be asked for again with the password.
        if (last.used_at !== null || ctx.now() > last.expires_at + ctx.settings.otpTtlS * 1000) {
          throw new ApiError(
            400,
            'O02',
            'Permintaan perubahan data sudah kedaluwarsa, silakan ajukan ulang dari Ubah Data',
          );
        }
        if (findUserByCredential(ctx, n.kind, n.value)) {
          throw new ApiError(
            409,
            'U05',
            'E-mail atau nomor telepon baru sudah digunakan akun lain',
          );
        }
        return ok(
          issueOtp(ctx, limitAddressOf(req), last.user_id, c.value, otpType, n.value),
          'Kode OTP telah dikirim ulang',
        );
      }
      const user = findUserByCredential(ctx, c.kind, c.value);
      if (!user)
        throw new ApiError(404, 'U04', 'Akun dengan e-mail atau nomor telepon ini tidak ditemukan');
      if (otpType === 'REGISTRATION' && user.confirmed && user.password_hash) {
        throw new ApiError(409, 'U07', 'Akun sudah terverifikasi, silakan masuk');
      }
      if (otpType === 'FORGOT_PASSWORD' && !user.confirmed) throw unconfirmed();
      return ok(
        issueOtp(ctx, limitAddressOf(req), user.id, c.value, otpType),
        'Kode OTP telah dikirim ulang',
      );
    },
  );
}

/** Confirming a code: the account, the reset, or the credential change it was for. */
function otpVerifyRoute(ctx: Ctx, app: Api) {
  const { db, store } = ctx;
  const verify = requestOf({ body: [requests.otpVerifyRequest, OTP_VERIFY_REFUSALS] });
  app.post<{ Body: requests.OtpVerifyRequest }>(
    '/auth/otp/verify',
    {
      config: PUBLIC,
      ...verify,
      schema: { ...verify.schema, response: replyOf(replies.otpConfirmation) },
    },
    async (req) => {
      const { body } = req;
      const c = parseCredential(body.credential);
      const otpType = parseOtpType(body.otpType);
      const code = text(body, 'otp', 'Kode OTP', { max: 6 });
      if (!/^\d{6}$/.test(code)) throw badRequest('Kode OTP harus 6 digit angka');
      const newCredential =
        otpType === 'CHANGE_CREDENTIAL' ? parseCredential(body.newCredential) : null;
      // Whoever reads the new address's inbox must not be able to move someone's account onto it: only the
      // session of the account that asked for the change may confirm it.
      const signedIn = otpType === 'CHANGE_CREDENTIAL' ? await ctx.auth(req) : null;
      const row = consumeOtp(ctx, c.value, otpType, code, newCredential?.value ?? null, (open) => {
        if (signedIn && signedIn.user.id !== open.user_id) {
          throw new ApiError(403, 'E403', 'Kode OTP ini bukan untuk akun Anda');
        }
      });
      const user = store.accounts.byId(row.user_id);
      if (!user || user.deleted_at) throw new ApiError(404, 'U04', 'Akun tidak ditemukan');

      if (otpType === 'REGISTRATION') {
        if (!user.confirmed) {
          store.accounts.confirm(user.id);
          ctx.notify(user.id, 'Akun', 'Akun terverifikasi', 'Akun Anda berhasil diverifikasi.');
          ctx.notify(
            user.id,
            'Info',
            'Selamat datang di KALDO',
            'Selamat menikmati perjalanan bersama KALDO. Cari jadwal dan pesan tiket Antar Kota dan Bandara langsung dari aplikasi.',
          );
        }
        return ok(
          { jwt: await ctx.tokens.sign(user.id, user.token_version), credential: c.value, otpType },
          'Verifikasi berhasil',
        );
      }
      if (otpType === 'FORGOT_PASSWORD') {
        // A reset ends every other session before handing out the one that may set the new password.
        const version = user.token_version + 1;
        store.accounts.setTokenVersion(user.id, version);
        return ok(
          { jwt: await ctx.tokens.sign(user.id, version, true), credential: c.value, otpType },
          'Verifikasi berhasil',
        );
      }
      const n = newCredential!;
      db.transaction(() => {
        if (findUserByCredential(ctx, n.kind, n.value)) {
          throw new ApiError(
            409,
            'U05',
            'E-mail atau nomor telepon baru sudah digunakan akun lain',
          );
        }
        store.accounts.moveCredential(user.id, n.kind, n.value);
      })();
      ctx.notify(
        user.id,
        'Akun',
        n.kind === 'email' ? 'E-mail berhasil diubah' : 'Nomor telepon berhasil diubah',
        `Data akun Anda kini ${n.value}. Silakan masuk kembali di semua perangkat.`,
      );
      return ok(
        { credential: c.value, newCredential: n.value, otpType },
        'Data berhasil diubah, silakan masuk kembali',
      );
    },
  );
}
