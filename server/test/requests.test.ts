/*
 * Sends requests with missing or wrongly typed fields to a running app and checks the status and
 * the exact text that come back. One user and one valid intercity order are prepared first; the
 * booking cases spread that order and replace some fields, so the order itself is not altered. The
 * last test sends it nearly as it is and expects success, which shows that the refusals came from
 * the replaced fields and not from the order.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import {
  freeSeat,
  intercityOrder,
  jakartaDateIn,
  makeApp,
  passenger,
  signUp,
  type TestApp,
} from './helpers.ts';

type Json = Record<string, unknown>;
/**
 * Shared by the rows for registration and for the forgotten password, which must answer with the
 * same text.
 */
const CREDENTIAL = 'Masukkan e-mail atau nomor telepon yang valid (nomor diawali 62)';

describe('a request that does not fit its record', () => {
  let t: TestApp;
  let token: string;
  let order: Json;
  before(async () => {
    t = await makeApp({ dev: true });
    token = await signUp(t, 'rekaman@contoh.id');
    const date = jakartaDateIn(4);
    const list = await t.call(
      'POST',
      `/intercity/schedule?originId=101&destinationId=104&date=${date}&passenger=1`,
      null,
    );
    const s = list.body.data[0];
    // The seat is looked up here but stays free, because the refused orders book nothing; the last
    // test is the one that takes it.
    order = intercityOrder(s, await freeSeat(t, s, token));
  });
  after(() => t.app.close());

  // Builds two valid passengers and lays the given fields over one of them. The position counts
  // from 0 while the messages count from 1, so 1 here leads to a text about "penumpang 2". The
  // total is set to 2 along with the list, otherwise a wrong count could be what gets refused.
  const withPassenger = (extra: Json, at = 0) => {
    const list = [passenger(0, { seatNumber: '1A' }), passenger(1, { seatNumber: '1B' })];
    list[at] = { ...list[at], ...extra };
    return { passengerDetails: list, totalPassenger: 2 };
  };
  // Takes the field out altogether, to test a missing value as opposed to a wrong one. The list
  // keeps one passenger and the total is left as the order has it.
  const without = (key: string) => {
    const { [key]: _left, ...rest } = passenger(0, { seatNumber: '1A' }) as Json;
    return { passengerDetails: [rest] };
  };

  it('answers each field with its own text', async () => {
    // The replacements come last in the spread, so they win over the valid values of the order.
    const create = (fields: Json): [string, Json] => [
      '/transaction/intercity/create',
      { ...order, ...fields },
    ];
    // The rows test the type as well as the value. The NIK 3201011234567810 has the required 16
    // digits but is refused for being a number, and so is the code 123456. The passenger count is
    // tried on both sides of its range of 1 to 4, with none and with five.
    const cases: [what: string, call: [string, unknown], message: string][] = [
      ['a schedule id of true', create({ intercityScheduleId: true }), 'Jadwal tidak valid'],
      [
        'a date as a number',
        create({ departureDate: 20300101 }),
        'Tanggal keberangkatan tidak valid',
      ],
      [
        'a short time',
        create({ departureTime: '7:00' }),
        'Jam keberangkatan tidak sesuai dengan jadwal',
      ],
      ['a bus id in words', create({ busId: 'satu' }), 'Bus tidak valid'],
      [
        'a negative method id',
        create({ paymentProviderDetailId: -1 }),
        'Metode pembayaran tidak valid',
      ],
      ['a count with letters', create({ totalPassenger: '1a' }), 'Jumlah penumpang tidak valid'],
      [
        'no passengers',
        create({ passengerDetails: [] }),
        'Data penumpang wajib diisi (1 sampai 4 penumpang)',
      ],
      [
        'five passengers',
        create({ passengerDetails: [0, 1, 2, 3, 0].map((i) => passenger(i)) }),
        'Data penumpang wajib diisi (1 sampai 4 penumpang)',
      ],
      [
        'a passenger as text',
        create({ passengerDetails: ['Budi'] }),
        'Data penumpang 1 tidak valid',
      ],
      [
        'the second passenger’s gender',
        create(withPassenger({ gender: 'X' }, 1)),
        'Jenis kelamin penumpang 2 tidak valid',
      ],
      [
        'a passenger without an age',
        create(without('age')),
        'Kategori usia penumpang 1 tidak valid',
      ],
      ['a name as a number', create(withPassenger({ name: 7 })), 'Nama penumpang 1 wajib diisi'],
      [
        'a phone number without 62',
        create(withPassenger({ phoneNumber: '081234567890' }, 1)),
        'Nomor telepon penumpang 2 harus diawali 62 (10 sampai 14 digit)',
      ],
      [
        'a NIK as a number',
        create(withPassenger({ identity: 3201011234567810 })),
        'NIK penumpang 1 harus 16 digit',
      ],
      [
        'a seat of true',
        create(withPassenger({ seatNumber: true })),
        'Nomor kursi penumpang 1 wajib dipilih',
      ],
      ['a promotion in words', create({ promotionId: 'hemat' }), 'Promo tidak valid'],
      ['an insurance object', create({ insuranceId: {} }), 'Asuransi tidak valid'],
      [
        'a list for a body',
        ['/transaction/commuter/create', []],
        'Data permintaan harus berupa objek JSON',
      ],
      ['a number for a credential', ['/auth/register', { credential: 6281234567890 }], CREDENTIAL],
      ['a number for a credential', ['/auth/password/forgot', { credential: 1 }], CREDENTIAL],
      [
        'a code type as a number',
        ['/auth/otp/resend', { credential: 'rekaman@contoh.id', otpType: 1 }],
        'Jenis OTP tidak valid',
      ],
      [
        'a seven-digit code',
        [
          '/auth/otp/verify',
          { credential: 'rekaman@contoh.id', otpType: 'REGISTRATION', otp: '1234567' },
        ],
        'Kode OTP terlalu panjang',
      ],
      [
        'a code as a number',
        [
          '/auth/otp/verify',
          { credential: 'rekaman@contoh.id', otpType: 'REGISTRATION', otp: 123456 },
        ],
        'Kode OTP wajib diisi',
      ],
      ['a long name', ['/user/profile/create', { name: 'A'.repeat(101) }], 'Nama terlalu panjang'],
      ['a short NIK', ['/user/profile/create', { identity: '123' }], 'NIK harus 16 digit angka'],
      ['an unknown gender', ['/user/profile/create', { gender: 'X' }], 'Jenis kelamin tidak valid'],
      [
        'a birth date in another form',
        ['/user/profile/create', { birthDate: '1/1/2000' }],
        'Tanggal lahir tidak valid (format YYYY-MM-DD)',
      ],
      [
        'a password as a number',
        ['/user/profile/create', { password: 12345678 }],
        'Kata sandi minimal 8 karakter',
      ],
      [
        'a new password as a number',
        [
          '/user/password/change',
          { currentPassword: 'rahasia123', newPassword: 12345678, repeatNewPassword: 1 },
        ],
        'Kata sandi baru minimal 8 karakter',
      ],
      [
        'a new password of null',
        ['/user/password/create', { newPassword: null }],
        'Kata sandi baru minimal 8 karakter',
      ],
    ];
    // The token goes along even to the sign-up routes, so a missing session cannot be the reason
    // for an answer.
    for (const [what, [url, body], message] of cases) {
      const r = await t.call('POST', url, body, token);
      assert.equal(r.status, 400, `${what}: ${JSON.stringify(r.body)}`);
      // Comparing the whole body makes sure that one message comes back, with no second problem
      // and no data beside it.
      assert.deepEqual(r.body, { message: { id: message }, statusCode: 'E400' }, what);
    }
  });

  // Here a wrong type gets no text about the field. It is answered like a wrong password: 401 with
  // U02 at sign-in, 400 with U03 where a signed-in user has to confirm a password. The numeric
  // sign-in name gets the same answer as the password sent as a list.
  it('answers a password or sign-in name that is no text as a wrong one, with its code', async () => {
    const cases: [url: string, body: Json, status: number, code: string, message: string][] = [
      [
        '/auth/login',
        { username: 5, password: 'rahasia123' },
        401,
        'U02',
        'E-mail/nomor telepon atau kata sandi salah',
      ],
      [
        '/auth/login',
        { username: 'rekaman@contoh.id', password: ['rahasia123'] },
        401,
        'U02',
        'E-mail/nomor telepon atau kata sandi salah',
      ],
      [
        '/user/credential/change',
        { newCredential: 'baru@contoh.id', password: 1 },
        400,
        'U03',
        'Kata sandi salah',
      ],
      [
        '/user/password/change',
        { currentPassword: false },
        400,
        'U03',
        'Kata sandi saat ini salah',
      ],
      ['/user/profile/delete', { password: null }, 400, 'U03', 'Kata sandi salah'],
    ];
    for (const [url, body, status, code, message] of cases) {
      const r = await t.call('POST', url, body, token);
      assert.equal(r.status, status, url);
      assert.deepEqual(r.body, { message: { id: message }, statusCode: code }, url);
    }
  });

  // Page numbers below 0 and page sizes of 0 or 500 are refused, not moved into range. A missing
  // category gets the same text as an unknown one, so there is no default category.
  it('answers each paging query with its own text', async () => {
    const cases: [url: string, message: string][] = [
      ['/transaction/history?page=-1', 'Halaman tidak valid'],
      ['/transaction/history?size=500', 'Ukuran halaman tidak valid'],
      ['/transaction/history?size=0', 'Ukuran halaman tidak valid'],
      ['/transaction/history?sortField=name', 'Urutan tidak didukung'],
      ['/notification/user?category=Promo', 'Kategori notifikasi tidak valid'],
      ['/notification/user', 'Kategori notifikasi tidak valid'],
      ['/notification/user?category=Info&page=x', 'Halaman tidak valid'],
    ];
    for (const [url, message] of cases) {
      const r = await t.call('GET', url, undefined, token);
      assert.equal(r.status, 400, url);
      assert.equal(r.body.message.id, message, url);
    }
  });

  // The counterpart of the refusals above: a bus id sent as digits is accepted, though the word
  // "satu" was not, and the unknown passenger fields id and lastUsed do no harm.
  it('takes what the app sends: ids as text, extra passenger fields, an empty body as none', async () => {
    const made = await t.call(
      'POST',
      '/transaction/intercity/create',
      {
        ...order,
        busId: String(order.busId),
        passengerDetails: (order.passengerDetails as Json[]).map((p) => ({
          ...p,
          id: 9,
          lastUsed: 'x',
        })),
      },
      token,
    );
    assert.equal(made.status, 200, JSON.stringify(made.body));
    // The request is injected directly so that it announces JSON but carries no body at all.
    const empty = await t.app.inject({
      method: 'POST',
      url: '/auth/login',
      headers: { 'content-type': 'application/json' },
    });
    // A 401 shows that the request got as far as the sign-in check, where a missing name and
    // password count as wrong ones, instead of being turned away for its empty body.
    assert.equal(empty.statusCode, 401);
  });
});
