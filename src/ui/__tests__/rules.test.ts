/*
 * Pins the pure rules behind text fields, scaled sizes, padding and the trip timeline with tables
 * of inputs and exact results, without rendering anything. The field cases go from single calls of
 * cleanFieldText to chains of changedText, where each result is fed back as the field's last
 * state. Expected colours are taken from COLORS, so a changed palette value does not break the
 * timeline cases.
 */
import { changedText, cleanFieldText, type FieldTextRules, type TypedText } from '../fieldText';
import { COLORS, padding, scaleFont, scaleSize } from '../theme';
import { stopHeights, timelineColors } from '../tripTimelineRules';

describe('cleanFieldText', () => {
  // This keyboard is not numeric, so the text itself decides: only one that looksLikePhoneNumber
  // accepts gets the 62 prefix and loses its separators.
  const credentialEmail: FieldTextRules = { isAuthCredential: true, keyboardType: 'email-address' };
  // With a number pad a credential counts as a phone number whatever it holds, which is why "0812
  // 34ab" still becomes 6281234.
  const credentialNumber: FieldTextRules = { isAuthCredential: true, keyboardType: 'number-pad' };
  const phone14: FieldTextRules = { keyboardType: 'phone-pad', maxLength: 14 };

  // Null means the change is refused, which differs from an empty text. Length is checked last:
  // "0812-3456-7890-1" has 16 characters, grows to 17 with the 62 prefix, and passes the limit of
  // 14 once its three dashes are gone.
  it.each<[string, string, FieldTextRules, string | null]>([
    ['credential: leading 0 becomes 62', '0812', credentialEmail, '62812'],
    [
      'credential: a number typed with +, blanks and -',
      '+62 812-3456',
      credentialEmail,
      '628123456',
    ],
    ['credential: a number written with dots', '0812.3456.7890', credentialEmail, '6281234567890'],
    ['credential on a number pad drops its dots', '0812.3456', credentialNumber, '628123456'],
    ['credential: a number with blanks around it', ' 0812 3456 ', credentialEmail, '628123456'],
    // An e-mail address is no phone number: only its outer blanks go.
    [
      'credential: an e-mail starting with 0 keeps it',
      '0xsari@mail.com',
      credentialEmail,
      '0xsari@mail.com',
    ],
    [
      'credential: an e-mail keeps its +, _ and -',
      ' budi+kaldo_x-y@gmail.com ',
      credentialEmail,
      'budi+kaldo_x-y@gmail.com',
    ],
    ['credential on a number pad keeps digits only', '0812 34ab', credentialNumber, '6281234'],
    [
      'phone pad: pasted dashes dropped after the 62 prefix',
      '0812-3456',
      { keyboardType: 'phone-pad' },
      '628123456',
    ],
    ['phone pad: 15 characters refused', '628123456789012', phone14, null],
    ['phone pad: exactly 14 accepted', '62812345678901', phone14, '62812345678901'],
    [
      'phone pad: a paste that cleans down to 14 accepted',
      '0812-3456-7890-1',
      phone14,
      '62812345678901',
    ],
    ['number pad without credential keeps the 0', '0812', { keyboardType: 'number-pad' }, '0812'],
    ['number pad keeps digits and dots', 'a1.2 3', { keyboardType: 'number-pad' }, '1.23'],
    [
      'number pad: identity number over 16 refused',
      '12345678901234567',
      { keyboardType: 'number-pad', maxLength: 16 },
      null,
    ],
    ['plain text untouched', '0 Halo, Dunia!', {}, '0 Halo, Dunia!'],
    ['maxLength counts the cleaned text', 'ab cd', { maxLength: 4 }, null],
  ])('%s', (_case, text, rules, expected) => {
    expect(cleanFieldText(text, rules)).toBe(expected);
  });

  it('a leading 0 shown as 62 comes back once the text is no phone number', () => {
    // Typed key by key: each change starts from what the field made of the one before.
    const typeInto = (keys: string) => {
      let last: TypedText | null = null;
      for (const key of keys) {
        const shown: string = last?.shown ?? '';
        // The key is appended to the shown text, as a field would do it. After "0" shows as "62",
        // the key "x" gives "62x", which is read back as "0x" and stays so because it is no phone
        // number. A refused change would keep the previous pair.
        last = changedText(shown + key, last, shown, credentialEmail) ?? last;
      }
      return last?.shown;
    };
    expect(typeInto('0xsari@mail.com')).toBe('0xsari@mail.com');
    expect(typeInto('0812 3456')).toBe('628123456');
    // Here the 62 was typed, not made from a 0, so nothing may be turned back.
    expect(typeInto('62budi@mail.com')).toBe('62budi@mail.com');
  });

  it('a text the owner put in place of the shown one is read as it stands', () => {
    const last = changedText('0', null, '', credentialEmail);
    expect(last).toEqual({ typed: '0', shown: '62' });
    // The value still equals the last shown text, so its 62 is taken for the typed 0.
    expect(changedText('62x', last, '62', credentialEmail)?.shown).toBe('0x');
    // The form was cleared meanwhile and "62x" pasted: no "0" of the earlier typing comes back.
    expect(changedText('62x', last, '', credentialEmail)?.shown).toBe('62x');
  });
});

describe('scaling and boxes', () => {
  it.each([
    [scaleSize(16, 390), 16.64],
    [scaleSize(16, 375), 16],
    [scaleFont(16, 1.3), 13.6],
    [scaleFont(16, 1), 16],
  ])('scaled value %p is %p', (actual, expected) => {
    // Compared to ten decimals because the products are floating point: 16 × 390 / 375 is 16.64,
    // and 16 × 0.85 is 13.6.
    expect(actual).toBeCloseTo(expected, 10);
  });

  it.each<[number[], [number, number, number, number]]>([
    [[8], [8, 8, 8, 8]],
    [
      [8, 16],
      [8, 16, 8, 16],
    ],
    [
      [1, 2, 3],
      [1, 2, 3, 2],
    ],
    [
      [1, 2, 3, 4],
      [1, 2, 3, 4],
    ],
  ])('padding(%p) gives top, right, bottom, left %p', (args, [top, right, bottom, left]) => {
    // Short rows leave the later names undefined, so padding must treat an explicit undefined like
    // a missing argument: [1, 2, 3] takes its left side from the right one, 2.
    const [a, b, c, d] = args;
    expect(padding(a, b, c, d)).toEqual({
      paddingTop: top,
      paddingRight: right,
      paddingBottom: bottom,
      paddingLeft: left,
    });
  });
});

describe('timelineColors', () => {
  const { primary, secondary, tertiary, gray_medium: grey, white } = COLORS;
  // The numbers are index, count and current, with index starting at 0. The last stop expects a
  // transparent line in every case, and the text "2" must colour a stop exactly as the number 2
  // does.
  it.each([
    ['3 stops, current 1, first', 0, 3, 1, { line: primary, ring: tertiary, fill: primary }],
    ['3 stops, current 1, second', 1, 3, 1, { line: grey, ring: grey, fill: primary }],
    ['3 stops, current 1, third', 2, 3, 1, { line: 'transparent', ring: grey, fill: white }],
    ['2 stops, current 2, origin', 0, 2, 2, { line: primary, ring: tertiary, fill: primary }],
    [
      '2 stops, current 2, destination',
      1,
      2,
      2,
      { line: 'transparent', ring: primary, fill: secondary },
    ],
    ['current given as text', 1, 2, '2', { line: 'transparent', ring: primary, fill: secondary }],
  ])('%s', (_case, index, count, current, expected) => {
    expect(timelineColors(index, count, current)).toEqual(expected);
  });

  // Leaving out the footer, then the title, takes 7.5 off the block each time; the line stays 5
  // shorter than its block.
  it.each([
    [
      { title: 'a', value: 'b', footer: 'c' },
      { block: 60, line: 55 },
    ],
    [
      { title: 'a', value: 'b' },
      { block: 52.5, line: 47.5 },
    ],
    [{ value: 'b' }, { block: 45, line: 40 }],
  ])('a stop %p is %p high', (stop, expected) => {
    expect(stopHeights(stop)).toEqual(expected);
  });
});
