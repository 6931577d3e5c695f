/*
 * Exercises the pure functions behind a six-box one-time-code screen: the line saying where the
 * code went, the countdown, the editing of the boxes and the request bodies. Nothing is rendered;
 * plain values go in and the result is compared. The box functions take the current digits and an
 * index and answer with digits plus a focus, which is the box to move to, null to stay put, or
 * 'dismiss' when no box is left to fill.
 */
import {
  backspaceFocus,
  eraseDigit,
  changeDigit,
  clockFor,
  codeComplete,
  countdownText,
  emptyDigits,
  otpPurpose,
  otpTargetText,
  parseExpiry,
  resendBody,
  typeDigit,
  verifyBody,
} from '../otpVerification';

/**
 * The defaults come first, so a case names only the fields it depends on. The cast lets such a
 * partial object pass where a full challenge is expected.
 */
const challenge = (fields: Record<string, unknown>) =>
  ({ credential: '', otpType: 'REGISTRATION', expiredAt: '', ...fields }) as never;

describe('target text', () => {
  // The asterisk counts fit the length minus five: 13 characters give eight, five give none. The
  // last four characters stay readable behind +62, or the whole value if it is shorter than that.
  it.each([
    ['an e-mail address in full', { credential: 'sari@kaldo.id' }, 'email sari@kaldo.id'],
    ['a 13-character phone number', { credential: '6281234567890' }, 'nomor +62******** 7890'],
    ['"@" only as the first character is a phone', { credential: '@1234' }, 'nomor +62 1234'],
    ['a value of five characters gets no asterisks', { credential: '62123' }, 'nomor +62 2123'],
    ['a value shorter than four characters', { credential: '62' }, 'nomor +62 62'],
    [
      'the new credential wins over the current one',
      { credential: '6281234567890', newCredential: 'baru@kaldo.id' },
      'email baru@kaldo.id',
    ],
    [
      'an empty new credential falls back to the current one',
      { credential: 'sari@kaldo.id', newCredential: '' },
      'email sari@kaldo.id',
    ],
  ])('%s', (_name, fields, expected) => {
    expect(otpTargetText(challenge(fields))).toBe(expected);
  });
});

describe('countdown', () => {
  // Part seconds are dropped, not rounded, so 119 500 ms still reads 01 : 59. Minutes do not roll
  // over into hours: 3 665 000 ms reads 61 : 05.
  it.each([
    [0, '00 : 00'],
    [999, '00 : 00'],
    [1000, '00 : 01'],
    [59_999, '00 : 59'],
    [60_000, '01 : 00'],
    [119_500, '01 : 59'],
    [61 * 60_000 + 5_000, '61 : 05'],
  ])('%p ms left reads %p', (remaining, text) => {
    const clock = clockFor(remaining);
    expect(clock).not.toBeNull();
    expect(countdownText(clock!)).toBe(text);
  });

  // Zero still yields a clock, so 00 : 00 is shown before null ends the countdown.
  it('stops once the remaining time is below zero', () => {
    expect(clockFor(-1)).toBeNull();
  });

  // Unreadable, missing and empty text all come back as null, so callers have one value to check
  // and never meet NaN.
  it.each([
    ['2030-01-01T00:00:00.000Z', Date.UTC(2030, 0, 1)],
    ['besok', null],
    [undefined, null],
    ['', null],
  ])('reads the expiry %p', (text, expected) => {
    expect(parseExpiry(text)).toBe(expected);
  });
});

describe('code boxes', () => {
  // Five held digits and an empty last box. The cases share this array, so the functions must not
  // edit it in place, or later cases would start from changed digits.
  const filled = ['1', '2', '3', '4', '5', ''];

  // The columns are the box, the text it reports, the resulting digits and the focus. '8a-9' in
  // box 3 strips to 89, fills boxes 3 and 4 and moves to 5. Six digits count as a whole code and
  // start at box 0 even when typed in box 2. '1152766' in box 0 has seven digits, the first being
  // the held 1, so 152766 remains; '123456' has exactly six and keeps its leading 1.
  it.each<[string, number, string, string[], number | 'dismiss' | null]>([
    ['a digit moves on to the next box', 5, '7', ['1', '2', '3', '4', '5', '7'], 'dismiss'],
    ['letters vanish and keep the focus', 5, 'a', filled, null],
    ['an emptied box keeps the focus', 3, '', ['1', '2', '3', '', '5', ''], null],
    // The caret beside the box's own digit: only the new one counts, on either side.
    ['a digit typed after the held one replaces it', 1, '29', ['1', '9', '3', '4', '5', ''], 2],
    ['and one typed before it too', 1, '92', ['1', '9', '3', '4', '5', ''], 2],
    ['a short paste spreads from its box on', 3, '8a-9', ['1', '2', '3', '8', '9', ''], 5],
    ['a paste runs out at the last box', 4, '789', ['1', '2', '3', '4', '7', '8'], 'dismiss'],
    [
      'a whole code fills all six, wherever it lands',
      2,
      '152 766',
      ['1', '5', '2', '7', '6', '6'],
      'dismiss',
    ],
    [
      'also beside a held digit that begins it',
      0,
      '1152766',
      ['1', '5', '2', '7', '6', '6'],
      'dismiss',
    ],
    [
      'a whole code that begins with the held digit is not cut',
      0,
      '123456',
      ['1', '2', '3', '4', '5', '6'],
      'dismiss',
    ],
  ])('%s', (_name, index, typed, digits, focus) => {
    expect(changeDigit(filled, index, typed)).toEqual({ digits, focus });
  });

  // Pressing 1 in a box that already holds 1 leaves the digits as they were, yet the focus must
  // still move on to box 1.
  it('a digit key fills its box whatever it held, the same digit included', () => {
    expect(typeDigit(filled, 0, '1')).toEqual({ digits: filled, focus: 1 });
    expect(typeDigit(filled, 2, '9').digits).toEqual(['1', '2', '9', '4', '5', '']);
    expect(typeDigit(filled, 5, '6').focus).toBe('dismiss');
  });

  // Erasing box 4 clears the 5 held there and moves to box 3. Box 0 has nothing before it, so its
  // focus is null.
  it('Backspace empties its own box and moves back, except in the first box', () => {
    expect([0, 1, 5].map(backspaceFocus)).toEqual([null, 0, 4]);
    expect(eraseDigit(filled, 4)).toEqual({ digits: ['1', '2', '3', '4', '', ''], focus: 3 });
    expect(eraseDigit(filled, 0).focus).toBeNull();
  });

  it('the code is complete only with six filled boxes', () => {
    expect(codeComplete(emptyDigits())).toBe(false);
    expect(codeComplete(filled)).toBe(false);
    expect(codeComplete(['1', '2', '3', '4', '5', '6'])).toBe(true);
  });
});

describe('purpose and bodies', () => {
  // The third row sets both newCredential and forgotPassword, and inherits the REGISTRATION type,
  // which shows that newCredential is decisive over the other two.
  it.each([
    ['registration', { otpType: 'REGISTRATION' }],
    ['passwordReset', { otpType: 'FORGOT_PASSWORD', forgotPassword: true }],
    ['credentialChange', { newCredential: 'b@kaldo.id', forgotPassword: true }],
  ])('%s', (purpose, fields) => {
    expect(otpPurpose(challenge(fields))).toBe(purpose);
  });

  // The verify body takes its type from the argument, so OTHER replaces the challenge's
  // REGISTRATION, while the resend body reads the type from the challenge itself.
  it('leaves newCredential out when absent; the resend keeps the opening type', () => {
    const plain = challenge({ credential: '628123', otpType: 'REGISTRATION' });
    expect(verifyBody(plain, 'OTHER', ['1', '2', '3', '4', '5', '6'])).toEqual({
      credential: '628123',
      otpType: 'OTHER',
      otp: '123456',
    });
    const change = challenge({ credential: 'a@k.id', newCredential: 'b@k.id', otpType: 'CHANGE' });
    expect(resendBody(change)).toEqual({
      credential: 'a@k.id',
      newCredential: 'b@k.id',
      otpType: 'CHANGE',
    });
  });
});
