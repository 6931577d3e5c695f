/*
 * Stores one-time codes by hash and counts them, so that callers can limit how often codes are
 * sent and how often they are guessed. A row is open while used_at is null; it is closed either by
 * being claimed or by a newer code of its kind. The usual path is to count recent sends, replace,
 * look up the newest open row, then record a miss or claim it. Limits and expiry are for the
 * caller to judge from the numbers returned here.
 */
import type { DB } from './connection.ts';

export type OtpType = 'REGISTRATION' | 'FORGOT_PASSWORD' | 'CHANGE_CREDENTIAL';

export interface OtpRow {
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

export interface CodeCount {
  n: number;
  /**
   * Null when no code falls in the window, because MAX over no rows is NULL while COUNT is 0.
   */
  last: number | null;
}

/** One-time codes: what was sent, to whom and from where, and what became of each. */
export function codeRepository(db: DB) {
  // The condition is spliced into the SQL, so it must stay a literal from this function; values
  // are bound. The window is exclusive: a code created exactly at the given moment is not counted.
  const counted = (where: string) =>
    db.prepare(
      `SELECT COUNT(*) AS n, MAX(created_at) AS last FROM otps WHERE ${where} AND created_at > ?`,
    );
  const ofCredential = counted('credential = ?');
  const ofCredentialHere = counted('credential = ? AND address = ?');
  const ofAddress = counted('address = ?');
  // Ignores new_credential, so asking to change to a second address also closes the open code for
  // the first.
  const retire = db.prepare(
    'UPDATE otps SET used_at = ? WHERE credential = ? AND otp_type = ? AND used_at IS NULL',
  );
  const insert = db.prepare(
    `INSERT INTO otps (user_id, credential, new_credential, otp_type, code_hash, address, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // IS instead of = lets a null new_credential match rows where it is null. Expired rows and rows
  // with many attempts are returned too.
  const newestOpen = db.prepare(
    `SELECT * FROM otps WHERE credential = ? AND otp_type = ? AND used_at IS NULL
       AND (new_credential IS ? ) ORDER BY id DESC LIMIT 1`,
  );
  const miss = db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?');
  const claim = db.prepare('UPDATE otps SET used_at = ? WHERE id = ? AND used_at IS NULL');
  // Takes the newest request whether it is open, used or expired, so the caller can tell which.
  const lastChange = db.prepare(
    `SELECT user_id, expires_at, used_at FROM otps
     WHERE credential = ? AND new_credential = ? AND otp_type = 'CHANGE_CREDENTIAL'
     ORDER BY id DESC LIMIT 1`,
  );
  return {
    sentTo: (credential: string, since: number) => ofCredential.get(credential, since) as CodeCount,
    sentToFrom: (credential: string, address: string, since: number) =>
      ofCredentialHere.get(credential, address, since) as CodeCount,
    sentFrom: (address: string, since: number) => ofAddress.get(address, since) as CodeCount,
    /** A new code of a kind replaces the open ones of that kind, then is stored. */
    replace(row: {
      userId: number;
      credential: string;
      newCredential: string | null;
      otpType: OtpType;
      codeHash: string;
      address: string;
      createdAt: number;
      expiresAt: number;
    }) {
      // Retiring must come first, or it would close the new row as well. The transaction keeps the
      // old codes open if the insert fails.
      db.transaction(() => {
        retire.run(row.createdAt, row.credential, row.otpType);
        insert.run(
          row.userId,
          row.credential,
          row.newCredential,
          row.otpType,
          row.codeHash,
          row.address,
          row.createdAt,
          row.expiresAt,
        );
      })();
    },
    newestOpen: (credential: string, otpType: OtpType, newCredential: string | null) =>
      newestOpen.get(credential, otpType, newCredential) as OtpRow | undefined,
    miss(id: number) {
      miss.run(id);
    },
    /** Uses the code up; false when another request used it first. */
    claim: (id: number, at: number) => claim.run(at, id).changes === 1,
    lastChangeRequest: (credential: string, newCredential: string) =>
      lastChange.get(credential, newCredential) as
        { user_id: number; expires_at: number; used_at: number | null } | undefined,
  };
}

export type CodeRepository = ReturnType<typeof codeRepository>;
