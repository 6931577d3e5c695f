import type { Profile } from '../../models/profile';
import {
  PASSENGER_TYPES,
  type Passenger,
  type PassengerType,
  type RecentPassenger,
} from '../../models/booking';

export const PHONE_MAX_LENGTH = 14;
export const IDENTITY_LENGTH = 16;

/** The profile's gender when it is one the backend knows; "MALE" when it is absent or empty. */
export const profileGender = (profile: Profile | null | undefined): Passenger['gender'] =>
  profile?.gender === 'FEMALE' || profile?.gender === 'MALE' ? profile.gender : 'MALE';

const text = (value: unknown) =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);

/** Phone and NIK keep only the digits typed or pasted into them. */
export const typedDigits = (typed: string) => typed.replace(/\D/g, '');

/** The passenger types the chooser shows: all of them while it is open, else the chosen one alone. */
export function shownPassengerTypes(
  open: boolean,
  current: PassengerType | undefined,
): readonly PassengerType[] {
  if (open) return PASSENGER_TYPES;
  return current ? [current] : [];
}

/** Replaces the passenger at that position with a copy carrying the new fields. */
export function updatePassenger(
  list: readonly Passenger[],
  index: number,
  fields: Partial<Passenger>,
): Passenger[] {
  return list.map((passenger, i) => (i === index ? { ...passenger, ...fields } : passenger));
}

/** The orderer starts as the first passenger on a new booking, one not through an intercity connection. */
export const startsAsOrderer = (
  received: readonly Passenger[],
  isIntercityConnection: boolean | undefined,
) => !received[0]?.name && isIntercityConnection !== true;

/**
 * The first passenger as the orderer switch leaves it. On, it takes the profile's data; off, it is
 * emptied again, unless it arrived with a name (the order's edit path), when nothing changes.
 */
export function applyOrderer(
  list: readonly Passenger[],
  on: boolean,
  profile: Profile | null | undefined,
  receivedFirst: Passenger | undefined,
): Passenger[] {
  if (list.length === 0) return [...list];
  if (on) {
    return updatePassenger(list, 0, {
      name: text(profile?.name),
      phoneNumber: text(profile?.phoneNumber),
      identity: text(profile?.identity),
      age: 'ADULT',
      gender: profileGender(profile),
    });
  }
  if (receivedFirst?.name) return [...list];
  return updatePassenger(list, 0, {
    name: '',
    phoneNumber: '',
    identity: '',
    age: 'ADULT',
    gender: profileGender(profile),
  });
}

const filled = (value: unknown) => text(value) !== '';

/** Name, phone and NIK all given; a name of blanks is no name. */
export const isPassengerComplete = (p: Passenger) =>
  text(p.name).trim() !== '' && filled(p.phoneNumber) && filled(p.identity);

export const isListComplete = (list: readonly Passenger[]) => list.every(isPassengerComplete);

// What the backend accepts: a phone of 10 to 14 digits beginning "62" and a NIK of 16 digits.
const PHONE_RULE = /^62\d{8,12}$/;
const IDENTITY_RULE = /^\d{16}$/;

export type PassengerCheck =
  | { kind: 'incomplete'; message: string }
  | { kind: 'invalid'; message: string }
  | { kind: 'valid' };

/** The backend takes a name of at most this many characters (code points, once trimmed). */
export const NAME_MAX_LENGTH = 100;

/** The backend's own refusal of a name too long, for the passenger at `position` (from 1), or null. */
export function nameTooLong(name: unknown, position: number): string | null {
  return [...text(name).trim()].length > NAME_MAX_LENGTH
    ? `Nama penumpang ${position} maksimal ${NAME_MAX_LENGTH} karakter`
    : null;
}

/** The checks of "Lanjutkan": complete first, then every name, phone and NIK in the form it must take. */
export function checkPassengers(list: readonly Passenger[]): PassengerCheck {
  if (!isListComplete(list))
    return { kind: 'incomplete', message: 'Mohon lengkapi data penumpang' };
  for (const [i, p] of list.entries()) {
    const tooLong = nameTooLong(p.name, i + 1);
    if (tooLong) return { kind: 'invalid', message: tooLong };
  }
  const valid = list.every(
    (p) => PHONE_RULE.test(text(p.phoneNumber)) && IDENTITY_RULE.test(text(p.identity)),
  );
  return valid
    ? { kind: 'valid' }
    : { kind: 'invalid', message: 'Mohon cek kembali data penumpang' };
}

/** The phone field marks numbers under 11 characters, as the field always did, and any non-digit. */
export function phoneFieldError(phone: unknown): boolean {
  const value = text(phone);
  return (
    value.length > PHONE_MAX_LENGTH ||
    value.length < 11 ||
    !value.startsWith('62') ||
    /\D/.test(value)
  );
}

export const identityFieldError = (identity: unknown) => !IDENTITY_RULE.test(text(identity));

/** The history reply as chips: entries without a name are dropped. */
export function recentPassengersFrom(data: unknown): RecentPassenger[] {
  if (!Array.isArray(data)) return [];
  return data.filter(
    (entry): entry is RecentPassenger =>
      !!entry && typeof entry === 'object' && text((entry as RecentPassenger).name).trim() !== '',
  );
}

const nameKey = (name: unknown) => text(name).trim().toLowerCase();

/**
 * A booking repeated: the recent passengers it travelled with come first, in the booking's order;
 * the others keep theirs. The history itself is not asked for anew.
 */
export function namedFirst(
  recent: readonly RecentPassenger[],
  names: readonly string[] | undefined,
): RecentPassenger[] {
  const wanted = (names ?? []).map(nameKey).filter((name) => name !== '');
  if (wanted.length === 0) return [...recent];
  const rank = (entry: RecentPassenger) => {
    const at = wanted.indexOf(nameKey(entry.name));
    return at < 0 ? wanted.length : at;
  };
  return recent
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => rank(a.entry) - rank(b.entry) || a.index - b.index)
    .map(({ entry }) => entry);
}

/** A recent passenger already in the list (same name, phone and NIK) cannot be used again. */
export const isRecentInUse = (recent: RecentPassenger, list: readonly Passenger[]) =>
  list.some(
    (p) =>
      text(p.name) === text(recent.name) &&
      text(p.phoneNumber) === text(recent.phoneNumber) &&
      text(p.identity) === text(recent.identity),
  );

/** One "1" or "0" per recent passenger: whether the list already holds it. */
export const recentInUseMarks = (recent: readonly RecentPassenger[], list: readonly Passenger[]) =>
  recent.map((entry) => (isRecentInUse(entry, list) ? '1' : '0')).join('');

/** Every field of the recent passenger over the passenger's own, except the seat chosen on the map. */
export function mergeRecent(passenger: Passenger, recent: RecentPassenger): Passenger {
  const merged = { ...passenger, ...recent } as Passenger;
  if (passenger.seatNumber !== undefined) merged.seatNumber = passenger.seatNumber;
  else delete merged.seatNumber;
  return merged;
}

export type PassengerField = 'name' | 'phoneNumber' | 'identity';
export const PASSENGER_FIELDS: readonly PassengerField[] = ['name', 'phoneNumber', 'identity'];

/** Which marks a refused "Lanjutkan" has put on: missing fields, and fields in the wrong form. */
export type FieldMarks = { missing: boolean; invalid: boolean };
export const NO_MARKS: FieldMarks = { missing: false, invalid: false };

const MISSING_TEXT: Record<PassengerField, string> = {
  name: 'Nama wajib diisi',
  phoneNumber: 'Nomor telepon wajib diisi',
  identity: 'NIK wajib diisi',
};

/**
 * The reason shown under one field, or undefined when it is not at fault. Read afresh as the
 * traveller types, so a mark goes as soon as its field is put right.
 */
export function fieldFault(
  passenger: Passenger,
  field: PassengerField,
  marks: FieldMarks,
  position = 1,
): string | undefined {
  const value = passenger[field];
  const empty = field === 'name' ? text(value).trim() === '' : !filled(value);
  if (marks.missing && empty) return MISSING_TEXT[field];
  if (!marks.invalid) return undefined;
  if (field === 'name') return nameTooLong(value, position) ?? undefined;
  if (field === 'phoneNumber' && phoneFieldError(value)) return 'Nomor telepon tidak valid';
  if (field === 'identity' && identityFieldError(value)) return 'NIK harus 16 karakter';
  return undefined;
}

/** The marks after a press of "Lanjutkan": an incomplete list keeps the wrong-form marks it had. */
export function marksAfterCheck(check: PassengerCheck, before: FieldMarks): FieldMarks {
  if (check.kind === 'incomplete') return { missing: true, invalid: before.invalid };
  return { missing: false, invalid: check.kind === 'invalid' };
}

/** The first field at fault, passenger by passenger and top to bottom: where focus goes. */
export function firstFault(
  list: readonly Passenger[],
  marks: FieldMarks,
): { index: number; field: PassengerField } | null {
  for (const [index, passenger] of list.entries()) {
    const field = PASSENGER_FIELDS.find(
      (f) => fieldFault(passenger, f, marks, index + 1) !== undefined,
    );
    if (field) return { index, field };
  }
  return null;
}
