import type { AccountField, Gender, Profile } from '../../models/profile';
import type { KeyboardKind } from '../../ui/TextField';
import { dateUtils } from '../../util/date';

export type { AccountField };

/**
 * The birth date is listed like the other fields but is not an AccountField, so it has no entry in
 * EDIT_FIELDS and cannot be passed to the editing helpers below.
 */
export type SettingRow = {
  title: string;
  field: AccountField | 'birthdate';
};

export const SETTING_ROWS: readonly SettingRow[] = [
  { title: 'Nomor Induk Kependudukan (NIK)', field: 'identity' },
  { title: 'Nama Lengkap', field: 'name' },
  { title: 'Nomor Telepon', field: 'phoneNumber' },
  { title: 'e-mail', field: 'email' },
  { title: 'Jenis Kelamin', field: 'gender' },
  { title: 'Tanggal Lahir', field: 'birthdate' },
];

/**
 * A birth date as the calendar day it names. A bare "YYYY-MM-DD" is read as that day in the
 * device's zone: read as UTC midnight it would show the day before west of Greenwich.
 */
export function parseBirthdate(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const bare = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  // The parts are passed separately so that the date is built in local time; the month is reduced
  // by one because Date counts months from 0. "2001-02-03" becomes new Date(2001, 1, 3), which is
  // 3 February. Text with a time in it goes to Date's own parser.
  const date = bare
    ? new Date(Number(bare[1]), Number(bare[2]) - 1, Number(bare[3]))
    : new Date(text);
  // Unreadable text does not throw but gives a Date whose time is NaN, which is turned into null
  // here so that callers have one case to check.
  return Number.isNaN(date.getTime()) ? null : date;
}

const BIRTH_DATE_START = parseBirthdate('2000-01-01') as Date;

/** The day the birth-date picker opens on: the saved birth date, or 1 January 2000 without one. */
export const birthPickerStart = (profile: Profile | null | undefined): Date =>
  parseBirthdate(profile?.birthdate) ?? BIRTH_DATE_START;

const DEV_SCREEN_LONG_PRESSES = 2;

/**
 * One more long press on "Hapus Akun": every second one opens the backend address screen and
 * starts the count again.
 */
export function countLongPress(count: number): { count: number; opens: boolean } {
  const next = count + 1;
  return next >= DEV_SCREEN_LONG_PRESSES
    ? { count: 0, opens: true }
    : { count: next, opens: false };
}

/**
 * Spelled out instead of testing for falsiness, so that 0 or false would still count as a value.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** The text a settings row shows for the profile; empty for a missing or empty field. */
export function shownValue(
  field: SettingRow['field'],
  profile: Profile | null | undefined,
): string {
  const value = profile?.[field];
  if (isEmpty(value)) return '';
  if (field === 'gender') return value === 'MALE' ? 'Pria' : 'Wanita';
  if (field === 'birthdate') {
    const date = parseBirthdate(value);
    // A date that cannot be read is shown as an empty row, just like a missing one.
    return date ? dateUtils.getFullDate(date) : '';
  }
  return String(value);
}

/** The first character of the name for the avatar; nothing without a name. */
export function avatarInitial(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '';
  // Array.from splits by whole code points, while name[0] would cut a character such as an emoji
  // in half and show a broken sign.
  return Array.from(name)[0] ?? '';
}

export type EditFieldConfig = {
  title: string;
  note: string;
  keyboardType: KeyboardKind;
  autoCapitalize: 'none' | 'words';
  isAuthCredential: boolean;
  maxLength?: number;
  /** Phone number and e-mail address change through a password check and a code. */
  credential: boolean;
  label: string;
};

/**
 * The Record type makes the compiler demand an entry for every AccountField. The keys are also
 * used at run time by ACCOUNT_FIELDS and isAccountField, so a new entry takes effect there as
 * well.
 */
export const EDIT_FIELDS: Record<AccountField, EditFieldConfig> = {
  identity: {
    title: 'Nomor Induk Kependudukan (NIK)',
    note: 'Gunakan NIK asli untuk mempermudah proses verifikasi',
    keyboardType: 'number-pad',
    autoCapitalize: 'none',
    isAuthCredential: false,
    maxLength: 16,
    credential: false,
    label: 'Nomor Induk Kependudukan (NIK)',
  },
  name: {
    title: 'Nama Lengkap',
    note: 'Gunakan nama asli untuk mempermudah proses verifikasi',
    keyboardType: 'default',
    autoCapitalize: 'words',
    isAuthCredential: false,
    credential: false,
    label: 'Nama Lengkap',
  },
  phoneNumber: {
    title: 'Nomor Telepon',
    note: 'Pastikan menggunakan nomor pribadi untuk mempermudah proses verifikasi',
    keyboardType: 'number-pad',
    autoCapitalize: 'none',
    isAuthCredential: true,
    credential: true,
    label: 'Nomor Telepon',
  },
  email: {
    title: 'E-mail',
    note: 'Gunakan e-mail yang valid untuk mempermudah proses verifikasi',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    isAuthCredential: true,
    credential: true,
    label: 'E-mail',
  },
  gender: {
    title: 'Jenis Kelamin',
    note: 'Pilih jenis kelamin',
    keyboardType: 'default',
    autoCapitalize: 'none',
    isAuthCredential: false,
    credential: false,
    label: 'Jenis Kelamin',
  },
};

/**
 * Object.keys is typed as string[], hence the cast. The order is that of the entries above, from
 * identity to gender.
 */
export const ACCOUNT_FIELDS = Object.keys(EDIT_FIELDS) as AccountField[];

/**
 * Narrows an untyped value, so that it can be used as a key of EDIT_FIELDS afterwards; 'birthdate'
 * gives false.
 */
export function isAccountField(value: unknown): value is AccountField {
  return typeof value === 'string' && value in EDIT_FIELDS;
}

export type GenderChoice = { label: string; value: Gender };

export const GENDER_CHOICES: readonly GenderChoice[] = [
  { label: 'Pria', value: 'MALE' },
  { label: 'Wanita', value: 'FEMALE' },
];

/** The editor starts from the profile's value, as text. */
export function initialEditValue(field: AccountField, profile: Profile | null | undefined): string {
  const value = profile?.[field];
  // A gender outside the two choices starts as '', so no choice is preselected, and canSaveField
  // refuses to save until one is picked.
  if (field === 'gender') return GENDER_CHOICES.some((c) => c.value === value) ? String(value) : '';
  return isEmpty(value) ? '' : String(value);
}

/**
 * Only the lower limit is checked here: 15 characters give the message and 16 give null. The upper
 * limit is the maxLength of the identity entry.
 */
export function nikProblem(value: string): string | null {
  return value.length < 16 ? 'Nomor Induk Kependudukan (NIK) harus 16 karakter' : null;
}

/**
 * An empty value can never be saved. A name needs nothing more, so ('name', 'Sari', '') gives
 * true, while a new e-mail address with an empty password gives false. The length of a NIK is not
 * looked at here; that is left to nikProblem.
 */
export function canSaveField(field: AccountField, value: string, password: string): boolean {
  if (value === '') return false;
  return !EDIT_FIELDS[field].credential || password !== '';
}
