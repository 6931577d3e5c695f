/*
 * Lets signed-in users read and change their profile, replace their e-mail or phone, set a
 * password and delete the account. Every route works on the user that sign-in attached to the
 * request, never on an id from the body. Credential change, password change and deletion ask for
 * the password first, while a password reset relies on a fresh reset session instead. Password
 * routes also accept a repeated request whose first reply was lost.
 */
import * as replies from '@kaldo/schema/backend';
import { isVisibleText } from '../domain/textRules.ts';
import { SIGNED_IN } from '../access.ts';
import { limitAddressOf } from '../address.ts';
import type { Ctx, UserRow } from '../context.ts';
import type { ProfileChange } from '../db/accounts.ts';
import { ApiError, badRequest, ok } from '../errors.ts';
import { checkPassword, checkPasswords, userAccount } from '../domain/passwordCheck.ts';
import { passwordProblem } from '../domain/passwordRules.ts';
import { isDateText, jakartaDate } from '../domain/time.ts';
import { text } from '../validate.ts';
import * as requests from '@kaldo/schema/requests';
import { replyOf, type Api } from '../http.ts';
import { requestOf } from '../requests.ts';
import {
  CREDENTIAL_CHANGE_REFUSALS,
  DELETION_REFUSALS,
  PASSWORD_CHANGE_REFUSALS,
  PASSWORD_CREATE_REFUSALS,
  PROFILE_REFUSALS,
} from '../refusals.ts';
import { findUserByCredential, parseCredential } from '../domain/accounts.ts';
import { issueOtp } from '../domain/otp.ts';
import { cancelOpenTransactions } from '../domain/transactions.ts';

/**
 * Builds the reply field by field, so columns such as password_hash stay out of it. Unset text
 * becomes an empty string, but an unset gender stays null.
 */
export function profileOf(u: UserRow) {
  return {
    id: u.id,
    name: u.name ?? '',
    email: u.email ?? '',
    phoneNumber: u.phone ?? '',
    identity: u.identity ?? '',
    gender: u.gender ?? null,
    birthdate: u.birthdate ?? '',
  };
}

/**
 * Turns the problem text from passwordProblem into a refusal that names the field by its label.
 * The cast relies on that check having refused anything but a string.
 */
function newPassword(value: unknown, label = 'Kata sandi'): string {
  const problem = passwordProblem(value, label);
  if (problem) throw badRequest(problem);
  return value as string;
}

const wrongPassword = () => new ApiError(400, 'U03', 'Kata sandi salah');
/**
 * Thirty minutes, 1,800,000 ms, counted from the moment the reset session was issued.
 */
const RESET_WINDOW_MS = 30 * 60 * 1000;

export default (ctx: Ctx) => async (app: Api) => {
  // Profile answers carry personal data: no cache along the way may keep them.
  app.addHook('onSend', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
  });

  // All four groups register on the same app, so the hook above covers each of their routes.
  profileRoutes(ctx, app);
  credentialChangeRoute(ctx, app);
  passwordRoutes(ctx, app);
  deletionRoute(ctx, app);
};

/** Reading and setting the profile. */
function profileRoutes(ctx: Ctx, app: Api) {
  const { store } = ctx;
  // The row on the request was read before the update, so replies need a fresh one. The id comes
  // from the signed-in user, which is why the row is taken to exist.
  const reload = (id: number) => store.accounts.byId(id)!;

  app.get(
    '/user/profile',
    { config: SIGNED_IN, schema: { response: replyOf(replies.profile) } },
    async (req) => ok(profileOf(req.user)),
  );

  const profile = requestOf({ body: [requests.profileRequest, PROFILE_REFUSALS] });
  app.post<{ Body: requests.ProfileRequest }>(
    '/user/profile/create',
    {
      config: SIGNED_IN,
      ...profile,
      schema: { ...profile.schema, response: replyOf(replies.profile) },
    },
    async (req) => {
      const { user } = req;
      const { body } = req;
      // Tests for the key, not the value, so even a null e-mail is refused instead of silently
      // ignored.
      if ('email' in body || 'phoneNumber' in body) {
        throw badRequest('E-mail dan nomor telepon diubah melalui verifikasi OTP');
      }
      // Collects the checked fields and writes them in one call at the end: a valid name sent with
      // a bad NIK changes nothing.
      const sets: ProfileChange = {};
      if (body.name !== undefined) {
        const name = text(body, 'name', 'Nama', { max: 100 }).trim();
        // Allows letters of any script, combining marks, spaces and the signs ' . , and -.
        // "Nur'aini" passes and "Budi2" does not. A name of signs alone would pass too, so the
        // visibility check has to follow.
        if (!/^[\p{L}\p{M}' .,-]+$/u.test(name)) throw badRequest('Nama hanya boleh berisi huruf');
        if (!isVisibleText(name)) throw badRequest('Nama harus berisi huruf yang terlihat');
        sets.name = name;
      }
      if (body.identity !== undefined) {
        // The type test is needed because a regular expression turns a number into text before
        // matching, and a 16-digit number would pass.
        if (typeof body.identity !== 'string' || !/^\d{16}$/.test(body.identity)) {
          throw badRequest('NIK harus 16 digit angka');
        }
        sets.identity = body.identity;
      }
      if (body.gender !== undefined) {
        if (body.gender !== 'MALE' && body.gender !== 'FEMALE')
          throw badRequest('Jenis kelamin tidak valid');
        sets.gender = body.gender;
      }
      if (body.birthDate !== undefined) {
        if (typeof body.birthDate !== 'string' || !isDateText(body.birthDate)) {
          throw badRequest('Tanggal lahir tidak valid (format YYYY-MM-DD)');
        }
        // Dates in the form YYYY-MM-DD sort as text in calendar order, so plain string comparison
        // works once isDateText has passed. Today in Jakarta is still accepted, as is 1900-01-01
        // itself.
        if (body.birthDate > jakartaDate(ctx.now()) || body.birthDate < '1900-01-01') {
          throw badRequest('Tanggal lahir tidak valid');
        }
        sets.birthdate = body.birthDate;
      }
      // Finishing a registration again after a lost reply: the password it set is this one, so the
      // step is done already. Another password is no finish but a change, which has its own menu.
      let finished = false;
      if (body.password !== undefined) {
        if (user.password_hash) {
          const same =
            typeof body.password === 'string' &&
            (await checkPassword(
              ctx,
              userAccount(user.id),
              limitAddressOf(req),
              body.password,
              user,
            ));
          // Thrown before anything is stored, so the other fields of the request are dropped as
          // well.
          if (!same) throw badRequest('Kata sandi sudah dibuat, gunakan menu Ubah Kata Sandi');
          finished = true;
        } else {
          sets.password_hash = await ctx.passwords.hash(newPassword(body.password));
        }
      }
      // A repeated request with only the password has nothing left to write but still succeeds. If
      // it brings other fields too, they are saved below as usual.
      if (Object.keys(sets).length === 0) {
        if (finished) return ok(profileOf(reload(user.id)), 'Profil berhasil diperbarui');
        throw badRequest('Tidak ada data profil yang diubah');
      }
      store.accounts.updateProfile(user.id, sets);
      return ok(profileOf(reload(user.id)), 'Profil berhasil diperbarui');
    },
  );
}

/** A new e-mail address or phone number, confirmed by a code sent to it. */
function credentialChangeRoute(ctx: Ctx, app: Api) {
  // The account itself is not changed here: the route only issues the code, and the new value
  // travels with the challenge.
  const credentialChange = requestOf({
    body: [requests.credentialChangeRequest, CREDENTIAL_CHANGE_REFUSALS],
  });
  app.post<{ Body: requests.CredentialChangeRequest }>(
    '/user/credential/change',
    {
      config: SIGNED_IN,
      ...credentialChange,
      schema: { ...credentialChange.schema, response: replyOf(replies.otpChallenge) },
    },
    async (req) => {
      const { user } = req;
      const { body } = req;
      const n = parseCredential(body.newCredential);
      const password = body.password ?? '';
      // Comes before the lookup of other accounts, so only someone who knows the password learns
      // whether an address or number is taken. A missing password is checked as an empty one.
      if (!(await checkPassword(ctx, userAccount(user.id), limitAddressOf(req), password, user)))
        throw wrongPassword();
      const current = n.kind === 'email' ? user.email : user.phone;
      if (current === n.value) throw badRequest('Data baru sama dengan data saat ini');
      if (findUserByCredential(ctx, n.kind, n.value)) {
        throw new ApiError(409, 'U05', 'E-mail atau nomor telepon sudah digunakan akun lain');
      }
      // The challenge is tied to a credential the account already has: the one being replaced,
      // else the e-mail, else the phone. An account with only a phone that adds an e-mail uses its
      // phone here.
      const credential = current ?? user.email ?? user.phone;
      if (!credential) throw badRequest('Akun tidak memiliki data masuk');
      return ok(
        issueOtp(ctx, limitAddressOf(req), user.id, credential, 'CHANGE_CREDENTIAL', n.value),
        'Kode OTP telah dikirim',
      );
    },
  );
}

/** Changing the password, and setting one after a reset. */
function passwordRoutes(ctx: Ctx, app: Api) {
  const { store } = ctx;
  const passwordChange = requestOf({
    body: [requests.passwordChangeRequest, PASSWORD_CHANGE_REFUSALS],
  });
  app.post<{ Body: requests.PasswordChangeRequest }>(
    '/user/password/change',
    {
      config: SIGNED_IN,
      ...passwordChange,
      schema: { ...passwordChange.schema, response: replyOf(replies.passwordChanged) },
    },
    async (req) => {
      const { user, session } = req;
      const { body } = req;
      const current = body.currentPassword ?? '';
      // A retry after a lost reply: the first try already set the new password, so that one is right
      // too, and the change is not made or announced again. Both are checked as one try: a wrong
      // current password counts once.
      const retried = body.newPassword;
      // Order matters, as the result below is an index into this list. The new password joins only
      // if it was repeated correctly and differs from the current one; otherwise the checks
      // further down give the fitting message.
      const candidates =
        retried && retried === body.repeatNewPassword && retried !== current
          ? [current, retried]
          : [current];
      // Suppose a request changes A to B. On the first try A matches at index 0 and the change
      // goes on; on a retry B is already stored and matches at index 1, which answers success
      // without writing. A negative result means neither matched.
      const right = await checkPasswords(
        ctx,
        userAccount(user.id),
        limitAddressOf(req),
        candidates,
        user,
      );
      if (right === 1) return ok({ changed: true }, 'Kata sandi berhasil diubah');
      if (right < 0) throw new ApiError(400, 'U03', 'Kata sandi saat ini salah');
      const next = newPassword(body.newPassword, 'Kata sandi baru');
      if (body.repeatNewPassword !== next) throw badRequest('Ulangi kata sandi baru tidak sama');
      if (next === current)
        throw badRequest('Kata sandi baru harus berbeda dari kata sandi saat ini');
      // The hash is finished before setPassword is called, so a failure while hashing leaves the
      // old password and the other sessions as they were.
      store.accounts.setPassword(user.id, await ctx.passwords.hash(next));
      // Whoever knew the old password is signed out everywhere else; this device stays signed in.
      ctx.tokens.endOthers(user.id, session.id);
      ctx.notify(
        user.id,
        'Akun',
        'Kata sandi diubah',
        'Kata sandi akun Anda berhasil diubah. Jika ini bukan Anda, segera atur ulang kata sandi.',
      );
      return ok({ changed: true }, 'Kata sandi berhasil diubah');
    },
  );

  const passwordCreate = requestOf({
    body: [requests.passwordCreateRequest, PASSWORD_CREATE_REFUSALS],
  });
  app.post<{ Body: requests.PasswordCreateRequest }>(
    '/user/password/create',
    {
      config: SIGNED_IN,
      ...passwordCreate,
      schema: { ...passwordCreate.schema, response: replyOf(replies.passwordChanged) },
    },
    async (req) => {
      const { user, session } = req;
      // Being signed in is not enough: the session must come from a reset and be no older than the
      // window. The current password is not asked for, so this test stands in its place.
      if (!session.passwordReset || ctx.now() - session.issuedAt > RESET_WINDOW_MS) {
        throw new ApiError(403, 'E403', 'Atur ulang kata sandi hanya setelah verifikasi kode OTP');
      }
      const { body } = req;
      // Checked before the claim below, so a password that breaks the rules does not use up the
      // session's single claim.
      const next = newPassword(body.newPassword, 'Kata sandi baru');
      // The claim is taken before the slow hash, so of two parallel requests from one session only
      // one goes on to set a password; the other lands in this branch.
      if (!ctx.tokens.claimReset(session.id)) {
        // This session set its password already: the same one again is that step repeated after a
        // lost reply, and succeeds again; another is refused.
        const same = await checkPassword(
          ctx,
          userAccount(user.id),
          limitAddressOf(req),
          next,
          user,
        );
        if (same) return ok({ changed: true }, 'Kata sandi berhasil dibuat');
        throw new ApiError(403, 'E403', 'Kata sandi sudah diatur ulang dengan kode OTP ini');
      }
      store.accounts.setPassword(user.id, await ctx.passwords.hash(next));
      // Sessions opened with the old password after the code was confirmed end too.
      ctx.tokens.endOthers(user.id, session.id);
      ctx.notify(
        user.id,
        'Akun',
        'Kata sandi diatur ulang',
        'Kata sandi akun Anda berhasil diatur ulang.',
      );
      return ok({ changed: true }, 'Kata sandi berhasil dibuat');
    },
  );
}

/** Deleting the account. */
function deletionRoute(ctx: Ctx, app: Api) {
  const { db, store } = ctx;
  const deletion = requestOf({ body: [requests.accountDeletionRequest, DELETION_REFUSALS] });
  app.post<{ Body: requests.AccountDeletionRequest }>(
    '/user/profile/delete',
    {
      config: SIGNED_IN,
      ...deletion,
      schema: { ...deletion.schema, response: replyOf(replies.emptyData) },
    },
    async (req) => {
      const { user } = req;
      const { body } = req;
      const password = body.password ?? '';
      // Asked again although the user is signed in, so an open session alone cannot delete the
      // account.
      if (!(await checkPassword(ctx, userAccount(user.id), limitAddressOf(req), password, user)))
        throw wrongPassword();
      // The person goes; the bookings stay, with their passengers, for the operator's books.
      db.transaction(() => {
        cancelOpenTransactions(ctx, user.id);
        store.accounts.deletePerson(user.id, ctx.now());
      })();
      return ok(null, 'Akun Anda berhasil dihapus');
    },
  );
}
