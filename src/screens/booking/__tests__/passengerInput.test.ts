/*
 * Tests the passenger form's rules as pure functions, from filling in passengers to refusing a
 * list and marking its faults. `checkPassengers` gives a verdict on the whole list,
 * `marksAfterCheck` turns it into two flags, and `fieldFault` and `firstFault` use those flags to
 * choose the reason shown and the field to focus. The other functions fill passengers from the
 * profile or from recent ones without losing a seat already chosen.
 */
import { newPassenger, type Passenger } from '../../../models/booking';
import type { Profile } from '../../../models/profile';
import {
  applyOrderer,
  checkPassengers,
  fieldFault,
  firstFault,
  identityFieldError,
  isRecentInUse,
  marksAfterCheck,
  mergeRecent,
  NO_MARKS,
  phoneFieldError,
  recentPassengersFrom,
  startsAsOrderer,
} from '../passengerInput';

/**
 * A passenger who passes each check, so a case that overrides one field fails because of that
 * field alone.
 */
const person = (over: Partial<Passenger> = {}): Passenger => ({
  ...newPassenger(),
  name: 'Sari Wulandari',
  phoneNumber: '6281234567890',
  identity: '3174012345678901',
  ...over,
});

describe('checks on "Lanjutkan"', () => {
  const incomplete = { kind: 'incomplete', message: 'Mohon lengkapi data penumpang' };
  const invalid = { kind: 'invalid', message: 'Mohon cek kembali data penumpang' };
  // Empty required fields give the "incomplete" verdict and malformed ones "invalid". The values
  // with a dot have an acceptable length, which proves that digits are checked too. The overlong
  // name sits second in the list, and its message says "penumpang 2", so passengers are counted
  // from 1.
  it.each([
    ['a complete, valid list', [person(), person({ name: 'Budi' })], { kind: 'valid' }],
    ['a phone of 10 digits passes', [person({ phoneNumber: '6281234567' })], { kind: 'valid' }],
    ['an elderly passenger is checked the same', [person({ age: 'ELDERLY' })], { kind: 'valid' }],
    ['a missing name', [person(), person({ name: '' })], incomplete],
    ['a name of blanks is no name', [person({ name: '   ' })], incomplete],
    // As the backend counts: code points of the trimmed name.
    [
      'a name of 100 letters and blanks around',
      [person({ name: ` ${'é'.repeat(100)} ` })],
      { kind: 'valid' },
    ],
    [
      'a name of 101, refused as the backend words it',
      [person(), person({ name: 'a'.repeat(101) })],
      { kind: 'invalid', message: 'Nama penumpang 2 maksimal 100 karakter' },
    ],
    ['a missing phone', [person({ phoneNumber: '' })], incomplete],
    ['a missing NIK', [person({ identity: '' })], incomplete],
    ['a NIK of 15', [person({ identity: '317401234567890' })], invalid],
    ['a NIK with a dot', [person({ identity: '3174012345678.01' })], invalid],
    ['a phone of 9', [person({ phoneNumber: '628123456' })], invalid],
    ['a phone of 15', [person({ phoneNumber: '628123456789012' })], invalid],
    ['a phone not beginning 62', [person({ phoneNumber: '0812345678901' })], invalid],
    ['a phone with a dot', [person({ phoneNumber: '62812.4567890' })], invalid],
  ])('%s', (_name, list, expected) => {
    expect(checkPassengers(list)).toEqual(expected);
  });

  // The field is stricter than the press on "Lanjutkan": 10 digits are marked here although
  // `checkPassengers` lets them through. 11 and 14 digits pass and 15 are marked. `62812.45678`
  // has 11 characters, so only the dot can be its fault.
  it.each([
    ['6281234567', true],
    ['62812345678', false],
    ['62812345678901', false],
    ['628123456789012', true],
    ['0812345678901', true],
    ['62812.45678', true],
  ])('the phone field marks %p: %p', (phone, marked) => {
    expect(phoneFieldError(phone)).toBe(marked);
  });

  // The last value is 16 characters long with its dot, so length alone does not make a NIK right.
  it.each([
    ['317401234567890', true],
    ['3174012345678901', false],
    ['31740123456789.1', true],
  ])('the NIK field marks %p: %p', (identity, marked) => {
    expect(identityFieldError(identity)).toBe(marked);
  });
});

describe('the orderer as first passenger', () => {
  const profile: Profile = {
    name: 'Rina',
    phoneNumber: 6281111111111,
    identity: '3174000000000001',
    gender: 'FEMALE',
  };
  const seated = { ...newPassenger(), seatNumber: '2B' };

  it('switched on, takes the profile and keeps the seat', () => {
    // The fourth argument is the first passenger as the form received it, which is kept apart from
    // the list because the list changes as the switch is used.
    const [first] = applyOrderer([seated], true, profile, seated);
    // The profile's phone is a number and must become text, as passengers hold it. The age is set
    // to "ADULT", which the profile does not supply.
    expect(first).toEqual({
      ...seated,
      name: 'Rina',
      phoneNumber: '6281111111111',
      identity: '3174000000000001',
      age: 'ADULT',
      gender: 'FEMALE',
    });
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['null', null],
  ])('a profile gender that is %s falls back to "MALE"', (_name, gender) => {
    // Both positions of the switch are tried, because the gender is settled on either path and
    // must never end up empty.
    const on = applyOrderer([newPassenger()], true, { ...profile, gender }, newPassenger());
    const off = applyOrderer([newPassenger()], false, { ...profile, gender }, newPassenger());
    expect(on[0].gender).toBe('MALE');
    expect(off[0].gender).toBe('MALE');
  });

  it('switched off, empties a first passenger that arrived without a name', () => {
    const filled = applyOrderer([newPassenger(), person()], true, profile, newPassenger());
    const cleared = applyOrderer(filled, false, profile, newPassenger());
    // Switching off empties the three texts but leaves the gender at the profile's "FEMALE".
    expect(cleared[0]).toMatchObject({ name: '', phoneNumber: '', identity: '', gender: 'FEMALE' });
    // `toBe` demands the same object: the switch concerns the first passenger and leaves the
    // others untouched.
    expect(cleared[1]).toBe(filled[1]);
  });

  it('switched off on the edit path, where the first passenger had a name, changes nothing', () => {
    const edited = [person({ name: 'Budi' })];
    // The received passenger had a name, so switching off must not wipe what the traveller is
    // editing. Compare the test above, where a nameless one is emptied.
    expect(applyOrderer(edited, false, profile, edited[0])).toEqual(edited);
  });

  // Two conditions must hold: the first passenger has no name, and the connection is not
  // intercity. An undefined connection counts as not intercity.
  it.each([
    ['a new booking', [newPassenger()], false, true],
    ['a new booking whose route leaves the connection unsaid', [newPassenger()], undefined, true],
    ['a new booking through an intercity connection', [newPassenger()], true, false],
    ['the edit path, where the first passenger has a name', [person()], false, false],
  ] as const)(
    'starts switched on only for a new booking not through a connection: %s',
    (_name, received, intercity, on) => {
      expect(startsAsOrderer(received, intercity)).toBe(on);
    },
  );

  it('without a profile, fills empty texts', () => {
    expect(applyOrderer([newPassenger()], true, null, newPassenger())[0]).toMatchObject({
      name: '',
      phoneNumber: '',
      identity: '',
      gender: 'MALE',
    });
  });
});

describe('recent passengers', () => {
  // Carries fields beyond those typed into the form, such as `memberId`, to show that merging
  // keeps them.
  const recent = {
    name: 'Budi',
    age: 'CHILD',
    gender: 'MALE',
    phoneNumber: '6282222222222',
    identity: '3174000000000002',
    passengerCategory: 'GENERAL',
    memberId: 'M-7',
  };

  it('drops entries without a name and anything that is no record', () => {
    expect(recentPassengersFrom([recent, { name: '' }, { name: '  ' }, null, 'x'])).toEqual([
      recent,
    ]);
    // Anything other than a list gives an empty result instead of throwing, even an object that
    // wraps one.
    expect(recentPassengersFrom({ content: [] })).toEqual([]);
  });

  it('merges every field over the passenger but keeps the seat chosen on the map', () => {
    const merged = mergeRecent(
      { ...newPassenger(), seatNumber: '4C' },
      { ...recent, seatNumber: '9A' },
    );
    // The recent entry brings seat 9A, but 4C stays, because the seat belongs to this booking and
    // not to the person.
    expect(merged).toEqual({ ...recent, seatNumber: '4C' });
  });

  it('is in use while a passenger has its name, phone and NIK', () => {
    const list = [person(), mergeRecent(newPassenger(), recent)];
    expect(isRecentInUse(recent, list)).toBe(true);
    // The name and phone still match and only the last digit of the NIK differs, which is enough
    // to make it another person.
    expect(isRecentInUse(recent, [person(), { ...list[1], identity: '3174000000000003' }])).toBe(
      false,
    );
  });
});

describe('fields marked by a refused "Lanjutkan"', () => {
  const both = { missing: true, invalid: true };
  // `missing` lets empty fields be reported and `invalid` lets malformed ones. With both set, an
  // empty phone gets the "wajib diisi" reason, so emptiness wins. A NIK of "3174" is silent under
  // `missing` alone and is named once `invalid` is set. The 10-digit phone follows the stricter
  // field rule, not the one used for the whole list.
  it.each([
    [
      'an empty name, after an incomplete list',
      { name: ' ' },
      'name',
      { missing: true, invalid: false },
      'Nama wajib diisi',
    ],
    ['an empty phone', { phoneNumber: '' }, 'phoneNumber', both, 'Nomor telepon wajib diisi'],
    ['an empty NIK', { identity: undefined }, 'identity', both, 'NIK wajib diisi'],
    [
      'a short NIK is no missing one',
      { identity: '3174' },
      'identity',
      { missing: true, invalid: false },
      undefined,
    ],
    [
      'a short NIK, after an invalid list',
      { identity: '3174' },
      'identity',
      { missing: false, invalid: true },
      'NIK harus 16 karakter',
    ],
    [
      'a phone of 10, after an invalid list',
      { phoneNumber: '6281234567' },
      'phoneNumber',
      { missing: false, invalid: true },
      'Nomor telepon tidak valid',
    ],
    ['a right field', {}, 'identity', both, undefined],
    ['an empty field before any press', { name: '' }, 'name', NO_MARKS, undefined],
  ] as const)('%s', (_name, over, field, marks, reason) => {
    expect(fieldFault(person(over), field, marks)).toBe(reason);
  });

  // The third column holds the marks before the press and the fourth those after it. An incomplete
  // verdict adds `missing` to what was there, whereas an invalid one replaces it.
  it.each([
    [
      'incomplete keeps the wrong-form marks',
      { kind: 'incomplete', message: '' },
      { missing: false, invalid: true },
      both,
    ],
    [
      'invalid drops the missing marks',
      { kind: 'invalid', message: '' },
      both,
      { missing: false, invalid: true },
    ],
    ['valid drops every mark', { kind: 'valid' }, both, NO_MARKS],
  ] as const)('after the press: %s', (_name, check, before, after) => {
    expect(marksAfterCheck(check, before)).toEqual(after);
  });

  it('takes the focus to the first field at fault, passenger by passenger', () => {
    // Index 1 lacks a phone and a NIK, index 2 lacks a name. Searching all names first would find
    // index 2, so the expected answer proves that one passenger is finished before the next, with
    // the phone ahead of the NIK.
    const list = [person(), person({ phoneNumber: '', identity: '' }), person({ name: '' })];
    expect(firstFault(list, { missing: true, invalid: false })).toEqual({
      index: 1,
      field: 'phoneNumber',
    });
    expect(
      firstFault([person(), person({ identity: '31' })], { missing: false, invalid: true }),
    ).toEqual({
      index: 1,
      field: 'identity',
    });
    // The same faulty list yields nothing without marks, so focus does not jump before a refused
    // press.
    expect(firstFault(list, NO_MARKS)).toBeNull();
  });
});
