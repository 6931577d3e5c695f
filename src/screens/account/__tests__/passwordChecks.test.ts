/*
 * Checks the password rules for registration, reset and change, and the tidying of spaces in a
 * typed name. A password function returns the message to show, or null when the pair is accepted.
 * Equality is tested before length, so a short mismatched pair reports the mismatch.
 */
import {
  collapseDoubleSpaces,
  passwordChangeProblem,
  registrationPasswordProblem,
  resetPasswordProblem,
} from '../passwordChecks';

describe('password checks', () => {
  // Both functions decide alike and differ only in the capital S of "Sandi", hence two expected
  // texts per row.
  it.each([
    ['equal, 8 characters', 'rahasia1', 'rahasia1', null, null],
    [
      'equal, 7 characters',
      'rahasi1',
      'rahasi1',
      'Kata sandi minimal 8 karakter!',
      'Kata Sandi minimal 8 karakter!',
    ],
    [
      'different, both short: the mismatch first',
      'abc',
      'abd',
      'Kata sandi harus sama!',
      'Kata Sandi harus sama!',
    ],
    [
      'different, both long',
      'rahasia12',
      'rahasia13',
      'Kata sandi harus sama!',
      'Kata Sandi harus sama!',
    ],
    ['both empty', '', '', 'Kata sandi minimal 8 karakter!', 'Kata Sandi minimal 8 karakter!'],
  ])('registration and reset: %s', (_name, password, repeat, registration, reset) => {
    expect(registrationPasswordProblem(password, repeat)).toBe(registration);
    expect(resetPasswordProblem(password, repeat)).toBe(reset);
  });

  it.each([
    ['rahasia1', 'rahasia1', null],
    ['rahasi1', 'rahasi1', 'Kata sandi minimal 8 karakter!'],
    ['abc', 'abd', 'Konfirmasi kata sandi baru harus sama'],
    ['rahasia12', 'rahasia1', 'Konfirmasi kata sandi baru harus sama'],
  ])('password change: new %p, repeat %p', (next, repeat, expected) => {
    expect(passwordChangeProblem(next, repeat)).toBe(expected);
  });
});

describe('name spaces', () => {
  // Pairs are replaced in one pass and the result is not scanned again: three spaces leave two,
  // and so do four. A single trailing space survives, so a next word can still be typed.
  it.each([
    ['Sari  Wulan', 'Sari Wulan'],
    ['Sari   Wulan', 'Sari  Wulan'],
    ['Sari    Wulan', 'Sari  Wulan'],
    ['Sari Wulan ', 'Sari Wulan '],
    ['  ', ' '],
  ])('%p becomes %p', (typed, kept) => {
    expect(collapseDoubleSpaces(typed)).toBe(kept);
  });
});
