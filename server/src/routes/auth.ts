import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx, UserRow } from '../context.ts';
import { ApiError, badRequest, ok } from '../errors.ts';
import { classifyCredential, type CredentialKind } from '../domain/credential.ts';
import {
  hashOtp,
  MAX_OTP_ATTEMPTS,
  newOtpCode,
  OTP_TYPES,
  sameHash,
  type OtpType,
} from '../domain/otp.ts';
import { verifyPassword } from '../domain/passwords.ts';
import { asBody, text } from '../validate.ts';

const CREDENTIAL_TEXT = 'Masukkan e-mail atau nomor telepon yang valid (nomor diawali 62)';

export function findUserByCredential(
  ctx: Ctx,
  kind: CredentialKind,
  value: string,
): UserRow | undefined {
  const column = kind === 'email' ? 'email' : 'phone';
  return ctx.db
    .prepare(`SELECT * FROM users WHERE ${column} = ? AND deleted_at IS NULL`)
    .get(value) as UserRow | undefined;
}

export function parseCredential(value: unknown) {
  const c = classifyCredential(value);
  if (!c) throw badRequest(CREDENTIAL_TEXT);
  return c;
}

interface OtpRow {
  id: number;
  user_id: number;
  credential: string;
  new_credential: string | null;
  otp_type: OtpType;
  code_hash: string;
  attempts: number;
  expires_at: number;
  used_at: number | null;
}

/** Creates and delivers a fresh code, after the send limits; earlier codes of the same kind stop counting. */
export function issueOtp(
  ctx: Ctx,
  req: FastifyRequest,
  userId: number,
  credential: string,
  otpType: OtpType,
  newCredential: string | null = null,
) {
  const now = ctx.now();
  const { settings, db } = ctx;
  const target = newCredential ?? credential;
  const hourAgo = now - 60 * 60 * 1000;
  const recent = db
    .prepare(
      'SELECT COUNT(*) AS n, MAX(created_at) AS last FROM otps WHERE credential = ? AND created_at > ?',
    )
    .get(credential, hourAgo) as { n: number; last: number | null };
  const fromAddress = db
    .prepare('SELECT COUNT(*) AS n FROM otps WHERE address = ? AND created_at > ?')
    .get(req.ip, hourAgo) as { n: number };
  if (recent.last !== null && now - recent.last < settings.otpResendCooldownS * 1000) {
    throw new ApiError(
      429,
      'O04',
      `Tunggu ${settings.otpResendCooldownS} detik sebelum meminta kode OTP baru`,
    );
  }
  if (
    recent.n >= settings.otpMaxPerCredentialHour ||
    fromAddress.n >= settings.otpMaxPerAddressHour
  ) {
    throw new ApiError(429, 'O04', 'Terlalu banyak permintaan kode OTP, silakan coba lagi nanti');
  }
  const code = newOtpCode();
  const expiresAt = now + settings.otpTtlS * 1000;
  db.transaction(() => {
    db.prepare(
      'UPDATE otps SET used_at = ? WHERE credential = ? AND otp_type = ? AND used_at IS NULL',
    ).run(now, credential, otpType);
    db.prepare(
      `INSERT INTO otps (user_id, credential, new_credential, otp_type, code_hash, address, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      userId,
      credential,
      newCredential,
      otpType,
      hashOtp(code, ctx.otpKey),
      req.ip,
      now,
      expiresAt,
    );
  })();
  ctx.otp.send(target, code, otpType);
  return {
    credential,
    otpType,
    ...(newCredential ? { newCredential } : {}),
    expiredAt: new Date(expiresAt).toISOString(),
  };
}

function parseOtpType(value: unknown): OtpType {
  if (typeof value !== 'string' || !(OTP_TYPES as readonly string[]).includes(value)) {
    throw badRequest('Jenis OTP tidak valid');
  }
  return value as OtpType;
}

const unconfirmed = () =>
  new ApiError(
    409,
    'U06',
    'Akun Anda belum diverifikasi. Silakan verifikasi ulang dengan kode OTP',
  );

export default (ctx: Ctx) => async (app: FastifyInstance) => {
  const { db } = ctx;

  app.post('/auth/register', async (req) => {
    const body = asBody(req.body);
    const c = parseCredential(body.credential);
    const existing = findUserByCredential(ctx, c.kind, c.value);
    if (existing && !existing.confirmed) throw unconfirmed();
    if (existing) {
      throw new ApiError(409, 'U05', 'E-mail atau nomor telepon sudah terdaftar, silakan masuk');
    }
    const column = c.kind === 'email' ? 'email' : 'phone';
    // One transaction: a code refused by the send limits leaves no half-made account behind.
    const challenge = db.transaction(() => {
      const userId = Number(
        db
          .prepare(`INSERT INTO users (${column}, created_at) VALUES (?, ?)`)
          .run(c.value, ctx.now()).lastInsertRowid,
      );
      return issueOtp(ctx, req, userId, c.value, 'REGISTRATION');
    })();
    return ok(challenge, 'Kode OTP telah dikirim');
  });

  app.post('/auth/login', async (req, reply) => {
    const body = asBody(req.body);
    const username = typeof body.username === 'string' ? body.username : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const c = classifyCredential(username);
    const user = c ? findUserByCredential(ctx, c.kind, c.value) : undefined;
    if (user && !user.confirmed) throw unconfirmed();
    if (!user || !(await verifyPassword(password, user.password_hash))) {
      throw new ApiError(401, 'U02', 'E-mail/nomor telepon atau kata sandi salah');
    }
    reply.header('Cache-Control', 'no-store');
    return ok({ jwt: await ctx.tokens.sign(user.id, user.token_version) }, 'Berhasil masuk');
  });

  app.post('/auth/password/forgot', async (req) => {
    const body = asBody(req.body);
    const c = parseCredential(body.credential);
    const user = findUserByCredential(ctx, c.kind, c.value);
    if (!user)
      throw new ApiError(404, 'U04', 'Akun dengan e-mail atau nomor telepon ini tidak ditemukan');
    if (!user.confirmed) throw unconfirmed();
    return ok(issueOtp(ctx, req, user.id, c.value, 'FORGOT_PASSWORD'), 'Kode OTP telah dikirim');
  });

  app.post('/auth/otp/resend', async (req) => {
    const body = asBody(req.body);
    const c = parseCredential(body.credential);
    const otpType = parseOtpType(body.otpType);
    if (otpType === 'CHANGE_CREDENTIAL') {
      const n = parseCredential(body.newCredential);
      const last = db
        .prepare(
          `SELECT user_id FROM otps WHERE credential = ? AND new_credential = ? AND otp_type = 'CHANGE_CREDENTIAL'
           ORDER BY id DESC LIMIT 1`,
        )
        .get(c.value, n.value) as { user_id: number } | undefined;
      if (!last) throw new ApiError(404, 'O05', 'Permintaan perubahan data tidak ditemukan');
      if (findUserByCredential(ctx, n.kind, n.value)) {
        throw new ApiError(409, 'U05', 'E-mail atau nomor telepon baru sudah digunakan akun lain');
      }
      return ok(
        issueOtp(ctx, req, last.user_id, c.value, otpType, n.value),
        'Kode OTP telah dikirim ulang',
      );
    }
    const user = findUserByCredential(ctx, c.kind, c.value);
    if (!user)
      throw new ApiError(404, 'U04', 'Akun dengan e-mail atau nomor telepon ini tidak ditemukan');
    if (otpType === 'REGISTRATION' && user.confirmed) {
      throw new ApiError(409, 'U07', 'Akun sudah terverifikasi, silakan masuk');
    }
    if (otpType === 'FORGOT_PASSWORD' && !user.confirmed) throw unconfirmed();
    return ok(issueOtp(ctx, req, user.id, c.value, otpType), 'Kode OTP telah dikirim ulang');
  });

  app.post('/auth/otp/verify', async (req) => {
    const body = asBody(req.body);
    const c = parseCredential(body.credential);
    const otpType = parseOtpType(body.otpType);
    const code = text(body, 'otp', 'Kode OTP', { max: 6 });
    if (!/^\d{6}$/.test(code)) throw badRequest('Kode OTP harus 6 digit angka');
    const newCredential =
      otpType === 'CHANGE_CREDENTIAL' ? parseCredential(body.newCredential) : null;
    const now = ctx.now();
    const row = db
      .prepare(
        `SELECT * FROM otps WHERE credential = ? AND otp_type = ? AND used_at IS NULL
         AND (new_credential IS ? ) ORDER BY id DESC LIMIT 1`,
      )
      .get(c.value, otpType, newCredential?.value ?? null) as OtpRow | undefined;
    if (!row) throw new ApiError(400, 'O01', 'Kode OTP tidak valid, silakan kirim ulang kode OTP');
    if (row.expires_at <= now)
      throw new ApiError(400, 'O02', 'Kode OTP sudah kedaluwarsa, silakan kirim ulang');
    if (row.attempts >= MAX_OTP_ATTEMPTS) {
      throw new ApiError(400, 'O03', 'Terlalu banyak percobaan, silakan kirim ulang kode OTP');
    }
    if (!sameHash(row.code_hash, hashOtp(code, ctx.otpKey))) {
      db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      const left = MAX_OTP_ATTEMPTS - row.attempts - 1;
      if (left <= 0)
        throw new ApiError(400, 'O03', 'Terlalu banyak percobaan, silakan kirim ulang kode OTP');
      throw new ApiError(400, 'O01', `Kode OTP salah, sisa ${left} kali percobaan`);
    }
    // Single use: only the request that flips used_at goes on.
    const claimed = db
      .prepare('UPDATE otps SET used_at = ? WHERE id = ? AND used_at IS NULL')
      .run(now, row.id);
    if (claimed.changes !== 1) throw new ApiError(400, 'O01', 'Kode OTP sudah digunakan');
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as
      UserRow | undefined;
    if (!user || user.deleted_at) throw new ApiError(404, 'U04', 'Akun tidak ditemukan');

    if (otpType === 'REGISTRATION') {
      db.prepare('UPDATE users SET confirmed = 1 WHERE id = ?').run(user.id);
      ctx.notify(
        user.id,
        'Akun',
        'Selamat datang di KALDO',
        'Akun Anda berhasil diverifikasi. Selamat menikmati perjalanan bersama KALDO.',
      );
      return ok(
        { jwt: await ctx.tokens.sign(user.id, user.token_version), credential: c.value, otpType },
        'Verifikasi berhasil',
      );
    }
    if (otpType === 'FORGOT_PASSWORD') {
      // A reset ends every other session before handing out the one that may set the new password.
      const version = user.token_version + 1;
      db.prepare('UPDATE users SET token_version = ? WHERE id = ?').run(version, user.id);
      return ok(
        { jwt: await ctx.tokens.sign(user.id, version, true), credential: c.value, otpType },
        'Verifikasi berhasil',
      );
    }
    const signedIn = await ctx.optionalAuth(req);
    if (signedIn && signedIn.user.id !== user.id) {
      throw new ApiError(403, 'E403', 'Kode OTP ini bukan untuk akun Anda');
    }
    const n = newCredential!;
    const column = n.kind === 'email' ? 'email' : 'phone';
    db.transaction(() => {
      if (findUserByCredential(ctx, n.kind, n.value)) {
        throw new ApiError(409, 'U05', 'E-mail atau nomor telepon baru sudah digunakan akun lain');
      }
      db.prepare(
        `UPDATE users SET ${column} = ?, token_version = token_version + 1 WHERE id = ?`,
      ).run(n.value, user.id);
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
  });
};
