import type { Ctx, UserRow } from '../context.ts';
import { ApiError, badRequest, ok } from '../errors.ts';
import { classifyCredential } from '../domain/credential.ts';
import { findUserByCredential, parseCredential, unconfirmed } from '../domain/accounts.ts';
import { consumeOtp, issueOtp, parseOtpType } from '../domain/otp.ts';
import { verifyPassword } from '../domain/passwords.ts';
import { text } from '../validate.ts';
import { record, value, type Api } from '../http.ts';

export default (ctx: Ctx) => async (app: Api) => {
  const { db } = ctx;

  app.post('/auth/register', { schema: { body: record({ credential: value }) } }, async (req) => {
    const body = req.body ?? {};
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
      return issueOtp(ctx, req.ip, userId, c.value, 'REGISTRATION');
    })();
    return ok(challenge, 'Kode OTP telah dikirim');
  });

  app.post(
    '/auth/login',
    { schema: { body: record({ username: value, password: value }) } },
    async (req, reply) => {
      const body = req.body ?? {};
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
    },
  );

  app.post(
    '/auth/password/forgot',
    { schema: { body: record({ credential: value }) } },
    async (req) => {
      const body = req.body ?? {};
      const c = parseCredential(body.credential);
      const user = findUserByCredential(ctx, c.kind, c.value);
      if (!user)
        throw new ApiError(404, 'U04', 'Akun dengan e-mail atau nomor telepon ini tidak ditemukan');
      if (!user.confirmed) throw unconfirmed();
      return ok(
        issueOtp(ctx, req.ip, user.id, c.value, 'FORGOT_PASSWORD'),
        'Kode OTP telah dikirim',
      );
    },
  );

  app.post(
    '/auth/otp/resend',
    { schema: { body: record({ credential: value, otpType: value, newCredential: value }) } },
    async (req) => {
      const body = req.body ?? {};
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
          throw new ApiError(
            409,
            'U05',
            'E-mail atau nomor telepon baru sudah digunakan akun lain',
          );
        }
        return ok(
          issueOtp(ctx, req.ip, last.user_id, c.value, otpType, n.value),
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
      return ok(issueOtp(ctx, req.ip, user.id, c.value, otpType), 'Kode OTP telah dikirim ulang');
    },
  );

  app.post(
    '/auth/otp/verify',
    {
      schema: {
        body: record({ credential: value, otpType: value, otp: value, newCredential: value }),
      },
    },
    async (req) => {
      const body = req.body ?? {};
      const c = parseCredential(body.credential);
      const otpType = parseOtpType(body.otpType);
      const code = text(body, 'otp', 'Kode OTP', { max: 6 });
      if (!/^\d{6}$/.test(code)) throw badRequest('Kode OTP harus 6 digit angka');
      const newCredential =
        otpType === 'CHANGE_CREDENTIAL' ? parseCredential(body.newCredential) : null;
      const row = consumeOtp(ctx, c.value, otpType, code, newCredential?.value ?? null);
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
          throw new ApiError(
            409,
            'U05',
            'E-mail atau nomor telepon baru sudah digunakan akun lain',
          );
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
    },
  );
};
