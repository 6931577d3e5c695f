// The Indonesian answer of each request field that does not fit its record, as the handlers gave it
// before the records checked the requests: a client that sends the wrong thing reads the same text.
import { ApiError } from './errors.ts';
import type { Refusals } from './requests.ts';
import { CREDENTIAL_TEXT } from './domain/accounts.ts';

/** What a create call's fields must say, when the record does not fit: one text per field. */
export const CREATE_REFUSALS: Refusals = {
  intercityScheduleId: 'Jadwal tidak valid',
  commuterScheduleId: 'Jadwal tidak valid',
  intercityScheduleDetailId: 'Detail jadwal tidak valid',
  commuterScheduleDetailId: 'Detail jadwal tidak valid',
  departureDate: 'Tanggal keberangkatan tidak valid',
  departureTime: 'Jam keberangkatan tidak sesuai dengan jadwal',
  busId: 'Bus tidak valid',
  trajectId: 'Trayek tidak valid',
  originId: 'Asal tidak valid',
  destinationId: 'Tujuan tidak valid',
  paymentProviderDetailId: 'Metode pembayaran tidak valid',
  paymentProviderId: 'Penyedia pembayaran tidak valid',
  totalPassenger: 'Jumlah penumpang tidak valid',
  passengerDetails: 'Data penumpang wajib diisi (1 sampai 4 penumpang)',
  'passengerDetails.*': (n) => `Data penumpang ${n} tidak valid`,
  'passengerDetails.*.name': (n) => `Nama penumpang ${n} wajib diisi`,
  'passengerDetails.*.gender': (n) => `Jenis kelamin penumpang ${n} tidak valid`,
  'passengerDetails.*.age': (n) => `Kategori usia penumpang ${n} tidak valid`,
  'passengerDetails.*.phoneNumber': (n) =>
    `Nomor telepon penumpang ${n} harus diawali 62 (10 sampai 14 digit)`,
  'passengerDetails.*.identity': (n) => `NIK penumpang ${n} harus 16 digit`,
  'passengerDetails.*.seatNumber': (n) => `Nomor kursi penumpang ${n} wajib dipilih`,
  'passengerDetails.*.passengerCategory': (n) => `Kategori penumpang ${n} tidak valid`,
  promotionId: 'Promo tidak valid',
  insuranceId: 'Asuransi tidak valid',
};

/** A sign-in whose name or password is no text is a wrong sign-in, as it always was. */
const wrongSignIn = () => new ApiError(401, 'U02', 'E-mail/nomor telepon atau kata sandi salah');
/**
 * A function and not a text, because a plain text would answer with the general E400 code. Calling
 * it per request also gives each refusal its own error object.
 */
const wrongPassword = () => new ApiError(400, 'U03', 'Kata sandi salah');

/**
 * Both fields share one refusal, the same 401 U02 the login handler throws for a wrong password,
 * so a malformed sign-in reads like a failed one.
 */
export const SIGN_IN_REFUSALS: Refusals = { username: wrongSignIn, password: wrongSignIn };

export const CREDENTIAL_REFUSALS: Refusals = { credential: CREDENTIAL_TEXT };

/**
 * Both credentials share one text, so the answer does not tell which of the two failed; only the
 * kind of code has its own.
 */
export const OTP_RESEND_REFUSALS: Refusals = {
  credential: CREDENTIAL_TEXT,
  newCredential: CREDENTIAL_TEXT,
  otpType: 'Jenis OTP tidak valid',
};

/**
 * Takes over the resend texts, so a change there shows here too. For `otp`, a failed maxLength
 * rule gets its own text and any other failure, such as a missing field, falls to `_`.
 */
export const OTP_VERIFY_REFUSALS: Refusals = {
  ...OTP_RESEND_REFUSALS,
  otp: { _: 'Kode OTP wajib diisi', maxLength: 'Kode OTP terlalu panjang' },
};

/**
 * The order of entries here does not matter: the answer follows the order of the validation
 * errors, and the first one with an entry wins. A missing name fails `required`, has no text under
 * that rule and so gets `_`.
 */
export const PROFILE_REFUSALS: Refusals = {
  name: { _: 'Nama wajib diisi', maxLength: 'Nama terlalu panjang' },
  identity: 'NIK harus 16 digit angka',
  gender: 'Jenis kelamin tidak valid',
  birthDate: 'Tanggal lahir tidak valid (format YYYY-MM-DD)',
  password: 'Kata sandi minimal 8 karakter',
};

/**
 * The new credential fails with a plain 400 E400, while the password fails with U03, so a client
 * can tell the two apart by code.
 */
export const CREDENTIAL_CHANGE_REFUSALS: Refusals = {
  newCredential: CREDENTIAL_TEXT,
  password: wrongPassword,
};

export const PASSWORD_CHANGE_REFUSALS: Refusals = {
  // Keeps the U03 code of wrongPassword but names the current password, since this form holds
  // three password fields.
  currentPassword: () => new ApiError(400, 'U03', 'Kata sandi saat ini salah'),
  newPassword: 'Kata sandi baru minimal 8 karakter',
  repeatNewPassword: 'Ulangi kata sandi baru tidak sama',
};

export const PASSWORD_CREATE_REFUSALS: Refusals = {
  newPassword: 'Kata sandi baru minimal 8 karakter',
};

export const DELETION_REFUSALS: Refusals = { password: wrongPassword };

/**
 * A missing body is checked as an empty record, so this text is for an `everywhere` value that
 * does not fit.
 */
export const LOGOUT_REFUSALS: Refusals = {
  everywhere: 'Pilihan keluar dari semua perangkat tidak valid',
};

export const HISTORY_REFUSALS: Refusals = {
  page: 'Halaman tidak valid',
  size: 'Ukuran halaman tidak valid',
  sortField: 'Urutan tidak didukung',
};

/**
 * Extends the paging texts with the category filter; the spread comes first, so a key repeated
 * below it would replace the shared text.
 */
export const NOTIFICATION_PAGE_REFUSALS: Refusals = {
  ...HISTORY_REFUSALS,
  category: 'Kategori notifikasi tidak valid',
};
