/*
 * Checks the rules behind the account settings rows and the field editor, without rendering
 * either. Profile values go in with keys missing, null, or a number in place of text, and come out
 * as strings ready to show. The same stored value can be read differently by the row and by the
 * editor, as gender shows.
 */
import {
  avatarInitial,
  canSaveField,
  initialEditValue,
  nikProblem,
  parseBirthdate,
  shownValue,
} from '../accountFields';

describe('settings rows show', () => {
  // Any non-empty gender other than MALE reads Wanita, while an empty or missing one shows
  // nothing. Days are padded to two digits.
  it.each([
    ['gender', { gender: 'MALE' }, 'Pria'],
    ['gender', { gender: 'FEMALE' }, 'Wanita'],
    ['gender', { gender: 'LAINNYA' }, 'Wanita'],
    ['gender', { gender: '' }, ''],
    ['gender', {}, ''],
    ['birthdate', { birthdate: '1990-05-17' }, 'Kamis, 17 Mei 1990'],
    ['birthdate', { birthdate: '2000-01-01' }, 'Sabtu, 01 Januari 2000'],
    ['birthdate', { birthdate: 'kemarin' }, ''],
    ['birthdate', {}, ''],
    ['phoneNumber', { phoneNumber: 6281234567890 }, '6281234567890'],
    ['identity', { identity: null }, ''],
    ['name', { name: 'Sari' }, 'Sari'],
  ] as const)('%s of %j as %p', (field, profile, expected) => {
    expect(shownValue(field, profile)).toBe(expected);
  });

  it('shows nothing without a profile', () => {
    expect(shownValue('name', null)).toBe('');
  });

  // JavaScript's Date reads a bare ISO date as midnight UTC, which is still 31 December in zones
  // west of it, so the local getters are compared.
  it('reads a bare date as that calendar day in the device zone', () => {
    const date = parseBirthdate('2000-01-01');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2000, 0, 1]);
  });
});

describe('account edit rules', () => {
  it.each([
    ['', ''],
    ['Sari', 'S'],
    [undefined, ''],
  ])('avatar of %p is %p', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  // Only the length counts: 16 characters pass even with a dot among them.
  it.each([
    ['123456789012345', 'Nomor Induk Kependudukan (NIK) harus 16 karakter'],
    ['1234567890123456', null],
    ['1234.67890123456', null],
  ])('NIK %p', (value, expected) => {
    expect(nikProblem(value)).toBe(expected);
  });

  // E-mail and phone need a value and a password; name and gender need only a value.
  it.each([
    ['name', 'Sari', '', true],
    ['name', '', '', false],
    ['email', 'a@kaldo.id', '', false],
    ['email', 'a@kaldo.id', 'rahasia', true],
    ['phoneNumber', '', 'rahasia', false],
    ['gender', 'MALE', '', true],
  ] as const)('%s %p with password %p can save: %p', (field, value, password, expected) => {
    expect(canSaveField(field, value, password)).toBe(expected);
  });

  // LAINNYA is shown as Wanita in the row, but the editor preselects nothing for it.
  it('starts the gender editor empty unless a known choice is stored', () => {
    expect(initialEditValue('gender', { gender: 'FEMALE' })).toBe('FEMALE');
    expect(initialEditValue('gender', { gender: 'LAINNYA' })).toBe('');
    expect(initialEditValue('phoneNumber', { phoneNumber: 628123 })).toBe('628123');
  });
});
