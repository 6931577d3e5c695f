/*
 * Stores accounts, sign-in sessions and wrong-password counts. Each factory prepares its SQL
 * against the given connection and returns small functions that bind values to it; profile updates
 * alone are prepared on demand. Times come in as arguments, since nothing here reads a clock.
 * Access can be ended in two ways: raising `token_version` on the user row outdates the account's
 * earlier tokens, while stamping `revoked_at` marks single sessions as ended.
 */
import type { DB } from './connection.ts';

export interface UserRow {
  id: number;
  /**
   * Sign-up fills either this or `phone`, and the other stays null until a credential is moved
   * onto it. Deletion sets both to null.
   */
  email: string | null;
  phone: string | null;
  name: string | null;
  password_hash: string | null;
  identity: string | null;
  gender: string | null;
  birthdate: string | null;
  confirmed: number;
  /**
   * `authenticate` refuses a token whose version differs from this: a token issued at version 3
   * stops working once the row says 4.
   */
  token_version: number;
  created_at: number;
  deleted_at: number | null;
}

export type CredentialColumn = 'email' | 'phone';

/** The profile fields a traveller sets; only these columns are ever written from a profile call. */
export interface ProfileChange {
  name?: string;
  identity?: string;
  gender?: string;
  birthdate?: string;
  password_hash?: string;
}
const PROFILE_COLUMNS = ['name', 'identity', 'gender', 'birthdate', 'password_hash'] as const;

/** Accounts: the travellers' rows, from sign-up to deletion. */
export function accountRepository(db: DB) {
  // Finds deleted accounts too, unlike the credential lookups below, so callers have to check
  // `deleted_at` themselves, as `authenticate` does.
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  // A column name cannot be bound as a parameter, so there is one statement per credential, picked
  // by its `CredentialColumn` key.
  const byCredential = {
    email: db.prepare('SELECT * FROM users WHERE email = ? AND deleted_at IS NULL'),
    phone: db.prepare('SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL'),
  };
  const insert = {
    email: db.prepare('INSERT INTO users (email, created_at, created_address) VALUES (?, ?, ?)'),
    phone: db.prepare('INSERT INTO users (phone, created_at, created_address) VALUES (?, ?, ?)'),
  };
  // Deleted accounts still count, because `anonymise` leaves `created_at` and `created_address` in
  // place.
  const madeFrom = db
    .prepare('SELECT COUNT(*) FROM users WHERE created_address = ? AND created_at > ?')
    .pluck();
  // The version rises in the same statement as the credential, so the new address or number is
  // never stored while older tokens still match.
  const moveCredential = {
    email: db.prepare('UPDATE users SET email = ?, token_version = token_version + 1 WHERE id = ?'),
    phone: db.prepare('UPDATE users SET phone = ?, token_version = token_version + 1 WHERE id = ?'),
  };
  const confirm = db.prepare('UPDATE users SET confirmed = 1 WHERE id = ?');
  const setVersion = db.prepare('UPDATE users SET token_version = ? WHERE id = ?');
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  // If the password changed after it was checked, the old hash no longer matches and no row is
  // updated, so the newer password survives. A null `checked` matches nothing either, as `= NULL`
  // is never true in SQL.
  const rehash = db.prepare(
    'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
  );
  // One statement per set of columns a profile call may change, made when first needed.
  const profileUpdates = new Map<string, ReturnType<DB['prepare']>>();
  const anonymise = db.prepare(
    `UPDATE users SET email = NULL, phone = NULL, name = NULL, identity = NULL, gender = NULL,
       birthdate = NULL, password_hash = NULL, deleted_at = ?, token_version = token_version + 1
     WHERE id = ?`,
  );
  // Table names cannot be bound either; they come from this fixed list, not from input.
  const dropOwn = ['sessions', 'notifications', 'fare_notices'].map((table) =>
    db.prepare(`DELETE FROM ${table} WHERE user_id = ?`),
  );
  // The codes' rows stay for the per-address send limit, without the address they went to.
  const forgetCodes = db.prepare(
    "UPDATE otps SET credential = '', new_credential = NULL, used_at = COALESCE(used_at, ?) WHERE user_id = ?",
  );
  return {
    byId: (id: number) => byId.get(id) as UserRow | undefined,
    byCredential: (column: CredentialColumn, value: string) =>
      byCredential[column].get(value) as UserRow | undefined,
    /** Answers the new account's id. */
    insert: (column: CredentialColumn, value: string, at: number, address: string) =>
      Number(insert[column].run(value, at, address).lastInsertRowid),
    /** Accounts registered from an address since a time. */
    madeFrom: (address: string, since: number) => madeFrom.get(address, since) as number,
    confirm(id: number) {
      confirm.run(id);
    },
    setTokenVersion(id: number, version: number) {
      setVersion.run(version, id);
    },
    /** Moves the account onto a new e-mail address or phone number; its tokens end. */
    moveCredential(id: number, column: CredentialColumn, value: string) {
      moveCredential[column].run(value, id);
    },
    setPassword(id: number, hash: string) {
      setPassword.run(hash, id);
    },
    /** Replaces the hash only while it is still the one that was checked. */
    rehash(id: number, fresh: string, checked: string | null) {
      rehash.run(fresh, id, checked);
    },
    // A field left undefined keeps its stored value. Setting `password_hash` here leaves
    // `token_version` alone, just as `setPassword` does.
    updateProfile(id: number, change: ProfileChange) {
      const columns = PROFILE_COLUMNS.filter((c) => change[c] !== undefined);
      // An UPDATE with an empty SET list is not valid SQL.
      if (columns.length === 0) return;
      const key = columns.join(',');
      let stmt = profileUpdates.get(key);
      if (!stmt) {
        const assignments = columns.map((c) => `${c} = @${c}`).join(', ');
        stmt = db.prepare(`UPDATE users SET ${assignments} WHERE id = @id`);
        profileUpdates.set(key, stmt);
      }
      stmt.run({ ...Object.fromEntries(columns.map((c) => [c, change[c]])), id });
    },
    /** The person goes: credentials, name, NIK, hash, sessions, inbox and notices; the row keeps its dates. */
    deletePerson(id: number, at: number) {
      anonymise.run(at, id);
      for (const stmt of dropOwn) stmt.run(id);
      // Codes still unused are stamped as used at the deletion time; those already used keep their
      // earlier time through COALESCE.
      forgetCodes.run(at, id);
    },
  };
}

export type AccountRepository = ReturnType<typeof accountRepository>;

/** Sign-in sessions: one row per token handed out. */
export function sessionRepository(db: DB) {
  const insert = db.prepare(
    'INSERT INTO sessions (id, user_id, created_at, reset_pending) VALUES (?, ?, ?, ?)',
  );
  const prune = db.prepare('DELETE FROM sessions WHERE created_at < ?');
  const get = db.prepare('SELECT user_id, revoked_at FROM sessions WHERE id = ?');
  // `IS NOT` matters when `keep` is null: it is then true for every id, so all the user's open
  // sessions end, whereas `<> NULL` would match none. Sessions already revoked keep their first
  // time.
  const endOthers = db.prepare(
    'UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND id IS NOT ?',
  );
  const end = db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL');
  const claimReset = db.prepare(
    'UPDATE sessions SET reset_pending = 0 WHERE id = ? AND reset_pending = 1',
  );
  return {
    open(id: string, userId: number, at: number, passwordReset: boolean) {
      insert.run(id, userId, at, passwordReset ? 1 : 0);
    },
    pruneBefore(before: number) {
      prune.run(before);
    },
    // Revoked sessions are returned as well, so the caller must look at `revoked_at`.
    get: (id: string) => get.get(id) as { user_id: number; revoked_at: number | null } | undefined,
    endOthers(userId: number, keep: string | null, at: number) {
      endOthers.run(at, userId, keep);
    },
    // Works once per session: the first call turns the flag from 1 to 0 and answers true. Later
    // calls, and sessions opened without a reset, change no row and answer false.
    claimReset: (id: string) => claimReset.run(id).changes === 1,
    end(id: string, at: number) {
      end.run(at, id);
    },
  };
}

export type SessionRepository = ReturnType<typeof sessionRepository>;

export interface FailureRow {
  failures: number;
  first_at: number;
  locked_until: number | null;
  last_at: number | null;
}

/** Wrong-password counts per account name (and per name and address). */
export function signInFailureRepository(db: DB) {
  const read = db.prepare(
    'SELECT failures, first_at, locked_until, last_at FROM sign_in_failures WHERE account = ?',
  );
  // Stores the values as given and adds nothing up: writing 3 leaves 3, whatever was there before.
  // The caller reads the row, works out the new count and lock, then writes them back.
  const write = db.prepare(
    `INSERT INTO sign_in_failures (account, failures, first_at, locked_until, last_at)
     VALUES (@account, @failures, @first, @locked, @last)
     ON CONFLICT(account) DO UPDATE SET failures = @failures, first_at = @first, locked_until = @locked,
       last_at = @last`,
  );
  const clear = db.prepare('DELETE FROM sign_in_failures WHERE account = ?');
  return {
    read: (account: string) => read.get(account) as FailureRow | undefined,
    write(account: string, failures: number, first: number, locked: number | null, last: number) {
      write.run({ account, failures, first, locked, last });
    },
    // Removes the row, so the next `read` answers undefined, as for an account that never failed.
    clear(account: string) {
      clear.run(account);
    },
  };
}

export type SignInFailureRepository = ReturnType<typeof signInFailureRepository>;
