/*
 * Feeds tables of inputs to the rule functions for free text, credentials, new passwords and log
 * output, without starting the app. The text and password rules return null for accepted input and
 * an Indonesian message otherwise, so their tables pair an input with null or with a pattern of
 * that message. The redaction tables compare exact strings.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { plainTextProblem } from '../src/domain/textRules.ts';
import { classifyCredential } from '../src/domain/credential.ts';
import { passwordProblem } from '../src/domain/passwordRules.ts';
import { maskCredential, redactUrl } from '../src/logging.ts';

describe('input rules', () => {
  it('takes free text trimmed and refuses controls, bidirectional marks and lone surrogates', () => {
    // Trimming comes before the control check, so a tab or newline at the ends passes while one
    // inside the text would not be trimmed away. Length is not counted in UTF-16 units: 30 emoji
    // are 60 units and still fit the limit of 30, while 31 plain letters do not.
    const cases: [string, RegExp | null][] = [
      ['  Siti Aminah  ', null],
      ['Ni Luh Putu Ayu', null],
      ['Łukasz Żółć', null],
      ['Budi 👨‍👩‍👧', null],
      ['\tBudi\n', null],
      ['   ', /wajib diisi/],
      ['Budi\u0000', /tidak diizinkan/],
      ['Bu\u0007di', /tidak diizinkan/],
      ['Bu\u0085di', /tidak diizinkan/],
      ['Budi\u2028Santoso', /tidak diizinkan/],
      ['Budi \u202Eosotnas', /tidak diizinkan/],
      ['Budi \u2066x\u2069', /tidak diizinkan/],
      ['Budi \u200F', /tidak diizinkan/],
      ['Budi \uD83D', /tidak diizinkan/],
      ['\uDE00 Budi', /tidak diizinkan/],
      // Names that draw nothing: zero-width characters, word joiner, Hangul filler, soft hyphen, blank Braille.
      ['\u200B\u2060', /terlihat/],
      ['\u3164\u3164', /terlihat/],
      ['\u00AD', /terlihat/],
      ['\u2800 \u2800', /terlihat/],
      ['\u0301\uFE0F', /terlihat/],
      ['Bu\u00ADdi', null],
      ['a'.repeat(31), /maksimal 30/],
      [`${'😀'.repeat(30)}`, null],
    ];
    for (const [value, expected] of cases) {
      const problem = plainTextProblem(value, 'Nama', 30);
      // The fallback to an empty string makes an unexpected null fail as a mismatch that names the
      // row, where assert.match would otherwise complain about a non-string.
      if (expected === null) assert.equal(problem, null, JSON.stringify(value));
      else assert.match(problem ?? '', expected, JSON.stringify(value));
    }
  });

  it('refuses an e-mail address with a bidirectional control or another hidden character', () => {
    // An accepted address comes back in lower case. The others hide a character before the @,
    // inside the name, inside the domain or at the very end.
    for (const [value, expected] of [
      ['Budi@Contoh.id', 'budi@contoh.id'],
      ['budi\u202E@contoh.id', null],
      ['budi@contoh.id\u2066', null],
      ['bu\u200Bdi@contoh.id', null],
      ['budi@con\u061Ctoh.id', null],
    ] as const) {
      assert.equal(classifyCredential(value)?.value ?? null, expected, JSON.stringify(value));
    }
  });

  it('refuses short, blank and common new passwords with a message that says why', () => {
    // Eight spaces satisfy the minimum length, so a separate rule has to catch them. The row with
    // qwertyuiop shows that spaces around a common password do not disguise it.
    const cases: [unknown, RegExp | null][] = [
      ['Kuda-lumping 7', null],
      ['rahasia123', null],
      ['1234567', /minimal 8/],
      [undefined, /minimal 8/],
      ['x'.repeat(129), /maksimal 128/],
      ['        ', /hanya berisi spasi/],
      ['\t \t \t \t ', /hanya berisi spasi/],
      ['password', /terlalu umum/],
      ['Password123', /terlalu umum/],
      [' qwertyuiop ', /terlalu umum/],
      ['12345678', /terlalu umum/],
      ['bismillah', /terlalu umum/],
    ];
    for (const [value, expected] of cases) {
      const problem = passwordProblem(value, 'Kata sandi');
      if (expected === null) assert.equal(problem, null, String(value));
      else assert.match(problem ?? '', expected, String(value));
    }
  });
});

describe('log redaction', () => {
  it('masks credentials as the app does', () => {
    // Long numbers keep two leading and four trailing digits: 12 digits give six stars, 13 give
    // seven. Five digits are too few for that and vanish completely.
    for (const [value, masked] of [
      ['621234567890', '62******7890'],
      ['6281234567890', '62*******7890'],
      ['sari@contoh.id', 's***@contoh.id'],
      ['12345', '*****'],
    ]) {
      assert.equal(maskCredential(value), masked);
    }
  });

  it('drops page tokens, payment values and credentials from request addresses', () => {
    // Path steps after a token survive, as /pay does, and parameter names stay readable. The
    // credential is decoded before masking, so %40 is logged as @.
    for (const [url, logged] of [
      ['/payment/page/AbC_12-x', '/payment/page/***'],
      ['/payment/page/AbC_12-x/pay', '/payment/page/***/pay'],
      ['/ticket/Tok3n', '/ticket/***'],
      [
        '/payment/how-to-pay/va-merdeka/h0w?va=8808123&amount=150000',
        '/payment/how-to-pay/va-merdeka/***?va=***&amount=***',
      ],
      ['/payment/how-to-pay/minimarket?code=X1', '/payment/how-to-pay/minimarket?code=***'],
      ['/dev/otp?credential=sari%40contoh.id', '/dev/otp?credential=s***@contoh.id'],
      [
        '/intercity/schedule?originId=101&date=2030-01-01',
        '/intercity/schedule?originId=101&date=2030-01-01',
      ],
      ['/user/profile', '/user/profile'],
    ]) {
      assert.equal(redactUrl(url), logged);
    }
  });
});
